import { defineRecord, t } from '../record';

// Money is decimal text in fen, shown through the money texts.

// One goods line: the same keys, types, defaults and writer in the order list and in the detail.
const goodsLine = {
  itemName: t.text(),
  itemPic: t.text(),
  /** Money in fen. */
  itemPrice: t.text(),
  itemType: t.int(),
  quantity: t.int(),
  /** Free spare pieces (1 marks a free spare part). */
  freeSpare: t.int(),
  skuId: t.text(),
  skuName: t.text(),
};

/** One goods line of an order in the order list. */
export class OrderGoodItemModel extends defineRecord('OrderGoodItemModel', goodsLine) {}

/** One goods line of a sub-order in the order detail. */
export class ReturnOrderItemView extends defineRecord('ReturnOrderItemView', goodsLine) {}

/** One order of the order list ("/oc/order/list"). */
export class OrderGoodGroupModel extends defineRecord(
  'OrderGoodGroupModel',
  {
    orderId: t.text(),
    orderPrice: t.text(),
    installDeposit: t.text('0'),
    orderStatus: t.int(),
    orderStatusName: t.text(),
    quantity: t.int(),
    skuQuantity: t.int(),
    couponAmount: t.text(),
    couponId: t.text(),
    /** Money refunded. */
    refundmentAccount: t.text(),
    refundmentStatus: t.int(),
    freeSpare: t.int(),
    refundmentDate: t.text(),
    discount: t.text(),
    payAmount: t.text(),
    preferential: t.text(),
    party: t.bool(),
    items: t.records(() => OrderGoodItemModel),
    /** The row offers "提货" (pick up). */
    pick: t.bool(),
    sendDate: t.text(),
    /** The time left until "sendDate"; the order list rewrites it on the device. */
    leftConfirmDate: t.text(),
    /** Whether "sendDate" has passed; without a value until the order list works it out. */
    sendDateOut: t.optional(t.bool()),
  },
  {
    writeOrder: [
      'items',
      'orderId',
      'orderPrice',
      'installDeposit',
      'orderStatus',
      'orderStatusName',
      'quantity',
      'skuQuantity',
      'couponAmount',
      'couponId',
      'refundmentAccount',
      'refundmentStatus',
      'refundmentDate',
      'discount',
      'payAmount',
      'preferential',
      'party',
      'pick',
      'sendDate',
      'leftConfirmDate',
      'sendDateOut',
      'freeSpare',
    ],
  },
) {}

/** The delivery address of an order detail. */
export class ReturnOrderAddressDetail extends defineRecord('ReturnOrderAddressDetail', {
  contacts: t.text(),
  mobile: t.text(),
  address: t.text(),
  provinceName: t.text(),
  cityName: t.text(),
  districtName: t.text(),
}) {}

/** One waybill of an order detail. */
export class ReturnAllWaybillsModel extends defineRecord('ReturnAllWaybillsModel', {
  orderId: t.text(),
  waybillId: t.text(),
  /** Text such as "已发货", "未发货", "已拣货", "已打印" (the order's own status is an integer). */
  status: t.text(),
  type: t.int(),
}) {}

/** One sub-order (package) of an order detail. */
export class ReturnOrderDetail extends defineRecord(
  'ReturnOrderDetail',
  {
    items: t.records(() => ReturnOrderItemView),
    /** The sub-order's status as text. */
    status: t.text(),
    skuQuantity: t.int(),
    orderId: t.text(),
    type: t.int(),
  },
  { writeOrder: ['items', 'status', 'orderId', 'type', 'skuQuantity'] },
) {}

/** The detail of one order ("/oc/order/all/list/" + the order id). */
export class ReturnAllOrderViewModel extends defineRecord(
  'ReturnAllOrderViewModel',
  {
    addressDetail: t.record(() => ReturnOrderAddressDetail),
    /** The sub-orders (packages). */
    orderDetails: t.records(() => ReturnOrderDetail),
    waybills: t.records(() => ReturnAllWaybillsModel),
    paidAccount: t.text(),
    reductionAccount: t.text(),
    /** The freight kind as text. */
    expressFeeType: t.text(),
    /** The order time ("下单时间："). */
    paidDate: t.text(),
    orderId: t.text(),
    orderPrice: t.text(),
    installDeposit: t.text('0'),
    orderStatus: t.int(),
    /** The buyer's note. */
    buyerMessage: t.text(),
    /** On-site installation was ordered ("上门安装服务"). */
    visitService: t.bool(),
    cancelReason: t.text(),
    cashAccount: t.text(),
    partyCouponAccount: t.text(),
    /** The free quota was used. */
    usedFree: t.bool(),
    discount: t.text('0'),
    usedMatterAccount: t.text(),
    usedRebateAccount: t.text(),
  },
  {
    writeOrder: [
      'addressDetail',
      'orderDetails',
      'waybills',
      'paidAccount',
      'expressFeeType',
      'paidDate',
      'orderId',
      'orderPrice',
      'installDeposit',
      'orderStatus',
      'buyerMessage',
      'visitService',
      'discount',
      'reductionAccount',
      'partyCouponAccount',
      'usedFree',
      'usedMatterAccount',
      'usedRebateAccount',
      'cancelReason',
      'cashAccount',
    ],
  },
) {}

/** One point of a logistics track. */
export class ReturnTrackInfo extends defineRecord('ReturnTrackInfo', {
  /** What happened. */
  context: t.text(),
  time: t.text(),
}) {}

/** The logistics track of one waybill ("/oc/order/app/express/" + the order id). */
export class ReturnExpressDetail extends defineRecord(
  'ReturnExpressDetail',
  {
    orderId: t.text(),
    /** The carrier's name. */
    expressName: t.text(),
    /** The carrier's waybill number. */
    shippingCode: t.text(),
    webSite: t.text(),
    waybillId: t.text(),
    /** In the server's order; the tracking page marks the first. */
    trackList: t.records(() => ReturnTrackInfo),
  },
  { writeOrder: ['orderId', 'expressName', 'shippingCode', 'waybillId', 'webSite', 'trackList'] },
) {
  /** The record a page holds before the reply: no field has a value, not even an empty text. */
  static withoutReply(): Unfilled<ReturnExpressDetail> {
    return blankOf(new ReturnExpressDetail());
  }
}

/** One goods line of an order that can be picked up ("/oc/order/pick/list"). */
export class PickUpOrderModel extends defineRecord(
  'PickUpOrderModel',
  {
    name: t.text(),
    /** The properties as one text. */
    prop: t.text(),
    pic: t.text(),
    quantity: t.int(),
    propsType: t.int(),
    propId: t.text(),
    orderSkuId: t.text(),
    lock: t.bool(),
    /** Quantity already picked up. */
    pickQuantity: t.int(),
    /** Quantity chosen on the page. */
    currentQuantity: t.int(),
    /** Marks the placeholder entry the pick-up page puts first in its list. */
    virtualFlag: t.bool(),
  },
  { noWriter: true },
) {
  /** A row made without a reply: `currentQuantity` 0, `virtualFlag` false, no value elsewhere. */
  static withoutReply(): Unfilled<PickUpOrderModel> & { currentQuantity: number; virtualFlag: boolean } {
    return { ...blankOf(new PickUpOrderModel()), currentQuantity: 0, virtualFlag: false };
  }
}

/** A record whose fields may hold no value. */
export type Unfilled<T> = { [K in keyof T]: T[K] | undefined };

function blankOf<T extends object>(rec: T): Unfilled<T> {
  const out = rec as Record<string, unknown>;
  for (const k of Object.keys(out)) out[k] = undefined;
  return rec as Unfilled<T>;
}
