import { md5 } from '../server/passwords';
import { DEMO_MAIN_ACCOUNT } from '../server/seed_accounts';
import { lastCode, pushRoute, requests, shot, stored, top } from './account_helpers';
import { expect, stackOf, test } from './fixtures';

// Binding a mobile number to a WeChat sign-in, reached by its route: the number, the code of the
// binding, the password; the account is remembered and the stored session id stays as it was.

const PHONE = '13900139111';

test('WeChat phone binding by route: code, password, the tab frame, the stored session kept', async ({
  page,
  stand,
}) => {
  await stand.open(page);
  await expect.poll(() => stackOf(page)).toEqual(['/login']);
  // the session the WeChat sign-in stored before it asked for a phone: the binding keeps it
  const wxSession = await stand.sessionFor(DEMO_MAIN_ACCOUNT.phone);
  await page.evaluate(
    (sid) =>
      (window.__app!.prefs as { setString(k: string, v: string): Promise<void> }).setString('sessionId', sid),
    wxSession,
  );
  await pushRoute(page, '/login/bindWx');
  const entry = top(page);
  await expect(entry.getByText('绑定手机号')).toBeVisible();
  await expect(entry.getByLabel('手机号')).toHaveValue('');
  await expect(entry.getByText('*手机号一旦注册无法修改')).toHaveCount(0);
  await entry.getByLabel('手机号').fill(PHONE);
  await shot(page, 'bind-wx');
  await entry.getByRole('button', { name: '发送验证码' }).click();
  const codePage = top(page);
  await expect(codePage.getByText('*手机号一旦绑定无法修改')).toBeVisible();
  await codePage.getByLabel('请输入验证码').fill(await lastCode(stand, PHONE));
  await codePage.getByRole('button', { name: '下一步' }).click();
  const setPwd = top(page);
  await expect(setPwd.getByText('*手机号一旦绑定无法修改')).toBeVisible();
  await setPwd.getByLabel('请设置登录密码').fill('wxpass01');
  await setPwd.getByLabel('请再次设置登录密码').fill('wxpass01');
  const homeAnswered = page.waitForResponse((r) =>
    r.url().includes('/cc/distributor/index/party/coupon/list'),
  );
  await setPwd.getByRole('button', { name: '提交' }).click();
  await expect.poll(() => stackOf(page)).toEqual(['/home']);
  // the home's requests went with the kept session and were answered: the tab frame stays
  await homeAnswered;
  await expect(page.getByTestId('home-page')).toBeVisible();
  expect(await stackOf(page)).toEqual(['/home']);

  expect(Object.fromEntries((await requests(stand, '/weixin/bind/mobile/sendcode'))[0].query)).toEqual({
    areaCode: '+86',
    mobile: PHONE,
  });
  expect(Object.fromEntries((await requests(stand, '/weixin/bind/mobile'))[0].query)).toEqual({
    encryption: 'true',
    mobile: PHONE,
    areaCode: '+86',
    password1: md5('wxpass01'),
    password2: md5('wxpass01'),
  });
  const prefs = await stored(page);
  expect(prefs.sessionId).toBe(wxSession);
  expect(prefs.userData.map((e) => [e.phone, e.isSelect])).toEqual([[PHONE, '1']]);
  expect(prefs.userData[0].sessionId).toMatch(/^[0-9a-f]{32}$/);
});
