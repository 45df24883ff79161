/*
 * Shows the signed-in user's page and keeps its data in one page state that the rendering reads. A
 * load runs just after mounting and again on each MineDataRefresh event; its reply replaces the
 * model, sets the counters and decides which rows appear. Unless told otherwise, it also announces
 * the order right on the event bus. A floating button feeds pointer movements to the state, which
 * keeps it inside the screen, and a press without a drag opens the support chat for the selected
 * stored account.
 */
import { useRef } from 'react';
import type { StreamSubscription } from '../../common/event_bus';
import { eventBus } from '../../common/event_bus';
import { CanCheckOrderMessagePermissionRefreshEvent, MineDataRefresh } from '../../common/events';
import type { GlobalKey } from '../../common/global_key';
import { PageState, usePageState } from '../../common/page_state';
import { PrefKeys } from '../../common/pref_keys';
import { AppConfig } from '../../config';
import { UserBaseInfoModel } from '../../model/account/user_base_info_model';
import { isJsonObject } from '../../model/record';
import { DioUtil } from '../../network/dio_util';
import { PackageInfo } from '../../platform/package_info';
import { Prefs } from '../../platform/preferences';
import { Colours } from '../../res/colours';
import { navigatorKey, pageRoute } from '../../routers/navigator';
import { NavigatorUtils } from '../../routers/navigator_utils';
import { MinePaths } from '../../routers/paths/mine_paths';
import { dismissWithError, EasyLoading } from '../../utils/loading';
import { Log } from '../../utils/log';
import { ScreenUtil } from '../../utils/screen_util';
import { ClickItem } from '../../widgets/form/click_item';
import { AssetImage, NetworkImage } from '../../widgets/image';
import { MyAppBar } from '../../widgets/my_app_bar';
import { NoticePage } from '../../widgets/notice_page';
import { Scaffold } from '../../widgets/scaffold';
import { OutletManagementPage } from '../home/input/outlet_management_page';
import { AccountManagerPage } from '../mine/account/account_manager_page';
import { NickHeadChangePage } from '../mine/account/nick_head_change_page';
import { CompanyHome } from '../mine/company/company_home';
import { FeedbackPageView } from '../mine/opinion/feedback_page_view';
import { OpinionPage } from '../mine/opinion/opinion_page';
import { OrderMainPage } from '../mine/order/order_main_page';
import { CustomerServicePage } from '../mine/service/customer_service_page';
import styles from './mine_page.module.css';

export interface MinePageProps {
  globalKey?: GlobalKey<MinePageState>;
}

/** The screen the service button moves on: its size and safe-area insets in design points. */
export interface ScreenBox {
  width: number;
  height: number;
  top: number;
  bottom: number;
}

/** The service button's place after a drag by (dx, dy), kept within its limits. */
export function dragServiceButton(
  pos: { left: number; top: number },
  dx: number,
  dy: number,
  s: ScreenBox,
): { left: number; top: number } {
  // The limits are for the button's left and top edges, in design points, so the room it needs is
  // already taken off: a width of 375 gives 300.
  const maxLeft = s.width - 75;
  // 115 + 112 is the same 227 that initState subtracts, so the button starts exactly on its lower
  // limit. Change both together. With height 667 and insets 20 and 10 the limit is 410.
  const maxTop = s.height - s.top - s.bottom - 115 - 112;
  let left = pos.left + dx;
  if (left >= maxLeft) left = maxLeft;
  else if (left <= 15) left = 15;
  // Each axis is limited on its own, so a drag along one edge still slides the button: from left
  // 300, top 410, a move of (10, -50) gives left 300, top 360.
  let top = pos.top + dy;
  if (top >= maxTop) top = maxTop;
  else if (top <= 15) top = 15;
  return { left, top };
}

/** The web chat's address with the visitor id as its last parameter. */
export function chatAddress(base: string, phone: string): string {
  // Needs an absolute address, since the URL constructor throws on anything else.
  const url = new URL(base);
  // `delete` drops every visitorId the base carries, and the append then puts the new one last.
  // Using `set` instead would keep the position of the old one. An empty phone still yields a
  // parameter, with the value "num".
  url.searchParams.delete('visitorId');
  url.searchParams.append('visitorId', `num${phone}`);
  return url.toString();
}

/**
 * Titles and icons are paired by index, so both lists must keep the same order and length. The
 * index also picks the order page's tab: entry i opens index i + 1, because 0 is used for all
 * orders. 待付款, at 1, therefore opens 2.
 */
const ORDER_TITLES = ['待审核', '待付款', '待发货', '待签收'];
const ORDER_ICONS = ['icon_audited', 'icon_payment', 'icon_shipped', 'icon_received'];

/**
 * Pushes through the shared navigator key, so callers need no page context. The page is passed as
 * a builder, and `name` labels its route.
 */
function open(build: () => React.ReactNode, name: string): void {
  void navigatorKey.currentState.push(pageRoute(build, name));
}

/** "我的": the user's header, counters, order entries and the rows to the account pages. */
export class MinePageState extends PageState<MinePageProps> {
  static widgetName = 'MinePage';

  /**
   * Built from an empty object so that the first render can read the fields before a reply has
   * arrived.
   */
  baseInfo = UserBaseInfoModel.fromJson({});
  /**
   * Titles and values are matched by index, and the titles decide how many counters are drawn. A
   * value without a title, as with the address count when the order right is missing, is not
   * shown.
   */
  counterTitles = ['优惠券', '地址管理'];
  counterValues = ['0', '0'];
  /**
   * Null until the version has been read; the footer stays hidden that long, and the suggestion
   * page gets an empty string.
   */
  appVersion: string | null = null;
  serviceButtonLeft = 0;
  serviceButtonTop = 0;
  private subscription: StreamSubscription | null = null;
  /**
   * The pending start timer, kept so that dispose can cancel it; null once it has run.
   */
  private firstFrame: ReturnType<typeof setTimeout> | null = null;

  screen(): ScreenBox {
    return {
      width: 375,
      height: ScreenUtil.screenHeight,
      top: ScreenUtil.topInset,
      bottom: ScreenUtil.bottomInset,
    };
  }

  /**
   * Places the button and subscribes at once, but leaves the loading to a zero-delay timer, which
   * runs after the current synchronous work has ended. What is attached, subscribed or scheduled
   * here is undone in dispose.
   */
  initState(): void {
    this.props.globalKey?.attach(this);
    const s = this.screen();
    this.serviceButtonLeft = s.width - 75;
    this.serviceButtonTop = s.height - s.top - s.bottom - 227;
    this.subscription = eventBus.on(MineDataRefresh, () => this.getBaseInfo());
    this.firstFrame = setTimeout(
      this.whileMounted(() => {
        this.firstFrame = null;
        void PackageInfo.version().then(
          this.whileMounted((v: string) =>
            this.setState(() => {
              this.appVersion = v;
            }),
          ),
        );
        this.getBaseInfo();
      }),
      0,
    );
  }

  dispose(): void {
    // Without this the event bus would keep calling getBaseInfo on a page that is gone.
    this.subscription?.cancel();
    if (this.firstFrame) clearTimeout(this.firstFrame);
    this.props.globalKey?.detach(this);
  }

  /**
   * Loads the user's data and derives the counters and the order right from it. With
   * `mainPageRefresh` the reply updates this page without firing the permission event; the start
   * and the MineDataRefresh listener use the default, so they do fire it.
   */
  getBaseInfo({ mainPageRefresh = false }: { mainPageRefresh?: boolean } = {}): void {
    EasyLoading.show();
    DioUtil.get('/mc/base/info', 0, this.context, dismissWithError, (data) => {
      // Dismissed before the reply is checked, so a reply that isn't an object still ends the
      // loading display and leaves the old data in place.
      EasyLoading.dismiss();
      if (!isJsonObject(data)) return;
      const info = UserBaseInfoModel.fromJson(data);
      this.setState(() => {
        this.baseInfo = info;
        // The value stored under this key is the phone, not `info.userName`.
        void Prefs.setString(PrefKeys.userName, info.phone);
        this.counterValues = [String(info.partyCouponCount), info.addressCount];
        // Role type 1 gets the order right whatever the reply says. This must come before the
        // event and the titles below, which both read the flag; `baseInfo` is the same object, so
        // the rendering sees it too.
        if (info.roleType === 1) info.seeOrder = true;
        if (!mainPageRefresh)
          eventBus.fire(new CanCheckOrderMessagePermissionRefreshEvent(info.seeOrder, true));
        // The coupon title stays first in both lists, which is what lets onCounter go by index
        // alone.
        this.counterTitles = info.seeOrder ? ['优惠券', '地址管理'] : ['优惠券'];
      });
    });
  }

  onCounter(index: number): void {
    // Index 0 means coupons with or without the order right; the only other counter is the address
    // one.
    void NavigatorUtils.push(this.context, index === 0 ? MinePaths.couponManager : MinePaths.addressManager);
  }

  /**
   * Applies one movement step to the current place, not to the place where the drag began.
   * Whatever goes past a limit is dropped: at left 300 a step of +50 stays at 300, and a following
   * -10 gives 290 at once.
   */
  onServiceDrag(dx: number, dy: number): void {
    const next = dragServiceButton(
      { left: this.serviceButtonLeft, top: this.serviceButtonTop },
      dx,
      dy,
      this.screen(),
    );
    this.setState(() => {
      this.serviceButtonLeft = next.left;
      this.serviceButtonTop = next.top;
    });
  }

  /**
   * Opens the chat with the phone of the stored account marked as selected. When no record is
   * marked, or the marked one has no text phone, the phone stays empty and the visitor id is just
   * "num".
   */
  openChat(): void {
    let phone = '';
    for (const text of Prefs.getStringList(PrefKeys.userData) ?? []) {
      const json: unknown = JSON.parse(text);
      // The mark is compared as the string '1'; a number 1 would not match.
      if (isJsonObject(json) && json.isSelect === '1') {
        phone = typeof json.phone === 'string' ? json.phone : '';
        // The first marked record decides, even if its phone is missing.
        break;
      }
    }
    // the phone is not written to the log
    Log.d('MinePage', '获取当前用户手机号');
    const url = chatAddress(AppConfig.customerChatUrl, phone);
    open(() => <NoticePage url={url} title="技术支持" />, 'NoticePage');
  }
}

/** The draggable service button: pointer moves report their movement. */
function ServiceButton({ state }: { state: MinePageState }) {
  // Held in a ref because these values only steer the handlers and need no render of their own.
  // `last` is the previous pointer position, null when nothing is pressed; `moved` tells a drag
  // from a tap.
  const drag = useRef<{ last: { x: number; y: number } | null; moved: boolean }>({
    last: null,
    moved: false,
  });
  // Pointer positions come in CSS pixels while the button's place is in design points, so
  // movements are divided by this factor: 20 pixels at a scale of 2 are 10 points. The fallback 1
  // avoids dividing by zero.
  const scale = () => ScreenUtil.scaleWidth || 1;
  return (
    <button
      type="button"
      className={styles.service}
      aria-label="客服"
      data-testid="ke-fu"
      style={{ left: state.serviceButtonLeft, top: state.serviceButtonTop }}
      onPointerDown={(e) => {
        drag.current = { last: { x: e.clientX, y: e.clientY }, moved: false };
        // Capture keeps the moves coming when the pointer leaves the button during a fast drag.
        // The optional call covers environments without the method.
        e.currentTarget.setPointerCapture?.(e.pointerId);
      }}
      onPointerMove={(e) => {
        const d = drag.current;
        // A mouse passing over the button without a press also sends moves.
        if (!d.last) return;
        const dx = (e.clientX - d.last.x) / scale();
        const dy = (e.clientY - d.last.y) / scale();
        if (dx === 0 && dy === 0) return;
        // One step of more than 2 points in total marks the press as a drag, for example 1.5
        // across and 1 down; a smaller jitter still counts as a tap.
        if (Math.abs(dx) + Math.abs(dy) > 2) d.moved = true;
        // Moved on after each step, because onServiceDrag adds increments; measuring from the
        // press point would add the earlier movement again.
        d.last = { x: e.clientX, y: e.clientY };
        state.onServiceDrag(dx, dy);
      }}
      onPointerUp={() => {
        // `moved` is left alone here: the click event follows pointerup and still has to read it.
        drag.current.last = null;
      }}
      onClick={() => {
        // A click also arrives at the end of a drag, and must not open the chat then. The flag is
        // cleared afterwards so that a keyboard click, which has no pointerdown, starts fresh.
        if (!drag.current.moved) state.openChat();
        drag.current.moved = false;
      }}
    >
      <AssetImage name="ke_fu" width={60} height={100} fit="contain" />
    </button>
  );
}

/**
 * Draws the rows from the loaded model. The order right shows the order entries, wallet and outlet
 * rows, and role type 1 shows the company row; the remaining rows don't depend on either. Opened
 * pages receive the values of the render in which they were tapped.
 */
export function MinePage(props: MinePageProps) {
  const state = usePageState(MinePageState, props);
  const info = state.baseInfo;
  const seeOrder = info.seeOrder;
  return (
    <Scaffold appBar={<MyAppBar title="我的" isBack={false} />} backgroundColor={Colours.bgGray}>
      <div className={styles.body} data-testid="mine-page">
        <div className={styles.scroll}>
          <button
            type="button"
            className={`${styles.header} ${styles.headerButton}`}
            onClick={() =>
              open(
                () => <NickHeadChangePage avatarUrl={info.avatarUrl} nickName={info.userName} />,
                'NickHeadChangePage',
              )
            }
          >
            <span className={styles.avatar}>
              <NetworkImage url={info.avatarUrl} width={48} height={48} placeholder="order/icon_avatar" />
            </span>
            <span className={styles.names}>
              <div className={styles.userName}>{info.userName}</div>
              <div className={styles.partyName}>{info.partyName}</div>
            </span>
          </button>
          <div className={styles.counters}>
            {state.counterTitles.map((t, i) => (
              <button
                key={t}
                type="button"
                className={styles.counter}
                onClick={() => state.onCounter(i)}
                data-testid="mine-counter"
              >
                <span className={styles.counterValue}>{state.counterValues[i]}</span>
                <span className={styles.counterTitle}>{t}</span>
              </button>
            ))}
          </div>
          <div className={styles.gap} />
          {seeOrder && (
            <>
              <ClickItem
                title="订单追踪"
                content="全部订单"
                onTap={() => open(() => <OrderMainPage index={0} fromOrder={false} />, 'OrderMainPage')}
              />
              <div className={styles.orders} data-testid="order-cells">
                {ORDER_TITLES.map((t, i) => (
                  <button
                    key={t}
                    type="button"
                    className={styles.order}
                    onClick={() =>
                      open(() => <OrderMainPage index={i + 1} fromOrder={false} />, 'OrderMainPage')
                    }
                  >
                    <AssetImage name={`order/${ORDER_ICONS[i]}`} width={28} height={28} />
                    {t}
                  </button>
                ))}
              </div>
              <div className={styles.gap} />
              <ClickItem
                title="钱包账户"
                onTap={() => void NavigatorUtils.push(state.context, MinePaths.walletMain)}
              />
              <ClickItem
                title="门店管理"
                onTap={() => open(() => <OutletManagementPage isPicker={false} />, 'OutletManagementPage')}
              />
            </>
          )}
          {info.roleType === 1 && (
            <ClickItem title="公司管理" onTap={() => open(() => <CompanyHome />, 'CompanyHome')} />
          )}
          <ClickItem
            title="账户管理"
            onTap={() => open(() => <AccountManagerPage phone={info.phone} />, 'AccountManagerPage')}
          />
          <ClickItem
            title="产品建议"
            onTap={() =>
              open(
                () => <OpinionPage appVersion={state.appVersion ?? ''} phone={info.phone} />,
                'OpinionPage',
              )
            }
          />
          <ClickItem
            title="问题反馈"
            onTap={() => open(() => <FeedbackPageView partyName={info.partyName} />, 'FeedbackPageView')}
          />
          <ClickItem
            title="致电客服"
            onTap={() => open(() => <CustomerServicePage />, 'CustomerServicePage')}
          />
          {state.appVersion !== null && <div className={styles.footer}>青禾进货 {state.appVersion}</div>}
        </div>
        <ServiceButton state={state} />
      </div>
    </Scaffold>
  );
}
