/*
 * Pushes the mine-area routes one after another on a single logged-in page and checks that each
 * lands on the stack under its exact path and shows the expected title. The tables drive the
 * loops: ROUTES gives the path and a name for screenshots, BUILT the title for the same path, and
 * ACCOUNT_ROUTES holds path and title together. Every round ends with a pop and a wait for the
 * bare home page, because the next round expects exactly two entries on the stack. A new path in
 * ROUTES therefore needs its title in BUILT as well.
 */
import { LOGIN_DEMO } from '../server/routes/login_seed';
import { expect, stackOf, test } from './fixtures';
import { screenshot } from './gallery';

// Every mine-area route by its exact path, with the page it builds.
const ROUTES: Array<[path: string, page: string]> = [
  ['/company/companyHome', 'CompanyHome'],
  ['/company/companyBaseInfo', 'CompanyBaseInfo'],
  ['/company/companyInvoiceInfo', 'CompanyInvoiceInfo'],
  ['/company/companyPayAccountInfo', 'CompanyPayAccountInfo'],
  ['/company/companyMemberManager', 'CompanyMemberManager'],
  ['/company/companyMemberAdd', 'CompanyMemberAdd'],
  ['/company/companyMemberDetail', 'CompanyMemberDetail'],
  ['/company/companyExchangeCoupon', 'CompanyExchangeCoupon'],
  ['/company/companyAccountManager', 'CompanyAccountManager'],
  ['/change/changeBaseInfo', 'ChangeBaseInfo'],
  ['change/changeInvoiceInfo', 'ChangeInvoiceInfo'],
  ['change/changePayAccountInfo', 'ChangePayAccountInfo'],
  ['/coupon/couponManager', 'CouponManager'],
  ['/order/orderDetail', 'OrderDetailPage'],
  ['/wallet/walletMain', 'WalletMainPage'],
  ['after/afterMain', 'AfterSalePage'],
  ['after/afterDetail', 'AfterSaleDetailPage'],
  ['trande/info', 'DealInfoPage'],
];

// The account routes build their real pages: each shows its title.
const ACCOUNT_ROUTES: Array<[path: string, title: string]> = [
  ['/account/multiUserPage', '换账号登录'],
  ['/account/AccountManagerPage', '账户管理'],
  ['/account/passwordChagePage', '修改登录密码'],
];

// Each page is known by its title.
const BUILT: Record<string, string> = {
  '/company/companyHome': '公司管理',
  '/company/companyBaseInfo': '基本信息',
  '/company/companyInvoiceInfo': '发票信息',
  '/company/companyPayAccountInfo': '支付账户信息',
  '/company/companyMemberManager': '成员管理',
  '/company/companyMemberAdd': '成员管理',
  '/company/companyMemberDetail': '成员管理',
  '/company/companyAccountManager': '账户管理',
  '/change/changeBaseInfo': '申请变更',
  'change/changeInvoiceInfo': '基本信息',
  'change/changePayAccountInfo': '基本信息',
  '/order/orderDetail': '订单详情',
  '/company/companyExchangeCoupon': '兑换优惠券',
  '/wallet/walletMain': '钱包账户',
  'after/afterMain': '挂账单',
  'after/afterDetail': '挂账单详情',
  'trande/info': '查看物流',
  '/coupon/couponManager': '优惠券',
};

test('each mine-area route opens its page with its fixed arguments', async ({ page, stand }) => {
  const sessionId = await stand.sessionFor(LOGIN_DEMO.oneCompany.phone);
  await stand.open(page, { sessionId });
  // The start page has to be on the stack before the first push, or the two-entry comparison in
  // the loop would not hold.
  await expect.poll(() => stackOf(page), { timeout: 5000 }).toEqual(['/home']);
  // The path is handed over as an argument of evaluate, because the callback runs inside the page
  // and cannot see the test's variables.
  const push = (p: string) => page.evaluate((x) => (window.__app!.push as (x: string) => void)(x), p);
  for (const [path, name] of ROUTES) {
    await push(path);
    // The stack keeps the path as it was pushed, so "change/changeInvoiceInfo" is expected without
    // a leading slash.
    await expect.poll(() => stackOf(page)).toEqual(['/home', path]);
    // the title, then the action text of pages that have one
    expect(BUILT[path]).toBeDefined();
    // The pattern is anchored at the start alone, which lets an action text follow the title.
    // Several paths share a title, 成员管理 for instance stands for three, so the header is looked up
    // inside the element of the pushed route.
    await expect(page.locator(`[data-route="${path}"] header`)).toHaveText(new RegExp(`^${BUILT[path]}`));
    if (path === '/order/orderDetail') {
      await page.waitForTimeout(300);
      await screenshot(page, `mine-route-${name}`);
    }
    await page.evaluate(() => (window.__app!.navigator as { pop(): void }).pop());
    await expect.poll(() => stackOf(page)).toEqual(['/home']);
  }
  // "/minePage" builds a mine page of its own, with no back button, beside the tab's
  await push('/minePage');
  await expect.poll(() => stackOf(page)).toEqual(['/home', '/minePage']);
  await expect(page.locator('[data-route="/minePage"] [data-testid="mine-page"]')).toBeVisible();
  // The home page below can hold a mine page with the same name on it, so the search stays inside
  // the pushed route.
  await expect(page.locator('[data-route="/minePage"]').getByText('王经理')).toBeVisible();
  await page.waitForTimeout(300);
  await screenshot(page, 'mine-route-MinePage');
  await page.evaluate(() => (window.__app!.navigator as { pop(): void }).pop());
  await expect.poll(() => stackOf(page)).toEqual(['/home']);
  for (const [path, title] of ACCOUNT_ROUTES) {
    await push(path);
    await expect.poll(() => stackOf(page)).toEqual(['/home', path]);
    // Here the title is searched in the whole route, not just in its header; the exact match keeps
    // longer texts that contain it from counting.
    await expect(page.locator(`[data-route="${path}"]`).getByText(title, { exact: true })).toBeVisible();
    await page.evaluate(() => (window.__app!.navigator as { pop(): void }).pop());
    await expect.poll(() => stackOf(page)).toEqual(['/home']);
  }
  // the address book is built: manage mode, no pick-mode button
  await push('/address/addressManager');
  await expect.poll(() => stackOf(page)).toEqual(['/home', '/address/addressManager']);
  await expect(page.getByText('地址管理', { exact: true })).toBeVisible();
  await expect(page.getByRole('button', { name: '+ 新建收货地址' })).toBeVisible();
  // The absence is checked after the other button has become visible; on a page not yet built a
  // count of zero would pass without proving anything.
  await expect(page.getByRole('button', { name: '+ 使用临时地址' })).toHaveCount(0);
  await page.evaluate(() => (window.__app!.navigator as { pop(): void }).pop());
  // the paths without a leading slash are matched only as written
  await push('/after/afterMain');
  // "after/afterMain" opened its page in the loop above, while the same path with a slash in front
  // finds none. The message is expected in two places at once.
  await expect(page.getByText('页面不存在')).toHaveCount(2);
});
