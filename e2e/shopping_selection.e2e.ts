/*
 * Selects lines of the purchase list singly and all at once, and checks the footer against what
 * the server answers. A tap sends a request, and the tests wait for the new total before they look
 * at what was recorded. Goods amount, deposit and counts come from the server; the page itself
 * adds the first two up to the total. Selecting or clearing everything acts on all order types,
 * which is why one test changes tabs to see the effect.
 */
import { recordRequests, toast } from './commodity_stand';
import { expect, stackOf, test } from './fixtures';
import { screenshot } from './gallery';
import { footerTotal, openShopping, productLine } from './shopping_stand';

// Selecting lines of the purchase list: every change is a request, the totals are the server's.

const check = (page: import('@playwright/test').Page, name: string) =>
  productLine(page, name).getByRole('button', { name: '选择' });

test('the footer shows the totals of the selected lines as the server counts them', async ({
  page,
  stand,
}) => {
  const sent = recordRequests(page, stand);
  await openShopping(page, stand);
  // An empty selection reads 0.0, with one decimal, and the count is left out altogether instead
  // of showing zero.
  await expect(footerTotal(page)).toHaveText('合计: 0.0元');
  await expect(page.getByTestId('footer-count')).toHaveCount(0);
  // "清空" stays grey and does nothing while nothing is selected
  const clear = page.getByRole('button', { name: '清空', exact: true });
  await expect(clear).toHaveAttribute('aria-disabled', 'true');
  // `force` skips Playwright's wait for an enabled element, so the tap is really delivered to the
  // button marked as disabled.
  await clear.click({ force: true });
  await expect(page.getByText('是否清空所有商品')).toHaveCount(0);
  // This button can be pressed with nothing selected; it answers with a toast instead of opening
  // the checkout.
  await page.getByRole('button', { name: '确认金额' }).click();
  await expect(toast(page)).toHaveText('请先选择商品');

  await check(page, '青禾隐形把手H2').click();
  await expect(footerTotal(page)).toHaveText('合计: 78.5元');
  await expect(page.getByTestId('footer-count')).toHaveText('共1种1件');
  const select = sent.find((r) => r.path === '/oc/cart/select')!;
  // The id sent under the key `cardId` is the item id of the line, as rendered in its data-item-id
  // attribute.
  const h2 = await productLine(page, '青禾隐形把手H2').getAttribute('data-item-id');
  expect([select.method, select.query, select.body]).toEqual([
    'PUT',
    [
      ['cardId', h2],
      ['selected', '1'],
      ['type', '2'],
    ],
    null,
  ]);
  await expect(check(page, '青禾隐形把手H2')).toHaveAttribute('aria-pressed', 'true');

  // a lock brings its installation deposit
  await check(page, '青禾S8指纹锁').click();
  await expect(page.getByTestId('footer-deposit')).toHaveText('安装保证金合计: 200.00元');
  await check(page, '标准门框封边条').click();
  // The total is goods plus deposit: 1466.50 + 200.00 = 1666.50, shown as 1666.5. The two parts
  // keep both decimals.
  await expect(page.getByTestId('footer-amount')).toHaveText('商品合计: 1466.50元');
  await expect(footerTotal(page)).toHaveText('合计: 1666.5元');
  // Three lines with 1, 1 and 2 pieces make 3 kinds and 4 pieces. The checkout shows the same
  // numbers and counts one lock among them.
  await expect(page.getByTestId('footer-count')).toHaveText('共3种4件');
  await screenshot(page, 'shopping-selection-deposit');

  await page.getByRole('button', { name: '确认金额' }).click();
  await expect.poll(() => stackOf(page)).toEqual(['/home', 'ShoppingEnsurePage']);
  // the checkout settles the shown type without a ruling
  await expect(page.getByTestId('goods-count')).toHaveText('共3种4件(锁1套)');
  const settle = sent.find((r) => r.path === '/oc/agent/cart/settlement')!;
  // '-1' is what is sent when no ruling was chosen.
  expect([settle.method, settle.query, settle.body]).toEqual([
    'POST',
    [
      ['useType', '1'],
      ['judgeActivityId', '-1'],
    ],
    null,
  ]);
  await page.getByRole('button', { name: '返回' }).click();

  // the short-stock line cannot be chosen: its mark raises nothing
  const before = sent.length;
  // The earlier taps also sent requests to the select path, so only those recorded after this
  // point are looked at.
  await check(page, '青禾分体把手H1').click();
  // No request is expected, so there is nothing to wait for; the pause gives an unwanted one time
  // to be sent.
  await page.waitForTimeout(300);
  expect(sent.slice(before).filter((r) => r.path === '/oc/cart/select')).toEqual([]);
});

test('"全选" selects every line that can be bought, of every order type, and back', async ({
  page,
  stand,
}) => {
  const sent = recordRequests(page, stand);
  await openShopping(page, stand);
  await page.getByRole('button', { name: '全选' }).click();
  await expect(footerTotal(page)).toHaveText('合计: 2242.5元');
  await expect(page.getByRole('button', { name: '全选' })).toHaveAttribute('aria-pressed', 'false');
  await expect(check(page, '青禾执手锁L200')).toHaveAttribute('aria-pressed', 'true');
  await expect(check(page, '青禾分体把手H1')).toHaveAttribute('aria-pressed', 'false');
  // The filter would also catch /oc/cart/disSelected/all, so the single result shows that
  // selecting all did not clear anything first.
  const all = sent.filter((r) => r.path.startsWith('/oc/cart/') && r.path.endsWith('/all'));
  expect(all.map((r) => [r.method, r.path, r.query, r.body])).toEqual([
    ['DELETE', '/oc/cart/selected/all', [], null],
  ]);

  // a line short of stock stays unselected, so the box stays empty and asks again
  await page.getByRole('button', { name: '全选' }).click();
  // Waits until no loading notice is on the screen, so that the tab is changed after the second
  // request has been answered.
  await expect(page.getByText('加载中')).toHaveCount(0);
  // the project list: its lines selected, the box checked; clearing it clears every type
  await page.getByRole('tab', { name: '工程订单' }).click();
  await expect(check(page, '青禾工程款E2密码锁')).toHaveAttribute('aria-pressed', 'true');
  await expect(page.getByRole('button', { name: '全选' })).toHaveAttribute('aria-pressed', 'true');
  await page.getByRole('button', { name: '全选' }).click();
  await expect(check(page, '青禾工程款E2密码锁')).toHaveAttribute('aria-pressed', 'false');
  await expect(page.getByRole('button', { name: '全选' })).toHaveAttribute('aria-pressed', 'false');
  // The request names no order type, which is why the standard list, checked next, has lost its
  // selection as well.
  expect(
    sent.filter((r) => r.path === '/oc/cart/disSelected/all').map((r) => [r.method, r.query, r.body]),
  ).toEqual([['DELETE', [], null]]);
  await page.getByRole('tab', { name: '标准订单' }).click();
  await expect(check(page, '青禾S8指纹锁')).toHaveAttribute('aria-pressed', 'false');
  await expect(footerTotal(page)).toHaveText('合计: 0.0元');
});

test('the total is added exactly and shown in its shortest form', async ({ page, stand }) => {
  await openShopping(page, stand);
  // Forced after the list has opened and before the tab is changed, so that the load caused by the
  // tab receives this reply.
  await stand.call('/__test/force', {
    path: '/oc/agent/cart/allList',
    body: {
      code: '000000',
      msg: '',
      data: {
        onShelf: [],
        downShelf: [],
        amount: '0.10',
        installDeposit: '0.20',
        quantity: 1,
        skuQuantity: 1,
      },
    },
  });
  await page.getByRole('tab', { name: '工程订单' }).click();
  // Plain floating-point addition of 0.10 and 0.20 gives 0.30000000000000004. Reading 0.3
  // therefore shows that the sum is made exactly, and that its trailing zero is dropped.
  await expect(footerTotal(page)).toHaveText('合计: 0.3元');
  // The two parts are shown with the decimals the server sent, 0.10 and 0.20; only the total is
  // shortened.
  await expect(page.getByTestId('footer-amount')).toHaveText('商品合计: 0.10元');
  await expect(page.getByTestId('footer-deposit')).toHaveText('安装保证金合计: 0.20元');
  await screenshot(page, 'shopping-selection-exact');
});
