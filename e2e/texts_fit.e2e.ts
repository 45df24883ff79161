/*
 * Measures rendered text in the browser to prove that long property texts wrap inside their rows
 * instead of being cut or overlapping a neighbour. Each test brings a product to a cart or
 * checkout row, waits for the page's slide-in to end, then hands the text and its neighbour to one
 * shared check that compares their boxes. The order matters because the boxes are read once,
 * without retry, so a page still moving would give false positions.
 */
import type { Locator, Page } from '@playwright/test';
import { PHONE, productOf } from './commodity_stand';
import { expect, stackOf, test } from './fixtures';
import { screenshot } from './gallery';
import { productLine } from './shopping_stand';
import { openPlan, PLAN } from './spare_part_stand';

// Long property texts stay whole inside their rows: a made-to-measure strip's sizes in the
// spare-parts cart and at checkout, a lock's configuration at checkout.

/** The text neither runs past its own box nor under the element beside it. */
async function fits(text: Locator, beside?: Locator) {
  // All the numbers come from a single evaluate call, so they describe the same layout; the parent
  // element stands for the row.
  const box = await text.evaluate((el) => ({
    overflowX: el.scrollWidth - el.clientWidth,
    overflowY: el.scrollHeight - el.clientHeight,
    right: el.getBoundingClientRect().right,
    bottom: el.getBoundingClientRect().bottom,
    rowBottom: (el.parentElement as HTMLElement).getBoundingClientRect().bottom,
  }));
  expect(box.overflowX).toBeLessThanOrEqual(0);
  expect(box.overflowY).toBeLessThanOrEqual(0);
  expect(box.bottom).toBeLessThanOrEqual(box.rowBottom);
  expect(box.right).toBeLessThanOrEqual(375);
  // The neighbour's left edge is the limit: a text ending at 290 passes beside a button starting
  // at 300 and fails beside one starting at 280.
  if (beside) expect(box.right).toBeLessThanOrEqual((await beside.boundingBox())!.x);
}

async function shoot(page: Page, target: Locator, name: string) {
  await target.scrollIntoViewIfNeeded();
  await page.waitForTimeout(300);
  await screenshot(page, name);
}

test("a strip's sizes wrap within the spare-parts cart row and the checkout row", async ({ page, stand }) => {
  const view = await openPlan(page, stand);
  const row = productLine(page, '定制门框封边条').getByTestId('sku-row');
  const text = row.locator('span').filter({ hasText: '规格：L1=250' });
  await expect(text).toContainText('C=7');
  // the plan page's slide-in: the row stands at its place once its right edge is on the screen
  await expect.poll(() => row.evaluate((el) => el.getBoundingClientRect().right)).toBeLessThanOrEqual(375);
  await fits(text, row.getByRole('button', { name: '减少' }));
  await shoot(page, row, 'texts-fit-spare-cart');

  await view.getByRole('button', { name: '确认金额' }).click();
  await expect.poll(() => stackOf(page)).toEqual(['/home', PLAN, 'ShoppingEnsurePage']);
  const prop = page.getByTestId('goods-prop').filter({ hasText: 'L1=250' });
  await expect(prop).toContainText('C=7');
  // the page's slide-in
  await page.waitForTimeout(400);
  // The first span holds the property text and the last one the element at its right, so the two
  // must not meet.
  await fits(prop.locator('span').first(), prop.locator('span').last());
  await shoot(page, prop, 'texts-fit-checkout-strip');
});

test("a lock's configuration of three lines makes its checkout row grow", async ({ page, stand }) => {
  const { sessionId, itemId } = await productOf(stand, '青禾S8指纹锁');
  // The lock is selected on the server before the app opens, because the test pushes the checkout
  // route directly and skips the cart page.
  await fetch(`${stand.apiUrl}/oc/cart/select?cardId=${itemId}&selected=1&type=2`, {
    method: 'PUT',
    headers: { sessionId },
  });
  await stand.open(page, { sessionId: await stand.sessionFor(PHONE) });
  await expect.poll(() => stackOf(page), { timeout: 8000 }).toEqual(['/home']);
  await page.evaluate(
    (p) => (window.__app!.push as (p: string) => void)(p),
    '/shoppingEnsurePage?userType=1',
  );
  const prop = page.getByTestId('goods-prop').filter({ hasText: '左内开' });
  await expect(prop).toContainText('6068静音锁体');
  await page.waitForTimeout(400);
  const text = prop.locator('span').first();
  // The shared check would also accept a short text on one line; a height above 40 px is what
  // shows that the row has grown.
  expect((await text.boundingBox())!.height).toBeGreaterThan(40);
  await fits(text, prop.locator('span').last());
  await shoot(page, prop, 'texts-fit-checkout-lock');
});
