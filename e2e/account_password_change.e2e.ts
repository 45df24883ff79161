/*
 * Walks the password form through its refusals in order, those made by the page first and the
 * server's after, then makes one accepted change. The request count taken between the two groups
 * shows where the checking passes from page to server. A second test opens the form by its route,
 * with no remembered account in storage.
 */
import { md5 } from '../server/passwords';
import { LOGIN_DEMO } from '../server/routes/login_seed';
import { account, pushRoute, requests, shot, stored, top } from './account_helpers';
import { expect, stackOf, test } from './fixtures';

// "修改登录密码" from the account page: the lengths, the repeat, the old password refused when
// wrong, the change accepted and the session left as it was.

const MAIN = LOGIN_DEMO.oneCompany;

test('password change: each refusal, then the change with the session untouched', async ({ page, stand }) => {
  const sessionId = await stand.sessionFor(MAIN.phone);
  await stand.open(page, { sessionId, userData: [account(MAIN.phone, sessionId, '1')] });
  await expect.poll(() => stackOf(page)).toEqual(['/home']);
  await pushRoute(page, '/account/AccountManagerPage');
  await expect(top(page).getByText('138****8000')).toBeVisible();
  await top(page).getByTestId('click-item').filter({ hasText: '修改登录密码' }).click();

  const form = top(page);
  await expect(form.getByText('请设置138****8000账号新密码')).toBeVisible();
  const submit = form.getByRole('button', { name: '提交' });
  // Overwrites all three fields each time, so no attempt depends on what an earlier one left
  // behind.
  const fill = async (old: string, next: string, repeat: string) => {
    await form.getByLabel('请输入原登录密码').fill(old);
    await form.getByLabel('请输入新登录密码').fill(next);
    await form.getByLabel('请再次输入新的登录密码').fill(repeat);
  };
  // Only the repeat is missing, and that alone keeps the button disabled.
  await fill('qh123456', 'newpass1', '');
  await expect(submit).toHaveAttribute('aria-disabled', 'true');
  // The old password has 5 characters, under the minimum of 6, while the new pair is valid; the
  // length rule therefore covers the old field too.
  await fill('qh123', 'newpass1', 'newpass1');
  await submit.click();
  await expect(page.getByTestId('toast')).toHaveText('密码要求6-18位字符');
  await fill('qh123456', 'newpass1', 'newpass2');
  await submit.click();
  await expect(page.getByRole('dialog', { name: '密码设置错误' })).toContainText(
    '两次输入的密码不一致，请重新输入',
  );
  // The dialog has to be closed before the form is used again.
  await page.getByRole('button', { name: '确定' }).click();
  // Taken before any well-formed attempt: neither the short password nor the mismatch may have
  // reached the server.
  expect(await requests(stand, '/mobile/change/password')).toHaveLength(0);

  // Nine characters and a matching pair pass the page's own checks, so this refusal depends on the
  // old password being wrong.
  await fill('wrongpass', 'newpass1', 'newpass1');
  await shot(page, 'password-change');
  await submit.click();
  await expect(page.getByTestId('toast')).toHaveText('原登录密码错误');
  // A refusal keeps the typed values and leaves the form open.
  await expect(form.getByLabel('请输入原登录密码')).toHaveValue('wrongpass');

  await fill(MAIN.password, 'newpass1', 'newpass1');
  await submit.click();
  await expect(page.getByTestId('toast')).toHaveText('设置成功');
  await expect.poll(() => stackOf(page)).toEqual(['/home', '/account/AccountManagerPage']);
  // Takes the last request, because the attempt with the wrong old password comes before the
  // accepted one.
  const sent = (await requests(stand, '/mobile/change/password')).pop()!;
  // Passwords travel as MD5 digests with encryption set to 'true'; the expected values come from
  // the server's own md5 helper.
  expect(Object.fromEntries(sent.query)).toEqual({
    encryption: 'true',
    oldPassword: md5(MAIN.password),
    password1: md5('newpass1'),
    password2: md5('newpass1'),
  });
  expect((await stored(page)).sessionId).toBe(sessionId);
});

test('the mine route opens the page with an empty phone', async ({ page, stand }) => {
  const sessionId = await stand.sessionFor(MAIN.phone);
  // No userData is stored here, and the heading below appears without a masked number.
  await stand.open(page, { sessionId });
  await expect.poll(() => stackOf(page)).toEqual(['/home']);
  await pushRoute(page, '/account/passwordChagePage');
  await expect(top(page).getByText('请设置账号新密码')).toBeVisible();
});
