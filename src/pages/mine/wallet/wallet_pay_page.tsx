import { eventBus } from '../../../common/event_bus';
import { HandOverPageRefresh } from '../../../common/events';
import { PageState, usePageState } from '../../../common/page_state';
import { DioUtil } from '../../../network/dio_util';
import { navigatorKey } from '../../../routers/navigator';
import { EasyLoading } from '../../../utils/loading';
import { Toast } from '../../../utils/toast';
import { LeastPage } from '../../../widgets/least_page';

export interface WalletPayPageProps {
  orderId: string;
  onExit: (text: string) => void;
  isHandOver: boolean;
}

/**
 * The cashier, in its least form: it pays the whole order from the cash wallet by
 * "/mc/account/pay/{orderId}", fires `HandOverPageRefresh` for a hand-over order and closes.
 */
export class WalletPayPageState extends PageState<WalletPayPageProps> {
  static widgetName = 'WalletPayPage';

  initState(): void {
    const route = this.context.route;
    if (route) {
      route.willPop = () => {
        this.props.onExit('取消付款');
        return true;
      };
    }
  }

  pay(): void {
    EasyLoading.show();
    void DioUtil.post(
      `/mc/account/pay/${encodeURIComponent(this.props.orderId)}`,
      1,
      this.context,
      (error) => {
        EasyLoading.dismiss();
        Toast.show(error.errorMsg);
      },
      () => {
        EasyLoading.dismiss();
        if (this.props.isHandOver) eventBus.fire(new HandOverPageRefresh());
        Toast.show('支付成功');
        const route = this.context.route;
        if (route) navigatorKey.currentState.removeRoute(route);
      },
      { data: { matterUsedAccount: '0', rebateUsedAccount: '0', payMethods: [5] } },
    );
  }
}

export function WalletPayPage(props: WalletPayPageProps) {
  const state = usePageState(WalletPayPageState, props);
  return (
    <LeastPage
      name="WalletPayPage"
      args={[
        ['orderId', props.orderId],
        ['onExit', props.onExit],
        ['isHandOver', props.isHandOver],
      ]}
    >
      <button
        type="button"
        onClick={() => state.pay()}
        style={{
          margin: 20,
          height: 44,
          border: 'none',
          borderRadius: 22,
          background: '#4688FA',
          color: '#FFFFFF',
          fontSize: 16,
        }}
      >
        确认支付
      </button>
    </LeastPage>
  );
}
