/*
 * Checks the cashier's arithmetic through plain server-shaped replies. Small builders make
 * accounts, methods and whole replies; `read` turns a reply into a cashier, and the tables then
 * compare what is owed, shown, checked and sent for that one state. Amounts in replies are fen
 * written as text, while the amount dialog takes yuan, so its cases also cover the conversion.
 * Apart from the confirmed-amount test, which edits `used` by hand, cases depend only on what
 * `readCashier` built.
 */
import { describe, expect, it } from 'vitest';
import { formatMoneyAccount2 } from '../../../utils/money';
import {
  confirmedFen,
  cutAmountText,
  opensPicker,
  payBody,
  payButtonText,
  payCheck,
  readCashier,
  remaining,
} from './wallet_pay_rules';

type Acc = Record<string, unknown>;
/**
 * A drawn account that takes part by default. `over` is spread last, so a case can replace any
 * field, even with a value of the wrong type.
 */
const acc = (payType: number, canUseAmount: string, over: Acc = {}): Acc => ({
  payType,
  payName: `账户${payType}`,
  walletBalance: '999999',
  canUseAmount,
  currentUseAmount: '0',
  sameTimeUse: true,
  ...over,
});
/**
 * The default balance of 500000 fen covers the 10000 fen order, so a case must lower it to make
 * the method fall short.
 */
const cash = (over: Acc = {}): Acc => ({
  payType: 1,
  payName: '现金钱包',
  walletBalance: '500000',
  defaultPay: true,
  ...over,
});
const reply = (list: Acc[], over: Acc = {}) => ({
  paidAccount: '10000',
  installDeposit: '0',
  countDown: '1800',
  orderPayTypeDtoList: list,
  ...over,
});
const read = (data: unknown) => {
  // A null reply throws here, so a broken fixture fails with a clear error and callers get a
  // non-null cashier.
  const c = readCashier(data);
  if (!c) throw new Error('unreadable');
  return c;
};

describe('cashier slots', () => {
  // Each row follows one reply through all four results. In the first, 10000 less 2000 (type 6)
  // and 1000 (type 5) leaves 7000, so cash is still listed after 5 and 6. When nothing remains,
  // `remaining` gives "0.00" and the chosen method drops out of `payMethods`. The offline row has
  // a zero balance yet expects "offline", because that check comes before the balance check.
  it.each([
    {
      name: 'types 5 and 6 with cash',
      data: reply([acc(5, '1000'), acc(6, '2000'), cash()]),
      r: '7000',
      button: '现金钱包¥70.00',
      check: 'ok',
      body: { matterUsedAccount: '1000', rebateUsedAccount: '2000', payMethods: [5, 6, 1] },
    },
    {
      name: 'no drawn accounts',
      data: reply([cash()]),
      r: '10000',
      button: '现金钱包¥100.00',
      check: 'ok',
      body: { matterUsedAccount: '0', rebateUsedAccount: '0', payMethods: [1] },
    },
    {
      name: 'a rebate above the order is capped in state',
      data: reply([acc(6, '25000'), cash()]),
      r: '0.00',
      button: '现金钱包¥0.00',
      check: 'ok',
      body: { matterUsedAccount: '0', rebateUsedAccount: '10000', payMethods: [6] },
    },
    {
      name: 'drawn accounts covering the order with a deposit',
      data: reply([acc(6, '10000'), cash()], { installDeposit: '3000' }),
      r: '0.00',
      button: '现金钱包¥0.00',
      check: 'deposit',
      body: { matterUsedAccount: '0', rebateUsedAccount: '10000', payMethods: [6] },
    },
    {
      name: 'type 7 starts unused, type 4 takes its usable amount',
      data: reply([acc(7, '3000'), acc(4, '2000'), cash()]),
      r: '8000',
      button: '现金钱包¥80.00',
      check: 'ok',
      body: { matterUsedAccount: '0', rebateUsedAccount: '0', payMethods: [4, 1] },
    },
    {
      name: 'accounts not used together take no part',
      data: reply([acc(5, '1000', { sameTimeUse: false }), cash()]),
      r: '10000',
      button: '现金钱包¥100.00',
      check: 'ok',
      body: { matterUsedAccount: '0', rebateUsedAccount: '0', payMethods: [1] },
    },
    {
      name: 'an offline method',
      data: reply([{ payType: 2, payName: '线下转账', walletBalance: '0', defaultPay: true }]),
      r: '10000',
      button: '线下转账¥100.00',
      check: 'offline',
      body: { matterUsedAccount: '0', rebateUsedAccount: '0', payMethods: [2] },
    },
    {
      name: 'no countdown',
      data: reply([cash()], { countDown: '0' }),
      r: '10000',
      button: '现金钱包¥100.00',
      check: 'timeout',
      body: { matterUsedAccount: '0', rebateUsedAccount: '0', payMethods: [1] },
    },
    {
      name: 'no method',
      data: reply([acc(5, '100')]),
      r: '9900',
      button: '¥99.00',
      check: 'balance',
      body: { matterUsedAccount: '100', rebateUsedAccount: '0', payMethods: [5, 0] },
    },
  ])('$name', ({ data, r, button, check, body }) => {
    // One cashier serves all four expectations because none of these functions changes it.
    const c = read(data);
    expect(remaining(c)).toBe(r);
    expect(payButtonText(c, formatMoneyAccount2)).toBe(button);
    expect(payCheck(c)).toBe(check);
    expect(payBody(c)).toEqual(body);
  });

  it('counts a confirmed amount for every type and drops "不使用"', () => {
    const c = read(reply([acc(5, '1000', { canEdit: true }), acc(6, '2000'), cash()]));
    // Amounts are charged from `used`, not from the slot's usable amount: 10000 less 500 and 0
    // leaves 9500, and type 6, now at 0, is no longer listed.
    c.used[5] = '500';
    c.used[6] = '0';
    expect(payBody(c)).toEqual({ matterUsedAccount: '500', rebateUsedAccount: '0', payMethods: [5, 1] });
    expect(remaining(c)).toBe('9500');
  });

  // With no drawn accounts R is the full 10000, so balances of 5, 10 and 20 fall short and 500000
  // covers. The last default wins because each one read overwrites the choice before it.
  it.each([
    [
      'no default: the first covering method',
      [cash({ defaultPay: false, walletBalance: '10' }), cash({ payType: 3, defaultPay: false })],
      3,
    ],
    [
      'no default, none covers: the first',
      [
        cash({ defaultPay: false, walletBalance: '10' }),
        cash({ payType: 3, defaultPay: false, walletBalance: '20' }),
      ],
      1,
    ],
    [
      'a default short of R: the first covering',
      [cash({ walletBalance: '10' }), cash({ payType: 3, defaultPay: false })],
      3,
    ],
    [
      'a default short of R, none covers: the default',
      [cash({ payType: 3, defaultPay: false, walletBalance: '5' }), cash({ walletBalance: '10' })],
      1,
    ],
    ['several defaults: the last', [cash(), cash({ payType: 3 })], 3],
  ])('default choice: %s', (_name, list, payType) => {
    expect(read(reply(list)).chosen.payType).toBe(payType);
  });

  // Having two methods is not enough to open the picker while the chosen one covers; a single
  // method that falls short does open it.
  it('opens the picker only when the chosen method falls short', () => {
    expect(opensPicker(read(reply([cash(), cash({ payType: 3, defaultPay: false })])))).toBe(false);
    const short = read(reply([cash({ walletBalance: '10' })]));
    expect(opensPicker(short)).toBe(true);
  });

  // One bad field refuses the whole reply instead of skipping that account. The wrong-typed key is
  // refused through the model's parser, whose exception `readCashier` turns into null.
  it.each([
    ['no list', { paidAccount: '100' }],
    ['an amount that is no decimal', reply([acc(5, '1000', { walletBalance: '' })])],
    ['an order amount that is no decimal', reply([cash()], { paidAccount: 'abc' })],
    ['a key of the wrong type', reply([acc(5, '1000', { canEdit: 'yes' })])],
  ])('refuses a reply with %s', (_name, data) => {
    expect(readCashier(data)).toBeNull();
  });
});

describe('amount dialog', () => {
  // The last dot decides whether to cut and the first dot decides where. In "1.2.345" three digits
  // follow the last dot, so the text is cut two characters after the first, giving "1.2.". Digits
  // are dropped, not rounded.
  it.each([
    ['12.345', '12.34'],
    ['12.3', '12.3'],
    ['1.2.345', '1.2.'],
    ['100', '100'],
  ])('cuts %s to %s', (typed, cut) => {
    expect(cutAmountText(typed)).toBe(cut);
  });

  // The text is yuan and the maximum fen: "50" becomes 5000 and equals the limit, which is
  // allowed, while "50.01" becomes 5001 and is refused.
  it.each([
    ['12.3', '5000', '1230'],
    ['50', '5000', '5000'],
    ['50.01', '5000', null],
    ['0', '5000', null],
    ['0.00', '5000', null],
    ['', '5000', null],
    ['1.2.3', '5000', null],
    ['-1', '5000', null],
  ])('confirms %s against a maximum of %s fen as %s', (text, max, fen) => {
    expect(confirmedFen(text, max)).toBe(fen);
  });
});
