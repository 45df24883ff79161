import Decimal from 'decimal.js';

// What a coupon takes off an order's goods, in whole fen. A rule has tiers in ascending order of
// their condition; the rule type says how a tier is chosen and the unit whether the condition is
// an amount of fen or a number of pieces. A discount coupon's tier gives the per mille paid, a
// reduction coupon's tier the fen taken off.

export interface CouponTier {
  condition: string;
  discount: string;
}

export interface CouponRule {
  couponType: number;
  ruleType: number;
  ruleUnit: number;
  couponCountModels: CouponTier[];
}

export interface CouponLine {
  quantity: number;
  /** The unit price in fen. */
  price: number;
}

const DISCOUNT_COUPON = 1;
const AT_MOST = 1;
const REACHING = 2;
const FOR_EVERY = 4;
const AMOUNT_UNIT = 1;

/** A tier's text read as a whole number; anything else is a fault of the coupon's data. */
function whole(text: string): Decimal {
  if (!/^[+-]?\d+$/.test(text)) throw new Error(`coupon figure is not a whole number: "${text}"`);
  return new Decimal(text);
}

function decimal(text: string): Decimal {
  const v = text.trim() === '' ? null : new Decimal(text.trim());
  if (v === null || !v.isFinite()) throw new Error(`coupon figure is not a number: "${text}"`);
  return v;
}

/** The tier that applies to the basis, or null when none does. */
function tierOf(
  rule: CouponRule,
  basis: Decimal,
  conditionOf: (t: CouponTier) => Decimal,
): CouponTier | null {
  const tiers = rule.couponCountModels;
  if (tiers.length === 1) {
    const [only] = tiers;
    const applies =
      rule.ruleType === AT_MOST
        ? basis.lte(whole(only.condition))
        : rule.ruleType === REACHING
          ? basis.gte(whole(only.condition))
          : conditionOf(only).eq(basis);
    return applies ? only : null;
  }
  if (rule.ruleType === AT_MOST) return tiers.find((t) => conditionOf(t).gte(basis)) ?? null;
  if (rule.ruleType === REACHING) return tiers.findLast((t) => whole(t.condition).lte(basis)) ?? null;
  let low = 0;
  let high = tiers.length - 1;
  while (low <= high) {
    const middle = Math.floor((low + high) / 2);
    const condition = conditionOf(tiers[middle]);
    if (condition.eq(basis)) return tiers[middle];
    if (basis.lt(condition)) high = middle - 1;
    else low = middle + 1;
  }
  return null;
}

/** The fen the coupon saves on these lines (0 when no tier applies). */
export function couponSaving(lines: CouponLine[], rule: CouponRule): number {
  let amount = new Decimal(0);
  let count = new Decimal(0);
  for (const line of lines) {
    // a line without pieces ends the sum, and no coupon applies
    if (line.quantity === 0) return 0;
    count = count.plus(line.quantity);
    amount = amount.plus(new Decimal(line.price).times(line.quantity));
  }
  if (lines.length === 0) return 0;
  const basis = rule.ruleUnit === AMOUNT_UNIT ? amount : count;
  const discountCoupon = rule.couponType === DISCOUNT_COUPON;

  if (!discountCoupon && rule.ruleType === FOR_EVERY) {
    const first = rule.couponCountModels[0];
    if (first === undefined) return 0;
    const condition = whole(first.condition);
    if (condition.isZero()) return 0;
    return whole(first.discount).times(basis.divToInt(condition)).toNumber();
  }
  if (basis.isZero()) return 0;
  // a discount coupon compares a decimal condition where a reduction coupon compares a whole one
  const tier = tierOf(rule, basis, (t) => (discountCoupon ? decimal(t.condition) : whole(t.condition)));
  if (tier === null) return 0;
  if (!discountCoupon) return whole(tier.discount).toNumber();
  const paid = amount.times(decimal(tier.discount)).div(1000).trunc();
  return amount.minus(paid).toNumber();
}
