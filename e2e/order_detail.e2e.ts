/*
 * Opens the detail page for orders put with chosen amounts and for seeded ones, and checks which
 * rows appear as well as their texts. The deposit decides much of the layout: with one there are
 * rows for deposit and paid goods, with 0 they vanish and the total gets another label. Later
 * tests push further details on top of open pages, so their lookups go through top to reach the
 * uppermost page.
 */
import { expect, test } from './fixtures';
import { DEMO, openOrders, seen, shot, toast, top } from './order_steps';

// The order detail: payment header, packages, address, sub-orders, amounts and deductions.

test.describe('order detail', () => {
  test('status 110 with 10000 paid and 3000 deposit: 等待付款 ¥130.00 and the amounts block', async ({
    page,
    stand,
  }) => {
    // The amounts are hundredths and fit together: the order price of 13000 is the 10000 for goods
    // plus the 3000 deposit.
    await stand.call('/__test/orders/put', {
      phone: DEMO,
      orderId: 'D110',
      status: 110,
      payAmount: '10000',
      installDeposit: '3000',
      orderPrice: '13000',
      discount: '0.00',
      waybills: [{ status: '未发货' }, { status: '已拣货' }],
    });
    await openOrders(page, stand, '/__orders/detail?orderId=D110');
    const detail = page.getByTestId('order-detail');
    await expect(detail).toBeVisible();
    // The header asks for both parts together, 10000 + 3000.
    await expect(page.getByTestId('pay-header')).toHaveText('等待付款需要付款 ¥130.00');
    // The goods amount stays at ¥100.00 although orderPrice is 13000, so the deposit is not
    // counted in it.
    await expect(page.getByTestId('goods-amount')).toHaveText('商品金额¥100.00');
    await expect(page.getByTestId('goods-paid')).toHaveText('商品实付金额¥100.00');
    await expect(page.getByTestId('deposit')).toHaveText('安装保证金¥30.00');
    await expect(page.getByTestId('total')).toHaveText('总计金额¥130.00');
    // A discount of 0.00 still gets its row, and the array of one allows no further deduction.
    await expect(page.getByTestId('deduction')).toHaveText(['满减-¥0.00']);
    await expect(page.getByTestId('message')).toHaveText('留言无');
    await expect(page.getByTestId('visit')).toHaveCount(0);
    await expect(page.getByTestId('package')).toHaveText(['包裹一', '包裹二']);
    await shot(page, 'detail-110');
    await page.getByTestId('package').nth(0).click();
    // The first package was put as 未发货, so a tap brings a message and no tracking page.
    await expect(toast(page, '暂无物流信息')).toBeVisible();
    await detail.getByRole('button', { name: '复制' }).click();
    await expect(toast(page, '已复制到剪切板')).toBeVisible();
    await page.getByRole('button', { name: '联系客服' }).click();
    // The test stops at the question and does not confirm the call.
    await expect(page.getByText(/是否拨打：.+ \?/)).toBeVisible();
  });

  test('deposit 0: no deposit rows, 实付金额, the goods amount is the order price', async ({
    page,
    stand,
  }) => {
    await stand.call('/__test/orders/put', {
      phone: DEMO,
      orderId: 'D0',
      status: 111,
      payAmount: '10000',
      installDeposit: '0',
      orderPrice: '10000',
      usedFree: true,
    });
    await openOrders(page, stand, '/__orders/detail?orderId=D0');
    await expect(page.getByTestId('order-detail')).toBeVisible();
    await expect(page.getByTestId('pay-header')).toHaveCount(0);
    await expect(page.getByTestId('goods-paid')).toHaveCount(0);
    await expect(page.getByTestId('deposit')).toHaveCount(0);
    // Without a deposit the label is 实付金额 in place of 总计金额.
    await expect(page.getByTestId('total')).toHaveText('实付金额¥100.00');
    await expect(page.getByTestId('goods-amount')).toHaveText('商品金额¥100.00');
    // This order was put without a discount value, and no deduction row appears, unlike the 0.00
    // of the test above.
    await expect(page.getByTestId('deduction')).toHaveCount(0);
    await expect(page.getByTestId('freight')).toHaveText('运费已使用包邮券包邮');
  });

  test('the eleventh package, the package icons, sub-orders and a cancel reason', async ({ page, stand }) => {
    await openOrders(page, stand, '/__orders/detail?orderId=QS2026122018');
    await expect(page.getByTestId('package')).toHaveCount(11);
    await expect(page.getByTestId('package').nth(9)).toHaveText('包裹十');
    // The numbering in Chinese numerals ends at ten, so the eleventh package shows the bare word.
    await expect(page.getByTestId('package').nth(10)).toHaveText('包裹');
    await page.evaluate(() => (window.__app!.navigator as { maybePop(): Promise<boolean> }).maybePop());
    await page.evaluate(
      (p) => (window.__app!.push as (p: string) => void)(p),
      '/__orders/detail?orderId=QS2026122005',
    );
    // This wait also lets the page finish building before the icons are read further down, as
    // evaluateAll does not wait by itself.
    await expect(top(page).getByTestId('sub-order')).toHaveCount(2);
    await expect(top(page).getByTestId('sub-order').nth(0)).toContainText('包裹一共3种15件');
    await expect(top(page).getByTestId('detail-goods').nth(2)).toContainText('免费备件');
    await expect(top(page).getByTestId('visit')).toHaveText('上门安装服务是');
    const icons = await top(page)
      .getByTestId('package')
      .locator('[role="img"], img')
      .evaluateAll((els) => els.map((e) => e.getAttribute('alt') ?? e.getAttribute('aria-label')));
    // The names are in the order of the packages. An image gives its alt text and another element
    // with the img role its aria-label, so either kind of icon can be compared.
    expect(icons).toEqual([
      'icon_package_shipped',
      'icon_package_unshipped',
      'icon_package_check',
      'icon_package_start',
    ]);
    await shot(page, 'detail-packages');
    await top(page).getByTestId('package').nth(0).click();
    await expect(top(page).getByTestId('track-card')).toBeVisible();
    // This closes the tracking page only. The detail below it stays open and the next one is
    // pushed over it, so the cancel reason is looked up on the top page.
    await page.evaluate(() => (window.__app!.navigator as { maybePop(): Promise<boolean> }).maybePop());
    await page.evaluate(
      (p) => (window.__app!.push as (p: string) => void)(p),
      '/__orders/detail?orderId=QS2026122010',
    );
    await expect(top(page).getByTestId('cancel-reason')).toHaveText('取消付款原因：重复下单/误下单');
  });

  test('a push id "1/../../x" goes as one segment; the route with an empty id shows only the title', async ({
    page,
    stand,
  }) => {
    // The id is escaped once here so that the test route receives it whole; the page then has to
    // escape it again for its own request.
    await openOrders(page, stand, `/__orders/detail?orderId=${encodeURIComponent('1/../../x')}`);
    await expect(toast(page, '订单不存在')).toBeVisible();
    const [asked] = await seen(stand, '/oc/order/all/list/');
    // The slashes arrive as %2F, which keeps the id one path segment. Left as they are, the ".."
    // parts would climb to another path on the server.
    expect(asked.url).toBe('/oc/order/all/list/1%2F..%2F..%2Fx');
    await expect(page.getByTestId('order-detail')).toHaveCount(0);
    await page.evaluate((p) => (window.__app!.push as (p: string) => void)(p), '/order/orderDetail');
    await expect(top(page).getByText('订单详情')).toBeVisible();
    // The title is awaited first, so the missing detail is checked on a page that has been built.
    await expect(top(page).getByTestId('order-detail')).toHaveCount(0);
  });
});
