/*
 * Takes one invoice application through its states, with the test playing the auditor through a
 * route of the stand. The form is not expected to notice an audit while open, so each verdict is
 * followed by leaving and reopening it. Request counts on the submit path separate the attempts
 * that reached the stand from those the form held back. A shorter test covers the payment account
 * form, which starts out locked.
 */
import type { Page } from '@playwright/test';
import { companyState, openCompanyPage, pushRoute, requestsTo, shot, toast, topPage } from './company';
import { expect, type Stand, stackOf, test } from './fixtures';

// The invoice record and its change application through the audit: refused, submitted, locked
// under review, refused again, approved.

const SUBMIT = '/co/party/distributor/submit/invoice';
/**
 * Written without a leading slash, because the stack reports the route exactly as it was pushed.
 */
const FORM = 'change/changeInvoiceInfo';

/**
 * Sets the verdict directly in the stand. The status is checked here so that a rejected audit
 * fails at once and not later as a missing text on the form.
 */
async function audit(stand: Stand, body: Record<string, unknown>) {
  const res = await fetch(`${stand.apiUrl}/__test/company/audit`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ kind: 'invoice', ...body }),
  });
  expect(res.status).toBe(200);
}

/** Leaves the form and opens it again, so it loads the application afresh. */
async function reopenForm(page: Page) {
  // The stack is checked between leaving and pushing, so the old form is gone before a new one
  // opens.
  await topPage(page).getByRole('button', { name: '返回' }).click();
  await expect.poll(() => stackOf(page)).toEqual(['/home', '/company/companyInvoiceInfo']);
  await pushRoute(page, FORM);
  await expect.poll(() => stackOf(page)).toEqual(['/home', '/company/companyInvoiceInfo', FORM]);
}

test('an invoice change is checked, sent as JSON, locked under review and audited', async ({
  page,
  stand,
}) => {
  await openCompanyPage(page, stand, '/company/companyInvoiceInfo');
  const info = topPage(page);
  await expect(info.getByText('91330106MA2H3K7X1Q')).toBeVisible();
  await expect(info.getByText('发票信息', { exact: true })).toBeVisible();
  await shot(page, 'company-invoice-info');

  await info.getByRole('button', { name: '申请变更' }).click();
  await expect.poll(() => stackOf(page)).toEqual(['/home', '/company/companyInvoiceInfo', FORM]);
  const form = topPage(page);
  await expect(form.getByText('基本信息', { exact: true })).toBeVisible();
  // the seeded application was refused: its reason and texts, the form editable
  await expect(form.getByText('审核未通过')).toBeVisible();
  await expect(form.getByText(/^原因：纳税人识别码与营业执照不一致/)).toBeVisible();
  // The refused application holds the code without its final Q, while the record page showed it in
  // full; the form is filled from the application, not from the record.
  await expect(form.getByLabel('纳税人识别码')).toHaveValue('91330106MA2H3K7X1');
  // 开户银行 comes before 注册电话 on the form
  const labels = await form
    .locator('input')
    .evaluateAll((els) => els.map((e) => e.getAttribute('aria-label')));
  // indexOf compares whole labels, so 开户银行 is not confused with 开户银行账户.
  expect(labels.indexOf('开户银行')).toBeLessThan(labels.indexOf('注册电话'));
  await shot(page, 'change-invoice-refused');

  await form.getByLabel('发票抬头').fill('');
  await form.getByRole('button', { name: '提交审核' }).click();
  await expect(toast(page, '请输入发票抬头')).toBeVisible();
  // The missing title is caught in the form and nothing reaches the stand.
  expect(await requestsTo(stand, SUBMIT)).toHaveLength(0);

  // The trailing space is deliberate input: the stored title below still has it, so the text is
  // not trimmed.
  await form.getByLabel('发票抬头').fill('杭州青禾五金经销部 ');
  await form.getByLabel('纳税人识别码').fill('91330106MA2H3K7X1Q');
  await form.getByLabel('注册电话').fill('0571-88886666');
  await form.getByRole('button', { name: '提交审核' }).click();
  await expect(toast(page, '操作成功')).toBeVisible();
  await expect(form.getByRole('button', { name: '审核中' })).toBeVisible();
  const sent = await requestsTo(stand, SUBMIT);
  expect(sent).toHaveLength(1);
  expect(sent[0].headers['content-type']).toContain('application/json');
  const stored = (await companyState(stand)).changes.invoice;
  expect(stored.status).toBe(1);
  // An exact match of all seven fields. Three were typed above, the other four come from the
  // loaded application.
  expect(stored.data).toEqual({
    invoiceTitle: '杭州青禾五金经销部 ',
    eleCode: '91330106MA2H3K7X1Q',
    registerAddress: '杭州市西湖区文三路398号',
    registerTel: '0571-88886666',
    registerBank: '中国工商银行杭州西湖支行',
    registerBankAddress: '杭州市西湖区教工路88号',
    registerBankAccount: '1202021209001234567',
  });
  // under review: read-only rows without icons, no audit block, and nothing is sent
  await expect(form.getByLabel('发票抬头')).toHaveAttribute('readonly', '');
  await expect(form.getByRole('button', { name: '清空' })).toHaveCount(0);
  await expect(form.getByText('审核未通过')).toHaveCount(0);
  // The button is still there under review but inert, so the count must stay at the one request
  // sent before.
  await form.getByRole('button', { name: '审核中' }).click();
  await page.waitForTimeout(300);
  expect(await requestsTo(stand, SUBMIT)).toHaveLength(1);
  await shot(page, 'change-invoice-under-review');

  await audit(stand, { result: 'refuse', reason: '开户银行账户与开户许可证不符' });
  await reopenForm(page);
  const refused = topPage(page);
  await expect(refused.getByText('审核未通过')).toBeVisible();
  await expect(refused.getByText('原因：开户银行账户与开户许可证不符')).toBeVisible();
  // A refused form can be edited again; the last digit changes from 7 to 8.
  await refused.getByLabel('开户银行账户').fill('1202021209001234568');
  await refused.getByRole('button', { name: '提交审核' }).click();
  await expect(refused.getByRole('button', { name: '审核中' })).toBeVisible();

  // 2026-12-01 09:02:03 in Shanghai
  await audit(stand, { result: 'approve', auditor: '周敏', time: Date.UTC(2026, 11, 1, 1, 2, 3) });
  await reopenForm(page);
  const approved = topPage(page);
  // Date.UTC counts months from 0, so 11 is December, and 01:02:03 UTC plus eight hours gives
  // 09:02:03.
  await expect(approved.getByText('上次通过审核时间:2026-12-01 09:02:03')).toBeVisible();
  await expect(approved.getByText('审核人:周敏')).toBeVisible();
  // After approval the form is open for a further application.
  await expect(approved.getByRole('button', { name: '提交审核' })).toBeVisible();
  await shot(page, 'change-invoice-approved');

  // the record page loaded once and did not reload on the way back
  expect(await requestsTo(stand, '/co/party/distributor/invoice/info')).toHaveLength(1);
});

test('the payment account page opens its form, seeded under review', async ({ page, stand }) => {
  await openCompanyPage(page, stand, '/company/companyPayAccountInfo');
  const info = topPage(page);
  await expect(info.getByText('支付账户信息', { exact: true })).toBeVisible();
  await expect(info.getByText('招商银行杭州分行')).toBeVisible();
  await shot(page, 'company-pay-account-info');
  await info.getByRole('button', { name: '申请变更' }).click();
  await expect
    .poll(() => stackOf(page))
    .toEqual(['/home', '/company/companyPayAccountInfo', 'change/changePayAccountInfo']);
  const form = topPage(page);
  await expect(form.getByRole('button', { name: '审核中' })).toBeVisible();
  // The locked form still shows the values of the pending application.
  await expect(form.getByLabel('分行名称')).toHaveValue('中国建设银行杭州城西支行');
  await form.getByRole('button', { name: '审核中' }).click();
  await page.waitForTimeout(300);
  // The tap on the locked button sent nothing within the 300 ms allowed for it.
  expect(await requestsTo(stand, '/co/party/distributor/submit/pay')).toHaveLength(0);
  await shot(page, 'change-pay-under-review');
});
