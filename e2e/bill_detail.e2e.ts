/*
 * Opens bills from the list by their month and follows what their page can start: confirming,
 * mailing and calling. Confirming is checked on both sides, on the page by its button going away
 * and on the list by the bill missing after the return. Mailing ends in a tip, an error dialog or
 * no dialog, depending on the account and the bill opened. The pageType in the route selects the
 * list a test starts from.
 */
import type { Locator, Page } from '@playwright/test';
import { LOGIN_DEMO } from '../server/routes/login_seed';
import { openSignedIn, requests, shot, toast, top } from './bank_bill_support';
import { expect, stackOf, test } from './fixtures';

// One bill: its summary lines, its confirmation (which reloads the list from page 1), its
// mailing and the call to the bill desk.

const LIST = '/party/bill/new/list';

/**
 * Taps 查看详情 in the row that holds the month, such as 2026-09, and waits for the title 2026-09账单.
 * The bill list has to be on top with that month already loaded, since no scrolling is done here.
 */
async function openBill(page: Page, month: string): Promise<Locator> {
  await top(page, '/bill/billHome')
    .getByTestId('bill-row')
    .filter({ hasText: month })
    .getByRole('button', { name: '查看详情' })
    .click();
  const detail = top(page, 'BillDetailPage');
  await expect(detail.getByText(`${month}账单`, { exact: true })).toBeVisible();
  return detail;
}

test('confirming a bill reloads the list from page 1 and the bill leaves 未确认', async ({ page, stand }) => {
  await openSignedIn(page, stand, '/bill/billHome?pageType=2');
  const bills = top(page, '/bill/billHome');
  const rows = bills.getByTestId('bill-row');
  // Each scroll to the bottom brings another page: 10 rows become 20, then 23 with a short last
  // page. The count must be reached before the next scroll, because scrollHeight grows only once
  // the new rows are drawn.
  for (const n of [20, 23]) {
    await bills.getByTestId('deer-list').evaluate((el) => {
      el.scrollTop = el.scrollHeight;
    });
    await expect(rows).toHaveCount(n);
  }
  const detail = await openBill(page, '2026-09');
  await expect(detail.getByText('以下账单汇总数据，明细可将账单发送至邮箱查看')).toBeVisible();
  const lines = detail.getByTestId('bill-line');
  await expect(lines).toHaveCount(5);
  // The amount needs two decimals and may carry a minus sign.
  await expect(lines.last()).toHaveText(/^期末余额-?\d+\.\d{2}元$/);
  await shot(page, 'bill_detail');
  await detail.getByRole('button', { name: '确认账单' }).click();
  await expect(page.getByText('是否确认账单')).toBeVisible();
  await shot(page, 'bill_confirm_dialog');
  await page.getByRole('button', { name: '确定' }).click();
  await expect(detail.getByRole('button', { name: '确认账单' })).toHaveCount(0);
  await expect(detail.getByRole('button', { name: '发送到邮箱' })).toBeVisible();
  // The scrolling above ended on a later page, so a last request for page 1 comes from a fresh
  // load of the list.
  expect((await requests(stand, LIST)).at(-1)!.query.get('pageNumber')).toBe('1');

  await page.goBack();
  await expect.poll(() => stackOf(page)).toEqual(['/home', '/bill/billHome']);
  // Ten rows instead of 23: the reloaded list holds its first page only.
  await expect(rows).toHaveCount(10);
  await expect(rows.filter({ hasText: '2026-09' })).toHaveCount(0);
  // A set drops equal texts, so ten left out of ten means that no row appears twice.
  expect(new Set(await rows.allTextContents()).size).toBe(10);
});

test('a confirmation the server already had shows its message and then counts as done', async ({
  page,
  stand,
}) => {
  const sid = await openSignedIn(page, stand, '/bill/billHome?pageType=2');
  const detail = await openBill(page, '2026-10');
  await expect(detail.getByTestId('state-layout')).toBeVisible();
  // Confirms the bill outside the app with the same session, once its page is open. Done earlier,
  // the page could load the bill as already confirmed and offer no button to tap.
  await fetch(`${stand.apiUrl}/party/bill/confirm?billId=PB1202610`, { headers: { sessionid: sid } });
  await detail.getByRole('button', { name: '确认账单' }).click();
  await page.getByRole('button', { name: '确定' }).click();
  await expect(toast(page, '账单已确认,请勿重复确认')).toBeVisible();
  await expect(detail.getByRole('button', { name: '确认账单' })).toHaveCount(0);
  await page.goBack();
  await expect(
    top(page, '/bill/billHome').getByTestId('bill-row').filter({ hasText: '2026-10' }),
  ).toHaveCount(0);
});

test('mails the bill to the company’s address; a bill without its file sends nothing', async ({
  page,
  stand,
}) => {
  await openSignedIn(page, stand, '/bill/billHome?pageType=1');
  const detail = await openBill(page, '2026-08');
  await detail.getByRole('button', { name: '发送到邮箱' }).click();
  await expect(page.getByText('是否发送邮件')).toBeVisible();
  await page.getByRole('button', { name: '发送', exact: true }).click();
  const tip = page.getByTestId('bill-tip-dialog');
  await expect(tip).toBeVisible();
  // innerText breaks lines as they are drawn, so this also checks that the address stands on a
  // line of its own.
  const text = (await tip.locator('div').first().innerText()).split('\n');
  expect(text).toEqual(['2026-08月账单已送达您的', 'wangjianguo@qinghe-wujin.cn', '邮箱,请注意及时查收']);
  await expect(tip.getByText('wangjianguo@qinghe-wujin.cn')).toHaveCSS('color', 'rgb(255, 59, 48)');
  await shot(page, 'bill_mail_tip');
  await tip.getByRole('button', { name: '我知道了' }).click();
  await expect(tip).toHaveCount(0);
  await page.goBack();

  const newest = await openBill(page, '2026-11');
  await newest.getByRole('button', { name: '发送到邮箱' }).click();
  await page.getByRole('button', { name: '发送', exact: true }).click();
  // The count includes the mailing of 2026-08 above, so 2 means that the request for this bill did
  // go out; what stays away is the tip.
  await expect.poll(async () => (await requests(stand, '/party/bill/new/sendMail')).length).toBe(2);
  await page.waitForTimeout(300);
  await expect(page.getByTestId('bill-tip-dialog')).toHaveCount(0);
  // The stack ends with the bill page, so the send dialog has closed and no other layer has taken
  // its place.
  await expect.poll(() => stackOf(page)).toEqual(['/home', '/bill/billHome', 'BillDetailPage']);
});

test('a mailing refused shows the server’s message in a dialog', async ({ page, stand }) => {
  await openSignedIn(page, stand, '/bill/billHome?pageType=1', LOGIN_DEMO.severalCompanies.phone);
  const detail = await openBill(page, '2026-11');
  await detail.getByRole('button', { name: '发送到邮箱' }).click();
  await page.getByRole('button', { name: '发送', exact: true }).click();
  const dialog = page.getByRole('dialog').filter({ hasText: '贵司尚未设置接收账单的邮箱,请联系客服设置' });
  await expect(dialog).toBeVisible();
  await shot(page, 'bill_mail_error');
  await dialog.getByRole('button', { name: '我知道了' }).click();
  await expect(dialog).toHaveCount(0);
});

test('a staff member sees no confirmation; the bill desk is a call away', async ({ page, stand }) => {
  await openSignedIn(page, stand, '/bill/billHome?pageType=2', LOGIN_DEMO.staff.phone);
  const detail = await openBill(page, '2026-11');
  // The mailing button is awaited first; otherwise the missing confirmation could just mean a page
  // not yet drawn.
  await expect(detail.getByRole('button', { name: '发送到邮箱' })).toBeVisible();
  await expect(detail.getByRole('button', { name: '确认账单' })).toHaveCount(0);

  await detail.getByRole('button', { name: '我对账单有疑问' }).click();
  await expect(page.getByText('是否拨打：400-826-0571 ?')).toBeVisible();
  await shot(page, 'bill_call_dialog');
  await page.getByRole('button', { name: '拨打' }).click();
  // Without a dialler the call fails, and the toast is the only sign of it.
  await expect(toast(page, '拨号失败！')).toBeVisible();
  // Switches the dialler on in the running page, so the same two taps now succeed.
  await page.evaluate(() => {
    (window.__platform!.urlLauncher as { hasDialler: boolean }).hasDialler = true;
  });
  await detail.getByRole('button', { name: '我对账单有疑问' }).click();
  await page.getByRole('button', { name: '拨打' }).click();
  // One entry only: the failed first try left nothing among the opened addresses.
  await expect
    .poll(() => page.evaluate(() => (window.__platform!.urlLauncher as { opened: string[] }).opened))
    .toEqual(['tel:400-826-0571']);
});
