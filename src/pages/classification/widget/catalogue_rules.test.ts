/*
 * Checks both sides of the ten-label threshold and the two height additions of the pager.
 */
import { describe, expect, it } from 'vitest';
import { pagerStep, shownLabelCount } from './catalogue_rules';

describe('label chips shown', () => {
  it.each([
    // count, first-eight flag, chips shown
    [0, true, 0],
    [9, true, 9],
    [9, false, 9],
    [10, false, 10],
    [10, true, 8],
    [12, true, 8],
    [12, false, 12],
  ])('%i labels with the flag %s show %i', (count, firstEight, shown) => {
    expect(shownLabelCount(count, firstEight)).toBe(shown);
  });
});

describe('pager step', () => {
  it('is the height plus 5 under a strip of order types, plus 30 without', () => {
    // With a product area of 529, the strip gives 529 + 5 = 534; without it, 529 + 30 = 559.
    expect(pagerStep(529, true)).toBe(534);
    expect(pagerStep(529, false)).toBe(559);
  });
});
