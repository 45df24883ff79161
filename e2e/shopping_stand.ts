import type { Page } from '@playwright/test';
import { PHONE } from './commodity_stand';
import { expect, type Stand, stackOf } from './fixtures';
import { touchDrag } from './touch';

// Helpers of the purchase-list flows: reaching the list, its footer, real touch swipes.

/** Signed in as the demo account on the purchase-list tab, its first order type loaded. */
export async function openShopping(page: Page, stand: Stand, prefs: Record<string, string | boolean> = {}) {
  const sessionId = await stand.sessionFor(PHONE);
  await stand.open(page, { sessionId, ...prefs });
  await expect.poll(() => stackOf(page), { timeout: 5000 }).toEqual(['/home']);
  await page.getByTestId('tab-bar').getByRole('tab', { name: '进货单' }).click();
  await expect(page.getByTestId('product-line').first()).toBeVisible();
}

/** The purchase list pushed as a page of its own for an order type (the test build's gallery route). */
export async function openShoppingOf(page: Page, stand: Stand, useType: number) {
  const sessionId = await stand.sessionFor(PHONE);
  await stand.open(page, { sessionId });
  await expect.poll(() => stackOf(page), { timeout: 5000 }).toEqual(['/home']);
  await expect.poll(() => page.evaluate(() => window.__app?.galleryReady === true)).toBe(true);
  const path = `/__gallery/shopping?useType=${useType}`;
  await page.evaluate((p) => (window.__app!.push as (p: string) => void)(p), path);
  await expect.poll(() => stackOf(page)).toEqual(['/home', '/__gallery/shopping']);
}

/** The product line of a product's name. */
export function productLine(page: Page, name: string) {
  return page.getByTestId('product-line').filter({ has: page.getByText(name, { exact: true }) });
}

export const footerTotal = (page: Page) => page.getByTestId('footer-total');

/** A leftward swipe by touch across the element, from near its right edge. */
export async function swipeLeft(page: Page, target: ReturnType<Page['locator']>, distance = 180) {
  const box = (await target.boundingBox())!;
  const y = box.y + Math.min(box.height / 2, 40);
  const x0 = box.x + box.width - 20;
  await touchDrag(page, x0, y, -distance, 0, { stepMs: 16, settleMs: 400 });
}
