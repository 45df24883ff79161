/*
 * Checks the search page from both ends: the texts it remembers and the pages its rows lead to.
 * The history is seeded through the stored preferences before the app starts, then read back from
 * the app's own preference store after each search. Searches are also matched against the recorded
 * requests, which shows what was really asked for. The second test starts from a history chip and
 * walks the page stack forward and back.
 */
import { openCatalogue, openSearch, recordRequests, search, toast } from './commodity_stand';
import { expect, stackOf, test } from './fixtures';
import { screenshot } from './gallery';

// The product search of an order type: results, nothing found, the last eight texts searched.

const EIGHT = ['执手', '球形', '防盗', '面板', '把手', '锁体', '推拉', '猫眼'];

/**
 * Reads the list inside the page, so the result is what the app has stored rather than what the
 * chips show; null is a possible answer.
 */
function history(page: import('@playwright/test').Page) {
  return page.evaluate(() =>
    (window.__app!.prefs as { getStringList(k: string): string[] | null }).getStringList('commodity_history'),
  );
}

test('eight texts kept newest first; a repeat moves to the front; nothing found is kept too', async ({
  page,
  stand,
}) => {
  const sent = recordRequests(page, stand);
  // A function, so each call filters the requests recorded up to then; list requests whose first
  // key is not name are left out.
  const searches = () =>
    sent.filter((r) => r.path === '/ic/item/agent/sku/list' && r.query[0]?.[0] === 'name');
  await openCatalogue(page, stand, { commodity_history: EIGHT });
  await openSearch(page);
  await expect(page.getByRole('searchbox', { name: '搜索' })).toBeFocused();
  const chips = page.getByTestId('search-history').getByRole('button');
  await expect(chips).toHaveText(EIGHT);
  await screenshot(page, 'search-history');

  // The exact name matters because Playwright otherwise matches a button name by substring.
  await page.getByRole('button', { name: '搜索', exact: true }).click();
  await expect(toast(page)).toHaveText('请输入要搜索的内容');
  expect(searches()).toEqual([]);

  await search(page, '指纹');
  await expect(page.getByTestId('search-name')).toHaveText(['青禾S8指纹锁', '青禾S3指纹锁', '青禾S5指纹锁']);
  const asked = searches();
  expect(asked.map((r) => r.query)).toEqual([
    [
      ['name', '指纹'],
      ['useType', '1'],
      ['overal', 'true'],
    ],
  ]);
  await expect(page.getByRole('searchbox', { name: '搜索' })).not.toBeFocused();
  await screenshot(page, 'search-results');
  // The new text makes nine, so the oldest, 猫眼, drops out and the first seven of the seed remain.
  expect(await history(page)).toEqual(['指纹', ...EIGHT.slice(0, 7)]);

  await search(page, '推拉');
  await expect(page.getByTestId('search-name')).toHaveText(['青禾P1推拉锁']);
  // 推拉 was the last of the eight. It moves to the front instead of being added twice, so nothing
  // else is lost: 2 + 6 = 8.
  expect(await history(page)).toEqual(['推拉', '指纹', ...EIGHT.slice(0, 6)]);

  // blanks are searched as typed, and a search without results is kept
  await search(page, '  ');
  await expect(page.getByTestId('search-nothing')).toContainText('暂无相关商品');
  expect(searches().at(-1)!.query[0]).toEqual(['name', '  ']);
  await search(page, '不存在的商品');
  await expect(page.getByTestId('search-nothing')).toBeVisible();
  await screenshot(page, 'search-nothing');
  // Two more new texts push out 锁体 and then 把手, leaving four of the seed: 4 + 4 = 8.
  expect(await history(page)).toEqual(['不存在的商品', '  ', '推拉', '指纹', ...EIGHT.slice(0, 4)]);
});

test('a history chip searches at once; a row opens the detail or, for kind 8, the strip page', async ({
  page,
  stand,
}) => {
  await openCatalogue(page, stand, { commodity_history: ['封边条'] });
  await openSearch(page);
  await page.getByTestId('search-history').getByRole('button', { name: '封边条' }).click();
  // The chip fills the field and runs the search in one tap; the search button is not pressed
  // here.
  await expect(page.getByRole('searchbox', { name: '搜索' })).toHaveValue('封边条');
  const rows = page.getByTestId('search-name');
  await expect(rows).toHaveText(['定制锁体封边条', '定制门框封边条', '标准门框封边条', '标准锁体封边条']);
  await expect(page.getByTestId('search-row').nth(1).getByTestId('activity-text')).toHaveText(
    '满5000元减300元',
  );
  await rows.filter({ hasText: '定制门框封边条' }).click();
  await expect.poll(() => stackOf(page)).toEqual(['/home', 'CommoditySearchPage', 'BlueprintPage']);
  // Searched within the strip page's own route, as the search page stays below it in the stack;
  // the title there also lacks the 封 of the row's name.
  await expect(
    page.locator('[data-route="BlueprintPage"]').getByText('定制门框边条', { exact: true }),
  ).toBeVisible();
  await page.getByRole('button', { name: '返回' }).click();
  // The same results are used again after going back, without a new search.
  await rows.filter({ hasText: '定制锁体封边条' }).click();
  await expect(
    page.locator('[data-route="BlueprintPage"]').getByText('定制锁体边条', { exact: true }),
  ).toBeVisible();
  await page.getByRole('button', { name: '返回' }).click();
  await search(page, '执手');
  await rows.first().click();
  await expect.poll(() => stackOf(page)).toEqual(['/home', 'CommoditySearchPage', 'CommodityInfo']);
  await expect(page.getByTestId('commodity-title')).toHaveText('青禾执手锁L200');
  await page.getByRole('button', { name: '返回' }).click();
  await page.getByRole('button', { name: '返回' }).click();
  await expect.poll(() => stackOf(page)).toEqual(['/home']);
});
