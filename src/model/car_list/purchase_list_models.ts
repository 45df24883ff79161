import { defineRecord, opt, t } from '../record';

// Money on the purchase list is decimal text; the list's totals, deposit and free spare-parts
// quota are in yuan and shown as they come.

/** One custom property of a SKU line. */
export class PropertyModel extends defineRecord(
  'PropertyModel',
  {
    propId: t.text(),
    propName: t.text(),
    quantity: t.int(),
    newQuantity: opt(t.int(), { dropped: true }),
    propsType: t.int(),
  },
  { noWriter: true },
) {}

/** One SKU line of a product on the purchase list. */
export class SkuListModel extends defineRecord(
  'SkuListModel',
  {
    skuName: t.text(),
    quantity: t.int(),
    isSelected: t.bool(),
    salePrice: t.text(),
    skuId: t.text(),
    /** The line's id on the purchase list. */
    cartId: t.text(),
    stockStatus: t.bool(),
    /** Free spare pieces. */
    freeSpare: t.int(),
    /** Text here, an integer in the stock records of the home area. */
    stockQuantity: t.text(),
    cartProps: t.records(() => PropertyModel),
  },
  { noWriter: true },
) {}

/** One product on the purchase list with its SKU lines. */
export class CarListModel extends defineRecord(
  'CarListModel',
  {
    itemId: t.text(),
    firstPicUrl: t.text(),
    itemName: t.text(),
    itemTitle: t.text(),
    /** Ticked for settlement. */
    isSelected: t.bool(),
    /** Promotion titles, as the server sends them. */
    activityTitles: t.list(),
    skuQuantity: t.int(),
    quantity: t.int(),
    /** Money in yuan. */
    amount: t.text(),
    /** The kind of custom property the product's lines carry. */
    propsType: t.int(),
    folded: t.bool(),
    /** false: the cart shows a disabled tick box. */
    stockStatus: t.bool(),
    cartSkus: t.records(() => SkuListModel),
    partyCouponFlag: t.bool(),
  },
  { noWriter: true },
) {}

/** One line that can no longer be bought. */
export class CarListOffLineModel extends defineRecord(
  'CarListOffLineModel',
  {
    firstPicUrl: t.text(),
    /** 1: taken off the shelf; any other value: not enough stock. */
    downType: t.int(),
    itemName: t.text(),
    skuName: t.text(),
  },
  { noWriter: true },
) {}

/** The whole purchase list ("/oc/agent/cart/allList", "/oc/agent/cart/nonSelectedAllList"). */
export class CarListAllModel extends defineRecord(
  'CarListAllModel',
  {
    onShelf: t.records(() => CarListModel),
    downShelf: t.records(() => CarListOffLineModel),
    /** The promotion-ruling banner applies: the pages then load a `CarListJudgeModel`. */
    showJudge: t.bool(),
    quantity: t.int(),
    skuQuantity: t.int(),
    /** Money in yuan: the goods total. */
    amount: t.text(),
    /** Money in yuan: the installation deposit. */
    installDeposit: t.text('0'),
    /** Payment deadline as date-time text; "0" or empty: none. */
    paidEndDate: t.text(),
    /** Money in yuan: the free spare-parts quota. */
    freeSpareAmount: t.text('0.00'),
  },
  { noWriter: true },
) {}

/** The promotion-ruling banner of the purchase list ("/oc/agent/cart/judge/info"). */
export class CarListJudgeModel extends defineRecord(
  'CarListJudgeModel',
  {
    name: t.text(),
    endDate: t.text(),
    activityId: t.text(),
    accord: opt(t.bool(), { dropped: true }),
  },
  { noWriter: true },
) {}

/**
 * One order-type tab ("/ic/item/useType/list" as the purchase list reads it). The key is
 * "isSelect" here, "isSelected" in the lines of the list.
 */
export class CarOrderTypeModel extends defineRecord(
  'CarOrderTypeModel',
  {
    useType: t.int(),
    typeName: t.text(),
    /** The current tab; set by the pages as the user switches tabs. */
    isSelect: t.bool(),
  },
  { noWriter: true },
) {
  /** A tab made without a reply; its maker sets the code and title. */
  static create(isSelect: boolean): CarOrderTypeModel {
    const tab = new CarOrderTypeModel();
    tab.isSelect = isSelect;
    return tab;
  }
}

/** One entry behind a purchase-list line ("/oc/agent/cart/find/cart/info"). */
export class CarInfoModel extends defineRecord('CarInfoModel', {
  id: t.text(),
  name: t.text(),
  quantity: t.int(),
  /** The entry's properties as one text. */
  props: t.text(),
  /** Picks the query for the entry's properties (`OrderPropertysModel`). */
  propsType: t.int(),
  skuId: t.text(),
  firstPicUrl: t.text(),
}) {}

/**
 * The custom door-edge, lock-edge and lock-body properties of one purchase-list entry
 * ("/oc/agent/cart/find/editInfo" and the entry page's per-kind queries). "price" is money.
 */
export class OrderPropertysModel extends defineRecord('OrderPropertysModel', {
  pic: t.text(),
  doorEdgeLeft: t.text(),
  doorEdgeRight: t.text(),
  hem: t.text(),
  scaleBoardHole: t.text(),
  lockBodyType: t.text(),
  lockEdgeLeft: t.text(),
  lockEdgeRight: t.text(),
  scaleBoardType: t.text(),
  doorDirection: t.text(),
  hook: t.text(),
  doorWidth: t.text(),
  lockBinSize: t.text(),
  doorEdgeSize: t.text(),
  doorEdgeCustomizedId: t.text(),
  lockEdgeCustomizedId: t.text(),
  lockEdgeSize: t.text(),
  remark: t.text(),
  lockBody: t.text(),
  quantity: t.int(),
  skuName: t.text(),
  price: t.text(),
  skuId: t.text(),
  screwHole: t.text(),
  arc: t.text(),
  outHem: t.text(),
  innerHem: t.text(),
  l1: t.text(),
  l2: t.text(),
  l3: t.text(),
  l4: t.text(),
  l5: t.text(),
  l6: t.text(),
  l7: t.text(),
  a: t.text(),
  b: t.text(),
  c: t.text(),
  cartId: t.text(),
  lockType: t.text(),
}) {}
