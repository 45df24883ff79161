/*
 * Types card numbers into the binding form and compares what the lookup listener received with
 * what the form shows. Each test starts from a newly opened form through one helper and reads the
 * bank row through another, whose locator is evaluated anew at each check. The chosen or
 * hand-typed bank names serve as markers: a reply that is wrongly applied would change the row.
 */
import { BankCardPaths } from '../src/routers/paths/bankcard_paths';
import { appLog, lookups, openSignedIn, top } from './bank_bill_support';
import { expect, test } from './fixtures';

// The issuer lookup while a card number is typed: asked at 16 and 19 digits only, a code the bank
// list lacks clears the name, a late reply for a number no longer in the field is dropped, the
// session id never reaches the lookup's host and the log masks the number.

const ICBC_19 = '6222021234567890123';

/**
 * Opens the form and waits for the row of the account application, which belongs to the enterprise
 * tab, so that typing starts on a drawn page.
 */
async function openForm(page: import('@playwright/test').Page, stand: import('./fixtures').Stand) {
  await openSignedIn(page, stand, BankCardPaths.bankCardMain);
  await top(page, '/bankCard/bankCardMain').getByRole('button', { name: '+ 添加银行卡' }).click();
  const add = top(page, 'BankCardAddPage');
  await expect(add.getByText('银行结算账户申请书')).toBeVisible();
  return add;
}

function bankName(add: import('@playwright/test').Locator) {
  return add.getByTestId('right-item').filter({ hasText: '银行名称' });
}

test('asks at 16 and 19 digits, again when deleting back to 16; the log masks the number', async ({
  page,
  stand,
}) => {
  const log = appLog(page);
  const add = await openForm(page, stand);
  const field = add.getByLabel('银行卡号');
  await field.pressSequentially(ICBC_19);
  await expect(bankName(add)).toContainText('中国工商银行');
  // Three deletions go from 19 digits to 18, 17 and 16; only the last length asks, which gives the
  // third number expected below.
  await field.press('Backspace');
  await field.press('Backspace');
  await field.press('Backspace');
  await expect
    .poll(async () => (await lookups(stand)).map((l) => l.cardNo))
    .toEqual([ICBC_19.slice(0, 16), ICBC_19, ICBC_19.slice(0, 16)]);
  for (const l of await lookups(stand)) {
    expect(Object.keys(l.headers)).not.toContain('sessionid');
    expect(l.url).toContain('/validateAndCacheCardInfo.json?_input_charset=utf-8&cardNo=');
    expect(l.url).toMatch(/&cardBinCheck=true$/);
  }
  const lookupLines = log.filter((l) => l.includes('validateAndCacheCardInfo'));
  expect(lookupLines.length).toBeGreaterThan(0);
  // For 19 digits the mask keeps six in front and four at the end with nine stars between: 6 + 9 +
  // 4.
  expect(lookupLines.join('\n')).toContain('622202*********0123');
  // These are the first 16 digits of the number, so one check covers both the 16-digit and the
  // 19-digit form in the whole log.
  expect(log.join('\n')).not.toContain('6222021234567890');
});

test('a code the bank list lacks clears the chosen name, a reply without a bank changes nothing', async ({
  page,
  stand,
}) => {
  const add = await openForm(page, stand);
  await bankName(add).click();
  await top(page, 'BankCardTypeListPage').getByText('招商银行', { exact: true }).click();
  await expect(bankName(add)).toContainText('招商银行');
  const field = add.getByLabel('银行卡号');
  await field.pressSequentially('4000001234567890');
  await expect.poll(async () => (await lookups(stand)).length).toBe(1);
  // The listener has the request, but its reply still has to reach the form; checking at once
  // would pass whatever the reply did.
  await page.waitForTimeout(300);
  await expect(bankName(add)).toContainText('招商银行');
  await field.fill('');
  await field.pressSequentially('9558801234567890');
  await expect(bankName(add)).not.toContainText('招商银行');
  // Submitting shows that the name is now empty, not just replaced by another bank.
  await add.getByRole('button', { name: '提交' }).click();
  await expect(page.getByText('银行卡名称不能为空', { exact: true })).toBeVisible();
});

test('a late reply for the first 16 of 19 digits is dropped', async ({ page, stand }) => {
  // Only the 16-digit lookup is held back, by 3 seconds, so the 19-digit reply overtakes it.
  await stand.call('/__test/bank-lookup/delay', { delayMs: 3000, length: 16 });
  const add = await openForm(page, stand);
  await add.getByLabel('银行卡号').pressSequentially(ICBC_19);
  await expect(bankName(add)).toContainText('中国工商银行');
  // the dealer names the bank by hand before the 16-digit reply arrives
  await add.getByRole('button', { name: '手动输入银行名称' }).click();
  await page.getByRole('textbox', { name: '银行名称' }).fill('工行杭州分行');
  await page.getByRole('button', { name: '确定' }).click();
  await expect(bankName(add)).toContainText('工行杭州分行');
  await expect.poll(async () => (await lookups(stand)).length).toBe(2);
  // 3200 ms is longer than the 3000 ms delay, so the held reply has come in by the time the row is
  // read again.
  await page.waitForTimeout(3200);
  await expect(bankName(add)).toContainText('工行杭州分行');
});
