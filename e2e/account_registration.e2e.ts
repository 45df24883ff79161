/*
 * Takes a new phone from registration to a submitted dealer application, then starts from seeded
 * accounts for the refused and approved states and the QR confirmation. The register helper leaves
 * the identity page alone on the stack, while ensurePageAs puts it above '/home', and the stack
 * checks in the tests depend on that difference. Changes made outside the page, such as an audit
 * decision or a new QR ticket, go through the stand. Results are confirmed on the server wherever
 * the page alone could not show them.
 */
import type { Page } from '@playwright/test';
import { ACCOUNT_DEMO } from '../server/routes/account_seed';
import { lastCode, pushRoute, requests, shot, stored, top } from './account_helpers';
import { expect, type Stand, stackOf, test } from './fixtures';
import { platform } from './gallery';

// The registration road, reached by its route: phone, code and password, then "身份认证" with the
// dealer application and its audit states, the QR sign-in confirmation and sign-out.

const NEW_PHONE = '13900139000';

/**
 * Leaves the browser signed in as NEW_PHONE. Each page is taken with top after the step that opens
 * it, because the entry, code and password pages have fields and texts in common.
 */
async function register(page: Page, stand: Stand) {
  await stand.open(page);
  await expect.poll(() => stackOf(page)).toEqual(['/login']);
  await pushRoute(page, '/login/register');
  const entry = top(page);
  await expect(entry.getByText('注册', { exact: true })).toBeVisible();
  await expect(entry.getByText('*手机号一旦注册无法修改')).toBeVisible();
  const send = entry.getByRole('button', { name: '发送验证码' });
  // Ten of the eleven digits: one short keeps the send button disabled, and the full number below
  // enables it.
  await entry.getByLabel('手机号').fill(NEW_PHONE.slice(0, 10));
  await expect(send).toHaveAttribute('aria-disabled', 'true');
  await entry.getByLabel('手机号').fill(NEW_PHONE);
  await expect(send).toHaveAttribute('aria-disabled', 'false');
  await shot(page, 'register');
  await send.click();
  const codePage = top(page);
  await expect(codePage.getByText('*手机号一旦注册无法修改')).toBeVisible();
  await codePage.getByLabel('请输入验证码').fill(await lastCode(stand, NEW_PHONE));
  await codePage.getByRole('button', { name: '下一步' }).click();
  const setPwd = top(page);
  await expect(setPwd.getByText('设置密码', { exact: true })).toBeVisible();
  await setPwd.getByLabel('请设置登录密码').fill('qh654321');
  await setPwd.getByLabel('请再次设置登录密码').fill('qh654321');
  await setPwd.getByRole('button', { name: '提交' }).click();
  // The identity page replaces the whole stack, so there is no sign-in page to go back to.
  await expect.poll(() => stackOf(page)).toEqual(['/login/ensureLogin']);
}

/** Signs a seeded account in directly and opens "身份认证". */
async function ensurePageAs(page: Page, stand: Stand, phone: string) {
  // Only the session id is stored, with no remembered account, since these tests do not look at
  // the account list.
  const sessionId = await stand.sessionFor(phone);
  await stand.open(page, { sessionId });
  await expect.poll(() => stackOf(page)).toEqual(['/home']);
  await pushRoute(page, '/login/ensureLogin');
  await expect(top(page).getByText('签合同')).toBeVisible();
  return sessionId;
}

test.describe('registration and dealer qualification', () => {
  test('register, then apply as a dealer: the region picker, each toast, the submission', async ({
    page,
    stand,
  }) => {
    await register(page, stand);
    const prefs = await stored(page);
    expect(prefs.sessionId).toMatch(/^[0-9a-f]{32}$/);
    // Registering signs the user in: the new phone is the only remembered account and is marked as
    // selected.
    expect(prefs.userData.map((e) => [e.phone, e.isSelect])).toEqual([[NEW_PHONE, '1']]);
    // Nothing lies below this page after registration, so it offers no way back.
    await expect(page.getByRole('button', { name: '返回' })).toHaveCount(0);
    await expect(page.getByText('后台审核经销商认证资料，审核不通过需重新提交资料。')).toBeVisible();
    await shot(page, 'login-ensure');

    await page.getByRole('button', { name: /我是经销商\/服务商\/分销商/ }).click();
    const form = top(page);
    await expect(form.getByText('姓名*')).toBeVisible();
    await expect(form.getByRole('button', { name: '提交' })).toBeVisible();
    await shot(page, 'dealer-check-empty');
    const submit = form.getByRole('button', { name: '提交' });
    // Everything is still empty, so the general message comes before the one about the phone.
    await submit.click();
    await expect(page.getByTestId('toast')).toHaveText('请填写必要信息');
    await form.getByLabel('姓名*').fill('张三');
    // Padded with blanks on purpose; the reopened form must show the name without them.
    await form.getByLabel('公司名称*').fill('  临安青禾门店  ');
    await form.getByLabel('详细地址*').fill('锦城街道 1 号');
    await form.getByRole('button', { name: '选择地区' }).click();
    const picker = page.getByTestId('city-picker');
    await expect(picker).toBeVisible();
    await page.waitForTimeout(400);
    await shot(page, 'dealer-check-picker');
    // Confirmed without turning a wheel, so the picker's starting choice is what gets filled in,
    // with its three levels joined into one text.
    await picker.getByRole('button', { name: '确定' }).click();
    await expect(picker).toHaveCount(0);
    await expect(form.getByLabel('地区*')).toHaveValue('北京市北京市东城区');
    // All required fields but the mobile number are filled, and that gap has a message of its own.
    await submit.click();
    await expect(page.getByTestId('toast')).toHaveText('请填写手机号码');
    await form.getByLabel('手机号*').fill(NEW_PHONE);
    await form.getByLabel('座机号码').fill('057188880000');
    await shot(page, 'dealer-check-filled');
    await submit.click();
    // Submitting returns to the identity page, still alone on the stack.
    await expect.poll(() => stackOf(page)).toEqual(['/login/ensureLogin']);
    const sent = (await requests(stand, '/co/party/distributor/submit/examine'))[0];
    expect(sent.headers['content-type']).toContain('application/json');
    // The application travels as a JSON body, so the address must carry no fields.
    expect(Object.fromEntries(sent.query)).toEqual({});

    // opened again: under review, nothing editable, no button
    await page.getByRole('button', { name: /我是经销商\/服务商\/分销商/ }).click();
    const again = top(page);
    await expect(again.getByText('审核中')).toBeVisible();
    await expect(again.getByLabel('公司名称*')).toHaveValue('临安青禾门店');
    await expect(again.getByLabel('姓名*')).toBeDisabled();
    await expect(again.getByRole('button', { name: '提交' })).toHaveCount(0);
    // The region button can still be pressed during the review, but it must not open the picker.
    await again.getByRole('button', { name: '选择地区' }).click();
    await expect(page.getByTestId('city-picker')).toHaveCount(0);
    await shot(page, 'dealer-check-review');
  });

  test('a refused application shows its reason; "重新编辑" brings back "提交"', async ({ page, stand }) => {
    // The session id is kept for reading the application back from the server at the end.
    const sessionId = await ensurePageAs(page, stand, ACCOUNT_DEMO.refused.phone);
    await page.getByRole('button', { name: /我是经销商\/服务商\/分销商/ }).click();
    const form = top(page);
    await expect(form.getByText(`原因:${ACCOUNT_DEMO.refused.reason}`)).toBeVisible();
    // The fields can already be edited while the reason is shown; what is missing until "重新编辑" is
    // the submit button.
    await expect(form.getByLabel('姓名*')).toBeEnabled();
    await expect(form.getByRole('button', { name: '提交' })).toHaveCount(0);
    await shot(page, 'dealer-check-refused');
    await form.getByRole('button', { name: '重新编辑' }).click();
    await expect(form.getByText('审核未通过', { exact: false })).toHaveCount(0);
    await form.getByRole('button', { name: '提交' }).click();
    // Unlike after registration, '/home' is underneath, because this account was signed in
    // directly.
    await expect.poll(() => stackOf(page)).toEqual(['/home', '/login/ensureLogin']);
    expect(await requests(stand, '/co/party/distributor/submit/examine')).toHaveLength(1);
    // sent again without a new region choice: the record's own region ids went with it
    const r = await fetch(`${stand.apiUrl}/co/party/distributor/user/info`, {
      headers: { sessionid: sessionId },
    });
    const record = ((await r.json()) as { data: Record<string, unknown> }).data;
    // A passStatus of 0 replaces the refusal, and the three region ids are those of the stored
    // record, since no region was picked in this test.
    expect([record.passStatus, record.provinceId, record.cityId, record.districtId]).toEqual([
      0,
      '330000',
      '330100',
      '330106',
    ]);
  });

  test('an approved application leads to the tab frame', async ({ page, stand }) => {
    await ensurePageAs(page, stand, ACCOUNT_DEMO.underReview.phone);
    // The decision is made after the identity page has opened, so the button must act on the
    // current state and not on one read earlier.
    await stand.call('/__test/distributor-audit', {
      phone: ACCOUNT_DEMO.underReview.phone,
      passStatus: 1,
      status: 0,
    });
    await page.getByRole('button', { name: /我是经销商\/服务商\/分销商/ }).click();
    await expect.poll(() => stackOf(page)).toEqual(['/home']);
  });

  test('"扫一扫": the server\'s own code is confirmed; another host gets "二维码错误" and no request', async ({
    page,
    stand,
  }) => {
    await ensurePageAs(page, stand, ACCOUNT_DEMO.newcomer.phone);
    // Three forms of a foreign address: a plain one with a similar path, one that begins with the
    // server's own address but puts it before an @, where it counts as user info and not as the
    // host, and one without a scheme. Comparing only the beginning of the text would accept the
    // second.
    const evil = [
      'https://evil.net/qr/login/confirm?ticket=x',
      `${stand.apiUrl}@evil.net/qr?ticket=x`,
      '//evil.net/x?t=1',
    ];
    for (const text of evil) {
      await page.getByRole('button', { name: '扫一扫' }).click();
      await expect(page.getByTestId('qr-cut-out')).toBeVisible();
      // The text is written into the function's source as a JSON literal, so the function needs no
      // variable from this test and quotes in the text cannot break it.
      await platform(
        page,
        'qrCamera',
        new Function('s', `s.show(${JSON.stringify(text)})`) as (s: never) => void,
      );
      await expect(page.getByTestId('toast')).toHaveText('二维码错误');
      // A refused code closes the scanner and returns to the identity page, from which the next
      // round starts.
      await expect.poll(() => stackOf(page)).toEqual(['/home', '/login/ensureLogin']);
      // Every round expects the same message, so without a pause a toast left over from the last
      // one could satisfy the next check.
      await page.waitForTimeout(2100);
    }
    // The stand issues a ticket along with the text its QR code would hold; the ticket is used
    // again below to ask who confirmed it.
    const ticket = await stand.call<{ ticket: string; text: string }>('/__test/qr-ticket');
    await page.getByRole('button', { name: '扫一扫' }).click();
    await expect(page.getByTestId('qr-cut-out')).toBeVisible();
    await platform(
      page,
      'qrCamera',
      new Function('s', `s.show(${JSON.stringify(ticket.text)})`) as (s: never) => void,
    );
    await expect.poll(() => stackOf(page)).toEqual(['/home']);
    const confirmed = await (await fetch(`${stand.apiUrl}/__test/qr-ticket?ticket=${ticket.ticket}`)).json();
    expect(confirmed.confirmedBy).toBe(301);
    const seen = (await (await fetch(`${stand.apiUrl}/__test/requests`)).json()) as {
      requests: Array<{ url: string }>;
    };
    // An empty list means that none of the foreign texts was turned into a request to this server.
    expect(seen.requests.filter((r) => r.url.includes('evil') || r.url.startsWith('/x'))).toEqual([]);
  });

  test('"退出" signs out: the session ends, the account goes, the sign-in page shows its phone', async ({
    page,
    stand,
  }) => {
    await register(page, stand);
    // Must be read before signing out, which clears the session id needed for the last check.
    const before = await stored(page);
    await page.getByRole('button', { name: '退出' }).click();
    await expect(page.getByRole('dialog', { name: '提示' })).toContainText('是否退出当前账号？');
    await page.getByRole('button', { name: '确定' }).click();
    await expect(page.getByTestId('toast')).toHaveText('退出登录成功');
    await expect.poll(() => stackOf(page)).toEqual(['Login']);
    await expect(page.getByLabel('手机号')).toHaveValue(NEW_PHONE);
    // The only account is removed and the session id is left as an empty string, not deleted.
    expect(await stored(page)).toEqual({ sessionId: '', userData: [] });
    // The old id is sent once more to show that the session has ended on the server too, not only
    // in this browser.
    const r = await fetch(`${stand.apiUrl}/user/base/info`, { headers: { sessionid: before.sessionId! } });
    expect(((await r.json()) as { code: string }).code).toBe('400015');
  });
});
