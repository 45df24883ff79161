import { defineRecord, t } from '../record';

/** One tier of a coupon rule. */
export class CouponConditionModel extends defineRecord('CouponConditionModel', {
  /** The tier's threshold as decimal text: fen or pieces, as the rule's unit says. */
  condition: t.text(),
  /** Discount coupon: the rate paid in thousandths (850: 85 % is paid); reduction coupon: fen taken off. */
  discount: t.text(),
}) {}

/** The rule of a coupon ("ruleModels"). */
export class CouponInfoModel extends defineRecord('CouponInfoModel', {
  /** 1 discount coupon, 3 free-shipping coupon, any other value reduction (money-off) coupon. */
  couponType: t.int(),
  /** How a tier is chosen: 1 "低于", 2 "满", 4 "每满", any other value "限". */
  ruleType: t.int(),
  /** 1: the conditions are amounts in fen; any other value: quantities. */
  ruleUnit: t.int(),
  /** The tiers, in ascending order of their condition. */
  couponCountModels: t.records(() => CouponConditionModel),
}) {}

/**
 * One coupon of the dealer (GET "/party/coupon/list"); also the coupons of a product detail
 * ("partyCouponViews") and of a settlement ("partyCouponInfoList").
 */
export class CouponManagerModel extends defineRecord('CouponManagerModel', {
  couponId: t.text(),
  /** Id of the dealer's own copy of the coupon. */
  userCouponId: t.text(),
  couponType: t.int(),
  name: t.text(),
  /** Short kind label, shown in the coupon's tag. */
  type: t.text(),
  /** The rule in words. */
  rules: t.text(),
  /** A single object, not a list. */
  ruleModels: t.record(() => CouponInfoModel),
  validDateStart: t.text(),
  validDateEnd: t.text(),
  desc: t.text(),
  /** 1: the coupon applies to every product. */
  allowAllItem: t.int(),
  allowAllItemStr: t.text(),
  dueFlag: t.bool(),
  /** Ids of the products the coupon applies to, as the server sends them (texts or numbers). */
  itemIds: t.list(),
}) {}

/**
 * One product a coupon applies to (GET "/party/coupon/item/list" and, for a free-shipping
 * coupon, "/party/coupon/free/item/list").
 */
export class CouponItemModel extends defineRecord('CouponItemModel', {
  itemId: t.text(),
  itemName: t.text(),
  itemTitle: t.text(),
  /** Money in fen. */
  salePrice: t.text(),
  itemPic: t.text(),
  itemProp: t.int(),
  realItemId: t.text(),
  /** The quantity a free-shipping coupon requires of this product; -1: no limit ("不限定数量"). */
  freeCouponLimit: t.int(),
  /** The quantity already chosen ("已选数量:"). */
  selectItemQuantity: t.int(),
}) {}
