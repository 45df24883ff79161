/*
 * Shows that a payment succeeded and offers two ways on. Leaving by back or by "完成" runs the same
 * `finish`, which announces the payment on the event bus and takes this page off the navigator.
 * Opening the order only pushes a page on top, so nothing is announced until the user returns and
 * leaves.
 */
import { eventBus } from '../../../common/event_bus';
import { PaySuccessResultNotice } from '../../../common/events';
import { PageState, usePageState } from '../../../common/page_state';
import { Colours } from '../../../res/colours';
import { navigatorKey, pageRoute } from '../../../routers/navigator';
import { loadAssetImage } from '../../../widgets/image';
import { MyAppBar } from '../../../widgets/my_app_bar';
import { Scaffold } from '../../../widgets/scaffold';
import { OrderDetailPage } from '../order/order_detail_page';
import styles from './wallet.module.css';

/** "支付结果": the payment went through; "完成" tells the order pages to reload. */
export class WalletPayResultPageState extends PageState<{ orderId: string }> {
  static widgetName = 'WalletPayResultPage';

  finish(): void {
    eventBus.fire(new PaySuccessResultNotice());
    // Removes this page's own route rather than whatever is on top; with no route in the context,
    // only the event is sent.
    const route = this.context.route;
    if (route) navigatorKey.currentState.removeRoute(route);
  }

  openOrder(): void {
    // Read when the button is tapped, so the page builder keeps this id.
    const orderId = this.props.orderId;
    void navigatorKey.currentState.push(
      pageRoute(() => <OrderDetailPage orderId={orderId} />, 'OrderDetailPage'),
    );
  }
}

export function WalletPayResultPage(props: { orderId: string }) {
  const state = usePageState(WalletPayResultPageState, props);
  return (
    <Scaffold
      backgroundColor={Colours.bgColor}
      appBar={
        <MyAppBar
          title="支付结果"
          onBack={() => state.finish()}
          actionName="完成"
          enable
          onPressed={() => state.finish()}
        />
      }
      bodyStyle={{ justifyContent: 'space-between' }}
    >
      <div className={styles.resultBlock}>
        {loadAssetImage('order/icon_pay_ali', { width: 64, height: 64 })}
        <span>支付成功</span>
      </div>
      <button type="button" className={styles.lightButton} onClick={() => state.openOrder()}>
        查看订单
      </button>
    </Scaffold>
  );
}
