/*
 * Runs the checkout: it loads the activities, settles the selected goods on the server, gathers
 * the user's choices and submits the order. The view reports each choice as a numbered event to
 * the state object, while address clearing and coupon changes arrive over the event bus. Choosing
 * another activity settles again, and the discount mode is then worked out anew. Submission runs
 * in a fixed order: deposit check, refusal check, building the body, then either a direct post or
 * the cloud-storage page. The settlement and the choices live in the state object, so the view is
 * redrawn from them.
 */
import { eventBus, type StreamSubscription } from '../../common/event_bus';
import {
  CarListHomePageNotification,
  ChangeCouponType,
  ClearOrderDetailNotification,
  SelectCouponInfo,
} from '../../common/events';
import { PageState, usePageState } from '../../common/page_state';
import { PrefKeys } from '../../common/pref_keys';
import type { AddressData } from '../../model/address/address_data';
import {
  ActivityModel,
  AddressModel,
  type GiftSelectModel,
  GoodInfoDetailModel,
} from '../../model/car_list/checkout_models';
import { isJsonObject } from '../../model/record';
import { DioUtil } from '../../network/dio_util';
import { Prefs } from '../../platform/preferences';
import { Colours } from '../../res/colours';
import { navigatorKey, pageRoute } from '../../routers/navigator';
import { dismissWithError, EasyLoading } from '../../utils/loading';
import { formatMoneyAccount2, formatMoneyAccountNoSymbol } from '../../utils/money';
import { Toast } from '../../utils/toast';
import { showCommonNoticeDialog } from '../../widgets/dialog/dialog_utils';
import { MyAppBar } from '../../widgets/my_app_bar';
import { Scaffold } from '../../widgets/scaffold';
import { EmailBindPagePage } from '../mine/account/email_bind_page_page';
import { OrderMainPage } from '../mine/order/order_main_page';
import {
  buildOrderBody,
  type CheckoutAmounts,
  checkoutAmounts,
  discountModeAfter,
  fenOfMoneyText,
  NO_ACTIVITY,
  type OrderBody,
  type OrderChoices,
  orderRefusal,
  PROMOTION_MODE,
} from './checkout_rules';
import { showOrderRefusal } from './order_refusal_dialog';
import { ShoppingCloudBindingPage } from './shopping_cloud_binding_page';
import styles from './shopping_ensure_page.module.css';
import { ShoppingEnsureView } from './widget/shopping_ensure_view';

export interface ShoppingEnsurePageProps {
  /** The order type as text. */
  useType: string;
  /** Empty from every caller; not read. */
  orderId: string;
  /** The chosen ruling; empty when none. */
  judgeId: string;
  /** 1: the spare-parts plan's checkout. */
  isSparepart: number;
}

/** The errors of the activity list after which the page closes. */
const CLOSING_ACTIVITY_ERRORS = ['存在商品不具备购买资格', '商品已达购买上限'];

/**
 * The checkout "订单详情": settles the selected lines of one order type, keeps the choices the
 * view reports, checks the deposit and submits the order.
 */
export class ShoppingEnsurePageState extends PageState<ShoppingEnsurePageProps> {
  static widgetName = 'ShoppingEnsurePage';

  /**
   * Parsed from an empty object so that the view has something to draw; payable relies on its
   * token being empty until a real settlement arrives.
   */
  settlement = GoodInfoDetailModel.fromJson({});
  useType = 0;
  hasGift = false;
  giftWanted = true;
  gifts: GiftSelectModel[] = [];
  activities: ActivityModel[] = [];
  /**
   * Starts as the "no activity" entry, so the first settlement is requested without a
   * specialActivityId.
   */
  chosenActivity = ActivityModel.init(NO_ACTIVITY.name, NO_ACTIVITY.id);
  /**
   * The last event code from the view, kept because _uploadInfo runs after the deposit check and
   * then has to tell a code 8 submission from a code 5 one.
   */
  lastCode = 0;
  label = '请选择';
  pickUpGoods = false;
  visitService = false;
  usedFree = false;
  mode = PROMOTION_MODE;
  /**
   * '-1' stands for no coupon; _reloadData puts it back when the mode returns to the promotion.
   */
  couponId = '-1';
  /** The chosen coupon's amount in fen, as last announced. */
  couponFen = '0';
  /** The address picked by hand (or cleared), kept across re-settlements. */
  private pickedAddress: AddressModel | null = null;
  /**
   * The three subscriptions outlive a single render and are cancelled in dispose; otherwise their
   * handlers would go on calling setState for a page that is gone.
   */
  private _colorSubscription: StreamSubscription | null = null;
  private _changeCouponType: StreamSubscription | null = null;
  private _changeAmountMoney: StreamSubscription | null = null;
  private started: ReturnType<typeof setTimeout> | null = null;

  initState(): void {
    // The number is for the view; requests and the order body use the original text from the
    // props.
    this.useType = Number.parseInt(this.props.useType, 10);
    this._colorSubscription = eventBus.on(ClearOrderDetailNotification, () => {
      const cleared = AddressModel.fromJson({ id: '0' });
      // The cleared address is remembered like a picked one, so the next settlement does not bring
      // back the address the server sends.
      this.pickedAddress = cleared;
      this.setState(() => {
        this.settlement.address = cleared;
      });
    });
    this._changeCouponType = eventBus.on(ChangeCouponType, (e) => {
      this.setState(() => {
        // Type 0 selects mode 0, and every other type is folded into mode 1.
        this.mode = e.type === 0 ? 0 : 1;
      });
    });
    this._changeAmountMoney = eventBus.on(SelectCouponInfo, (e) => {
      this.setState(() => {
        this.couponId = e.couponId;
        // The event carries the amount as money text; it is converted here so that checkoutAmounts
        // is given fen.
        this.couponFen = fenOfMoneyText(e.couponMoney);
      });
    });
    this.started = setTimeout(
      this.whileMounted(() => {
        this.started = null;
        this._reloadActivityData();
      }),
      0,
    );
  }

  dispose(): void {
    if (this.started) clearTimeout(this.started);
    this._colorSubscription?.cancel();
    this._changeCouponType?.cancel();
    this._changeAmountMoney?.cancel();
  }

  /**
   * Computed afresh on each read from settlement, mode and coupon, so there is no stored total to
   * update when one of them changes.
   */
  get amounts(): CheckoutAmounts {
    return checkoutAmounts(this.settlement, this.mode, this.couponFen);
  }

  /** The payable amount as the footer shows it: "0" until settled. */
  get payable(): string {
    // An empty token means nothing has been settled yet, and the amounts of the placeholder
    // settlement are not shown.
    if (this.settlement.token === '') return '0';
    return formatMoneyAccountNoSymbol(this.amounts.payable);
  }

  /**
   * Removes this page by its own route, so another route on top is not closed by mistake; without
   * a route nothing happens.
   */
  private closePage(): void {
    const route = this.context.route;
    if (route) navigatorKey.currentState.removeRoute(route);
  }

  /**
   * First of two chained requests: the settlement is asked for only after the activities have
   * arrived. If this one fails, its message is shown and no settlement follows.
   */
  _reloadActivityData(): void {
    EasyLoading.show();
    DioUtil.get(
      '/oc/order/agent/activities',
      0,
      this.context,
      (e) => {
        EasyLoading.dismiss();
        Toast.show(e.errorMsg);
        // The message text must match an entry exactly. For other errors the page stays open,
        // unsettled, with "0" as the payable amount.
        if (CLOSING_ACTIVITY_ERRORS.includes(e.errorMsg)) this.closePage();
      },
      (data) => {
        const list = Array.isArray(data) ? data.map((a) => ActivityModel.fromJson(a)) : [];
        // The "no activity" entry goes last, so the list offers a way out even when the server
        // sends no activities. The assignment needs no setState of its own, since the settlement's
        // update redraws the page.
        this.activities = [...list, ActivityModel.init(NO_ACTIVITY.name, NO_ACTIVITY.id)];
        this._reloadData();
      },
      { pathParams: { useType: this.props.useType, isJudge: this.props.judgeId !== '' } },
    );
  }

  /**
   * Settles the goods for the current activity and ruling. It runs once after the activities load
   * and again whenever another activity is chosen.
   */
  _reloadData(): void {
    const query: Record<string, string> = { useType: this.props.useType };
    // Without an activity the parameter is left out, whereas judgeActivityId is always sent, with
    // '-1' for no ruling.
    if (this.chosenActivity.specialActivityId !== NO_ACTIVITY.id)
      query.specialActivityId = this.chosenActivity.specialActivityId;
    query.judgeActivityId = this.props.judgeId === '' ? '-1' : this.props.judgeId;
    const path =
      this.props.isSparepart === 1
        ? '/oc/agent/cart/settlement/serverSparePart'
        : '/oc/agent/cart/settlement';
    EasyLoading.show();
    DioUtil.post(
      path,
      0,
      this.context,
      (e) => {
        EasyLoading.dismiss();
        Toast.show(e.errorMsg);
        // Only the out-of-stock message closes the page; after other errors the previous
        // settlement stays in place.
        if (e.errorMsg === '存在库存不足') this.closePage();
      },
      (data) => {
        const settlement = GoodInfoDetailModel.fromJson(isJsonObject(data) ? (data as never) : {});
        // The mode is noted before the update, because _changeViewInfo may change it and the
        // comparison below needs both values.
        const before = this.mode;
        this.setState(() => {
          this.settlement = settlement;
          // A new settlement carries the server's address, so the one chosen or cleared by hand
          // has to be laid over it each time.
          if (this.pickedAddress) settlement.address = this.pickedAddress;
          // Freight paid on delivery together with a remaining free quantity switches the free
          // option on. Nothing here switches it off; that is done by event code 2.
          if (settlement.postAge === '到付' && settlement.freeQuantity !== '0') this.usedFree = true;
          this._changeViewInfo(0);
        });
        // True just on the change back to the promotion, say from mode 1, so a settlement that was
        // in promotion mode already does not announce a coupon reset.
        if (before !== PROMOTION_MODE && this.mode === PROMOTION_MODE) {
          // a promotion again: the chosen coupon is dropped
          this.couponId = '-1';
          this.couponFen = '0';
          // Tells the other listeners that the coupon is gone and which activity discount applies
          // instead. This page subscribes to the same event type, so its own handler is addressed
          // too.
          eventBus.fire(
            new SelectCouponInfo('-1', formatMoneyAccount2(settlement.activityDiscountInfo.discount)),
          );
        }
      },
      { pathParams: query },
    );
  }

  /** After a settlement (flag 0) or a switch back to the promotion (flag 1). */
  _changeViewInfo(flag: number): void {
    // Reads this.settlement, so the new settlement must be assigned before this method is called.
    this.mode = discountModeAfter(this.settlement, this.chosenActivity, this.mode);
    if (flag === 0) for (const line of this.settlement.buyItemList) line.hideProps = false;
  }

  /**
   * Takes the view's events: codes 0 to 4 and 7 store a choice, 6 opens the e-mail binding page,
   * and 5 and 8 start the submission. An unknown code changes nothing but lastCode.
   */
  _clickEventAction(code: number, payload: Record<string, unknown>): void {
    this.lastCode = code;
    switch (code) {
      case 0: {
        const a = payload.addressData as AddressData;
        const picked = AddressModel.fromJson({
          id: a.addressId,
          contacts: a.consigneeName,
          mobile: a.consigneePhone,
          provinceName: a.provinceName,
          cityName: a.cityName,
          districtName: a.districtName,
          address: a.address,
          isDefault: a.addressDefault,
        });
        // Stored twice: pickedAddress survives the next settlement, and the copy in the current
        // settlement updates the view at once.
        this.pickedAddress = picked;
        this.setState(() => {
          this.settlement.address = picked;
        });
        return;
      }
      case 1:
        this.setState(() => {
          this.chosenActivity = payload.activityModel as ActivityModel;
        });
        // The activity affects what the server charges, so choosing one asks for a new settlement;
        // this request reads chosenActivity, which is why it is set first.
        this._reloadData();
        return;
      case 2:
        this.setState(() => {
          // Comparing with true turns a missing or non-boolean value into false; the other flags
          // in this method are read the same way.
          this.usedFree = payload.selectType === true;
        });
        return;
      case 3:
        this.setState(() => {
          this.pickUpGoods = payload.pickUpGoods === true;
        });
        return;
      case 4:
        this.setState(() => {
          this.label = String(payload.label);
        });
        return;
      case 5:
      // Both codes share the gift data and the deposit check; they part in _uploadInfo. The gift
      // fields are set without setState because they are not passed to the view.
      case 8:
        this.hasGift = payload.hasGift === true;
        this.giftWanted = payload.giftSelectType === true;
        this.gifts = payload.selectGiftList as GiftSelectModel[];
        this._getCheckBailInfo();
        return;
      case 6:
        void navigatorKey.currentState.push(
          pageRoute(() => <EmailBindPagePage onBound={() => {}} />, 'EmailBindPagePage'),
        );
        return;
      case 7:
        this.setState(() => {
          this.visitService = payload.visitService === true;
        });
        return;
    }
  }

  /**
   * Asks whether the deposit is in order before anything is submitted.
   */
  _getCheckBailInfo(): void {
    EasyLoading.show();
    DioUtil.get('/oc/order/check/bail', 0, this.context, dismissWithError, (data) => {
      // Only a literal true goes on, with the loading indicator left up for _uploadInfo to handle.
      // Any other answer opens the notice and ends the attempt.
      if (data === true) {
        this._uploadInfo();
        return;
      }
      EasyLoading.dismiss();
      void showCommonNoticeDialog(this.context);
    });
  }

  /** What the order body and its checks are made of, read at the moment of the tap. */
  choices(): OrderChoices {
    return {
      settlement: this.settlement,
      useType: this.props.useType,
      isSparepart: this.props.isSparepart,
      judgeId: this.props.judgeId,
      note: Prefs.getString(PrefKeys.note) ?? '',
      hasGift: this.hasGift,
      giftWanted: this.giftWanted,
      gifts: this.gifts,
      pickUpGoods: this.pickUpGoods,
      label: this.label,
      mode: this.mode,
      couponId: this.couponId,
      activities: this.activities,
      chosenActivity: this.chosenActivity,
      usedFree: this.usedFree,
      visitService: this.visitService,
    };
  }

  _uploadInfo(): void {
    const choices = this.choices();
    // The refusal check comes before the body is built, and it is given the payable amount as the
    // same text the footer shows.
    const refusal = orderRefusal(choices, this.payable);
    if (refusal !== null) {
      EasyLoading.dismiss();
      Toast.show(refusal);
      return;
    }
    const body = buildOrderBody(choices);
    // Code 8 does not post here: the finished body goes to the cloud-storage page, which submits
    // it. The checkout's own route goes along so that page can remove it after the order is
    // placed.
    if (this.lastCode === 8) {
      EasyLoading.dismiss();
      const checkout = this.context.route;
      void navigatorKey.currentState.push(
        pageRoute(
          () => <ShoppingCloudBindingPage body={body} checkoutRoute={checkout} />,
          'ShoppingCloudBindingPage',
        ),
      );
      return;
    }
    this._uploadOrderMessage(body);
  }

  /**
   * Posts the order directly, for submissions that do not pass through the cloud-storage page.
   * After a refusal the checkout stays open with its choices and the stored note.
   */
  _uploadOrderMessage(body: OrderBody): void {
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
        // Cleared on success only, so the next checkout starts with an empty note while a refused
        // order can be sent again with the same one.
        void Prefs.setString(PrefKeys.note, '');
        eventBus.fire(new CarListHomePageNotification());
        const index = this.props.isSparepart === 1 ? 2 : 1;
        // The order list takes the checkout's place, so going back does not lead to an order
        // already posted. A spare-parts checkout opens it at index 2, others at index 1.
        void navigatorKey.currentState.pushReplacement(
          pageRoute(() => <OrderMainPage index={index} fromOrder />, 'OrderMainPage'),
        );
      },
      { data: body },
    );
  }
}

export function ShoppingEnsurePage(props: ShoppingEnsurePageProps) {
  const state = usePageState(ShoppingEnsurePageState, props);
  return (
    <Scaffold appBar={<MyAppBar title="订单详情" />} backgroundColor={Colours.bgColor}>
      <div
        className={styles.column}
        onClick={(e) => {
          // A tap outside an input takes the focus away from the active element; a tap on an input
          // is left alone, as blurring would stop the user from typing in it.
          if (!(e.target instanceof HTMLInputElement))
            (document.activeElement as HTMLElement | null)?.blur?.();
        }}
      >
        <ShoppingEnsureView
          settlement={state.settlement}
          label={state.label}
          useType={state.useType}
          mode={state.mode}
          payable={state.payable}
          amounts={state.amounts}
          activities={state.activities}
          chosenActivity={state.chosenActivity}
          freeChosen={state.usedFree}
          pickUpGoods={state.pickUpGoods}
          visitService={state.visitService}
          onEvent={(code, payload) => state._clickEventAction(code, payload)}
        />
      </div>
    </Scaffold>
  );
}
