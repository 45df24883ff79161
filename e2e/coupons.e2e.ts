/*
 * Runs the coupon manager in a browser and holds what it draws against the requests the stand
 * recorded. Each test signs in anew and starts with the first page of coupons. The log is read by
 * first entry, by last entry or from a remembered length, so a check has to follow a visible sign
 * that the reply has arrived. Steps inside a test build on each other: the banner closed on page 2
 * must stay closed on page 3, and refused codes come before the good one.
 */
import type { Locator, Page } from '@playwright/test';
import { openSignedIn, requests, shot, toast, top } from './bank_bill_support';
import { expect, stackOf, test } from './fixtures';

// "优惠券": the order types, the coupons of the first type page by page with the expiry banner,
// redeem codes, and "去使用" back to the catalogue.

const ROUTE = '/coupon/couponManager';
const LIST = '/party/coupon/list';

function coupons(page: Page): Locator {
  return top(page, ROUTE);
}

/** Scrolls up out of the last screens, then to the very end (a load-more asks within a screen). */
async function scrollToEnd(view: Locator) {
  // With a height of 3000 and a view of 600 the first move goes to 1200. The second asks for 3000,
  // which the browser limits to 2400, the real end.
  const scroller = view.getByTestId('deer-list');
  await scroller.evaluate((el) => {
    el.scrollTop = Math.max(0, el.scrollHeight - 3 * el.clientHeight);
  });
  await view.page().waitForTimeout(100);
  await scroller.evaluate((el) => {
    el.scrollTop = el.scrollHeight;
  });
}

test('types first, then the coupons of the first type; the card texts; the banner over two pages', async ({
  page,
  stand,
}) => {
  await openSignedIn(page, stand, ROUTE);
  const view = coupons(page);
  const cards = view.getByTestId('coupon-card');
  await expect(cards).toHaveCount(10);
  // Reads the stand's full log, because the order of two different paths is at stake and
  // requests() is asked for one path at a time.
  const seen = (await (await fetch(`${stand.apiUrl}/__test/requests`)).json()) as {
    requests: Array<{ url: string }>;
  };
  // The query is cut off so that indexOf can match the bare path.
  const paths = seen.requests.map((r) => r.url.split('?')[0]);
  expect(paths.indexOf('/ic/item/useType/list')).toBeLessThan(paths.indexOf(LIST));
  const first = (await requests(stand, LIST))[0].query;
  expect([first.get('useType'), first.get('pageNumber'), first.get('pageSize')]).toEqual(['1', '1', '10']);
  await expect(view.getByRole('tab', { selected: true })).toHaveText(/标准/);

  const card = (id: string) => view.locator(`[data-coupon-id="${id}"]`);
  // One card for each way of writing a value: an amount, a percentage rate, free shipping without
  // a condition line, and tiers joined by a full-width semicolon.
  await expect(card('CM101').getByTestId('coupon-value')).toHaveText('¥10');
  await expect(card('CM101').getByTestId('coupon-condition')).toHaveText('满100元可用');
  await expect(card('CM102').getByTestId('coupon-value')).toHaveText('8.5折');
  await expect(card('CM102').getByTestId('coupon-condition')).toHaveText('满100.00元可用');
  await expect(card('CM103').getByTestId('coupon-value')).toHaveText('包邮');
  await expect(card('CM103').getByTestId('coupon-condition')).toHaveCount(0);
  await expect(card('CM105').getByTestId('coupon-rules')).toHaveText('满200元减15元；满500元减50元');
  // allowAllItem 0: goods only; 2: both
  await expect(card('CM101').getByRole('button', { name: '去使用' })).toHaveCount(0);
  await expect(card('CM102').getByRole('button', { name: '去使用' })).toBeVisible();
  await expect(card('CM102').getByText('查看可用商品')).toBeVisible();
  await expect(view.getByTestId('coupon-banner')).toHaveText('您有3个优惠券即将到期');
  await shot(page, 'coupon_manager');

  // The card count is awaited before the log is read, so at(-1) is the request that brought cards
  // 11 to 20.
  await scrollToEnd(view);
  await expect(cards).toHaveCount(20);
  expect((await requests(stand, LIST)).at(-1)!.query.get('pageNumber')).toBe('2');
  // the due coupons of page 1 are still on screen
  await expect(view.getByTestId('coupon-banner')).toHaveText('您有3个优惠券即将到期');
  await view.getByTestId('coupon-banner').getByRole('button', { name: '关闭' }).click();
  await expect(view.getByTestId('coupon-banner')).toHaveCount(0);
  // The last page brings 3 cards, 23 in all. Loading it must not bring back the banner the user
  // has closed.
  await scrollToEnd(view);
  await expect(cards).toHaveCount(23);
  await expect(view.getByTestId('coupon-banner')).toHaveCount(0);

  // another type through the drop-down
  await view.getByRole('button', { name: '展开订单类型' }).click();
  // the drop-down is a layer over the page
  await expect(page.getByTestId('order-type-panel')).toBeVisible();
  await shot(page, 'coupon_manager_types');
  await page.getByTestId('order-type-panel').getByRole('button', { name: /工程/ }).click();
  await expect(page.getByTestId('order-type-panel')).toHaveCount(0);
  // Changing the type replaces the list instead of adding to it: 2 cards, not 25. The count also
  // shows that the new reply is in before its request is read.
  await expect(cards).toHaveCount(2);
  expect((await requests(stand, LIST)).at(-1)!.query.get('useType')).toBe('4');
  // a tap on the current type sends nothing
  const before = (await requests(stand, LIST)).length;
  await view.getByRole('tab', { selected: true }).click();
  // A request that must not happen gives nothing to wait for, so the test allows 300 ms and then
  // compares the counts.
  await page.waitForTimeout(300);
  expect((await requests(stand, LIST)).length).toBe(before);
});

test('redeem: empty, wrong, used and good codes', async ({ page, stand }) => {
  await openSignedIn(page, stand, ROUTE);
  const view = coupons(page);
  await expect(view.getByTestId('coupon-card')).toHaveCount(10);
  const field = view.getByPlaceholder('请输入优惠券码');
  const redeem = view.getByRole('button', { name: '兑换', exact: true });
  await redeem.click();
  await expect(toast(page, '请输入兑换码')).toBeVisible();
  // An empty field is stopped in the page: the toast appears and no request leaves.
  expect(await requests(stand, '/party/coupon/code/receive')).toHaveLength(0);

  stand.expectRefusal(/code\/receive/);
  // a wrong code, a used one, and a good one with a space (sent as typed)
  for (const code of ['nope', 'QH2026', ' QH2027']) {
    // Each refusal has to empty the field and take the focus away. The dialog is closed at the end
    // of the round so that it does not cover the field in the next one.
    await field.fill(code);
    await redeem.click();
    await expect(field).toHaveValue('');
    await expect(field).not.toBeFocused();
    const dialog = page.getByRole('dialog', { name: '兑换失败' });
    await expect(dialog.getByTestId('dialog-message')).toHaveText(
      '很遗憾，兑换失败\n请重新尝试，输入正确的兑换码',
    );
    if (code === 'nope') await shot(page, 'coupon_redeem_failed');
    await dialog.getByText('我知道啦').click();
    await expect(dialog).toHaveCount(0);
  }
  // Remembers how many list requests exist before the good code, so that the slice below holds
  // just those sent after it.
  const lists = (await requests(stand, LIST)).length;
  const sent = (await requests(stand, '/party/coupon/code/receive')).at(-1) as unknown as { body: unknown };
  // The leading space reaches the server untouched, and that code is refused; the same code
  // without the space is accepted right after.
  expect(sent.body).toEqual({ code: ' QH2027' });
  await field.fill('QH2027');
  await redeem.click();
  const good = page.getByRole('dialog', { name: '兑换成功' });
  await expect(good.getByTestId('dialog-message')).toHaveText('恭喜你！兑换成功\n请在有效期内尽快使用哦');
  await shot(page, 'coupon_redeem_done');
  await good.getByText('我知道啦').click();
  // The coupon now first in the list shows that the reload has been drawn. The log may then hold
  // one new list request, for page 1, and no request for the later pages.
  await expect(view.getByTestId('coupon-card').first()).toHaveAttribute('data-coupon-id', 'CM150');
  const reload = (await requests(stand, LIST)).slice(lists);
  expect(reload.map((r) => r.query.get('pageNumber'))).toEqual(['1']);
});

test('"去使用" closes the page on the catalogue tab', async ({ page, stand }) => {
  await openSignedIn(page, stand, ROUTE);
  const view = coupons(page);
  await view.locator('[data-coupon-id="CM102"]').getByRole('button', { name: '去使用' }).click();
  // Closing the page is not enough: the home page underneath must also have switched to the
  // catalogue tab, which the next check looks for.
  await expect.poll(() => stackOf(page)).toEqual(['/home']);
  await expect(page.getByTestId('classification-page')).toBeVisible();
});
