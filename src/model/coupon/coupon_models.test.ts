/*
 * Checks the coupon records, from the coupon down through its single rule to the rule's tiers, and
 * the products a coupon applies to. A table fixes keys and kinds; the cases after it cover
 * defaults, values kept or refused, and the nested object that `toJson` writes.
 */
import { describe, expect, it } from 'vitest';
import { describeRecords, k } from '../../test/record_table';
import { CouponConditionModel, CouponInfoModel, CouponItemModel, CouponManagerModel } from './coupon_models';

describeRecords('coupon records', [
  {
    cls: CouponManagerModel,
    rows: [
      k.text('couponId'),
      k.text('userCouponId'),
      k.int('couponType'),
      k.text('name'),
      k.text('type'),
      k.text('rules'),
      k.record('ruleModels', CouponInfoModel),
      k.text('validDateStart'),
      k.text('validDateEnd'),
      k.text('desc'),
      k.int('allowAllItem'),
      k.text('allowAllItemStr'),
      k.bool('dueFlag'),
      k.list('itemIds'),
    ],
    writes: 'reading order',
  },
  {
    cls: CouponInfoModel,
    rows: [
      k.int('couponType'),
      k.int('ruleType'),
      k.int('ruleUnit'),
      k.records('couponCountModels', CouponConditionModel),
    ],
    writes: 'reading order',
  },
  { cls: CouponConditionModel, rows: [k.text('condition'), k.text('discount')], writes: 'reading order' },
  {
    cls: CouponItemModel,
    rows: [
      k.text('itemId'),
      k.text('itemName'),
      k.text('itemTitle'),
      k.text('salePrice'),
      k.text('itemPic'),
      k.int('itemProp'),
      k.text('realItemId'),
      k.int('freeCouponLimit'),
      k.int('selectItemQuantity'),
    ],
    writes: 'reading order',
  },
]);

describe('coupon records in use', () => {
  // An absent rule is filled with defaults, so `ruleModels` can be read without a null check. Kind
  // 0 is neither discount (1) nor free-shipping (3), so it falls under the reduction coupons, here
  // with no tier to apply.
  it('a coupon without a rule has a rule of kind 0 with no tiers; an array there fails', () => {
    const coupon = CouponManagerModel.fromJson({ couponId: 'C1' });
    expect(coupon.ruleModels.couponType).toBe(0);
    expect(coupon.ruleModels.couponCountModels).toEqual([]);
    expect(() => CouponManagerModel.fromJson({ ruleModels: [] })).toThrow();
  });

  it('keeps product ids as they arrive', () => {
    // 12 stays a number and "13" a text, so a strict comparison with a text id would miss 12
    // unless the ids are converted first.
    expect(CouponManagerModel.fromJson({ itemIds: [12, '13'] }).itemIds).toEqual([12, '13']);
  });

  it('reads a condition only as text', () => {
    expect(() => CouponConditionModel.fromJson({ condition: 100 })).toThrow();
    expect(CouponConditionModel.fromJson({ condition: '100' }).condition).toBe('100');
  });

  // An absent limit reads as 0, not as -1, so the two must be told apart: only -1 means that no
  // quantity is set.
  it('reads "no limit" of a free-shipping coupon', () => {
    expect(CouponItemModel.fromJson({ freeCouponLimit: -1 }).freeCouponLimit).toBe(-1);
    expect(CouponItemModel.fromJson({}).freeCouponLimit).toBe(0);
  });

  it('writes the rule as a nested object with its four keys', () => {
    // By the model's codes this rule is a discount coupon with its threshold in fen: from 100 fen
    // on, 850 thousandths are paid, so 200 fen would cost 170.
    const json = CouponManagerModel.fromJson({
      ruleModels: {
        couponType: 1,
        ruleType: 2,
        ruleUnit: 1,
        couponCountModels: [{ condition: '100', discount: '850' }],
      },
    }).toJson();
    // The tiers must come back as plain objects with their numbers still in text form, the same
    // shape that `fromJson` accepts.
    expect(json.ruleModels).toEqual({
      couponType: 1,
      ruleType: 2,
      ruleUnit: 1,
      couponCountModels: [{ condition: '100', discount: '850' }],
    });
  });
});
