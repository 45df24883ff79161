/*
 * Checks `ladderTotal`: a price text in fen times a quantity gives yuan with two decimals, and
 * non-numeric text gives null.
 */
import { describe, expect, it } from 'vitest';
import { ladderTotal } from './counts_view';

describe('ladder total', () => {
  it.each([
    ['1250', 2, '¥25.00'],
    ['1200', 1, '¥12.00'],
    ['1150', 3, '¥34.50'],
    ['33', 3, '¥0.99'],
    ['129900', 999, '¥1297701.00'],
    ['', 1, null],
    ['¥12', 1, null],
  ])('%j × %i', (price, quantity, total) => {
    expect(ladderTotal(price, quantity)).toBe(total);
  });
});
