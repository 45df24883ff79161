/*
 * Connects the push service to the navigator. A pass-through message is shown as a local
 * notification carrying a payload, and a tap on it comes back through `onSelectNotification`; a
 * tap on a service notification arrives through `handleClick`. Both paths reduce their input to a
 * target and meet in `open`. `initGeTui` must run first, since `open` needs the navigator key it
 * stores.
 */
import { AppConfig } from '../../config';
import { LocalNotifications } from '../../platform/local_notifications';
import { Push, type PushMessage } from '../../platform/push';
import { type NavigatorState, pageRoute } from '../../routers/navigator';
import {
  NOTIFICATION_TITLE,
  notificationOf,
  type PushTarget,
  randomNotificationId,
  targetOfClick,
  targetOfNotificationPayload,
} from '../../utils/push_payload';
import { BillHomePage } from '../home/bill/bill_home_page';
import { OrderDetailPage } from '../mine/order/order_detail_page';
import { WalletMainPage } from '../mine/wallet/wallet_main_page';

// Push messages become tray notifications; opening one, or a notification the push service
// showed by itself, opens the page the message is about above whatever is shown.

export const NotificationUtils = {
  navigatorKey: null as { currentState: NavigatorState } | null,

  /** Starts push once; the handlers stay for the whole run. */
  initGeTui(navigatorKey: { currentState: NavigatorState }): Promise<void> {
    // Stored before the service starts, so a click reported during start-up can already navigate.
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
    // Null means there is nothing to show, and the message is dropped.
    const n = notificationOf(message);
    if (n === null) return;
    // Awaited before `show`, so the tap handler is registered by the time the notification can be
    // tapped.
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
    NotificationUtils.open(targetOfNotificationPayload(payload));
  },

  handleClick(message: PushMessage): void {
    console.debug('处理通知消息');
    NotificationUtils.open(targetOfClick(message));
  },

  open(target: PushTarget | null): void {
    // Without a target or a navigator the tap does nothing; it is not kept for later.
    const nav = NotificationUtils.navigatorKey?.currentState;
    if (!target || !nav) return;
    if (target.type === '5') {
      const orderId = target.orderId;
      void nav.push(pageRoute(() => <OrderDetailPage orderId={orderId} />, 'OrderDetailPage'));
    } else if (target.type === '6') {
      void nav.push(pageRoute(() => <WalletMainPage />, 'WalletMainPage'));
    } else {
      // Any target type other than "5" and "6" ends here.
      void nav.push(pageRoute(() => <BillHomePage type="2" />, 'BillHomePage'));
    }
  },
};
