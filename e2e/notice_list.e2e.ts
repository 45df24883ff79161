/*
 * Follows the notice list from the home page's 更多 button through its three tabs, its paging, the
 * opening of read and unread notices and the copying of a text. The test is one long sequence over
 * a fixed set of 20 notices, 11 unread and 9 read, and the request tracker collects from the
 * start. Both the list of queries and the count of read reports depend on the steps before them,
 * so an added tab switch or tap changes later expectations.
 */
import { LOGIN_DEMO } from '../server/routes/login_seed';
import { expect, stackOf, test } from './fixtures';
import { screenshot } from './gallery';
import { homeTab, openHome, trackApi, withPlatform } from './home_stand';

const MAIN = LOGIN_DEMO.oneCompany.phone;

test('"消息": tabs by read flag, fifteen a page, reading and copying', async ({ page, stand }) => {
  // The tracker has to exist before the app opens, so that its record covers the whole run.
  const api = trackApi(page, stand);
  await openHome(page, stand, { phone: MAIN });
  await homeTab(page).getByRole('button', { name: '更多', exact: true }).click();
  await expect.poll(() => stackOf(page)).toEqual(['/home', 'NoteListPage']);
  const list = page.locator('[data-route="NoteListPage"]');
  const items = list.getByTestId('note-item');
  // 11 unread: one page, no more
  await expect(items).toHaveCount(11);
  await page.waitForTimeout(300);
  await screenshot(page, 'notice-list');
  await list.getByRole('tab', { name: '全部' }).click();
  await expect(items).toHaveCount(15);
  await list.getByTestId('deer-list').evaluate((el) => el.scrollTo(0, el.scrollHeight));
  // The second page adds the remaining 5 to the first 15.
  await expect(items).toHaveCount(20);
  // The list is at its end now. This scroll must not ask for a third page, which the exact query
  // list below would show.
  await list.getByTestId('deer-list').evaluate((el) => el.scrollTo(0, el.scrollHeight));
  await list.getByRole('tab', { name: '已读' }).click();
  await expect(items).toHaveCount(9);
  const queries = api.urls
    .filter((u) => u.pathname === '/cc/distributor/index/notice/list')
    .map((u) => u.search);
  // The whole list is compared, so order and number count too: 全部 leaves readFlag out altogether,
  // and 全部 is the one tab that asks for a second page.
  expect(queries).toEqual([
    '?pageNumber=1&pageSize=15&readFlag=false',
    '?pageNumber=1&pageSize=15',
    '?pageNumber=2&pageSize=15',
    '?pageNumber=1&pageSize=15&readFlag=true',
  ]);
  // a read notice opens at once; the address carries its own url, escaped
  const readPosts = () => api.paths.filter((p) => p === '/cc/distributor/index/read').length;
  // The 已读 tab is still selected, so the first item is a read notice.
  await items.first().click();
  await expect.poll(() => stackOf(page)).toEqual(['/home', 'NoteListPage', 'NoticePage']);
  expect(readPosts()).toBe(0);
  await page.evaluate(() => (window.__app!.navigator as { pop(): void }).pop());
  // an unread one is reported first; the notice with a url of its own keeps "&" and "#" in it
  await list.getByRole('tab', { name: '未读' }).click();
  // Waiting for 11 makes sure the unread list has replaced the 9 read ones; otherwise the tap
  // could hit a read notice.
  await expect(items).toHaveCount(11);
  await items.first().click();
  await expect.poll(() => stackOf(page)).toEqual(['/home', 'NoteListPage', 'NoticePage']);
  expect(readPosts()).toBe(1);
  const src = new URL((await page.locator('iframe').getAttribute('src')) ?? '');
  // The parameter comes back decoded. Without escaping, the value would break off at "from=app",
  // "lang" would become a parameter of the outer address and "#top" its fragment.
  expect(src.searchParams.get('url')).toBe('https://qinghe.example.com/notice/spring?from=app&lang=zh#top');
  const frame = page.frameLocator('iframe');
  await expect(frame.getByTestId('notice-url')).toHaveText(
    '链接: https://qinghe.example.com/notice/spring?from=app&lang=zh#top',
  );
  await expect(frame.getByTestId('notice-session')).toHaveText('登录状态: 有效');
  await page.evaluate(() => (window.__app!.navigator as { pop(): void }).pop());
  // the list is not reloaded: the same notice is reported again
  await items.first().click();
  // The count goes from 1 to 2 because the item still stands as unread in the loaded list.
  await expect.poll(() => readPosts()).toBe(2);
  await expect.poll(() => stackOf(page)).toEqual(['/home', 'NoteListPage', 'NoticePage']);
  await page.evaluate(() => (window.__app!.navigator as { pop(): void }).pop());
  await expect.poll(() => stackOf(page)).toEqual(['/home', 'NoteListPage']);
  // a long press on the text offers the copy
  await items.nth(1).locator('div').nth(1).dispatchEvent('contextmenu');
  const dialog = page.getByRole('dialog', { name: '提示' });
  await expect(dialog).toContainText('是否需要复制');
  await dialog.getByRole('button', { name: '是' }).click();
  expect(await withPlatform(page, 'clipboard', '(c) => c.lastText')).toBe(
    '智能锁S8系列新增掌静脉识别功能，原价不变，欢迎下单。',
  );
});
