/*
 * Checks the purchase-list records: the list with its goods, SKU and property lines, the judge and
 * order type records, and the custom lock properties. The table fixes keys, types and defaults,
 * and the cases below it add null lists, wrong types, a dropped key and a full round trip. The key
 * list of the custom properties feeds both the table and the round trip.
 */
import { describe, expect, it } from 'vitest';
import { describeRecords, k } from '../../test/record_table';
import {
  CarInfoModel,
  CarListAllModel,
  CarListJudgeModel,
  CarListModel,
  CarListOffLineModel,
  CarOrderTypeModel,
  OrderPropertysModel,
  PropertyModel,
  SkuListModel,
} from './purchase_list_models';

/**
 * The order matters: the table takes these keys as the reading order and expects them to be
 * written in it. "quantity" is the one integer among texts, so both users of the list treat it
 * apart.
 */
const propertyKeys = [
  'pic',
  'doorEdgeLeft',
  'doorEdgeRight',
  'hem',
  'scaleBoardHole',
  'lockBodyType',
  'lockEdgeLeft',
  'lockEdgeRight',
  'scaleBoardType',
  'doorDirection',
  'hook',
  'doorWidth',
  'lockBinSize',
  'doorEdgeSize',
  'doorEdgeCustomizedId',
  'lockEdgeCustomizedId',
  'lockEdgeSize',
  'remark',
  'lockBody',
  'quantity',
  'skuName',
  'price',
  'skuId',
  'screwHole',
  'arc',
  'outHem',
  'innerHem',
  'l1',
  'l2',
  'l3',
  'l4',
  'l5',
  'l6',
  'l7',
  'a',
  'b',
  'c',
  'cartId',
  'lockType',
];

describeRecords('purchase-list records', [
  {
    cls: CarListAllModel,
    rows: [
      k.records('onShelf', CarListModel),
      k.records('downShelf', CarListOffLineModel),
      k.bool('showJudge'),
      k.int('quantity'),
      k.int('skuQuantity'),
      k.text('amount'),
      k.text('installDeposit', '0'),
      k.text('paidEndDate'),
      k.text('freeSpareAmount', '0.00'),
    ],
    writes: null,
  },
  {
    cls: CarListOffLineModel,
    rows: [k.text('firstPicUrl'), k.int('downType'), k.text('itemName'), k.text('skuName')],
    writes: null,
  },
  {
    cls: CarListModel,
    rows: [
      k.text('itemId'),
      k.text('firstPicUrl'),
      k.text('itemName'),
      k.text('itemTitle'),
      k.bool('isSelected'),
      k.list('activityTitles'),
      k.int('skuQuantity'),
      k.int('quantity'),
      k.text('amount'),
      k.int('propsType'),
      k.bool('folded'),
      k.bool('stockStatus'),
      k.records('cartSkus', SkuListModel),
      k.bool('partyCouponFlag'),
    ],
    writes: null,
  },
  {
    cls: SkuListModel,
    rows: [
      k.text('skuName'),
      k.int('quantity'),
      k.bool('isSelected'),
      k.text('salePrice'),
      k.text('skuId'),
      k.text('cartId'),
      k.bool('stockStatus'),
      k.int('freeSpare'),
      k.text('stockQuantity'),
      k.records('cartProps', PropertyModel),
    ],
    writes: null,
  },
  {
    cls: PropertyModel,
    rows: [
      k.text('propId'),
      k.text('propName'),
      k.int('quantity'),
      k.int('newQuantity', 0, { dropped: true }),
      k.int('propsType'),
    ],
    writes: null,
  },
  {
    cls: CarListJudgeModel,
    rows: [
      k.text('name'),
      k.text('endDate'),
      k.text('activityId'),
      k.bool('accord', false, { dropped: true }),
    ],
    writes: null,
  },
  {
    cls: CarOrderTypeModel,
    rows: [k.int('useType'), k.text('typeName'), k.bool('isSelect')],
    writes: null,
  },
  {
    cls: CarInfoModel,
    rows: [
      k.text('id'),
      k.text('name'),
      k.int('quantity'),
      k.text('props'),
      k.int('propsType'),
      k.text('skuId'),
      k.text('firstPicUrl'),
    ],
    writes: 'reading order',
  },
  {
    cls: OrderPropertysModel,
    rows: propertyKeys.map((key) => (key === 'quantity' ? k.int(key) : k.text(key))),
    writes: 'reading order',
  },
]);

describe('purchase-list records in use', () => {
  it('an empty list has its two money defaults', () => {
    const list = CarListAllModel.fromJson({});
    // The plain texts default to empty, while the deposit and the free spare amount have defaults
    // of their own, "0" and "0.00".
    expect([list.amount, list.paidEndDate, list.installDeposit, list.freeSpareAmount]).toEqual([
      '',
      '',
      '0',
      '0.00',
    ]);
  });

  it('a SKU line keeps its stock as text and reads null properties as none', () => {
    // An explicit null for a list reads as an empty list, so callers can loop over it at once.
    const line = SkuListModel.fromJson({ stockQuantity: '12', cartProps: null });
    expect(line.stockQuantity).toBe('12');
    expect(line.cartProps).toEqual([]);
    // Types are strict in both directions: a number is refused for the text field, and a numeric
    // text for the integer one.
    expect(() => SkuListModel.fromJson({ stockQuantity: 12 })).toThrow();
    expect(() => SkuListModel.fromJson({ quantity: '2' })).toThrow();
  });

  it('a property line reads "newQuantity" without keeping it, and fails on its wrong type', () => {
    const p = PropertyModel.fromJson({ propId: 'P1', newQuantity: 4 });
    // The key must be absent from the object altogether, not merely undefined.
    expect(p).not.toHaveProperty('newQuantity');
    // A dropped key is still checked for its type, so a bad value makes the whole reading fail
    // although nothing would be kept.
    expect(() => PropertyModel.fromJson({ newQuantity: '4' })).toThrow();
  });

  it("a tab made without a reply carries its maker's selection", () => {
    // Only the selection is passed in; the type stays 0 and the name empty.
    const tab = CarOrderTypeModel.create(true);
    expect([tab.useType, tab.typeName, tab.isSelect]).toEqual([0, '', true]);
  });

  it('the custom properties read with all 39 keys are written back unchanged', () => {
    // Each text gets a value of its own from its index, "v0" for pic and "v1" for doorEdgeLeft, so
    // two swapped keys would show up. quantity, at index 19, gets the number 3 because a text
    // would throw.
    const json = Object.fromEntries(propertyKeys.map((key, i) => [key, key === 'quantity' ? 3 : `v${i}`]));
    expect(OrderPropertysModel.fromJson(json).toJson()).toEqual(json);
    // toEqual passes over keys whose value is undefined, so the count is what would reveal an
    // extra key written that way.
    expect(Object.keys(OrderPropertysModel.fromJson(json).toJson())).toHaveLength(39);
  });
});
