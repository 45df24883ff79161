/*
 * Fills in and submits the base form twice, once with a newly picked region and once with the
 * region left as loaded. Both tests read the application back from the stand, because the form
 * shows region names while the ids are visible only in the stored data. A submit locks the form,
 * so whatever needs an editable row has to come before it.
 */
import { companyState, openCompanyPage, requestsTo, shot, toast, topPage } from './company';
import { expect, stackOf, test } from './fixtures';

// The base change form: its last passed audit, the region picker and what the body carries.

test('the base form picks a region from the region list and sends its ids', async ({ page, stand }) => {
  await openCompanyPage(page, stand, '/change/changeBaseInfo');
  const form = topPage(page);
  await expect(form.getByText('申请变更', { exact: true })).toBeVisible();
  await expect(form.getByText('上次通过审核时间:2026-11-18 10:32:05')).toBeVisible();
  await expect(form.getByText('审核人:刘芳')).toBeVisible();
  await expect(form.getByLabel('地区')).toHaveValue('浙江省杭州市西湖区');
  // The region is the one row with an arrow; the count falls to 0 once the form is locked.
  await expect(form.getByTestId('edit-field-arrow')).toHaveCount(1);
  await shot(page, 'change-base-approved');

  // the picker cannot be dismissed outside; "取消" leaves the region as loaded
  await form.getByLabel('地区').locator('xpath=..').click();
  const picker = page.getByTestId('city-picker');
  await expect(picker).toBeVisible();
  // The wheels start at the first province, not at the loaded 浙江省, so confirming without turning
  // them changes the region.
  await expect(page.getByRole('listbox', { name: '省份' }).locator('[aria-selected="true"]')).toHaveText(
    '北京市',
  );
  await shot(page, 'change-base-region-picker');
  // The tap lands on the topmost barrier, outside the picker, and must leave it open.
  await page
    .getByTestId('route-barrier')
    .last()
    .click({ position: { x: 180, y: 100 } });
  await expect(picker).toBeVisible();
  await picker.getByRole('button', { name: '取消' }).click();
  await expect(picker).toHaveCount(0);
  await expect(form.getByLabel('地区')).toHaveValue('浙江省杭州市西湖区');

  // the list is asked for on every tap; the first place of each wheel is confirmed
  await form.getByLabel('地区').locator('xpath=..').click();
  await expect(picker).toBeVisible();
  // One request came from the cancelled opening and one from this one, so the list is not kept
  // between taps.
  expect(await requestsTo(stand, '/uc/area/list')).toHaveLength(2);
  await picker.getByRole('button', { name: '确定' }).click();
  await expect(form.getByLabel('地区')).toHaveValue('北京市北京市东城区');

  // An empty landline number is accepted and stored as an empty string.
  await form.getByLabel('座机号码').fill('');
  await form.getByRole('button', { name: '提交审核' }).click();
  await expect(toast(page, '操作成功')).toBeVisible();
  await expect(form.getByRole('button', { name: '审核中' })).toBeVisible();
  const stored = (await companyState(stand)).changes.base.data;
  // A partial match: the three ids belong to the confirmed names, and the untouched contact person
  // is sent along from the loaded record.
  expect(stored).toMatchObject({
    tel: '',
    provinceId: '110000',
    cityId: '110100',
    districtId: '110101',
    districtName: '东城区',
    contacts: '王建国',
  });

  // under review the region row is inert: no list, no picker
  await form.getByLabel('地区').locator('xpath=..').click();
  // Leaves time for a list request to go out before the count is compared with the earlier 2.
  await page.waitForTimeout(300);
  expect(await requestsTo(stand, '/uc/area/list')).toHaveLength(2);
  await expect(form.getByTestId('edit-field-arrow')).toHaveCount(0);
  expect(await stackOf(page)).toEqual(['/home', '/change/changeBaseInfo']);
});

test('the base form checks its rows in order and sends the loaded region untouched', async ({
  page,
  stand,
}) => {
  await openCompanyPage(page, stand, '/change/changeBaseInfo');
  const form = topPage(page);
  // Waiting for a loaded value keeps the record from arriving later and overwriting the cleared
  // fields.
  await expect(form.getByLabel('联系人')).toHaveValue('王建国');
  await form.getByLabel('支付宝真实姓名').fill('');
  await form.getByLabel('公司名称').fill('');
  await form.getByRole('button', { name: '提交审核' }).click();
  // The Alipay name was cleared first, yet the company name is reported first: the order of the
  // rows decides, and one toast names one row.
  await expect(toast(page, '请输入公司名称')).toBeVisible();
  await form.getByLabel('公司名称').fill('杭州青禾五金');
  await form.getByRole('button', { name: '提交审核' }).click();
  await expect(toast(page, '请输入支付宝真实姓名')).toBeVisible();
  expect(await requestsTo(stand, '/co/party/distributor/submit/base')).toHaveLength(0);
  await form.getByLabel('支付宝真实姓名').fill('王建国');
  await form.getByRole('button', { name: '提交审核' }).click();
  await expect(form.getByRole('button', { name: '审核中' })).toBeVisible();
  // These ids were never entered in the test, so they can come only from the loaded region.
  expect((await companyState(stand)).changes.base.data).toMatchObject({
    partyName: '杭州青禾五金',
    provinceId: '330000',
    cityId: '330100',
    districtId: '330106',
  });
});
