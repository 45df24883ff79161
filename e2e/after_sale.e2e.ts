/*
 * Browser tests that sign in the demo user, push the after-sale route above the tab frame and
 * follow two paths through it. One scrolls a list to its end again and again and counts the rows;
 * the other goes from the filter sheet to a bill's detail and on to the logistics page. Both begin
 * with openRoute, which returns only when the route is on the stack.
 */
import type { Page } from '@playwright/test';
import { expect, type Stand, stackOf, test } from './fixtures';
import { DEMO, top } from './order_steps';

// The on-account bills of after-sale returns: sample rows by pages, the filter sheet, the detail
// and the logistics pages.

async function openRoute(page: Page, stand: Stand, route: string) {
  const sessionId = await stand.sessionFor(DEMO);
  await stand.open(page, { sessionId });
  await expect.poll(() => stackOf(page), { timeout: 8000 }).toEqual(['/home']);
  await page.evaluate((p) => (window.__app!.push as (p: string) => void)(p), route);
  await expect.poll(() => stackOf(page)).toContain(route);
}

/**
 * Setting scrollTop to the full height is clamped to the end by the browser. The event is also
 * sent by hand, because a list already at its end would not fire one.
 */
async function scrollToEnd(page: Page) {
  await page
    .getByTestId('after-list-0')
    .getByTestId('deer-list')
    .evaluate((el) => {
      el.scrollTop = el.scrollHeight;
      el.dispatchEvent(new Event('scroll'));
    });
}

async function shot(page: Page, name: string) {
  await page.waitForTimeout(400);
  await page.screenshot({ animations: 'disabled', path: `.tmp/shots/after-${name}.png` });
}

test.describe('after-sale bills', () => {
  test('rows two seconds after opening, ten more per load, at most page 3', async ({ page, stand }) => {
    await openRoute(page, stand, 'after/afterMain');
    const items = page.getByTestId('after-list-0').getByTestId('after-sale-item');
    await expect(items).toHaveCount(10, { timeout: 6000 });
    await shot(page, 'main');
    await scrollToEnd(page);
    await expect(items).toHaveCount(20, { timeout: 6000 });
    await scrollToEnd(page);
    await expect(items).toHaveCount(30, { timeout: 6000 });
    await scrollToEnd(page);
    // No fourth page may come, so there is nothing to wait for; the pause gives a wrong load time
    // to add rows before the count is taken again.
    await page.waitForTimeout(2500);
    await expect(items).toHaveCount(30);
    // The second tab has its own list, which starts at ten rows whatever the first has loaded.
    await page.getByRole('tab', { name: '订单排序' }).click();
    await expect(page.getByTestId('after-list-1').getByTestId('after-sale-item')).toHaveCount(10);
  });

  test('the filter sheet stays open on an option and closes outside; a card opens the detail and the logistics', async ({
    page,
    stand,
  }) => {
    await openRoute(page, stand, 'after/afterMain');
    await top(page).getByRole('button', { name: '更多' }).click();
    const sheet = page.getByRole('dialog', { name: '筛选' });
    // toHaveText normalizes white space, so the trailing blank in the first label does not affect
    // the match.
    await expect(sheet.getByRole('button')).toHaveText(['只看未退回销账 ', '只看已销账', '取消']);
    await sheet.getByRole('button', { name: '只看已销账' }).click();
    await expect(sheet).toBeVisible();
    await shot(page, 'sheet');
    // The point lies on the barrier outside the sheet. Unlike the city picker of the address form,
    // this sheet closes on such a tap.
    await page
      .getByTestId('route-barrier')
      .last()
      .click({ position: { x: 100, y: 100 } });
    await expect(sheet).toHaveCount(0);
    await page.getByTestId('deale-item').first().click({ timeout: 6000 });
    await expect(top(page)).toContainText('挂账单详情');
    await shot(page, 'detail');
    await top(page)
      .getByRole('button', { name: /退回销账/ })
      .click();
    await expect(top(page)).toContainText('查看物流');
    await expect(top(page).getByTestId('trande-item')).toHaveCount(6);
    await shot(page, 'logistics');
  });
});
