/*
 * Pins the texts made from amounts in fen and the reverse step from a yuan price to whole fen. One
 * table runs each amount through five formatters, which share the split done by `formatMoneyBase`
 * and differ in the symbol and in how a whole amount is written. Further cases fix the split
 * itself, the handling of unreadable text and the same functions reached through `Utils`.
 */
import { describe, expect, it } from 'vitest';
import {
  fenTextOfYuan,
  formatMoneyAccount,
  formatMoneyAccount2,
  formatMoneyAccount2WithOutFlag,
  formatMoneyAccountNoSymbol,
  formatMoneyAccountWithOutFlag,
  formatMoneyBase,
} from './money';
import { Utils } from './utils';

// Columns: amount in fen → formatMoneyAccount, formatMoneyAccount2, formatMoneyAccountNoSymbol,
// formatMoneyAccountWithOutFlag, formatMoneyAccount2WithOutFlag.
const TABLE: [string, string, string, string, string, string][] = [
  // no amount
  ['', '¥0', '¥0.00', '0.00', '0', '0'],
  // zero
  ['0', '¥0', '¥0.00', '0.00', '0', '0.00'],
  ['-0', '¥0', '¥0.00', '0.00', '0', '0.00'],
  // whole yuan
  ['1200', '¥12', '¥12.00', '12.00', '12', '12.00'],
  ['100', '¥1', '¥1.00', '1.00', '1', '1.00'],
  // one decimal
  ['1230', '¥12.30', '¥12.30', '12.30', '12.30', '12.30'],
  ['10', '¥0.10', '¥0.10', '0.10', '0.10', '0.10'],
  // two decimals
  ['1234', '¥12.34', '¥12.34', '12.34', '12.34', '12.34'],
  ['99999', '¥999.99', '¥999.99', '999.99', '999.99', '999.99'],
  ['1999', '¥19.99', '¥19.99', '19.99', '19.99', '19.99'],
  ['230', '¥2.30', '¥2.30', '2.30', '2.30', '2.30'],
  // the algorithm holds over an example that once said ¥0.5: 5 fen is 0.05 yuan
  ['5', '¥0.05', '¥0.05', '0.05', '0.05', '0.05'],
  ['1', '¥0.01', '¥0.01', '0.01', '0.01', '0.01'],
  // a fraction of a fen keeps its digits
  ['12.5', '¥0.125', '¥0.125', '0.125', '0.125', '0.125'],
  // negatives
  ['-150', '¥-1.50', '¥-1.50', '-1.50', '-1.50', '-1.50'],
  ['-1', '¥-0.01', '¥-0.01', '-0.01', '-0.01', '-0.01'],
  ['-1200', '¥-12', '¥-12.00', '-12.00', '-12', '-12.00'],
  // large values, without digit grouping and without an exponent
  ['100000000', '¥1000000', '¥1000000.00', '1000000.00', '1000000', '1000000.00'],
  [
    '123456789012345678901',
    '¥1234567890123456789.01',
    '¥1234567890123456789.01',
    '1234567890123456789.01',
    '1234567890123456789.01',
    '1234567890123456789.01',
  ],
  [
    '900719925474099312',
    '¥9007199254740993.12',
    '¥9007199254740993.12',
    '9007199254740993.12',
    '9007199254740993.12',
    '9007199254740993.12',
  ],
  // decimal texts the server may send
  ['1234.0', '¥12.34', '¥12.34', '12.34', '12.34', '12.34'],
  ['1e3', '¥10', '¥10.00', '10.00', '10', '10.00'],
];

describe('money texts', () => {
  it.each(TABLE)('%j', (amount, account, account2, noSymbol, withoutFlag, account2WithoutFlag) => {
    expect(formatMoneyAccount(amount)).toBe(account);
    expect(formatMoneyAccount2(amount)).toBe(account2);
    expect(formatMoneyAccountNoSymbol(amount)).toBe(noSymbol);
    expect(formatMoneyAccountWithOutFlag(amount)).toBe(withoutFlag);
    // The last column is where "" and "0" part: "" returns early as "0", while "0" goes on to gain
    // ".00".
    expect(formatMoneyAccount2WithOutFlag(amount)).toBe(account2WithoutFlag);
  });

  // The fraction comes back unpadded: "-150" is -1.5 yuan, so it splits into "-1" and "5", and the
  // "0" that makes "-1.50" is added later by `yuanText`. A whole amount gets the fraction "0",
  // which `yuanText` drops.
  it.each([
    ['', ['0']],
    ['1234', ['12', '34']],
    ['1200', ['12', '0']],
    ['5', ['0', '05']],
    ['-150', ['-1', '5']],
    ['12.5', ['0', '125']],
  ])('formatMoneyBase(%j) = %j', (amount, parts) => {
    expect(formatMoneyBase(amount)).toEqual(parts);
  });

  // Unreadable text counts as a zero amount instead of throwing, so a page still shows a price
  // text. "12,00" falls here because a comma is not part of a decimal number.
  it('shows a text that is no decimal number as no amount', () => {
    expect(formatMoneyAccount('abc')).toBe('¥0');
    expect(formatMoneyAccount2('12,00')).toBe('¥0.00');
  });

  it('is reachable on Utils', () => {
    expect(Utils.formatMoneyAccount('1234')).toBe('¥12.34');
    expect(Utils.formatMoneyAccount2('')).toBe('¥0.00');
    expect(Utils.formatMoneyAccountNoSymbol('10')).toBe('0.10');
    expect(Utils.formatMoneyAccountWithOutFlag('1200')).toBe('12');
    expect(Utils.formatMoneyAccount2WithOutFlag('1200')).toBe('12.00');
    expect(Utils.formatMoneyBase('1234')).toEqual(['12', '34']);
  });
});

describe('fen text of a price in yuan', () => {
  // Parts of a fen are cut toward zero, not rounded: "1.005" is 100.5 fen and gives "100". "19.99"
  // gives "1999" because the product is computed in decimal.
  it.each([
    ['19.99', '1999'],
    ['2.30', '230'],
    ['0.29', '29'],
    ['1.005', '100'],
    ['49.99', '4999'],
    ['12', '1200'],
    ['0', '0'],
    ['-0.01', '-1'],
    ['1234567890.12', '123456789012'],
  ])('%s yuan is %s fen', (yuan, fen) => {
    expect(fenTextOfYuan(yuan)).toBe(fen);
  });

  // Unlike the formatters, which turn "" into a zero text, this direction throws, so a missing
  // price cannot pass as 0 fen.
  it('refuses a text that is no number', () => {
    expect(() => fenTextOfYuan('')).toThrow(/not a decimal number/);
  });
});
