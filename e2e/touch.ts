import type { Locator, Page } from '@playwright/test';

// Real touch on the app: taps of the touch screen at a control's centre, as a finger gives them
// (no waiting for the control to be ready, unlike a locator's click), and drags through the
// browser's protocol (swipes, pulls and wheel turns need touch events, which mouse input does not give).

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

export interface DragOptions {
  /** Moves between the first and the last point; default 10. */
  steps?: number;
  /** The pause after each move, in ms; default 25. */
  stepMs?: number;
  /** The rest at the last point before the finger lifts, in ms (a wheel then stops there); default 0. */
  holdMs?: number;
  /** The wait after the finger lifted, in ms; default 0. */
  settleMs?: number;
}

/** A touch drag from (x, y) by (dx, dy) in even moves. */
export async function touchDrag(
  page: Page,
  x: number,
  y: number,
  dx: number,
  dy: number,
  options: DragOptions = {},
): Promise<void> {
  const { steps = 10, stepMs = 25, holdMs = 0, settleMs = 0 } = options;
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  for (let i = 1; i <= steps; i++) {
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: [{ x: x + (dx * i) / steps, y: y + (dy * i) / steps }],
    });
    await page.waitForTimeout(stepMs);
  }
  if (holdMs > 0) await page.waitForTimeout(holdMs);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
  if (settleMs > 0) await page.waitForTimeout(settleMs);
}
