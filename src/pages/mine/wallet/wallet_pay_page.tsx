import { eventBus } from '../../../common/event_bus';
import { HandOverPageRefresh } from '../../../common/events';
import { PageState, usePageState } from '../../../common/page_state';
import type { PayTypeModel } from '../../../model/wallet/wallet_models';
import { DioUtil } from '../../../network/dio_util';
import { Colours } from '../../../res/colours';
import { navigatorKey, pageRoute } from '../../../routers/navigator';
import { NavigatorUtils } from '../../../routers/navigator_utils';
import { dismissWithError, EasyLoading } from '../../../utils/loading';
import { formatMoneyAccount2 } from '../../../utils/money';
import { formatTimePay } from '../../../utils/time_format';
import { Toast } from '../../../utils/toast';
import { CommonPickDialog } from '../../../widgets/dialog/common_pick_dialog';
import { showModalBottomSheet } from '../../../widgets/dialog/show_dialog';
import { showElasticDialog } from '../../../widgets/dialog/show_elastic_dialog';
import { MyAppBar } from '../../../widgets/my_app_bar';
import { Scaffold } from '../../../widgets/scaffold';
import { PayWalletMoneyDialog, WalletPayTipDialog } from './pay_wallet_money_dialog';
import styles from './wallet.module.css';
import { WalletPayResultPage } from './wallet_pay_result_page';
import {
  type Cashier,
  DEPOSIT_TOAST,
  type DrawnType,
  dialogEditable,
  emptyCashier,
  opensPicker,
  payBody,
  payButtonText,
  payCheck,
  readCashier,
} from './wallet_pay_rules';

export interface WalletPayPageProps {
  orderId: string;
  /** Called with "取消付款" when the cashier is left without paying. */
  onExit: (text: string) => void;
  isHandOver: boolean;
}

const ROW_ORDER: DrawnType[] = [5, 6, 7, 4];

/** The cashier "收银台": pays one order from the drawn wallet accounts and one pay method. */
export class WalletPayPageState extends PageState<WalletPayPageProps> {
  static widgetName = 'WalletPayPage';
  cashier: Cashier = emptyCashier();
  private timer: ReturnType<typeof setInterval> | null = null;
  private loaded = false;

  initState(): void {
    const route = this.context.route;
    if (route) {
      route.willPop = () => {
        this.props.onExit('取消付款');
        return true;
      };
    }
    setTimeout(
      this.whileMounted(() => this.getPayType()),
      0,
    );
  }

  dispose(): void {
    if (this.timer) clearInterval(this.timer);
    this.timer = null;
  }

  getPayType(): void {
    if (this.loaded) return;
    this.loaded = true;
    EasyLoading.show();
    void DioUtil.get(
      '/oc/agent/cart/payMethod',
      0,
      this.context,
      dismissWithError,
      (data) => {
        EasyLoading.dismiss();
        const c = data === null || data === undefined ? null : readCashier(data);
        if (!c) {
          Toast.show('获取支付信息失败');
          return;
        }
        this.setState(() => {
          this.cashier = c;
        });
        this.startTimeCountdown();
      },
      { pathParams: { orderId: this.props.orderId } },
    );
  }

  startTimeCountdown(): void {
    if (this.timer) clearInterval(this.timer);
    this.timer = setInterval(
      this.whileMounted(() => {
        this.setState(() => {
          if (this.cashier.countdown > 0) this.cashier.countdown -= 1;
          else if (this.timer) {
            clearInterval(this.timer);
            this.timer = null;
          }
        });
      }),
      1000,
    );
  }

  get canPay(): boolean {
    return payCheck(this.cashier) === 'ok';
  }

  /** The back arrow: the caller hears "取消付款" once, through the pop guard. */
  back(): void {
    void navigatorKey.currentState.maybePop();
  }

  orderPay(): void {
    const check = payCheck(this.cashier);
    if (check !== 'ok') {
      if (check === 'deposit') Toast.show(DEPOSIT_TOAST);
      return;
    }
    EasyLoading.show();
    void DioUtil.post(
      `/mc/account/pay/${encodeURIComponent(this.props.orderId)}`,
      1,
      this.context,
      dismissWithError,
      () => {
        EasyLoading.dismiss();
        if (this.props.isHandOver) eventBus.fire(new HandOverPageRefresh());
        const route = this.context.route;
        if (route) route.willPop = null;
        const result = pageRoute(
          () => <WalletPayResultPage orderId={this.props.orderId} />,
          'WalletPayResultPage',
        );
        const nav = navigatorKey.currentState;
        if (route && nav.top !== route) {
          // a dialog is still open above the cashier
          nav.removeRoute(route);
          void nav.push(result);
        } else void nav.pushReplacement(result);
      },
      { data: { ...payBody(this.cashier) } },
    );
  }

  showTip(model: PayTypeModel): void {
    void showElasticDialog({
      context: this.context,
      name: 'WalletPayTipDialog',
      builder: () => <WalletPayTipDialog text={model.walletDesc} />,
    });
  }

  openAmountDialog(type: DrawnType): void {
    const model = this.cashier.slots[type];
    if (!model.canEdit) return;
    void showElasticDialog({
      context: this.context,
      name: 'PayWalletMoneyDialog',
      builder: () => (
        <PayWalletMoneyDialog
          title={model.payName}
          desc={`余额 ${formatMoneyAccount2(model.walletBalance)}\n${model.walletDesc}`}
          maximumFen={model.canUseAmount}
          initText={formatMoneyAccount2(this.cashier.used[type]).replace('¥', '')}
          editable={dialogEditable(type)}
          onConfirm={(fen) => this.onAmountConfirmed(type, fen)}
          onNotUse={() => this.onAmountConfirmed(type, '0')}
        />
      ),
    });
  }

  onAmountConfirmed(type: DrawnType, fen: string): void {
    this.setState(() => {
      this.cashier.used[type] = fen;
      this.cashier.slots[type].currentUseAmount = fen;
    });
    if (fen !== '0' && payCheck(this.cashier) === 'deposit') Toast.show(DEPOSIT_TOAST);
  }

  showSelectPicker(): void {
    if (!opensPicker(this.cashier)) return;
    const methods = this.cashier.methods;
    void showModalBottomSheet({
      context: this.context,
      name: 'CommonPickDialog',
      builder: () => (
        <CommonPickDialog
          title="支付方式"
          list={methods.map((m) => m.payName)}
          onSelect={(_text, index) => {
            NavigatorUtils.goBack(this.context);
            this.setState(() => {
              this.cashier.chosen = methods[index];
            });
          }}
        />
      ),
    });
  }
}

export function WalletPayPage(props: WalletPayPageProps) {
  const state = usePageState(WalletPayPageState, props);
  const c = state.cashier;
  const chosen = c.chosen;
  const balanceShown = chosen.payType !== 2 && !/^0*(\.0*)?$/.test(chosen.walletBalance);
  return (
    <Scaffold
      backgroundColor={Colours.bgColor}
      appBar={<MyAppBar title="收银台" onBack={() => state.back()} />}
      bottom={
        <button
          type="button"
          className={`${styles.payButton} ${state.canPay ? '' : styles.payButtonOff}`}
          data-testid="pay-button"
          onClick={() => state.orderPay()}
        >
          {payButtonText(c, formatMoneyAccount2)}
        </button>
      }
      scroll
    >
      <div className={styles.header}>
        <div className={styles.orderAmount} data-testid="order-amount">
          {formatMoneyAccount2(c.orderAmount)}
        </div>
        <div className={styles.deadline}>
          请在<span className={styles.countdown}>{formatTimePay(c.countdown)}</span>时间内完成付款
        </div>
        <div className={styles.autoCancel}>超时订单将自动取消</div>
      </div>
      {ROW_ORDER.filter((type) => c.slots[type].sameTimeUse).map((type) => {
        const m = c.slots[type];
        return (
          <div key={type} className={styles.row} data-testid={`pay-account-${type}`}>
            <div className={styles.rowLeft}>
              <div className={styles.rowName}>
                {m.payName}
                <button
                  type="button"
                  className={styles.help}
                  aria-label="使用说明"
                  onClick={() => state.showTip(m)}
                >
                  ?
                </button>
              </div>
              <div className={styles.rowBalance}>余额{formatMoneyAccount2(m.walletBalance)}</div>
            </div>
            <button
              type="button"
              className={type === 6 || type === 7 ? styles.amountBlue : styles.amountBlack}
              data-testid={`pay-amount-${type}`}
              onClick={() => state.openAmountDialog(type)}
            >
              {formatMoneyAccount2(c.used[type])}
            </button>
          </div>
        );
      })}
      <div className={`${styles.row} ${styles.methodRow}`} onClick={() => state.showSelectPicker()}>
        <div className={styles.rowLeft}>支付方式</div>
        <div className={styles.methodRight} data-testid="pay-method">
          <div>{chosen.payName}</div>
          {balanceShown && (
            <div className={styles.rowBalance}>余额{formatMoneyAccount2(chosen.walletBalance)}</div>
          )}
        </div>
        {c.methods.length >= 2 && <span className={styles.arrow}>›</span>}
      </div>
    </Scaffold>
  );
}
