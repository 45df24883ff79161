import { fenTextOfYuan } from '../../utils/money';
import { CouponManagerModel } from '../coupon/coupon_models';
import { defineRecord, opt, t } from '../record';

// The settlement's totals are in fen, its lines' unit prices in yuan.

/**
 * The delivery address of a settlement: a record of its own, not the address book's
 * `AddressData`. "id" "0" means no address chosen.
 */
export class AddressModel extends defineRecord(
  'AddressModel',
  {
    id: t.text(),
    contacts: t.text(),
    mobile: t.text(),
    address: t.text(),
    provinceName: t.text(),
    cityName: t.text(),
    districtName: t.text(),
    isDefault: t.int(),
  },
  { noWriter: true },
) {}

/** The promotion summary of a settlement. */
export class ActivityDiscountInfo extends defineRecord(
  'ActivityDiscountInfo',
  {
    /** Money in fen taken off by the promotion. */
    discount: t.text('0'),
    giveNumber: t.int(),
    /** Empty: the settlement carries no gifts. */
    giftStr: t.text(),
  },
  { noWriter: true },
) {}

/** One custom property of a settlement line. */
export class AgentCartProp extends defineRecord(
  'AgentCartProp',
  {
    propName: t.text(),
    quantity: t.int(),
  },
  { noWriter: true },
) {}

/** One goods line of a settlement. */
export class GoodsInfoListModel extends defineRecord(
  'GoodsInfoListModel',
  {
    skuName: t.text(),
    quantity: t.int(),
    /** Unit price in yuan. */
    salePrice: t.text(),
    skuPic: t.text(),
    skuId: t.text(),
    itemId: t.text(),
    cartProps: t.records(() => AgentCartProp),
    hideProps: t.bool(),
    /** Free spare pieces. */
    freeSpare: t.int(),
  },
  { noWriter: true },
) {
  /** The unit price in whole fen, any fraction of a fen cut off; an empty price counts as 0. */
  salePriceInFen(): string {
    return this.salePrice === '' ? '0' : fenTextOfYuan(this.salePrice);
  }
}

/** One settlement ("/oc/agent/cart/settlement", "/oc/agent/cart/settlement/serverSparePart"). */
export class GoodInfoDetailModel extends defineRecord(
  'GoodInfoDetailModel',
  {
    address: t.record(() => AddressModel),
    /** Money in fen. */
    totalAmount: t.text(),
    /** Sent back unchanged by the order submission. */
    discount: t.text(),
    /** Money in fen: the installation deposit. */
    installDeposit: t.text('0'),
    /** Sent back by the order submission. */
    token: t.text(),
    /** The goods include locks: the page offers on-site installation. */
    containLock: t.bool(),
    itemBindSku: t.bool(),
    /** The freight text; "到付": paid on delivery. */
    postAge: t.text(),
    skuQuantity: t.int(),
    quantity: t.int(),
    buyItemList: t.records(() => GoodsInfoListModel),
    activityDiscountInfo: t.record(() => ActivityDiscountInfo),
    lockQuantity: t.int(),
    /** Compared with "0" by the pages. */
    freeQuantity: t.text(),
    /** The dealer coupons usable on this settlement. */
    partyCouponInfoList: t.records(() => CouponManagerModel),
    party: opt(t.bool(), { dropped: true }),
  },
  { noWriter: true },
) {}

/** One gift SKU on offer ("/ic/item/skuinfo/list"). */
export class GiftSkuModel extends defineRecord('GiftSkuModel', {
  itemName: t.text(),
  itemTitle: t.text(),
  skuId: t.text(),
  /** Money in fen. */
  salePrice: t.text(),
  saleProps: t.text(),
  stockQuantity: t.text(),
  skuName: t.text(),
  skuPic: t.text(),
  selected: t.bool(),
}) {}

/** One chosen gift, made by the gift choice page and never read from a reply. */
export class GiftSelectModel extends defineRecord('GiftSelectModel', {
  skuId: t.text(),
  /** Pieces chosen. */
  selectNum: t.int(),
  /** A boolean despite its name: the choice was confirmed. */
  selectTypeNum: t.bool(),
}) {}

/** One special activity an order may join ("/oc/order/agent/activities"); id "-1": none. */
export class ActivityModel extends defineRecord('ActivityModel', {
  name: t.text(),
  specialActivityId: t.text(),
}) {
  static init(name: string, specialActivityId: string): ActivityModel {
    const activity = new ActivityModel();
    activity.name = name;
    activity.specialActivityId = specialActivityId;
    return activity;
  }
}

/** One product under the promotion ruling. */
export class JudgeActionItemModel extends defineRecord(
  'JudgeActionItemModel',
  {
    itemName: t.text(),
    /** The ruled quantity. */
    judgeNumber: t.int(),
    selectNumber: t.int(),
    itemId: t.text(),
    /** 1: more chosen than ruled; 2: fewer; any other value: neither. */
    overstep: t.int(),
    /** Money in yuan. */
    originalPrice: t.text(),
    /** Money in yuan. */
    judgePrice: t.text(),
    itemProp: t.int(),
    onShelf: t.bool(),
    itemTitle: opt(t.text(), { dropped: true }),
  },
  { noWriter: true },
) {}

/** The promotion ruling of the purchase list in detail ("/oc/agent/cart/judge/detail"). */
export class JudgeActionModel extends defineRecord(
  'JudgeActionModel',
  {
    /** Money in yuan: the total saving. */
    discount: t.text(),
    endDate: t.text(),
    views: t.records(() => JudgeActionItemModel),
  },
  { noWriter: true },
) {}
