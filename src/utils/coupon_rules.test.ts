/*
 * Checks what is left to pay and what is saved when a coupon rule is applied to a list of goods
 * lines. Each table row gives the lines, the rule and the expected map, and goes through both
 * `calculateCouponInfo` and `calculateCouponInfoAll`, which have to agree. Quantities, prices and
 * tiers go in as texts with money in fen, and the results come out as yuan texts such as ¥119.66.
 * Numbers that cannot be read as needed must raise a `FormatError` instead of giving a result.
 */
import { describe, expect, it } from 'vitest';
import { CouponInfoModel, CouponManagerModel } from '../model/coupon/coupon_models';
import { CouponGoodsModel, CouponRules, couponGoodsOfYuan } from './coupon_rules';
import { FormatError } from './money';

/**
 * The coupon type decides how a tier's `discount` is read. Here it is the rate left to pay, in
 * thousandths: 900 on 5000 fen pays 4500.
 */
const DISCOUNT = 1;
/**
 * Here `discount` is an amount in fen taken off: 500 on 10000 fen pays 9500.
 */
const REDUCTION = 2;
/**
 * Expected to be computed just like a reduction: 800 off 5000 fen pays ¥42.00.
 */
const FREE_SHIPPING = 3;
/**
 * The limit itself still counts: with condition 5, a count of 5 gets the coupon and a count of 6
 * does not. Among several tiers the first one at or above the basis is taken, so a count of 3
 * against 2, 4 and 6 uses tier 4.
 */
const AT_MOST = 1; // 低于
/**
 * Reaching the condition exactly is enough: 10000 fen meets 10000, 9999 does not. Among several
 * tiers the highest one reached is taken, so 35000 against 10000 and 30000 takes 5000 off.
 */
const REACH = 2; // 满
/**
 * The discount repeats for each full multiple of the condition: 25000 fen holds 10000 twice, so 2
 * × 1000 comes off and ¥230.00 is left. A condition of 0 or a rule without tiers takes nothing
 * off.
 */
const EVERY = 4; // 每满
/**
 * The basis must equal a condition. A discount coupon compares as decimals, so "3.0" fits a count
 * of 3, while a reduction coupon refuses "1.0" with a format error.
 */
const EXACT = 3; // 限
/**
 * The basis is the summed price of the lines in fen, so a condition of 10000 means ¥100.00.
 */
const BY_AMOUNT = 1;
/**
 * The basis is the sum of the quantities, not the number of lines: lines of 2 and 3 make 5, which
 * reaches the tier with condition 5.
 */
const BY_COUNT = 2;

/** A coupon rule as the server sends it, read with the app's record. */
function rule(
  couponType: number,
  ruleType: number,
  ruleUnit: number,
  tiers: [string, string][],
): CouponInfoModel {
  // Conditions and discounts stay texts, so the rows can also hand in ones that are no numbers.
  // The tiers keep the order given, and the ladders in the rows are written with rising
  // conditions.
  return CouponInfoModel.fromJson({
    couponType,
    ruleType,
    ruleUnit,
    couponCountModels: tiers.map(([condition, discount]) => ({ condition, discount })),
  });
}

/** Lines as [quantity, price in fen]. */
function lines(...rows: [string, string][]): CouponGoodsModel[] {
  // Quantity and price are passed on as the texts they are, which lets a row hold "0.0", "1.5" or
  // an empty price.
  return rows.map(([q, p]) => new CouponGoodsModel(q, p));
}

function pays(pay: string, saving: string) {
  // The two amounts add up to the total of the lines counted. A saving is capped at that total:
  // 500 off 300 fen gives ¥0.00 to pay and ¥3.00 saved, not ¥5.00.
  return { payMoney: pay, couponMoney: saving };
}

/**
 * One instance serves all the tests, so a calculation must leave nothing behind that changes the
 * next one.
 */
const rules = new CouponRules();

/**
 * The expected map is a plain record because it may be empty. An empty goods list gives `{}`, and
 * so does a ladder of several 满 or 低于 tiers when none fits. A single tier that does not fit, or a
 * 限 ladder without a match, gives the whole amount and ¥0.00 saved.
 */
type Row = [string, CouponGoodsModel[], CouponInfoModel, Record<string, string>];

/**
 * Summing ends at the first line whose quantity is 0 or whose price is "0.0": 1 × 1000 followed by
 * a quantity of 0 stays ¥10.00 whatever comes after. A price of "0" does not end it: 2000 + 0 +
 * 500 makes 2500. The worked example sums 2 × 4999 + 3 × 1200 = 13598; at 880 that is 11966.24,
 * cut to 11966, and the saving is the remaining 1632. Cutting the payment and not the saving lets
 * the lost fraction fall to the customer.
 */
const TABLE: Row[] = [
  // totals
  ['an empty goods list', [], rule(DISCOUNT, REACH, BY_COUNT, [['1', '900']]), {}],
  [
    'a first line of quantity 0',
    lines(['0', '4999'], ['1', '100']),
    rule(REDUCTION, REACH, BY_AMOUNT, [['1', '50']]),
    pays('¥0.00', '¥0.00'),
  ],
  [
    'a quantity 0 in the middle stops the summing',
    lines(['1', '1000'], ['0', '5000'], ['9', '9999']),
    rule(REDUCTION, REACH, BY_AMOUNT, [['100', '50']]),
    pays('¥10.00', '¥0.00'),
  ],
  [
    'a price "0.0" stops the summing',
    lines(['2', '1000'], ['1', '0.0'], ['1', '500']),
    rule(REDUCTION, REACH, BY_AMOUNT, [['1', '100']]),
    pays('¥20.00', '¥0.00'),
  ],
  [
    'a price "0" does not stop the summing',
    lines(['2', '1000'], ['1', '0'], ['1', '500']),
    rule(REDUCTION, REACH, BY_AMOUNT, [['1', '100']]),
    pays('¥24.00', '¥1.00'),
  ],

  // discount coupons
  [
    'the worked example: 满 by count, walking from the last tier',
    lines(['2', '4999'], ['3', '1200']),
    rule(DISCOUNT, REACH, BY_COUNT, [
      ['3', '900'],
      ['5', '880'],
    ]),
    pays('¥119.66', '¥16.32'),
  ],
  [
    '满 by count below the higher tier takes the lower',
    lines(['4', '1000']),
    rule(DISCOUNT, REACH, BY_COUNT, [
      ['3', '900'],
      ['5', '880'],
    ]),
    pays('¥36.00', '¥4.00'),
  ],
  [
    'discount rates are truncated to whole fen',
    lines(['1', '12345']),
    rule(DISCOUNT, REACH, BY_AMOUNT, [['100', '850']]),
    pays('¥104.93', '¥18.52'),
  ],
  [
    'one tier 低于 by count, count 6 above condition 5',
    lines(['6', '1000']),
    rule(DISCOUNT, AT_MOST, BY_COUNT, [['5', '900']]),
    pays('¥60.00', '¥0.00'),
  ],
  [
    'one tier 低于 by count, count 5 at condition 5',
    lines(['5', '1000']),
    rule(DISCOUNT, AT_MOST, BY_COUNT, [['5', '900']]),
    pays('¥45.00', '¥5.00'),
  ],
  [
    'several tiers 低于 take the first tier at or above the basis',
    lines(['3', '1000']),
    rule(DISCOUNT, AT_MOST, BY_COUNT, [
      ['2', '950'],
      ['4', '900'],
      ['6', '800'],
    ]),
    pays('¥27.00', '¥3.00'),
  ],
  [
    'several tiers 低于 read conditions as decimals',
    lines(['3', '1000']),
    rule(DISCOUNT, AT_MOST, BY_COUNT, [
      ['2.5', '950'],
      ['3.5', '900'],
    ]),
    pays('¥27.00', '¥3.00'),
  ],
  [
    'several tiers 低于 with the basis above every condition give the empty map',
    lines(['9', '1000']),
    rule(DISCOUNT, AT_MOST, BY_COUNT, [
      ['2', '950'],
      ['4', '900'],
    ]),
    {},
  ],
  [
    'several tiers 满 with the basis below every condition give the empty map',
    lines(['1', '1000']),
    rule(DISCOUNT, REACH, BY_COUNT, [
      ['3', '900'],
      ['5', '880'],
    ]),
    {},
  ],
  [
    'one tier 满 with the basis below it pays the whole amount',
    lines(['1', '1000']),
    rule(DISCOUNT, REACH, BY_COUNT, [['3', '900']]),
    pays('¥10.00', '¥0.00'),
  ],
  [
    '满 by amount in fen',
    lines(['1', '20000']),
    rule(DISCOUNT, REACH, BY_AMOUNT, [
      ['10000', '950'],
      ['20000', '900'],
    ]),
    pays('¥180.00', '¥20.00'),
  ],
  [
    '限 with tiers 1, 2, 3 and count 4 pays the whole amount',
    lines(['4', '500']),
    rule(DISCOUNT, EXACT, BY_COUNT, [
      ['1', '990'],
      ['2', '950'],
      ['3', '900'],
    ]),
    pays('¥20.00', '¥0.00'),
  ],
  [
    '限 with tiers 1, 2, 3 and count 2 takes the second tier',
    lines(['2', '500']),
    rule(DISCOUNT, EXACT, BY_COUNT, [
      ['1', '990'],
      ['2', '950'],
      ['3', '900'],
    ]),
    pays('¥9.50', '¥0.50'),
  ],
  [
    '限 with one tier equal to the basis',
    lines(['3', '500']),
    rule(DISCOUNT, EXACT, BY_COUNT, [['3.0', '800']]),
    pays('¥12.00', '¥3.00'),
  ],
  [
    '限 with one tier not equal to the basis',
    lines(['2', '500']),
    rule(DISCOUNT, EXACT, BY_COUNT, [['3', '800']]),
    pays('¥10.00', '¥0.00'),
  ],
  [
    'a discount coupon with an amount of 0 takes nothing off',
    lines(['3', '0']),
    rule(DISCOUNT, REACH, BY_AMOUNT, [['0', '500']]),
    pays('¥0.00', '¥0.00'),
  ],

  // reduction coupons
  [
    '每满 10000 takes 1000 off twice from 25000',
    lines(['1', '25000']),
    rule(REDUCTION, EVERY, BY_AMOUNT, [['10000', '1000']]),
    pays('¥230.00', '¥20.00'),
  ],
  [
    '每满 10000 takes nothing off 9999',
    lines(['1', '9999']),
    rule(REDUCTION, EVERY, BY_AMOUNT, [['10000', '1000']]),
    pays('¥99.99', '¥0.00'),
  ],
  [
    '每满 by count',
    lines(['7', '300']),
    rule(REDUCTION, EVERY, BY_COUNT, [['3', '100']]),
    pays('¥19.00', '¥2.00'),
  ],
  [
    '每满 without tiers takes nothing off',
    lines(['1', '5000']),
    rule(REDUCTION, EVERY, BY_AMOUNT, []),
    pays('¥50.00', '¥0.00'),
  ],
  [
    '每满 with condition 0 takes nothing off',
    lines(['1', '5000']),
    rule(REDUCTION, EVERY, BY_AMOUNT, [['0', '100']]),
    pays('¥50.00', '¥0.00'),
  ],
  [
    '满 by amount takes the highest tier reached',
    lines(['1', '35000']),
    rule(REDUCTION, REACH, BY_AMOUNT, [
      ['10000', '1000'],
      ['30000', '5000'],
    ]),
    pays('¥300.00', '¥50.00'),
  ],
  [
    '满 reached exactly',
    lines(['1', '10000']),
    rule(REDUCTION, REACH, BY_AMOUNT, [['10000', '1000']]),
    pays('¥90.00', '¥10.00'),
  ],
  [
    '满 one short of the threshold',
    lines(['1', '9999']),
    rule(REDUCTION, REACH, BY_AMOUNT, [['10000', '1000']]),
    pays('¥99.99', '¥0.00'),
  ],
  [
    'several tiers 满 not reached give the empty map',
    lines(['1', '5000']),
    rule(REDUCTION, REACH, BY_AMOUNT, [
      ['10000', '1000'],
      ['30000', '5000'],
    ]),
    {},
  ],
  [
    '低于 by count with one tier',
    lines(['2', '5000']),
    rule(REDUCTION, AT_MOST, BY_COUNT, [['2', '500']]),
    pays('¥95.00', '¥5.00'),
  ],
  [
    '低于 by count with several tiers',
    lines(['3', '5000']),
    rule(REDUCTION, AT_MOST, BY_COUNT, [
      ['2', '500'],
      ['5', '300'],
    ]),
    pays('¥147.00', '¥3.00'),
  ],
  [
    '限 by count with several tiers',
    lines(['5', '1000']),
    rule(REDUCTION, EXACT, BY_COUNT, [
      ['1', '100'],
      ['3', '300'],
      ['5', '500'],
      ['7', '700'],
    ]),
    pays('¥45.00', '¥5.00'),
  ],
  [
    'a free-shipping coupon is computed as a reduction',
    lines(['1', '5000']),
    rule(FREE_SHIPPING, REACH, BY_AMOUNT, [['1000', '800']]),
    pays('¥42.00', '¥8.00'),
  ],
  [
    'a reduction coupon with a basis of 0 takes nothing off',
    lines(['2', '0']),
    rule(REDUCTION, REACH, BY_AMOUNT, [['0', '500']]),
    pays('¥0.00', '¥0.00'),
  ],

  // the saving is capped at the amount it applies to
  [
    'a reduction larger than the amount pays 0',
    lines(['1', '300']),
    rule(REDUCTION, REACH, BY_AMOUNT, [['100', '500']]),
    pays('¥0.00', '¥3.00'),
  ],
  [
    '每满 adding up past the amount pays 0',
    lines(['1', '1000']),
    rule(REDUCTION, EVERY, BY_AMOUNT, [['100', '500']]),
    pays('¥0.00', '¥10.00'),
  ],
  [
    'a negative rate pays 0, not below',
    lines(['1', '1000']),
    rule(DISCOUNT, REACH, BY_AMOUNT, [['100', '-100']]),
    pays('¥0.00', '¥10.00'),
  ],

  // prices made from yuan keep every fen
  [
    '19.99 yuan is 1999 fen',
    [couponGoodsOfYuan('3', '19.99')],
    rule(REDUCTION, REACH, BY_AMOUNT, [['5997', '997']]),
    pays('¥50.00', '¥9.97'),
  ],
  [
    '2.30 yuan is 230 fen',
    [couponGoodsOfYuan(10, '2.30')],
    rule(REDUCTION, REACH, BY_AMOUNT, [['2300', '300']]),
    pays('¥20.00', '¥3.00'),
  ],
  [
    '2.30 yuan at 85 %',
    [couponGoodsOfYuan(1, '2.30')],
    rule(DISCOUNT, REACH, BY_AMOUNT, [['100', '850']]),
    pays('¥1.95', '¥0.35'),
  ],
  [
    '19.99 and 2.30 yuan together',
    [couponGoodsOfYuan(1, '19.99'), couponGoodsOfYuan(1, '2.30')],
    rule(DISCOUNT, EXACT, BY_AMOUNT, [['2229', '900']]),
    pays('¥20.06', '¥2.23'),
  ],
];

describe('CouponRules', () => {
  it.each(TABLE)('%s', (_label, goods, coupon, expected) => {
    expect(rules.calculateCouponInfo(goods, coupon)).toEqual(expected);
    // The same goods and rule objects are used again, so this also fails if the first calculation
    // changed them in a way that alters the result.
    expect(rules.calculateCouponInfoAll(goods, coupon)).toEqual(expected);
  });

  // The table cannot show this, because `toEqual` passes whatever order the keys are in.
  it('gives the two entries in the order payMoney, couponMoney', () => {
    const out = rules.calculateCouponInfoAll(
      lines(['1', '1000']),
      rule(REDUCTION, REACH, BY_AMOUNT, [['1', '1']]),
    );
    expect(Object.keys(out)).toEqual(['payMoney', 'couponMoney']);
  });

  // The bad texts must get through the building of lines and rules, which happens while the tests
  // are collected, and be refused only by the calculation. A price in yuan such as "19.99" is
  // refused too and has to go through `couponGoodsOfYuan`, which makes it 1999 fen. "1e309" has
  // the form of a number but overflows to infinity. In the 限 row the second tier would fit the
  // count of 2, yet the "1.0" before it already raises the error.
  it.each([
    [
      'a quantity that is no integer',
      lines(['1.5', '1000']),
      rule(REDUCTION, REACH, BY_AMOUNT, [['1', '1']]),
    ],
    [
      'a price in yuan handed in as it is',
      lines(['1', '19.99']),
      rule(REDUCTION, REACH, BY_AMOUNT, [['1', '1']]),
    ],
    ['an empty price', lines(['1', '']), rule(REDUCTION, REACH, BY_AMOUNT, [['1', '1']])],
    [
      'a single 满 condition that is no integer',
      lines(['1', '1000']),
      rule(DISCOUNT, REACH, BY_AMOUNT, [['1.5', '900']]),
    ],
    [
      'a reduction discount that is no integer',
      lines(['1', '1000']),
      rule(REDUCTION, REACH, BY_AMOUNT, [['1', '1.5']]),
    ],
    [
      'a discount rate that is no number',
      lines(['1', '1000']),
      rule(DISCOUNT, REACH, BY_AMOUNT, [['1', 'abc']]),
    ],
    [
      'a discount rate beyond the range of a double',
      lines(['1', '1000']),
      rule(DISCOUNT, REACH, BY_AMOUNT, [['1', '1e309']]),
    ],
    [
      'a 低于 ladder condition beyond the range of a double',
      lines(['1', '1000']),
      rule(DISCOUNT, AT_MOST, BY_AMOUNT, [
        ['1e309', '900'],
        ['2e309', '800'],
      ]),
    ],
    [
      'a 限 reduction condition that is no integer',
      lines(['2', '1000']),
      rule(REDUCTION, EXACT, BY_COUNT, [
        ['1.0', '1'],
        ['2', '2'],
      ]),
    ],
  ])('raises a format error for %s', (_label, goods, coupon) => {
    // The call is wrapped in a function so that `toThrow` can catch the error, and naming the
    // class makes an error of another kind fail the test.
    expect(() => rules.calculateCouponInfo(goods, coupon)).toThrow(FormatError);
  });

  // A coupon record carries its type twice. Only the nested rule is handed to the calculation, so
  // the type, unit and tiers it works with must have been read into `ruleModels`.
  it('reads the rule nested in a coupon record', () => {
    const coupon = CouponManagerModel.fromJson({
      couponId: '1',
      couponType: DISCOUNT,
      ruleModels: {
        couponType: DISCOUNT,
        ruleType: REACH,
        ruleUnit: BY_COUNT,
        couponCountModels: [{ condition: '3', discount: '900' }],
      },
    });
    // Three pieces at 1000 fen reach the condition 3, and 900 thousandths of 3000 leave 2700 to
    // pay.
    expect(rules.calculateCouponInfoAll(lines(['3', '1000']), coupon.ruleModels)).toEqual(
      pays('¥27.00', '¥3.00'),
    );
  });
});
