/*
 * Runs the home and mine tabs for three demo accounts and compares what a main account and a staff
 * account get to see. Requests are collected through trackApi, attached before openHome so that
 * the start-up calls are included, and the rights endpoint serves as the marker: absent for the
 * main account, asked once for staff. The last test moves a live page from one company to another
 * by rewriting the stored session and firing an event, so the first state has to be checked before
 * the switch.
 */
import { LOGIN_DEMO } from '../server/routes/login_seed';
import { expect, stackOf, test } from './fixtures';
import { screenshot } from './gallery';
import { accountEntry, homeTab, openHome, sessionIn, tabBar, trackApi } from './home_stand';

const MAIN = LOGIN_DEMO.oneCompany.phone;
const STAFF = LOGIN_DEMO.staff.phone;
const LI = LOGIN_DEMO.severalCompanies.phone;

test('the main account sees the grid, the notices and the logistics; no rights are asked', async ({
  page,
  stand,
}) => {
  const api = trackApi(page, stand);
  await openHome(page, stand, { phone: MAIN });
  const home = homeTab(page);
  await expect(home.getByTestId('grid-tile')).toHaveCount(9);
  // Nine tiles at four a row make three rows, so 240px comes to 80px a row.
  await expect(home.getByTestId('home-grid')).toHaveCSS('height', '240px');
  // four a row, (375 - 40) / 4 wide
  await expect(home.getByTestId('grid-tile').first()).toHaveCSS('width', '83.75px');
  await expect(home.getByTestId('notice-strip')).toContainText('关于2027年春节期间发货安排的通知');
  await expect(home.getByTestId('logistics')).toContainText('物流追踪');
  await expect(home.getByTestId('package-item')).toHaveCount(3);
  await expect(home.getByRole('tab', { name: '待签收' })).toHaveAttribute('aria-selected', 'true');
  await expect(tabBar(page)).toHaveText(['首页', '分类', '进货单', '我的']);
  await page.waitForTimeout(300);
  await screenshot(page, 'home-main');
  // A plain expect on an array does not retry, so this covers the requests made up to now. The
  // elements awaited above and the pause give a stray rights request time to show up.
  expect(api.paths).not.toContain('/co/distributor/share/userOperateType/info');
  const events = await page.evaluate(() =>
    (window.__app!.events as Array<{ event: string }>).map((e) => e.event),
  );
  expect(events).not.toContain('CanCheckOrderMessagePermissionRefreshEvent');
  // the mine page with every row of the main account
  await page.getByTestId('tab-bar').getByRole('tab', { name: '我的' }).click();
  const mine = page.locator('[data-tab="mine"]');
  // the coupon counter: the coupons the coupon page lists
  await expect(mine.getByTestId('mine-counter')).toHaveText(['25优惠券', '3地址管理']);
  await expect(mine.getByTestId('order-cells')).toBeVisible();
  // Exact matching keeps a label from being satisfied by a longer text that contains it.
  for (const row of [
    '订单追踪',
    '钱包账户',
    '门店管理',
    '公司管理',
    '账户管理',
    '产品建议',
    '问题反馈',
    '致电客服',
  ])
    await expect(mine.getByText(row, { exact: true })).toBeVisible();
  await expect(mine.getByText('青禾进货 1.0.0')).toBeVisible();
  await page.waitForTimeout(300);
  await screenshot(page, 'mine-main');
});

test('a staff member without the order right: two tabs, no notices asked, no order rows', async ({
  page,
  stand,
}) => {
  const api = trackApi(page, stand);
  await openHome(page, stand, { phone: STAFF });
  await expect(tabBar(page)).toHaveText(['首页', '我的']);
  const home = homeTab(page);
  await expect(home.getByTestId('grid-tile')).toHaveCount(9);
  await expect(home.getByTestId('notice-strip')).toHaveCount(0);
  await expect(home.getByTestId('logistics')).toHaveCount(0);
  // The two checks below read the array once. Without this wait, a second rights request or a late
  // notice request could arrive after them and go unnoticed.
  await page.waitForLoadState('networkidle');
  expect(api.paths.filter((p) => p === '/co/distributor/share/userOperateType/info')).toHaveLength(1);
  expect(api.paths).not.toContain('/cc/distributor/index/notice/new');
  await screenshot(page, 'home-staff');
  await page.getByTestId('tab-bar').getByRole('tab', { name: '我的' }).click();
  const mine = page.locator('[data-tab="mine"]');
  await expect(mine.getByTestId('mine-counter')).toHaveText(['25优惠券']);
  await expect(mine.getByText('小张')).toBeVisible();
  // The rows must be missing from the DOM, not merely hidden, since toHaveCount(0) counts hidden
  // elements too.
  for (const row of ['订单追踪', '钱包账户', '门店管理', '公司管理'])
    await expect(mine.getByText(row, { exact: true })).toHaveCount(0);
  await expect(mine.getByText('账户管理', { exact: true })).toBeVisible();
  await page.waitForTimeout(300);
  await screenshot(page, 'mine-staff');
});

test('a switch into the company where the account is staff asks the rights anew', async ({ page, stand }) => {
  const api = trackApi(page, stand);
  await openHome(page, stand, { phone: LI, partyId: 201 });
  // Company 201 shows the logistics and asks no rights. That is the state the switch has to
  // change, so it is pinned down first.
  await expect(homeTab(page).getByTestId('logistics')).toBeVisible();
  expect(api.paths).not.toContain('/co/distributor/share/userOperateType/info');
  // what the account switch leaves behind: a session in the other company and its account entry
  const s = await sessionIn(stand, LI, 203);
  // The new session id goes into both places, the sessionId key and the entry in userData. The
  // entry also brings the role and the order right that belong to the other company.
  await page.evaluate(
    ([sessionId, entry]) => {
      const prefs = window.__app!.prefs as {
        setString(k: string, v: string): Promise<void>;
        setStringList(k: string, v: string[]): Promise<void>;
      };
      void prefs.setString('sessionId', sessionId);
      void prefs.setStringList('userData', [entry]);
    },
    [s.sessionId, accountEntry(LI, s.sessionId, s.roleType, s.seeOrder)] as const,
  );
  // The refresh is started by this event, so it must come after the writes; fired earlier, the
  // page could still read the old entry.
  await page.evaluate(() => (window.__app!.fire as (n: string) => void)('SwitchCompanyRefreshNotification'));
  // The count was 0 before the event, so reaching 1 ties the request to the switch.
  await expect
    .poll(() => api.paths.filter((p) => p === '/co/distributor/share/userOperateType/info').length)
    .toBe(1);
  await expect(tabBar(page)).toHaveText(['首页', '我的']);
  await expect(homeTab(page).getByTestId('logistics')).toHaveCount(0);
  await expect.poll(() => stackOf(page)).toEqual(['/home']);
  await screenshot(page, 'home-after-switch');
});
