// What the coupon rules read. The rule is the coupon's `CouponInfoModel` (src/model/coupon/);
// these shapes name only the fields the rules read, so that record and any
// record of the same shape can be handed in.

/** One tier of a coupon rule: `CouponConditionModel`. */
export interface CouponCondition {
  /** The threshold: fen or pieces, as the rule's unit says. */
  condition: string;
  /** Discount coupon: per-mille rate paid; reduction coupon: fen taken off. */
  discount: string;
}

/** The rule of a coupon: `CouponInfoModel`. */
export interface CouponRule {
  /** 1 discount coupon; any other value is computed as a reduction coupon. */
  couponType: number;
  /** 1 "低于", 2 "满", 4 "每满", any other value "限". */
  ruleType: number;
  /** 1: the basis is the amount in fen; any other value: the total quantity. */
  ruleUnit: number;
  /** The tiers, in ascending order of their condition. */
  couponCountModels: readonly CouponCondition[];
}

/** One goods line handed to the coupon rules. No JSON form; built and dropped within one calculation. */
export class CouponGoodsModel {
  constructor(
    /** The line's quantity as a decimal integer. */
    public quantity = '',
    /** The unit price in fen as a decimal integer ("4999" for 49.99 yuan); see `fenTextOfYuan`. */
    public price = '',
  ) {}
}
