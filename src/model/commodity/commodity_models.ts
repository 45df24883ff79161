import { CouponManagerModel } from '../coupon/coupon_models';
import { defineRecord, t } from '../record';

/** One product of a catalogue list or search (GET "/ic/item/agent/sku/list"). */
export class CommodityModel extends defineRecord('CommodityModel', {
  itemId: t.text(),
  itemName: t.text(),
  itemTitle: t.text(),
  /** The sale attributes as one text. */
  saleProps: t.text(),
  /** Money in fen: the dealer's price. */
  salePrice: t.text(),
  itemPic: t.text(),
  status: t.int(),
  statusName: t.text(),
  /** Money in fen: the channel price. */
  channelPrice: t.text(),
  category: t.text(),
  activityTitle: t.text(),
  /** Titles of the product's promotions, as the server sends them. */
  activityTitles: t.list(),
  giftStatus: t.bool(),
  realItemId: t.text(),
  /** Product kind code. */
  itemProp: t.int(),
  selectCount: t.int(),
  /** A dealer coupon applies (the list's tag "优惠券"). */
  partyCouponFlag: t.bool(),
  /** The product list replaces it after reading with a text built from the promotion titles. */
  activityStr: t.text(),
}) {}

/** One order-type tab of the catalogue (GET "/ic/item/useType/list"). */
export class CommodityTabModel extends defineRecord('CommodityTabModel', {
  useType: t.int(),
  typeName: t.text(),
  imageUrl: t.text(),
  type: t.int(),
}) {}

/** One product category (GET "/ic/item/category/list"). */
export class TypeMenu extends defineRecord('TypeMenu', {
  categoryId: t.text(),
  categoryName: t.text(),
  image: t.text(),
}) {}

/** One activity of a product. */
export class ActivityModels extends defineRecord(
  'ActivityModels',
  {
    activityId: t.text(),
    startDate: t.text(),
    endDate: t.text(),
    activityName: t.text(),
    activityTitle: t.text(),
    giftStatus: t.bool(),
  },
  { writeOrder: ['activityTitle', 'startDate', 'endDate', 'activityId', 'activityName', 'giftStatus'] },
) {
  toString(): string {
    return `ActivityModels{activityTitle: ${this.activityTitle}, startDate: ${this.startDate}, endDate: ${this.endDate}, activityId: ${this.activityId}, activityName: ${this.activityName}, giftStatus: ${this.giftStatus}}`;
  }
}

/** One SKU of a product. */
export class ReturnSkuDetail extends defineRecord('ReturnSkuDetail', {
  itemName: t.text(),
  itemTitle: t.text(),
  skuId: t.text(),
  /** Money in fen. */
  salePrice: t.text(),
  saleProps: t.text(),
  /** A selection code: an integer here, a boolean in `SaleProp`. */
  selected: t.int(),
  /** Stock as decimal text (an integer in the stock rows of the home area). */
  stockQuantity: t.text('0'),
  skuName: t.text(),
  skuPic: t.text(),
  /** The `saleId`s of the attribute values that make up this SKU. */
  salePropIds: t.textList(),
}) {
  /** The SKU a page holds before its reply arrives: every text empty, the stock included. */
  static beforeReply(): ReturnSkuDetail {
    const sku = new ReturnSkuDetail();
    sku.stockQuantity = '';
    return sku;
  }
}

/** One value of a sale attribute. */
export class SaleProp extends defineRecord('SaleProp', {
  name: t.text(),
  /** Matched against the `salePropIds` of a SKU. */
  saleId: t.text(),
  selected: t.bool(),
}) {}

/** One sale attribute (a colour, say) with its values. */
export class SaleFeature extends defineRecord('SaleFeature', {
  name: t.text(),
  key: t.text(),
  saleProps: t.records(() => SaleProp),
}) {}

/** The detail of one product (GET "/ic/item/agent/detail/" + the product id). */
export class ReturnAgentItemDetail extends defineRecord('ReturnAgentItemDetail', {
  itemName: t.text(),
  itemTitle: t.text(),
  /** The order-type code of the product's catalogue tab. */
  useType: t.int(),
  saleProps: t.text(),
  itemPic: t.text(),
  saleFeatures: t.records(() => SaleFeature),
  skuList: t.records(() => ReturnSkuDetail),
  /** The dealer coupons that apply to the product. */
  partyCouponViews: t.records(() => CouponManagerModel),
  activityModels: t.records(() => ActivityModels),
}) {}

/** The ladder-price note of a SKU (GET "/oc/agent/cart/find/ladder/price/title"). */
export class LadderTitleModel extends defineRecord('LadderTitleModel', {
  ladderTitle: t.text(),
}) {}

/**
 * The unit price in fen of a SKU for a quantity (GET "/oc/agent/cart/find/ladder/price"); the
 * server sends it as text for some SKUs and as a number for others.
 */
export class LadderPriceModel extends defineRecord('LadderPriceModel', {
  price: t.optional(t.asText()),
}) {}

/**
 * The configuration options of a SKU (GET "/lock/base/all/config/info"): each key a list of
 * options, absent when the SKU has no such configuration.
 */
export class SkuConfigInfoModel extends defineRecord('SkuConfigInfoModel', {
  door_direction: t.optional(t.list()),
  door_width: t.optional(t.list()),
  door_edge_size: t.optional(t.list()),
  lock_edge_size: t.optional(t.list()),
  lock_body: t.optional(t.list()),
  circle: t.optional(t.list()),
  hole: t.optional(t.list()),
  hem: t.optional(t.list()),
  size: t.optional(t.list()),
  hook: t.optional(t.list()),
}) {}
