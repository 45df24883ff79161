import type { Locator, Page } from '@playwright/test';

// Real touch on the app: taps of the touch screen at a control's centre, as a finger gives them
// (no waiting for the control to be ready, unlike a locator's click).

/** The centre of `target` on the screen. */
export async function centreOf(target: Locator): Promise<{ x: number; y: number }> {
  const box = await target.boundingBox();
  if (!box) throw new Error('the control is not on the screen');
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

/** Two touch taps at the centre of `target`, `gapMs` apart (a fast double tap). */
export async function doubleTap(page: Page, target: Locator, gapMs = 100): Promise<void> {
  const { x, y } = await centreOf(target);
  await page.touchscreen.tap(x, y);
  await page.waitForTimeout(gapMs);
  await page.touchscreen.tap(x, y);
}

/** One touch tap at the centre of `target`. */
export async function touchTap(page: Page, target: Locator): Promise<void> {
  const { x, y } = await centreOf(target);
  await page.touchscreen.tap(x, y);
}
