/*
 * Alters JSON replies between the stand and the browser and checks that the app leaves out the bad
 * value, or keeps what it showed, and can still be navigated. A route handler acts on later
 * requests, so its place in a test decides what is hit: before the page opens it damages the first
 * load, after it the reload. Errors the app is expected to log are announced through pageErrors
 * before they occur. The last test damages no reply; it switches a flag on window that makes a
 * gallery page fail or draw.
 */
import type { Page } from '@playwright/test';
import { ADDRESS_DEMO } from '../server/routes/address_seed';
import { openSignedIn, pushRoute, toast, top } from './address_steps';
import { footer, openCheckout, pick, putCart } from './checkout_stand';
import { openCatalogue, openSearch, search } from './commodity_stand';
import { openFeedbackList, turnWheel } from './feedback_helpers';
import { expect, stackOf, test } from './fixtures';
import { openGallery, screenshot } from './gallery';

// Damaged server replies, each replayed through a route handler over the stand-in's real reply:
// the page shows its content (or its error state), the back key works and the rest of the app
// goes on.

type Json = Record<string, unknown> & Array<unknown>;

/**
 * Rewrites the "data" of `count` replies to `path` with `damage`, from the reply after the first
 * `skip` ones on; the stand-in answers as it would.
 */
async function damageReplies(
  page: Page,
  path: string,
  damage: (data: Json) => void,
  { skip = 0, count = Number.POSITIVE_INFINITY } = {},
) {
  // Counts the replies of this one registration, passed on or damaged. With skip 0 and count 1,
  // the reply at seen = 0 is damaged and the one at seen = 1 goes through unchanged; with the
  // defaults every reply is damaged.
  let seen = 0;
  await page.route(
    (url) => url.pathname === path,
    async (route) => {
      // A preflight carries no JSON to parse and must not use up one of the counted replies.
      if (route.request().method() === 'OPTIONS') return route.continue();
      // The request really reaches the stand, so a save or a cart change takes effect there; just
      // the answer is altered.
      const response = await route.fetch();
      const body = (await response.json()) as { data: Json };
      // `damage` edits the data in place and its return value is ignored. A callback that assigned
      // a new object to its parameter would change nothing.
      if (seen >= skip && seen < skip + count) damage(body.data);
      seen++;
      // Passing the fetched response keeps its status and headers, while `json` replaces the body.
      await route.fulfill({ response, json: body });
    },
  );
}

/** The bottom tab bar still switches tabs: the mine tab opens and shows the signed-in account. */
async function tabFrameWorks(page: Page) {
  // Needs the tab bar on screen, so callers first go back until /home is the only page. It ends on
  // the home tab again.
  await page.getByTestId('tab-bar').getByRole('tab', { name: '我的' }).click();
  await expect(page.locator('[data-tab="mine"]')).toBeVisible();
  await page.getByTestId('tab-bar').getByRole('tab', { name: '首页' }).click();
  await expect(page.locator('[data-tab="home"]')).toBeVisible();
}

test('a coupon whose first tier has no number: the checkout opens, that coupon is not usable', async ({
  page,
  stand,
}) => {
  // The goods cost 115.00 yuan for 100 pieces, and that full amount must remain once the damaged
  // coupon is left out.
  await putCart(stand, 1, [{ product: '静音门吸', sku: '标准款', quantity: 100 }]);
  await damageReplies(page, '/oc/agent/cart/settlement', (data) => {
    const coupons = data.partyCouponInfoList as Array<{ ruleModels: { couponCountModels: Json } }>;
    // '1e309' is beyond the largest JavaScript number and converts to Infinity; '满减' converts to
    // NaN. Neither the threshold nor the discount is a finite number, so no amount can be worked
    // out from this tier.
    coupons[0].ruleModels.couponCountModels[0] = { condition: '1e309', discount: '满减' };
  });
  await openCheckout(page, stand, 1);
  // not chosen first, no amount: the goods pay in full
  await expect(page.getByTestId('coupon-row')).toHaveText('优惠券未使用优惠券 >');
  await expect(footer(page)).toHaveText('合计: 115.00 元');
  await expect(page.getByTestId('page-error')).toHaveCount(0);

  await page.getByTestId('coupon-row').click();
  const sheet = page.getByTestId('coupon-sheet');
  await expect(sheet.getByTestId('coupon-card').first()).toBeVisible();
  // The damaged coupon is still listed in the sheet, but without the button that would select it.
  await expect(
    sheet.getByTestId('coupon-card').first().getByRole('button', { name: '选择优惠券' }),
  ).toHaveCount(0);
  await screenshot(page, 'damaged-coupon-sheet');
  // the back key closes the sheet, then the checkout
  await page.goBack();
  await expect(sheet).toHaveCount(0);
  await expect(footer(page)).toHaveText('合计: 115.00 元');
  await page.goBack();
  await expect.poll(() => stackOf(page)).toEqual(['/home']);
  await tabFrameWorks(page);
});

test('problem types whose names are no texts: the picker offers the others, the form goes on', async ({
  page,
  stand,
  pageErrors,
}) => {
  pageErrors.expect('FeedbackTypeTree');
  await stand.call('/__test/feedback/tree', { variant: 'three' });
  await openFeedbackList(page, stand);
  // Registered once the feedback list is open and before the form is, so the form gets the altered
  // tree.
  await damageReplies(page, '/work/order/feedback/config/list', (data) => {
    // Holds the first type before the splice below shifts the entries. The splice puts a number, a
    // null and a node with a boolean name straight after it, where a careless reader would meet
    // them second.
    const first = data[0] as { children: Array<{ children: Json; desc: unknown }> };
    // 产品质量问题 › 锁体故障 › 异响 with a list for its name, 电子故障 with an object
    first.children[0].children[0] = { treeId: '103', desc: ['异响'] };
    first.children[1].desc = { text: '电子故障' };
    data.splice(1, 0, 7, null, { treeId: '199', desc: true });
  });
  await page.getByRole('button', { name: '新增反馈' }).click();
  const typeRow = page.getByRole('button', { name: /^问题类型/ });
  await typeRow.click();
  const picker = page.getByRole('dialog', { name: '问题类型' });
  await expect(picker).toBeVisible();
  await page.waitForTimeout(500);
  await expect(picker.getByText('锁体故障', { exact: true })).toBeVisible();
  await expect(picker.getByText('卡死', { exact: true })).toBeVisible();
  // 异响 was wrapped in an array, which turns into the same word when joined to a text. Its absence
  // shows that names are checked for their type and not merely converted.
  await expect(picker).not.toContainText('异响');
  await expect(picker).not.toContainText('电子故障');
  await expect(picker).not.toContainText('[object Object]');
  await screenshot(page, 'damaged-feedback-types');
  // 系统问题 moves second-to-last: one turn down gives 仓库物流问题 and its first child
  await turnWheel(page, 0, 1);
  await page.getByRole('button', { name: '确定' }).click();
  // One turn reaches the next real type, so the three unusable entries take up no place on the
  // wheel.
  await expect(typeRow).toContainText('仓库物流问题  发货错误');
  await expect(page.getByTestId('page-error')).toHaveCount(0);

  await page.goBack();
  await expect.poll(() => stackOf(page)).toEqual(['/home', '/feedback/feedbackPage']);
  await expect(page.getByTestId('feedback-card').first()).toBeVisible();
});

test('a reload of the address book with a row of the wrong shape keeps the rows on screen', async ({
  page,
  stand,
  pageErrors,
}) => {
  pageErrors.expect('addressListByUser');
  await openSignedIn(page, stand, ADDRESS_DEMO.full.phone);
  await pushRoute(page, '/address/addressManager');
  const rows = page.getByTestId('address-item');
  await expect(rows).toHaveCount(3);
  // The clean first load is the yardstick; the handler is registered after it, so it affects the
  // reload alone.
  const before = await rows.allTextContents();
  await damageReplies(page, '/uc/user/address/addressListByUser', (data) => {
    // A number as the id of one row out of three is enough for the whole reload to be dropped. The
    // other two rows are not taken over on their own.
    (data[1] as Record<string, unknown>).addressId = 2;
  });
  // "保存" of an edit reloads the book: that reply's second row does not read
  await rows.nth(0).getByRole('button', { name: '编辑' }).click();
  await top(page).getByRole('button', { name: '保存' }).click();
  await expect(toast(page, '操作成功')).toBeVisible();
  await expect.poll(() => stackOf(page)).toEqual(['/home', '/address/addressManager']);
  // The kept rows look the same before and after the reload, so there is no change to wait for.
  // The pause gives the damaged reply time to arrive before the rows are compared.
  await page.waitForTimeout(300);
  // Given an array, toHaveText checks the number of rows, their order and each text.
  await expect(rows).toHaveText(before);

  // every row still opens the form with its own record
  await rows.nth(2).getByRole('button', { name: '编辑' }).click();
  await expect(top(page).getByLabel('收货人')).toHaveValue(/.+/);
  await expect(page.getByTestId('page-error')).toHaveCount(0);
  // The first step back leaves the form, the second the address book.
  await page.goBack();
  await page.goBack();
  await expect.poll(() => stackOf(page)).toEqual(['/home']);
  await tabFrameWorks(page);
});

test('a reload of the catalogue with an order type of the wrong shape keeps the strip it shows', async ({
  page,
  stand,
  pageErrors,
}) => {
  pageErrors.expect('useType/list');
  await openCatalogue(page, stand);
  const strip = page.getByTestId('type-strip').getByRole('tab');
  await expect(strip).toHaveText(['标准订单', '工程订单', '定制订单']);
  // The strip has been drawn from a clean reply by now, so there is something to keep when the
  // next one is unreadable.
  await damageReplies(page, '/ic/item/useType/list', (data) => {
    // The type's id becomes a text. As with the address book, one bad entry makes the app keep its
    // earlier list entire.
    (data[1] as Record<string, unknown>).useType = '4';
  });
  // a second tap on the tab reloads the order types
  const catalogueTab = page.getByTestId('tab-bar').getByRole('tab', { name: '分类' });
  await catalogueTab.click();
  await catalogueTab.click();
  // The overlay must be gone before the strip is compared, otherwise the check could pass while
  // the reload is still running.
  await expect(page.getByTestId('loading-overlay')).toHaveCount(0);
  await expect(strip).toHaveText(['标准订单', '工程订单', '定制订单']);
  await strip.filter({ hasText: '工程订单' }).click();
  // Type pages are numbered from 0, so "1" belongs to 工程订单, the second tab. Its menu shows that
  // the kept entry still works and is not just drawn.
  await expect(page.locator('[data-type-page="1"]').getByTestId('commodity-menu')).toBeVisible();
  await expect(page.getByTestId('page-error')).toHaveCount(0);
  await tabFrameWorks(page);
});

test('values without a text are drawn as nothing; a very long product name ends in "…"', async ({
  page,
  stand,
}) => {
  const longName = '青'.repeat(10_000);
  await damageReplies(page, '/ic/item/label/list', (data) => {
    // Puts three unusable labels in front of the real ones: a null, an object and an array holding
    // a text.
    data.splice(0, 0, null, { name: '静音' }, ['热销']);
  });
  await damageReplies(
    page,
    '/ic/item/agent/sku/list',
    (data) => {
      const first = data[0] as Record<string, unknown>;
      first.itemName = longName;
      // Only the middle one of the three titles is a text, so it has to be the first one drawn,
      // with no gap for the object before it.
      first.activityTitles = [{ title: '满减' }, '满10件打9折', null];
    },
    { count: 1 },
  );
  await openCatalogue(page, stand);
  const block = page.locator('[data-type-page="0"] [data-testid="commodity-block"]').first();
  const name = block.getByTestId('commodity-name').first();
  // toHaveText reads the full text even where CSS hides part of it. That the name is cut is shown
  // by the box size and the text-overflow style below.
  await expect(name).toHaveText(longName);
  // one line, cut inside the row
  const box = (await name.boundingBox())!;
  expect(box.x + box.width).toBeLessThanOrEqual(375);
  expect(box.height).toBeLessThan(30);
  expect(await name.evaluate((e) => getComputedStyle(e).textOverflow)).toBe('ellipsis');
  await expect(block.getByTestId('activity-text').first()).toHaveText('满10件打9折');
  const chips = await block.getByTestId('commodity-chip').allTextContents();
  // Each label would leave its own trace if converted to text: "null", "[object Object]", or 热销
  // from the array.
  expect(chips.join()).not.toMatch(/null|object|热销/);
  await screenshot(page, 'damaged-catalogue-row');

  // the edge-strip picker offers only the options that are texts
  await damageReplies(page, '/lock/base/doorEdge/config/info', (data) => {
    // Two of the four options are texts. The first of those becomes the value shown at the start,
    // although an object stands before it in the list.
    (data as unknown as Record<string, unknown[]>).inner_hem = [{ mm: 5 }, '有内折边', null, '无内折边'];
  });
  await openSearch(page);
  await search(page, '定制门框封边条');
  await page.getByTestId('search-name').filter({ hasText: '定制门框封边条' }).first().click();
  const inner = page.getByTestId('base-info-with-des-layout').filter({ hasText: '内折边' });
  await expect(inner).toContainText('有内折边');
  await inner.click();
  const options = page.getByRole('dialog', { name: '请选择内折边' });
  await expect(options).toBeVisible();
  await expect(options).not.toContainText('[object Object]');
  await expect(options).not.toContainText('null');
  // Choosing the second text shows that leaving out the bad options has not shifted the choice to
  // another entry.
  await pick(page, '请选择内折边', '无内折边');
  await expect(inner).toContainText('无内折边');
});

test('the repair page draws a receiving contact that is no text as empty', async ({ page, stand }) => {
  await damageReplies(page, '/mc/distributor/repair/defaultAddress', (data) => {
    (data as unknown as Record<string, unknown>).mobile = { phone: '0579' };
  });
  await openSignedIn(page, stand, ADDRESS_DEMO.full.phone);
  await pushRoute(page, '/repair/repairMessage');
  const receiving = page.getByTestId('repair-receiving');
  await expect(receiving).toContainText('陈工');
  // The `$` demands that the text ends right after the label, so anything drawn for the object
  // would fail the check.
  await expect(receiving).toContainText(/联系方式：$/);
  await expect(receiving).not.toContainText('object');
});

test('a page that fails to draw shows its error state; 重试 draws it again, 返回 and back close it', async ({
  page,
  stand,
  pageErrors,
}) => {
  // Two separate failures are announced: the page's own and that of the sheet opened from it
  // later.
  pageErrors.expect('the failing page failed to draw');
  pageErrors.expect('the failing sheet failed to draw');
  await openGallery(page, stand, '/__gallery/failing');
  const error = page.getByTestId('page-error');
  await expect(error).toBeVisible();
  await expect(error.getByText('页面出错了')).toBeVisible();
  // Takes just the `where` of each logged error, which names the page that failed.
  const logged = await page.evaluate(() =>
    (window.__app!.errors as Array<{ where: string }>).map((e) => e.where),
  );
  expect(logged).toContain('Page /__gallery/failing');
  await screenshot(page, 'page-error');

  // Only the flag changes here. The page stays in its error state until 重试 draws it again.
  await page.evaluate(() => {
    window.__app!.failingPage = 'fixed';
  });
  await error.getByRole('button', { name: '重试' }).click();
  await expect(page.getByTestId('failing-drawn')).toBeVisible();

  // a sheet that fails shows the same state as a card over the page, which stays as it was
  await page.getByRole('button', { name: '打开出错弹窗' }).click();
  // The page underneath has been drawn by now, so `error`, a locator without a page of its own,
  // finds the sheet's error state alone.
  await expect.poll(() => stackOf(page)).toEqual(['/login', '/__gallery/failing', 'FailingSheet']);
  await expect(error).toBeVisible();
  await page.waitForTimeout(300);
  await screenshot(page, 'sheet-error');
  // 返回 closes just the failing layer: the sheet goes, and the page below keeps its drawn content.
  await error.getByRole('button', { name: '返回' }).click();
  await expect.poll(() => stackOf(page)).toEqual(['/login', '/__gallery/failing']);
  await expect(page.getByTestId('failing-drawn')).toBeVisible();
  await page.goBack();
  await expect.poll(() => stackOf(page)).toEqual(['/login']);

  // The flag is set before the push, so the new page fails on its first drawing. 返回 on it must
  // lead to /login without a retry in between.
  await page.evaluate(() => {
    window.__app!.failingPage = 'broken';
    (window.__app!.push as (p: string) => void)('/__gallery/failing');
  });
  await error.getByRole('button', { name: '返回' }).click();
  await expect.poll(() => stackOf(page)).toEqual(['/login']);
  // the page under it works as before
  await expect(page.getByRole('textbox').first()).toBeEditable();
});
