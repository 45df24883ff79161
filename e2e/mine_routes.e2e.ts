import { LOGIN_DEMO } from '../server/routes/login_seed';
import { expect, stackOf, test } from './fixtures';
import { screenshot } from './gallery';

// Every mine-area route by its exact path, with the page it builds and that page's arguments.
const ROUTES: Array<[path: string, page: string, args: string[]]> = [
  ['/company/companyHome', 'CompanyHome', []],
  ['/company/companyBaseInfo', 'CompanyBaseInfo', []],
  ['/company/companyInvoiceInfo', 'CompanyInvoiceInfo', []],
  ['/company/companyPayAccountInfo', 'CompanyPayAccountInfo', []],
  ['/company/companyMemberManager', 'CompanyMemberManager', []],
  ['/company/companyMemberAdd', 'CompanyMemberAdd', ['operateType: ""']],
  ['/company/companyMemberDetail', 'CompanyMemberDetail', ['id: ""']],
  ['/company/companyExchangeCoupon', 'CompanyExchangeCoupon', []],
  ['/company/companyAccountManager', 'CompanyAccountManager', []],
  ['/change/changeBaseInfo', 'ChangeBaseInfo', []],
  ['change/changeInvoiceInfo', 'ChangeInvoiceInfo', []],
  ['change/changePayAccountInfo', 'ChangePayAccountInfo', []],
  ['/coupon/couponManager', 'CouponManager', []],
  ['/address/addressManager', 'AddressManager', ['type: 0', 'onSelect: null']],
  ['/order/orderDetail', 'OrderDetailPage', ['orderId: ""']],
  ['/wallet/walletMain', 'WalletMainPage', []],
  ['after/afterMain', 'AfterSalePage', []],
  ['after/afterDetail', 'AfterSaleDetailPage', []],
  ['trande/info', 'DealInfoPage', []],
  ['/account/multiUserPage', 'ManagerMultiUserPage', []],
  ['/account/AccountManagerPage', 'AccountManagerPage', ['phone: ""']],
  ['/account/passwordChagePage', 'PasswordChangePage', ['phone: ""']],
];

test('each mine-area route opens its page with its fixed arguments', async ({ page, stand }) => {
  const sessionId = await stand.sessionFor(LOGIN_DEMO.oneCompany.phone);
  await stand.open(page, { sessionId });
  await expect.poll(() => stackOf(page), { timeout: 5000 }).toEqual(['/home']);
  const push = (p: string) => page.evaluate((x) => (window.__app!.push as (x: string) => void)(x), p);
  for (const [path, name, args] of ROUTES) {
    await push(path);
    await expect.poll(() => stackOf(page)).toEqual(['/home', path]);
    const top = page.locator(`[data-route="${path}"] [data-testid="least-page"]`);
    await expect(top).toHaveAttribute('data-page', name);
    if (args.length === 0) await expect(top.getByTestId('least-args')).toHaveText('无参数');
    else await expect(top.getByTestId('least-arg')).toHaveText(args);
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
  await expect(page.locator('[data-route="/minePage"]').getByText('王建国')).toBeVisible();
  await page.waitForTimeout(300);
  await screenshot(page, 'mine-route-MinePage');
  await page.evaluate(() => (window.__app!.navigator as { pop(): void }).pop());
  // the paths without a leading slash are matched only as written
  await push('/after/afterMain');
  await expect(page.getByText('页面不存在')).toHaveCount(2);
});
