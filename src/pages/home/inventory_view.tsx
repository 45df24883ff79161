/*
 * Shows a searchable list of stock rows that loads page by page. The state object holds the paged
 * list and two strings, the text being typed and the term last submitted. Typing changes only the
 * first; submitting copies it into the second and refreshes. Requests read the second, so loading
 * further pages while the user is typing still asks for the submitted term. Refresh and load-more
 * each take a ticket from the list and share one loader.
 */
import { PageState, usePageState } from '../../common/page_state';
import { PagedList, type PageTicket } from '../../common/paged_list';
import { StockListModel } from '../../model/main/home_models';
import { getPage } from '../../network/page_request';
import { Colours } from '../../res/colours';
import { Toast } from '../../utils/toast';
import { AssetImage, NetworkImage } from '../../widgets/image';
import { RefreshList } from '../../widgets/refresh_list';
import { StateEmptyType } from '../../widgets/state_layout';
import styles from './widget/spare_part_items.module.css';

export const STOCK_PAGE_SIZE = 15;

/** The stock tab of the spare-parts plan: the dealer's stock per SKU, searchable, fifteen a page. */
export class InventoryViewState extends PageState {
  static widgetName = 'InventoryView';

  /**
   * Built from the same constant the query sends as pageSize, so the list and the request agree on
   * how long a page is.
   */
  list = new PagedList<StockListModel>({ pageSize: STOCK_PAGE_SIZE });
  /**
   * The term that requests carry. It is empty at the start and after a cancel, so the first load
   * sends an empty searchContent.
   */
  searchContent = '';
  fieldText = '';
  private firstFrame: ReturnType<typeof setTimeout> | null = null;

  initState(): void {
    // The zero-delay timer starts the first load after the current call stack instead of inside
    // initState. Its handle is kept so that dispose can cancel it.
    this.firstFrame = setTimeout(
      this.whileMounted(() => void this._onRefresh()),
      0,
    );
  }

  dispose(): void {
    // Stops a first load that has not begun; clearing a timer that has already fired does nothing.
    if (this.firstFrame) clearTimeout(this.firstFrame);
  }

  async _onRefresh(): Promise<void> {
    await this.load(this.list.startRefresh());
  }

  async _loadMore(): Promise<void> {
    await this.load(this.list.startLoadMore());
  }

  /**
   * A null ticket is accepted and handed to getPage as it is. The request is built in a callback
   * that takes the page number from the ticket it receives.
   */
  private load(ticket: PageTicket | null): Promise<boolean> {
    return getPage(this, this.list, ticket, (t) => ({
      path: '/sc/party/sku/stock/list',
      query: { searchContent: this.searchContent, pageNumber: t.pageNo, pageSize: STOCK_PAGE_SIZE },
      read: (r) => StockListModel.fromJson(r),
    }));
  }

  onChanged(text: string): void {
    this.setState(() => {
      this.fieldText = text;
    });
  }

  search(): void {
    if (this.fieldText === '') {
      Toast.show('请输入要搜索的内容');
      return;
    }
    // Dropping focus lets an on-screen keyboard close. The optional calls cover a page with no
    // focused element.
    (document.activeElement as HTMLElement | null)?.blur?.();
    // Must be set before the refresh, which reads it for the query. It needs no setState because
    // nothing rendered depends on it.
    this.searchContent = this.fieldText;
    void this._onRefresh();
  }

  /** Clears the field and the search text; the rows stay until the next load. */
  cancel(): void {
    (document.activeElement as HTMLElement | null)?.blur?.();
    this.setState(() => {
      this.fieldText = '';
      this.searchContent = '';
    });
  }
}

export function InventTortItem({
  url,
  skuName,
  skuCode,
  stockText,
}: {
  url: string;
  skuName: string;
  skuCode: string;
  stockText: string;
}) {
  return (
    <div className={styles.row} data-testid="stock-item">
      <div className={styles.rowMain}>
        <span className={styles.pic}>
          <NetworkImage url={url} width={66} height={66} />
        </span>
        <div>
          <div className={styles.name}>{skuName}</div>
          <div className={styles.code}>{skuCode}</div>
        </div>
      </div>
      <div className={styles.divider} />
      <div className={styles.stockLine}>
        库存:<span className={styles.red}>{stockText}</span>
      </div>
      <div className={styles.gap} />
    </div>
  );
}

export function InventoryView() {
  const state = usePageState(InventoryViewState, {});
  return (
    <div className={styles.column}>
      <div className={styles.search}>
        <div className={styles.field}>
          <AssetImage name="commodity/icon_search" width={14} height={14} color={Colours.blue} />
          <input
            className={styles.input}
            placeholder=" 搜索"
            enterKeyHint="search"
            value={state.fieldText}
            onChange={(e) => state.onChanged(e.target.value)}
            onKeyDown={(e) => {
              if (e.key === 'Enter') state.search();
            }}
          />
        </div>
        <button type="button" className={styles.cancel} onClick={() => state.cancel()}>
          取消
        </button>
      </div>
      <div className={styles.fill}>
        <RefreshList
          resetKey={state.list.generation}
          data={state.list.items}
          hasRefresh
          hasMore={state.list.hasMore}
          onRefresh={() => state._onRefresh()}
          loadMore={() => void state._loadMore()}
          emptyType={StateEmptyType.entry}
          itemBuilder={(_c, i) => {
            const r = state.list.items[i];
            return (
              <InventTortItem
                url={r.url}
                skuName={r.skuName}
                skuCode={r.skuCode}
                stockText={String(r.stockQuantity)}
              />
            );
          }}
        />
      </div>
    </div>
  );
}
