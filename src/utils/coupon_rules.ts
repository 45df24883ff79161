import type { CouponConditionModel, CouponInfoModel } from '../model/coupon/coupon_models';
import { FormatError, fenTextOfYuan, formatMoneyAccount2, MoneyDecimal, parseDecimal } from './money';

// Coupon rules: what a chosen coupon takes off the goods it applies to. All amounts
// are whole fen, computed in decimal. The rule is the coupon's `CouponInfoModel`.

/** One goods line handed to the coupon rules. No JSON form; built and dropped within one calculation. */
export class CouponGoodsModel {
  constructor(
    /** The line's quantity as a decimal integer. */
    public quantity = '',
    /** The unit price in fen as a decimal integer ("4999" for 49.99 yuan); see `couponGoodsOfYuan`. */
    public price = '',
  ) {}
}

type Whole = MoneyDecimal;

const INTEGER_TEXT = /^[+-]?\d+$/;

/** A text read as an integer: strictly a decimal integer, else a format error. */
function parseInteger(text: string): Whole {
  if (!INTEGER_TEXT.test(text)) throw new FormatError(`not a decimal integer: "${text}"`);
  return new MoneyDecimal(text);
}

/**
 * A text read as a decimal: a decimal number within the range of a double, else a format error
 * ("1e309" is no rate or threshold to compute with).
 */
function readDecimal(text: string): Whole {
  const value = parseDecimal(text);
  if (!Number.isFinite(Number(text.trim()))) throw new FormatError(`out of range: "${text}"`);
  return value;
}

/** How a step reads a tier's condition. */
type ReadCondition = (text: string) => Whole;

/** The outcome of choosing a tier. */
type Choice = { tier: CouponConditionModel } | 'no tier' | 'empty';

const ZERO = new MoneyDecimal(0);

export class CouponRules {
  /** The entry the checkout uses: whatever `calculateCouponInfo` gives. */
  calculateCouponInfoAll(goods: readonly CouponGoodsModel[], rule: CouponInfoModel): Record<string, string> {
    return this.calculateCouponInfo(goods, rule);
  }

  /**
   * {"payMoney", "couponMoney"} as money texts, or an empty map when the list is empty or a rule
   * of several tiers ("低于" or "满") has none that qualifies. A quantity, price, condition or
   * discount that does not parse raises a `FormatError`.
   */
  calculateCouponInfo(goods: readonly CouponGoodsModel[], rule: CouponInfoModel): Record<string, string> {
    if (goods.length === 0) return {};

    let amount = ZERO;
    let count = ZERO;
    for (const line of goods) {
      if (line.price === '0.0' || line.quantity === '0') return result(amount, ZERO);
      const quantity = parseInteger(line.quantity);
      const price = parseInteger(line.price);
      count = count.plus(quantity);
      amount = amount.plus(price.times(quantity));
    }

    const tiers = rule.couponCountModels;
    const basis = rule.ruleUnit === 1 ? amount : count;

    if (rule.couponType === 1) {
      // Discount coupon: the tier's per-mille rate of the amount is paid, truncated to whole fen.
      if (basis.isZero()) return result(amount, ZERO);
      const choice = chooseTier(tiers, rule.ruleType, basis, readDecimal);
      if (choice === 'empty') return {};
      if (choice === 'no tier') return result(amount, ZERO);
      const pay = amount.times(readDecimal(choice.tier.discount)).div(1000).trunc();
      return result(amount, amount.minus(pay));
    }

    if (rule.ruleType === 4) {
      // "每满": the first tier's discount for every full condition. No tier, or a condition of 0,
      // has no value: nothing is taken off.
      const tier = tiers[0];
      if (!tier) return result(amount, ZERO);
      const condition = parseInteger(tier.condition);
      const discount = parseInteger(tier.discount);
      if (condition.isZero()) return result(amount, ZERO);
      return result(amount, discount.times(basis.div(condition).trunc()));
    }

    // Reduction coupon: the chosen tier's discount is taken off; every condition read as an integer.
    if (basis.isZero()) return result(amount, ZERO);
    const choice = chooseTier(tiers, rule.ruleType, basis, parseInteger);
    if (choice === 'empty') return {};
    if (choice === 'no tier') return result(amount, ZERO);
    return result(amount, parseInteger(choice.tier.discount));
  }
}

/**
 * The tier a basis qualifies for. A single tier's condition is read as an integer for "低于" and
 * "满"; `read` reads it otherwise (decimal for discount coupons, integer for reduction coupons).
 */
function chooseTier(
  tiers: readonly CouponConditionModel[],
  ruleType: number,
  basis: Whole,
  read: ReadCondition,
): Choice {
  const single = tiers.length === 1 ? tiers[0] : null;
  if (ruleType === 1) {
    // "低于": the basis is at most the condition.
    if (single) return basis.lte(parseInteger(single.condition)) ? { tier: single } : 'no tier';
    const tier = tiers.find((t) => read(t.condition).gte(basis));
    return tier ? { tier } : 'empty';
  }
  if (ruleType === 2) {
    // "满": the basis reaches the condition; the highest such tier.
    if (single) return basis.gte(parseInteger(single.condition)) ? { tier: single } : 'no tier';
    for (let i = tiers.length - 1; i >= 0; i--) {
      if (parseInteger(tiers[i].condition).lte(basis)) return { tier: tiers[i] };
    }
    return 'empty';
  }
  // "限": the basis equals the condition.
  if (single) return read(single.condition).eq(basis) ? { tier: single } : 'no tier';
  let low = 0;
  let high = tiers.length - 1;
  while (low <= high) {
    const middle = Math.trunc((low + high) / 2);
    const condition = read(tiers[middle].condition);
    if (condition.eq(basis)) return { tier: tiers[middle] };
    if (basis.lt(condition)) high = middle - 1;
    else low = middle + 1;
  }
  return 'no tier';
}

/**
 * The result map. The saving never exceeds the amount it applies to, so the amount to pay does
 * not go below zero.
 */
function result(amount: Whole, saving: Whole): Record<string, string> {
  const cap = MoneyDecimal.max(amount, ZERO);
  const couponMoney = saving.gt(cap) ? cap : saving;
  const payMoney = amount.minus(couponMoney);
  return {
    payMoney: formatMoneyAccount2(payMoney.toFixed(0)),
    couponMoney: formatMoneyAccount2(couponMoney.toFixed(0)),
  };
}

/** A goods line from a quantity and a unit price in yuan ("19.99" becomes "1999" fen). */
export function couponGoodsOfYuan(quantity: string | number, priceYuan: string): CouponGoodsModel {
  return new CouponGoodsModel(String(quantity), fenTextOfYuan(priceYuan));
}
