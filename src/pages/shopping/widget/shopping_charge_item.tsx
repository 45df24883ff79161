/*
 * Lays out the money part of the checkout as a stack of label and value rows. It computes no
 * totals itself: goods, paid and total come in through `amounts`, while the discount, deposit and
 * coupons are read from the settlement. Taps go up through `onEvent`, where 0 asks for the
 * activity picker and 1 carries a freight change.
 */
import type { GoodInfoDetailModel } from '../../../model/car_list/checkout_models';
import { Gaps } from '../../../res/gaps';
import { formatMoneyAccount2 } from '../../../utils/money';
import { AssetImage } from '../../../widgets/image';
import styles from '../checkout.module.css';
import type { CheckoutAmounts } from '../checkout_rules';
import { ShoppingFreightItem } from './checkout_rows';
import { ShoppingCouponItem } from './shopping_coupon_item';

export interface ShoppingChargeItemProps {
  settlement: GoodInfoDetailModel;
  /**
   * An empty name shows 请选择 in the activity button.
   */
  activityName: string;
  mode: number;
  freeChosen: boolean;
  /** The page's amounts, from the one rule of the checkout's money. */
  amounts: CheckoutAmounts;
  onEvent: (code: number, map: Record<string, unknown>) => void;
  showActivity: boolean;
}

/** The charge block: activity, goods amount, coupon or promotion, deposit, total, freight and note. */
export function ShoppingChargeItem({
  settlement,
  activityName,
  mode,
  freeChosen,
  amounts,
  onEvent,
  showActivity,
}: ShoppingChargeItemProps) {
  const deposit = settlement.installDeposit;
  // The deposit is text, so three checks guard its two rows. Without the first, '' would pass,
  // because parseInt gives NaN, which is not 0, and Number('') is 0. parseInt drops '0' and also
  // '0.5', which parses to 0. Number rejects text with a tail: '200元' parses to 200 but still
  // hides the rows.
  const hasDeposit = deposit !== '' && Number.parseInt(deposit, 10) !== 0 && !Number.isNaN(Number(deposit));
  // Kept as formatted text because the coupon block is left out by comparing it with '¥0.00' when
  // there are also no coupons; a change of the money format has to change that literal too.
  const activityMoney = formatMoneyAccount2(settlement.activityDiscountInfo.discount);
  const row = (label: string, value: string, id: string, bold = false) => (
    <div className={styles.row}>
      <span className={bold ? styles.bold : undefined}>{label}</span>
      <span className={`${styles.rowValue} ${bold ? styles.bold : ''}`} data-testid={id}>
        {value}
      </span>
    </div>
  );
  return (
    <div className={styles.white} data-testid="charge-block">
      {showActivity && (
        <>
          <div className={styles.row} data-testid="activity-row">
            <span>活动</span>
            <button type="button" className={styles.tapValue} onClick={() => onEvent(0, {})}>
              {activityName === '' ? '请选择' : activityName}
              <AssetImage name="ic_arrow_right" width={16} height={16} />
            </button>
          </div>
          {Gaps.line}
        </>
      )}
      {row('商品金额', formatMoneyAccount2(amounts.goods), 'goods-amount')}
      {!(activityMoney === '¥0.00' && settlement.partyCouponInfoList.length === 0) && (
        <ShoppingCouponItem
          activityMoney={activityMoney}
          coupons={settlement.partyCouponInfoList}
          settlement={settlement}
          mode={mode}
        />
      )}
      {hasDeposit && row('商品实付金额', formatMoneyAccount2(amounts.paid), 'paid-amount')}
      {hasDeposit && row('安装保证金（200元/套）', formatMoneyAccount2(deposit), 'deposit-amount')}
      {Gaps.line}
      {row('总计金额', formatMoneyAccount2(amounts.total), 'total-amount', true)}
      <div className={styles.spacer} />
      <ShoppingFreightItem
        settlement={settlement}
        freeChosen={freeChosen}
        hasFreeCoupons={settlement.freeQuantity !== '0'}
        onChange={(_code, map) => onEvent(1, map)}
      />
    </div>
  );
}
