/*
 * Pins plain-notation texts of doubles and the numerals for "1" to "10", both directly and through
 * `Utils`.
 */
import { describe, expect, it } from 'vitest';
import { doubleText, formatCommonNum, numFormat } from './number_format';
import { Utils } from './utils';

describe('formatCommonNum', () => {
  // `String(1e21)` has an exponent, so that value is expanded through Decimal; -0 keeps its sign.
  it.each([
    [3.0, '3'],
    [2.5, '2.5'],
    [0, '0'],
    [-0, '-0'],
    [-4, '-4'],
    [-4.25, '-4.25'],
    [0.1 + 0.2, '0.30000000000000004'],
    [1e21, '1000000000000000000000'],
    [1.5e-7, '0.00000015'],
    [123456789, '123456789'],
  ])('%s → %s', (x, text) => {
    expect(formatCommonNum(x)).toBe(text);
    expect(Utils.formatCommonNum(x)).toBe(text);
  });

  it.each([
    [3, '3.0'],
    [0.5, '0.5'],
    [12.3, '12.3'],
    [Number.NaN, 'NaN'],
  ])('number text of %s is %s', (x, text) => {
    expect(doubleText(x)).toBe(text);
  });
});

describe('numFormat', () => {
  // Keys match as exact text, so "01" gives "". "toString" is inherited by plain objects, so the
  // lookup must accept own keys only.
  it.each([
    ['1', '一'],
    ['2', '二'],
    ['3', '三'],
    ['4', '四'],
    ['5', '五'],
    ['6', '六'],
    ['7', '七'],
    ['8', '八'],
    ['9', '九'],
    ['10', '十'],
    ['11', ''],
    ['0', ''],
    ['', ''],
    ['01', ''],
    ['toString', ''],
  ])('%j → %j', (text, numeral) => {
    expect(numFormat(text)).toBe(numeral);
    expect(Utils.numFormat(text)).toBe(numeral);
  });
});
