/*
 * Lists stock movements page by page, filtered by direction. The PagedList owns the rows and the
 * paging. A refresh, a load-more and a tab change each take a ticket from it and pass through the
 * one load method, where the current tab index becomes part of the query. The component draws the
 * rows and hands pulls, scrolling and tab taps back to the state.
 */
import { PageState, usePageState } from '../../common/page_state';
import { PagedList, type PageTicket } from '../../common/paged_list';
import { StockEntryListModel } from '../../model/main/home_models';
import { getPage } from '../../network/page_request';
import { Gaps } from '../../res/gaps';
import { RefreshList } from '../../widgets/refresh_list';
import { StateEmptyType } from '../../widgets/state_layout';
import styles from './spare_part_water_view.module.css';
import { SparePartWaterItem } from './widget/spare_part_items';

export const WATER_PAGE_SIZE = 15;

/** The direction tabs; tab i asks for stockType i + 1. */
export const WATER_TABS = ['出库', '入库', '全部'] as const;

/**
 * The stock flow of the spare-parts plan: the party's stock movements out, in or both, fifteen a
 * page. A direction change asks for page 1 again and drops a load-more still under way; the rows
 * of the previous direction stay until the reply.
 */
export class SparePartWaterViewState extends PageState {
  static widgetName = 'SparePartWaterView';

  tabIndex = 0;
  list = new PagedList<StockEntryListModel>({ pageSize: WATER_PAGE_SIZE });
  /**
   * Kept so that dispose can cancel a first load that has not started yet.
   */
  private firstFrame: ReturnType<typeof setTimeout> | null = null;

  initState(): void {
    // The zero timeout lets initState return before loading begins, and the callback is wrapped in
    // whileMounted because the page may be gone by the time it runs.
    this.firstFrame = setTimeout(
      this.whileMounted(() => void this._onRefresh()),
      0,
    );
  }

  dispose(): void {
    if (this.firstFrame) clearTimeout(this.firstFrame);
  }

  async _onRefresh(): Promise<void> {
    await this.load(this.list.startRefresh());
  }

  async _loadMoreData(): Promise<void> {
    await this.load(this.list.startLoadMore());
  }

  onTab(index: number): void {
    // Without this check a tap on the open tab would fetch page 1 again for nothing.
    if (index === this.tabIndex) return;
    this.setState(() => {
      this.tabIndex = index;
    });
    // Comes after the index is changed, because load reads tabIndex while building the query.
    // Started earlier, it could ask for the old direction.
    void this._onRefresh();
  }

  /**
   * The ticket may be null; it is passed to getPage as it is, so the two callers need no check of
   * their own.
   */
  private load(ticket: PageTicket | null): Promise<boolean> {
    // The page number comes from the ticket, not from the list, so a request stays bound to the
    // ticket that started it. Tapping '全部' sets index 2 and asks for pageNumber=1, pageSize=15 and
    // stockType=3.
    return getPage(this, this.list, ticket, (t) => ({
      path: '/sc/party/sku/stock/entry/list',
      query: { pageNumber: t.pageNo, pageSize: WATER_PAGE_SIZE, stockType: this.tabIndex + 1 },
      read: (r) => StockEntryListModel.fromJson(r),
    }));
  }
}

export function SparePartWaterView() {
  const state = usePageState(SparePartWaterViewState, {});
  // Read once per render, so the data given to the list and the rows its itemBuilder looks up come
  // from the same array.
  const rows = state.list.items;
  return (
    <div className={styles.view} data-testid="spare-part-water-view">
      {Gaps.line}
      <div className={styles.tabs} role="tablist">
        {WATER_TABS.map((label, i) => (
          <button
            key={label}
            type="button"
            role="tab"
            aria-selected={i === state.tabIndex}
            className={i === state.tabIndex ? `${styles.tab} ${styles.on}` : styles.tab}
            onClick={() => state.onTab(i)}
          >
            {label}
            {i === state.tabIndex && <span className={styles.bar} />}
          </button>
        ))}
      </div>
      {Gaps.line}
      <div className={styles.list}>
        <RefreshList
          resetKey={state.list.generation}
          data={rows}
          hasRefresh
          hasMore={state.list.hasMore}
          onRefresh={() => state._onRefresh()}
          loadMore={() => void state._loadMoreData()}
          emptyType={StateEmptyType.empty}
          itemBuilder={(_c, i) => <SparePartWaterItem entry={rows[i]} />}
        />
      </div>
    </div>
  );
}
