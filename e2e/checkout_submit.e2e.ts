/*
 * Playwright tests that press 提交订单 on the checkout and follow the result on both sides: the toast,
 * dialog or route the user gets, and the request that leaves the page. Where a test needs a
 * special cart, party flag or forced reply, it sets that on the stand before the step that depends
 * on it. The list of recorded requests keeps filling while the page works, so it is read only
 * after the action. lastOrderBody takes the posted order from it, and an empty filter on
 * /oc/order/post shows that a check stopped the submit before sending.
 */
import { LOGIN_DEMO } from '../server/routes/login_seed';
import { footer, lastOrderBody, openCheckout, ordersOf, PHONE, pick, putCart } from './checkout_stand';
import { openGalleryPage, recordRequests, toast } from './commodity_stand';
import { expect, stackOf, test } from './fixtures';
import { screenshot } from './gallery';

// Submitting the order: the checks before sending, the body by order type, the orders page after
// it, and the server's refusals.

test('type 4 with a label and a note: the body in order with its types, then "订单追踪" on "待审核"', async ({
  page,
  stand,
}) => {
  const sent = await openCheckout(page, stand, 4);
  // the party's demo orders of the order pages stand beside the one submitted here
  const before = new Set((await ordersOf(stand)).orders.map((o) => o.order_id));
  // Submitting without a label has to fail first; the same open page is then completed and
  // submitted again.
  await page.getByRole('button', { name: '提交订单' }).click();
  await expect(toast(page)).toHaveText('请选择标签');

  await page.getByTestId('label-row').click();
  await pick(page, '请选择类别', 'VIP客户');
  await expect(page.getByTestId('label-value')).toHaveText('VIP客户');
  await page.getByRole('textbox', { name: '留言' }).fill('周五前送到工地');
  // the note input takes 30 characters at most
  await expect(page.getByRole('textbox', { name: '留言' })).toHaveAttribute('maxlength', '30');
  await page.getByRole('button', { name: '提交订单' }).click();
  // The checkout is gone from the stack, so going back from the orders page leads home and not to
  // an order already submitted.
  await expect.poll(() => stackOf(page)).toEqual(['/home', 'OrderMainPage']);
  await expect(page.locator('[data-route="OrderMainPage"] header')).toHaveText(/^订单追踪/);
  await expect(page.getByRole('tab', { selected: true })).toHaveText('待审核');
  await screenshot(page, 'checkout-submitted');

  const body = lastOrderBody(sent);
  // Comparing the key list as an array pins the order of the fields as well as their presence,
  // which toMatchObject below would not do.
  expect(Object.keys(body)).toEqual([
    'discount',
    'token',
    'userAddressId',
    'community',
    'commodityList',
    'orderGifts',
    'platform',
    'judgeActivityId',
    'label',
    'usedFree',
  ]);
  // The types matter here: discount, platform and judgeActivityId travel as strings, label as a
  // number and usedFree as a boolean. The token and the address id are left out because their
  // values are not fixed by this test.
  expect(body).toMatchObject({
    discount: '50000',
    community: '周五前送到工地',
    orderGifts: [],
    platform: '3',
    judgeActivityId: '-1',
    label: 1,
    usedFree: true,
  });
  expect((body.commodityList as Array<Record<string, unknown>>).map((c) => c.qty)).toEqual(['30', '3']);
  expect(typeof body.token).toBe('string');

  // Subtracting the ids noted at the start leaves just the new order, so the one-row comparison
  // below also fails if the submit created two.
  const orders = (await ordersOf(stand)).orders.filter((o) => !before.has(o.order_id));
  // The amount is the goods total less the discount plus 20000 for each of 30 pieces: 1300500 -
  // 50000 + 600000 = 1850500.
  expect(orders.map((o) => [o.use_type, o.status, o.order_amount, o.community, o.label])).toEqual([
    [4, 1, 1300500 - 50000 + 30 * 20000, '周五前送到工地', 1],
  ]);
  // the settled lines left the purchase list: nothing to settle of type 4 any more
  const again = await fetch(`${stand.apiUrl}/oc/agent/cart/settlement?useType=4&judgeActivityId=-1`, {
    method: 'POST',
    headers: { sessionId: await stand.sessionFor(PHONE) },
  });
  expect(((await again.json()) as { msg: string }).msg).toBe('请选择要结算的商品');
});

test('the deposit not paid, unconfirmed bills (500004), another refusal', async ({ page, stand }) => {
  await putCart(stand, 1, [{ product: '锁体螺丝包', sku: '标准款', quantity: 2 }]);
  // The flag is set before the checkout opens, so the page meets an unpaid deposit from the start.
  await stand.call('/__test/checkout/party', { phone: PHONE, bailPaid: false });
  const sent = await openCheckout(page, stand, 1);
  await page.getByRole('button', { name: '提交订单' }).click();
  await expect(page.getByText('当前保证金不足，请联系管理员缴纳保证金')).toBeVisible();
  await page.getByRole('button', { name: '我知道了' }).click();
  expect(sent.filter((r) => r.path === '/oc/order/post')).toEqual([]);

  // The page is not reopened between the two submits, so the second one must get past the deposit
  // check with the changed flag.
  await stand.call('/__test/checkout/party', { phone: PHONE, bailPaid: true, unconfirmedBills: true });
  await page.getByRole('button', { name: '提交订单' }).click();
  // A locator is looked up anew at each use, so this one also serves for the later refusal, whose
  // dialog has the same name.
  const dialog = page.getByRole('dialog', { name: '提示' });
  await expect(dialog.getByTestId('dialog-message')).toHaveText('您有未确认的账单，请先确认账单后再下单');
  await screenshot(page, 'checkout-bills');
  await dialog.getByRole('button', { name: '去确认账单' }).click();
  // The bills page lies on top of the checkout instead of replacing it; the return below depends
  // on that to reach the same checkout again.
  await expect.poll(() => stackOf(page)).toEqual(['/home', '/shoppingEnsurePage', 'BillHomePage']);
  // the bills page opens on all bills
  await expect(page.getByText('账单(试用)')).toBeVisible();
  await expect(page.getByRole('tab', { selected: true })).toHaveText('全部');
  await page.getByRole('button', { name: '返回' }).click();

  // another refusal only closes its dialog; the checkout stays and can submit again
  await stand.call('/__test/checkout/party', { phone: PHONE, unconfirmedBills: false });
  // The forced reply has to serve a single request: the first submit below gets the refusal, and
  // the second must reach the real handler to arrive at the orders page.
  await stand.call('/__test/force', {
    path: '/oc/order/post',
    body: { code: '400001', msg: '商品价格已调整，请重新下单', data: null },
  });
  await page.getByRole('button', { name: '提交订单' }).click();
  await dialog.getByRole('button', { name: '我知道了' }).click();
  // Waiting for the dialog to go keeps the next click on 提交订单 from landing while it still covers
  // the page.
  await expect(dialog).toHaveCount(0);
  await expect.poll(() => stackOf(page)).toEqual(['/home', '/shoppingEnsurePage']);
  await page.getByRole('button', { name: '提交订单' }).click();
  await expect.poll(() => stackOf(page)).toEqual(['/home', 'OrderMainPage']);
});

test('a payable below zero is refused with "金额错误!"', async ({ page, stand }) => {
  await putCart(stand, 1, [{ product: '锁体螺丝包', sku: '标准款', quantity: 2 }]);
  // Forced before the checkout opens, because the settlement is asked for on opening. The reply
  // includes an address, so the missing-address check cannot be what stops this submit.
  await stand.call('/__test/force', {
    path: '/oc/agent/cart/settlement',
    body: {
      code: '000000',
      msg: '成功',
      data: {
        token: 'T-FORCED',
        totalAmount: '820',
        discount: '1000',
        address: { id: '1', contacts: '王建国', mobile: '13800138000', address: '文三路478号' },
        activityDiscountInfo: { discount: '1000' },
        buyItemList: [{ skuName: '锁体螺丝包', quantity: 2, salePrice: '4.10', skuId: 'X' }],
        postAge: '包邮',
        freeQuantity: '0',
      },
    },
  });
  const sent = await openCheckout(page, stand, 1);
  // Amounts in the reply are in hundredths: 820 for two pieces at 4.10, less a discount of 1000,
  // leaves -180, shown as -1.80.
  await expect(footer(page)).toHaveText('合计: -1.80 元');
  await page.getByRole('button', { name: '提交订单' }).click();
  await expect(toast(page)).toHaveText('金额错误!');
  expect(sent.filter((r) => r.path === '/oc/order/post')).toEqual([]);
});

test('an empty address book clears the address: "请先选择收货地址"', async ({ page, stand }) => {
  const staff = LOGIN_DEMO.staff.phone;
  // Cart and checkout are both given the staff phone; with different accounts the checkout would
  // have no lines to settle.
  await putCart(stand, 1, [{ product: '锁体螺丝包', sku: '标准款', quantity: 2 }], staff);
  const sent = await openCheckout(page, stand, 1, staff);
  await expect(page.getByTestId('address-line')).toHaveText('');
  // Opening the address manager and coming back without a choice must leave the checkout without
  // an address, so the submit below is still refused.
  await page.getByTestId('address-row').click();
  await expect.poll(() => stackOf(page)).toEqual(['/home', '/shoppingEnsurePage', 'AddressManager']);
  await page.getByRole('button', { name: '返回' }).click();
  await expect.poll(() => stackOf(page)).toEqual(['/home', '/shoppingEnsurePage']);
  await page.getByRole('button', { name: '提交订单' }).click();
  await expect(toast(page)).toHaveText('请先选择收货地址');
  expect(sent.filter((r) => r.path === '/oc/order/post')).toEqual([]);
});

test('the spare-parts plan\'s checkout: its own settlement, platform 4, then "待付款"', async ({
  page,
  stand,
}) => {
  // Recording starts before the page opens, since the settlement request checked below is sent
  // while it loads.
  const sent = recordRequests(page, stand);
  await openGalleryPage(page, stand, '/__gallery/checkout?useType=8&isSparepart=1');
  // every line of the plan's cart, chosen or not
  await expect(page.getByTestId('goods-count')).toHaveText('共3种5件(锁0套)');
  // a free spare part: its tag, its price struck through
  await expect(page.getByText('免费备件')).toBeVisible();
  await page.getByRole('button', { name: '提交订单' }).click();
  await expect.poll(() => stackOf(page)).toEqual(['/home', 'OrderMainPage']);
  await expect(page.getByRole('tab', { selected: true })).toHaveText('待付款');
  // The filter takes every path containing "settlement", so a call to the ordinary cart settlement
  // would appear as an extra entry and fail the comparison.
  expect(sent.filter((r) => r.path.includes('settlement')).map((r) => [r.path, r.query])).toEqual([
    [
      '/oc/agent/cart/settlement/serverSparePart',
      [
        ['useType', '8'],
        ['judgeActivityId', '-1'],
      ],
    ],
  ]);
  // Here platform is the number 4, while the ordinary order above sends the string '3'; the match
  // is strict about that difference.
  expect(lastOrderBody(sent)).toMatchObject({
    platform: 4,
    sparePartsSource: 2,
    label: 2,
    judgeActivityId: '-1',
  });
});
