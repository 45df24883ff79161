/*
 * Checks signing in by password, by a one-click token and as an additional account on top of a
 * running session. Each route runs through the real pages and is then verified from the page
 * stack, the server's request log and the preferences kept in localStorage. Successful sign-ins
 * converge on `expectHomeWithSession`, which ties the stored session to the one the app really
 * sends. A SIM has to be planted before the app is opened, since it is handed over while the page
 * loads. The final group covers route spelling and the keyboard bar.
 */
import type { Page } from '@playwright/test';
import { md5 } from '../server/passwords';
import { LOGIN_DEMO } from '../server/routes/login_seed';
import { expect, type Stand, stackOf, test } from './fixtures';

const MAIN = LOGIN_DEMO.oneCompany;
const MULTI = LOGIN_DEMO.severalCompanies;
const STAFF = LOGIN_DEMO.staff;
/**
 * The sign-in page has two names here: "/login" as the root of the stack and "Login" when pushed
 * over the home page to add an account.
 */
const SIGN_IN_PAGES = ['/login', 'Login', 'AccountPage', 'LoginChooseCompanyPage'];

interface Seen {
  method: string;
  url: string;
  headers: Record<string, string>;
}

/**
 * Compares the path without its query and in full, so "/mobile/login" does not pick up
 * "/mobile/login/verification". Every call fetches the log anew, which means it has to run after
 * the request in question was made.
 */
async function requests(stand: Stand, path: string): Promise<Array<Seen & { query: URLSearchParams }>> {
  const seen = (await (await fetch(`${stand.apiUrl}/__test/requests`)).json()) as { requests: Seen[] };
  return seen.requests
    .filter((r) => r.url.split('?')[0] === path)
    .map((r) => ({ ...r, query: new URLSearchParams(r.url.split('?')[1] ?? '') }));
}

/**
 * `userData` is encoded twice: a JSON array whose elements are themselves JSON strings. A missing
 * key gives an empty list, while a missing `sessionId` stays null.
 */
async function stored(page: Page) {
  return page.evaluate(() => ({
    sessionId: localStorage.getItem('CapacitorStorage.sessionId'),
    userData: (JSON.parse(localStorage.getItem('CapacitorStorage.userData') ?? '[]') as string[]).map(
      (e) => JSON.parse(e) as Record<string, unknown>,
    ),
  }));
}

/** Gives the one-click stand-in a SIM before the app's first page asks for it. */
async function withSim(page: Page, stand: Stand, phone: string) {
  // The server issues the token for this phone; it is returned so a test can recognise it in the
  // later sign-in request.
  const { token } = await stand.call<{ token: string }>('/__test/one-click-token', { phone });
  // Init scripts run before the page's own scripts, so the accessor below is in place when the app
  // assigns its platform object.
  await page.addInitScript(
    (sim) => {
      let hooks: unknown;
      // Traps the assignment of `__platform`: the setter keeps the object and configures the SIM
      // in the same step, and the getter hands the object back to later readers. Configuring it
      // after the page had loaded could be too late for the first page.
      Object.defineProperty(window, '__platform', {
        configurable: true,
        get: () => hooks,
        set(v: { oneClick: { standIn: { configure(o: unknown): void } } }) {
          hooks = v;
          v.oneClick.standIn.configure({ sim });
        },
      });
    },
    { phone, operator: '中国移动', token },
  );
  return token;
}

/** A screenshot once the page's slide-in has ended. */
async function shot(page: Page, name: string) {
  await page.waitForTimeout(350);
  await page.screenshot({ animations: 'disabled', path: `.tmp/shots/${name}` });
}

/**
 * Without `prefs` the app starts with nothing stored by the test; the poll then waits until the
 * sign-in page is the sole entry on the stack.
 */
async function openLogin(page: Page, stand: Stand, prefs?: Record<string, string | string[]>) {
  await stand.open(page, prefs);
  await expect.poll(() => stackOf(page), { timeout: 3000 }).toEqual(['/login']);
}

/**
 * Does not wait for the password page, so it also suits phones that are refused at this step.
 */
async function typePhone(page: Page, phone: string) {
  await page.getByLabel('手机号').fill(phone);
  await page.getByRole('button', { name: '下一步' }).click();
}

/**
 * Stops at the click, since what follows depends on the account: a company list, a contract list,
 * the home page or an error. The exact labels matter because "显示密码" contains "密码" and "本机号一键登录"
 * contains "登录".
 */
async function signInWithPassword(page: Page, phone: string, password: string) {
  await typePhone(page, phone);
  await expect(page.getByText('输入密码', { exact: true })).toBeVisible();
  await page.getByLabel('密码', { exact: true }).fill(password);
  await page.getByRole('button', { name: '登录', exact: true }).click();
}

/**
 * Companies and contracts are listed under the same route name. Excluding pages marked
 * `aria-hidden` keeps a covered company list from being counted together with the contract list
 * above it.
 */
function cards(page: Page) {
  return page.locator(
    '[data-route="LoginChooseCompanyPage"]:not([aria-hidden="true"]) [data-testid="choose-company-item"]',
  );
}

async function expectHomeWithSession(page: Page, stand: Stand) {
  // Home must be the sole entry, so no sign-in page may remain beneath it.
  await expect.poll(() => stackOf(page)).toEqual(['/home']);
  const prefs = await stored(page);
  expect(prefs.sessionId).toMatch(/^[0-9a-f]{32}$/);
  // the next request carries the new session
  const r = (await page.evaluate(() =>
    (window.__app!.request as (p: string) => Promise<unknown>)('/mc/base/info'),
  )) as {
    data?: { phone: string };
  };
  expect(r.data).toBeDefined();
  // Takes the newest entry, because the app may have asked for the same path earlier.
  const last = (await requests(stand, '/mc/base/info')).pop()!;
  expect(last.headers.sessionid).toBe(prefs.sessionId);
  return prefs;
}

test.describe('password sign-in', () => {
  test('one company: the contract page, then the tab frame with the session stored', async ({
    page,
    stand,
  }) => {
    await openLogin(page, stand);
    const next = page.getByRole('button', { name: '下一步' });
    await expect(next).toHaveAttribute('aria-disabled', 'true');
    // There is nothing to go back to from the root of the stack; the same page opened for adding
    // an account does have the button.
    await expect(page.getByRole('button', { name: '返回' })).toHaveCount(0);
    await shot(page, 'login.png');
    // Ten digits are one short, so the button must remain disabled.
    await page.getByLabel('手机号').fill('1380013800');
    await expect(next).toHaveAttribute('aria-disabled', 'true');
    // Typing two more digits would make twelve. The field keeps the first eleven, so the 0 is
    // taken and the final 1 is dropped.
    await page.getByLabel('手机号').pressSequentially('01');
    await expect(page.getByLabel('手机号')).toHaveValue(MAIN.phone);
    await expect(next).toHaveAttribute('aria-disabled', 'false');
    await shot(page, 'login-typed.png');
    await next.click();

    await expect(page.getByText('输入密码', { exact: true })).toBeVisible();
    await expect(page.getByText('请输入138****8000密码')).toBeVisible();
    const login = page.getByRole('button', { name: '登录', exact: true });
    await expect(login).toHaveAttribute('aria-disabled', 'true');
    await page.getByLabel('密码', { exact: true }).fill(MAIN.password);
    await expect(page.getByLabel('密码', { exact: true })).toHaveAttribute('type', 'password');
    await page.getByRole('button', { name: '显示密码' }).click();
    await expect(page.getByLabel('密码', { exact: true })).toHaveAttribute('type', 'text');
    await shot(page, 'account-page.png');
    await login.click();

    await expect(page.getByText('请选择合同')).toBeVisible();
    // With a single company the company level is skipped and its contracts are shown directly.
    await expect(cards(page)).toHaveCount(1);
    await expect(cards(page).first()).toContainText('ID:HT2026-0001');
    await expect(cards(page).first()).toContainText('2026年度五金经销合同');
    await cards(page).first().click();
    await expect(cards(page).first()).toHaveAttribute('data-selected', 'true');
    await shot(page, 'choose-contract-one.png');
    await page.getByRole('button', { name: '下一步' }).click();

    const prefs = await expectHomeWithSession(page, stand);
    // Compared as a whole, so an extra account or an additional field would fail. `isSelect` "1"
    // marks the account in use.
    expect(prefs.userData).toEqual([
      {
        avatarUrl: '',
        nickName: '王经理',
        sessionId: prefs.sessionId,
        phone: MAIN.phone,
        isSelect: '1',
        roleType: 1,
        userId: '1',
        partyId: '1',
        seeOrder: true,
      },
    ]);
    const logins = await requests(stand, '/mobile/login');
    // Password sign-in takes two calls: the first has no contract and leads to the choice, the
    // second repeats the credentials with the chosen `companyContractId`. Both send the MD5 digest
    // instead of the typed password.
    expect(logins.map((r) => Object.fromEntries(r.query))).toEqual([
      { encryption: 'true', mobile: MAIN.phone, password: md5(MAIN.password), areaCode: '+86' },
      {
        encryption: 'true',
        mobile: MAIN.phone,
        password: md5(MAIN.password),
        areaCode: '+86',
        companyContractId: 'HT2026-0001',
      },
    ]);

    // the back key leaves the app rather than returning to a sign-in page
    await page.goBack();
    // The checks below look for something absent, so a fixed pause gives a wrongly restored page
    // time to appear.
    await page.waitForTimeout(300);
    const after = await stackOf(page);
    expect(after.filter((r) => SIGN_IN_PAGES.includes(r))).toEqual([]);
    await expect(page.getByText('输入密码', { exact: true })).toHaveCount(0);
  });

  test('several companies and contracts: company, then contract, nothing chosen is refused', async ({
    page,
    stand,
  }) => {
    await openLogin(page, stand);
    await signInWithPassword(page, MULTI.phone, MULTI.password);
    await expect(page.getByText('请选择公司')).toBeVisible();
    await expect(cards(page)).toHaveText(['宁波青禾门业有限公司', '绍兴青禾锁业商行', '台州青禾智能家居馆']);
    await shot(page, 'choose-company.png');
    // `last` takes the latest match in the document in case a page underneath still offers a
    // button of that name. The locator is resolved again at each use, so it can serve after coming
    // back from the contract level.
    const next = page.getByRole('button', { name: '下一步' }).last();
    await next.click();
    await expect(page.getByTestId('toast')).toHaveText('请进行选择操作');

    // a company without contracts: an empty contract page that refuses "下一步"
    await cards(page).nth(2).click();
    await next.click();
    await expect(page.getByText('请选择合同')).toBeVisible();
    // The company page below still holds its three cards; zero here counts the contract level
    // alone.
    await expect(cards(page)).toHaveCount(0);
    await shot(page, 'choose-contract-empty.png');
    await page.getByRole('button', { name: '下一步' }).last().click();
    await expect(page.getByTestId('toast')).toHaveText('请进行选择操作');
    await page.getByRole('button', { name: '返回' }).last().click();

    // back on the company level the choice is kept
    await expect(page.getByText('请选择公司')).toBeVisible();
    await expect(cards(page).nth(2)).toHaveAttribute('data-selected', 'true');
    // Switching from the third company to the first must replace the contract list too: three
    // contracts now instead of none.
    await cards(page).first().click();
    await next.click();
    await expect(page.getByText('请选择合同')).toBeVisible();
    await expect(cards(page)).toHaveCount(3);
    await expect(cards(page).nth(1)).toContainText('ID:HT2026-0102');
    await page.getByRole('button', { name: '下一步' }).last().click();
    await expect(page.getByTestId('toast')).toHaveText('请进行选择操作');
    await cards(page).nth(1).click();
    await shot(page, 'choose-contract.png');
    await page.getByRole('button', { name: '下一步' }).last().click();

    const prefs = await expectHomeWithSession(page, stand);
    expect(prefs.userData).toHaveLength(1);
    expect(prefs.userData[0]).toMatchObject({ phone: MULTI.phone, isSelect: '1', nickName: '李总' });
    // "1" is the party stored for the one-company account, so a different account must not end up
    // with it.
    expect(prefs.userData[0].partyId).not.toBe('1');
    // The log also holds the first call without a contract; the newest one carries the second
    // card's number, HT2026-0102.
    const last = (await requests(stand, '/mobile/login')).pop()!;
    expect(last.query.get('companyContractId')).toBe('HT2026-0102');
    expect(last.query.get('password')).toBe(md5(MULTI.password));
  });

  test('an unregistered phone is told to register and stays on the page', async ({ page, stand }) => {
    await openLogin(page, stand);
    await typePhone(page, LOGIN_DEMO.unregistered.phone);
    await expect(page.getByTestId('toast')).toHaveText('该账号未注册,请先注册');
    // A loading overlay left behind would block the page after the refusal.
    await expect(page.getByTestId('loading-overlay')).toHaveCount(0);
    expect(await stackOf(page)).toEqual(['/login']);
    const checks = await requests(stand, '/mobile/login/verification');
    // Comparing the full list also proves that the check was sent once and not repeated.
    expect(checks.map((r) => r.query.get('mobile'))).toEqual([LOGIN_DEMO.unregistered.phone]);
  });

  test('a wrong password toasts the server message and the page stays usable', async ({ page, stand }) => {
    await openLogin(page, stand);
    await signInWithPassword(page, STAFF.phone, 'wrong-password');
    await expect(page.getByTestId('toast')).toHaveText('密码错误,请重新输入');
    await expect(page.getByTestId('loading-overlay')).toHaveCount(0);
    // The refused text stays in the field; `fill` then replaces it instead of appending to it.
    await expect(page.getByLabel('密码', { exact: true })).toHaveValue('wrong-password');
    await page.getByLabel('密码', { exact: true }).fill(STAFF.password);
    await page.getByRole('button', { name: '登录', exact: true }).click();
    // a staff member acts for no companies: signed in at once
    const prefs = await expectHomeWithSession(page, stand);
    expect(prefs.userData[0]).toMatchObject({
      phone: STAFF.phone,
      roleType: 2,
      seeOrder: false,
      isSelect: '1',
    });
  });
});

test.describe('one-click sign-in', () => {
  test('without companies: the authorisation page, then the tab frame', async ({ page, stand }) => {
    const token = await withSim(page, stand, STAFF.phone);
    await openLogin(page, stand);
    const oneClick = page.getByRole('button', { name: '本机号一键登录' });
    await expect(oneClick).toBeVisible();
    await shot(page, 'login-one-click.png');

    // closing the authorisation page changes nothing
    await oneClick.click();
    const auth = page.getByTestId('one-click-auth-page');
    await expect(auth).toBeVisible();
    await expect(auth.getByTestId('one-click-number')).toHaveText('138****8002');
    await expect(auth).toContainText('登录即同意《中国移动认证服务条款》并使用本机号码登录');
    await shot(page, 'one-click-auth.png');
    await auth.getByRole('button', { name: '返回' }).click();
    await expect(auth).toHaveCount(0);
    expect(await stackOf(page)).toEqual(['/login']);
    // Merely opening and closing the authorisation page must not send the token.
    expect(await requests(stand, '/one/click/login')).toHaveLength(0);

    await oneClick.click();
    await auth.getByRole('button', { name: '一键登录' }).click();
    const prefs = await expectHomeWithSession(page, stand);
    expect(prefs.userData[0]).toMatchObject({ phone: STAFF.phone, isSelect: '1', roleType: 2 });
    const calls = await requests(stand, '/one/click/login');
    // Exactly one call also rules out a late request from the authorisation page closed before.
    expect(calls).toHaveLength(1);
    expect(calls[0].query.get('loginToken')).toBe(token);
    // The token travels in the query, yet the request still has to declare a JSON content type.
    expect(calls[0].headers['content-type']).toBe('application/json');
  });

  test('with companies on a fresh install: the switch carries the one-click session', async ({
    page,
    stand,
  }) => {
    await withSim(page, stand, MULTI.phone);
    await openLogin(page, stand);
    await page.getByRole('button', { name: '本机号一键登录' }).click();
    await page.getByTestId('one-click-auth-page').getByRole('button', { name: '一键登录' }).click();
    await expect(page.getByText('请选择公司')).toBeVisible();
    // a company with one contract signs in at once
    await cards(page).nth(1).click();
    await page.getByRole('button', { name: '下一步' }).last().click();

    const prefs = await expectHomeWithSession(page, stand);
    expect(prefs.userData[0]).toMatchObject({ phone: MULTI.phone, isSelect: '1' });
    // Takes the first logged switch, the one made for the chosen company's contract.
    const [sw] = await requests(stand, '/switch/identity/login');
    expect(Object.fromEntries(sw.query)).toEqual({
      companyContractId: 'HT2026-0201',
      wxUserId: MULTI.wxUserId,
    });
    expect(sw.headers.sessionid).toMatch(/^[0-9a-f]{32}$/);
    // The switch is sent with the session obtained by one-click and ends in a new one, so the
    // stored id must differ from the header's.
    expect(sw.headers.sessionid).not.toBe(prefs.sessionId);
  });
});

test.describe('adding an account', () => {
  // Starts from an existing sign-in without going through the pages. The server issues the
  // session, and the entry has the same shape the password sign-in stores, with the same id in
  // both preferences. The id is returned so tests can tell the current account's session from a
  // new one.
  async function signedInAsMain(page: Page, stand: Stand) {
    const sid = await stand.sessionFor(MAIN.phone);
    const entry = JSON.stringify({
      avatarUrl: '',
      nickName: '王经理',
      sessionId: sid,
      phone: MAIN.phone,
      isSelect: '1',
      roleType: 1,
      userId: '1',
      partyId: '1',
      seeOrder: true,
    });
    await stand.open(page, { sessionId: sid, userData: [entry] });
    await expect.poll(() => stackOf(page), { timeout: 3000 }).toEqual(['/home']);
    // Opens sign-in in its adding mode, which pushes the page over home instead of replacing the
    // stack.
    await page.evaluate(() => (window.__app!.openLogin as (add: boolean) => void)(true));
    await expect.poll(() => stackOf(page)).toEqual(['/home', 'Login']);
    return sid;
  }

  test('the current account is refused without a request', async ({ page, stand }) => {
    await signedInAsMain(page, stand);
    await expect(page.getByRole('button', { name: '返回' })).toBeVisible();
    await shot(page, 'login-add-account.png');
    await typePhone(page, MAIN.phone);
    await expect(page.getByTestId('toast')).toHaveText('当前账号已登录');
    // The phone is recognised from the stored accounts, so the refusal has to come before the
    // verification call.
    expect(await requests(stand, '/mobile/login/verification')).toHaveLength(0);
    await page.getByRole('button', { name: '返回' }).click();
    await expect.poll(() => stackOf(page)).toEqual(['/home']);
  });

  test('one-click with companies switches the new account, not the current one', async ({ page, stand }) => {
    // Must precede `signedInAsMain`, because that helper opens the page and the SIM is handed over
    // during loading.
    await withSim(page, stand, MULTI.phone);
    const mainSession = await signedInAsMain(page, stand);
    await page.getByRole('button', { name: '本机号一键登录' }).click();
    await page.getByTestId('one-click-auth-page').getByRole('button', { name: '一键登录' }).click();
    await cards(page).first().click();
    await page.getByRole('button', { name: '下一步' }).last().click();
    await expect(page.getByText('请选择合同')).toBeVisible();
    await cards(page).nth(2).click();
    await page.getByRole('button', { name: '下一步' }).last().click();

    const prefs = await expectHomeWithSession(page, stand);
    const [sw] = await requests(stand, '/switch/identity/login');
    // Using the current account's session here would switch the wrong account to the new contract.
    expect(sw.headers.sessionid).not.toBe(mainSession);
    expect(sw.query.get('companyContractId')).toBe('HT2026-0103');
    expect(sw.query.get('wxUserId')).toBe(MULTI.wxUserId);
    // The earlier account stays in the list, in first place but deselected, and the new one is
    // appended as the selected account.
    expect(prefs.userData.map((e) => [e.phone, e.isSelect])).toEqual([
      [MAIN.phone, '0'],
      [MULTI.phone, '1'],
    ]);
    // the current account's session was left as it was
    expect(prefs.userData[0].sessionId).toBe(mainSession);
    // Reads the session table directly, because the app's preferences cannot show whether the
    // server attached a contract to the old session.
    const row = stand.server.ctx.db
      .prepare('SELECT contract_id FROM session WHERE id = ?')
      .get(mainSession) as { contract_id: string } | undefined;
    // A deleted session would give undefined and fail as well, so this also shows that the row
    // still exists.
    expect(row?.contract_id).toBe('');
  });
});

test.describe('sign-in routes and keyboard', () => {
  test('"login/AccountPage" opens the password page; with a leading slash it is not found', async ({
    page,
    stand,
  }) => {
    await openLogin(page, stand);
    await page.evaluate(() => (window.__app!.push as (p: string) => void)('login/AccountPage'));
    await expect(page.getByText('输入密码', { exact: true })).toBeVisible();
    // Opened without a phone, the page shows the plain prompt instead of the one with a masked
    // number, such as "请输入138****8000密码".
    await expect(page.getByText('请输入密码', { exact: true })).toBeVisible();
    // Route names are matched as written, so the added slash makes this a different, unknown
    // route.
    await page.evaluate(() => (window.__app!.push as (p: string) => void)('/login/AccountPage'));
    await expect(page.getByText('页面不存在').first()).toBeVisible();
  });

  test('the phone field has a "关闭" bar; a tap on the page closes the keyboard', async ({ page, stand }) => {
    await openLogin(page, stand);
    const phone = page.getByLabel('手机号');
    await phone.click();
    await phone.fill('138');
    await expect(page.getByTestId('keyboard-bar')).toBeVisible();
    // Counts the image inside the button, because the button itself remains when its icon is
    // hidden.
    await expect(page.getByRole('button', { name: '清除' }).locator('img')).toHaveCount(1);
    await shot(page, 'login-keyboard-bar.png');
    await page.getByRole('button', { name: '关闭' }).click();
    await expect(page.getByTestId('keyboard-bar')).toHaveCount(0);
    await expect(phone).not.toBeFocused();

    // Focuses the field again, since the bar's button has just closed the keyboard and the tap on
    // the page is a second way to do so.
    await phone.click();
    await expect(phone).toBeFocused();
    await page.getByText('欢迎使用青禾进货').click();
    await expect(phone).not.toBeFocused();
    // the clear icon hides with the keyboard; the text stays
    await expect(page.getByRole('button', { name: '清除' }).locator('img')).toHaveCount(0);
    await expect(phone).toHaveValue('138');
  });
});
