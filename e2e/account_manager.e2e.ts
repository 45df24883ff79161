import type { Page } from '@playwright/test';
import { LOGIN_DEMO } from '../server/routes/login_seed';
import { account, lastCode, pushRoute, requests, shot, stored, top } from './account_helpers';
import { expect, type Stand, stackOf, test } from './fixtures';

// "账户管理": the masked phone, e-mail binding and unbinding, WeChat binding on an authorisation
// result, the identity switch, sign-out and the deletion of the configured account.

const MAIN = LOGIN_DEMO.oneCompany.phone;
const MULTI = LOGIN_DEMO.severalCompanies.phone;
const STAFF = LOGIN_DEMO.staff.phone;

/**
 * The session comes first because its id goes into two places that must agree: the sessionId
 * preference and the account entry marked '1' as selected. Entries in others are stored ahead of
 * it, so a test can see what happens to accounts that are not current.
 */
async function openAccountPage(page: Page, stand: Stand, phone: string, others: string[] = []) {
  const sessionId = await stand.sessionFor(phone);
  await stand.open(page, { sessionId, userData: [...others, account(phone, sessionId, '1')] });
  // Home has to be on the stack before the push; later checks expect the account page to sit on
  // top of '/home'.
  await expect.poll(() => stackOf(page)).toEqual(['/home']);
  await pushRoute(page, '/account/AccountManagerPage');
  await expect(top(page).getByText('账户管理')).toBeVisible();
  return sessionId;
}

/**
 * Matches by substring and is resolved anew at each use, so the same call works again after
 * another page has covered the account page and gone.
 */
function row(page: Page, title: string) {
  return top(page).getByTestId('click-item').filter({ hasText: title });
}

test.describe('account page', () => {
  test('binds an e-mail address with its code, then unbinds it', async ({ page, stand }) => {
    await openAccountPage(page, stand, MAIN);
    await expect(row(page, '手机号')).toContainText('138****8000');
    await expect(row(page, '邮箱')).toContainText('未绑定');
    // A count of 0 also holds on a page still loading, so the two row checks above must come
    // first.
    await expect(top(page).getByText('删除账号')).toHaveCount(0);
    await shot(page, 'account-manager');
    await row(page, '邮箱').click();

    // A locator, not a captured page: it means whatever is on top when it is used. Once the submit
    // has closed the form, bind would point at the account page.
    const bind = top(page);
    await expect(bind.getByText('为了账户安全，请绑定邮箱，验证码需要去邮箱查看')).toBeVisible();
    const submit = bind.getByRole('button', { name: '提交' });
    // Tapped with the field still empty. The check of the first recorded request further down
    // would fail if this tap had sent one.
    await bind.getByTestId('code-send').click();
    await expect(page.getByTestId('toast')).toHaveText('请输入邮箱');
    await bind.getByLabel('请输入邮箱地址').fill('  wang@qinghe-demo.cn ');
    await bind.getByTestId('code-send').click();
    // Either number is accepted because the 90-second countdown may have ticked once before the
    // text is read.
    await expect(bind.getByTestId('code-send')).toHaveText(/重新发送 (90|89) S/);
    // The address was typed with blanks on both sides, but the request must carry it trimmed.
    expect(Object.fromEntries((await requests(stand, '/mail/send/code'))[0].query)).toEqual({
      mailBox: 'wang@qinghe-demo.cn',
    });
    // The code is kept under the address as sent, so the trimmed form is the key here.
    const code = await lastCode(stand, 'wang@qinghe-demo.cn');
    // Three characters are too few, so the button stays disabled until the whole code is in.
    await bind.getByLabel('请输入验证码').fill(code.slice(0, 3));
    await expect(submit).toHaveAttribute('aria-disabled', 'true');
    await bind.getByLabel('请输入验证码').fill(code);
    await expect(submit).toHaveAttribute('aria-disabled', 'false');
    await shot(page, 'email-bind');
    await submit.click();
    await expect(page.getByTestId('toast')).toHaveText('邮箱绑定成功');
    await expect.poll(() => stackOf(page)).toEqual(['/home', '/account/AccountManagerPage']);
    await expect(row(page, '邮箱')).toContainText('wang@qinghe-demo.cn');

    await row(page, '邮箱').click();
    await expect(page.getByRole('dialog', { name: '提示' })).toContainText('是否需要邮箱解绑');
    // Role names match by substring by default; exact keeps a longer name containing this one
    // character from matching too.
    await page.getByRole('button', { name: '是', exact: true }).click();
    await expect(page.getByTestId('toast')).toHaveText('解绑邮箱成功');
    // Unbinding closes the account page as well, while binding returned to it.
    await expect.poll(() => stackOf(page)).toEqual(['/home']);
  });

  test('binds WeChat when an authorisation result arrives; an empty one sends nothing', async ({
    page,
    stand,
  }) => {
    await openAccountPage(page, stand, MAIN);
    await expect(row(page, '手机号')).toContainText('138****8000');
    // Hands the page an authorisation result through its platform object, so no WeChat app is
    // needed. The code is passed as an argument because the callback runs in the browser and
    // cannot see this scope.
    const deliver = (code: string) =>
      page.evaluate((c) => {
        const wechat = (window.__platform as { wechat: { deliver(r: unknown): void } }).wechat;
        wechat.deliver({ kind: 'auth', code: c, errCode: 0 });
      }, code);
    await deliver('');
    // A request that must not happen cannot be awaited; the pause gives one time to arrive before
    // the count is taken.
    await page.waitForTimeout(300);
    expect(await requests(stand, '/bind/wx')).toHaveLength(0);
    await deliver('wx-auth-0001');
    await expect(page.getByTestId('toast')).toHaveText('绑定成功');
    const sent = (await requests(stand, '/bind/wx'))[0];
    expect([sent.method, Object.fromEntries(sent.query)]).toEqual([
      'POST',
      { code: 'wx-auth-0001', phone: MAIN },
    ]);
    expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.localWechatBindStatus'))).toBe(
      '已绑定',
    );
  });

  test('"切换身份" with several companies: company, contract, a new session, back on the tab frame', async ({
    page,
    stand,
  }) => {
    const before = await openAccountPage(page, stand, MULTI);
    await row(page, '切换身份').click();
    const cards = () => top(page).getByTestId('choose-company-item');
    await expect(top(page).getByText('请选择公司')).toBeVisible();
    await expect(cards()).toHaveCount(3);
    await cards().first().click();
    await top(page).getByRole('button', { name: '下一步' }).click();
    // Both steps use the same card test id, so this wait must come before the next click, or it
    // could hit a company instead of a contract.
    await expect(top(page).getByText('请选择合同')).toBeVisible();
    await cards().nth(1).click();
    await top(page).getByRole('button', { name: '下一步' }).click();
    await expect.poll(() => stackOf(page)).toEqual(['/home']);
    const prefs = await stored(page);
    // The switch must issue a new session, while the request itself still went out under the old
    // one, as the header check below shows.
    expect(prefs.sessionId).not.toBe(before);
    expect(prefs.sessionId).toMatch(/^[0-9a-f]{32}$/);
    const sent = (await requests(stand, '/switch/identity/login'))[0];
    expect(sent.headers.sessionid).toBe(before);
    expect(Object.fromEntries(sent.query)).toEqual({ companyContractId: 'HT2026-0102', wxUserId: '' });
  });

  test('"退出登录" ends the session and leaves none stored: a reload lands on the sign-in page', async ({
    page,
    stand,
  }) => {
    const other = account(STAFF, 'other-session', '0');
    const sessionId = await openAccountPage(page, stand, MAIN, [other]);
    await row(page, '退出登录').click();
    await expect(page.getByTestId('dialog-message')).toHaveText('是否退出当前账号');
    await page.getByRole('button', { name: '确定' }).click();
    await expect(page.getByTestId('toast')).toHaveText('退出登录成功');
    await expect.poll(() => stackOf(page)).toEqual(['Login']);
    await expect(page.getByLabel('手机号')).toHaveValue(MAIN);
    const prefs = await stored(page);
    expect(prefs.sessionId).toBe('');
    expect(prefs.userData.map((e) => e.phone)).toEqual([STAFF]);
    // Cleared storage alone would not show that the server dropped the session, so the old id is
    // tried directly.
    const r = await fetch(`${stand.apiUrl}/user/base/info`, { headers: { sessionid: sessionId } });
    expect(((await r.json()) as { code: string }).code).toBe('400015');
    await page.reload();
    // Sign-out left the page under the name 'Login'; a fresh start without a session arrives by
    // the path '/login'.
    await expect.poll(() => stackOf(page)).toEqual(['/login']);
  });

  test('"删除账号" shows for the configured account only and signs it out here after a second', async ({
    page,
    stand,
  }) => {
    await openAccountPage(page, stand, STAFF);
    await expect(row(page, '手机号')).toContainText('138****8002');
    const remove = top(page).getByRole('button', { name: '删除账号' });
    await expect(remove).toBeVisible();
    await shot(page, 'account-manager-delete');
    await remove.click();
    await expect(page.getByText('确认删除当前账号吗？')).toBeVisible();
    await expect(page.getByText('删除后将清空当前账号的数据信息')).toBeVisible();
    await page.getByRole('button', { name: '确认' }).click();
    // Sign-out follows about a second after confirming, so the limit is set explicitly to leave
    // room for it.
    await expect.poll(() => stackOf(page), { timeout: 4000 }).toEqual(['Login']);
    expect(await stored(page)).toEqual({ sessionId: '', userData: [] });
    // Deletion clears the local state without calling the sign-out endpoint.
    expect(await requests(stand, '/logout')).toHaveLength(0);
  });
});
