/*
 * Checks the texts a coupon ticket shows by building coupons from JSON and comparing the resulting
 * face with a table of expected values. The cases run through free shipping, reductions and
 * discounts, each with one step, and through ladders and missing steps where the kind of the
 * coupon is shown instead.
 */
import { describe, expect, it } from 'vitest';
import { CouponManagerModel } from '../../../model/coupon/coupon_models';
import { couponFace } from './coupon_card_face';

/**
 * Each step is a pair of condition and discount, in that order. The kind is always '券种', so a case
 * expecting that value proves the fallback was taken.
 */
function coupon(couponType: number, ruleType: number, ruleUnit: number, steps: string[][]) {
  return CouponManagerModel.fromJson({
    type: '券种',
    ruleModels: {
      couponType,
      ruleType,
      ruleUnit,
      couponCountModels: steps.map(([condition, discount]) => ({ condition, discount })),
    },
  });
}

describe('coupon ticket', () => {
  // Columns are name, coupon, value, condition and showRules. With unit 1 the condition is money
  // in hundredths, so '10050' reads 100.50元; with unit 2 it is a plain count of pieces.
  it.each<[string, CouponManagerModel, string, string, boolean]>([
    ['free shipping', coupon(3, 2, 1, [['100', '0']]), '包邮', '', false],
    ['free shipping without steps', coupon(3, 1, 1, []), '包邮', '', false],
    ['reduction every full 5 pieces', coupon(2, 4, 2, [['5', '1000']]), '¥10', '每满5件可用', false],
    [
      'reduction every full 100 yuan',
      coupon(2, 4, 1, [
        ['10000', '1050'],
        ['20000', '3000'],
      ]),
      '¥10.50',
      '每满100元可用',
      true,
    ],
    ['reduction at 100.50 yuan', coupon(2, 2, 1, [['10050', '500']]), '¥5', '满100.50元可用', false],
    ['reduction below', coupon(2, 1, 1, [['30000', '1500']]), '¥15', '低于300元可用', false],
    ['reduction limited', coupon(2, 3, 2, [['3', '800']]), '¥8', '限3件可用', false],
    [
      'reduction ladder',
      coupon(2, 2, 1, [
        ['1', '1'],
        ['2', '2'],
        ['3', '3'],
      ]),
      '券种',
      '阶梯优惠',
      true,
    ],
    ['reduction without steps', coupon(2, 2, 1, []), '券种', '阶梯优惠', true],
    ['discount 8.5', coupon(1, 2, 1, [['10000', '850']]), '8.5折', '满100元可用', false],
    ['discount 9.0', coupon(1, 2, 2, [['10', '900']]), '9.0折', '满10件可用', false],
    ['discount 9.25', coupon(5, 1, 2, [['10', '925']]), '9.25折', '低于10件可用', false],
    [
      'discount ladder',
      coupon(1, 2, 2, [
        ['10', '950'],
        ['50', '900'],
      ]),
      '券种',
      '阶梯优惠',
      true,
    ],
  ])('%s', (_name, model, value, condition, rules) => {
    // The free-shipping flag has no column, since it follows from coupon type 3.
    const face = couponFace(model);
    expect([face.value, face.condition, face.showRules]).toEqual([value, condition, rules]);
    expect(face.freeShipping).toBe(model.ruleModels.couponType === 3);
  });
});
