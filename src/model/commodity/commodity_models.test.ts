/*
 * Checks the catalogue records in two steps. A table first restates, for each record in it, the
 * keys in declared order with their kinds and any special default, plus the order in which they
 * are written back. Single cases then run small JSON objects through `fromJson` and look at what a
 * table row doesn't spell out: which values are refused, what null or an absent key becomes, and
 * how the hand-written members behave.
 */
import { describe, expect, it } from 'vitest';
import { describeRecords, k } from '../../test/record_table';
import { CouponManagerModel } from '../coupon/coupon_models';
import {
  ActivityModels,
  CommodityModel,
  CommodityTabModel,
  ReturnAgentItemDetail,
  ReturnSkuDetail,
  SaleFeature,
  SaleProp,
  TypeMenu,
} from './commodity_models';

// The rows follow the field order of each `defineRecord` call, so a field added, moved or retyped
// there needs the same edit here. `ActivityModels` alone lists its write order, because its
// definition passes a `writeOrder`: it reads `activityId` first but writes `activityTitle` first.
describeRecords('catalogue records', [
  {
    cls: CommodityModel,
    rows: [
      k.text('itemId'),
      k.text('itemName'),
      k.text('itemTitle'),
      k.text('saleProps'),
      k.text('salePrice'),
      k.text('itemPic'),
      k.int('status'),
      k.text('statusName'),
      k.text('channelPrice'),
      k.text('category'),
      k.text('activityTitle'),
      k.list('activityTitles'),
      k.bool('giftStatus'),
      k.text('realItemId'),
      k.int('itemProp'),
      k.int('selectCount'),
      k.bool('partyCouponFlag'),
      k.text('activityStr'),
    ],
    writes: 'reading order',
  },
  {
    cls: CommodityTabModel,
    rows: [k.int('useType'), k.text('typeName'), k.text('imageUrl'), k.int('type')],
    writes: 'reading order',
  },
  {
    cls: TypeMenu,
    rows: [k.text('categoryId'), k.text('categoryName'), k.text('image')],
    writes: 'reading order',
  },
  {
    cls: ReturnAgentItemDetail,
    rows: [
      k.text('itemName'),
      k.text('itemTitle'),
      k.int('useType'),
      k.text('saleProps'),
      k.text('itemPic'),
      k.records('saleFeatures', SaleFeature),
      k.records('skuList', ReturnSkuDetail),
      k.records('partyCouponViews', CouponManagerModel),
      k.records('activityModels', ActivityModels),
    ],
    writes: 'reading order',
  },
  {
    cls: ActivityModels,
    rows: [
      k.text('activityId'),
      k.text('startDate'),
      k.text('endDate'),
      k.text('activityName'),
      k.text('activityTitle'),
      k.bool('giftStatus'),
    ],
    writes: ['activityTitle', 'startDate', 'endDate', 'activityId', 'activityName', 'giftStatus'],
  },
  {
    cls: ReturnSkuDetail,
    rows: [
      k.text('itemName'),
      k.text('itemTitle'),
      k.text('skuId'),
      k.text('salePrice'),
      k.text('saleProps'),
      k.int('selected'),
      k.text('stockQuantity', '0'),
      k.text('skuName'),
      k.text('skuPic'),
      k.textList('salePropIds'),
    ],
    writes: 'reading order',
  },
  {
    cls: SaleFeature,
    rows: [k.text('name'), k.text('key'), k.records('saleProps', SaleProp)],
    writes: 'reading order',
  },
  { cls: SaleProp, rows: [k.text('name'), k.text('saleId'), k.bool('selected')], writes: 'reading order' },
]);

describe('catalogue records in use', () => {
  it('writes back the count the server sent', () => {
    expect(CommodityModel.fromJson({ selectCount: 2 }).toJson().selectCount).toBe(2);
  });

  // `t.list()` leaves its elements unchecked, so the number 1 stays a number. `t.textList()`
  // checks them, and one wrong element fails the whole read instead of being skipped.
  it('keeps promotion titles as they arrive but takes only texts as sale ids', () => {
    expect(CommodityModel.fromJson({ activityTitles: [1, '满减'] }).activityTitles).toEqual([1, '满减']);
    expect(() => ReturnSkuDetail.fromJson({ salePropIds: ['a', 2] })).toThrow();
  });

  it('reads the stock of a SKU only as text, "0" when absent', () => {
    expect(ReturnSkuDetail.fromJson({}).stockQuantity).toBe('0');
    // A number is not converted to "5"; the default covers an absent key, not a value of the wrong
    // kind.
    expect(() => ReturnSkuDetail.fromJson({ stockQuantity: 5 })).toThrow();
  });

  // Both records use the key "selected" with different kinds, and neither reader turns true into 1
  // or 1 into true.
  it('tells the selection code of a SKU from the selection flag of an attribute value', () => {
    expect(() => ReturnSkuDetail.fromJson({ selected: true })).toThrow();
    expect(() => SaleProp.fromJson({ selected: 1 })).toThrow();
  });

  it('reads a null coupon list of a product as no coupons', () => {
    expect(ReturnAgentItemDetail.fromJson({ partyCouponViews: null }).partyCouponViews).toEqual([]);
  });

  it('the SKU held before a reply has an empty stock text, unlike one read from an empty object', () => {
    const sku = ReturnSkuDetail.beforeReply();
    expect(sku.stockQuantity).toBe('');
    // Spreading both sides compares plain field values. With the stock text overridden to "0", all
    // other fields must match, so the stock is the one difference between the two.
    expect({ ...sku, stockQuantity: '0' }).toEqual({ ...ReturnSkuDetail.fromJson({}) });
  });

  it('describes an activity with its fields in the writer order', () => {
    const a = ActivityModels.fromJson({
      activityId: 'A1',
      startDate: '2024-01-01',
      endDate: '2024-02-01',
      activityName: '年货节',
      activityTitle: '满100减10',
      giftStatus: true,
    });
    // `String(a)` calls the class's own `toString`, whose template spells out the field order by
    // hand. A change to `writeOrder` doesn't reach this text; the template has to be edited as
    // well.
    expect(String(a)).toBe(
      'ActivityModels{activityTitle: 满100减10, startDate: 2024-01-01, endDate: 2024-02-01, activityId: A1, activityName: 年货节, giftStatus: true}',
    );
  });
});
