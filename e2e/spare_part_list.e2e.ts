/*
 * Drives the list of spare-parts categories in a browser, with `page` and the test server `stand`
 * taken from the shared fixtures. A test that inspects requests starts the recorder before it
 * opens anything, since the category list is asked for while the page opens. The list is reached
 * either by pushing its gallery route or through the shopping stand, so the navigator stack
 * beneath it differs, and `addFromList` takes that stack as `under` to check the return from the
 * product page.
 */
import type { Page } from '@playwright/test';
import { LOGIN_DEMO } from '../server/routes/login_seed';
import { recordRequests, type SentRequest, toast } from './commodity_stand';
import { expect, stackOf, test } from './fixtures';
import { screenshot } from './gallery';
import { openHome } from './home_stand';
import { openShoppingOf } from './shopping_stand';

// "分类" of the spare-parts plan: the spare-parts categories beside the product lists, products
// added in spare-part mode or not as the opener asks, the no-access card, "保存并返回".

const PAGE = '/__gallery/sparepartList';
const CATEGORIES = '/ic/item/category/list';

const list = (page: Page) => page.getByTestId('sparepart-list');
const product = (page: Page, name: string) =>
  list(page).getByTestId('commodity-row').filter({ hasText: name });

async function openList(page: Page, stand: Parameters<typeof openHome>[1], phone: string, query = '') {
  await openHome(page, stand, { phone });
  // Nothing may be pushed before this flag is set; `?.` lets the poll run while `window.__app`
  // does not exist yet, giving false instead of throwing.
  await expect.poll(() => page.evaluate(() => window.__app?.galleryReady === true)).toBe(true);
  await page.evaluate((p) => (window.__app!.push as (p: string) => void)(p), PAGE + query);
  // The stack entry is the bare path: a query such as "?pagerFlag=true" is pushed with it but is
  // not part of the name compared here.
  await expect.poll(() => stackOf(page)).toEqual(['/home', PAGE]);
}

/** Opens a product of the lists and adds it; the add request sent. */
async function addFromList(page: Page, sent: SentRequest[], name: string, under: string[]) {
  await product(page, name).click();
  await expect.poll(() => stackOf(page)).toEqual([...under, 'CommodityInfo']);
  await expect(page.getByTestId('commodity-title')).toHaveText(name);
  await page.getByTestId('commodity-action').click();
  await expect(toast(page)).toHaveText('添加进货单成功');
  await expect.poll(() => stackOf(page)).toEqual(under);
  // `sent` belongs to the whole test and may hold earlier adds, so the last match is taken, and
  // not before the toast and the return to `under` show that this add went through.
  return sent.filter((r) => r.path === '/oc/cart/add').at(-1)!;
}

test('the spare-parts categories beside their products; a tap turns the lists; added in spare-part mode; leaving drops the image cache', async ({
  page,
  stand,
}) => {
  const sent = recordRequests(page, stand);
  await openList(page, stand, LOGIN_DEMO.oneCompany.phone, '?pagerFlag=true');
  await expect(page.getByRole('banner')).toContainText('分类');
  const menu = list(page).getByTestId('commodity-menu').getByRole('tab');
  await expect(menu).toHaveText(['备件', '锁体配件', '电子配件']);
  const asked = sent.filter((r) => r.path === CATEGORIES);
  // Equality over the whole array also proves that the categories are asked for once and with no
  // other parameter than useType.
  expect(asked.map((r) => [r.method, r.query])).toEqual([['GET', [['useType', '8']]]]);
  await expect(product(page, '锁芯备件C1')).toBeVisible();
  await expect(product(page, '门吸备件D2')).toBeVisible();
  await page.waitForTimeout(300);
  await screenshot(page, 'sparepart-list');

  // `nth` counts from zero: this is the third tab, "电子配件", hence page "2" in the pager and
  // menuIndex 2 in the event.
  await menu.nth(2).click();
  await expect(list(page).getByTestId('commodity-pager')).toHaveAttribute('data-page', '2');
  const jumps = await page.evaluate(() =>
    (window.__app!.events as Array<Record<string, unknown>>).filter((e) => e.event === 'CommodityJumpToPage'),
  );
  // One tap may report one jump; a second event, say from the pager settling, would make the array
  // longer and fail.
  expect(jumps.map((e) => [e.menuIndex, e.tabIndex, e.refresh])).toEqual([[2, 0, false]]);
  await expect(product(page, '锂电池B4200')).toBeVisible();
  await expect(menu.nth(2)).toHaveAttribute('aria-selected', 'true');
  await page.waitForTimeout(300);
  await screenshot(page, 'sparepart-list-third');

  const add = await addFromList(page, sent, '锂电池B4200', ['/home', PAGE]);
  // The opener decides `platform`: "system" from this route, "android" from the purchase list in
  // the next test, with the same useType.
  expect(Object.fromEntries(add.query)).toMatchObject({ platform: 'system', useType: '8' });

  // The cache must be seen filled first, or the zero after leaving would prove nothing.
  await expect
    .poll(() => page.evaluate(() => (window.__app!.imageCacheSize as () => number)()))
    .toBeGreaterThan(0);
  await page.getByRole('button', { name: '保存并返回' }).click();
  await expect.poll(() => stackOf(page)).toEqual(['/home']);
  // Read once, without polling: the cache has to be empty by the time the stack shows the home
  // page alone.
  expect(await page.evaluate(() => (window.__app!.imageCacheSize as () => number)())).toBe(0);
});

test('opened from the spare-parts purchase list: its products are added as from the catalogue', async ({
  page,
  stand,
}) => {
  const sent = recordRequests(page, stand);
  await openShoppingOf(page, stand, 8);
  await page.getByTestId('quota-bar').click();
  // Here the app opens the list itself, so the top entry is a page name and not the gallery path.
  const under = ['/home', '/__gallery/shopping', 'SparepartListPage'];
  await expect.poll(() => stackOf(page)).toEqual(under);
  await list(page).getByTestId('commodity-menu').getByRole('tab', { name: '锁体配件' }).click();
  await expect(product(page, '锁舌组件L1')).toBeVisible();
  const add = await addFromList(page, sent, '锁舌组件L1', under);
  expect(Object.fromEntries(add.query)).toMatchObject({ platform: 'android', useType: '8' });
  await page.getByRole('button', { name: '保存并返回' }).click();
  await expect.poll(() => stackOf(page)).toEqual(['/home', '/__gallery/shopping']);
});

// Two ways to the same card: an account whose own reply brings no categories, and a forced error
// reply. `as const` keeps each row a tuple, so `phone` and `fails` keep their own types.
for (const [name, phone, fails] of [
  ['a party outside the plan', LOGIN_DEMO.severalCompanies.phone, false],
  ['a failed request', LOGIN_DEMO.oneCompany.phone, true],
] as const) {
  test(`no categories (${name}): the no-access card; "保存并返回" still closes`, async ({ page, stand }) => {
    // Must come before `openList`, because opening the page already sends the request this reply
    // answers.
    if (fails)
      await stand.call('/__test/force', {
        path: CATEGORIES,
        body: { code: '999999', msg: '网络繁忙', data: null },
      });
    await openList(page, stand, phone);
    if (fails) await expect(toast(page)).toHaveText('网络繁忙');
    const card = list(page).getByTestId('no-access');
    await expect(card).toContainText('暂时无法查看该页面');
    await expect(card).toContainText('如果你是主账号你的合同可能已到期，请联系销售了解详情。');
    await expect(card).toContainText('如果你是子帐号请联系主账号开通权限');
    await expect(list(page).getByTestId('commodity-menu')).toHaveCount(0);
    // The card replaces the product list's own empty text; both together would be wrong.
    await expect(list(page)).not.toContainText('暂无相关商品');
    if (!fails) {
      await page.waitForTimeout(300);
      await screenshot(page, 'sparepart-list-empty');
    }
    await page.getByRole('button', { name: '保存并返回' }).click();
    await expect.poll(() => stackOf(page)).toEqual(['/home']);
  });
}
