import type { CouponManagerModel } from '../../../model/coupon/coupon_models';
import {
  formatMoneyAccount,
  formatMoneyAccountWithOutFlag,
  isDecimalText,
  parseDecimal,
} from '../../../utils/money';

// What the ticket of a coupon card says: its value and the condition under which it applies.

export interface CouponFace {
  value: string;
  /** Empty: no condition line. */
  condition: string;
  /** The free-shipping ticket is blue, every other one red. */
  freeShipping: boolean;
  /** The rules text shows for ladder coupons only. */
  showRules: boolean;
}

const PREFIX: Record<number, string> = { 1: '低于', 2: '满' };

/** A discount in thousandths as a rate: 850 → "8.5折", 900 → "9.0折". */
export function discountText(discount: string): string {
  if (!isDecimalText(discount)) return `${discount}折`;
  const rate = parseDecimal(discount).div(100).toFixed();
  return `${rate.includes('.') ? rate : `${rate}.0`}折`;
}

function threshold(condition: string, ruleUnit: number): string {
  return ruleUnit === 1 ? `${formatMoneyAccountWithOutFlag(condition)}元可用` : `${condition}件可用`;
}

export function couponFace(coupon: CouponManagerModel): CouponFace {
  const rule = coupon.ruleModels;
  const steps = rule.couponCountModels;
  const first = steps[0];
  const single = steps.length === 1;
  const showRules = rule.couponType !== 3 && !single;
  const prefix = PREFIX[rule.ruleType] ?? '限';
  if (rule.couponType === 3) return { value: '包邮', condition: '', freeShipping: true, showRules };
  if (rule.couponType === 2) {
    if (rule.ruleType === 4) {
      // "每满" needs a step; a coupon without one shows its kind like a ladder coupon
      if (!first) return { value: coupon.type, condition: '阶梯优惠', freeShipping: false, showRules };
      return {
        value: formatMoneyAccount(first.discount),
        condition: `每满${threshold(first.condition, rule.ruleUnit)}`,
        freeShipping: false,
        showRules,
      };
    }
    if (single) {
      return {
        value: formatMoneyAccount(first.discount),
        condition: `${prefix}${threshold(first.condition, rule.ruleUnit)}`,
        freeShipping: false,
        showRules,
      };
    }
    return { value: coupon.type, condition: '阶梯优惠', freeShipping: false, showRules };
  }
  if (single) {
    return {
      value: discountText(first.discount),
      condition: `${prefix}${threshold(first.condition, rule.ruleUnit)}`,
      freeShipping: false,
      showRules,
    };
  }
  return { value: coupon.type, condition: '阶梯优惠', freeShipping: false, showRules };
}
