/*
 * Lets the customer take either a coupon or the promotion's discount, and keeps the chosen coupon
 * with its amount. The page owns the discount mode: a choice goes out as SelectCouponInfo and
 * ChangeCouponType, and the changed mode comes back through the props, where didUpdateWidget
 * brings the local choice in line. A coupon is chosen only if `couponMoneyOf` can give an amount
 * for it on the current settlement. Amounts are kept as money text, and '-1' is sent as the id
 * when no coupon is used.
 */
import { eventBus } from '../../../common/event_bus';
import { ChangeCouponType, SelectCouponInfo } from '../../../common/events';
import { PageState, usePageState } from '../../../common/page_state';
import type { GoodInfoDetailModel } from '../../../model/car_list/checkout_models';
import type { CouponManagerModel } from '../../../model/coupon/coupon_models';
import { Gaps } from '../../../res/gaps';
import { NavigatorUtils } from '../../../routers/navigator_utils';
import { showSingleStringPicker } from '../../../widgets/dialog/dialog_utils';
import { showModalBottomSheet } from '../../../widgets/dialog/show_dialog';
import { AssetImage } from '../../../widgets/image';
import styles from '../checkout.module.css';
import { COUPON_MODE, couponMoneyOf, PROMOTION_MODE } from '../checkout_rules';
import { ReducePriceItem } from './checkout_rows';
import { ShoppingCouponInfoItem } from './shopping_coupon_info_item';

export interface ShoppingCouponItemProps {
  /** The promotion's discount as money text; "¥0.00" when there is none. */
  activityMoney: string;
  coupons: CouponManagerModel[];
  settlement: GoodInfoDetailModel;
  mode: number;
}

const NO_MONEY = '¥0.00';

/**
 * The coupon or promotion rows of the charge block. The way shown follows the page's discount
 * mode; every choice is announced on the event bus, where the page follows it.
 */
export class ShoppingCouponItemState extends PageState<ShoppingCouponItemProps> {
  static widgetName = 'ShoppingCouponItem';
  /**
   * Changes together with `couponMoney`: with no coupon chosen the amount is '¥0.00'.
   */
  chosen: CouponManagerModel | null = null;
  couponMoney = NO_MONEY;

  /**
   * Only the coupon mode preselects a coupon; in the promotion mode its amount would be announced
   * over the promotion's discount.
   */
  initState(): void {
    if (this.props.mode === COUPON_MODE) this.chooseFirst();
  }

  didUpdateWidget(old: ShoppingCouponItemProps): void {
    // The branches exclude each other, so one update makes at most one announcement. With the mode
    // still on coupon and nothing chosen, a new settlement changes nothing, which keeps a coupon
    // the customer removed from coming back.
    const { mode, settlement } = this.props;
    if (mode === PROMOTION_MODE && old.mode === COUPON_MODE) {
      // a promotion chosen drops the coupon
      this.setState(() => {
        this.chosen = null;
        this.couponMoney = NO_MONEY;
      });
    } else if (mode === COUPON_MODE && old.mode !== COUPON_MODE && this.chosen === null) {
      // The null check above spares a coupon just tapped in the sheet: onCardTap stores it before
      // announcing the mode, so the first coupon does not replace it.
      this.chooseFirst();
    } else if (settlement !== old.settlement && this.chosen !== null) {
      // the same coupon on the new settlement's goods, while it is still offered and usable
      const offered = this.props.coupons.find((c) => c.couponId === this.chosen?.couponId) ?? null;
      // The amount is computed again because the goods may have changed. Null, from a coupon no
      // longer in the list or from a rule without a result, drops the choice and sends '-1' with
      // '¥0.00'.
      const money = offered ? couponMoneyOf(settlement, offered) : null;
      const again = money === null ? null : offered;
      this.setState(() => {
        this.chosen = again;
        this.couponMoney = money ?? NO_MONEY;
      });
      eventBus.fire(new SelectCouponInfo(again?.couponId ?? '-1', this.couponMoney));
    }
  }

  /** The first coupon becomes the chosen one, unless its rule cannot be computed. */
  private chooseFirst(): void {
    const first = this.props.coupons[0];
    // With an empty list or an unusable first coupon nothing is chosen and nothing is sent; later
    // coupons are not tried.
    if (!first) return;
    const money = couponMoneyOf(this.props.settlement, first);
    if (money === null) return;
    this.setState(() => {
      this.chosen = first;
      this.couponMoney = money;
    });
    eventBus.fire(new SelectCouponInfo(first.couponId, this.couponMoney));
  }

  /** Whether a coupon's amount can be computed on the settlement: only such a coupon may be chosen. */
  isUsable(coupon: CouponManagerModel): boolean {
    return couponMoneyOf(this.props.settlement, coupon) !== null;
  }

  get wayText(): string {
    return this.props.mode === COUPON_MODE ? '优惠券' : '促销活动';
  }

  _showSelectPicker(): void {
    showSingleStringPicker(this.context, ['优惠券', '促销活动'], '选择优惠方式', (text) => {
      // The promotion is announced at once, with id '-1' and its discount as the amount. Picking
      // 优惠券 only opens the sheet, and the mode changes when a usable card is chosen there.
      if (text === '促销活动') {
        eventBus.fire(new ChangeCouponType(PROMOTION_MODE));
        eventBus.fire(new SelectCouponInfo('-1', this.props.activityMoney));
        return;
      }
      this.showBottomSheetInfo();
    });
  }

  onCardTap(coupon: CouponManagerModel, select: boolean): void {
    NavigatorUtils.goBack(this.context);
    // Deselecting and an amount that cannot be computed both give null and end in the reset below,
    // which leaves the mode as it is.
    const money = select ? couponMoneyOf(this.props.settlement, coupon) : null;
    if (money !== null) {
      this.setState(() => {
        this.chosen = coupon;
        this.couponMoney = money;
      });
      eventBus.fire(new SelectCouponInfo(coupon.couponId, this.couponMoney));
      eventBus.fire(new ChangeCouponType(COUPON_MODE));
      return;
    }
    this.setState(() => {
      this.chosen = null;
      this.couponMoney = NO_MONEY;
    });
    eventBus.fire(new SelectCouponInfo('-1', NO_MONEY));
  }

  showBottomSheetInfo(): void {
    // Read once when the sheet opens; a card tap closes the sheet, so the marks need no update
    // while it is open.
    const chosenId = this.chosen?.couponId ?? null;
    void showModalBottomSheet({
      context: this.context,
      name: 'CouponSheet',
      builder: () => (
        <div className={styles.sheet} data-testid="coupon-sheet">
          <div className={styles.sheetHead}>
            <span className={styles.sheetTitle}>优惠券</span>
            <button
              type="button"
              className={styles.sheetClose}
              aria-label="关闭"
              onClick={() => NavigatorUtils.goBack(this.context)}
            >
              <AssetImage name="home/close" width={15} height={15} />
            </button>
          </div>
          <div className={styles.sheetList}>
            {this.props.coupons.map((c, i) => (
              <ShoppingCouponInfoItem
                key={c.couponId || i}
                model={c}
                selected={chosenId !== null && chosenId === c.couponId}
                selectable={this.isUsable(c)}
                onTap={(_code, map) => this.onCardTap(c, map.selectType === true)}
              />
            ))}
          </div>
        </div>
      ),
    });
  }
}

export function ShoppingCouponItem(props: ShoppingCouponItemProps) {
  const state = usePageState(ShoppingCouponItemState, props);
  const { coupons, activityMoney, settlement } = props;
  const noDiscount = activityMoney === NO_MONEY;
  const couponRow = (
    <div onClick={() => state.showBottomSheetInfo()} data-testid="coupon-row" role="button" tabIndex={0}>
      <ReducePriceItem
        label="优惠券"
        value={state.couponMoney === NO_MONEY ? '未使用优惠券 >' : `-${state.couponMoney} >`}
      />
    </div>
  );
  const wayRow = (
    <div className={styles.row} data-testid="way-row">
      <span>优惠方式</span>
      <button type="button" className={styles.tapValue} onClick={() => state._showSelectPicker()}>
        {state.wayText} &gt;
      </button>
    </div>
  );
  let rows: React.ReactNode = null;
  // With no discount but a gift offer, the way row still lets the customer switch between
  // promotion and coupon. With neither, only the coupon row is shown. With a discount, the way row
  // comes with the row of the current mode. Without coupons, just the discount remains.
  if (coupons.length > 0 && noDiscount && settlement.activityDiscountInfo.giftStr !== '') {
    rows = (
      <>
        {wayRow}
        {state.wayText === '优惠券' && couponRow}
      </>
    );
  } else if (coupons.length > 0 && noDiscount) {
    rows = couponRow;
  } else if (coupons.length > 0) {
    rows = (
      <>
        {wayRow}
        {state.wayText === '优惠券' ? (
          couponRow
        ) : (
          <ReducePriceItem label="满减" value={`-${activityMoney}`} />
        )}
      </>
    );
  } else if (!noDiscount) {
    rows = <ReducePriceItem label="满减" value={activityMoney} />;
  }
  if (rows === null) return null;
  return (
    <div data-testid="coupon-block">
      {rows}
      {Gaps.line}
    </div>
  );
}
