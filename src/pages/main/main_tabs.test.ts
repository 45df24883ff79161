/*
 * Checks the rules behind the bottom bar as plain functions: the tabs a right gives, the action a
 * position runs and when a repeated tap refreshes. Tap times are passed in as microseconds, so no
 * clock is faked.
 */
import { describe, expect, it } from 'vitest';
import { secondTap, tabsFor, tapActionFor } from './main_tabs';

describe('the tabs per right', () => {
  it('four tabs with the order-visibility right, home and mine without', () => {
    expect(tabsFor(true).map((t) => [t.title, ...t.icons])).toEqual([
      ['首页', 'home/icon_home_n', 'home/icon_home_s'],
      ['分类', 'home/icon_type_n', 'home/icon_type_s'],
      ['进货单', 'home/icon_shopping_n', 'home/icon_shopping_s'],
      ['我的', 'home/icon_mine_n', 'home/icon_mine_s'],
    ]);
    expect(tabsFor(false).map((t) => t.title)).toEqual(['首页', '我的']);
  });

  // The count matters as well as the position: 1 means the catalogue among four tabs but mine
  // among two, and a position past the end also gives mine.
  it.each([
    [0, 4, 'home'],
    [1, 4, 'classification'],
    [2, 4, 'shopping'],
    [3, 4, 'mine'],
    [0, 2, 'home'],
    [1, 2, 'mine'],
    [7, 4, 'mine'],
  ])('a tap on position %i of %i tabs runs the %s action', (position, count, kind) => {
    expect(tapActionFor(position, count)).toBe(kind);
  });
});

describe('the second-tap rule', () => {
  // each row: recorded tap (µs) or none, tap time (µs), refreshes, recorded afterwards
  it.each([
    [null, 5_000_000, false, 5_000_000],
    [5_000_000, 5_000_000, true, 5_000_000],
    [5_000_000, 5_800_000, true, 5_000_000],
    [5_000_000, 6_000_000, true, 5_000_000],
    [5_000_000, 6_000_001, false, 6_000_001],
    [5_000_000, 6_200_000, false, 6_200_000],
  ])('recorded %s, tapped at %i: refresh %s, recorded %i', (last, now, refresh, after) => {
    // The window includes its end: 1,000,000 µs after the recorded tap still refreshes, one more
    // starts a new window.
    expect(secondTap(last, now)).toEqual({ refresh, lastUs: after });
  });

  it('a refresh does not move the window: taps at 0.5 s and 0.9 s both refresh, one at 1.1 s does not', () => {
    let last: number | null = null;
    const taps = [0, 500_000, 900_000, 1_100_000, 1_500_000].map((t) => {
      const r = secondTap(last, t);
      last = r.lastUs;
      return r.refresh;
    });
    // The tap at 1.1 s is too late for the one recorded at 0, so it is recorded itself, and 1.5 s
    // falls 0.4 s after it.
    expect(taps).toEqual([false, true, true, false, true]);
  });
});
