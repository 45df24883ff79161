/*
 * Shows orders in five status tabs, each with its own paged list. A list is built only when its
 * tab is first shown and stays mounted afterwards; coming back to it triggers a reload through its
 * global key. Each list loads through one shared path for refresh and load-more, in which tickets
 * from the paged list mark the request a reply belongs to. Payment events refresh every list built
 * so far. The last tab also runs a minute timer that renews its countdown texts.
 */
import { type TouchEvent, useRef } from 'react';
import { eventBus, type StreamSubscription } from '../../../common/event_bus';
import { PaySuccessResultNotice } from '../../../common/events';
import { GlobalKey, useGlobalKey } from '../../../common/global_key';
import { PageState, usePageState } from '../../../common/page_state';
import { PagedList, type PageTicket } from '../../../common/paged_list';
import { OrderGoodGroupModel } from '../../../model/order/order_models';
import { getPage } from '../../../network/page_request';
import { Colours } from '../../../res/colours';
import { navigatorKey, pageRoute } from '../../../routers/navigator';
import { DeerListView } from '../../../widgets/deer_list_view';
import { MyAppBar } from '../../../widgets/my_app_bar';
import { Scaffold } from '../../../widgets/scaffold';
import { StateType } from '../../../widgets/state_layout';
import styles from './order.module.css';
import { OrderDetailPage } from './order_detail_page';
import { OrderItemGroup } from './order_item_group';
import { OrderPickUpPage } from './order_pick_up_page';
import { listTypeOfTab, ORDER_TABS, OrderApi, resetModelDateMessage } from './order_rules';

export interface OrderMainPageProps {
  /** The tab shown first, 0 to 4. */
  index: number;
  /** Opened by checkout after a submission; the page behaves the same either way. */
  fromOrder: boolean;
}

/** Reaches a built list page's state, so the tracking page can make it reload. */
export class OrderListKey extends GlobalKey<OrderListGroupState> {}

/**
 * Knows which tab is current and which lists exist. The lists hold their own orders; this state
 * reaches them only through the keys.
 */
export class OrderMainState extends PageState<OrderMainPageProps> {
  static widgetName = 'OrderMainPage';
  /**
   * One key per tab, made once and kept for the life of the page, so the same index addresses the
   * tab, its list and its key.
   */
  readonly keys = ORDER_TABS.map(() => new OrderListKey());
  currentIndex = 0;
  /** The list pages built so far, with the current index each was built with. */
  built = new Map<number, number>();

  initState(): void {
    // Accepts whole numbers from 0 to 4 only; 7, -1, 1.5 or NaN all start on tab 0, which keeps
    // currentIndex valid as an index into the keys.
    const first =
      Number.isInteger(this.props.index) && this.props.index >= 0 && this.props.index <= 4
        ? this.props.index
        : 0;
    this.currentIndex = first;
    // Marks the first tab as built, so that the first render mounts exactly one list.
    this.built.set(first, first);
  }

  /** A tab tapped or a swipe: the page changes; a list built before reloads. */
  onPageChanged(index: number): void {
    // Swipes rely on this range check: one step left of tab 0 gives -1, one step right of tab 4
    // gives 5, and both are ignored. Tapping the current tab does not reload it either.
    if (index < 0 || index > 4 || index === this.currentIndex) return;
    this.setState(() => {
      this.currentIndex = index;
      // The value stored on the first visit is never replaced, so a list's currentIndex prop stays
      // the same however often the tabs change.
      if (!this.built.has(index)) this.built.set(index, index);
    });
    // A tab visited for the first time may have no mounted list yet; then nothing is called here,
    // and the list's own deferred first load fetches the orders.
    const list = this.keys[index].currentState;
    if (list) void list.onRefresh();
  }
}

/** "订单追踪": five status tabs over one list page each. */
export function OrderMainPage(props: OrderMainPageProps) {
  const state = usePageState(OrderMainState, props);
  // A ref and not state, since recording where a finger went down needs no new render.
  const touch = useRef<{ x: number; y: number } | null>(null);
  const onTouchStart = (e: TouchEvent) => {
    const t = e.touches[0];
    touch.current = { x: t.clientX, y: t.clientY };
  };
  const onTouchEnd = (e: TouchEvent) => {
    const start = touch.current;
    // Cleared before the checks, so a start point serves a single gesture, even when that gesture
    // is then rejected.
    touch.current = null;
    const t = e.changedTouches[0];
    if (!start || !t) return;
    const dx = t.clientX - start.x;
    // Needs 60 pixels sideways and a clearly horizontal path. A move of -80 across and 40 down
    // passes, as 80 is not below 40 * 1.5 = 60; with 60 down the limit is 90, and the gesture
    // counts as scrolling.
    if (Math.abs(dx) < 60 || Math.abs(dx) < Math.abs(t.clientY - start.y) * 1.5) return;
    // Moving the finger left (negative dx) goes to the next tab, moving it right to the previous
    // one.
    state.onPageChanged(state.currentIndex + (dx < 0 ? 1 : -1));
  };
  return (
    <Scaffold appBar={<MyAppBar title="订单追踪" />} backgroundColor={Colours.bgColor}>
      <div className={styles.tabs} role="tablist">
        {ORDER_TABS.map((label, i) => (
          <button
            key={label}
            type="button"
            role="tab"
            aria-selected={i === state.currentIndex}
            className={`${styles.tab} ${i === state.currentIndex ? styles.tabOn : ''}`}
            onClick={() => state.onPageChanged(i)}
          >
            {label}
          </button>
        ))}
      </div>
      <div className={styles.pager} onTouchStart={onTouchStart} onTouchEnd={onTouchEnd}>
        <div className={styles.pagerTrack} style={{ transform: `translateX(-${state.currentIndex * 100}%)` }}>
          {ORDER_TABS.map((label, i) => (
            <div
              key={label}
              className={styles.pagerPage}
              data-testid={`order-list-${i}`}
              aria-hidden={i !== state.currentIndex}
            >
              {state.built.has(i) && (
                <OrderListGroup listKey={state.keys[i]} tabIndex={i} currentIndex={state.built.get(i) ?? 0} />
              )}
            </div>
          ))}
        </div>
      </div>
    </Scaffold>
  );
}

export interface OrderListGroupProps {
  listKey: OrderListKey;
  tabIndex: number;
  /** The current tab of the tracking page when this list was built. */
  currentIndex: number;
}

/**
 * State of one tab's list: the paged orders, the event subscription and the timers. It is also
 * what the global key exposes, which is why onRefresh can be called from outside.
 */
export class OrderListGroupState extends PageState<OrderListGroupProps> {
  static widgetName = 'OrderListGroup';
  mOrderType = 0;
  /**
   * A page of exactly 10 rows is taken to mean that more may follow; 9 or fewer end the list. The
   * 10 has to agree with pageSize here and on the list view.
   */
  readonly list = new PagedList<OrderGoodGroupModel>({ pageSize: 10, hasMore: (rows) => rows.length === 10 });
  private sub: StreamSubscription | null = null;
  private timer: ReturnType<typeof setInterval> | null = null;
  private firstFrame: ReturnType<typeof setTimeout> | null = null;

  initState(): void {
    // Must be set before any load, because the request path is built from it.
    this.mOrderType = listTypeOfTab(this.props.tabIndex);
    this.sub = eventBus.on(PaySuccessResultNotice, () => void this.onRefresh());
    this.firstFrame = setTimeout(
      this.whileMounted(() => {
        // The tracking page stores each index under itself, so this holds for the lists it builds,
        // and each of them loads once after mounting.
        if (this.props.currentIndex === this.props.tabIndex) void this.onRefresh();
      }),
      0,
    );
    if (this.props.tabIndex === 4) this.startTimeCountdown();
  }

  /**
   * Releases all three sources of later calls: the event subscription, the minute interval and a
   * first load that has not fired yet.
   */
  dispose(): void {
    this.sub?.cancel();
    if (this.timer) clearInterval(this.timer);
    if (this.firstFrame) clearTimeout(this.firstFrame);
  }

  get orders(): OrderGoodGroupModel[] {
    return this.list.items;
  }

  /** Page 1 again, under the overlay; a load-more still under way is dropped when it answers. */
  async onRefresh(): Promise<void> {
    await this.load(this.list.startRefresh());
  }

  /** The next page, without the overlay; nothing while one is under way or none follows. */
  async loadMore(): Promise<void> {
    await this.load(this.list.startLoadMore());
  }

  /** A failed load keeps the orders shown and turns loading more off until the next reload. */
  private load(ticket: PageTicket | null): Promise<boolean> {
    // Shared by refresh and load-more. The list issues the ticket, and the page number in the path
    // comes from that ticket and not from the list, so a later change to the list cannot alter a
    // request already described.
    return getPage(this, this.list, ticket, (t) => ({
      path: OrderApi.list(this.mOrderType, t.pageNo),
      read: (r) => OrderGoodGroupModel.fromJson(r),
      noPage: 'end',
      overlay: 'refresh',
      // Fills the countdown texts at once after a reload of the last tab, instead of leaving them
      // to the next tick of the minute timer.
      committed: () => {
        if (t.refresh && this.props.tabIndex === 4) resetModelDateMessage(this.list.items, Date.now());
      },
      failed: (current) => {
        // A failure that no longer belongs to the current request must not touch the paging state,
        // or it would switch off loading for a newer one.
        if (!current) return;
        this.list.pageNo = 1;
        this.list.hasMore = false;
      },
    }));
  }

  /**
   * Rewrites the texts on the stored orders themselves and does not render; the caller has to wrap
   * it in setState to make the change visible.
   */
  resetModelDateMessage(): void {
    resetModelDateMessage(this.list.items, Date.now());
  }

  startTimeCountdown(): void {
    // Keeps a second call from starting another interval, whose handle would replace the first and
    // leave that one impossible to clear.
    if (this.timer) return;
    this.timer = setInterval(
      this.whileMounted(() => this.setState(() => this.resetModelDateMessage())),
      60_000,
    );
  }

  openDetail(orderId: string): void {
    void navigatorKey.currentState.push(
      pageRoute(() => <OrderDetailPage orderId={orderId} />, 'OrderDetailPage'),
    );
  }

  openPickUp(orderId: string): void {
    void navigatorKey.currentState.push(
      pageRoute(() => <OrderPickUpPage orderId={orderId} />, 'OrderPickUpPage'),
    );
  }
}

/** One tab's orders, page by page. */
export function OrderListGroup(props: OrderListGroupProps) {
  const state = usePageState(OrderListGroupState, props);
  const { listKey } = props;
  useGlobalKey(listKey, state);
  const list = state.list;
  return (
    <DeerListView
      resetKey={list.generation}
      data={list.items}
      itemKey={(o) => o.orderId}
      hasRefresh
      hasMore={list.hasMore}
      pageSize={10}
      stateType={StateType.order}
      onRefresh={() => state.onRefresh()}
      loadMore={() => state.loadMore()}
      itemBuilder={(context, i) => {
        // Looked up by index in the same array that is passed as data, so row and order agree. The
        // callbacks below keep this order's id for later taps.
        const order = list.items[i];
        return (
          <OrderItemGroup
            order={order}
            tabIndex={props.tabIndex}
            listContext={context}
            onOpenDetail={() => state.openDetail(order.orderId)}
            onPickUp={(id) => state.openPickUp(id)}
            onReload={() => void state.onRefresh()}
          />
        );
      }}
    />
  );
}
