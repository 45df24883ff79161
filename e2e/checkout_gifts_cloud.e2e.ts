/*
 * Both tests follow a checkout that needs a further page before the order can be sent, and compare
 * what was chosen there with the recorded request bodies. The gift page works on its own copy of
 * the choice and hands it to the checkout only on confirmation, while the binding page submits the
 * order itself. In both cases the submitted order replaces the checkout in the page stack with the
 * order list.
 */
import { lastOrderBody, openCheckout, PHONE, pick, putCart } from './checkout_stand';
import { toast } from './commodity_stand';
import { expect, stackOf, test } from './fixtures';
import { screenshot } from './gallery';

// Gifts of a special activity, chosen on their page; cloud-storage cards bound to the locks.

test('gifts: exactly the number given, copies until "确定", then sent as orderGifts', async ({
  page,
  stand,
}) => {
  await putCart(stand, 1, [{ product: '锁体螺丝包', sku: '标准款', quantity: 2 }]);
  const sent = await openCheckout(page, stand, 1);
  await expect(page.getByTestId('gift-row')).toHaveCount(0);
  await page.getByTestId('activity-row').getByRole('button').click();
  await pick(page, '请选择活动类型', '买锁送把手');
  // Choosing the activity makes the gifts compulsory: submitting without them gives a toast and
  // the checkout stays open.
  await expect(page.getByTestId('gift-status')).toHaveText('请选择赠品');
  await page.getByRole('button', { name: '提交订单' }).click();
  await expect(toast(page)).toHaveText('请选择赠品');

  await page.getByTestId('gift-row').click();
  await expect
    .poll(() => stackOf(page))
    .toEqual(['/home', '/shoppingEnsurePage', 'ShoppingComplimentaryPage']);
  const skus = page.getByTestId('gift-sku');
  await expect(skus).toHaveCount(2);
  // The gifts are looked up by one `skuIds` key holding both ids joined by a comma; the order of
  // these ids matters again at the end of the test.
  const giftQuery = sent.find((r) => r.path === '/ic/item/skuinfo/list')!.query;
  expect(giftQuery.map(([k]) => k)).toEqual(['skuIds']);
  expect(giftQuery[0][1].split(',')).toHaveLength(2);
  await expect(page.getByTestId('gift-price')).toHaveText(['¥120.0', '¥68.5']);
  await expect(page.getByText('可任选2件')).toBeVisible();

  // The plus button is refused until the gift itself is selected.
  await skus.nth(0).getByRole('button', { name: '增加' }).click();
  await expect(toast(page)).toHaveText('请确定您要选择的赠品');
  await skus.nth(0).getByRole('button', { name: '选择赠品' }).click();
  await page.getByRole('button', { name: '确定' }).click();
  // Selecting a gift counts as one piece, so with two to give, 2 − 1 = 1 is still open and
  // confirming is refused.
  await expect(toast(page)).toHaveText('您还可以选择1件赠品');
  await skus.nth(0).getByRole('button', { name: '增加' }).click();
  await expect(page.getByTestId('gift-total')).toHaveText('已选中 2 件赠品');
  // A third piece of the same gift is refused at the button.
  await skus.nth(0).getByRole('button', { name: '增加' }).click();
  await expect(toast(page)).toHaveText('您只能选择2件赠品');
  // Selecting a second gift is allowed although it brings the sum to 2 + 1 = 3; the limit is then
  // enforced on confirming.
  await skus.nth(1).getByRole('button', { name: '选择赠品' }).click();
  await page.getByRole('button', { name: '确定' }).click();
  await expect(toast(page)).toHaveText('您最多可选择2件赠品');
  await screenshot(page, 'checkout-gifts');
  // leaving by the back arrow changes nothing
  await page.getByRole('button', { name: '返回' }).click();
  await expect(page.getByTestId('gift-status')).toHaveText('请选择赠品');

  await page.getByTestId('gift-row').click();
  // `skus` is a locator, looked up afresh on each use, so it works on the reopened page. Two
  // pieces of the second gift alone pass the exact count, which they could not if the earlier
  // choice had been kept.
  await skus.nth(1).getByRole('button', { name: '选择赠品' }).click();
  await skus.nth(1).getByRole('button', { name: '增加' }).click();
  await page.getByRole('button', { name: '确定' }).click();
  await expect.poll(() => stackOf(page)).toEqual(['/home', '/shoppingEnsurePage']);
  await expect(page.getByTestId('gift-status')).toHaveText('已选择赠品');
  await page.getByRole('button', { name: '提交订单' }).click();
  await expect.poll(() => stackOf(page)).toEqual(['/home', 'OrderMainPage']);
  const body = lastOrderBody(sent);
  // The second row matches the second id of the query, and the quantity travels as a string.
  expect(body.orderGifts).toEqual([{ skuId: giftQuery[0][1].split(',')[1], qty: '2' }]);
  expect(body.specialActivityId).toBe('SA1002');
});

test('cloud binding: the cards per lock set, then no checkout to go back to and the token spent', async ({
  page,
  stand,
}) => {
  await putCart(stand, 1, [{ product: '青禾S8指纹锁', sku: '香槟金', quantity: 2 }]);
  const sent = await openCheckout(page, stand, 1);
  // With these locks the checkout's button leads on to the binding page, where the order is
  // submitted.
  await page.getByRole('button', { name: '下一步' }).click();
  await expect
    .poll(() => stackOf(page))
    .toEqual(['/home', '/shoppingEnsurePage', 'ShoppingCloudBindingPage']);
  await expect(page.getByTestId('cloud-locks')).toHaveText('2套');
  await expect(page.getByTestId('cloud-cards')).toHaveText('2张');
  // Two lock sets take two cards for 20.00 in all, and 3118.00 + 20.00 = 3138.00.
  await expect(page.getByTestId('cloud-card-amount')).toHaveText('20.00元');
  await expect(page.getByTestId('cloud-goods-amount')).toHaveText('3118.00元');
  await expect(page.getByTestId('cloud-total')).toHaveText('3138.00元');
  await screenshot(page, 'checkout-cloud');
  const bind = sent.find((r) => r.path === '/oc/order/item/bind/sku')!;
  expect(bind.contentType).toContain('application/json');

  await page.getByRole('button', { name: '提交订单' }).click();
  await expect.poll(() => stackOf(page)).toEqual(['/home', 'OrderMainPage']);
  await expect(page.getByRole('tab', { selected: true })).toHaveText('待审核');
  // Going back from the orders lands on the home page, as neither the checkout nor the binding
  // page is left in the stack.
  await page.getByRole('button', { name: '返回' }).click();
  await expect.poll(() => stackOf(page)).toEqual(['/home']);

  // the same body again is refused: its token was used
  const body = lastOrderBody(sent);
  // The binding request and the order carry the same body, token included, yet the order went
  // through, so asking for the cards does not use the token up.
  expect(JSON.parse(bind.body!)).toEqual(body);
  // Sent straight to the API with a session of the same account, past the page, whose checkout is
  // already gone.
  const again = await fetch(`${stand.apiUrl}/oc/order/post`, {
    method: 'POST',
    headers: { sessionId: await stand.sessionFor(PHONE), 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  expect(((await again.json()) as { msg: string }).msg).toBe('订单已提交，请勿重复提交');
});
