/*
 * Shows the checkout's rows and its footer, and turns taps into numbered events for the page. The
 * address, activity, label and switch values are not stored here; they come in through the props.
 * The state object keeps the gift offer, the chosen gifts and whether a settlement with a token
 * was ever seen, and it is brought up to date on each render before the rows read it. Without a
 * token in the current settlement, neither the address page nor submitting is available.
 */
import { Switch } from 'antd-mobile';
import { PageState, usePageState } from '../../../common/page_state';
import { PrefKeys } from '../../../common/pref_keys';
import { AppConfig } from '../../../config';
import type { AddressData } from '../../../model/address/address_data';
import {
  ActivityModel,
  type GiftSelectModel,
  type GoodInfoDetailModel,
} from '../../../model/car_list/checkout_models';
import { Prefs } from '../../../platform/preferences';
import { Colours } from '../../../res/colours';
import { navigatorKey, pageRoute } from '../../../routers/navigator';
import { Toast } from '../../../utils/toast';
import { showCallPhoneDialog, showSingleStringPicker } from '../../../widgets/dialog/dialog_utils';
import { AssetImage } from '../../../widgets/image';
import { AddressManager } from '../../mine/address/address_manager';
import styles from '../checkout.module.css';
import {
  type CheckoutAmounts,
  giftStatusText,
  NO_ACTIVITY,
  PROMOTION_MODE,
  typeRows,
} from '../checkout_rules';
import { ShoppingComplimentaryPage } from '../shopping_complimentary_page';
import { ShoppingAddressItem, ShoppingComplimentaryItem, ShoppingGoodsInfoItem } from './checkout_rows';
import { ShoppingChargeItem } from './shopping_charge_item';

/**
 * Codes sent from here: 0 with the address picked, 1 with the activity, 2 with the freight row's
 * map, 3 with the pick-up switch, 4 with the customer label, 7 with the installation switch, and 5
 * or 8 for the footer button. The payload's keys differ by code, so the receiver has to read them
 * accordingly.
 */
export type CheckoutEvent = (code: number, payload: Record<string, unknown>) => void;

export interface ShoppingEnsureViewProps {
  settlement: GoodInfoDetailModel;
  label: string;
  useType: number;
  mode: number;
  /** The payable amount in yuan, as the footer shows it. */
  payable: string;
  amounts: CheckoutAmounts;
  activities: ActivityModel[];
  chosenActivity: ActivityModel;
  freeChosen: boolean;
  pickUpGoods: boolean;
  visitService: boolean;
  onEvent: CheckoutEvent;
}

/** The checkout's rows above the footer; it keeps only the gift offer and the chosen gifts. */
export class ShoppingEnsureViewState extends PageState<ShoppingEnsureViewProps> {
  static widgetName = 'ShoppingEnsureView';
  giftStr = '';
  giveNumber = 0;
  /**
   * Starts true, so the gift status asks for a gift until the gift page reports otherwise.
   */
  giftWanted = true;
  gifts: GiftSelectModel[] = [];
  /** The rows stay once a settlement brought a token, as the row count keeps its last value. */
  settledOnce = false;

  initState(): void {
    // every checkout starts without a note
    void Prefs.setString(PrefKeys.note, '');
  }

  /** Whether the settlement offers gifts: only in the promotion mode. */
  get hasGift(): boolean {
    const { settlement, mode } = this.props;
    return (
      mode === PROMOTION_MODE && settlement.token !== '' && settlement.activityDiscountInfo.giftStr !== ''
    );
  }

  /** Called on every build: the gift offer follows the settlement. */
  syncGiftOffer(): void {
    const { settlement, mode } = this.props;
    if (settlement.token !== '') this.settledOnce = true;
    if (this.hasGift) {
      // Plain assignment without setState, because this runs during the render. Running it twice
      // on the same props gives the same result.
      this.giftStr = settlement.activityDiscountInfo.giftStr;
      this.giveNumber = settlement.activityDiscountInfo.giveNumber;
    } else if (mode === PROMOTION_MODE) {
      // Only the promotion mode clears the offer. In the coupon mode the old one is kept, while
      // hasGift already hides the gift row.
      this.giftStr = '';
      this.giveNumber = 0;
    }
  }

  onAddressTap(): void {
    // The rows can outlive the token, so it is checked again at the tap.
    if (this.props.settlement.token === '') {
      Toast.show('数据错误，请重试');
      return;
    }
    void navigatorKey.currentState.push(
      pageRoute(
        () => (
          <AddressManager type={1} onSelect={(a: AddressData) => this.props.onEvent(0, { addressData: a })} />
        ),
        'AddressManager',
      ),
    );
  }

  openGifts(): void {
    void navigatorKey.currentState.push(
      pageRoute(
        () => (
          <ShoppingComplimentaryPage
            giftStr={this.giftStr}
            giveNumber={this.giveNumber}
            giftWanted={this.giftWanted}
            gifts={this.gifts}
            onResult={(gifts, wanted) =>
              this.setState(() => {
                // The gifts and the wish for them are stored in one setState, because the status
                // text is built from both.
                this.gifts = gifts;
                this.giftWanted = wanted;
              })
            }
          />
        ),
        'ShoppingComplimentaryPage',
      ),
    );
  }

  showActivityPicker(): void {
    const { activities } = this.props;
    // With no activities the charge block still shows the row with 请选择, but a tap opens nothing.
    // With exactly one the row is hidden.
    if (activities.length === 0) return;
    showSingleStringPicker(
      this.context,
      activities.map((a) => a.name),
      '请选择活动类型',
      (name) => {
        // The picker gives back just the text, so the model is found again by name; of two
        // activities with the same name the first one wins. The no-activity entry is built from
        // its constant instead of the list.
        if (name === NO_ACTIVITY.name) {
          this.props.onEvent(1, { activityModel: ActivityModel.init(NO_ACTIVITY.name, NO_ACTIVITY.id) });
          return;
        }
        const a = activities.find((x) => x.name === name);
        if (a) this.props.onEvent(1, { activityModel: ActivityModel.init(a.name, a.specialActivityId) });
      },
    );
  }

  showLabelPicker(): void {
    showSingleStringPicker(this.context, ['普通客户', 'VIP客户'], '请选择类别', (label) =>
      this.props.onEvent(4, { label }),
    );
  }

  submit(): void {
    const { settlement, onEvent } = this.props;
    // Checks the current token and not `settledOnce`: the rows may still be visible while the
    // button sends nothing.
    if (settlement.token === '') return;
    // A settlement with itemBindSku sends 8, matching the button text 下一步, and others send 5.
    // hasGift is worked out at the press, while the gifts stay from the last choice even if the
    // mode has since changed to coupon.
    onEvent(settlement.itemBindSku ? 8 : 5, {
      hasGift: this.hasGift,
      giftSelectType: this.giftWanted,
      selectGiftList: this.gifts,
    });
  }
}

export function ShoppingEnsureView(props: ShoppingEnsureViewProps) {
  const state = usePageState(ShoppingEnsureViewState, props);
  // Must run before `settledOnce` is read below, or the first settlement with a token would not
  // show its rows in this render.
  state.syncGiftOffer();
  const { settlement: s, activities, chosenActivity, onEvent } = props;
  const settled = state.settledOnce;
  return (
    <>
      <div className={styles.list} data-testid="checkout-list">
        {settled && (
          <>
            <ShoppingAddressItem address={s.address} onTap={() => state.onAddressTap()} />
            <div className={styles.goodsHead}>
              <span>商品明细</span>
              <span className={styles.goodsCount} data-testid="goods-count">
                共{s.skuQuantity}种{s.quantity}件(锁{s.lockQuantity}套)
              </span>
            </div>
            <ShoppingGoodsInfoItem settlement={s} />
            {state.hasGift && (
              <ShoppingComplimentaryItem
                status={giftStatusText(state.giftWanted, state.gifts)}
                onTap={() => state.openGifts()}
              />
            )}
            <ShoppingChargeItem
              settlement={s}
              activityName={activities.length === 0 ? '' : chosenActivity.name}
              mode={props.mode}
              freeChosen={props.freeChosen}
              amounts={props.amounts}
              showActivity={activities.length !== 1}
              onEvent={(code, map) => {
                // The charge block numbers its events on its own: its 0 opens the picker held
                // here, and its 1 for freight leaves as code 2.
                if (code === 0) state.showActivityPicker();
                else onEvent(2, map);
              }}
            />
            <TypeRows state={state} />
          </>
        )}
      </div>
      <div className={styles.footer} data-testid="checkout-footer">
        <span className={styles.footerTotal} data-testid="checkout-total">
          合计: <span className={styles.payable}>{props.payable}</span> 元
        </span>
        <button type="button" className={styles.submit} onClick={() => state.submit()}>
          {s.itemBindSku ? '下一步' : '提交订单'}
        </button>
      </div>
    </>
  );
}

function TypeRows({ state }: { state: ShoppingEnsureViewState }) {
  // The component takes the state and not just the props, because the label row opens its picker
  // through it and the service button needs its context.
  const p = state.props;
  return (
    <>
      {typeRows(p.useType).map((row) => {
        switch (row) {
          case 'pickUp':
            return (
              <div key={row} className={styles.switchRow}>
                <div>
                  <div className={styles.switchTitle}>提货计划</div>
                  <div className={styles.switchHint}>您可以按需提货，但每次不能低于15套锁</div>
                </div>
                <Switch
                  checked={p.pickUpGoods}
                  aria-label="提货计划"
                  onChange={(v) => p.onEvent(3, { pickUpGoods: v })}
                />
              </div>
            );
          case 'label':
            return (
              <div key={row} style={{ marginTop: 10 }}>
                <div
                  className={styles.row}
                  onClick={() => state.showLabelPicker()}
                  data-testid="label-row"
                  role="button"
                  tabIndex={0}
                >
                  <span>客户标签</span>
                  <span className={styles.tapValue}>
                    <span data-testid="label-value">{p.label}</span>
                    <AssetImage name="ic_arrow_right" width={16} height={16} />
                  </span>
                </div>
              </div>
            );
          case 'visit':
            // When the settlement contains no lock, a thin line takes the place of the switch.
            return p.settlement.containLock ? (
              <div key={row} className={styles.switchRow}>
                <div className={styles.switchTitle}>是否需要上门安装</div>
                <Switch
                  checked={p.visitService}
                  aria-label="是否需要上门安装"
                  onChange={(v) => p.onEvent(7, { visitService: v })}
                />
              </div>
            ) : (
              <div key={row} style={{ height: 0.5, background: Colours.line }} />
            );
          // Any row key other than the three above ends up as the service button, so a new key
          // from typeRows needs its own case.
          default:
            return (
              <button
                key={row}
                type="button"
                className={styles.service}
                onClick={() => void showCallPhoneDialog(state.context, AppConfig.customerServicePhone)}
              >
                <AssetImage name="order/icon_call" width={20} height={20} />
                联系客服
              </button>
            );
        }
      })}
    </>
  );
}
