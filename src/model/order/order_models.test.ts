/*
 * Pins down how the order, tracking and pick-up records read server JSON and write it back. The
 * first part is a table handed to `describeRecords`: for each class its keys with their kinds and
 * defaults, and the order of the written keys. The second part covers by hand what needs a
 * concrete reply, such as a field without a value, nested defaults and a type error deep inside an
 * order. The table repeats the declarations in `order_models` instead of importing them, so a
 * changed key, default or order has to be changed in both places.
 */
import { describe, expect, it } from 'vitest';
import { describeRecords, k } from '../../test/record_table';
import {
  OrderGoodGroupModel,
  OrderGoodItemModel,
  PickUpOrderModel,
  ReturnAllOrderViewModel,
  ReturnAllWaybillsModel,
  ReturnExpressDetail,
  ReturnOrderAddressDetail,
  ReturnOrderDetail,
  ReturnOrderItemView,
  ReturnTrackInfo,
} from './order_models';

/**
 * Shared by `OrderGoodItemModel` and `ReturnOrderItemView`, just as both classes are built from
 * one `goodsLine` declaration. A key added there needs one new row here, at the same position.
 */
const goodsLineRows = [
  k.text('itemName'),
  k.text('itemPic'),
  k.text('itemPrice'),
  k.int('itemType'),
  k.int('quantity'),
  k.int('freeSpare'),
  k.text('skuId'),
  k.text('skuName'),
];

// Rows stand in the order the fields are declared, and a second argument is a default other than
// the kind's own, as with `installDeposit` and '0'. `writes` lists the keys where the model has a
// `writeOrder`: `freeSpare` of `OrderGoodGroupModel` is read right after `refundmentStatus` but
// written last. It is null for `PickUpOrderModel`, which is declared with `noWriter`.
describeRecords('order, tracking and pick-up records', [
  {
    cls: OrderGoodGroupModel,
    rows: [
      k.text('orderId'),
      k.text('orderPrice'),
      k.text('installDeposit', '0'),
      k.int('orderStatus'),
      k.text('orderStatusName'),
      k.int('quantity'),
      k.int('skuQuantity'),
      k.text('couponAmount'),
      k.text('couponId'),
      k.text('refundmentAccount'),
      k.int('refundmentStatus'),
      k.int('freeSpare'),
      k.text('refundmentDate'),
      k.text('discount'),
      k.text('payAmount'),
      k.text('preferential'),
      k.bool('party'),
      k.records('items', OrderGoodItemModel),
      k.bool('pick'),
      k.text('sendDate'),
      k.text('leftConfirmDate'),
      k.optionalBool('sendDateOut'),
    ],
    writes: [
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
  { cls: OrderGoodItemModel, rows: goodsLineRows, writes: 'reading order' },
  {
    cls: ReturnAllOrderViewModel,
    rows: [
      k.record('addressDetail', ReturnOrderAddressDetail),
      k.records('orderDetails', ReturnOrderDetail),
      k.records('waybills', ReturnAllWaybillsModel),
      k.text('paidAccount'),
      k.text('reductionAccount'),
      k.text('expressFeeType'),
      k.text('paidDate'),
      k.text('orderId'),
      k.text('orderPrice'),
      k.text('installDeposit', '0'),
      k.int('orderStatus'),
      k.text('buyerMessage'),
      k.bool('visitService'),
      k.text('cancelReason'),
      k.text('cashAccount'),
      k.text('partyCouponAccount'),
      k.bool('usedFree'),
      k.text('discount', '0'),
      k.text('usedMatterAccount'),
      k.text('usedRebateAccount'),
    ],
    writes: [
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
  {
    cls: ReturnOrderAddressDetail,
    rows: [
      k.text('contacts'),
      k.text('mobile'),
      k.text('address'),
      k.text('provinceName'),
      k.text('cityName'),
      k.text('districtName'),
    ],
    writes: 'reading order',
  },
  {
    cls: ReturnAllWaybillsModel,
    rows: [k.text('orderId'), k.text('waybillId'), k.text('status'), k.int('type')],
    writes: 'reading order',
  },
  {
    cls: ReturnOrderDetail,
    rows: [
      k.records('items', ReturnOrderItemView),
      k.text('status'),
      k.int('skuQuantity'),
      k.text('orderId'),
      k.int('type'),
    ],
    writes: ['items', 'status', 'orderId', 'type', 'skuQuantity'],
  },
  { cls: ReturnOrderItemView, rows: goodsLineRows, writes: 'reading order' },
  {
    cls: ReturnExpressDetail,
    rows: [
      k.text('orderId'),
      k.text('expressName'),
      k.text('shippingCode'),
      k.text('webSite'),
      k.text('waybillId'),
      k.records('trackList', ReturnTrackInfo),
    ],
    writes: ['orderId', 'expressName', 'shippingCode', 'waybillId', 'webSite', 'trackList'],
  },
  { cls: ReturnTrackInfo, rows: [k.text('context'), k.text('time')], writes: 'reading order' },
  {
    cls: PickUpOrderModel,
    rows: [
      k.text('name'),
      k.text('prop'),
      k.text('pic'),
      k.int('quantity'),
      k.int('propsType'),
      k.text('propId'),
      k.text('orderSkuId'),
      k.bool('lock'),
      k.int('pickQuantity'),
      k.int('currentQuantity'),
      k.bool('virtualFlag'),
    ],
    writes: null,
  },
]);

describe('order records in use', () => {
  it('an order row without "sendDateOut" has no value there, and writes null', () => {
    // The reader skips an absent key, so the undefined set by the constructor stays. The writer
    // still emits the key, turning undefined into null.
    const row = OrderGoodGroupModel.fromJson({ orderId: 'O1' });
    expect(row.sendDateOut).toBeUndefined();
    expect(row.toJson().sendDateOut).toBeNull();
    // False has to survive as a real answer: only undefined and null count as absent, so a
    // truthiness test in the reader would break this line.
    expect(OrderGoodGroupModel.fromJson({ sendDateOut: false }).sendDateOut).toBe(false);
    expect(OrderGoodGroupModel.fromJson({ sendDateOut: null }).sendDateOut).toBeUndefined();
  });

  it('an empty order detail has its "0" money defaults and an empty address', () => {
    const d = ReturnAllOrderViewModel.fromJson({});
    // Spreading copies only the instance's own fields, so `toJson`, which sits on the prototype,
    // stays out. The six empty texts are the six address keys, which shows that a missing address
    // still gives a full record and pages can read its fields without a null check.
    expect(Object.values({ ...d.addressDetail })).toEqual(['', '', '', '', '', '']);
    expect([d.orderDetails, d.waybills]).toEqual([[], []]);
    // `installDeposit` and `discount` declare '0' as their default, so they hold text here, while
    // `orderStatus` is the number 0.
    expect([d.installDeposit, d.discount, d.orderStatus, d.visitService, d.usedFree]).toEqual([
      '0',
      '0',
      0,
      false,
      false,
    ]);
    // Not every money text starts at '0': `paidAccount` names no default and stays empty.
    expect(d.paidAccount).toBe('');
  });

  it('the goods lines of the list and of the detail write the same object', () => {
    // `skuId` and `skuName` are left out on purpose, so the comparison also covers the defaults
    // both classes fill in.
    const json = {
      itemName: '锁体',
      itemPic: 'p.png',
      itemPrice: '9900',
      itemType: 1,
      quantity: 2,
      freeSpare: 1,
    };
    // `toEqual` ignores the order of keys, so this proves equal keys and values; the written order
    // is stated in the table above.
    expect(ReturnOrderItemView.fromJson(json).toJson()).toEqual(OrderGoodItemModel.fromJson(json).toJson());
  });

  it('a waybill status sent as a number fails the whole order detail', () => {
    // A waybill's `status` is text, unlike the integer `orderStatus` of the order itself. The
    // nested reader throws and nothing on the way up catches it, so one bad waybill leaves no
    // order detail at all.
    expect(() => ReturnAllOrderViewModel.fromJson({ waybills: [{ status: 1 }] })).toThrow();
  });

  it('a pick-up row reads its page-side fields as sent', () => {
    // Both values differ from their defaults, false and 0, so they can only have come from the
    // JSON.
    const row = PickUpOrderModel.fromJson({ virtualFlag: true, currentQuantity: 2 });
    expect([row.virtualFlag, row.currentQuantity]).toEqual([true, 2]);
  });
});
