import { AppConfig } from './config';
import { LocalNotifications } from './platform/local_notifications';
import { Push, type PushMessage } from './platform/push';
import { type NavigatorState, pageRoute } from './routers/navigator';
import { Log } from './utils/log';
import {
  NOTIFICATION_TITLE,
  notificationOf,
  type PushTarget,
  randomNotificationId,
  targetOfClick,
  targetOfNotificationPayload,
} from './utils/push_payload';

// Push messages become tray notifications; opening one, or a notification the push service
// showed by itself, opens the page the message is about above whatever is shown.

export const NotificationUtils = {
  navigatorKey: null as { currentState: NavigatorState } | null,

  /** Starts push once; the handlers stay for the whole run. */
  initGeTui(navigatorKey: { currentState: NavigatorState }): Promise<void> {
    NotificationUtils.navigatorKey = navigatorKey;
    return Push.start({
      onClientId: (cid) => console.debug(`cid是${cid}`),
      onMessage: (message) => {
        console.debug(`Android设备在活动时收到了透传推送消息: ${JSON.stringify(message)}`);
        void NotificationUtils.acceptMessage(message);
      },
      onNotificationClick: (message) => {
        console.debug(`Android设备点击推送消息: ${JSON.stringify(message)}`);
        NotificationUtils.handleClick(message);
      },
    });
  },

  /** A pass-through message: a local notification titled "青禾进货" with its "msg". */
  async acceptMessage(message: PushMessage): Promise<void> {
    console.debug(`收到透传消息：${JSON.stringify(message)}`);
    const n = notificationOf(message);
    if (n === null) return;
    await LocalNotifications.initialize((payload) => NotificationUtils.onSelectNotification(payload));
    await LocalNotifications.show({
      id: randomNotificationId(),
      title: NOTIFICATION_TITLE,
      body: n.body,
      payload: n.payload,
      channelId: AppConfig.notificationChannelId,
      channelName: AppConfig.notificationChannelName,
    });
  },

  onSelectNotification(payload: string): void {
    void NotificationUtils.open(targetOfNotificationPayload(payload));
  },

  handleClick(message: PushMessage): void {
    console.debug('处理通知消息');
    void NotificationUtils.open(targetOfClick(message));
  },

  /** Pushes the page of the target; each page's script loads when first needed. */
  async open(target: PushTarget | null): Promise<void> {
    const nav = NotificationUtils.navigatorKey?.currentState;
    if (!target || !nav) return;
    try {
      if (target.type === '5') {
        const { OrderDetailPage } = await import('./pages/mine/order/order_detail_page');
        const orderId = target.orderId;
        void nav.push(pageRoute(() => <OrderDetailPage orderId={orderId} />, 'OrderDetailPage'));
      } else if (target.type === '6') {
        const { WalletMainPage } = await import('./pages/mine/wallet/wallet_main_page');
        void nav.push(pageRoute(() => <WalletMainPage />, 'WalletMainPage'));
      } else {
        const { BillHomePage } = await import('./pages/home/bill/bill_home_page');
        void nav.push(pageRoute(() => <BillHomePage type="2" />, 'BillHomePage'));
      }
    } catch (e) {
      Log.d('NotificationUtils', `page failed to load: ${String(e)}`);
    }
  },
};
