/*
 * Each test seeds the purchase list through the stand before it opens the checkout, because the
 * settlement is requested as the page opens. The tests then compare the amounts on the page with
 * sums worked out by hand from the seeded quantities. `openCheckout` returns a list that keeps
 * growing while the page works, so the same array later yields the requests caused by a tap. The
 * tests move from a plain sum to a special activity, then to switching between coupon and
 * promotion, and end with an order whose stored amount must agree with the page.
 */
import { footer, lastOrderBody, openCheckout, ordersOf, pick, putCart } from './checkout_stand';
import { expect, stackOf, test } from './fixtures';
import { screenshot } from './gallery';

// The checkout's amounts: whole fen throughout, a special activity settling again, the coupon
// way and its sheet.

test('8.20 yuan shows as 8.20, not through floating point', async ({ page, stand }) => {
  // Two packs at 4.10 yuan make 820 fen, which both the goods row and the footer must print with
  // two decimals.
  await putCart(stand, 1, [{ product: '锁体螺丝包', sku: '标准款', quantity: 2 }]);
  await openCheckout(page, stand, 1);
  await expect(page.getByTestId('goods-amount')).toHaveText('¥8.20');
  await expect(footer(page)).toHaveText('合计: 8.20 元');
});

test('a special activity settles again: 123.45 − 23.45 + 200 deposit, the picked address kept', async ({
  page,
  stand,
}) => {
  await putCart(stand, 1, [{ product: '青禾S2指纹锁', sku: '标准款', quantity: 1 }]);
  const sent = await openCheckout(page, stand, 1);
  await expect(page.getByTestId('activity-row')).toContainText('不选择');
  // Before an activity is chosen the total is 123.45 for the lock plus the 200.00 deposit.
  await expect(footer(page)).toHaveText('合计: 323.45 元');

  // another address, picked in the address book
  await page.getByTestId('address-row').click();
  // The address book lies on top of the checkout, which stays in the stack, so picking an address
  // returns to the same checkout page.
  await expect.poll(() => stackOf(page)).toEqual(['/home', '/shoppingEnsurePage', 'AddressManager']);
  await page.getByTestId('address-item').filter({ hasText: '张仓管' }).click();
  await expect.poll(() => stackOf(page)).toEqual(['/home', '/shoppingEnsurePage']);
  await expect(page.getByTestId('address-line')).toHaveText('良渚街道青禾五金仓库3号门');

  await page.getByTestId('activity-row').getByRole('button').click();
  await pick(page, '请选择活动类型', '年终让利 满100减23.45');
  await expect(page.getByTestId('activity-row')).toContainText('年终让利 满100减23.45');
  await expect(page.getByTestId('goods-amount')).toHaveText('¥123.45');
  // The reduction touches the goods only: 123.45 − 23.45 = 100.00, and the deposit is added
  // afterwards, 100.00 + 200.00 = 300.00.
  await expect(page.getByTestId('paid-amount')).toHaveText('¥100.00');
  await expect(page.getByTestId('deposit-amount')).toHaveText('¥200.00');
  await expect(page.getByTestId('total-amount')).toHaveText('¥300.00');
  await expect(footer(page)).toHaveText('合计: 300.00 元');
  // Opening the checkout already sent one settlement, so the last one is taken: it belongs to the
  // activity just picked. The query is compared as ordered pairs, so a change in the order of the
  // keys fails too.
  const settle = sent.filter((r) => r.path === '/oc/agent/cart/settlement').at(-1)!;
  expect(settle.query).toEqual([
    ['useType', '1'],
    ['specialActivityId', 'SA1001'],
    ['judgeActivityId', '-1'],
  ]);
  // Checked again after the second settlement, since a new answer that put another address back
  // would only show now.
  await expect(page.getByTestId('address-line')).toHaveText('良渚街道青禾五金仓库3号门');
  await expect(page.getByTestId('address-name')).toHaveText('张仓管 139****2233');
  await screenshot(page, 'checkout-activity');
});

test('coupon mode: the first coupon at once (¥17.25 on 100 × 1.15), the way switches, the sheet', async ({
  page,
  stand,
}) => {
  await putCart(stand, 1, [{ product: '静音门吸', sku: '标准款', quantity: 100 }]);
  await openCheckout(page, stand, 1);
  // no discount, no gift, coupons: the coupon row alone, its first coupon chosen
  await expect(page.getByTestId('way-row')).toHaveCount(0);
  // 100 × 1.15 = 115.00, and 115.00 − 17.25 = 97.75 without any tap on the coupon row.
  await expect(page.getByTestId('coupon-row')).toHaveText('优惠券-¥17.25 >');
  await expect(footer(page)).toHaveText('合计: 97.75 元');

  await page.getByTestId('coupon-row').click();
  const sheet = page.getByTestId('coupon-sheet');
  await expect(sheet).toBeVisible();
  // With 0 digits `toBeCloseTo` accepts less than half a pixel of difference, which leaves room
  // for fractional layout.
  expect((await sheet.boundingBox())!.height).toBeCloseTo(540, 0);
  await screenshot(page, 'checkout-coupon-sheet');
  // dropping the coupon
  await sheet.getByRole('button', { name: '选择优惠券' }).first().click();
  // A tap on the coupon already chosen drops it and closes the sheet by itself, and the total goes
  // back to the full 115.00.
  await expect(sheet).toHaveCount(0);
  await expect(page.getByTestId('coupon-row')).toHaveText('优惠券未使用优惠券 >');
  await expect(footer(page)).toHaveText('合计: 115.00 元');

  // a special activity: the promotion mode with its way row
  await page.getByTestId('activity-row').getByRole('button').click();
  await pick(page, '请选择活动类型', '年终让利 满100减23.45');
  await expect(page.getByTestId('way-row')).toContainText('促销活动 >');
  // Promotion and coupon do not add up: 115.00 − 23.45 = 91.55, whereas both together would give
  // 74.30.
  await expect(page.getByTestId('reduce-row')).toHaveText(['满减-¥23.45']);
  await expect(footer(page)).toHaveText('合计: 91.55 元');

  // "优惠券" opens the sheet; a card chooses the coupon and the way
  await page.getByTestId('way-row').getByRole('button').click();
  await pick(page, '选择优惠方式', '优惠券');
  await page.getByTestId('coupon-sheet').getByRole('button', { name: '选择优惠券' }).first().click();
  await expect(page.getByTestId('way-row')).toContainText('优惠券 >');
  await expect(page.getByTestId('coupon-row')).toHaveText('优惠券-¥17.25 >');
  await expect(footer(page)).toHaveText('合计: 97.75 元');

  // and back to the promotion
  await page.getByTestId('way-row').getByRole('button').click();
  await pick(page, '选择优惠方式', '促销活动');
  await expect(page.getByTestId('reduce-row')).toHaveText(['满减-¥23.45']);
  await expect(footer(page)).toHaveText('合计: 91.55 元');
});

test('"满500减30" at exactly 500.00 takes 30.00 off, in the checkout and in the stored order', async ({
  page,
  stand,
}) => {
  // 392 × 1.15 + 12 × 4.10 = 500.00: the tier's condition reached, not passed
  await putCart(stand, 1, [
    { product: '静音门吸', sku: '标准款', quantity: 392 },
    { product: '锁体螺丝包', sku: '标准款', quantity: 12 },
  ]);
  const sent = await openCheckout(page, stand, 1);
  await expect(page.getByTestId('goods-amount')).toHaveText('¥500.00');
  await page.getByTestId('coupon-row').click();
  const sheet = page.getByTestId('coupon-sheet');
  // The card is found by its text, as the coupon chosen on opening need not be this one.
  const card = sheet.getByTestId('coupon-card').filter({ hasText: '满500减30' });
  await card.getByRole('button', { name: '选择优惠券' }).click();
  await expect(sheet).toHaveCount(0);
  await expect(page.getByTestId('coupon-row')).toHaveText('优惠券-¥30.00 >');
  await expect(footer(page)).toHaveText('合计: 470.00 元');

  // The account may already hold orders, so their ids are noted before submitting and whatever is
  // not among them afterwards is the new order.
  const before = new Set((await ordersOf(stand)).orders.map((o) => o.order_id));
  await page.getByRole('button', { name: '提交订单' }).click();
  // The click returns before the request is recorded; without this wait `lastOrderBody` could find
  // no post to read.
  await expect.poll(() => sent.some((r) => r.path === '/oc/order/post')).toBe(true);
  expect(lastOrderBody(sent)).toMatchObject({ partyCouponId: 'PC2003' });
  // Stored amounts are in fen, so 470.00 yuan is 47000. A list with exactly one entry also shows
  // that one tap made one order.
  await expect
    .poll(async () =>
      (await ordersOf(stand)).orders.filter((o) => !before.has(o.order_id)).map((o) => o.order_amount),
    )
    .toEqual([47000]);
});
