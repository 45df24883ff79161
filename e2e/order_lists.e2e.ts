/*
 * Counts the list requests the tabs send and compares them with the cards on screen. A test that
 * needs a certain number of orders clears and refills the demo account before opening the page,
 * since the list asks as soon as it shows. The counts taken from seen() are totals over its whole
 * log, so they hold only while no earlier list request is in it.
 */
import { expect, test } from './fixtures';
import { card, DEMO, openOrders, scrollToEnd, seen, shot, tabList } from './order_steps';

// The order tracking page: five tabs, each list paged by 10 and loaded only when shown.

const LIST = '/oc/order/list/';

test.describe('order lists', () => {
  test('opening on tab 2 sends exactly one request: list type 1, page 1', async ({ page, stand }) => {
    await openOrders(page, stand, '/__orders?index=2');
    await expect(tabList(page, 2).getByTestId('order-card').first()).toBeVisible();
    await expect(page.getByRole('tab', { name: '待付款' })).toHaveAttribute('aria-selected', 'true');
    // Gives a stray second request time to appear; without the wait the exact comparison below
    // could pass too early.
    await page.waitForTimeout(500);
    const asked = await seen(stand, LIST);
    expect(asked.map((r) => r.url)).toEqual([`${LIST}1?pageSize=10&pageNumber=1`]);
    await shot(page, 'list-to-pay');
  });

  test('a full page asks for page 2 once; an empty page 2 stops; switching back reloads', async ({
    page,
    stand,
  }) => {
    await stand.call('/__test/orders/clear', { phone: DEMO });
    // Ten orders fill page 1 exactly, so the list cannot tell that it is complete and has to ask
    // for page 2, which comes back empty.
    await stand.call('/__test/orders/many', { phone: DEMO, count: 10, status: 100 });
    await openOrders(page, stand, '/__orders?index=1');
    await expect(tabList(page, 1).getByTestId('order-card')).toHaveCount(10);
    await scrollToEnd(page, 1);
    await expect.poll(async () => (await seen(stand, LIST)).length).toBe(2);
    // Two more scrolls at the end, each with time to send something: a list that forgot the empty
    // page would log a third request here.
    await scrollToEnd(page, 1);
    await page.waitForTimeout(400);
    await scrollToEnd(page, 1);
    await page.waitForTimeout(400);
    const urls = (await seen(stand, LIST)).map((r) => r.url);
    expect(urls).toEqual([`${LIST}4?pageSize=10&pageNumber=1`, `${LIST}4?pageSize=10&pageNumber=2`]);
    await expect(tabList(page, 1).getByTestId('list-footer')).toHaveText('没有了呦~');
    await page.getByRole('tab', { name: '全部订单' }).click();
    await page.getByRole('tab', { name: '待审核' }).click();
    // The prefix is narrowed to type 4 so that requests of the other tab do not count: two pages
    // from before plus one reload make 3.
    await expect.poll(async () => (await seen(stand, `${LIST}4`)).length).toBe(3);
  });

  test('nine orders: no page 2', async ({ page, stand }) => {
    await stand.call('/__test/orders/clear', { phone: DEMO });
    await stand.call('/__test/orders/many', { phone: DEMO, count: 9, status: 110 });
    await openOrders(page, stand, '/__orders?index=2');
    await expect(tabList(page, 2).getByTestId('order-card')).toHaveCount(9);
    await scrollToEnd(page, 2);
    await page.waitForTimeout(500);
    expect((await seen(stand, LIST)).length).toBe(1);
  });

  test('a reload during an outstanding load-more drops the late page', async ({ page, stand }) => {
    await stand.call('/__test/orders/clear', { phone: DEMO });
    await stand.call('/__test/orders/many', { phone: DEMO, count: 15, status: 100 });
    await openOrders(page, stand, '/__orders?index=1');
    await expect(tabList(page, 1).getByTestId('order-card')).toHaveCount(10);
    // page 2 answers late; the reload of the payment event overtakes it
    await page.route('**/oc/order/list/4?pageSize=10&pageNumber=2', async (route) => {
      // Page 2 is held for 1200 ms, and the 1800 ms wait below outlasts it, so the cards are
      // counted after the late answer had its chance to be added.
      await new Promise((r) => setTimeout(r, 1200));
      await route.continue();
    });
    await scrollToEnd(page, 1);
    await expect.poll(async () => (await seen(stand, LIST)).length).toBeGreaterThanOrEqual(1);
    await page.evaluate(() => (window.__app!.fire as (n: string) => void)('PaySuccessResultNotice'));
    await page.waitForTimeout(1800);
    await expect(tabList(page, 1).getByTestId('order-card')).toHaveCount(10);
    const ids = await tabList(page, 1)
      .getByTestId('order-card')
      .evaluateAll((els) => els.map((e) => e.getAttribute('data-order-id')));
    // Ten cards could still hold one order twice; ten distinct ids rule that out.
    expect(new Set(ids).size).toBe(10);
    // loading more works again after the reload
    await scrollToEnd(page, 1);
    // 10 + 5 = 15. The delaying route is still in place, so this assertion has to retry until the
    // held page arrives.
    await expect(tabList(page, 1).getByTestId('order-card')).toHaveCount(15);
  });

  test('a failed reload keeps the orders and says why', async ({ page, stand }) => {
    await openOrders(page, stand, '/__orders?index=0');
    await expect(card(page, 0, 'QS2026122001')).toBeVisible();
    // Forced only once the card is visible, so that the first load succeeds and the reload meets
    // the error.
    await stand.call('/__test/force', {
      path: `${LIST}0`,
      body: { code: '400001', msg: '系统繁忙', data: null },
    });
    await page.evaluate(() => (window.__app!.fire as (n: string) => void)('PaySuccessResultNotice'));
    await expect(page.getByTestId('toast')).toHaveText('系统繁忙');
    await expect(card(page, 0, 'QS2026122001')).toBeVisible();
    await shot(page, 'list-all');
  });
});
