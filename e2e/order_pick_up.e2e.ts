/*
 * Drives the pick-up page from an order card and checks both what the fields show and the JSON
 * that 确认提货 posts. The helpers look their rows up in the top route at every use, so they still
 * work after the page was closed and opened again. The first test depends on its own order of
 * steps: 20 locks remain, 15 are picked, and the second visit meets the 5 left over. Quantities
 * and row order come from the seeded orders.
 */
import { expect, stackOf, test } from './fixtures';
import { card, openOrders, seen, shot, toast, top } from './order_steps';

// Picking an order up in parts: at least 15 locks while 15 or more remain, else everything at once.

const lines = (page: import('@playwright/test').Page) => top(page).getByTestId('pick-line');
const field = (page: import('@playwright/test').Page, i: number) => lines(page).nth(i).getByLabel('本次提货');

test.describe('pick-up', () => {
  test('R 20: 10 locks refused, 15 sent with only the lines above 0; back from the detail lands on the list; reopened all filled and locked', async ({
    page,
    stand,
  }) => {
    await openOrders(page, stand, '/__orders?index=2');
    await card(page, 2, 'QS2026122002').getByRole('button', { name: '提货' }).click();
    await expect(lines(page)).toHaveCount(3);
    await expect(top(page)).toContainText('每次提货至少15套锁');
    await expect(lines(page).nth(0).getByTestId('pick-counts')).toHaveText('合计 12 已提 0 剩余 12');
    await shot(page, 'pick-up');
    // Ten is below the minimum of 15 while 20 locks remain, so the page refuses and stays open for
    // the corrected numbers.
    await field(page, 0).fill('10');
    await top(page).getByRole('button', { name: '确认提货' }).click();
    await expect(toast(page, '最少提锁15把')).toBeVisible();
    await field(page, 0).fill('12');
    // Three clicks raise the second line from 0 to 3, and 12 + 3 = 15 just reaches the minimum.
    for (let i = 0; i < 3; i++) await lines(page).nth(1).getByRole('button', { name: '增加' }).click();
    await expect(field(page, 1)).toHaveValue('3');
    // The wait starts before the click, or the request could be missed. endsWith keeps
    // /oc/order/pick/list from matching.
    const sent = page.waitForRequest((r) => r.url().endsWith('/oc/order/pick'));
    await top(page).getByRole('button', { name: '确认提货' }).click();
    const body = JSON.parse((await sent).postData() ?? '{}') as { orderId: string; orderDetails: unknown[] };
    expect(body.orderId).toBe('QS2026122002');
    // The third line was left at 0 and is not sent, hence two entries out of three lines.
    expect(body.orderDetails).toHaveLength(2);
    expect(body.orderDetails.map((d) => (d as { quantity: number }).quantity)).toEqual([12, 3]);
    // Compares names and order of the keys, so an added field fails as well.
    expect(Object.keys(body.orderDetails[0] as object)).toEqual([
      'propId',
      'propsType',
      'quantity',
      'orderSkuId',
    ]);
    await expect(page.getByTestId('order-detail')).toBeVisible();
    // The detail has taken the place of the pick-up page in the stack, which is why one step back
    // reaches the list.
    await expect.poll(() => stackOf(page)).toEqual(['/home', '/__orders', 'OrderDetailPage']);
    // the payment event reloaded the list behind
    await expect.poll(async () => (await seen(stand, '/oc/order/list/')).length).toBe(2);
    await page.evaluate(() => (window.__app!.navigator as { maybePop(): Promise<boolean> }).maybePop());
    await expect.poll(() => stackOf(page)).toEqual(['/home', '/__orders']);

    await card(page, 2, 'QS2026122002').getByRole('button', { name: '提货' }).click();
    await expect(lines(page)).toHaveCount(3);
    // The first line is used up (12 - 12) and the third was never picked. Only 5 locks remain,
    // fewer than 15, so the fields come filled and disabled.
    await expect(field(page, 0)).toHaveValue('0');
    await expect(field(page, 1)).toHaveValue('5');
    await expect(field(page, 2)).toHaveValue('3');
    for (let i = 0; i < 3; i++) await expect(field(page, i)).toBeDisabled();
    await shot(page, 'pick-up-locked');
  });

  test('R 10: every line filled with its remainder and locked; 6, 4 and 3 sent', async ({ page, stand }) => {
    await openOrders(page, stand, '/__orders?index=3');
    await card(page, 3, 'QS2026122003').getByRole('button', { name: '提货' }).click();
    await expect(lines(page)).toHaveCount(3);
    await expect(field(page, 0)).toBeDisabled();
    const sent = page.waitForRequest((r) => r.url().endsWith('/oc/order/pick'));
    await top(page).getByRole('button', { name: '确认提货' }).click();
    const body = JSON.parse((await sent).postData() ?? '{}') as { orderDetails: Array<{ quantity: number }> };
    // The locks are 6 + 4 = 10; the 3 of the last line go along without counting towards the 10 in
    // the title.
    expect(body.orderDetails.map((d) => d.quantity)).toEqual([6, 4, 3]);
    await expect(page.getByTestId('order-detail')).toBeVisible();
  });

  test('999 typed: 超出最大剩余, and again on 确认提货; minus on 0 refused; nothing sent', async ({
    page,
    stand,
  }) => {
    await openOrders(page, stand, '/__orders?index=2');
    await card(page, 2, 'QS2026122002').getByRole('button', { name: '提货' }).click();
    await lines(page).nth(2).getByRole('button', { name: '减少' }).click();
    await expect(toast(page, '请输入正确的数量')).toBeVisible();
    await expect(field(page, 2)).toHaveValue('0');
    await field(page, 2).fill('999');
    await expect(toast(page, '超出最大剩余')).toBeVisible();
    // Lets the first toast disappear, since the same text is expected again and the old one would
    // satisfy the check.
    await page.waitForTimeout(2100);
    await top(page).getByRole('button', { name: '确认提货' }).click();
    await expect(toast(page, '超出最大剩余')).toBeVisible();
    // The prefix also matches the request that loads the lines; that being the only entry proves
    // no pick was posted.
    expect(await seen(stand, '/oc/order/pick')).toEqual([
      expect.objectContaining({ path: '/oc/order/pick/list' }),
    ]);
  });
});
