/*
 * Pins down the coupon rules that need no page: the text and image on a coupon card, the expiry
 * banner, the totals of added goods and the free-shipping check. The inputs are small models or
 * plain objects built by local helpers, and each test compares the result of a call with literal
 * values. Amounts arrive as strings in hundredths on the card, whereas the added goods use decimal
 * strings, so the two groups are not interchangeable.
 */
import { describe, expect, it } from 'vitest';
import { CouponInfoModel, CouponItemModel } from '../../../model/coupon/coupon_models';
import { bannerAfterReply, couponCardFace, discountRate, showsRules } from './coupon_card_rules';
import { addedTotal, conformsFree, mergeAdded } from './coupon_goods_rules';

/**
 * Builds the model through fromJson, as from a server reply. A step is a pair of condition and
 * discount, in that order, both as strings.
 */
const rule = (couponType: number, ruleType: number, ruleUnit: number, steps: Array<[string, string]>) =>
  CouponInfoModel.fromJson({
    couponType,
    ruleType,
    ruleUnit,
    couponCountModels: steps.map(([condition, discount]) => ({ condition, discount })),
  });

describe('couponCardFace', () => {
  const red = 'home/coupon_red';
  // Each row holds a name, a rule and the expected value, condition and image. Amounts are divided
  // by 100: a discount of 1000 gives ¥10 and 1050 gives ¥10.50. Money-off conditions drop empty
  // decimals (满100元) while discount conditions keep two (满100.00元). With ruleUnit 2 the condition
  // is a count of pieces and is not divided. Zero or several steps, or numbers that cannot be
  // read, give the ladder texts, except that an empty money-off condition reads as 0.
  it.each([
    ['free shipping', rule(3, 2, 1, [['100', '1']]), ['包邮', '', 'home/coupon_blue']],
    ['money off, one step', rule(2, 2, 1, [['10000', '1000']]), ['¥10', '满100元可用', red]],
    ['money off, pieces, below', rule(2, 1, 2, [['3', '500']]), ['¥5', '低于3件可用', red]],
    ['money off, 每满', rule(2, 4, 1, [['5000', '500']]), ['¥5', '每满50元可用', red]],
    ['money off, 每满 pieces', rule(2, 4, 2, [['5', '1050']]), ['¥10.50', '每满5件可用', red]],
    ['money off, ruleType 3 limit', rule(2, 3, 1, [['1234', '100']]), ['¥1', '限12.34元可用', red]],
    ['money off, empty condition', rule(2, 2, 1, [['', '100']]), ['¥1', '满0元可用', red]],
    [
      'money off, two steps',
      rule(2, 2, 1, [
        ['100', '1'],
        ['200', '2'],
      ]),
      ['满减券', '阶梯优惠', red],
    ],
    ['money off, no step', rule(2, 2, 1, []), ['满减券', '阶梯优惠', red]],
    ['discount 850', rule(1, 2, 1, [['10000', '850']]), ['8.5折', '满100.00元可用', red]],
    ['discount 800', rule(1, 2, 1, [['10000', '800']]), ['8.0折', '满100.00元可用', red]],
    ['discount 95, pieces, 每满 reads 限', rule(1, 4, 2, [['12', '95']]), ['0.95折', '限12件可用', red]],
    ['discount amount2', rule(1, 1, 1, [['1050', '900']]), ['9.0折', '低于10.50元可用', red]],
    [
      'discount, several steps',
      rule(1, 2, 1, [
        ['1', '900'],
        ['2', '800'],
      ]),
      ['满减券', '阶梯优惠', red],
    ],
    // no defined face: the ladder texts
    ['每满 without a step', rule(2, 4, 1, []), ['满减券', '阶梯优惠', red]],
    ['empty money-off discount', rule(2, 2, 1, [['100', '']]), ['满减券', '阶梯优惠', red]],
    ['non-numeric discount', rule(1, 2, 1, [['100', 'abc']]), ['满减券', '阶梯优惠', red]],
    ['empty discount rate', rule(1, 2, 1, [['100', '']]), ['满减券', '阶梯优惠', red]],
    ['non-numeric condition', rule(2, 2, 1, [['x', '100']]), ['满减券', '阶梯优惠', red]],
  ])('%s', (_name, r, [value, condition, image]) => {
    // The second argument is the name that comes back as the value when the ladder texts apply.
    expect(couponCardFace(r, '满减券')).toEqual({ value, condition, image });
  });

  it('writes rates with at least one decimal, and the rules row for ladders only', () => {
    // The rate is the number divided by 100, with spare zeros cut but one decimal kept: 800
    // becomes 8.0, 95 becomes 0.95 and 5 becomes 0.05.
    expect(['850', '800', '95', '1000', '5'].map(discountRate)).toEqual([
      '8.5折',
      '8.0折',
      '0.95折',
      '10.0折',
      '0.05折',
    ]);
    expect(
      showsRules(
        rule(2, 2, 1, [
          ['1', '1'],
          ['2', '2'],
        ]),
      ),
    ).toBe(true);
    // A single step already fits on the card face, so no rules row is needed; the same goes for a
    // rule without steps.
    expect(showsRules(rule(2, 2, 1, [['1', '1']]))).toBe(false);
    expect(showsRules(rule(3, 2, 1, []))).toBe(false);
  });
});

describe('the expiry banner', () => {
  // The objects carry just dueFlag, the one field these banner tests supply.
  const due = (n: number, flag = true) => Array.from({ length: n }, () => ({ dueFlag: flag }));
  it('counts the due coupons of the whole loaded list', () => {
    // Three due and seven other coupons, ten in all, as many as the page asks for per request.
    const page1 = [...due(3), ...due(7, false)];
    // The arguments are the whole loaded list, the rows of the latest reply and whether the user
    // closed the banner. On the first page the first two are the same.
    expect(bannerAfterReply(page1, page1, false)).toEqual({ show: true, count: 3 });
    // page 2 without due coupons keeps the three on screen
    expect(bannerAfterReply([...page1, ...due(5, false)], due(5, false), false)).toEqual({
      show: true,
      count: 3,
    });
    expect(bannerAfterReply(due(2, false), due(2, false), false)).toEqual({ show: false, count: 0 });
  });
  it('stays closed until a reply holds a due coupon', () => {
    const loaded = [...due(3), ...due(7, false)];
    // Three due coupons are loaded, but the latest rows hold none, so a closed banner stays
    // hidden.
    expect(bannerAfterReply(loaded, due(7, false), true).show).toBe(false);
    // One due row in the reply overrides the closed flag, and the count covers the loaded ones
    // too: 3 + 1 = 4.
    expect(bannerAfterReply([...loaded, ...due(1)], due(1), true)).toEqual({ show: true, count: 4 });
  });
});

describe('added goods', () => {
  it('merges one product and appends another, totalling in decimal', () => {
    // The same id adds up instead of making a second row: 2 + 3 = 5 pieces and 20.0 + 30.0 = 50.0.
    // The results are strings again, money with at least one decimal.
    let list = mergeAdded([], { id: 'A', count: '2', totalMoney: '20.0' });
    list = mergeAdded(list, { id: 'A', count: '3', totalMoney: '30.0' });
    expect(list).toEqual([{ id: 'A', count: '5', totalMoney: '50.0' }]);
    expect(addedTotal(list)).toBe('50.0');
    const two = mergeAdded(mergeAdded([], { id: 'A', count: '1', totalMoney: '12.5' }), {
      id: 'B',
      count: '1',
      totalMoney: '13.0',
    });
    expect(two).toHaveLength(2);
    expect(addedTotal(two)).toBe('25.5');
    expect(addedTotal([])).toBe('0.0');
    // Adding 0.1 and 0.2 as binary floating-point numbers gives 0.30000000000000004, so this case
    // fails if the total is a plain sum.
    expect(
      addedTotal([
        { id: 'A', count: '1', totalMoney: '0.1' },
        { id: 'B', count: '1', totalMoney: '0.2' },
      ]),
    ).toBe('0.3');
  });
  it('counts a part that does not parse as nothing', () => {
    // The count x is taken as 0, so 0 + 2 = 2, and the money y is taken as 0, so 5 + 0 is written
    // as 5.0. The row survives instead of turning into NaN.
    const list = mergeAdded([{ id: 'A', count: 'x', totalMoney: '5' }], {
      id: 'A',
      count: '2',
      totalMoney: 'y',
    });
    expect(list).toEqual([{ id: 'A', count: '2', totalMoney: '5.0' }]);
  });
});

describe('free shipping', () => {
  // Each pair is the free-coupon limit and the quantity selected.
  const goods = (...pairs: Array<[number, number]>) =>
    pairs.map(([freeCouponLimit, selectItemQuantity]) =>
      CouponItemModel.fromJson({ freeCouponLimit, selectItemQuantity }),
    );
  // The selected quantity has to meet the limit exactly: 2 of 2 passes, while 3 against a limit of
  // 2 fails, as does the list with 1 against 2. A limit of -1 with nothing selected does not stand
  // in the way. The title %# prints the case's index.
  it.each([
    [goods([-1, 0], [2, 2]), true],
    [goods([2, 3]), false],
    [goods([2, 1], [-1, 5]), false],
  ])('%#', (list, met) => expect(conformsFree(list)).toBe(met));
});
