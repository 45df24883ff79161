/*
 * Lists notices under three tabs and loads them page by page. The state holds the chosen tab and
 * one paged list. The first frame, a tab change and the list's refresh start over from a new
 * ticket, while loading more continues the same list; both go through one loader that builds its
 * query from the current tab. A click on a card opens the notice's detail page, in some cases only
 * after the server has been told it was read, and the context menu on its text offers to copy the
 * text.
 */
import { PageState, usePageState } from '../../common/page_state';
import { PagedList, type PageTicket } from '../../common/paged_list';
import { NoteListModel } from '../../model/main/home_models';
import { BaseConfigurationManager } from '../../network/base_configuration_manager';
import { DioUtil } from '../../network/dio_util';
import { getPage } from '../../network/page_request';
import { Clipboard, ClipboardData } from '../../platform/clipboard';
import { Colours } from '../../res/colours';
import { navigatorKey, pageRoute } from '../../routers/navigator';
import { NavigatorUtils } from '../../routers/navigator_utils';
import { dismissWithError, EasyLoading } from '../../utils/loading';
import { DeerListView } from '../../widgets/deer_list_view';
import { CustomerTwoActionDialog } from '../../widgets/dialog/customer_two_action_dialog';
import { showDialog } from '../../widgets/dialog/show_dialog';
import { MyAppBar } from '../../widgets/my_app_bar';
import { NoticePage } from '../../widgets/notice_page';
import { Scaffold } from '../../widgets/scaffold';
import { StateType } from '../../widgets/state_layout';
import { noticeDetailAddress } from '../main/home_rules';
import styles from './note_list_page.module.css';

export const NOTE_PAGE_SIZE = 15;
const TABS = ['未读', '已读', '全部'];

/** The notices in three tabs (unread, read, all), fifteen a page. */
export class NoteListPageState extends PageState {
  static widgetName = 'NoteListPage';

  readTab = 0;
  // another page follows only a full page
  list = new PagedList<NoteListModel>({
    pageSize: NOTE_PAGE_SIZE,
    // With 30 notices both pages are full, so a third, empty page is asked for before the list
    // ends; with 31 the third page holds one row and ends it.
    hasMore: (rows) => rows.length === NOTE_PAGE_SIZE,
  });
  private firstFrame: ReturnType<typeof setTimeout> | null = null;

  initState(): void {
    // The zero timeout starts the first request, and the overlay that comes with it, only after
    // initState has returned.
    this.firstFrame = setTimeout(
      this.whileMounted(() => void this._refresh()),
      0,
    );
  }

  dispose(): void {
    // A page closed before the timeout fires must not start its first request.
    if (this.firstFrame) clearTimeout(this.firstFrame);
  }

  get notices(): NoteListModel[] {
    return this.list.items;
  }

  private query(pageNumber: number): Record<string, string | number | boolean> {
    const q: Record<string, string | number | boolean> = { pageNumber, pageSize: String(NOTE_PAGE_SIZE) };
    // The third tab sends no readFlag at all, which is how it asks for both kinds. Tab 1 on page 2
    // gives pageNumber 2, pageSize '15' as text and readFlag true.
    if (this.readTab === 0) q.readFlag = false;
    else if (this.readTab === 1) q.readFlag = true;
    return q;
  }

  async _refresh(): Promise<void> {
    await this.load(this.list.startRefresh());
  }

  async _reloadMore(): Promise<void> {
    await this.load(this.list.startLoadMore());
  }

  /** The overlay only over a refresh; a failure is not toasted. */
  private load(ticket: PageTicket | null): Promise<boolean> {
    // The page number comes from the ticket, but the tab is read from the state when the query is
    // built, so readTab has to be set before a load starts.
    return getPage(this, this.list, ticket, (t) => ({
      path: '/cc/distributor/index/notice/list',
      query: this.query(t.pageNo),
      read: (n) => NoteListModel.fromJson(n),
      overlay: 'refresh',
      toastError: false,
    }));
  }

  onTab(index: number): void {
    // A tap on the open tab sends no request; the list's own refresh is the way to reload it.
    if (index === this.readTab) return;
    this.setState(() => {
      this.readTab = index;
    });
    void this._refresh();
  }

  /**
   * Code 0 comes from the context menu on the text, code 1 from a click on the card. Only a notice
   * with push set takes the detour through the read call.
   */
  onAction(note: NoteListModel, code: number): void {
    if (code === 0) {
      this.askCopy(note);
      return;
    }
    if (note.push) this._ensureReadNote(note);
    else this.openDetail(note);
  }

  /**
   * The detail page opens from the success callback alone, so a failed read call leaves the dealer
   * on the list. The overlay is dismissed before the page is pushed, so that it does not stay on
   * top of the detail.
   */
  _ensureReadNote(note: NoteListModel): void {
    EasyLoading.show();
    DioUtil.post(
      '/cc/distributor/index/read',
      0,
      this.context,
      dismissWithError,
      () => {
        EasyLoading.dismiss();
        this.openDetail(note);
      },
      { data: { id: note.id } },
    );
  }

  openDetail(note: NoteListModel): void {
    const url = noticeDetailAddress(
      BaseConfigurationManager.baseUrl,
      note.id,
      BaseConfigurationManager.sessionId,
      note.url,
    );
    void navigatorKey.currentState.push(pageRoute(() => <NoticePage url={url} title="" />, 'NoticePage'));
  }

  askCopy(note: NoteListModel): void {
    void showDialog({
      context: this.context,
      name: 'CopyDialog',
      builder: () => (
        <CustomerTwoActionDialog
          title="提示"
          content="是否需要复制"
          confirmText="是"
          onConfirm={() => {
            // The dialog closes first and the copy is not awaited, so closing never waits for the
            // clipboard.
            NavigatorUtils.goBack(this.context);
            void Clipboard.setData(new ClipboardData(note.content));
          }}
        />
      ),
    });
  }
}

export function NoteListItem({
  notice,
  onAction,
}: {
  notice: NoteListModel;
  onAction: (code: number) => void;
}) {
  return (
    <div className={styles.card} onClick={() => onAction(1)} data-testid="note-item">
      <div className={styles.title}>{notice.title}</div>
      <div
        className={styles.content}
        onContextMenu={(e) => {
          // Without preventDefault the browser's own menu would open together with the copy
          // dialog; stopPropagation keeps the event from handlers further out.
          e.preventDefault();
          e.stopPropagation();
          onAction(0);
        }}
      >
        {notice.content}
      </div>
      <div className={styles.divider} />
      <div className={styles.foot}>
        <span>{notice.createDate}</span>
        <span className={styles.detail}>查看详情</span>
      </div>
    </div>
  );
}

export function NoteListPage() {
  const state = usePageState(NoteListPageState, {});
  return (
    <Scaffold appBar={<MyAppBar title="消息" />} backgroundColor={Colours.bgGray}>
      <div className={styles.tabs} role="tablist">
        {TABS.map((t, i) => (
          <button
            key={t}
            type="button"
            role="tab"
            aria-selected={i === state.readTab}
            className={styles.tab}
            onClick={() => state.onTab(i)}
          >
            {t}
            <span className={i === state.readTab ? styles.barOn : styles.bar} />
          </button>
        ))}
      </div>
      <div className={styles.column}>
        <DeerListView
          resetKey={state.list.generation}
          data={state.notices}
          itemKey={(n) => n.id}
          hasRefresh
          hasMore={state.list.hasMore}
          onRefresh={() => state._refresh()}
          loadMore={() => state._reloadMore()}
          stateType={StateType.empty}
          pageSize={NOTE_PAGE_SIZE}
          itemBuilder={(_c, i) => {
            // The action holds on to the notice found here, not to its index, which could point at
            // another notice once the list has been reloaded.
            const n = state.notices[i];
            return <NoteListItem notice={n} onAction={(code) => state.onAction(n, code)} />;
          }}
        />
      </div>
    </Scaffold>
  );
}
