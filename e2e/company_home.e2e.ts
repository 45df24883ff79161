/*
 * Walks from the company home to the base information, back again and on to the member page,
 * checking the stack at each step. The home takes its account from the stored preferences, while
 * the base information is requested from the stand. Two entries lead nowhere and answer with the
 * same notice, so those taps are judged by an unchanged stack.
 */
import { MAIN_PHONE, openCompanyPage, requestsTo, shot, toast, topPage } from './company';
import { expect, stackOf, test } from './fixtures';

const NOTICE = '系统升级中,请联系销售经理';

test('the company home shows the stored main account and leads to the base information', async ({
  page,
  stand,
}) => {
  await openCompanyPage(page, stand, '/company/companyHome', { userName: MAIN_PHONE });
  const home = topPage(page);
  await expect(home.getByText(`当前主账号:${MAIN_PHONE}`)).toBeVisible();
  await shot(page, 'company-home');

  await home.getByTestId('account-block').click();
  await expect(toast(page, NOTICE)).toBeVisible();
  expect(await stackOf(page)).toEqual(['/home', '/company/companyHome']);

  await home.getByText('基本信息').click();
  await expect
    .poll(() => stackOf(page))
    .toEqual(['/home', '/company/companyHome', '/company/companyBaseInfo']);
  // topPage gives a locator that is resolved anew at each use, so this follows whichever page is
  // on top, just as home does.
  const info = topPage(page);
  const row = (title: string) => info.getByTestId('click-item').filter({ hasText: title });
  await expect(row('地区')).toContainText('浙江省杭州市西湖区');
  await expect(row('是否缴纳保证金')).toContainText('已缴纳');
  await expect(row('联系人')).toContainText('王建国');
  await shot(page, 'company-base-info');

  // the base record is changed by the sales manager: only the notice, as often as tapped
  const before = (await requestsTo(stand, '/co/party/distributor/base/info')).length;
  // Two taps in a row must neither open a page nor load the record again; the request count stays
  // at the 1 from opening.
  for (let i = 0; i < 2; i++) await info.getByRole('button', { name: '申请变更' }).click();
  await expect(toast(page, NOTICE)).toBeVisible();
  expect(await stackOf(page)).toHaveLength(3);
  expect(await requestsTo(stand, '/co/party/distributor/base/info')).toHaveLength(before);
  expect(before).toBe(1);

  await info.getByRole('button', { name: '返回' }).click();
  await expect.poll(() => stackOf(page)).toEqual(['/home', '/company/companyHome']);
  await topPage(page).getByText('成员管理').click();
  await expect
    .poll(() => stackOf(page))
    .toEqual(['/home', '/company/companyHome', '/company/companyMemberManager']);
});

test('without a stored user name the home shows the placeholder', async ({ page, stand }) => {
  // No userName preference is passed here, unlike in the test above.
  await openCompanyPage(page, stand, '/company/companyHome');
  await expect(topPage(page).getByText('当前主账号:Roading')).toBeVisible();
});
