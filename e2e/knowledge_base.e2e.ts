/*
 * These tests walk from the knowledge base home page through its categories and search to an
 * article, reading the route stack after the moves to see which page was pushed or popped.
 * Locators are scoped with `top` to one named page, because pages lower in the stack may hold
 * elements with the same test ids. An article row leads either to a web page or to a toast,
 * depending on its `newsUrl`.
 */
import { shot, toast, top } from './bank_bill_support';
import { openGalleryPage } from './commodity_stand';
import { expect, stackOf, test } from './fixtures';

// "知识库": the categories, the hot questions, the page of all categories, the search page, and
// an article in the app's web page.

const HOME = '/__gallery/repository';

test('categories, hot questions and all categories; a short newsUrl opens the server page', async ({
  page,
  stand,
}) => {
  await openGalleryPage(page, stand, HOME);
  const home = top(page, HOME);
  const tiles = home.getByTestId('question-item');
  await expect(tiles).toHaveText(['安装指导', '订单问题', '售后服务', '所有分类']);
  await expect(home.getByText('热门问题')).toBeVisible();
  await expect(home.getByTestId('article-row')).toHaveText([
    '指纹锁安装前需要准备哪些工具？',
    '订单提交后多久发货？',
    '门锁出现故障如何报修？',
  ]);
  // The tile for all categories comes last and is expected to show an image of the app's own,
  // recognised by part of its path.
  await expect(tiles.last().locator('img')).toHaveAttribute('src', /home\/allList/);
  await shot(page, 'repository_home');

  // "none" has four characters: the server's own page of the article
  await home.getByTestId('article-row').first().click();
  await expect.poll(() => stackOf(page)).toEqual(['/home', HOME, 'NoticePage']);
  await expect(top(page, 'NoticePage').locator('iframe')).toHaveAttribute(
    'src',
    `${stand.apiUrl}/sc/news/getById?id=N101`,
  );
  await expect(top(page, 'NoticePage').locator('header')).toContainText('详情');
  await shot(page, 'repository_article');
  // Goes back through the app's navigator, so the next stack starts from the home page again and
  // does not include the article.
  await page.evaluate(() => (window.__app!.navigator as { pop(): void }).pop());

  await tiles.last().click();
  await expect.poll(() => stackOf(page)).toEqual(['/home', HOME, 'RepositoryTypePage']);
  const all = top(page, 'RepositoryTypePage');
  const rows = all.getByTestId('type-row');
  await expect(rows).toHaveCount(2);
  await expect(rows.nth(0).getByTestId('question-item')).toHaveCount(4);
  // "账户与资金" is not among the home tiles, so this page shows categories that the home page leaves
  // out.
  await expect(rows.nth(1).getByTestId('question-item')).toHaveText(['账户与资金']);
  await shot(page, 'repository_types');
  // a category of the page: its articles, searched at once
  await rows.nth(0).getByTestId('question-item').first().click();
  await expect
    .poll(() => stackOf(page))
    .toEqual(['/home', HOME, 'RepositoryTypePage', 'RepositorySearchPage']);
  const search = top(page, 'RepositorySearchPage');
  // The second article is not one of the hot questions, so the list comes from the category and
  // not from the home page.
  await expect(search.getByTestId('article-row')).toHaveText([
    '指纹锁安装前需要准备哪些工具？',
    '锁体开门方向如何判断？',
  ]);
  await expect(search.getByRole('searchbox', { name: '搜索' })).toBeFocused();
  // the same opener: "none" opens the server page from the search page too
  await search.getByTestId('article-row').first().click();
  await expect(top(page, 'NoticePage').locator('iframe')).toHaveAttribute(
    'src',
    `${stand.apiUrl}/sc/news/getById?id=N101`,
  );
});

test('the search page: an empty field sends nothing, a search within nothing, an empty newsUrl', async ({
  page,
  stand,
}) => {
  await openGalleryPage(page, stand, HOME);
  const home = top(page, HOME);
  await expect(home.getByTestId('question-item')).toHaveCount(4);
  // Collecting starts once the home tiles are shown, so list requests made before that are not
  // counted as searches.
  const asked: string[] = [];
  page.on('request', (r) => {
    if (r.url().includes('/sc/news/list')) asked.push(r.url());
  });
  await home.getByRole('button', { name: '搜索' }).click();
  await expect.poll(() => stackOf(page)).toEqual(['/home', HOME, 'RepositorySearchPage']);
  const search = top(page, 'RepositorySearchPage');
  const field = search.getByRole('searchbox', { name: '搜索' });
  await expect(field).toBeFocused();
  await field.press('Enter');
  // The toast shows that the key press was handled. Without waiting for it, the check for zero
  // requests could pass merely because it ran too early.
  await expect(toast(page, '请输入要搜索的内容')).toBeVisible();
  expect(asked).toHaveLength(0);
  await field.fill('报修');
  await field.press('Enter');
  await expect(search.getByTestId('article-row')).toHaveText(['门锁出现故障如何报修？']);
  // `asked[0]` is the first request since the listener was set, since the empty search sent none.
  // `searchParams` decodes the title, and `typeId` is present but empty when no category was
  // chosen.
  const q = new URL(asked[0]).searchParams;
  expect([q.get('title'), q.get('typeId')]).toEqual(['报修', '']);
  await shot(page, 'repository_search');
  await search.getByTestId('article-row').click();
  await expect(toast(page, '链接地址为空')).toBeVisible();
  // With an empty address nothing may be pushed, so the stack still ends at the search page.
  expect(await stackOf(page)).toEqual(['/home', HOME, 'RepositorySearchPage']);
  await search.getByRole('button', { name: '取消' }).click();
  await expect.poll(() => stackOf(page)).toEqual(['/home', HOME]);
});
