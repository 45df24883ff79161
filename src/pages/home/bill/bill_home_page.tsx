/*
 * Lists the monthly bills under three tabs, loading them page by page. Tab taps, pull-to-refresh,
 * row links and load-more all enter through _clickEventAction, which starts over from page 1, asks
 * for the next page or opens the detail page. PagedList gives a ticket for each request and keeps
 * the rows, and getPage runs the request with billQuery's parameters. A confirmation on the detail
 * page comes back through its callback and reloads the list.
 */
import { PageState, usePageState } from '../../../common/page_state';
import { PagedList, type PageTicket } from '../../../common/paged_list';
import { BillInfoModel } from '../../../model/bill/bill_models';
import type { QueryParams } from '../../../network/dio_util';
import { getPage } from '../../../network/page_request';
import { Colours } from '../../../res/colours';
import { navigatorKey, pageRoute } from '../../../routers/navigator';
import { DeerListView } from '../../../widgets/deer_list_view';
import { MyAppBar } from '../../../widgets/my_app_bar';
import { Scaffold } from '../../../widgets/scaffold';
import { StateType } from '../../../widgets/state_layout';
import styles from './bill.module.css';
import { BillDetailPage } from './bill_detail_page';

/**
 * Sent as pageSize and given to PagedList as well; the two must agree, as a page with fewer rows
 * ends the list: 10 rows leave more to load, 9 do not.
 */
export const BILL_PAGE_SIZE = 10;

/** The tabs: 全部, 未确认, 已确认. */
export const BILL_TABS: Array<[pageType: string, title: string]> = [
  ['1', '全部'],
  ['2', '未确认'],
  ['3', '已确认'],
];

/** The list's query for a tab: no "confirm" for "1", true for "3", false for any other text. */
export function billQuery(pageType: string, pageNumber: number): QueryParams {
  const q: QueryParams = { pageNumber, pageSize: BILL_PAGE_SIZE };
  if (pageType !== '1') q.confirm = pageType === '3';
  return q;
}

export interface BillHomePageProps {
  /** The tab shown first: "1" all, "2" unconfirmed, "3" confirmed. */
  type: string;
}

export class BillHomePageState extends PageState<BillHomePageProps> {
  static widgetName = 'BillHomePage';

  pageType = '1';
  /** The rows, the page committed and whether more follow: a page counts once its reply arrived. */
  readonly list = new PagedList<BillInfoModel>({ pageSize: BILL_PAGE_SIZE });

  get dataList(): BillInfoModel[] {
    return this.list.items;
  }

  get haveMore(): boolean {
    return this.list.hasMore;
  }

  initState(): void {
    // The tab has to be set before refresh, because the query reads pageType. A type outside the
    // three tabs, such as "4", highlights no tab and asks for unconfirmed bills.
    this.pageType = this.props.type;
    void this.refresh();
  }

  /** 0 a tab, 1 pull-to-refresh, 2 a bill's "查看详情", any other load-more. */
  _clickEventAction(code: number, map: { pageType?: string; data?: BillInfoModel } = {}): Promise<void> {
    switch (code) {
      case 0:
        // Without a pageType the current tab stays and is simply loaded again. The tab changes
        // before the refresh so that the request carries the new filter.
        this.pageType = map.pageType ?? this.pageType;
        return this.refresh();
      case 1:
        return this.refresh();
      case 2:
        if (map.data) this.openDetail(map.data);
        return Promise.resolve();
      default:
        return this.loadMore();
    }
  }

  async refresh(): Promise<void> {
    await this._getBillListInfo(this.list.startRefresh());
  }

  /**
   * Asks for the page after the last committed one, so after a failed page 2 the next call asks
   * for page 2 again.
   */
  async loadMore(): Promise<void> {
    await this._getBillListInfo(this.list.startLoadMore());
  }

  /** A reply without rows ends the list. */
  _getBillListInfo(ticket: PageTicket | null): Promise<boolean> {
    // The page number comes from the ticket, the filter from the tab selected when the query is
    // built.
    return getPage(this, this.list, ticket, (t) => ({
      path: '/party/bill/new/list',
      query: billQuery(this.pageType, t.pageNo),
      read: (r) => BillInfoModel.fromJson(r),
      noPage: 'end',
    }));
  }

  /**
   * The detail page copies the bill it gets, so the row itself changes only through this refresh,
   * which goes back to page 1 of the current tab. The callback's code is ignored.
   */
  openDetail(bill: BillInfoModel): void {
    void navigatorKey.currentState.push(
      pageRoute(() => <BillDetailPage model={bill} callback={() => void this.refresh()} />, 'BillDetailPage'),
    );
  }
}

/** One bill: its month, its confirmation label and the link to its detail. */
export function BillInfoItem({
  bill,
  onAction,
}: {
  bill: BillInfoModel;
  /**
   * The row passes code 0, but BillHomePage ignores it and sends 2 to _clickEventAction. Passing
   * the row's code straight on would be taken as a tab tap and reload the list instead of opening
   * the bill.
   */
  onAction: (code: number, map: { data: BillInfoModel }) => void;
}) {
  return (
    <div className={styles.row} data-testid="bill-row">
      <span className={styles.rowTitle}>{`${bill.billDate} 账单 `}</span>
      <span className={styles.label}>{bill.confirmStr}</span>
      <span className={styles.fill} />
      <button type="button" className={styles.link} onClick={() => onAction(0, { data: bill })}>
        查看详情
      </button>
    </div>
  );
}

/** The monthly bills in three tabs, page by page. */
export function BillHomePage(props: BillHomePageProps) {
  const state = usePageState(BillHomePageState, props);
  const items = state.dataList;
  return (
    <Scaffold appBar={<MyAppBar title="账单(试用)" />} backgroundColor={Colours.pageGray}>
      <div className={styles.tabs} role="tablist">
        {BILL_TABS.map(([pageType, title]) => {
          const selected = state.pageType === pageType;
          return (
            <button
              key={pageType}
              type="button"
              role="tab"
              aria-selected={selected}
              className={styles.tab}
              onClick={() => void state._clickEventAction(0, { pageType })}
            >
              <span
                style={{
                  color: selected ? Colours.textDark : Colours.textGray,
                  fontWeight: selected ? 'bold' : 'normal',
                }}
              >
                {title}
              </span>
              <span
                className={styles.tabBar}
                style={{ background: selected ? Colours.blue : 'transparent' }}
              />
            </button>
          );
        })}
      </div>
      <DeerListView
        resetKey={state.list.generation}
        hasRefresh
        data={items}
        hasMore={state.haveMore}
        itemKey={(b) => b.partyBillId}
        stateType={StateType.bill}
        onRefresh={() => state._clickEventAction(1)}
        loadMore={() => state._clickEventAction(4)}
        itemBuilder={(_c, i) => (
          <BillInfoItem bill={items[i]} onAction={(_code, map) => void state._clickEventAction(2, map)} />
        )}
      />
    </Scaffold>
  );
}
