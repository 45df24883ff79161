import type { Page } from '@playwright/test';
import { LOGIN_DEMO } from '../server/routes/login_seed';
import { expect, type Stand, stackOf, test } from './fixtures';
import { screenshot } from './gallery';

const MAIN = LOGIN_DEMO.oneCompany;

/** Opens the app signed in as the demo main account and waits for the tab frame. */
async function openFrame(page: Page, stand: Stand): Promise<void> {
  trackRequests(page, stand);
  const sessionId = await stand.sessionFor(MAIN.phone);
  await stand.open(page, { sessionId });
  await expect.poll(() => stackOf(page), { timeout: 5000 }).toEqual(['/home']);
  await expect(page.getByTestId('tab-bar')).toBeVisible();
}

const bar = (page: Page) => page.getByTestId('tab-bar').getByRole('tab');
const tab = (page: Page, name: string) => page.getByTestId('tab-bar').getByRole('tab', { name, exact: true });
/** The API paths the app requested, in order. */
const requested = new WeakMap<Page, string[]>();
/** The API requests sent and not yet answered. */
const inFlight = new WeakMap<Page, Set<unknown>>();
function trackRequests(page: Page, stand: Stand): void {
  const seen: string[] = [];
  const open = new Set<unknown>();
  requested.set(page, seen);
  inFlight.set(page, open);
  page.on('request', (r) => {
    if (!r.url().startsWith(stand.apiUrl) || r.method() === 'OPTIONS') return;
    seen.push(new URL(r.url()).pathname);
    open.add(r);
  });
  page.on('requestfinished', (r) => open.delete(r));
  page.on('requestfailed', (r) => open.delete(r));
}
const count = (page: Page, path: string) => (requested.get(page) ?? []).filter((p) => p === path).length;
/** The home page's reloads ask the service grid; the mine page's ask the base information. */
const HOME_LOAD = '/ic/item/index/list';
const MINE_LOAD = '/mc/base/info';
/** The events the app's bus delivered so far. */
const events = (page: Page) =>
  page.evaluate(() => (window.__app!.events as Array<{ event: string; jumpToLast?: boolean }>).slice());
/** Waits until the app's requests have been answered and drawn, with no new one for 300 ms. */
async function settle(page: Page): Promise<void> {
  const open = inFlight.get(page) ?? new Set();
  const sent = () => (requested.get(page) ?? []).length;
  let quiet = { since: Date.now(), sent: sent() };
  await expect
    .poll(
      () => {
        if (open.size > 0 || sent() !== quiet.sent) quiet = { since: Date.now(), sent: sent() };
        return open.size === 0 && Date.now() - quiet.since >= 300;
      },
      { intervals: [50], timeout: 10000 },
    )
    .toBe(true);
}
/** The tab page on show. */
const shown = (page: Page) => page.locator('[data-tab]:visible');

/** Fires an event of the app's event bus through the test build's hook. */
async function fire(page: Page, name: string, ...args: unknown[]): Promise<void> {
  await page.evaluate(
    ([n, a]) =>
      (window.__app!.fire as (n: string, ...x: unknown[]) => void)(n as string, ...(a as unknown[])),
    [name, args] as const,
  );
}

async function expectSelected(page: Page, title: string): Promise<void> {
  await expect(page.getByTestId('tab-bar').getByRole('tab', { selected: true })).toHaveText(title);
}

test('the four tabs after sign-in, each page built when first shown', async ({ page, stand }) => {
  await openFrame(page, stand);
  await expect(bar(page)).toHaveText(['首页', '分类', '进货单', '我的']);
  await expectSelected(page, '首页');
  // only the home page is built at start: a mine page loading now would move the frame
  await expect(page.locator('[data-tab]')).toHaveCount(1);
  await expect(tab(page, '首页').locator('img')).toHaveAttribute('src', /home\/icon_home_s\.png$/);
  await expect(tab(page, '分类').locator('img')).toHaveAttribute('src', /home\/icon_type_n\.png$/);
  await screenshot(page, 'tab-frame-home');
  await tab(page, '分类').click();
  await expect(page.getByTestId('classification-page')).toBeVisible();
  await expect(page.getByRole('tab', { name: '标准订单' })).toBeVisible();
  await expect(tab(page, '分类').locator('img')).toHaveAttribute('src', /home\/icon_type_s\.png$/);
  const cartLoads: string[] = [];
  page.on('request', (r) => {
    if (r.url().includes('/oc/agent/cart/allList')) cartLoads.push(r.url());
  });
  await tab(page, '进货单').click();
  // the purchase list opens its first order type, with no back button
  await expect(page.locator('[data-tab="shopping"] [data-testid="shopping-page"]')).toHaveAttribute(
    'data-use-type',
    '1',
  );
  await expect(page.locator('[data-tab="shopping"]').getByRole('button', { name: '返回' })).toHaveCount(0);
  await expect.poll(() => cartLoads.length).toBe(1);
  await screenshot(page, 'tab-frame-shopping');
  await tab(page, '我的').click();
  await expect(page.locator('[data-tab="shopping"]')).toHaveCount(0);
  await expect(shown(page)).toHaveAttribute('data-tab', 'mine');
  await screenshot(page, 'tab-frame-mine');
  // home, catalogue and mine stay built but hidden; the purchase list is made anew each time
  await expect(page.locator('[data-tab]')).toHaveCount(3);
  await expect(page.locator('[data-tab="home"]')).toBeHidden();
  await tab(page, '进货单').click();
  await expect.poll(() => cartLoads.length).toBe(2);
});

test('a second tap within one second refreshes the tab page', async ({ page, stand }) => {
  await page.clock.install();
  await openFrame(page, stand);
  const now = await page.evaluate(() => Date.now());
  await page.clock.pauseAt(now + 2000);
  await settle(page);
  const homeBefore = count(page, HOME_LOAD);
  // each step: wait (ms) before it, the tab tapped, then the home page's reloads and the mine
  // page's loads so far (its first load comes with its first frame, after it was first shown)
  const steps: Array<[wait: number, tapped: string, home: number, mine: number]> = [
    [0, '首页', 0, 0],
    // double tap
    [0, '首页', 1, 0],
    // a third tap 0.8 s after the first refreshes again: a refresh does not move the window
    [800, '首页', 2, 0],
    // 1.2 s after the first: only a new recorded time
    [400, '首页', 2, 0],
    // another tab in between neither resets nor extends the window
    [300, '我的', 2, 0],
    [300, '首页', 3, 1],
    [1500, '我的', 3, 1],
    [100, '我的', 3, 2],
  ];
  for (const [wait, tapped, home, mine] of steps) {
    if (wait > 0) await page.clock.runFor(wait);
    await tab(page, tapped).click();
    await expect.poll(() => count(page, HOME_LOAD) - homeBefore).toBe(home);
    await expect.poll(() => count(page, MINE_LOAD)).toBe(mine);
  }
  await settle(page);
  const fromMine = async () => (await events(page)).filter((e) => e.jumpToLast === true).length;
  // each plain load of the mine page tells the frame the right
  expect(await fromMine()).toBe(2);
  // with two tabs position 1 is the mine page's action, not the catalogue's; the frame's own
  // reload of the mine page tells it nothing
  await fire(page, 'CanCheckOrderMessagePermissionRefreshEvent', false, false);
  await expect(bar(page)).toHaveText(['首页', '我的']);
  await expect.poll(() => count(page, MINE_LOAD)).toBe(3);
  await settle(page);
  expect(await fromMine()).toBe(2);
  await page.clock.runFor(2000);
  await tab(page, '我的').click();
  await tab(page, '我的').click();
  await expect.poll(() => count(page, MINE_LOAD)).toBe(4);
  await expect(page.getByTestId('classification-page')).toHaveCount(0);
});

test('"去使用" on the coupon page leads to tab position 1', async ({ page, stand }) => {
  await openFrame(page, stand);
  for (const [right, title, kind] of [
    [true, '分类', 'classification'],
    [false, '我的', 'mine'],
  ] as const) {
    if (!right) {
      await tab(page, '首页').click();
      await fire(page, 'CanCheckOrderMessagePermissionRefreshEvent', false, false);
      await expect(bar(page)).toHaveText(['首页', '我的']);
    }
    await page.evaluate(() => (window.__app!.push as (p: string) => void)('/coupon/couponManager'));
    await expect.poll(() => stackOf(page)).toEqual(['/home', '/coupon/couponManager']);
    await page.waitForTimeout(300);
    if (right) await screenshot(page, 'coupon-manager');
    // the first card that offers "去使用"
    await page.getByRole('button', { name: '去使用' }).first().click();
    await expect.poll(() => stackOf(page)).toEqual(['/home']);
    await expectSelected(page, title);
    await expect(shown(page)).toHaveAttribute('data-tab', kind);
  }
});

test.describe('the order-visibility right', () => {
  // each case: taps before, the event, then the bar, the selected tab, the page shown and the
  // calls the home and the mine page received
  const cases: Array<{
    name: string;
    before: string[];
    events: Array<[seeOrder: boolean, jumpToLast: boolean]>;
    bar: string[];
    selected: string;
    page: string;
    home: number;
    /** The mine page's reloads asked by the frame (which tell it nothing back). */
    mine: number;
    mineRefused?: boolean;
  }> = [
    {
      name: 'false from the home page on the home tab: two tabs, still home, mine not built so not asked',
      before: [],
      events: [[false, false]],
      bar: ['首页', '我的'],
      selected: '首页',
      page: 'home',
      home: 0,
      mine: 0,
    },
    {
      name: 'false from the home page after the mine page was built: it reloads without a further event',
      before: ['我的', '首页'],
      events: [[false, false]],
      bar: ['首页', '我的'],
      selected: '首页',
      page: 'home',
      home: 0,
      mine: 1,
    },
    {
      name: 'false from the mine page on "我的" at 3: two tabs, "我的" at 1, home refreshed',
      before: ['我的'],
      events: [[false, true]],
      bar: ['首页', '我的'],
      selected: '我的',
      page: 'mine',
      home: 1,
      mine: 0,
    },
    {
      name: 'true from the mine page with two tabs on "我的": four tabs, "我的" at 3, home refreshed',
      before: ['我的'],
      events: [
        [false, false],
        [true, true],
      ],
      bar: ['首页', '分类', '进货单', '我的'],
      selected: '我的',
      page: 'mine',
      home: 1,
      mine: 1,
    },
    {
      name: 'the same right twice: the second changes nothing',
      before: ['我的'],
      events: [
        [false, true],
        [false, true],
        [true, false],
        [true, true],
      ],
      bar: ['首页', '分类', '进货单', '我的'],
      selected: '分类',
      page: 'classification',
      home: 1,
      mine: 1,
    },
    {
      name: 'false from the home page while the purchase list is current: the tab is kept within the bar',
      before: ['进货单'],
      events: [[false, false]],
      bar: ['首页', '我的'],
      selected: '我的',
      page: 'mine',
      home: 0,
      // the mine page is first built now: its own first load (refused here, so it tells nothing)
      mine: 1,
      mineRefused: true,
    },
  ];
  for (const c of cases) {
    test(c.name, async ({ page, stand }) => {
      await openFrame(page, stand);
      for (const t of c.before) await tab(page, t).click();
      // the pages' own first loads are answered before the events
      await expect.poll(() => count(page, HOME_LOAD)).toBeGreaterThan(0);
      if (c.before.includes('我的')) await expect.poll(() => count(page, MINE_LOAD)).toBeGreaterThan(0);
      await settle(page);
      const homeBefore = count(page, HOME_LOAD);
      const mineBefore = count(page, MINE_LOAD);
      const eventsBefore = (await events(page)).length;
      if (c.mineRefused)
        await stand.call('/__test/force', {
          path: MINE_LOAD,
          body: { code: '400001', msg: '暂不可用', data: null },
        });
      for (const [seeOrder, jumpToLast] of c.events) {
        await fire(page, 'CanCheckOrderMessagePermissionRefreshEvent', seeOrder, jumpToLast);
        await page.waitForTimeout(50);
      }
      await expect(bar(page)).toHaveText(c.bar);
      await expectSelected(page, c.selected);
      await expect(shown(page)).toHaveAttribute('data-tab', c.page);
      await settle(page);
      await expect.poll(() => count(page, HOME_LOAD) - homeBefore).toBe(c.home);
      await expect.poll(() => count(page, MINE_LOAD) - mineBefore).toBe(c.mine);
      await settle(page);
      // only the test's events: neither the frame's reloads nor the home page's tell the frame more
      expect((await events(page)).length - eventsBefore).toBe(c.events.length);
    });
  }

  test('"ChangeModelTap" with two tabs shows the mine page, whatever its number', async ({ page, stand }) => {
    await openFrame(page, stand);
    await fire(page, 'CanCheckOrderMessagePermissionRefreshEvent', false, false);
    await expect(bar(page)).toHaveText(['首页', '我的']);
    await fire(page, 'ChangeModelTap', 7);
    await expectSelected(page, '我的');
    await expect(shown(page)).toHaveAttribute('data-tab', 'mine');
    await screenshot(page, 'tab-frame-two-tabs');
  });
});
