/*
 * Drives one member's detail page in a browser and checks its actions on two sides: what the page
 * shows, and what the stand's server holds or was sent. Each test enters through openLina, which
 * leaves the member list under the detail page and the history switch on; the expected numbers
 * build on that start. history and orderClerk look their switch up again at each use, so they
 * still work after the rows are redrawn. Requests add up within a test, so moving a step changes
 * the expected counts.
 */
import type { Page } from '@playwright/test';
import { companyState, openCompanyPage, requestsTo, shot, toast, topPage } from './company';
import { expect, stackOf, test } from './fixtures';

// One member: switching rights (the order-history right through its alert), the remark name and
// removal, from the member list.

const SWITCH = '/co/distributor/share/update/operate/type';
const LINA = '13900139001';

/**
 * Narrows by group title first and by row text second, because one right can be listed in more
 * than one group.
 */
function history(page: Page) {
  return topPage(page)
    .getByTestId('right-group')
    .filter({ hasText: '订单权限' })
    .getByTestId('right-row')
    .filter({ hasText: '查看历史订单' })
    .getByRole('switch');
}

function orderClerk(page: Page) {
  return topPage(page)
    .getByTestId('right-group')
    .filter({ hasText: '订单权限' })
    .getByTestId('right-row')
    .filter({ hasText: '下单员' })
    .getByRole('switch');
}

/**
 * Returns once the name and the history switch are on the page, so a caller's first click on that
 * switch turns it off.
 */
async function openLina(page: Page, stand: Parameters<typeof openCompanyPage>[1]) {
  await openCompanyPage(page, stand, '/company/companyMemberManager');
  await topPage(page).getByTestId('member-item').filter({ hasText: '李娜' }).click();
  await expect
    .poll(() => stackOf(page))
    .toEqual(['/home', '/company/companyMemberManager', 'CompanyMemberDetail']);
  await expect(topPage(page).getByTestId('member-name')).toHaveText('李娜');
  await expect(history(page)).toHaveAttribute('aria-checked', 'true');
}

test('the order-history right goes off at once and on only through its alert', async ({ page, stand }) => {
  await openLina(page, stand);
  await expect(topPage(page).getByText('杭州青禾五金经销部')).toBeVisible();
  await shot(page, 'company-member-detail');

  await history(page).click();
  await expect(history(page)).toHaveAttribute('aria-checked', 'false');
  // 536870919 - 536870912 = 7: one bit is cleared and the member's other rights stay.
  expect((await companyState(stand, LINA)).member?.rights).toBe(7);
  const [off] = await requestsTo(stand, SWITCH);
  expect(off.headers['content-type']).toContain('multipart/form-data');

  await history(page).click();
  const alert = page.getByRole('alertdialog');
  await expect(alert).toContainText(
    '开通此权限后，该子账号即可查看所有历史订单信息（含价格），请确认是否开通？',
  );
  await expect(alert.getByText('（含价格）')).toHaveCSS('color', 'rgb(252, 82, 76)');
  // With no cancel button in the alert, the way out without confirming is a tap on the mask.
  await expect(alert.getByRole('button')).toHaveText(['确认']);
  await shot(page, 'company-member-history-alert');
  // the mask closes it and nothing is sent
  await page
    .getByTestId('route-barrier')
    .last()
    .click({ position: { x: 20, y: 20 } });
  await expect(alert).toHaveCount(0);
  // Still the one request from switching off; opening and closing the alert added none.
  expect(await requestsTo(stand, SWITCH)).toHaveLength(1);
  await expect(history(page)).toHaveAttribute('aria-checked', 'false');

  await history(page).click();
  await page.getByRole('alertdialog').getByRole('button', { name: '确认' }).click();
  await expect(history(page)).toHaveAttribute('aria-checked', 'true');
  // 7 + 536870912 = 536870919, the value the member started with.
  expect((await companyState(stand, LINA)).member?.rights).toBe(536870919);
  expect(await requestsTo(stand, SWITCH)).toHaveLength(2);
});

test('a refused switch shows the server state again after the reload, without a toast', async ({
  page,
  stand,
}) => {
  await openLina(page, stand);
  // The refusal travels in the body's code while the HTTP status stays 200, so a check of the
  // status alone would take it for a success.
  await stand.call('/__test/force', {
    path: SWITCH,
    status: 200,
    body: { code: '400001', msg: '操作太频繁', data: null },
  });
  // Opening the page has already asked for the groups, so the reload is measured against this
  // count.
  const groupsBefore = (await requestsTo(stand, '/co/distributor/share/operate/type/list')).length;
  await orderClerk(page).click();
  // The switch was on before the click, so checking it straight away would pass without proving
  // anything; the extra group request shows that the reload has begun.
  await expect
    .poll(async () => (await requestsTo(stand, '/co/distributor/share/operate/type/list')).length)
    .toBe(groupsBefore + 1);
  await expect(orderClerk(page)).toHaveAttribute('aria-checked', 'true');
  await expect(page.getByTestId('toast')).toHaveCount(0);
  expect((await companyState(stand, LINA)).member?.rights).toBe(536870919);
});

test('the remark name refuses empty text, renames in the list, and the member is deleted', async ({
  page,
  stand,
}) => {
  await openLina(page, stand);
  const detail = topPage(page);
  await detail.getByRole('button', { name: '备注名称' }).click();
  let dialog = page.getByRole('dialog', { name: '备注名' });
  await expect(dialog.getByLabel('备注名')).toBeFocused();
  await expect(dialog.getByLabel('备注名')).toHaveAttribute('maxlength', '11');
  await dialog.getByRole('button', { name: '确定' }).click();
  await expect(toast(page, '备注名不能为空')).toBeVisible();
  // Empty text closes the dialog too, which is why it has to be opened again below.
  await expect(dialog).toHaveCount(0);
  expect(await requestsTo(stand, '/co/distributor/share/update/name')).toHaveLength(0);

  await detail.getByRole('button', { name: '备注名称' }).click();
  dialog = page.getByRole('dialog', { name: '备注名' });
  await expect(dialog.getByLabel('备注名')).toHaveValue('');
  await dialog.getByLabel('备注名').fill('娜娜（华东区）');
  await shot(page, 'company-member-rename');
  await dialog.getByRole('button', { name: '确定' }).click();
  await expect(detail.getByTestId('member-name')).toHaveText('娜娜（华东区）');
  await expect(detail.getByText('杭州青禾五金经销部')).toBeVisible();
  // The list lies under the detail page, so it is found by its route, and its row is counted
  // instead of being checked for visibility.
  await expect(
    page.locator('[data-route="/company/companyMemberManager"]').getByText('娜娜（华东区）'),
  ).toHaveCount(1);

  await detail.getByRole('button', { name: '删除' }).click();
  const ask = page.getByRole('dialog', { name: '提示' });
  await expect(ask.getByTestId('dialog-message')).toHaveText('是否确定删除成员');
  await shot(page, 'company-member-delete');
  await ask.getByRole('button', { name: '是' }).click();
  await expect(toast(page, '操作成功')).toBeVisible();
  await expect.poll(() => stackOf(page)).toEqual(['/home', '/company/companyMemberManager']);
  // The other rows keep their order; the last one is a member whose row has no text.
  await expect
    .poll(() => topPage(page).getByTestId('member-item').allInnerTexts())
    .toEqual(['张晓明', '陈刚', '']);
  expect((await companyState(stand, LINA)).member).toBeNull();
});
