import type { CouponInfoModel } from '../../../model/coupon/coupon_models';
import {
  formatMoneyAccount,
  formatMoneyAccount2WithOutFlag,
  formatMoneyAccountWithOutFlag,
  isDecimalText,
  numberTextOf,
  parseDecimal,
} from '../../../utils/money';

// The face of a coupon card: the big value, the condition under it and the card's picture,
// from the coupon's rule. Amounts are fen; a discount coupon's discount is per mille.

export interface CouponCardFace {
  value: string;
  /** Empty: no condition line. */
  condition: string;
  image: 'home/coupon_blue' | 'home/coupon_red';
}

const PREFIX: Record<number, string> = { 1: '低于', 2: '满' };

/** An empty condition reads as 0; any other text must be a number. */
const numeric = (text: string) => text === '' || isDecimalText(text);

/** A per-mille discount as a rate: 850 → "8.5折", 800 → "8.0折", 95 → "0.95折". */
export function discountRate(discount: string): string {
  return `${numberTextOf(parseDecimal(discount).div(100))}折`;
}

function threshold(condition: string, ruleUnit: number, amount: (fen: string) => string): string {
  return ruleUnit === 1 ? `${amount(condition)}元可用` : `${condition}件可用`;
}

/**
 * The card's face. A rule without a defined face (每满 without a step, an empty or non-numeric
 * discount, a non-numeric condition) shows the ladder texts: the coupon's kind over "阶梯优惠".
 */
export function couponCardFace(rule: CouponInfoModel, kind: string): CouponCardFace {
  if (rule.couponType === 3) return { value: '包邮', condition: '', image: 'home/coupon_blue' };
  const ladder: CouponCardFace = { value: kind, condition: '阶梯优惠', image: 'home/coupon_red' };
  const steps = rule.couponCountModels;
  const first = steps[0];
  const prefix = PREFIX[rule.ruleType] ?? '限';
  if (rule.couponType === 2) {
    const every = rule.ruleType === 4;
    if (!every && steps.length !== 1) return ladder;
    if (!first || first.discount === '' || !isDecimalText(first.discount) || !numeric(first.condition))
      return ladder;
    return {
      value: formatMoneyAccount(first.discount),
      condition: `${every ? '每满' : prefix}${threshold(first.condition, rule.ruleUnit, formatMoneyAccountWithOutFlag)}`,
      image: 'home/coupon_red',
    };
  }
  if (steps.length !== 1 || !isDecimalText(first.discount) || !numeric(first.condition)) return ladder;
  return {
    value: discountRate(first.discount),
    condition: `${prefix}${threshold(first.condition, rule.ruleUnit, formatMoneyAccount2WithOutFlag)}`,
    image: 'home/coupon_red',
  };
}

/** The rules row shows for ladder cards only. */
export function showsRules(rule: CouponInfoModel): boolean {
  return rule.couponType !== 3 && rule.couponCountModels.length !== 1;
}

/** The banner after a reply: due coupons of the whole loaded list; a closed banner stays closed until a reply holds one. */
export function bannerAfterReply(
  loaded: ReadonlyArray<{ dueFlag: boolean }>,
  reply: ReadonlyArray<{ dueFlag: boolean }>,
  closed: boolean,
): { show: boolean; count: number } {
  const count = loaded.filter((c) => c.dueFlag).length;
  const replyHasDue = reply.some((c) => c.dueFlag);
  const show = count > 0 && (!closed || replyHasDue);
  return { show, count };
}
