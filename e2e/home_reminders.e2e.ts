/*
 * Drives what the home page does unasked after start-up: the coupon and notice dialogs, the weekly
 * late-entry reminder and the upload of the push client id. Each test prepares the server before
 * the step that depends on it, then compares dialogs, stored preferences and recorded requests.
 * The timed tests install a fake clock before opening the page, since weekday, hour and retry
 * interval all come from it.
 */
import type { Page } from '@playwright/test';
import { LOGIN_DEMO } from '../server/routes/login_seed';
import { expect, stackOf, test } from './fixtures';
import { screenshot } from './gallery';
import { homeTab, openHome, trackApi, withPlatform } from './home_stand';

const MAIN = LOGIN_DEMO.oneCompany.phone;

/** The text the notice web page shows in its frame. */
async function noticeFrameText(page: Page): Promise<string> {
  // The selector matches an iframe in the notice route or anywhere else, and first() takes the
  // earliest in the document, so several matches do not raise a strict-mode error.
  const frame = page.frameLocator('[data-route="NoticePage"] iframe, iframe').first();
  return (await frame.locator('body').textContent()) ?? '';
}

test('start-up: the coupons first, the newest notice after them, its detail with a live session', async ({
  page,
  stand,
}) => {
  const api = trackApi(page, stand);
  await openHome(page, stand, { phone: MAIN, popups: ['coupons', 'notice'] });
  const coupons = page.getByRole('dialog', { name: '优惠券' });
  await expect(coupons).toContainText('请在【我的】-【优惠券】中查看');
  await expect(coupons.getByTestId('home-coupon')).toHaveText([
    '直减满5000减300订单满5000元可用，立减300元',
    '包邮全场包邮券仅限标准订单商品',
    '折扣智能锁9.5折购买智能锁系列享9.5折',
  ]);
  await page.waitForTimeout(300);
  await screenshot(page, 'home-coupon-dialog');
  // a tap outside leaves it; the newest notice waits for it
  await page.mouse.click(10, 600);
  await expect(coupons).toBeVisible();
  // The order is proved by absence: while the coupon dialog is still open, the notice request must
  // not have been sent. It has to be checked before the dialog is closed.
  expect(api.paths).not.toContain('/cc/distributor/index/notice/new');
  await coupons.getByRole('button', { name: '关闭' }).click();
  const note = page.getByRole('dialog', { name: '公告' });
  await expect(note).toContainText('关于2027年春节期间发货安排的通知');
  await expect(note.getByRole('button')).toHaveText(['', '以后提醒', '查看详情']);
  await page.waitForTimeout(300);
  await screenshot(page, 'home-notice-dialog');
  await note.getByRole('button', { name: '查看详情' }).click();
  await expect.poll(() => stackOf(page)).toEqual(['/home', 'NoticePage']);
  const frame = page.locator('iframe');
  const src = new URL((await frame.getAttribute('src')) ?? '');
  expect(src.pathname).toBe('/cc/distributor/index/notice/detail');
  // Compares the keys in order, so an additional parameter or a swapped pair fails as well.
  expect([...src.searchParams.keys()]).toEqual(['id', 'sessionId']);
  // Polled because the iframe loads its own document after the route has been pushed.
  await expect.poll(() => noticeFrameText(page)).toContain('登录状态: 有效');
  await page.waitForTimeout(300);
  await screenshot(page, 'home-notice-detail');
  // after a restart the address still carries the stored session
  await page.reload();
  // The reload starts the app afresh, so the notice route is expected to be gone from the stack;
  // start-up gets up to 8 seconds.
  await expect.poll(() => stackOf(page), { timeout: 8000 }).toEqual(['/home']);
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await homeTab(page).getByTestId('notice-strip').getByRole('button', { name: /春节/ }).click();
  await expect.poll(() => stackOf(page)).toEqual(['/home', 'NoticePage']);
  await expect.poll(() => noticeFrameText(page)).toContain('登录状态: 有效');
});

test.describe('the weekly late-entry reminder', () => {
  // stored is the date saved before the start, asked says whether the count request is expected,
  // and dialog whether the reminder opens. The last two differ when the count is 0: the server is
  // asked, but there is nothing to show.
  const cases: Array<{
    name: string;
    time: string;
    stored?: string;
    count: number;
    asked: boolean;
    dialog: boolean;
  }> = [
    {
      name: 'Monday 08:59: not asked',
      time: '2026-12-21T08:59:00+08:00',
      count: 3,
      asked: false,
      dialog: false,
    },
    {
      name: 'Monday 09:00: asked, the dialog',
      time: '2026-12-21T09:00:00+08:00',
      count: 3,
      asked: true,
      dialog: true,
    },
    {
      name: 'Monday 09:00 already stored: not asked',
      time: '2026-12-21T09:00:00+08:00',
      stored: '2026-12-21',
      count: 3,
      asked: false,
      dialog: false,
    },
    {
      name: 'Monday, count 0: asked, stored, no dialog',
      time: '2026-12-21T10:00:00+08:00',
      count: 0,
      asked: true,
      dialog: false,
    },
    { name: 'Tuesday: not asked', time: '2026-12-22T10:00:00+08:00', count: 3, asked: false, dialog: false },
  ];
  for (const c of cases) {
    test(c.name, async ({ page, stand }) => {
      // Must precede openHome, because the decision to ask is made during start-up. The one minute
      // between 08:59 and 09:00 is what separates the first two cases.
      await page.clock.install({ time: new Date(c.time) });
      await stand.call('/__test/home/late', { count: c.count });
      const api = trackApi(page, stand);
      await openHome(page, stand, {
        phone: MAIN,
        popups: ['late'],
        prefs: c.stored ? { checked_should_return_month: c.stored } : {},
      });
      await expect(homeTab(page).getByTestId('grid-tile').first()).toBeVisible();
      // The request list is read once below. For the cases that must not ask, an early look would
      // pass even if the request came later.
      await page.waitForLoadState('networkidle');
      expect(api.paths.includes('/offlineOrder/getCountSupplementedServerOrder')).toBe(c.asked);
      const dialog = page.getByRole('dialog', { name: '锁具未及时录单提醒' });
      if (c.dialog) {
        await expect(dialog.getByTestId('late-count')).toHaveText(' 3把 ');
        await screenshot(page, 'home-late-entry');
        await dialog.getByRole('button', { name: '查看详情' }).click();
        await expect.poll(() => stackOf(page)).toEqual(['/home', 'InputLockListPage']);
      } else await expect(dialog).toHaveCount(0);
      const stored = await page.evaluate(() =>
        (window.__app!.prefs as { getString(k: string): string | null }).getString(
          'checked_should_return_month',
        ),
      );
      // The stored day is the date part of the case's time, so 2026-12-21T09:00:00+08:00 gives
      // 2026-12-21. Where nothing is asked, the earlier value must survive, or null if there was
      // none.
      expect(stored).toBe(c.asked ? c.time.slice(0, 10) : (c.stored ?? null));
    });
  }
});

test('the push client id: an empty id and a failed upload are tried again every 10 s', async ({
  page,
  stand,
}) => {
  await page.clock.install();
  const api = trackApi(page, stand);
  const s = await stand.call<{ sessionId: string }>('/__test/home/session', { phone: MAIN, partyId: 1 });
  // Opened directly instead of through openHome, which would return after the home page is
  // visible; the client id has to be emptied before that.
  await stand.open(page, { sessionId: s.sessionId });
  // withPlatform looks the service up on window.__platform, so that object has to exist first.
  await expect.poll(() => page.evaluate(() => window.__platform !== undefined)).toBe(true);
  await withPlatform(page, 'push', '(p) => { p.clientId = ""; }');
  await page.clock.runFor(1500);
  await expect(page.getByTestId('home-page')).toBeVisible();
  await page.clock.runFor(9000);
  // 10.5 seconds of driven time have passed with an empty id, and no upload may have been sent.
  expect(api.paths).not.toContain('/mc/update/cid');
  await withPlatform(page, 'push', '(p) => { p.clientId = "cid-20261221"; }');
  // Set before the clock moves on, so that it meets the first upload. The second one is expected
  // to get through, so the test relies on the forced reply being used up by one request.
  await stand.call('/__test/force', {
    path: '/mc/update/cid',
    body: { code: '400001', msg: '暂不可用', data: null },
  });
  await page.clock.runFor(1500);
  await expect.poll(() => api.paths.filter((p) => p === '/mc/update/cid').length).toBe(1);
  expect((await stand.call<{ cid: string | null }>('/__test/home/cid', { phone: MAIN })).cid).toBeNull();
  // Half a second more than the 10-second interval, which leaves room for one retry and not for
  // two.
  await page.clock.runFor(10_500);
  await expect.poll(() => api.paths.filter((p) => p === '/mc/update/cid').length).toBe(2);
  await expect
    .poll(async () => (await stand.call<{ cid: string }>('/__test/home/cid', { phone: MAIN })).cid)
    .toBe('cid-20261221');
  expect(api.urls.find((u) => u.pathname === '/mc/update/cid')?.search).toBe('?cid=cid-20261221');
  // once the page is gone nothing more is tried
  await page.clock.runFor(30_000);
  // Thirty seconds would hold about three more tries, so a count still at 2 shows that the
  // accepted upload ended them.
  expect(api.paths.filter((p) => p === '/mc/update/cid').length).toBe(2);
});
