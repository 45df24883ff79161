import type { Page } from '@playwright/test';
import { ordersOf, putCart } from './checkout_stand';
import { expect, stackOf, test } from './fixtures';
import { screenshot } from './gallery';
import { card, DEMO, openOrders, top } from './order_steps';

// One order's money from the checkout to its detail and the wallet records: a coupon, cloud-storage
// cards and an install deposit, paid from the material, rebate and cash wallets.

const row = (page: Page, label: string) =>
  top(page)
    .getByTestId('amounts')
    .locator('div')
    .filter({ hasText: new RegExp(`^${label}`) });

const yuan = (text: string) => Number(text.replace(/[^\d.-]/g, ''));

test('coupon, cards and deposit: the paid detail adds up to what the cashier charged, as the wallets recorded', async ({
  page,
  stand,
}) => {
  // five locks bound to cloud-storage cards (¥10 each), ¥200 deposit a set; ¥1359 a lock
  await putCart(stand, 1, [{ product: '青禾S8指纹锁', sku: '香槟金', quantity: 5 }], DEMO);
  const sessionId = await stand.sessionFor(DEMO);
  await stand.open(page, { sessionId });
  await expect.poll(() => stackOf(page), { timeout: 8000 }).toEqual(['/home']);
  await page.evaluate(
    (p) => (window.__app!.push as (p: string) => void)(p),
    '/shoppingEnsurePage?userType=1',
  );
  // the settlement opens in the coupon mode with its first coupon: 每满5件减10元
  await expect(top(page).getByText('-¥10.00 >')).toBeVisible();
  await expect(page.getByTestId('checkout-total')).toContainText('7785.00');
  await screenshot(page, 'order-money-checkout');
  await page.getByRole('button', { name: '下一步' }).click();
  await expect(page.getByTestId('cloud-total')).toHaveText('7835.00元');
  await page.getByRole('button', { name: '提交订单' }).click();
  await expect.poll(() => stackOf(page)).toEqual(['/home', 'OrderMainPage']);

  const { orders } = await ordersOf(stand, DEMO);
  const orderId = String(orders.find((o) => String(o.order_id).startsWith('QH'))!.order_id);
  // the review passed
  await stand.call('/__test/orders/status', { orderId, status: 110 });
  await stand.call('/__test/wallet/set', { phone: DEMO, type: 5, usable: 350 });
  await stand.call('/__test/wallet/set', { phone: DEMO, type: 6, usable: 100 });
  await stand.call('/__test/wallet/set', { phone: DEMO, type: 7, sameTime: false });

  await openOrders(page, stand, '/__orders?index=2');
  await card(page, 2, orderId).getByRole('button', { name: '立即付款' }).click();
  await expect(page.getByTestId('order-amount')).toHaveText('¥7835.00');
  await expect(page.getByTestId('pay-button')).toHaveText('现金钱包¥7830.50');
  await page.getByTestId('pay-button').click();
  await expect(top(page)).toContainText('支付成功');
  await top(page).getByRole('button', { name: '查看订单' }).click();
  await expect(top(page)).toContainText('订单详情');
  await expect(top(page).getByTestId('order-detail')).toBeVisible();

  const expected: Array<[string, string]> = [
    ['商品金额', '¥6845.00'],
    ['优惠券', '-¥10.00'],
    ['物料支持账户', '-¥3.50'],
    ['返利账户', '-¥1.00'],
    ['现金钱包支付', '-¥7830.50'],
    ['商品实付金额', '¥6835.00'],
    ['安装保证金', '¥1000.00'],
    ['总计金额', '¥7835.00'],
  ];
  for (const [label, value] of expected) await expect(row(page, label)).toHaveText(`${label}${value}`);
  await expect(row(page, '满减')).toHaveCount(0);
  // goods above the type's free-freight amount travel free
  await expect(row(page, '运费')).toHaveText('运费包邮');
  await expect(row(page, '留言')).toHaveText('留言无');
  const v = Object.fromEntries(expected.map(([l, t]) => [l, yuan(t)]));
  // goods less coupon is the goods paid; with the deposit the total; the three accounts pay it
  expect(v.商品金额 + v.优惠券).toBeCloseTo(v.商品实付金额, 2);
  expect(v.商品实付金额 + v.安装保证金).toBeCloseTo(v.总计金额, 2);
  expect(-(v.物料支持账户 + v.返利账户 + v.现金钱包支付)).toBeCloseTo(v.总计金额, 2);
  // the cards are goods of the order
  await expect(top(page).getByTestId('detail-goods').filter({ hasText: '青禾云存储卡(年卡)' })).toContainText(
    'x5',
  );
  await expect(top(page).getByText(`订单编号：${orderId}`)).toBeVisible();
  await expect(top(page).getByText(/^下单时间：\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/)).toBeVisible();
  await top(page).getByTestId('amounts').scrollIntoViewIfNeeded();
  await page.waitForTimeout(300);
  await screenshot(page, 'order-money-detail');

  // each wallet's newest record is this payment
  await page.evaluate((p) => (window.__app!.push as (p: string) => void)(p), '/wallet/walletMain');
  for (const [name, amount] of [
    ['物料钱包', '¥-3.50'],
    ['返利钱包', '¥-1.00'],
    ['现金钱包', '¥-7830.50'],
  ]) {
    await top(page)
      .getByTestId('wallet-card')
      .filter({ has: page.getByText(name, { exact: true }) })
      .click();
    await expect(top(page)).toContainText('钱包流水');
    const first = top(page).getByTestId('wallet-record').first();
    await expect(first).toContainText(`支付进货订单${orderId}`);
    await expect(first).toContainText(amount);
    await top(page).getByRole('button', { name: '返回' }).click();
    await expect(top(page)).toContainText('钱包账户');
  }
});
