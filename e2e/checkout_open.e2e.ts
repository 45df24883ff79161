import { footer, openCheckout } from './checkout_stand';
import { recordRequests } from './commodity_stand';
import { expect, stackOf, test } from './fixtures';
import { screenshot } from './gallery';
import { openShopping } from './shopping_stand';

// Opening the checkout: activities first, then the settlement of the shown type, each with its
// keys in the query; the view shows the server's settlement as received.

test('opens with the activities, then the settlement; "活动" hidden with only "不选择"', async ({
  page,
  stand,
}) => {
  const sent = await openCheckout(page, stand, 4);
  // the home page's spare-parts reminder is asked behind the checkout
  const calls = sent
    .filter((r) => r.path.startsWith('/oc/') && r.path !== '/oc/agent/cart/autoSpareNotify')
    .map((r) => [r.method, r.path, r.query, r.body]);
  expect(calls).toEqual([
    [
      'GET',
      '/oc/order/agent/activities',
      [
        ['useType', '4'],
        ['isJudge', 'false'],
      ],
      null,
    ],
    [
      'POST',
      '/oc/agent/cart/settlement',
      [
        ['useType', '4'],
        ['judgeActivityId', '-1'],
      ],
      null,
    ],
  ]);
  await expect(page.getByText('订单详情', { exact: true })).toBeVisible();
  // the server's figures, shown as received
  await expect(page.getByTestId('goods-count')).toHaveText('共2种33件(锁30套)');
  await expect(page.getByTestId('goods-price')).toHaveText(['¥430.00', '¥35.00']);
  await expect(page.getByTestId('activity-row')).toHaveCount(0);
  await expect(page.getByTestId('address-line')).toHaveText('文三路478号华星时代广场A座1203');
  await expect(page.getByTestId('address-name')).toHaveText('王建国 138****8000');
  // the type's own promotion with coupons: the way row in the promotion mode
  await expect(page.getByTestId('way-row')).toContainText('促销活动 >');
  await expect(page.getByTestId('reduce-row')).toHaveText(['满减-¥500.00']);
  await expect(page.getByTestId('goods-amount')).toHaveText('¥13005.00');
  await expect(page.getByTestId('paid-amount')).toHaveText('¥12505.00');
  await expect(page.getByTestId('deposit-amount')).toHaveText('¥6000.00');
  await expect(page.getByTestId('total-amount')).toHaveText('¥18505.00');
  await expect(footer(page)).toHaveText('合计: 18505.00 元');
  await expect(page.getByRole('button', { name: '提交订单' })).toBeVisible();
  await expect(page.getByTestId('label-value')).toHaveText('请选择');
  // freight on delivery with free-shipping coupons left: the coupon is used at once
  await expect(page.getByTestId('note-value')).toHaveText('包邮');
  await expect(page.getByTestId('free-shipping')).toContainText('(剩余2张)');
  const box = page.getByRole('button', { name: '使用包邮券' });
  await expect(box).toHaveAttribute('aria-pressed', 'true');
  await box.click();
  await expect(page.getByTestId('note-value')).toHaveText('到付');
  await box.click();
  await expect(page.getByTestId('note-value')).toHaveText('包邮');
  await page.getByTestId('checkout-list').evaluate((el) => el.scrollTo(0, 0));
  await screenshot(page, 'checkout-open');
  await page.getByTestId('checkout-list').evaluate((el) => el.scrollTo(0, el.scrollHeight));
  await screenshot(page, 'checkout-open-bottom');

  // the lines' properties fold away and back
  const fold = page.getByRole('button', { name: '隐藏产品详情' }).first();
  await expect(page.getByTestId('goods-prop')).toHaveCount(1);
  await fold.click();
  await expect(page.getByTestId('goods-prop')).toHaveCount(0);
  await page.getByRole('button', { name: '显示产品详情' }).click();
  await expect(page.getByTestId('goods-prop')).toHaveCount(1);

  // "联系客服" asks before it dials
  await page.getByRole('button', { name: '联系客服' }).click();
  await expect(page.getByText('是否拨打：400-000-0000 ?')).toBeVisible();
  await page.getByRole('button', { name: '取消' }).click();
  await expect.poll(() => stackOf(page)).toEqual(['/home', '/shoppingEnsurePage']);
});

test('after "全选" of every type, a settlement holds only the shown type\'s lines', async ({
  page,
  stand,
}) => {
  const sent = recordRequests(page, stand);
  await openShopping(page, stand);
  await page.getByRole('button', { name: '全选' }).click();
  // a line short of stock keeps the box empty; every line that can be bought is selected
  await expect(page.getByTestId('footer-total')).toHaveText('合计: 2242.5元');
  await page.getByRole('button', { name: '确认金额' }).click();
  await expect.poll(() => stackOf(page)).toEqual(['/home', 'ShoppingEnsurePage']);
  await expect(page.getByTestId('goods-count')).toBeVisible();
  const lines = page.getByTestId('goods-line');
  await expect(lines.filter({ hasText: '青禾工程款E2密码锁' })).toHaveCount(0);
  await expect(lines.filter({ hasText: '青禾工程款B10球形锁' })).toHaveCount(0);
  await expect(lines.filter({ hasText: '锁芯备件C1' })).toHaveCount(0);
  await expect(lines.filter({ hasText: '青禾S8指纹锁' })).toHaveCount(1);
  expect(sent.find((r) => r.path === '/oc/agent/cart/settlement')!.query[0]).toEqual(['useType', '1']);
});
