/*
 * Builds orders of chosen status, amounts and goods through the stand's test calls and compares
 * what their cards show; a second test uses the seeded orders for colours and navigation. Amounts
 * go in as strings of hundredths, so '10000' appears as ¥100.00. The five C orders differ in the
 * values that decide the buttons and the amount line, so changing one order moves several
 * expectations.
 */
import { expect, test } from './fixtures';
import { card, DEMO, openOrders, shot, toast, top } from './order_steps';

// The order card: status colour, goods, counts and amount, and the buttons by status and pick flag.

const put = (order: Record<string, unknown>) => ({ phone: DEMO, ...order });

test.describe('order card', () => {
  test('buttons by status and pick flag; amounts with and without the deposit', async ({ page, stand }) => {
    // Clearing first removes the seeded orders of this phone, so the list holds just the ones put
    // below.
    await stand.call('/__test/orders/clear', { phone: DEMO });
    const orders: Array<Record<string, unknown>> = [
      {
        orderId: 'C110',
        status: 110,
        pick: true,
        payAmount: '10000',
        installDeposit: '3000',
        lines: [
          ['青禾S8指纹锁', '星空灰 标准锁体', 5000, 1, 0, true],
          ['青禾S3指纹锁', '古铜色', 2000, 2, 0, true],
          ['青禾分体把手H1', '哑光黑 一对', 1000, 3],
        ],
      },
      { orderId: 'C111', status: 111, payAmount: '10000', installDeposit: '0' },
      { orderId: 'C112', status: 112, payAmount: '0', installDeposit: '3000' },
      { orderId: 'C120', status: 120, payAmount: '10000', installDeposit: '3000' },
      {
        orderId: 'C130',
        status: 130,
        payAmount: '12300',
        installDeposit: '0',
        lines: [
          ['青禾球形锁B10', '卫生间专用', 12300, 1, 0, false],
          ['青禾静音锁体6068', '静音款', 4500, 2, 1, false],
        ],
      },
    ];
    for (const o of orders) await stand.call('/__test/orders/put', put(o));
    await openOrders(page, stand, '/__orders?index=0');
    const buttons = async (id: string) =>
      card(page, 0, id).getByTestId('order-buttons').getByRole('button').allTextContents();
    // allTextContents reads the buttons at once without waiting, so a card has to be visible
    // before the first comparison.
    await expect(card(page, 0, 'C110')).toBeVisible();
    // C110 is the one order put with the pick flag, and the one with 提货 among its buttons.
    expect(await buttons('C110')).toEqual(['提货', '取消订单', '立即付款', '再次购买', '修改地址']);
    expect(await buttons('C111')).toEqual(['再次购买']);
    expect(await buttons('C112')).toEqual(['立即付款', '再次购买']);
    expect(await buttons('C120')).toEqual(['再次购买']);
    expect(await buttons('C130')).toEqual(['再次购买']);

    const info = (id: string) => card(page, 0, id).getByTestId('order-num-info');
    // Status 110 is still to be paid, hence 应付款: 10000 + 3000 gives ¥130.00, followed by the two
    // parts. The pattern is tied to the end of the text, so nothing may come after them.
    await expect(info('C110')).toHaveText(/应付款： ¥130\.00商品应付款：¥100\.00安装保证金应付款：¥30\.00$/);
    // With a deposit of 0 the two parts are left out and the total stands alone.
    await expect(info('C111')).toHaveText(/实付款： ¥100\.00$/);
    // A goods amount of 0 keeps the total at ¥0.00 although the deposit of 3000 is listed; the sum
    // would have been ¥30.00.
    await expect(info('C112')).toHaveText(/实付款： ¥0\.00商品实付款：¥0\.00安装保证金实付款：¥30\.00$/);
    await expect(info('C120')).toHaveText(/实付款： ¥130\.00商品实付款：¥100\.00安装保证金实付款：¥30\.00$/);

    const rows = card(page, 0, 'C130').getByTestId('goods-row');
    await expect(rows).toHaveCount(2);
    // The goods price drops the empty decimals, 12300 giving ¥123, unlike the totals with their
    // two places.
    await expect(rows.nth(0).getByTestId('goods-price')).toHaveText('¥123');
    await expect(rows.nth(0)).not.toContainText('免费备件');
    // The second line was put with 1 in its fifth place where the first has 0; it carries the
    // spare-part label and its price is struck through.
    await expect(rows.nth(1)).toContainText('免费备件');
    await expect(rows.nth(1).getByTestId('goods-price')).toHaveCSS('text-decoration-line', 'line-through');
    // Three lines make three kinds, and their quantities 1 + 2 + 3 make six pieces.
    await expect(card(page, 0, 'C110').getByTestId('three-pictures')).toContainText('共3种6件');
    await shot(page, 'card-cases');

    await card(page, 0, 'C130').getByRole('button', { name: '复制' }).click();
    await expect(toast(page, '已复制到剪切板')).toBeVisible();
    expect(await page.evaluate(() => (window.__platform!.clipboard as { lastText: string }).lastText)).toBe(
      'C130',
    );
  });

  test('only 已取消 and 审核不通过 are orange; a card opens the detail, 立即付款 the cashier', async ({
    page,
    stand,
  }) => {
    // Nothing is cleared or put here, so the cards are the seeded orders.
    await openOrders(page, stand, '/__orders?index=0');
    const status = (id: string) => card(page, 0, id).getByTestId('order-status');
    await expect(status('QS2026122010')).toHaveText('已取消');
    await expect(status('QS2026122010')).toHaveCSS('color', 'rgb(253, 172, 108)');
    await expect(status('QS2026122001')).toHaveCSS('color', 'rgb(138, 183, 254)');
    await card(page, 0, 'QS2026122002').getByRole('button', { name: '立即付款' }).click();
    await expect(top(page)).toContainText('收银台');
    await expect(page.getByTestId('order-amount')).toHaveText('¥36340.00');
    // The cashier has to be closed before the next card in the list can be tapped.
    await page.evaluate(() => (window.__app!.navigator as { maybePop(): void }).maybePop());
    await card(page, 0, 'QS2026122001').getByTestId('order-num-info').click();
    await expect(page.getByTestId('order-detail')).toBeVisible();
  });
});
