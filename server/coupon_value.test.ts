/*
 * Checks the fen a coupon saves through a table of cases, each with a label, order lines, a rule
 * and the expected saving. Small builders keep the rows short by fixing whichever of amount or
 * piece count the case does not vary. Bad tier text throws instead of giving a figure, so it has a
 * test of its own.
 */
import { describe, expect, it } from 'vitest';
import { type CouponLine, type CouponRule, couponSaving } from './coupon_value';

/**
 * Coupon type 1 is a discount and 2 a reduction. Rule types 1 to 4 are the labels "低于", "满", "限"
 * and "每满"; unit 1 compares fen and 2 pieces. Tiers must be given in ascending order of condition.
 */
const rule = (
  couponType: number,
  ruleType: number,
  ruleUnit: number,
  tiers: Array<[string, string]>,
): CouponRule => ({
  couponType,
  ruleType,
  ruleUnit,
  couponCountModels: tiers.map(([condition, discount]) => ({ condition, discount })),
});
/** One line of n pieces at one yuan: the count is the basis when the unit is pieces. */
const pieces = (n: number): CouponLine[] => [{ quantity: n, price: 100 }];
/**
 * A single piece at the full price, so the amount is the basis when the unit is fen.
 */
const fen = (amount: number): CouponLine[] => [{ quantity: 1, price: amount }];

describe('couponSaving', () => {
  // In the first row 2 × 4999 + 3 × 1200 = 13598 fen, and 880‰ of it is 11966.24, cut to 11966.
  // Cutting the paid part rounds the saving up: 12345 at 850‰ pays 10493 and saves 1852. In the
  // row with a line of no pieces, the first line alone is worth 20000 and would reach the tier,
  // yet the result is 0.
  it.each<[string, CouponLine[], CouponRule, number]>([
    [
      'two lines, discount "满" 5 pieces at 880‰',
      [
        { quantity: 2, price: 4999 },
        { quantity: 3, price: 1200 },
      ],
      rule(1, 2, 2, [
        ['3', '900'],
        ['5', '880'],
      ]),
      13598 - 11966,
    ],
    ['the discount truncates the paid fen', fen(12345), rule(1, 2, 1, [['10000', '850']]), 1852],
    ['"满" reached exactly', fen(10000), rule(2, 2, 1, [['10000', '1000']]), 1000],
    ['"满" one fen short', fen(9999), rule(2, 2, 1, [['10000', '1000']]), 0],
    [
      '"满" several tiers: the highest reached',
      fen(50000),
      rule(2, 2, 1, [
        ['20000', '1500'],
        ['50000', '5000'],
      ]),
      5000,
    ],
    [
      '"满" several tiers, just below the highest',
      fen(49999),
      rule(2, 2, 1, [
        ['20000', '1500'],
        ['50000', '5000'],
      ]),
      1500,
    ],
    [
      '"满" several tiers, none reached',
      fen(100),
      rule(2, 2, 1, [
        ['20000', '1500'],
        ['50000', '5000'],
      ]),
      0,
    ],
    ['"低于" one tier at its condition', pieces(5), rule(1, 1, 2, [['5', '900']]), 50],
    ['"低于" one tier above it', pieces(6), rule(1, 1, 2, [['5', '900']]), 0],
    [
      '"低于" several tiers: the first at or above',
      pieces(4),
      rule(2, 1, 2, [
        ['3', '100'],
        ['5', '200'],
        ['9', '300'],
      ]),
      200,
    ],
    [
      '"限" several tiers, a match',
      pieces(2),
      rule(2, 3, 2, [
        ['1', '100'],
        ['2', '200'],
        ['3', '300'],
      ]),
      200,
    ],
    [
      '"限" several tiers, no match',
      pieces(4),
      rule(2, 3, 2, [
        ['1', '100'],
        ['2', '200'],
        ['3', '300'],
      ]),
      0,
    ],
    [
      '"限" one tier, a decimal condition of a discount coupon',
      pieces(2),
      rule(1, 3, 2, [['2.0', '500']]),
      100,
    ],
    ['"每满" counts every full condition', fen(25000), rule(2, 4, 1, [['10000', '1000']]), 2000],
    ['"每满" below one condition', fen(9999), rule(2, 4, 1, [['10000', '1000']]), 0],
    ['"每满" without a tier', fen(25000), rule(2, 4, 1, []), 0],
    [
      'a line of no pieces ends the sum',
      [
        { quantity: 200, price: 100 },
        { quantity: 0, price: 100 },
      ],
      rule(2, 2, 1, [['10000', '1000']]),
      0,
    ],
    [
      'a line priced 0 does not',
      [
        { quantity: 1, price: 0 },
        { quantity: 1, price: 10000 },
      ],
      rule(2, 2, 1, [['10000', '1000']]),
      1000,
    ],
    ['no lines', [], rule(2, 2, 1, [['10000', '1000']]), 0],
  ])('%s', (_, lines, r, saved) => {
    expect(couponSaving(lines, r)).toBe(saved);
  });

  // "满" reads its condition as a whole number for both coupon types, whereas the "2.0" row above
  // passes because a discount coupon under "限" reads a decimal.
  it('refuses a tier that is not a whole number where one is read', () => {
    // The matched words occur only in the whole-number error; the decimal reader's message says
    // "not a number".
    expect(() => couponSaving(fen(10000), rule(2, 2, 1, [['100.5', '1000']]))).toThrow('whole number');
  });
});
