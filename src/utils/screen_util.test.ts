/*
 * Checks the scale on both sides of the 500 pixel limit: up to it the width alone decides (390 /
 * 375 = 1.04), above it the smaller of the width and height ratios.
 */
import { describe, expect, it } from 'vitest';
import { screenScale } from './screen_util';

describe('screenScale', () => {
  it.each([
    ['the design phone', 375, 667, 1],
    ['a taller phone scales by its width', 390, 844, 1.04],
    ['a phone with the keyboard open keeps its scale', 360, 300, 0.96],
    ['a desktop window fits the phone screen in its height', 1280, 800, 800 / 667],
    ['an upright tablet fits it in its height', 768, 1024, 1024 / 667],
    ['a wide, very tall window fits it in its width', 600, 2000, 1.6],
  ])('%s (%i×%i)', (_name, w, h, scale) => {
    expect(screenScale(w, h)).toBeCloseTo(scale, 6);
  });
});
