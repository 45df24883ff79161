/*
 * Opens cards from the bank-card list and checks their page, the attachments behind its sheet and
 * what unbinding does. Two helpers carry the flow: one goes from the list to a card by its bank
 * name and returns the card page, the other runs an entry of the 更多 sheet on that page. Whether
 * the list was loaded again is judged by counting its requests before and after: one more after an
 * unbinding, none after a plain back.
 */
import { LOGIN_DEMO } from '../server/routes/login_seed';
import { BankCardPaths } from '../src/routers/paths/bankcard_paths';
import { openSignedIn, requests, shot, toast, top } from './bank_bill_support';
import { expect, stackOf, test } from './fixtures';

// A card's page: its payments, its attachments by card type, and unbinding it.

async function openCard(page: import('@playwright/test').Page, bank: string) {
  // The list has to be the top page, as hidden ones do not match. The bank name must fit one card
  // only, because Playwright refuses a click on several matches.
  const list = top(page, '/bankCard/bankCardMain');
  await list.getByTestId('bank-card').filter({ hasText: bank }).click();
  const detail = top(page, 'BankCardDetailPage');
  // The heading of the payments shows that the card page is drawn before a caller works on it.
  await expect(
    detail.getByText('流水记录 (只显示南京银行及民生银行查询到的收款记录,仅供参考)'),
  ).toBeVisible();
  return detail;
}

/**
 * Opens the 更多 sheet from the card page and taps the entry of exactly that name, which is looked
 * for in the whole page rather than inside the card page.
 */
async function sheet(
  page: import('@playwright/test').Page,
  detail: import('@playwright/test').Locator,
  entry: string,
) {
  await detail.getByRole('button', { name: '更多' }).click();
  await page.getByRole('button', { name: entry, exact: true }).click();
}

test('shows the payments and the attachments of each card type', async ({ page, stand }) => {
  await openSignedIn(page, stand, BankCardPaths.bankCardMain);
  const personal = await openCard(page, '中国工商银行');
  const rows = personal.getByTestId('card-payment');
  await expect(rows).toHaveCount(5);
  await expect(rows.first()).toHaveText('交易时间：2026-12-18 14:32:10¥12800.00');
  await shot(page, 'bank_card_detail');
  await personal.getByRole('button', { name: '更多' }).click();
  await shot(page, 'bank_card_detail_sheet');
  await page.getByRole('button', { name: '取消', exact: true }).click();
  // Cancelling takes only the sheet off the stack; the card page stays on top for the next step.
  await expect.poll(() => stackOf(page)).toEqual(['/home', '/bankCard/bankCardMain', 'BankCardDetailPage']);

  // type 2: the card front and the proof, one above the other
  await sheet(page, personal, '查看附件');
  const attachments = top(page, 'BankCardExamplePage');
  await expect(attachments.getByText('查看附件', { exact: true })).toBeVisible();
  await expect(attachments.locator('img[src*="/files/pictures/"]')).toHaveCount(2);
  await shot(page, 'bank_card_attachments_personal');
  // Back twice: from the attachments to the card, then to the list, where the next card is opened.
  await page.goBack();
  await page.goBack();

  // type 1: the application alone
  const enterprise = await openCard(page, '南京银行');
  await sheet(page, enterprise, '查看附件');
  await expect(top(page, 'BankCardExamplePage').locator('img[src*="/files/pictures/"]')).toHaveCount(1);
  await shot(page, 'bank_card_attachments_enterprise');
  await page.goBack();
  await page.goBack();

  // no type: two slots, without pictures; no payments
  const untyped = await openCard(page, '杭州银行');
  await expect(untyped.getByText('暂无交易记录')).toBeVisible();
  await sheet(page, untyped, '查看附件');
  const slots = top(page, 'BankCardExamplePage').getByTestId('example-images');
  // Both slots are drawn even without a picture, and their image source then contains 'none'.
  await expect(slots.locator('img[src*="none"]')).toHaveCount(2);
});

test('unbinds a card at once and the list reloads', async ({ page, stand }) => {
  await openSignedIn(page, stand, BankCardPaths.bankCardMain);
  const list = top(page, '/bankCard/bankCardMain');
  await expect(list.getByTestId('bank-card')).toHaveCount(5);
  const detail = await openCard(page, '中国民生银行');
  await expect(detail.getByText('结算账户申请书照片模糊，请重新上传清晰照片')).toBeVisible();
  await shot(page, 'bank_card_detail_refused');
  // Counted just before the unbinding, so the loads caused by opening the list are left out.
  const loads = (await requests(stand, '/member/bank/list')).length;
  await sheet(page, detail, '解除绑定');
  await expect(toast(page, '操作成功')).toBeVisible();
  await expect.poll(() => stackOf(page)).toEqual(['/home', '/bankCard/bankCardMain']);
  await expect(list.getByTestId('bank-card')).toHaveCount(4);
  await expect(list.getByText('中国民生银行')).toHaveCount(0);
  // Exactly one more: the unbinding reloads the list once, not twice.
  expect((await requests(stand, '/member/bank/list')).length).toBe(loads + 1);
});

test('a staff member is refused the unbinding with a toast, and the card stays', async ({ page, stand }) => {
  await openSignedIn(page, stand, BankCardPaths.bankCardMain, LOGIN_DEMO.staff.phone);
  const list = top(page, '/bankCard/bankCardMain');
  await expect(list.getByTestId('bank-card')).toHaveCount(5);
  const detail = await openCard(page, '中国民生银行');
  // The staff account is offered the same entry; the refusal comes only after it is tapped, and
  // the card page stays open.
  await sheet(page, detail, '解除绑定');
  await expect(toast(page, '仅公司主账号可以操作')).toBeVisible();
  await expect.poll(() => stackOf(page)).toEqual(['/home', '/bankCard/bankCardMain', 'BankCardDetailPage']);
  await page.getByRole('button', { name: '返回' }).last().click();
  await expect(list.getByTestId('bank-card')).toHaveCount(5);
  await expect(list.getByText('中国民生银行')).toBeVisible();
});

test('leaving a card page by the back button does not reload the list', async ({ page, stand }) => {
  await openSignedIn(page, stand, BankCardPaths.bankCardMain);
  await openCard(page, '中国农业银行');
  const loads = (await requests(stand, '/member/bank/list')).length;
  await page.goBack();
  await expect.poll(() => stackOf(page)).toEqual(['/home', '/bankCard/bankCardMain']);
  // Leaves time for a reload to be sent before the count is compared.
  await page.waitForTimeout(300);
  expect((await requests(stand, '/member/bank/list')).length).toBe(loads);
});
