/*
 * Walks through the member manager and the page that adds a member, once as a successful add and
 * then as refusals and an empty company. Rights are chosen by switches found through rightRow, a
 * dialog collects phone and name, and the add request carries the chosen rights as one number. The
 * tests compare the page stack, the texts and the recorded requests, which tells input stopped in
 * the dialog from input refused by the server. The list texts come from names, which takes a
 * single reading and therefore has to be polled.
 */
import type { Page } from '@playwright/test';
import { companyState, openCompanyPage, requestsTo, shot, toast, topPage } from './company';
import { expect, stackOf, test } from './fixtures';

// The member manager and adding a member with rights.

const ADD = '/co/distributor/share/add';

/**
 * allInnerTexts does not wait for rows to appear, so callers wrap this in expect.poll while the
 * list loads.
 */
function names(page: Page) {
  return topPage(page).getByTestId('member-item').allInnerTexts();
}

/**
 * Returns the whole row, so a caller can check its text or take the switch inside it. The group is
 * needed because the payer right has a row in two groups, and the name alone would match both.
 */
function rightRow(page: Page, group: string, name: string) {
  return topPage(page)
    .getByTestId('right-group')
    .filter({ hasText: group })
    .getByTestId('right-row')
    .filter({ hasText: name });
}

test('a member is added with two rights by query, and the list reloads', async ({ page, stand }) => {
  await openCompanyPage(page, stand, '/company/companyMemberManager');
  const manager = topPage(page);
  await expect(manager.getByText('添加后，成员可以使用青禾进货App')).toBeVisible();
  await expect.poll(() => names(page)).toEqual(['张晓明', '李娜', '陈刚', '']);
  await expect(manager.getByText('没有了呦~')).toBeVisible();
  await shot(page, 'company-member-manager');

  await manager.getByRole('button', { name: '+添加成员' }).click();
  await expect
    .poll(() => stackOf(page))
    .toEqual(['/home', '/company/companyMemberManager', 'CompanyMemberRightListPage']);
  const add = topPage(page);
  // the server's groups in its order; an empty group shows only its title
  await expect(add.getByTestId('right-group')).toHaveCount(4);
  await expect(add.getByTestId('right-group').nth(3)).toHaveText('其他权限');
  await expect(rightRow(page, '服务单权限', '派单')).toHaveText('派单');
  await expect(add.getByText(/^注意：审核功能无审核顺序/)).toBeVisible();
  await rightRow(page, '订单权限', '下单员').getByRole('switch').click();
  await rightRow(page, '订单权限', '查看历史订单').getByRole('switch').click();
  // the payer right sits in two groups and counts once
  await rightRow(page, '订单权限', '付款员').getByRole('switch').click();
  // The click was made in the order group, and the row in the finance group has to follow it.
  await expect(rightRow(page, '财务权限', '付款员').getByRole('switch')).toHaveAttribute(
    'aria-checked',
    'true',
  );
  // Switched off through the other group this time, which also keeps the payer right out of the
  // number sent below.
  await rightRow(page, '财务权限', '付款员').getByRole('switch').click();
  await expect(rightRow(page, '订单权限', '付款员').getByRole('switch')).toHaveAttribute(
    'aria-checked',
    'false',
  );
  await shot(page, 'company-member-add');

  await add.getByRole('button', { name: '确定' }).click();
  const dialog = page.getByRole('alertdialog', { name: '请填写成员信息' });
  await expect(dialog).toBeVisible();
  await expect(dialog.getByLabel('手机号')).toBeFocused();
  await dialog.getByRole('button', { name: '确认' }).click();
  await expect(toast(page, '请填写成员信息')).toBeVisible();
  // A number with a bad form but no name still gets the message about missing data: the check for
  // empty fields comes before the check of the number.
  await dialog.getByLabel('手机号').fill('12012345678');
  await dialog.getByRole('button', { name: '确认' }).click();
  await expect(toast(page, '请填写成员信息')).toBeVisible();
  await dialog.getByLabel('名称').fill('王小五');
  await dialog.getByRole('button', { name: '确认' }).click();
  // The number has eleven digits, so it is refused for its digits and not for its length.
  await expect(toast(page, '请输入正确的手机号')).toBeVisible();
  await expect(dialog).toBeVisible();
  await shot(page, 'company-member-add-dialog');
  await dialog.getByRole('button', { name: '取消' }).click();
  await expect(dialog).toHaveCount(0);
  // All the refusals so far came from the dialog itself; the server was not asked.
  expect(await requestsTo(stand, ADD)).toHaveLength(0);

  // reopened, the dialog shows what was typed
  await add.getByRole('button', { name: '确定' }).click();
  await expect(dialog.getByLabel('手机号')).toHaveValue('12012345678');
  await expect(dialog.getByLabel('名称')).toHaveValue('王小五');
  await dialog.getByLabel('手机号').fill('13912345678');
  await dialog.getByRole('button', { name: '确认' }).click();
  await expect.poll(() => stackOf(page)).toEqual(['/home', '/company/companyMemberManager']);
  // The new member comes last, after the row without text, and the earlier order is kept.
  await expect.poll(() => names(page)).toEqual(['张晓明', '李娜', '陈刚', '', '王小五']);

  const [sent] = await requestsTo(stand, ADD);
  expect(sent.method).toBe('POST');
  // Comparing the full list of pairs also fixes their order and rules out extra parameters. The
  // two rights left on add up to 1 + 536870912 = 536870913.
  expect([...sent.query.entries()]).toEqual([
    ['operateType', '536870913'],
    ['nickName', '王小五'],
    ['phone', '13912345678'],
  ]);
  const member = (await companyState(stand, '13912345678')).member;
  expect(member).toMatchObject({ name: '王小五', rights: 536870913 });
});

test('a refused add keeps the page, its switches and the typed texts', async ({ page, stand }) => {
  await openCompanyPage(page, stand, '/company/companyMemberManager');
  await topPage(page).getByRole('button', { name: '+添加成员' }).click();
  await expect(rightRow(page, '订单权限', '审核员')).toBeVisible();
  await rightRow(page, '订单权限', '审核员').getByRole('switch').click();
  await topPage(page).getByRole('button', { name: '确定' }).click();
  const dialog = page.getByRole('alertdialog', { name: '请填写成员信息' });
  // This phone already belongs to a member of the company, so the dialog accepts the input and the
  // server refuses it.
  await dialog.getByLabel('手机号').fill('13900139001');
  await dialog.getByLabel('名称').fill('李娜');
  await dialog.getByRole('button', { name: '确认' }).click();
  await expect(toast(page, '该手机号已是公司成员')).toBeVisible();
  // One switch is on, so the number is that right's own value.
  expect((await requestsTo(stand, ADD))[0].query.get('operateType')).toBe('2');
  // A single reading is enough here: the toast has shown that the answer arrived, and a successful
  // add would have left this page.
  expect(await stackOf(page)).toEqual([
    '/home',
    '/company/companyMemberManager',
    'CompanyMemberRightListPage',
  ]);
  await expect(rightRow(page, '订单权限', '审核员').getByRole('switch')).toHaveAttribute(
    'aria-checked',
    'true',
  );
  await topPage(page).getByRole('button', { name: '确定' }).click();
  await expect(dialog.getByLabel('手机号')).toHaveValue('13900139001');
});

test('a company without members shows the member empty state', async ({ page, stand }) => {
  await openCompanyPage(page, stand, '/company/companyMemberManager', {}, '13800138001');
  const state = topPage(page).getByTestId('state-layout');
  // The state type tells a company without members from the plain empty state that the refused
  // rights page shows in the next test.
  await expect(state).toHaveAttribute('data-state-type', 'member');
  await shot(page, 'company-member-empty');
});

test('a staff member is refused the administration', async ({ page, stand }) => {
  await openCompanyPage(page, stand, '/company/companyMemberManager', {}, '13800138002');
  await expect(toast(page, '仅公司主账号可以操作')).toBeVisible();
  await topPage(page).getByRole('button', { name: '+添加成员' }).click();
  // The refused rights page has no groups to switch, yet its confirm button still opens the
  // dialog.
  await expect(topPage(page).getByTestId('state-layout')).toHaveAttribute('data-state-type', 'empty');
  await topPage(page).getByRole('button', { name: '确定' }).click();
  const dialog = page.getByRole('alertdialog', { name: '请填写成员信息' });
  await dialog.getByLabel('手机号').fill('13912345678');
  await dialog.getByLabel('名称').fill('王小五');
  await dialog.getByRole('button', { name: '确认' }).click();
  await expect(toast(page, '仅公司主账号可以操作')).toBeVisible();
  // The dialog does send the add for a staff member; the refusal comes back from the server.
  expect(await requestsTo(stand, ADD)).toHaveLength(1);
  // The refused add must not leave a new account behind for the phone it named.
  expect((await companyState(stand, '13912345678')).user).toBeNull();
});
