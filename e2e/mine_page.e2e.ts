/*
 * Drives the mine page of the main account in two ways: by tapping its counters, order entries and
 * rows, and by dragging its floating service button. The row test compares the navigator's stack
 * after each tap and pops back to the home page before the next one. The drag test is one chain in
 * which every position depends on the drag before it, so its steps cannot be reordered.
 */
import type { Page } from '@playwright/test';
import { LOGIN_DEMO } from '../server/routes/login_seed';
import { expect, stackOf, test } from './fixtures';
import { screenshot } from './gallery';
import { openHome } from './home_stand';

const MAIN = LOGIN_DEMO.oneCompany.phone;

async function openMine(page: Page): Promise<ReturnType<Page['locator']>> {
  await page.getByTestId('tab-bar').getByRole('tab', { name: '我的' }).click();
  const mine = page.locator('[data-tab="mine"]');
  await expect(mine.getByText('王经理')).toBeVisible();
  return mine;
}

async function drag(page: Page, dx: number, dy: number): Promise<void> {
  // The box is read again on every call, since the previous drag may have moved the button.
  const box = (await page.getByTestId('ke-fu').boundingBox())!;
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  await page.mouse.move(x, y);
  await page.mouse.down();
  // The way is split into two halves of three steps, so the page receives a run of pointer moves
  // instead of one jump; the end offset is exactly dx, dy.
  await page.mouse.move(x + dx / 2, y + dy / 2, { steps: 3 });
  await page.mouse.move(x + dx, y + dy, { steps: 3 });
  await page.mouse.up();
}

test('the counters, the order entries and the rows open their pages with their arguments', async ({
  page,
  stand,
}) => {
  await openHome(page, stand, { phone: MAIN });
  const mine = await openMine(page);
  await expect(
    page.evaluate(() =>
      (window.__app!.prefs as { getString(k: string): string | null }).getString('userName'),
    ),
  ).resolves.toBe(MAIN);
  const pop = () => page.evaluate(() => (window.__app!.navigator as { pop(): void }).pop());
  // The taps are stored as functions so that each runs in the loop, once the stack is back at the
  // home page. The two order entries share one route, which is why the loop after this one tells
  // them apart by their selected tab.
  const rows: Array<[tap: () => Promise<void>, route: string]> = [
    [() => mine.getByText('待付款').click(), 'OrderMainPage'],
    [() => mine.getByText('全部订单').click(), 'OrderMainPage'],
    [() => mine.getByText('门店管理').click(), 'OutletManagementPage'],
    [() => mine.getByText('账户管理').click(), 'AccountManagerPage'],
    [() => mine.getByText('产品建议').click(), 'OpinionPage'],
    [() => mine.getByText('问题反馈').click(), 'FeedbackPageView'],
    [() => mine.getByText('王经理').click(), 'NickHeadChangePage'],
  ];
  for (const [tap, route] of rows) {
    await tap();
    await expect.poll(() => stackOf(page)).toEqual(['/home', route]);
    await pop();
    await expect.poll(() => stackOf(page)).toEqual(['/home']);
  }
  // the order entries open the tracking page on their tab
  for (const [entry, tab] of [
    ['待付款', '待付款'],
    ['全部订单', '全部订单'],
  ]) {
    await mine.getByText(entry).click();
    await expect(page.getByRole('tab', { name: tab })).toHaveAttribute('aria-selected', 'true');
    await pop();
    await expect.poll(() => stackOf(page)).toEqual(['/home']);
  }
  await mine.getByTestId('mine-counter').nth(1).click();
  await expect.poll(() => stackOf(page)).toEqual(['/home', '/address/addressManager']);
});

test('the service button stays within its limits and opens the chat with the visitor last', async ({
  page,
  stand,
}) => {
  await openHome(page, stand, { phone: MAIN });
  await openMine(page);
  const button = page.getByTestId('ke-fu');
  // the body starts under the 50-point title bar
  const at = async () => {
    const b = (await button.boundingBox())!;
    // Playwright measures from the viewport, the expected limits from the body, so the title bar's
    // height is taken off y.
    return [Math.round(b.x), Math.round(b.y - 50)];
  };
  expect(await at()).toEqual([300, 440]);
  await drag(page, 200, 200);
  // The starting place is already the limit to the right and below, so a drag of 200 both ways
  // changes nothing.
  expect(await at()).toEqual([300, 440]);
  await drag(page, -500, -600);
  // Unlimited, the button would land at 300 - 500 = -200 and 440 - 600 = -160; it is held at 15 on
  // both axes.
  expect(await at()).toEqual([15, 15]);
  await drag(page, 100, 50);
  // The drag counts from the held place, 15 + 100 and 15 + 50, not from where the pointer had
  // ended outside the limits.
  expect(await at()).toEqual([115, 65]);
  await page.waitForTimeout(200);
  await screenshot(page, 'mine-dragged');
  // a tap, not a drag, opens the chat
  await button.click();
  await expect.poll(() => stackOf(page)).toEqual(['/home', 'NoticePage']);
  await expect(page.getByText('技术支持')).toBeVisible();
  const src = new URL((await page.locator('iframe').getAttribute('src')) ?? '');
  // Comparing the spread pairs checks the order of the parameters as well as their values, which a
  // lookup by name would not.
  expect([...src.searchParams]).toEqual([
    ['accessId', 'qh-dealer-0001'],
    ['language', 'zh_CN'],
    ['visitorId', `num${MAIN}`],
  ]);
  await expect(page.frameLocator('iframe').getByTestId('chat-visitor')).toContainText(`num${MAIN}`);
});
