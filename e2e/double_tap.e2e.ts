/*
 * Makes two quick taps on controls that open or close a layer, then checks that one request went
 * out and that the page stack holds no extra page. Each of these tests brings its page to rest,
 * starts a request counter, taps twice, waits for the first tap's result, and looks again 600 ms
 * later for a late effect of the second. The last test covers the other side of a double tap, text
 * selection, with real mouse double clicks and computed styles.
 */
import type { Page } from '@playwright/test';
import { openCheckout, putCart } from './checkout_stand';
import { expect, stackOf, test } from './fixtures';
import { card, DEMO, openOrders, top } from './order_steps';
import { cards, LIST, openList } from './service_order_helpers';
import { doubleTap } from './touch';

// A fast double tap acts once: the layer that the first tap opens or closes ignores the second,
// so it reaches neither the new top page nor what lay under a closed sheet.

/** Counts the requests to `path` from now on. */
function countRequests(page: Page, path: string) {
  // An object rather than a bare number is returned, so the caller sees increments made after the
  // return. The listener stays on the page, so start it just before the action to be counted.
  const seen = { n: 0 };
  page.on('request', (r) => {
    const at = new URL(r.url()).pathname;
    // CORS preflights are left out, or one post could count as two. A path ending in "/" matches
    // as a prefix, so "/mc/account/pay/" counts whatever follows it, while "/oc/order/post" must
    // match exactly.
    if (r.method() !== 'OPTIONS' && (at === path || (path.endsWith('/') && at.startsWith(path)))) seen.n++;
  });
  return seen;
}

test.describe('a fast double tap acts once', () => {
  test('"提交订单": one order, and the orders page that replaced checkout opens nothing', async ({
    page,
    stand,
  }) => {
    await putCart(stand, 1, [{ product: '锁体螺丝包', sku: '标准款', quantity: 2 }]);
    await openCheckout(page, stand, 1);
    const posts = countRequests(page, '/oc/order/post');
    await doubleTap(page, page.getByRole('button', { name: '提交订单' }), 150);
    await expect.poll(() => stackOf(page)).toEqual(['/home', 'OrderMainPage']);
    // The poll above passes at the first matching stack. A page opened late by the second tap
    // would show up after that, hence the pause and the second reading.
    await page.waitForTimeout(600);
    expect(await stackOf(page)).toEqual(['/home', 'OrderMainPage']);
    expect(posts.n).toBe(1);
  });

  test('the cashier\'s pay button: one payment, and "支付成功" stays on screen', async ({ page, stand }) => {
    await stand.call('/__test/orders/put', {
      phone: DEMO,
      orderId: 'P1',
      status: 110,
      lines: [['测试锁', '黑色', 10000, 1]],
    });
    await openOrders(page, stand, '/__orders?index=2');
    await card(page, 2, 'P1').getByRole('button', { name: '立即付款' }).click();
    const pay = page.getByTestId('pay-button');
    await expect(pay).toHaveText(/^现金钱包/);
    await page.waitForTimeout(350);
    const payments = countRequests(page, '/mc/account/pay/');
    // Taken before the taps as the baseline. The later check compares the depth, not the names, so
    // the top page may be replaced but nothing may be added or closed.
    const stack = await stackOf(page);
    await doubleTap(page, pay, 100);
    await expect(top(page)).toContainText('支付成功');
    await page.waitForTimeout(600);
    await expect(top(page)).toContainText('支付成功');
    expect((await stackOf(page)).length).toBe(stack.length);
    expect(payments.n).toBe(1);
  });

  test('"派单" in the dispatch sheet: one dispatch, nothing opened under the sheet', async ({
    page,
    stand,
  }) => {
    await openList(page, stand);
    await cards(page).first().getByRole('button', { name: '派单' }).click();
    const sheet = page.getByTestId('input-bottom-search');
    await expect(sheet.getByRole('option').first()).toBeVisible();
    await sheet.getByRole('option').first().click();
    // Choosing a row may bring up the loading overlay, and the taps should not start while one is
    // there.
    await expect(page.getByTestId('loading-overlay')).toHaveCount(0);
    const dispatches = countRequests(page, '/offlineOrder/dispatchOfflineService');
    await doubleTap(page, sheet.getByRole('button', { name: '派单' }), 80);
    await expect(page.getByTestId('toast')).toHaveText('派单成功');
    await page.waitForTimeout(600);
    expect(await stackOf(page)).toEqual(['/home', '/input/inputList']);
    expect(dispatches.n).toBe(1);
  });

  test('a row of the "录单类型" picker: the filter once, no card opened below it', async ({
    page,
    stand,
  }) => {
    await openList(page, stand);
    // Attached after the list has been opened, so requests sent before this point are not counted
    // and the expected 1 is the reload caused by the filter.
    const lists = countRequests(page, LIST);
    await page.getByTestId('filter-chip-1').click();
    const row = page.getByTestId('bottom-picker').getByRole('button', { name: '安装后补录', exact: true });
    await expect(row).toBeVisible();
    await page.waitForTimeout(350);
    await doubleTap(page, row, 60);
    await expect(page.getByTestId('filter-chip-1')).toHaveText('补录');
    await page.waitForTimeout(600);
    expect(await stackOf(page)).toEqual(['/home', '/input/inputList']);
    expect(lists.n).toBe(1);
  });
});

test('a double tap on a label or a button selects no text; text fields and copyable numbers stay selectable', async ({
  page,
  stand,
}) => {
  await openList(page, stand);
  for (const target of [
    page.getByRole('banner').getByText('安装单'),
    page.getByTestId('total'),
    cards(page).first().getByRole('button', { name: '复制' }),
  ]) {
    // Aims 4 pixels inside the left edge at half height, where the text of a wide element begins:
    // a box at x 100, y 40 with height 20 is clicked at 104, 50. An element without a box makes
    // the test throw here.
    const { x, y } = await target.boundingBox().then((b) => ({ x: b!.x + 4, y: b!.y + b!.height / 2 }));
    await page.mouse.dblclick(x, y);
    expect(await page.evaluate(() => window.getSelection()?.toString() ?? '')).toBe('');
  }
  // the service number beside its "复制" stays selectable
  const number = cards(page).first().getByTestId('row-服务单号').locator('[data-selectable]');
  expect(await number.evaluate((el) => getComputedStyle(el).userSelect)).toBe('text');
  await page.getByRole('banner').getByRole('button', { name: '搜索' }).click();
  const field = page.locator('input:visible').first();
  await expect(field).toBeVisible();
  expect(await field.evaluate((el) => getComputedStyle(el).userSelect)).toBe('text');
});
