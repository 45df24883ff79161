/*
 * Pins the exact decimal arithmetic of a wallet's total and of a typed transfer amount, with the
 * inputs each refuses.
 */
import { describe, expect, it } from 'vitest';
import { totalBalanceText, transferFen } from './wallet_rules';

describe('wallet texts', () => {
  it.each([
    ['100', '-1', '100.0'],
    ['12.5', '-1', '12.5'],
    ['0.1', '0.2', '0.3'],
    ['52688.50', '1200.00', '53888.5'],
    ['100', '0', '100.0'],
    ['', '-1', '--'],
    ['10', 'abc', '--'],
  ])('total of %s and %s is %s', (balance, blocked, total) => {
    expect(totalBalanceText(balance, blocked)).toBe(total);
  });

  // "0.001" yuan is a tenth of a fen, which truncates to 0 and is refused.
  it.each([
    ['0.29', 29],
    ['12.345', 1234],
    ['100', 10000],
    ['0', null],
    ['-5', null],
    ['', null],
    ['1.2.3', null],
    ['0.001', null],
  ])('transfer %s is %s fen', (text, fen) => {
    expect(transferFen(text)).toBe(fen);
  });
});
