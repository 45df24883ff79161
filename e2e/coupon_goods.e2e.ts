/*
 * Drives a signed-in browser from the coupon manager into the goods page of one coupon and
 * compares texts, page stack and recorded requests. Each test taps a card's goods link and then
 * works on the page on top of the navigator. State crosses pages in two ways: a product page hands
 * its amount back to the goods page beneath it, and a cart change made over plain HTTP reaches an
 * open page through a fired notification. Request checks read the log by position or as a whole
 * list, so the steps before them must keep their order.
 */
import type { Locator, Page } from '@playwright/test';
import { openSignedIn, requests, shot, top } from './bank_bill_support';
import { expect, stackOf, test } from './fixtures';

// From a coupon to the goods it applies to: paged goods, a running total of what the product
// pages added, the edge-strip page for kinds 7 and 8; a free-shipping coupon's goods against the
// purchase list.

const ROUTE = '/coupon/couponManager';
const GOODS = '/party/coupon/item/list';
const FREE = '/party/coupon/free/item/list';

function card(page: Page, id: string): Locator {
  return top(page, ROUTE).locator(`[data-coupon-id="${id}"]`);
}

function goodsPage(page: Page, name: string): Locator {
  return top(page, name);
}

/**
 * Reaches the end in two moves, because setting scrollTop to the value it already holds fires no
 * scroll event. A list 2000 high in a view of 600 goes to 1340 and then to 1400, so even a list
 * already at its end moves again.
 */
async function scrollToEnd(view: Locator) {
  // Either of two list kinds may hold the goods; first() keeps the locator to one element, which
  // evaluate requires.
  const scroller = view.locator('[data-testid="refresh-list"], [data-testid="deer-list"]').first();
  await scroller.evaluate((el) => {
    // A list shorter than its view has equal scrollHeight and clientHeight, which gives -60;
    // Math.max turns that into 0.
    el.scrollTop = Math.max(0, el.scrollHeight - el.clientHeight - 60);
  });
  await view.page().waitForTimeout(100);
  await scroller.evaluate((el) => {
    el.scrollTop = el.scrollHeight;
  });
}

test('exactly ten goods ask for page 2 once; a kind-8 row opens the strip page', async ({ page, stand }) => {
  await openSignedIn(page, stand, ROUTE);
  await card(page, 'CM101').getByText('查看可用商品').click();
  await expect.poll(() => stackOf(page)).toEqual(['/home', ROUTE, 'CouponGoodsInfoPage']);
  const view = goodsPage(page, 'CouponGoodsInfoPage');
  await expect(view.getByTestId('coupon-goods')).toHaveCount(10);
  await expect(view.getByText('满100元减10元')).toBeVisible();
  await expect(view.getByTestId('coupon-goods-total')).toHaveText('已添加：¥0.0元');
  await expect(view.getByTestId('coupon-goods').first()).toContainText('¥1299.00');
  await shot(page, 'coupon_goods');
  // Index 0 is the first goods request, the one sent on opening. Query values are text, hence '10'
  // and '1' rather than numbers.
  const first = (await requests(stand, GOODS))[0].query;
  expect([first.get('pageSize'), first.get('pageNumber'), first.get('partyCouponId')]).toEqual([
    '10',
    '1',
    'CM101',
  ]);
  // Page 1 came back exactly full, 10 of 10, so the list cannot know it has ended and must ask for
  // page 2. That page adds no card, and the two further scrolls must not ask again; the 300 ms
  // pauses give a surplus request time to show up in the log.
  for (let i = 0; i < 3; i++) {
    await scrollToEnd(view);
    await page.waitForTimeout(300);
  }
  expect((await requests(stand, GOODS)).map((r) => r.query.get('pageNumber'))).toEqual(['1', '2']);
  await expect(view.getByTestId('coupon-goods')).toHaveCount(10);

  // Pops through the app's own navigator, which puts the coupon manager back on top; the next card
  // is looked up there.
  await page.evaluate(() => (window.__app!.navigator as { pop(): void }).pop());
  await card(page, 'CM106').getByText('查看可用商品').click();
  const strips = goodsPage(page, 'CouponGoodsInfoPage');
  await strips.locator('[data-item-id="IT10017"]').getByRole('button', { name: '添加' }).click();
  await expect.poll(() => stackOf(page)).toEqual(['/home', ROUTE, 'CouponGoodsInfoPage', 'BlueprintPage']);
  await expect(top(page, 'BlueprintPage').getByText('定制门框边条').first()).toBeVisible();
});

test('the running total sums what the product pages report', async ({ page, stand }) => {
  await openSignedIn(page, stand, ROUTE);
  await card(page, 'CM101').getByText('查看可用商品').click();
  const view = goodsPage(page, 'CouponGoodsInfoPage');
  await expect(view.getByTestId('coupon-goods')).toHaveCount(10);
  // 2 pieces, then 3, at a ladder price of 10 yuan
  for (const count of [2, 3]) {
    // The loop starts and ends on the goods page. Locators are resolved anew at each use, so
    // `view` still works in the second round, after a product page has covered it.
    await view.locator('[data-item-id="IT10009"]').getByRole('button', { name: '添加' }).click();
    await expect.poll(() => stackOf(page)).toEqual(['/home', ROUTE, 'CouponGoodsInfoPage', 'CommodityInfo']);
    // The reply's price of '1000' is drawn as 10 yuan a piece, so 2 pieces must show ¥20.00 and 3
    // pieces ¥30.00.
    await stand.call('/__test/force', {
      path: '/oc/agent/cart/find/ladder/price',
      status: 200,
      body: { code: '000000', msg: '', data: { price: '1000' } },
      times: 10,
    });
    const amount = page.getByRole('textbox', { name: '数量' });
    await expect(amount).toBeVisible();
    // The quantity starts at 1, so the button is pressed count - 1 times: once for 2 pieces, twice
    // for 3.
    for (let i = 1; i < count; i++) await page.getByRole('button', { name: '增加' }).click();
    await expect(amount).toHaveValue(String(count));
    await expect(page.getByTestId('counts-total')).toHaveText(`¥${count * 10}.00`);
    await page.getByTestId('commodity-action').click();
    await expect.poll(() => stackOf(page)).toEqual(['/home', ROUTE, 'CouponGoodsInfoPage']);
  }
  // 20 from the first visit plus 30 from the second. A page that kept just the latest report would
  // show 30.
  await expect(view.getByTestId('coupon-goods-total')).toHaveText('已添加：¥50.0元');
});

test('free-shipping goods follow the purchase list; a void coupon stays silent', async ({ page, stand }) => {
  // The session id is kept so that the direct HTTP calls below change the cart of the user signed
  // in on the page.
  const sid = await openSignedIn(page, stand, ROUTE);
  await card(page, 'CM103').getByText('查看可用商品').click();
  await expect.poll(() => stackOf(page)).toEqual(['/home', ROUTE, 'CouponGoodsInfoPage2']);
  const view = goodsPage(page, 'CouponGoodsInfoPage2');
  await expect(view.getByTestId('coupon-goods')).toHaveCount(2);
  await expect(view.getByTestId('coupon-goods').nth(0)).toContainText('不限定数量');
  // The second product allows 2 and has 2 selected, which still counts as met: the limit itself is
  // included.
  await expect(view.getByTestId('coupon-goods').nth(1)).toContainText('限定数量:2');
  await expect(view.getByTestId('coupon-goods').nth(1)).toContainText('已选数量:2');
  await expect(view.getByTestId('free-conform')).toHaveText('已符合包邮要求');
  await shot(page, 'coupon_free_goods');
  await expect(view.getByText('2026-12-30结束')).toBeVisible();
  const q = (await requests(stand, FREE))[0].query;
  expect([q.get('partyCouponId'), q.get('userCouponId')]).toEqual(['CM103', 'UCM103']);

  // another page puts the product on the purchase list and says the list changed
  const limited = 'IT10009';
  // The cart call wants a sku id while the goods list is keyed by item id, so the id is read from
  // the product's detail.
  const detail = (await (
    await fetch(`${stand.apiUrl}/ic/item/agent/detail/${limited}`, { headers: { sessionid: sid } })
  ).json()) as { data: { skuList: Array<{ skuId: string }> } };
  const sku = detail.data.skuList[0].skuId;
  // Adding 1 piece takes the selected number from 2 to 3, one over the limit of 2, and the coupon
  // flips to not met. `as const` keeps the row a tuple, so each destructured part has its own
  // type.
  for (const [quantity, selected, met] of [[1, '已选数量:3', '未符合包邮要求']] as const) {
    const added = await fetch(
      `${stand.apiUrl}/oc/cart/add?id=&skuId=${sku}&quantity=${quantity}&platform=android&useType=1`,
      { method: 'POST', headers: { sessionid: sid } },
    );
    expect(((await added.json()) as { code: string }).code).toBe('000000');
    // The cart was changed behind the app's back, so the open page learns of it through this
    // notification and then draws the new numbers.
    await page.evaluate(() => (window.__app!.fire as (n: string) => void)('CarListHomePageNotification'));
    await expect(view.getByTestId('coupon-goods').nth(1)).toContainText(selected);
    await expect(view.getByTestId('free-conform')).toHaveText(met);
  }

  // "去购物车" opens the purchase list on the coupon manager's type
  await view.getByRole('button', { name: '去购物车' }).click();
  await expect.poll(() => stackOf(page)).toEqual(['/home', ROUTE, 'CouponGoodsInfoPage2', 'ShoppingPage']);
  // Two pops: the first closes the purchase list, the second the goods page, which leaves the
  // coupon manager on top.
  await page.evaluate(() => (window.__app!.navigator as { pop(): void }).pop());
  await page.evaluate(() => (window.__app!.navigator as { pop(): void }).pop());

  // the withdrawn coupon: empty list, not met, no toast
  stand.expectRefusal(/free\/item\/list/);
  const manager = top(page, ROUTE);
  // The coupon wanted next is looked up after two more pages are loaded: 20 cards after the first
  // round, 23 after the second. Waiting for the count inside the loop makes the second round
  // measure the grown list instead of the old one.
  for (let i = 0; i < 2; i++) {
    const scroller = manager.getByTestId('deer-list');
    await scroller.evaluate((el) => {
      el.scrollTop = Math.max(0, el.scrollHeight - el.clientHeight - 60);
    });
    await page.waitForTimeout(100);
    await scroller.evaluate((el) => {
      el.scrollTop = el.scrollHeight;
    });
    await expect(manager.getByTestId('coupon-card')).toHaveCount(i === 0 ? 20 : 23);
  }
  await card(page, 'CM190').getByText('查看可用商品').click();
  const gone = goodsPage(page, 'CouponGoodsInfoPage2');
  await expect(gone.getByTestId('free-conform')).toHaveText('未符合包邮要求');
  await expect(gone.getByTestId('coupon-goods')).toHaveCount(0);
  // Searched on the whole page rather than in `gone`, because a toast need not be drawn inside the
  // page that caused it.
  await expect(page.getByText('此优惠券已失效或已使用')).toHaveCount(0);
});
