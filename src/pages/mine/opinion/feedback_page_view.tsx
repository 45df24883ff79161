/*
 * Shows a company's feedback work orders as swipeable tabs, one list per status, and opens the
 * form to add, view or re-submit one. The page state holds the selected tab and the set of tabs
 * already built; a list is mounted on the first visit to its tab and afterwards merely hidden, so
 * its rows survive switching. Each list state owns its paging and turns its tab index into the
 * status filter of the request. A refresh event on the bus reloads the list whose tab is selected
 * when the event arrives.
 */
import type { StreamSubscription } from '../../../common/event_bus';
import { eventBus } from '../../../common/event_bus';
import { FeedBackListPageRefresh } from '../../../common/events';
import { PageState, usePageState } from '../../../common/page_state';
import { PagedList, type PageTicket } from '../../../common/paged_list';
import { FeedBackModel, feedbackStatusColour } from '../../../model/feedback/feedback_models';
import { FeedbackApi } from '../../../network/feedback_api';
import { getPage, listKeyRows } from '../../../network/page_request';
import { Colours } from '../../../res/colours';
import { useBuildContext } from '../../../routers/context';
import { navigatorKey, pageRoute } from '../../../routers/navigator';
import { Log } from '../../../utils/log';
import { showBubble } from '../../../widgets/dialog/bubble_dialog';
import { MyAppBar } from '../../../widgets/my_app_bar';
import { RefreshList } from '../../../widgets/refresh_list';
import { Scaffold } from '../../../widgets/scaffold';
import { StateEmptyType } from '../../../widgets/state_layout';
import { FeedBackDetailPage } from './feedback_detail_page';
import styles from './feedback_page_view.module.css';

/**
 * The position here is the tab index used by the page and its lists alike, so reordering entries
 * moves title and filter together. Status 0 stands for no filter, and the first entry is the tab
 * the page opens on.
 */
export const FEEDBACK_TABS: ReadonlyArray<{ title: string; status: number }> = [
  { title: '全部', status: 0 },
  { title: '已驳回', status: 5 },
  { title: '待处理', status: 1 },
  { title: '待评价', status: 7 },
  { title: '已完结', status: 4 },
  { title: '已撤回', status: 8 },
];

/**
 * Used both for the paged list and for the request's pageSize; the two have to agree for the list
 * to judge a page by its length.
 */
export const FEEDBACK_PAGE_SIZE = 20;

/** Opens the work-order form; the opener redraws once it is the top page again. */
function openDetail(model: FeedBackModel, resubmit: boolean): Promise<unknown> {
  return navigatorKey.currentState.push(
    pageRoute(() => <FeedBackDetailPage model={model} resubmit={resubmit} />, 'FeedBackDetailPage'),
  );
}

/**
 * Tab selection for the whole page. A tap and a swipe both end in select(), which keeps the
 * selected index within FEEDBACK_TABS and its panel in the built set.
 */
export class FeedbackPageViewState extends PageState<{ partyName: string }> {
  static widgetName = 'FeedbackPageView';
  selectedIndex = 0;
  /** The tabs built so far; each stays alive while the page is open. */
  built = new Set<number>([0]);
  /**
   * The x where the current touch began, or null when no touch is pending.
   */
  private touchX: number | null = null;

  select(index: number): void {
    // The range check also serves swipes: swiping right on the first tab asks for index -1, and
    // swiping left on the last asks for 6; both are ignored here.
    if (index < 0 || index >= FEEDBACK_TABS.length || index === this.selectedIndex) return;
    Log.d('Feedback', `意见反馈 tab selectedIndex = ${index}`);
    // Index and built set change in one update, so the render that selects a new tab also mounts
    // its list.
    this.setState(() => {
      this.selectedIndex = index;
      this.built.add(index);
    });
  }

  touchStart(x: number): void {
    this.touchX = x;
  }

  /**
   * Compares the end with the start: from x 200 to x 120 gives dx = -80 and selects the next tab,
   * while +80 selects the previous one. A move of exactly 60 pixels or less counts as a tap or a
   * scroll and changes nothing.
   */
  touchEnd(x: number): void {
    if (this.touchX === null) return;
    const dx = x - this.touchX;
    // Cleared before selecting, so another end without a new start is ignored.
    this.touchX = null;
    if (Math.abs(dx) > 60) this.select(this.selectedIndex + (dx < 0 ? 1 : -1));
  }

  addFeedback(): void {
    // An empty map gives a record with its defaults, among them an empty id and status 0, which
    // the form treats as a new submission.
    const model = FeedBackModel.fromJson({}) as FeedBackModel;
    // The company name is filled in beforehand, so the form starts with it.
    model.partyName = this.props.partyName;
    void openDetail(model, false);
  }
}

/** The company's feedback work orders in six tabs by status. */
export function FeedbackPageView(props: { partyName: string }) {
  const s = usePageState(FeedbackPageViewState, props);
  return (
    <Scaffold
      appBar={
        <MyAppBar
          title="问题反馈"
          actionName="新增反馈"
          actionStyle={{ color: Colours.blue, fontSize: 14 }}
          onPressed={() => s.addFeedback()}
        />
      }
      backgroundColor={Colours.bgLight}
    >
      <div role="tablist" className={styles.row4}>
        {FEEDBACK_TABS.map((t, i) => (
          <button
            key={t.title}
            type="button"
            role="tab"
            aria-selected={i === s.selectedIndex}
            onClick={() => s.select(i)}
            style={{
              flex: '0 0 auto',
              padding: '0 12px',
              border: 'none',
              background: 'transparent',
              fontSize: 16,
              color: i === s.selectedIndex ? Colours.blue : 'rgba(0, 0, 0, 0.54)',
              borderBottom: i === s.selectedIndex ? `2px solid ${Colours.blue}` : '2px solid transparent',
            }}
          >
            {t.title}
          </button>
        ))}
      </div>
      <div
        className={styles.box}
        onTouchStart={(e) => s.touchStart(e.touches[0].clientX)}
        onTouchEnd={(e) => s.touchEnd(e.changedTouches[0].clientX)}
      >
        {FEEDBACK_TABS.map((t, i) =>
          s.built.has(i) ? (
            <div
              key={t.title}
              role="tabpanel"
              aria-label={t.title}
              className={styles.box4}
              style={{ display: i === s.selectedIndex ? 'flex' : 'none' }}
            >
              <FeedBackPageList index={i} selectedIndex={s.selectedIndex} />
            </div>
          ) : null,
        )}
      </div>
    </Scaffold>
  );
}

/**
 * What the page hands to each list: index is fixed per panel and picks the status, while
 * selectedIndex changes with the page and only decides whether a refresh event concerns this list.
 */
export interface FeedBackPageListProps {
  index: number;
  /** The tab selected now (the page's tab controller). */
  selectedIndex: number;
}

/**
 * Loading and paging for one tab. The first load starts in initState; later ones come from the bus
 * event, a refresh or scrolling on, and they all go through fetch().
 */
export class FeedBackPageListState extends PageState<FeedBackPageListProps> {
  static widgetName = 'FeedBackPageList';
  list = new PagedList<FeedBackModel>({ pageSize: FEEDBACK_PAGE_SIZE });
  /**
   * Kept so that dispose() can end the subscription; otherwise the bus would go on calling a list
   * that is gone.
   */
  private _reloadEventSub: StreamSubscription | null = null;

  get status(): number {
    // An index outside the tabs falls back to 0, which means every status.
    return FEEDBACK_TABS[this.props.index]?.status ?? 0;
  }

  initState(): void {
    // Built but hidden lists hear the event too; the comparison makes them skip it and keep their
    // rows, so one event does not send a request per visited tab.
    this._reloadEventSub = eventBus.on(FeedBackListPageRefresh, () => {
      if (this.props.index === this.props.selectedIndex) void this.onRefresh();
    });
    // built for the first time: its tab is the selected one, and it has no rows yet
    void this.onRefresh();
  }

  dispose(): void {
    this._reloadEventSub?.cancel();
  }

  async onRefresh(): Promise<void> {
    Log.d('Feedback', 'on refresh');
    // Awaited so that the returned promise lasts until the page has been fetched, which lets a
    // caller time its refresh indicator by it.
    await this.fetch(this.list.startRefresh());
  }

  loadMore(): void {
    void this.fetch(this.list.startLoadMore());
  }

  /** The tab's work orders: page 1 of all of them, or of one status. */
  private fetch(ticket: PageTicket | null): Promise<boolean> {
    // The ticket decides which page is asked for, so refreshing and loading more share this one
    // request; a null ticket is passed on as it is.
    return getPage(this, this.list, ticket, (t) => {
      const query: Record<string, number> = { pageNumber: t.pageNo, pageSize: FEEDBACK_PAGE_SIZE };
      // The tab 全部 has status 0 and sends no status field at all, whereas 待评价 sends status 7.
      if (this.status > 0) query.status = this.status;
      return {
        path: FeedbackApi.pageInfo,
        query,
        rows: listKeyRows((r) => FeedBackModel.fromJson(r)),
        noPageToast: '请求异常',
      };
    });
  }

  open(model: FeedBackModel, resubmit: boolean): void {
    // The form receives the row's own object, not a copy, so a plain redraw shows fields changed
    // on it without another request. whileMounted guards the case where this list has gone by the
    // time the form closes.
    void openDetail(model, resubmit).then(this.whileMounted(() => this.setState()));
  }
}

/** The work orders of one tab. */
export function FeedBackPageList(props: FeedBackPageListProps) {
  const s = usePageState(FeedBackPageListState, props);
  // Read once per render, so the card and its two callbacks index the same array.
  const rows = s.list.items;
  return (
    <div className={styles.row}>
      <RefreshList
        resetKey={s.list.generation}
        hasRefresh
        hasMore={s.list.hasMore}
        data={rows}
        itemKey={(o) => o.id}
        emptyType={StateEmptyType.empty}
        onRefresh={() => s.onRefresh()}
        loadMore={() => s.loadMore()}
        itemBuilder={(_c, i) => (
          <FeedBackPageListItem
            model={rows[i]}
            onDetail={() => s.open(rows[i], false)}
            onResubmit={() => s.open(rows[i], true)}
          />
        )}
      />
    </div>
  );
}

/**
 * Size and shape shared by the card's two buttons; each adds its own border and colours after
 * spreading it.
 */
const smallButton = {
  width: 70,
  height: 24,
  borderRadius: 4,
  fontSize: 12,
  padding: 0,
  marginLeft: 10,
} as const;

/** The card of one work order. */
export function FeedBackPageListItem({
  model,
  onDetail,
  onResubmit,
}: {
  model: FeedBackModel;
  onDetail: () => void;
  onResubmit: () => void;
}) {
  const colour = feedbackStatusColour(model.status);
  // Status 7 is the 待评价 tab: it adds the 72-hour hint and turns the detail button into an orange
  // 立即评价. Both labels call the same onDetail.
  const evaluate = model.status === 7;
  const context = useBuildContext('FeedBackPageListItem');
  return (
    <div data-testid="feedback-card" data-id={model.id} className={styles.box2}>
      <div className={styles.row2}>
        <span style={{ fontSize: 16, color: colour }}>{model.statusDesc}</span>
        {evaluate && (
          <span
            onClick={(e) =>
              void showBubble(context, e.currentTarget, '超72小时未评价，反馈将自动流转为已完结')
            }
            role="button"
            tabIndex={0}
            aria-label="评价提示"
            style={{
              marginLeft: 4,
              width: 16,
              height: 16,
              borderRadius: 10,
              border: `1.5px solid ${Colours.textMid}`,
              color: Colours.textMid,
              fontSize: 12,
              lineHeight: '16px',
              textAlign: 'center',
              display: 'inline-block',
            }}
          >
            !
          </span>
        )}
        <span className={styles.fill} />
        {model.firstUnresolved && <span className={styles.box3}>首次未解决</span>}
      </div>
      <div className={styles.text}>问题类型：{model.workOrderTypeName}</div>
      <div className={styles.text2}>{model.createDate}</div>
      <div className={styles.row3}>
        <button
          type="button"
          onClick={onResubmit}
          style={{
            ...smallButton,
            border: `1px solid ${Colours.textMid}`,
            color: Colours.textMid,
            background: Colours.white,
          }}
        >
          再次提交
        </button>
        <button
          type="button"
          onClick={onDetail}
          style={{
            ...smallButton,
            border: 'none',
            color: Colours.white,
            background: evaluate ? Colours.orangeLight : Colours.cyan,
          }}
        >
          {evaluate ? '立即评价' : '查看详情'}
        </button>
      </div>
    </div>
  );
}
