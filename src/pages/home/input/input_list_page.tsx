/*
 * Shows one order type's service orders as a filtered, paged list and leads on to search, detail,
 * dispatch, transfer and order entry. The state class holds the filters, the paged rows and the
 * total, and the components draw from it and pass taps back. Refreshes and further pages both run
 * through `_getData`, which builds the request from the filters as they stand. A filter change is
 * therefore followed by a refresh from page 1, so that rows of two different filters do not mix.
 */
import { CloseCircleFill, DownFill } from 'antd-mobile-icons';
import { eventBus, type StreamSubscription } from '../../../common/event_bus';
import { InputSuccessRefreshEvent } from '../../../common/events';
import { PageState, usePageState } from '../../../common/page_state';
import { PagedList, type PageTicket } from '../../../common/paged_list';
import { InputModel } from '../../../model/main/hand_over_models';
import { isJsonObject } from '../../../model/record';
import { getPage, listKeyRows } from '../../../network/page_request';
import { Colours } from '../../../res/colours';
import { navigatorKey, pageRoute } from '../../../routers/navigator';
import { DeerListView } from '../../../widgets/deer_list_view';
import { showDateRangePicker } from '../../../widgets/dialog/date_range_dialog';
import { showCommonModelBottomPicker } from '../../../widgets/dialog/dialog_utils';
import { MyAppBar } from '../../../widgets/my_app_bar';
import { Scaffold } from '../../../widgets/scaffold';
import { StateType } from '../../../widgets/state_layout';
import type { EntryKind } from './input_form';
import { InputListDetailPage } from './input_list_detail_page';
import styles from './input_list_page.module.css';
import {
  DEFAULT_STATUS_LABEL,
  defaultRange,
  listBody,
  PAGE_SIZE,
  STATUS_TABLE,
  searchOpening,
  timeText,
  typeChipText,
  typeLabels,
} from './input_list_rules';
import { InputListSearchPage } from './input_list_search_page';
import { InputLockListPage } from './input_lock_list_page';
import { InstallListItem } from './install_list_item';
import { QrCodeTipsPage } from './qr_code_tips_page';
import { dispatchOrder, transferOrder } from './service_order_actions';

export interface InputListPageProps {
  /** 1 installation orders, 2 repair orders. */
  orderType: number;
  /**
   * Gives the entry buttons of either order type, and is handed on to the search page and, as the
   * quick entry switch, to the lock list.
   */
  addServiceOrder: boolean;
  /**
   * Read for installation orders only; it gives the lock list button.
   */
  supplementaryServiceOrder: boolean;
  dispatchServiceOrder: boolean;
}

/**
 * The lock list label is absent because `onEntryButton` handles it before looking here. Kinds 1
 * and 3 open the QR code page, kinds 2 and 4 the search for an installation order.
 */
const KIND_OF: Record<string, EntryKind> = { 安装前录单: 1, 维修前录单: 2, 安装后补录: 3, 维修后补录: 4 };

/** The entry buttons the member's rights give, in order. */
export function entryButtons(p: InputListPageProps): string[] {
  const out: string[] = [];
  if (p.orderType === 1) {
    if (p.addServiceOrder) out.push('安装前录单', '安装后补录');
    if (p.supplementaryServiceOrder) out.push('待补录锁具清单');
  } else if (p.addServiceOrder) out.push('维修前录单', '维修后补录');
  return out;
}

/** Whether more pages follow: the rows held are a non-zero multiple of a page, and the last page was not empty. */
export function hasMoreRows(held: number, lastPage: number): boolean {
  // With 45 orders the list holds 20, 40, then 45 rows, and 45 % 20 = 5 ends it. With exactly 40,
  // page 2 still looks full, so page 3 is asked, and its empty reply ends the list through
  // `lastPage > 0`.
  return lastPage > 0 && held > 0 && held % PAGE_SIZE === 0;
}

export class InputListPageState extends PageState<InputListPageProps> {
  static widgetName = 'InputListPage';
  list = new PagedList<InputModel>({ pageSize: PAGE_SIZE });
  /**
   * Comes from the server, not from the rows held, so it usually exceeds `list.items.length` until
   * the last page is in.
   */
  totalCount = 0;
  /**
   * Empty until a type is picked. Empty and "全部" both send no type, but the chip shows them
   * differently.
   */
  typeLabel = '';
  statusLabel = DEFAULT_STATUS_LABEL;
  /**
   * The two dates are written as a pair, both set or both null; `listBody` and `timeText` treat a
   * single missing date as no range.
   */
  startDate: Date | null = null;
  endDate: Date | null = null;
  /**
   * False until the first load has committed or failed, and not reset by later refreshes, so the
   * loading placeholder belongs to the first load only.
   */
  loaded = false;
  private subscription: StreamSubscription | null = null;

  initState(): void {
    // The dates must be set before the first refresh, which reads them. Opened on 4 February 2024,
    // the range starts on 5 January and is sent as 2024-01-05 00:00:00 to 2024-02-04 23:59:59.
    [this.startDate, this.endDate] = defaultRange(new Date());
    this.subscription = eventBus.on(InputSuccessRefreshEvent, () => void this.onRefresh());
    void this.onRefresh();
  }

  dispose(): void {
    // Without this the event bus would go on refreshing a page that is gone.
    this.subscription?.cancel();
  }

  get timeText(): string {
    return timeText(this.startDate, this.endDate);
  }

  async onRefresh(): Promise<void> {
    await this._getData(this.list.startRefresh());
  }

  async loadMoreData(): Promise<void> {
    await this._getData(this.list.startLoadMore());
  }

  /** The reply's total count is shown above the rows; more pages follow while pages come full. */
  _getData(ticket: PageTicket | null): Promise<boolean> {
    // The callback reads the filters when the request is built; they are not stored with the
    // ticket.
    return getPage(this, this.list, ticket, (t) => ({
      path: '/offlineOrder/queryOfflineOrderList',
      body: listBody({
        pageNumber: t.pageNo,
        orderType: this.props.orderType,
        startDate: this.startDate,
        endDate: this.endDate,
        typeLabel: this.typeLabel,
        statusLabel: this.statusLabel,
      }),
      rows: listKeyRows((r) => InputModel.fromJson(r)),
      noPage: 'end',
      // Counts the new rows on top of those held, so it relies on running before they are added. A
      // refresh replaces the rows and counts from 0: with 45 held and 20 arriving, 65 % 20 = 5
      // would wrongly end the list, while 20 % 20 = 0 lets it go on.
      hasMore: (rows) => hasMoreRows((t.refresh ? 0 : this.list.items.length) + rows.length, rows.length),
      committed: (_rows, data) => {
        this.loaded = true;
        // A total is taken only together with a real list; otherwise the previous one stays.
        if (isJsonObject(data) && Array.isArray(data.list) && typeof data.totalCount === 'number')
          this.totalCount = data.totalCount;
      },
      // A failed first load must end the loading placeholder too, or it would stay until some
      // later load succeeds.
      failed: () => {
        this.loaded = true;
      },
    }));
  }

  /**
   * The index is the chip's position in `InputListTimeWidget`: 0 date, 1 type, 2 status.
   * Reordering the chips there means changing the branches here.
   */
  onFilterTap(index: number): void {
    if (index === 0) {
      void showDateRangePicker({ context: this.context, min: MIN_DATE, max: new Date() }).then((range) =>
        this.onRangeChosen(range ?? null),
      );
      return;
    }
    const labels = index === 1 ? typeLabels(this.props.orderType) : STATUS_TABLE.map(([l]) => l);
    // The label is stored before the refresh, because the request body is built from it.
    void showCommonModelBottomPicker(this.context, labels, (label) => {
      this.setState(() => {
        if (index === 1) this.typeLabel = label;
        else this.statusLabel = label;
      });
      void this.onRefresh();
    });
  }

  onRangeChosen(range: [Date, Date] | null): void {
    // Null means no range was chosen, and the page may have been left while the picker was open;
    // either way nothing is reloaded.
    if (!range || !this.mounted) return;
    this.setState(() => {
      [this.startDate, this.endDate] = range;
    });
    void this.onRefresh();
  }

  /**
   * With both dates null the request carries no date keys, the date line disappears and the date
   * chip turns inactive.
   */
  onClearTime(): void {
    this.setState(() => {
      this.startDate = null;
      this.endDate = null;
    });
    void this.onRefresh();
  }

  /**
   * Opens the same search page for two uses; `searchOpening` decides which, and turns the order
   * type to 1 for the repair buttons.
   */
  openSearch(from: 'icon' | '维修前录单' | '维修后补录'): void {
    const p = this.props;
    const { orderType, entryKind, fromSearchIcon } = searchOpening(from, p.orderType);
    void navigatorKey.currentState.push(
      pageRoute(
        () => (
          <InputListSearchPage
            orderType={orderType}
            entryKind={entryKind}
            addServiceOrder={p.addServiceOrder}
            dispatchServiceOrder={p.dispatchServiceOrder}
            fromSearchIcon={fromSearchIcon}
          />
        ),
        'InputListSearchPage',
      ),
    );
  }

  onEntryButton(label: string): void {
    if (label === '待补录锁具清单') {
      const show = this.props.addServiceOrder;
      void navigatorKey.currentState.push(
        pageRoute(() => <InputLockListPage showQuickEntry={show} />, 'InputLockListPage'),
      );
      return;
    }
    // Only the two repair labels are meant to get past the next branch; whatever is not "维修前录单"
    // there opens as "维修后补录".
    const kind = KIND_OF[label];
    if (kind === 1 || kind === 3) {
      void navigatorKey.currentState.push(
        pageRoute(() => <QrCodeTipsPage entryKind={kind} />, 'QrCodeTipsPage'),
      );
      return;
    }
    this.openSearch(label === '维修前录单' ? '维修前录单' : '维修后补录');
  }

  openDetail(order: InputModel): void {
    void navigatorKey.currentState.push(
      pageRoute(() => <InputListDetailPage id={order.id} />, 'InputListDetailPage'),
    );
  }

  /**
   * The search page makes the same call with `overlay` and `preselectCurrent` the other way round.
   */
  onDispatch(order: InputModel): void {
    dispatchOrder(this.context, order, {
      orderType: this.props.orderType,
      overlay: false,
      preselectCurrent: true,
      // Reloads from page 1, since a dispatched order may no longer match the status filter.
      onDone: () => void this.onRefresh(),
    });
  }

  onTransfer(order: InputModel): void {
    transferOrder(this.context, order, () => void this.onRefresh());
  }
}

export interface InputListTimeWidgetProps {
  onItemTap: (index: number) => void;
  onClearTime: () => void;
  timeText: string;
  typeLabel: string;
  statusLabel: string;
  totalCount: number;
}

/** The filter bar of the service-order list: date, entry type and status chips, the total and the date line. */
export function InputListTimeWidget(p: InputListTimeWidgetProps) {
  // Each chip is its text and whether it is highlighted. Any non-empty label counts as active, so
  // a picked "全部" is highlighted although it filters nothing.
  const chips: Array<[string, boolean]> = [
    ['自定义时间', p.timeText !== ''],
    [typeChipText(p.typeLabel), p.typeLabel !== ''],
    [p.statusLabel === '' ? '状态' : p.statusLabel, p.statusLabel !== ''],
  ];
  return (
    <div className={styles.filter} data-testid="filter-bar">
      <div className={styles.chipRow}>
        <div className={styles.chips}>
          {chips.map(([text, active], i) => (
            <button
              key={text + String(i)}
              type="button"
              className={active ? styles.chipActive : styles.chip}
              data-testid={`filter-chip-${i}`}
              data-active={active}
              onClick={() => p.onItemTap(i)}
            >
              {text}
              <DownFill fontSize={10} />
            </button>
          ))}
        </div>
        <span className={styles.total} data-testid="total">{`总数：${p.totalCount}`}</span>
      </div>
      {p.timeText !== '' && (
        <div className={styles.timeLine}>
          <span data-testid="time-text">{p.timeText}</span>
          <button type="button" className={styles.clear} aria-label="清除时间" onClick={p.onClearTime}>
            <CloseCircleFill />
          </button>
        </div>
      )}
    </div>
  );
}

/**
 * The earliest day the date picker offers, 1 January 2017 in local time; months count from 0.
 */
const MIN_DATE = new Date(2017, 0, 1);

/** The dealer's installation or repair orders: filtered, paged, dispatched and entered. */
export function InputListPage(props: InputListPageProps) {
  const state = usePageState(InputListPageState, props);
  // Derived from the props on each render; with no buttons the bottom bar is left out altogether.
  const buttons = entryButtons(props);
  const rows = state.list.items;
  return (
    <Scaffold
      backgroundColor={Colours.pageGray}
      appBar={
        <MyAppBar
          title={props.orderType === 1 ? '安装单' : '维修单'}
          actionIcon="commodity/icon_search"
          onPressed={() => state.openSearch('icon')}
        />
      }
      bottom={
        buttons.length > 0 && (
          <div className={styles.bottomBar} data-testid="entry-bar">
            {buttons.map((b) => (
              <button
                key={b}
                type="button"
                className={styles.entryButton}
                onClick={() => state.onEntryButton(b)}
              >
                {b}
              </button>
            ))}
          </div>
        )
      }
    >
      <InputListTimeWidget
        onItemTap={(i) => state.onFilterTap(i)}
        onClearTime={() => state.onClearTime()}
        timeText={state.timeText}
        typeLabel={state.typeLabel}
        statusLabel={state.statusLabel}
        totalCount={state.totalCount}
      />
      <DeerListView
        resetKey={state.list.generation}
        data={rows}
        hasRefresh
        onRefresh={() => state.onRefresh()}
        loadMore={() => state.loadMoreData()}
        hasMore={state.list.hasMore}
        itemKey={(o) => o.id}
        stateType={state.loaded ? StateType.order : StateType.loading}
        itemBuilder={(_c, i) => (
          <InstallListItem
            order={rows[i]}
            showCreateRepair={false}
            canDispatch={props.dispatchServiceOrder}
            onDetail={() => state.openDetail(rows[i])}
            onDispatch={() => state.onDispatch(rows[i])}
            onTransfer={() => state.onTransfer(rows[i])}
          />
        )}
      />
    </Scaffold>
  );
}
