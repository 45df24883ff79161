import { md5 } from '../server/passwords';
import { LOGIN_DEMO } from '../server/routes/login_seed';
import { lastCode, requests, shot, stored, top } from './account_helpers';
import { expect, stackOf, test } from './fixtures';

// The password reset from "忘记密码?" on the password page: the code, the new password, and the
// user lands signed in on the tab frame.

const STAFF = LOGIN_DEMO.staff;

/**
 * Goes through the real sign-in form, since the phone typed there must be carried over to the
 * reset page. The stand is opened without a session, which is why '/login' comes first.
 */
async function toForgetPage(page: import('@playwright/test').Page, stand: import('./fixtures').Stand) {
  await stand.open(page);
  await expect.poll(() => stackOf(page)).toEqual(['/login']);
  await page.getByLabel('手机号').fill(STAFF.phone);
  await page.getByRole('button', { name: '下一步' }).click();
  await expect(page.getByText('输入密码', { exact: true })).toBeVisible();
  await page.getByRole('button', { name: '忘记密码?' }).click();
  await expect(top(page).getByText('忘记密码', { exact: true })).toBeVisible();
}

test.describe('password reset', () => {
  test('through the code and "设置密码" to the tab frame, signed in with the new password', async ({
    page,
    stand,
  }) => {
    await toForgetPage(page, stand);
    const entry = top(page);
    await expect(entry.getByLabel('手机号')).toHaveValue(STAFF.phone);
    // The reset shares this phone entry's look with registration, but the warning that belongs to
    // registering must not appear.
    await expect(entry.getByText('*手机号一旦注册无法修改')).toHaveCount(0);
    await shot(page, 'forget-pwd');
    await entry.getByRole('button', { name: '发送验证码' }).click();
    await expect(page.getByTestId('toast')).toHaveText('验证码发送成功');

    const codePage = top(page);
    await expect(codePage.getByText('输入验证码')).toBeVisible();
    await expect(codePage.getByText('验证码已经发送到138****8002手机上，请在下方输入')).toBeVisible();
    // Reaching the code page means a code was just sent, so the countdown is already running from
    // 90.
    await expect(codePage.getByTestId('code-send')).toHaveText(/重新发送 (90|89) S/);
    await expect(codePage.getByText('收不到验证码？')).toBeVisible();
    const next = codePage.getByRole('button', { name: '下一步' });
    // Disabled while the field is empty; the full code below enables it.
    await expect(next).toHaveAttribute('aria-disabled', 'true');
    const code = await lastCode(stand, STAFF.phone);
    await codePage.getByLabel('请输入验证码').fill(code);
    await expect(next).toHaveAttribute('aria-disabled', 'false');
    await shot(page, 'check-num');
    await next.click();

    const setPwd = top(page);
    await expect(setPwd.getByText('设置密码', { exact: true })).toBeVisible();
    const submit = setPwd.getByRole('button', { name: '提交' });
    // Five characters, typed the same in both fields, so only the length rule can refuse it.
    await setPwd.getByLabel('请设置登录密码').fill('abc12');
    await setPwd.getByLabel('请再次设置登录密码').fill('abc12');
    await submit.click();
    await expect(page.getByRole('dialog', { name: '密码设置错误' })).toContainText('密码长度不符合要求');
    await page.getByRole('button', { name: '确定' }).click();
    await setPwd.getByLabel('请设置登录密码').fill('newpass1');
    // Differs from the first field only in the capital N, which shows that the comparison respects
    // case.
    await setPwd.getByLabel('请再次设置登录密码').fill('Newpass1');
    await submit.click();
    await expect(page.getByRole('dialog', { name: '密码设置错误' })).toContainText(
      '两次输入的密码不一致，请重新输入',
    );
    await page.getByRole('button', { name: '确定' }).click();
    // Only the repeat is corrected; the first field still holds 'newpass1' from before.
    await setPwd.getByLabel('请再次设置登录密码').fill('newpass1');
    await shot(page, 'set-pwd');
    await submit.click();

    await expect.poll(() => stackOf(page)).toEqual(['/home']);
    const prefs = await stored(page);
    expect(prefs.sessionId).toMatch(/^[0-9a-f]{32}$/);
    // Exactly one remembered account, marked as selected, and its session id is the same as the
    // one stored on its own.
    expect(prefs.userData.map((e) => [e.phone, e.isSelect, e.sessionId])).toEqual([
      [STAFF.phone, '1', prefs.sessionId],
    ]);
    const sent = (await requests(stand, '/mobile/forget/password'))[0].query;
    expect(Object.fromEntries(sent)).toEqual({
      encryption: 'true',
      mobile: STAFF.phone,
      areaCode: '+86',
      password1: md5('newpass1'),
      password2: md5('newpass1'),
    });
    // Signs in at the server directly with the new digest, which shows that the password really
    // changed and not only that a session was given out. The plus of the area code is written %2B
    // because a bare plus in a query is read as a space.
    const login = await fetch(
      `${stand.apiUrl}/mobile/login?encryption=true&mobile=${STAFF.phone}&password=${md5('newpass1')}&areaCode=%2B86`,
      { method: 'POST', headers: { 'content-type': 'application/x-www-form-urlencoded' } },
    );
    expect(((await login.json()) as { code: string }).code).toBe('000000');
  });

  test('a wrong code shows "验证码错误"; the countdown ends in "重新发送", which sends a second code', async ({
    page,
    stand,
  }) => {
    // Must be installed before the page loads, so that the countdown is created on the
    // controllable clock. Time still runs by itself until runFor moves it ahead.
    await page.clock.install();
    await toForgetPage(page, stand);
    await top(page).getByRole('button', { name: '发送验证码' }).click();
    const codePage = top(page);
    await expect(codePage.getByText('输入验证码')).toBeVisible();
    const first = await lastCode(stand, STAFF.phone);
    // Guarantees a wrong code: '0000' normally, and '1111' in the one case where the real code is
    // '0000'.
    await codePage.getByLabel('请输入验证码').fill(first === '0000' ? '1111' : '0000');
    await codePage.getByRole('button', { name: '下一步' }).click();
    await expect(page.getByRole('dialog', { name: '验证码错误' })).toContainText('验证码错误,请重新输入');
    await page.getByRole('button', { name: '确定' }).click();

    // during the countdown the button sends nothing
    const send = codePage.getByTestId('code-send');
    // Dispatches the event directly, because an ordinary click first waits for the element to be
    // ready for action and the button is inactive during the countdown.
    await send.dispatchEvent('click');
    expect(await requests(stand, '/mobile/forget/send')).toHaveLength(1);
    // 90 000 ms covers the whole countdown of 90 seconds.
    await page.clock.runFor(90_000);
    await expect(send).toHaveText('重新发送');
    // the stand-in's clock did not run: it counts the sends of this phone
    await stand.call('/__test/code-sends/reset', {});
    await send.click();
    await expect(send).toHaveText(/重新发送 (90|89) S/);
    // One send on entering plus this one; the tap made during the countdown added none.
    expect(await requests(stand, '/mobile/forget/send')).toHaveLength(2);

    // a voice code is allowed during the countdown and starts it again; the server sends one
    // code a minute to a phone, and its refusal leaves the countdown running
    await page.clock.runFor(30_000);
    // Asks for a voice code through the link and its confirmation; used twice, once refused and
    // once accepted.
    const askVoice = async () => {
      await codePage.getByRole('button', { name: '收不到验证码？' }).click();
      await expect(page.getByRole('dialog', { name: '提示' })).toContainText('是否发送语音验证码');
      await page.getByRole('button', { name: '是', exact: true }).click();
    };
    await askVoice();
    await expect(page.getByTestId('toast')).toHaveText('验证码发送过于频繁,请稍后再试');
    // 30 of the 90 seconds have passed, leaving 60, or 59 after one more tick. A restart would
    // show 90, so this tells a refused request from an accepted one.
    await expect(send).toHaveText(/重新发送 (60|59) S/);
    // Lifts the server's limit, so the same request is now accepted and the countdown starts again
    // from 90.
    await stand.call('/__test/code-sends/reset', {});
    await askVoice();
    await expect(send).toHaveText(/重新发送 (90|89) S/);
    const sends = await requests(stand, '/mobile/forget/send');
    // Two text sends, then two voice sends with type '2'. The refused voice request is recorded as
    // well, which makes four. Key order does not matter to toEqual.
    expect(sends.map((r) => Object.fromEntries(r.query))).toEqual([
      { mobile: STAFF.phone, areaCode: '+86' },
      { areaCode: '+86', mobile: STAFF.phone },
      { mobile: STAFF.phone, type: '2', areaCode: '+86' },
      { mobile: STAFF.phone, type: '2', areaCode: '+86' },
    ]);
    // Read only now, after the final send, so it is the newest code for this phone.
    const second = await lastCode(stand, STAFF.phone);
    await codePage.getByLabel('请输入验证码').fill(second);
    await codePage.getByRole('button', { name: '下一步' }).click();
    await expect(top(page).getByText('设置密码', { exact: true })).toBeVisible();
  });

  test('the server refuses a reset that did not pass the code check', async ({ page, stand }) => {
    await stand.open(page);
    await expect.poll(() => stackOf(page)).toEqual(['/login']);
    // Sends the reset from inside the page without asking for a code first. The address is passed
    // as an argument because the callback runs in the browser and cannot read stand.
    const r = await page.evaluate(
      async (url) => {
        const res = await fetch(url);
        return (await res.json()) as { code: string; msg: string };
      },
      `${stand.apiUrl}/mobile/forget/password?encryption=true&mobile=${STAFF.phone}&areaCode=%2B86&password1=${md5('hacked1')}&password2=${md5('hacked1')}`,
    );
    expect([r.code, r.msg]).toEqual(['400001', '请先完成手机号验证']);
  });
});
