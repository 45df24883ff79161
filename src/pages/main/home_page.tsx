/*
 * Runs the home tab: it loads the dashboard, works out what the signed-in member may see, and
 * shows the start-up reminders in turn. `refreshData` reads the stored account first, since the
 * account's role decides whether rights have to be fetched before the late-entry check and the
 * coupons. Home notes come last in that chain, after the coupon reply or the closing of the coupon
 * dialog. Package cards, grid entries and the replenishment reminder load independently of it.
 * Taps from the view pass through `clickEventAction` as number codes, and most destinations are
 * separately loaded scripts opened by `open`.
 */
import type { StreamSubscription } from '../../common/event_bus';
import { eventBus } from '../../common/event_bus';
import {
  CanCheckOrderMessagePermissionRefreshEvent,
  HomePageNotification,
  SwitchCompanyRefreshNotification,
} from '../../common/events';
import type { GlobalKey } from '../../common/global_key';
import { PageState, usePageState } from '../../common/page_state';
import { PrefKeys } from '../../common/pref_keys';
import type { UserLocalModel } from '../../model/account/user_local_model';
import {
  HomeCouponModel,
  HomeListModel,
  NoteListModel,
  PackageModel,
  ShareMemberInfoModel,
} from '../../model/main/home_models';
import { isJsonObject } from '../../model/record';
import { BaseConfigurationManager } from '../../network/base_configuration_manager';
import { DioUtil } from '../../network/dio_util';
import { Prefs } from '../../platform/preferences';
import { Push } from '../../platform/push';
import { Colours } from '../../res/colours';
import { navigatorKey, pageRoute } from '../../routers/navigator';
import { NavigatorUtils } from '../../routers/navigator_utils';
import { MinePaths } from '../../routers/paths/mine_paths';
import { whenIdle } from '../../utils/idle';
import { dismissWithError, EasyLoading } from '../../utils/loading';
import { Log } from '../../utils/log';
import { changeTimestampToDateString } from '../../utils/time_format';
import { Toast } from '../../utils/toast';
import { CupertinoAlert } from '../../widgets/dialog/alerts';
import { showCupertinoDialog, showDialog } from '../../widgets/dialog/show_dialog';
import { AssetImage, NetworkImage } from '../../widgets/image';
import { scanQRCode } from '../../widgets/scan_qr_code';
import { OutTimeInputOrderDialog } from '../home/input/out_time_input_order_dialog';
import { confirmPackageReceived } from '../home/package_receipt';
import { CouponInfoDialog, NoteInfoDialog } from '../home/widget/home_dialogs';
import { ReplenishmentItem } from '../home/widget/replenishment_item';
import { FIRST_PAGE_TYPE, HomePaths, roleOf, selectedAccount } from './home_first_requests';
import styles from './home_page.module.css';
import { isLateEntryCheckTime, localDay, noticeDetailAddress, parseScannedCode } from './home_rules';
import { HomePageView } from './view/home_page_view';

export interface HomePageProps {
  globalKey?: GlobalKey<HomePageState>;
  /** Once the grid's reply has been handled (or failed): the time for the scripts behind it. */
  onFirstData?: () => void;
}

/** How long after its creation a replenishment order is announced: 4.8 hours. */
export const REPLENISHMENT_WINDOW_MS = 17_280_000;
/** The replenishment order is placed by itself this long after its creation. */
export const AUTO_ORDER_AFTER_MS = 48 * 3600 * 1000;
/**
 * Used both when no push client id is available yet and when uploading it failed.
 */
const CID_RETRY_MS = 10_000;

/**
 * The 48 hours named here match `AUTO_ORDER_AFTER_MS`, which drives the banner's countdown; change
 * the two together.
 */
const REPLENISHMENT_TEXT =
  '\n您的服务备件已到补货周期，系统已为您生成补货单，请及时补货！48小时未确认，系统将为您自动下单，请知悉。\n';

/**
 * Drops the route's result, so callers cannot wait for the pushed page to close.
 */
function push(build: () => React.ReactNode, name: string): void {
  void navigatorKey.currentState.push(pageRoute(build, name));
}

/**
 * The pages that home's entries open, each a script of its own: home's first frame does not wait
 * for them, and they are fetched at idle once it is drawn, so an entry opens at once.
 */
export const HOME_PAGES = {
  // Each entry is a function, so nothing is fetched until it is called. The keys are the export
  // names that the callers pick out of the loaded module.
  CommoditySearchPage: () => import('../classification/commodity_search_page'),
  BillHomePage: () => import('../home/bill/bill_home_page'),
  HandOverListPage: () => import('../home/hand_over/hand_over_list_page'),
  InputListPage: () => import('../home/input/input_list_page'),
  InputLockListPage: () => import('../home/input/input_lock_list_page'),
  NoteListPage: () => import('../home/note_list_page'),
  OrderListPage: () => import('../home/order_list_page'),
  RepairMessagePage: () => import('../home/repair/repair_message_page'),
  RepositoryHomePage: () => import('../home/repository/repository_home_page'),
  SparePartPage: () => import('../home/spare_part_page'),
  BankCardMainPage: () => import('../mine/bankcard/bank_card_main_page'),
  OrderTrack: () => import('../mine/order/order_track'),
  NoticePage: () => import('../../widgets/notice_page'),
};

/** Opens a page of `HOME_PAGES` once its script is there. */
function open<M>(load: () => Promise<M>, build: (m: M) => React.ReactNode, name: string): void {
  // The page is pushed when its import resolves, not at the tap. A failed import ends in the log
  // and no page opens.
  void load()
    .then((m) => push(() => build(m), name))
    .catch((e: unknown) => Log.d('home', `${name} failed to load: ${String(e)}`));
}

/** Fetches the scripts of `HOME_PAGES` at idle. */
export function prefetchHomePages(): void {
  whenIdle(() => {
    // A failure is swallowed because this is just a head start: `open` calls the same loader when
    // the entry is tapped. Once a module has loaded, later imports of it reuse that module.
    for (const load of Object.values(HOME_PAGES)) void load().catch(() => undefined);
  });
}

/** The home tab: the dashboard, the member's rights and the start-up reminders. */
export class HomePageState extends PageState<HomePageProps> {
  static widgetName = 'HomePage';

  avatarUrl = '';
  notes: NoteListModel[] = [];
  entries: HomeListModel[] = [];
  packages: PackageModel[] = [];
  /**
   * Kept as text and converted to a number for the request; it begins with the same type that
   * `homeFirstRequests` asks for ahead of time.
   */
  pageType = FIRST_PAGE_TYPE;
  coupons: HomeCouponModel[] = [];
  /**
   * Turned on by cancelling the replenishment dialog, not by the server's reply; a reply without
   * the flag turns it off.
   */
  showReplenishment = false;
  /**
   * Milliseconds since the epoch; 0 means no creation date is known.
   */
  replenishmentCreateDate = 0;
  /**
   * Starts as a model built from an empty object. An empty `id` is later read as "rights not
   * loaded yet".
   */
  rights = ShareMemberInfoModel.fromJson({});
  /**
   * Null when no stored account is selected, in which case the role counts as "1".
   */
  account: UserLocalModel | null = null;

  private subscriptions: StreamSubscription[] = [];
  private timers = new Set<ReturnType<typeof setTimeout>>();
  /**
   * Set on the first grid reply, so later refreshes neither fetch the scripts again nor call
   * `onFirstData` a second time.
   */
  private pagesFetched = false;

  initState(): void {
    this.props.globalKey?.attach(this);
    // asked at once: on a signed-in start the replies are most often here already (asked ahead),
    // and the first frame draws with them
    this.refreshData();
    this._getReplenishmentInfo();
    // Sending the push client id is put off to a timer, behind the dashboard requests.
    this.later(0, () => void this._rePostCid());
    this.subscriptions.push(
      eventBus.on(HomePageNotification, () => {
        // This event renews the replenishment reminder alone, while a company switch reloads
        // account, dashboard and rights.
        if (this.mounted) this._getReplenishmentInfo();
      }),
      eventBus.on(SwitchCompanyRefreshNotification, () => {
        if (this.mounted) this.refreshData();
      }),
    );
  }

  /**
   * Ends event deliveries and clears pending timers, including a waiting retry of the client id
   * upload.
   */
  dispose(): void {
    for (const s of this.subscriptions) s.cancel();
    this.subscriptions = [];
    for (const t of this.timers) clearTimeout(t);
    this.timers.clear();
    this.props.globalKey?.detach(this);
  }

  /** Runs `fn` after `ms` unless the page has closed by then. */
  private later(ms: number, fn: () => void): void {
    // The timer leaves the set before `fn` runs, so a retry that schedules itself again adds a
    // fresh entry and the finished one is gone.
    const t = setTimeout(
      this.whileMounted(() => {
        this.timers.delete(t);
        fn();
      }),
      ms,
    );
    this.timers.add(t);
  }

  // ── loading ──

  refreshData(): void {
    const account = this._getUserLocalModel();
    // Must be set before the requests below, because `_getMessageWithRoleType` takes the role from
    // this field.
    this.account = account;
    // Without a selected account the previous avatar stays.
    if (account) this.avatarUrl = account.avatarUrl;
    this._getClassificationMenu();
    this._getOrderTypeList();
    this._getMessageWithRoleType();
    // Draws the avatar and the reset rights straight away, without waiting for a reply.
    this.setState();
  }

  /** The current account, read from the stored list each time (it changes with a company switch). */
  _getUserLocalModel(): UserLocalModel | null {
    return selectedAccount();
  }

  _getIsParty(): string {
    return roleOf(this.account);
  }

  /**
   * Loads the package cards of the current `pageType`. It serves the full refresh, a change of
   * card type and the reload after a receipt is confirmed. Both callbacks take the overlay down,
   * and a reply that is not a list leaves the cards as they are.
   */
  _getClassificationMenu(): void {
    EasyLoading.show();
    DioUtil.get(
      HomePaths.packages,
      0,
      this.context,
      (e) => {
        Toast.show(e.errorMsg);
        EasyLoading.dismiss();
      },
      (data) => {
        EasyLoading.dismiss();
        if (!Array.isArray(data)) return;
        this.setState(() => {
          // At most three cards are kept: a reply with five packages shows its first three.
          this.packages = data.slice(0, 3).map((p) => PackageModel.fromJson(p));
        });
      },
      { pathParams: { type: Number(this.pageType) } },
    );
  }

  /**
   * Loads the grid of entries. Its outcome, good or bad, also releases the scripts behind home, so
   * a failed grid request does not hold them back.
   */
  _getOrderTypeList(): void {
    EasyLoading.show();
    DioUtil.get(
      HomePaths.entries,
      0,
      this.context,
      (e) => {
        dismissWithError(e);
        this.prefetchPages();
      },
      (data) => {
        EasyLoading.dismiss();
        // Called ahead of the list check, so a reply of another shape releases the scripts too.
        // The work itself waits for an animation frame, by which time the state change below has
        // been made.
        this.prefetchPages();
        if (!Array.isArray(data)) return;
        this.setState(() => {
          this.entries = data.map((e) => HomeListModel.fromJson(e));
        });
      },
    );
  }

  /**
   * The entries' pages are fetched once the grid is on the screen: their scripts run when they
   * arrive and their style sheets apply, which would hold up the grid's own drawing.
   */
  private prefetchPages(): void {
    if (this.pagesFetched) return;
    // Set before the frame is requested, so a second reply arriving before that frame does not
    // schedule the work twice.
    this.pagesFetched = true;
    requestAnimationFrame(() => {
      prefetchHomePages();
      this.props.onFirstData?.();
    });
  }

  /**
   * Role 1 needs no rights request: order viewing is granted here, and late entries and coupons
   * are checked at once. Other roles wait for their rights; the late-entry check then depends on
   * the reply, while the coupons follow in either case.
   */
  _getMessageWithRoleType(): void {
    const role = Number(this._getIsParty());
    // the rights of the previous account or company do not carry over
    this.rights = ShareMemberInfoModel.fromJson({});
    if (role === 1) {
      // `_getHomeNote` stops without this right, so it has to be set before the coupon request
      // that leads there. The rebuild at the end of `refreshData` draws it.
      this.rights.seeOrder = true;
      this._getInputDelayedMessage();
      this._getCouponInfo();
      return;
    }
    this._getShareMemberInfoMessage((late) => {
      if (late) this._getInputDelayedMessage();
      this._getCouponInfo();
    });
  }

  /**
   * Used by the start-up chain and by `openService`. `onLoaded` runs after a reply with content;
   * an error or a null reply ends here quietly.
   */
  _getShareMemberInfoMessage(onLoaded: (supplementaryServiceOrder: boolean) => void): void {
    DioUtil.get(
      HomePaths.rights,
      0,
      this.context,
      () => {},
      (data) => {
        if (data === null || data === undefined) return;
        const rights = ShareMemberInfoModel.fromJson(data);
        // The new rights are stored before the event and `onLoaded` go out, because
        // `openService`'s callback and the home notes read them from `this.rights`.
        this.setState(() => {
          this.rights = rights;
        });
        eventBus.fire(new CanCheckOrderMessagePermissionRefreshEvent(rights.seeOrder, false));
        onLoaded(rights.supplementaryServiceOrder);
      },
      { pathParams: {} },
    );
  }

  /**
   * Limits the late-entry check to certain times and to one answered request per day: the day
   * saved by `_getTimeoutCountData` is compared with today.
   */
  _getInputDelayedMessage(): void {
    const now = new Date();
    if (!isLateEntryCheckTime(now)) return;
    const today = localDay(now);
    if (Prefs.getString(PrefKeys.checked_should_return_month) === today) return;
    this._getTimeoutCountData(today);
  }

  _getTimeoutCountData(today: string): void {
    DioUtil.get(
      '/offlineOrder/getCountSupplementedServerOrder',
      0,
      this.context,
      (e) => Toast.show(e.errorMsg),
      (data) => {
        // Saved as soon as the server answers, even with null or zero, so the question is settled
        // for the day. An error does not get here, so the next refresh may ask again.
        void Prefs.setString(PrefKeys.checked_should_return_month, today);
        if (data === null || data === undefined) return;
        // The count may come as number or text: "3" gives 3 and opens the dialog, while 0 or text
        // without a leading number opens nothing.
        const count = Number.parseInt(String(data), 10);
        if (!Number.isFinite(count) || count === 0) return;
        void showCupertinoDialog({
          context: this.context,
          name: 'OutTimeInputOrderDialog',
          // The dialog key joins the current milliseconds with a random base-36 tail, where
          // `slice(2)` drops the leading "0.". It is made anew whenever the builder runs.
          builder: () => (
            <OutTimeInputOrderDialog
              count={count}
              dialogKey={`late-${Date.now()}-${Math.random().toString(36).slice(2)}`}
              onViewDetails={() =>
                open(
                  HOME_PAGES.InputLockListPage,
                  (m) => <m.InputLockListPage showQuickEntry />,
                  'InputLockListPage',
                )
              }
            />
          ),
        });
      },
    );
  }

  /**
   * Decides when the home notes are asked for: at once if there are no coupons, otherwise when the
   * coupon dialog closes. This keeps the two pop-ups from opening on top of each other. A failed
   * request ends the chain.
   */
  _getCouponInfo(): void {
    this.coupons = [];
    EasyLoading.show();
    DioUtil.get(
      '/cc/distributor/index/party/coupon/list',
      0,
      this.context,
      () => EasyLoading.dismiss(),
      (data) => {
        EasyLoading.dismiss();
        if (!Array.isArray(data) || data.length === 0) {
          this._getHomeNote();
          return;
        }
        this.coupons = data.map((c) => HomeCouponModel.fromJson(c));
        this.showCouponInfo();
      },
    );
  }

  showCouponInfo(): void {
    void showDialog({
      context: this.context,
      name: 'CouponInfoDialog',
      barrierDismissible: false,
      // The notes hang on `onClose`, so the dialog is not dismissible by its barrier; a dismissal
      // past this callback would skip them.
      builder: () => (
        <CouponInfoDialog
          coupons={this.coupons}
          onClose={() => {
            // The coupon dialog goes first, since the notes requested next may open a dialog of
            // their own.
            NavigatorUtils.goBack(this.context);
            this._getHomeNote();
          }}
        />
      ),
    });
  }

  _getHomeNote(): void {
    if (!this.rights.seeOrder) return;
    EasyLoading.show();
    DioUtil.get(
      '/cc/distributor/index/notice/new',
      0,
      this.context,
      (e) => {
        Toast.show(e.errorMsg);
        EasyLoading.dismiss();
      },
      (data) => {
        EasyLoading.dismiss();
        if (!Array.isArray(data)) return;
        // Gathered in a local list and swapped in with one rebuild, so the screen never shows half
        // a list.
        const notes: NoteListModel[] = [];
        data.forEach((raw, i) => {
          const note = NoteListModel.fromJson(raw);
          // Only the first note can pop up, and only if it is marked for it. If the second is
          // marked and the first is not, no dialog opens.
          if (i === 0 && note.push) this.showNoteInfo(note);
          notes.push(note);
        });
        this.setState(() => {
          this.notes = notes;
        });
      },
    );
  }

  showNoteInfo(note: NoteListModel): void {
    void showDialog({
      context: this.context,
      name: 'NoteInfoDialog',
      builder: () => (
        <NoteInfoDialog
          note={note}
          onLater={() => NavigatorUtils.goBack(this.context)}
          onView={(id) => {
            // Closes the dialog before the detail page is on its way, so that `goBack` removes the
            // dialog and not the page.
            NavigatorUtils.goBack(this.context);
            this._ensureReadNote(id);
          }}
        />
      ),
    });
  }

  /**
   * Tells the server that the note was read and opens its detail page after that succeeds; on an
   * error the page stays closed. Both the note dialog and action code 6 come through here.
   */
  _ensureReadNote(id: string): void {
    EasyLoading.show();
    const form = new FormData();
    form.append('id', id);
    DioUtil.post(
      '/cc/distributor/index/read',
      0,
      this.context,
      dismissWithError,
      () => {
        EasyLoading.dismiss();
        const url = noticeDetailAddress(
          BaseConfigurationManager.baseUrl,
          id,
          BaseConfigurationManager.sessionId,
        );
        open(HOME_PAGES.NoticePage, (m) => <m.NoticePage url={url} title="" />, 'NoticePage');
      },
      { data: form },
    );
  }

  /**
   * Sends the push client id to the server. An empty id or a failed upload leads to another try
   * after ten seconds, asking for the id afresh, with no limit on the tries while the page is
   * open. Success ends the cycle.
   */
  async _rePostCid(): Promise<void> {
    const cid = await Push.getClientId();
    // The page may have closed during the wait for the id.
    if (!this.mounted) return;
    Log.d('HomePage', `现在的cid是${cid}`);
    if (cid === '') {
      this.later(CID_RETRY_MS, () => void this._rePostCid());
      return;
    }
    DioUtil.post(
      '/mc/update/cid',
      0,
      this.context,
      () => {
        Log.d('HomePage', '上传cid失败');
        this.later(CID_RETRY_MS, () => void this._rePostCid());
      },
      () => Log.d('HomePage', '上传cid成功'),
      { pathParams: { cid } },
    );
  }

  // ── replenishment ──

  _getReplenishmentInfo(): void {
    EasyLoading.show();
    DioUtil.get(
      HomePaths.replenishment,
      0,
      this.context,
      () => EasyLoading.dismiss(),
      (data) => {
        EasyLoading.dismiss();
        if (!isJsonObject(data)) return;
        // Without the flag the banner is hidden and the stored date left alone. With it, the date
        // is renewed and the dialog may open, but the banner waits for the user to cancel that
        // dialog.
        if (data.flag !== true) {
          this.setState(() => {
            this.showReplenishment = false;
          });
          return;
        }
        // A missing or non-numeric date becomes 0, which makes the age below far too large for the
        // dialog and the countdown target "0".
        const createDate = typeof data.createDate === 'number' ? data.createDate : 0;
        this.replenishmentCreateDate = createDate;
        Log.d('HomePage', `createDate: ${createDate}`);
        const since = Date.now() - createDate;
        // An order 3 hours old gives 10,800,000 ms and opens the dialog; at 5 hours, 18,000,000 ms
        // is past the window. A creation date ahead of the phone's clock gives a negative age and
        // opens nothing.
        if (since > 0 && since < REPLENISHMENT_WINDOW_MS) this._replenishmentAlertDialog();
      },
    );
  }

  _replenishmentAlertDialog(): void {
    void showCupertinoDialog({
      context: this.context,
      name: 'ReplenishmentDialog',
      barrierDismissible: true,
      builder: () => (
        <CupertinoAlert
          title={<div className={styles.text}>补货提醒</div>}
          content={<div className={styles.text2}>{REPLENISHMENT_TEXT}</div>}
          actions={[
            {
              text: '取消',
              style: { color: Colours.textGray },
              // Cancelling swaps the dialog for the banner, which keeps the reminder and its
              // countdown on the page.
              onPress: () => {
                NavigatorUtils.goBack(this.context);
                this.setState(() => {
                  this.showReplenishment = true;
                });
              },
            },
            {
              text: '立即补货',
              style: { color: Colours.blue },
              onPress: () => {
                NavigatorUtils.goBack(this.context);
                // Code 5 with type 3 leads through `openService` to the spare parts page, as the
                // banner's own action does.
                this.clickEventAction(5, { title: '服务备件', type: 3 });
              },
            },
          ]}
        />
      ),
    });
  }

  /** The moment the banner counts down to: the automatic order, 48 hours after creation. */
  get replenishmentTarget(): string {
    if (this.replenishmentCreateDate === 0) return '0';
    // For a creation time of 1,700,000,000,000 the target is 1,700,172,800,000, which is
    // 172,800,000 ms later.
    return changeTimestampToDateString(this.replenishmentCreateDate + AUTO_ORDER_AFTER_MS);
  }

  /**
   * Code -1 hides the banner after a tenth of a second; other codes open the spare parts page and
   * leave the banner up.
   */
  onReplenishmentAction(code: number): void {
    if (code === -1) {
      this.later(100, () =>
        this.setState(() => {
          this.showReplenishment = false;
        }),
      );
      return;
    }
    this.clickEventAction(5, { title: '服务备件', type: 3 });
  }

  // ── actions ──

  clickEventAction(code: number, map?: Record<string, unknown>): void {
    // Values in `map` are untyped, so a missing or null field becomes an empty string instead of
    // the text "undefined" or "null".
    const text = (v: unknown) => (v === undefined || v === null ? '' : String(v));
    switch (code) {
      case 0:
        this.refreshData();
        return;
      case 1:
        open(HOME_PAGES.NoteListPage, (m) => <m.NoteListPage />, 'NoteListPage');
        return;
      case 2:
        open(HOME_PAGES.OrderListPage, (m) => <m.OrderListPage />, 'OrderListPage');
        return;
      case 3: {
        const orderId = text(map?.orderId);
        const waybillId = text(map?.waybillId);
        open(
          HOME_PAGES.OrderTrack,
          (m) => <m.OrderTrack orderId={orderId} type={1} waybillId={waybillId} />,
          'OrderTrack',
        );
        return;
      }
      case 4:
        // Set before the request, which reads it. There is no rebuild here, so the new type is
        // drawn together with its cards when the reply comes.
        this.pageType = text(map?.pageType);
        this._getClassificationMenu();
        return;
      case 5:
        this.openService(Number(map?.type));
        return;
      case 6: {
        const note = map?.data;
        // Data that is not a `NoteListModel` is ignored, since the id is read from it.
        if (note instanceof NoteListModel) this._ensureReadNote(note.id);
        return;
      }
      // Any code without a case of its own counts as confirming receipt of a package, so a new
      // action needs its case above this one.
      default:
        this.orderConfirmReceived(text(map?.waybillId));
    }
  }

  /**
   * Maps an entry's type to its page. An unknown type, or the NaN that a missing one turns into,
   * matches no case and opens nothing.
   */
  openService(type: number): void {
    switch (type) {
      case 1:
        open(HOME_PAGES.BankCardMainPage, (m) => <m.BankCardMainPage />, 'BankCardMainPage');
        return;
      case 2:
        open(HOME_PAGES.RepositoryHomePage, (m) => <m.RepositoryHomePage />, 'RepositoryHomePage');
        return;
      case 3:
        open(HOME_PAGES.SparePartPage, (m) => <m.SparePartPage />, 'SparePartPage');
        return;
      case 4:
        open(HOME_PAGES.BillHomePage, (m) => <m.BillHomePage type="1" />, 'BillHomePage');
        return;
      case 5:
        open(HOME_PAGES.RepairMessagePage, (m) => <m.RepairMessagePage />, 'RepairMessagePage');
        return;
      case 6:
        open(HOME_PAGES.HandOverListPage, (m) => <m.HandOverListPage />, 'HandOverListPage');
        return;
      // Both types share one page and differ in its order type: 7 passes 1 and 8 passes 2.
      case 7:
      case 8: {
        const openList = () => {
          // Read when the list is opened, so rights fetched just before are the ones handed to the
          // page.
          const r = this.rights;
          open(
            HOME_PAGES.InputListPage,
            (m) => (
              <m.InputListPage
                orderType={type === 7 ? 1 : 2}
                addServiceOrder={r.addServiceOrder}
                supplementaryServiceOrder={r.supplementaryServiceOrder}
                dispatchServiceOrder={r.dispatchServiceOrder}
              />
            ),
            'InputListPage',
          );
        };
        // A member whose rights have not arrived gets them loaded first and the page opens from
        // that reply. Role 1 has no rights request, so its empty id must not cause one.
        if (this.rights.id === '' && this._getIsParty() !== '1') this._getShareMemberInfoMessage(openList);
        else openList();
        return;
      }
    }
  }

  orderConfirmReceived(waybillId: string): void {
    // The cards are reloaded from the callback, so the list reflects the server's state after the
    // confirmation.
    confirmPackageReceived(this.context, waybillId, () => this._getClassificationMenu());
  }

  openAccounts(): void {
    void NavigatorUtils.push(this.context, MinePaths.multiUserPage);
  }

  openSearch(): void {
    open(HOME_PAGES.CommoditySearchPage, (m) => <m.CommoditySearchPage />, 'CommoditySearchPage');
  }

  async scan(): Promise<void> {
    const text = await scanQRCode(this.context);
    // Scanning may outlast the page, and an empty text means there is nothing to process; both end
    // without a message.
    if (!this.mounted || text === '') return;
    // The code is checked against the current base URL; null means it is not one this page can
    // use, and no request is sent.
    const request = parseScannedCode(text, BaseConfigurationManager.baseUrl);
    if (request === null) {
      Toast.show('二维码错误');
      return;
    }
    EasyLoading.show();
    DioUtil.post(
      request.path,
      0,
      this.context,
      dismissWithError,
      () => {
        EasyLoading.dismiss();
        Toast.show('登录成功');
      },
      { pathParams: request.query },
    );
  }
}

/**
 * Draws the state object and hands taps back to its methods, keeping no data of its own. The
 * replenishment banner sits beside the dashboard view and appears after the reminder dialog was
 * cancelled.
 */
export function HomePage(props: HomePageProps) {
  const state = usePageState(HomePageState, props);
  return (
    <div className={styles.page} data-testid="home-page">
      <div className={styles.appBar}>
        <button
          type="button"
          className={styles.avatar}
          aria-label="切换账号"
          onClick={() => state.openAccounts()}
        >
          <NetworkImage url={state.avatarUrl} width={30} height={30} placeholder="order/icon_avatar" />
        </button>
        <button type="button" className={styles.search} onClick={() => state.openSearch()}>
          <AssetImage name="commodity/icon_search" width={14} height={14} />
          <span className={styles.hint}>搜索商品</span>
        </button>
        <button type="button" className={styles.scan} aria-label="扫一扫" onClick={() => void state.scan()}>
          <AssetImage name="home/scanHome" width={30} height={30} />
        </button>
      </div>
      <div className={styles.body}>
        <HomePageView
          entries={state.entries}
          notes={state.notes}
          packages={state.packages}
          pageType={state.pageType}
          seeOrder={state.rights.seeOrder}
          onAction={(code, map) => state.clickEventAction(code, map)}
        />
        {state.showReplenishment && (
          <div className={styles.banner}>
            <ReplenishmentItem
              target={state.replenishmentTarget}
              onAction={(c) => state.onReplenishmentAction(c)}
            />
          </div>
        )}
      </div>
    </div>
  );
}
