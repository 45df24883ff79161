/*
 * Shows how many cloud-storage cards go with an order and what the whole then costs, and posts the
 * order when the user agrees. The same order body is used twice: first to ask for the summary,
 * then to submit. Amounts and counts come from the server's summary and are only formatted here.
 * After a successful post the checkout beneath is removed and this page is replaced by the order
 * list, while a refusal leaves both pages where they were.
 */
import { eventBus } from '../../common/event_bus';
import { CarListHomePageNotification } from '../../common/events';
import { PageState, usePageState } from '../../common/page_state';
import { PrefKeys } from '../../common/pref_keys';
import { isJsonObject } from '../../model/record';
import { DioUtil } from '../../network/dio_util';
import { Prefs } from '../../platform/preferences';
import { Colours } from '../../res/colours';
import { Gaps } from '../../res/gaps';
import { type AppRoute, navigatorKey, pageRoute } from '../../routers/navigator';
import { dismissWithError, EasyLoading } from '../../utils/loading';
import { formatMoneyAccountNoSymbol } from '../../utils/money';
import { MyAppBar } from '../../widgets/my_app_bar';
import { Scaffold } from '../../widgets/scaffold';
import { OrderMainPage } from '../mine/order/order_main_page';
import styles from './checkout.module.css';
import type { OrderBody } from './checkout_rules';
import { showOrderRefusal } from './order_refusal_dialog';

/**
 * The body is prepared by the caller, so a change of address, gift or coupon has to be made in the
 * checkout, which then builds a new body.
 */
export interface ShoppingCloudBindingPageProps {
  /** The order body the checkout built, sent unchanged by both requests. */
  body: OrderBody;
  /** The checkout beneath: closed with this page once the order is posted, so its token cannot be posted again. */
  checkoutRoute?: AppRoute | null;
}

/** "云存储": the cloud-storage cards that go with the order's locks, and the order's submission. */
export class ShoppingCloudBindingPageState extends PageState<ShoppingCloudBindingPageProps> {
  static widgetName = 'ShoppingCloudBindingPage';
  /**
   * An empty object stands for no summary yet; the component tests for that and draws neither rows
   * nor the submit button.
   */
  summary: Record<string, unknown> = {};
  private started: ReturnType<typeof setTimeout> | null = null;

  initState(): void {
    // The first request waits for the next timer turn, after initState has returned; dispose
    // cancels the timer if the page goes away before then.
    this.started = setTimeout(
      this.whileMounted(() => {
        this.started = null;
        this._getOrderMessage();
      }),
      0,
    );
  }

  dispose(): void {
    if (this.started) clearTimeout(this.started);
  }

  /**
   * Asks for the summary without placing the order. On failure summary keeps its empty value, so
   * the submit button does not appear.
   */
  _getOrderMessage(): void {
    EasyLoading.show();
    DioUtil.post(
      '/oc/order/item/bind/sku',
      1,
      this.context,
      dismissWithError,
      (data) => {
        EasyLoading.dismiss();
        this.setState(() => {
          // An answer that is not a JSON object becomes an empty summary, which keeps the body
          // hidden instead of showing rows without values. An object is copied, so summary does
          // not share its top level with the response.
          this.summary = isJsonObject(data) ? { ...data } : {};
        });
      },
      { data: this.props.body },
    );
  }

  /**
   * Places the order. The steps that clear the note and change the routes sit in the success
   * handler alone, so after a refusal the user still has the note and the checkout to go back to.
   */
  _uploadOrderMessage(): void {
    EasyLoading.show();
    DioUtil.post(
      '/oc/order/post',
      1,
      this.context,
      (e) => {
        EasyLoading.dismiss();
        showOrderRefusal(this.context, e);
      },
      () => {
        EasyLoading.dismiss();
        // The note belongs to the order just placed; left in the preferences, it would be read
        // again by the next checkout.
        void Prefs.setString(PrefKeys.note, '');
        eventBus.fire(new CarListHomePageNotification());
        const checkout = this.props.checkoutRoute;
        // The checkout lies below this page, so pushReplacement would not take it away; it has to
        // be removed by its own route. Without a checkoutRoute this step is skipped.
        if (checkout) navigatorKey.currentState.removeRoute(checkout);
        // a spare-parts order waits for payment
        const index = this.props.body.platform === 4 ? 2 : 1;
        // Replacing this page, rather than pushing over it, keeps the user from coming back to a
        // submit button for an order already placed. For example, platform 4 opens the list at
        // index 2, and another platform at index 1.
        void navigatorKey.currentState.pushReplacement(
          pageRoute(() => <OrderMainPage index={index} fromOrder />, 'OrderMainPage'),
        );
      },
      { data: this.props.body },
    );
  }

  /**
   * Turns a summary value into display text. A missing or null value gives an empty string, while
   * a real 0 is kept and shows as "0".
   */
  text(key: string): string {
    const v = this.summary[key];
    return v === undefined || v === null ? '' : String(v);
  }

  /**
   * Goes through text first, so the formatter is handed a string even when the key is absent.
   */
  yuan(key: string): string {
    return formatMoneyAccountNoSymbol(this.text(key));
  }
}

function Row({ label, value, id }: { label: string; value: string; id: string }) {
  return (
    <div className={styles.row}>
      <span>{label}</span>
      <span className={styles.rowValue} data-testid={id}>
        {value}
      </span>
    </div>
  );
}

export function ShoppingCloudBindingPage(props: ShoppingCloudBindingPageProps) {
  const state = usePageState(ShoppingCloudBindingPageState, props);
  // Decided by the number of keys, so a summary with one known field already shows the whole
  // table, with blanks for the missing counts.
  const empty = Object.keys(state.summary).length === 0;
  return (
    <Scaffold appBar={<MyAppBar title="云存储" />} backgroundColor={Colours.bgColor} scroll>
      {!empty && (
        <div className={styles.cloud} data-testid="cloud-summary">
          <Row label="订单内锁的数量" value={`${state.text('orderSkuCount')}套`} id="cloud-locks" />
          {Gaps.line}
          <Row
            label="按比例配置的云存储卡"
            value={`${state.text('orderItemBindSkuCount')}张`}
            id="cloud-cards"
          />
          <div className={styles.cloudGap} />
          <Row
            label="云存储卡应付金额"
            value={`${state.yuan('orderItemBindSkuAmount')}元`}
            id="cloud-card-amount"
          />
          {Gaps.line}
          <Row label="订单应付金额" value={`${state.yuan('orderSkuAmount')}元`} id="cloud-goods-amount" />
          <div className={styles.cloudGap} />
          <Row label="合计" value={`${state.yuan('orderAmount')}元`} id="cloud-total" />
          <button type="button" className={styles.cloudButton} onClick={() => state._uploadOrderMessage()}>
            提交订单
          </button>
        </div>
      )}
    </Scaffold>
  );
}
