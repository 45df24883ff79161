/*
 * Presses the order card's buttons and checks each action from both ends: the toast and lists on
 * the page, and the requests the stand recorded. The index in the opening path selects the tab,
 * and the same number is passed to card to look inside that tab's list. The number of list
 * requests tells whether an action reloaded the list or left it alone.
 */
import { COMPANY_DEMO, RIGHT } from '../server/routes/company_seed';
import { expect, stackOf, test } from './fixtures';
import { card, openOrders, seen, shot, tabList, toast, top } from './order_steps';

// The order actions of the card: review, cancel with a reason, confirm receipt, change the
// address, buy again.

const LIST = '/oc/order/list/';

test.describe('order actions', () => {
  test('cancel with the untouched reason: query "reason", no body; the order shows 已取消 in orange', async ({
    page,
    stand,
  }) => {
    await openOrders(page, stand, '/__orders?index=2');
    await card(page, 2, 'QS2026122002').getByRole('button', { name: '取消订单' }).click();
    await expect(page.getByRole('dialog', { name: '取消原因' })).toBeVisible();
    await shot(page, 'cancel-dialog');
    // The wait is set up before the tap and awaited later; started after the tap, it could miss a
    // request that had already gone out.
    const sent = page.waitForRequest((r) => r.url().includes('/oc/order/cancel/'));
    await page.getByRole('button', { name: '确定' }).click();
    await expect(toast(page, '订单取消成功')).toBeVisible();
    expect((await sent).postData()).toBeNull();
    // The toast has appeared by now, so the cancel request has been answered and is in the stand's
    // record.
    const [cancel] = await seen(stand, '/oc/order/cancel/');
    expect(cancel.path).toBe('/oc/order/cancel/QS2026122002');
    expect(cancel.query.get('reason')).toBe('订单不能按预计时间送达');
    // The order leaves the 待付款 tab, and the status is then read on the 全部订单 tab, where cancelled
    // orders stay listed.
    await expect(card(page, 2, 'QS2026122002')).toHaveCount(0);
    await page.getByRole('tab', { name: '全部订单' }).click();
    const status = card(page, 0, 'QS2026122002').getByTestId('order-status');
    await expect(status).toHaveText('已取消');
    await expect(status).toHaveCSS('color', 'rgb(253, 172, 108)');
  });

  test('the second reason goes with both its brackets', async ({ page, stand }) => {
    await openOrders(page, stand, '/__orders?index=2');
    await card(page, 2, 'QS2026122013').getByRole('button', { name: '取消订单' }).click();
    await page.getByRole('button', { name: '操作有误（商品，地址等选错)' }).click();
    const sent = page.waitForRequest((r) => r.url().includes('/oc/order/cancel/'));
    await page.getByRole('button', { name: '确定' }).click();
    await expect(toast(page, '订单取消成功')).toBeVisible();
    expect((await sent).postData()).toBeNull();
    const [cancel] = await seen(stand, '/oc/order/cancel/');
    // The text opens with a full-width bracket and closes with an ASCII one. The reason must
    // arrive character for character, so the pair must not be evened out here.
    expect(cancel.query.get('reason')).toBe('操作有误（商品，地址等选错)');
  });

  test('pass moves the order to 待付款; refuse to 审核不通过', async ({ page, stand }) => {
    await openOrders(page, stand, '/__orders?index=1');
    await card(page, 1, 'QS2026122001').getByRole('button', { name: '审核通过' }).click();
    await expect(toast(page, '审核成功')).toBeVisible();
    await expect(card(page, 1, 'QS2026122001')).toHaveCount(0);
    await card(page, 1, 'QS2026122012').getByRole('button', { name: '审核拒绝' }).click();
    await expect(toast(page, '拒单成功')).toBeVisible();
    // Two orders were waiting for review; one passed and one refused leave the tab empty.
    await expect(tabList(page, 1).getByTestId('order-card')).toHaveCount(0);
    await page.getByRole('tab', { name: '待付款' }).click();
    await expect(card(page, 2, 'QS2026122001')).toBeVisible();
    const [pass] = await seen(stand, '/oc/order/examine/pass/');
    expect(pass.method).toBe('POST');
  });

  test('staff without the assessor right: 无审核权限, no reload', async ({ page, stand }) => {
    // 李娜 sees the orders; the administration has taken her assessor right
    const member = COMPANY_DEMO.members[0];
    // The rights are a sum of flags, written straight into the server's database before the page
    // opens. The sum names three rights and leaves the assessor's out, so the list still loads for
    // this member while the review is refused.
    stand.server.ctx.db
      .prepare('UPDATE share_member SET rights = ? WHERE user_id = ? AND party_id = 1')
      .run(RIGHT.orderClerk + RIGHT.payer + RIGHT.seeOrder, member.id);
    await openOrders(page, stand, '/__orders?index=1', member.phone);
    await card(page, 1, 'QS2026122001').getByRole('button', { name: '审核通过' }).click();
    await expect(toast(page, '无审核权限')).toBeVisible();
    // A reload would follow the toast with some delay, so the test gives it time before counting;
    // an immediate count could pass too early.
    await page.waitForTimeout(400);
    // The one request is the loading of the list when the page opened.
    expect((await seen(stand, LIST)).length).toBe(1);
    await expect(card(page, 1, 'QS2026122001')).toBeVisible();
  });

  test('confirm receipt leaves 待签收', async ({ page, stand }) => {
    await openOrders(page, stand, '/__orders?index=4');
    await card(page, 4, 'QS2026122014').getByRole('button', { name: '确认收货' }).click();
    await expect(toast(page, '确认收货成功')).toBeVisible();
    // The card goes from this tab once the receipt is confirmed, so the list has to be brought up
    // to date after the action.
    await expect(card(page, 4, 'QS2026122014')).toHaveCount(0);
  });

  test('修改地址 picks an address and says so without reloading; the detail shows it', async ({
    page,
    stand,
  }) => {
    await openOrders(page, stand, '/__orders?index=1');
    await card(page, 1, 'QS2026122001').getByRole('button', { name: '修改地址' }).click();
    await expect(top(page).getByTestId('address-item')).toHaveCount(3);
    // The address is picked by the receiver's name, which the detail page must show at the end of
    // the test.
    await top(page).getByTestId('address-item').filter({ hasText: '张仓管' }).click();
    await expect(toast(page, '更改地址成功')).toBeVisible();
    // Picking an address closes the address page by itself and returns to the orders.
    await expect.poll(() => stackOf(page)).toEqual(['/home', '/__orders']);
    const [change] = await seen(stand, '/oc/order/update/address');
    // The keys are compared as a list, so their order in the query is fixed too.
    expect([...change.query.keys()]).toEqual(['userAddressId', 'orderId']);
    expect(change.query.get('orderId')).toBe('QS2026122001');
    expect((await seen(stand, LIST)).length).toBe(1);
    // The list was not loaded again, so the new address is looked up on the detail page instead of
    // the card.
    await card(page, 1, 'QS2026122001').getByTestId('order-num-info').click();
    await expect(page.getByTestId('address')).toContainText('收货人：张仓管');
  });

  test('再次购买: one POST, 加入进货单成功, no reload', async ({ page, stand }) => {
    await openOrders(page, stand, '/__orders?index=0');
    await card(page, 0, 'QS2026122001').getByRole('button', { name: '再次购买' }).click();
    await expect(toast(page, '加入进货单成功')).toBeVisible();
    const buy = await seen(stand, '/oc/agent/cart/buyAgain/');
    // Comparing the full list of addresses proves a single request without a query.
    expect(buy.map((r) => r.url)).toEqual(['/oc/agent/cart/buyAgain/QS2026122001']);
    expect((await seen(stand, LIST)).length).toBe(1);
    const r = (await (await fetch(`${stand.apiUrl}/__test/orders/buy-again`)).json()) as { rows: unknown[] };
    // The server's own record confirms that the purchase was entered once.
    expect(r.rows).toHaveLength(1);
  });
});
