/*
 * Pins down the checkout rules as pure functions: amounts in fen, coupon value, discount mode,
 * order body, refusals, gift checks and text formatting. Settlements and coupons are built from
 * small JSON literals through the models' own `fromJson`, so model parsing and defaults run along
 * with the rule under test. Builders such as `coupon` and `base` supply a working default, and
 * each table row overrides just the fields its case is about. The expected values are literals, so
 * a change in rounding, key order or message text shows up here.
 */
import { describe, expect, it } from 'vitest';
import { ActivityModel, GiftSelectModel, GoodInfoDetailModel } from '../../model/car_list/checkout_models';
import { CouponManagerModel } from '../../model/coupon/coupon_models';
import { formatMoneyAccount2, formatMoneyAccountNoSymbol } from '../../utils/money';
import {
  buildOrderBody,
  checkoutAmounts,
  couponMoneyOf,
  discountModeAfter,
  fenOfMoneyText,
  giftConfirmRefusal,
  giftPriceText,
  maskMobile,
  NO_ACTIVITY,
  type OrderChoices,
  orderRefusal,
} from './checkout_rules';

/**
 * The cast lets a case give only the fields it needs; the rest come from the model's defaults,
 * which some cases rely on, such as the one with no address.
 */
const settlement = (json: Record<string, unknown>) => GoodInfoDetailModel.fromJson(json as never);

describe('checkoutAmounts', () => {
  // Footer is `payable`, which includes the deposit, while paid leaves it out. With goods 12345,
  // discount 2345 and deposit 20000, paid is 10000 fen (¥100.00) and the footer is 30000 fen
  // (300.00).
  it.each([
    // goods, discount, deposit, mode, coupon fen → footer, paid, total
    ['7', '0', '0', 0, '0', '0.07', '¥0.07', '¥0.07'],
    ['57', '0', '0', 0, '0', '0.57', '¥0.57', '¥0.57'],
    ['115', '0', '0', 0, '0', '1.15', '¥1.15', '¥1.15'],
    ['820', '0', '0', 0, '0', '8.20', '¥8.20', '¥8.20'],
    ['12345', '0', '0', 0, '0', '123.45', '¥123.45', '¥123.45'],
    ['12345', '0', '20000', 0, '0', '323.45', '¥123.45', '¥323.45'],
    ['12345', '2345', '0', 0, '0', '100.00', '¥100.00', '¥100.00'],
    ['12345', '2345', '20000', 0, '0', '300.00', '¥100.00', '¥300.00'],
    // a coupon replaces the promotion's discount
    ['12345', '2345', '0', 1, '1000', '113.45', '¥113.45', '¥113.45'],
    ['11500', '0', '0', 1, '1725', '97.75', '¥97.75', '¥97.75'],
    // a deposit of 0 or below adds nothing; a discount above the goods goes below zero
    ['500', '0', '-100', 0, '0', '5.00', '¥5.00', '¥5.00'],
    ['500', '700', '0', 0, '0', '-2.00', '¥-2.00', '¥-2.00'],
    // amounts that are no number count as nothing
    ['', 'x', '0', 0, '0', '0.00', '¥0.00', '¥0.00'],
  ])('%s − %s + %s (mode %i, coupon %s)', (goods, discount, deposit, mode, coupon, footer, paid, total) => {
    const s = settlement({
      totalAmount: goods,
      installDeposit: deposit,
      activityDiscountInfo: { discount },
    });
    const a = checkoutAmounts(s, mode, coupon);
    expect([
      formatMoneyAccountNoSymbol(a.payable),
      formatMoneyAccount2(a.paid),
      formatMoneyAccount2(a.total),
    ]).toEqual([footer, paid, total]);
    // The goods amount comes back as whole-fen text, untouched by discount or deposit; an empty
    // amount is normalised to "0".
    expect(a.goods).toBe(goods === '' ? '0' : goods);
  });

  it('reads coupon money texts exactly', () => {
    // The sign is stripped before parsing, so "¥8.2" becomes 8.2 × 100 = 820, and a lone "¥"
    // leaves an empty text that counts as 0.
    expect(['¥17.25', '¥0.00', '¥8.2', '¥', '¥0.07'].map(fenOfMoneyText)).toEqual([
      '1725',
      '0',
      '820',
      '0',
      '7',
    ]);
  });
});

describe('the coupon amount of a settlement', () => {
  // `over` is spread shallowly, so a case that changes the rule must pass a complete `ruleModels`.
  // The default tier takes 15 % off once the matching goods reach 10000 fen: 100 pieces at 115 fen
  // make 11500, and 1725 comes off.
  const coupon = (over: Record<string, unknown>) =>
    CouponManagerModel.fromJson({
      couponId: 'C1',
      allowAllItem: 0,
      itemIds: ['I1'],
      ruleModels: {
        couponType: 1,
        ruleType: 2,
        ruleUnit: 1,
        couponCountModels: [{ condition: '10000', discount: '850' }],
      },
      ...over,
    } as never);
  // Each tuple is item id, quantity and sale price; the price is yuan text, unlike the coupon
  // tiers, whose conditions and discounts are in fen or a rate.
  const lines = (...l: Array<[string, number, string]>) =>
    settlement({ buyItemList: l.map(([itemId, quantity, salePrice]) => ({ itemId, quantity, salePrice })) });

  // The second row meets its condition exactly, 230 fen against 230, so reaching the threshold is
  // enough. In the last row 200 × 100 = 20000 fen gives 3000 off, and the coupon's numeric item id
  // causes no trouble.
  it.each([
    [
      '8.5折 on 100 × "1.15" (no fen lost to floating point)',
      lines(['I1', 100, '1.15']),
      coupon({}),
      '¥17.25',
    ],
    [
      '"满2.30元" on one "2.30" line',
      lines(['I1', 1, '2.30']),
      coupon({
        ruleModels: {
          couponType: 2,
          ruleType: 2,
          ruleUnit: 1,
          couponCountModels: [{ condition: '230', discount: '30' }],
        },
      }),
      '¥0.30',
    ],
    ['a coupon of products no line is', lines(['I2', 100, '1.15']), coupon({}), '¥0.00'],
    [
      'every product (item ids as numbers too)',
      lines(['7', 200, '1.00']),
      coupon({ allowAllItem: 1, itemIds: [7] }),
      '¥30.00',
    ],
  ])('%s', (_name, s, c, money) => {
    expect(couponMoneyOf(s, c)).toBe(money);
  });

  // a rule the coupon rules cannot compute makes the coupon unusable instead of failing the page
  const reduction = (condition: unknown, discount: unknown) =>
    coupon({
      ruleModels: { couponType: 2, ruleType: 2, ruleUnit: 1, couponCountModels: [{ condition, discount }] },
    });
  // Null differs from "¥0.00": null marks a coupon that cannot be used, zero one that takes
  // nothing off. Only a `FormatError` is turned into null; another exception is rethrown and would
  // fail the case.
  it.each([
    ['a discount "满减"', reduction('100', '满减')],
    ['an empty condition', reduction('', '30')],
    ['an absent condition and discount', reduction(null, null)],
    ['a condition "1e309"', reduction('1e309', '30')],
    ['a condition of 10,000 characters', reduction(`${'9'.repeat(9999)}x`, '30')],
    [
      'a discount rate "1e309"',
      coupon({
        ruleModels: {
          couponType: 1,
          ruleType: 2,
          ruleUnit: 1,
          couponCountModels: [{ condition: '100', discount: '1e309' }],
        },
      }),
    ],
  ])('%s: no amount (not usable)', (_name, c) => {
    // The line matches the coupon's item id, so the unreadable rule is met with goods to apply it
    // to.
    expect(couponMoneyOf(lines(['I1', 100, '1.15']), c)).toBeNull();
  });
});

describe('the discount mode after a settlement', () => {
  const none = ActivityModel.init(NO_ACTIVITY.name, NO_ACTIVITY.id);
  // The two numbers are the mode before and the mode expected after, 0 for promotion and 1 for
  // coupon. A chosen activity wins even when coupons exist; a discount or a gift text stops the
  // automatic switch, leaving the earlier mode in place.
  it.each([
    ['coupons, no discount, no gift', { partyCouponInfoList: [{}] }, none, 0, 1],
    [
      'coupons and a discount',
      { partyCouponInfoList: [{}], activityDiscountInfo: { discount: '100' } },
      none,
      0,
      0,
    ],
    ['coupons and gifts', { partyCouponInfoList: [{}], activityDiscountInfo: { giftStr: 'S1' } }, none, 1, 1],
    ['a special activity chosen', { partyCouponInfoList: [{}] }, ActivityModel.init('a', 'SA1'), 1, 0],
  ])('%s', (_n, json, chosen, before, after) => {
    expect(discountModeAfter(settlement(json), chosen, before)).toBe(after);
  });
});

describe('the order body', () => {
  // These defaults pass `orderRefusal` for type 1. The label "请选择" counts as not chosen, which
  // matters for types 4 and 4096, and the ids "-1" stand for no coupon and no activity, so neither
  // key is sent.
  const base = (over: Partial<OrderChoices> = {}): OrderChoices => ({
    settlement: settlement({
      discount: '0',
      token: 'T',
      address: { id: '12' },
      buyItemList: [{ skuId: 'S1', quantity: 3, skuName: 'A' }],
    }),
    useType: '1',
    isSparepart: 0,
    judgeId: '',
    note: '尽快发货',
    hasGift: false,
    giftWanted: true,
    gifts: [],
    pickUpGoods: false,
    label: '请选择',
    mode: 0,
    couponId: '-1',
    activities: [ActivityModel.init(NO_ACTIVITY.name, NO_ACTIVITY.id)],
    chosenActivity: ActivityModel.init(NO_ACTIVITY.name, NO_ACTIVITY.id),
    usedFree: false,
    visitService: false,
    ...over,
  });
  // The keys every order type shares, in sending order. Quantities become text, 3 to "3";
  // `platform` is left to the tails because its value and type vary.
  const head = {
    discount: '0',
    token: 'T',
    userAddressId: '12',
    community: '尽快发货',
    commodityList: [{ skuId: 'S1', qty: '3', skuName: 'A' }],
    orderGifts: [],
  };

  it.each([
    ['type 1', {}, { platform: '3', judgeActivityId: '-1', pickStatus: '0', usedFree: false }],
    [
      'type 4, VIP, a coupon',
      { useType: '4', label: 'VIP客户', mode: 1, couponId: 'C9', judgeId: 'JD1' },
      { platform: '3', judgeActivityId: 'JD1', label: 1, partyCouponId: 'C9', usedFree: false },
    ],
    [
      'type 4096, picking up, a special activity',
      {
        useType: '4096',
        label: '普通客户',
        pickUpGoods: true,
        chosenActivity: ActivityModel.init('x', 'SA1'),
        usedFree: true,
      },
      {
        platform: '3',
        judgeActivityId: '-1',
        pickStatus: '1',
        label: 0,
        specialActivityId: 'SA1',
        usedFree: true,
      },
    ],
    [
      'type 8 from the purchase list',
      { useType: '8' },
      { platform: '3', sparePartsSource: 1, judgeActivityId: '-1', usedFree: false },
    ],
    [
      'type 8 from the spare-parts plan',
      { useType: '8', isSparepart: 1 },
      { platform: 4, sparePartsSource: 2, judgeActivityId: '-1', label: 2, usedFree: false },
    ],
    [
      'type 32768',
      { useType: '32768', visitService: true },
      { platform: '3', judgeActivityId: '-1', usedFree: false, visitService: true },
    ],
  ])('%s', (_n, over, tail) => {
    const body = buildOrderBody(base(over as Partial<OrderChoices>));
    // `toEqual` ignores key order and undefined properties, so the key list is compared separately
    // to hold both the order and the absence of keys whose condition is not met.
    expect(Object.keys(body)).toEqual([...Object.keys(head), ...Object.keys(tail)]);
    expect(body).toEqual({ ...head, ...tail });
  });

  it('sends the gifts only when offered and wanted', () => {
    const gift = new GiftSelectModel();
    gift.skuId = 'G1';
    gift.selectNum = 2;
    expect(buildOrderBody(base({ hasGift: true, gifts: [gift] })).orderGifts).toEqual([
      { skuId: 'G1', qty: '2' },
    ]);
    expect(buildOrderBody(base({ hasGift: true, giftWanted: false, gifts: [gift] })).orderGifts).toEqual([]);
  });

  // The checks run in a fixed order and the first failure wins. The amount is refused by the minus
  // sign in its text, so yuan text such as "-2.00" works as well as fen.
  it.each([
    ['a payable below zero', {}, '-2.00', '金额错误!'],
    ['address "0"', { settlement: settlement({ address: { id: '0' } }) }, '1.00', '请先选择收货地址'],
    ['no address at all', { settlement: settlement({}) }, '1.00', '请先选择收货地址'],
    ['gifts wanted, none chosen', { hasGift: true }, '1.00', '请选择赠品'],
    ['gifts declined', { hasGift: true, giftWanted: false }, '1.00', null],
    ['type 4 without a label', { useType: '4' }, '1.00', '请选择标签'],
    ['type 4 with a label', { useType: '4', label: '普通客户' }, '1.00', null],
  ])('refuses %s', (_n, over, payable, refusal) => {
    expect(orderRefusal(base(over as Partial<OrderChoices>), payable)).toBe(refusal);
  });
});

describe('gifts', () => {
  // Columns are wanted, chosen, allowed and refusal. The count must match exactly: 2 of 3 reports
  // 3 − 2 = 1 still to choose, while declining gifts skips the count.
  it.each([
    [true, 2, 2, null],
    [true, 3, 2, '您最多可选择2件赠品'],
    [true, 0, 2, '请选择赠品'],
    [true, 2, 3, '您还可以选择1件赠品'],
    [false, 0, 3, null],
  ])('wanted %s, %i of %i', (wanted, chosen, allowed, refusal) => {
    expect(giftConfirmRefusal(wanted, chosen, allowed)).toBe(refusal);
  });

  it('prices a gift in yuan with one decimal at least', () => {
    // A whole amount gets ".0" appended, 1000 fen giving "10.0", while two decimals are kept when
    // needed; an empty price stays empty instead of showing as zero.
    expect(['1000', '1250', '1234', '', '5'].map(giftPriceText)).toEqual([
      '10.0',
      '12.5',
      '12.34',
      '',
      '0.05',
    ]);
  });
});

describe('maskMobile', () => {
  // The mask is a fixed four asterisks after the first three characters, so seven characters are
  // the shortest masked and have nothing left behind the mask.
  it.each([
    ['13800138000', '138****8000'],
    ['1380013', '138****'],
    ['138001', '138001'],
    ['', ''],
  ])('%s', (mobile, shown) => {
    expect(maskMobile(mobile)).toBe(shown);
  });
});
