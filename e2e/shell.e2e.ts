/*
 * Browser tests of how the app starts and how its request client treats the server's replies. Most
 * tests get a session from the stand, open the app with it and poll stackOf until the expected
 * pages are up before they act. Requests and route changes then go through window.__app, and the
 * outcome is read from the screen, the page stack, local storage or the stand's own record. Forced
 * replies and the maintenance state are set only after the start page has appeared, so that
 * start-up itself runs against normal answers.
 */
import { withPagePolicy } from '../scripts/page-policy.mjs';
import { DEMO_MAIN_ACCOUNT } from '../server/seed_accounts';
import { expect, stackOf, test } from './fixtures';

/**
 * Returns the account as a JSON string because the stored userData list holds strings, not
 * objects; the lost-session test has to parse each element once more to read it. isSelect is the
 * text '1' for the account in use and '0' for another one.
 */
function userEntry(phone: string, sessionId: string, isSelect: string) {
  return JSON.stringify({
    avatarUrl: '',
    nickName: phone,
    sessionId,
    phone,
    isSelect,
    roleType: 1,
    userId: '1',
    partyId: '1',
    seeOrder: false,
  });
}

test.describe('start-up', () => {
  test('the packaged page brings its own policy: without the server header an injected inline script stays inert', async ({
    page,
    stand,
    pageErrors,
  }) => {
    // the page as the packaged app's copy holds it, whose web view gets no header from any server
    const app = new URL(stand.appUrl);
    // Matches the page's own two addresses on the app's origin and nothing else, so scripts and
    // styles still come straight from the server. The route has to be in place before stand.open,
    // or the first load would slip past it.
    await page.route(
      (url) => url.origin === app.origin && (url.pathname === '/' || url.pathname === '/index.html'),
      async (route) => {
        // This fetch runs in the test process, not in the page, so the route above does not
        // intercept it a second time.
        const res = await fetch(route.request().url());
        const html = await res.text();
        // the web build leaves the policy to the server's header
        expect(html).not.toContain('Content-Security-Policy');
        // Only status, content type and body are passed on. Any policy header of the server is
        // thereby dropped, and what blocks the script later can come only from the policy written
        // into the HTML.
        await route.fulfill({ status: res.status, contentType: 'text/html', body: withPagePolicy(html) });
      },
    );
    // Blocking the script makes the browser report a policy error, so that message is declared as
    // expected before the page opens.
    pageErrors.expect(/Content Security Policy/);
    await stand.open(page, { sessionId: '' });
    await expect.poll(() => stackOf(page), { timeout: 3000 }).toEqual(['/login']);
    const ran = await page.evaluate(async () => {
      const s = document.createElement('script');
      // Without a policy an inline script added like this runs as soon as it is appended and sets
      // the flag. When it is blocked the flag stays undefined, and the comparison with true gives
      // false.
      s.textContent = 'window.__injected = true;';
      document.body.append(s);
      await new Promise((r) => setTimeout(r, 50));
      return (window as { __injected?: boolean }).__injected === true;
    });
    expect(ran).toBe(false);
  });

  test('without a session the splash page gives way to the sign-in page, for good', async ({
    page,
    stand,
  }) => {
    // the splash page may be on screen for a moment only (its second counts from the navigation)
    await page.addInitScript(() => {
      // Runs before the page's own scripts and records the image the moment it is added, which
      // polling from the test could miss. It observes the document because the body does not exist
      // yet at that point.
      new MutationObserver(() => {
        if (document.querySelector('[data-route="SplashScreen"] img'))
          (window as { __splashSeen?: boolean }).__splashSeen = true;
      }).observe(document, { childList: true, subtree: true });
    });
    await stand.open(page, { sessionId: '' });
    await expect.poll(() => stackOf(page), { timeout: 3000 }).toEqual(['/login']);
    expect(await page.evaluate(() => (window as { __splashSeen?: boolean }).__splashSeen)).toBe(true);
    // The history step is taken only after the splash page was proved to have been shown;
    // otherwise its absence below would say nothing.
    await page.goBack();
    // An absence cannot be polled for, since it holds at once. The pause gives a returning splash
    // page time to appear.
    await page.waitForTimeout(300);
    // back on the only page leaves the app rather than bringing the splash page back
    expect(page.url()).not.toContain('#splash');
    await expect(page.locator('[data-route="SplashScreen"]')).toHaveCount(0);
  });

  test('with a stored session the tab frame opens with nothing below it', async ({ page, stand }) => {
    const sid = await stand.sessionFor(DEMO_MAIN_ACCOUNT.phone);
    await stand.open(page, { sessionId: sid });
    // The whole stack is compared, so '/home' alone also rules out a splash or sign-in page left
    // underneath.
    await expect.poll(() => stackOf(page), { timeout: 3000 }).toEqual(['/home']);
  });

  test('a mistyped route shows the not-found page', async ({ page, stand }) => {
    await stand.open(page);
    await expect.poll(() => stackOf(page)).toEqual(['/login']);
    await page.evaluate(() => (window.__app!.push as (p: string) => void)('/compnay/companyHome'));
    // The text has to occur exactly twice on the page; one match would fail as well as three.
    await expect(page.getByText('页面不存在')).toHaveCount(2);
    await page.screenshot({ animations: 'disabled', path: '.tmp/shots/not-found.png' });
    await page.getByRole('button', { name: '返回' }).click();
    await expect.poll(() => stackOf(page)).toEqual(['/login']);
  });
});

test.describe('server client', () => {
  // The fixture fails every test whose page sent the stand-in a request it refused undeclared.
  test('a request under a key the route does not declare is held against the test', async ({
    page,
    stand,
  }) => {
    await stand.open(page);
    // A bare fetch bypasses the app's request client, so the query goes out exactly as written.
    // The API address is handed in as an argument because the function runs in the browser and
    // cannot see the test's variables.
    const code = await page.evaluate(async (api) => {
      const res = await fetch(`${api}/mobile/login/verification?phone=13800138000`);
      return ((await res.json()) as { code: string }).code;
    }, stand.apiUrl);
    expect(code).toBe('400000');
    // The same list is read twice: first it holds the one refusal, then, after expectRefusal with
    // a matching pattern, it is empty. Without that declaration the fixture would fail this test
    // too.
    expect(stand.unexpectedRefusals()).toEqual([
      'refused GET /mobile/login/verification: key "phone" is not declared (sent in query)',
    ]);
    // declared, it no longer counts against the test
    stand.expectRefusal(/key "phone" is not declared/);
    expect(stand.unexpectedRefusals()).toEqual([]);
  });

  test('maintenance replaces every page with the maintenance notice', async ({ page, stand }) => {
    const sid = await stand.sessionFor(DEMO_MAIN_ACCOUNT.phone);
    await stand.open(page, { sessionId: sid });
    await expect.poll(() => stackOf(page)).toEqual(['/home']);
    // Switched on only once the home page is up, so the notice is brought about by the request
    // below and not by start-up.
    await stand.call('/__test/maintenance', {
      repairContent: '系统升级中，暂停服务',
      repairDate: '2026-12-21 08:00',
    });
    // a maintenance reply reaches neither callback, so the request is not awaited
    await page.evaluate(() => {
      // The braces and `void` matter: an arrow function that returned the promise would make
      // evaluate wait for it, and it is not expected to settle.
      void (window.__app!.request as (p: string) => Promise<unknown>)('/mc/base/info');
    });
    await expect(page.getByText('维护中')).toBeVisible();
    await expect(page.getByText('系统升级中，暂停服务')).toBeVisible();
    await expect(page.getByText('预计 2026-12-21 08:00 回来')).toBeVisible();
    // The notice is the sole entry, so it has replaced the home page instead of being pushed on
    // top of it.
    expect(await stackOf(page)).toEqual(['ServiceMaintainPage']);
    await page.screenshot({ animations: 'disabled', path: '.tmp/shots/maintenance.png' });
    await page.getByRole('button', { name: '退出APP' }).click();
    await expect(page.locator('body[data-exited="true"]')).toHaveCount(1);
  });

  test('a lost session lands on the sign-in page once, with the account phone', async ({ page, stand }) => {
    // Both sessions belong to the same demo account. The two phone numbers in the stored entries
    // serve as labels, by which the last check can tell which entry was dropped.
    const other = await stand.sessionFor(DEMO_MAIN_ACCOUNT.phone);
    // live at start, so that the home page's own loads succeed; the server then reports it lost
    const lost = await stand.sessionFor(DEMO_MAIN_ACCOUNT.phone);
    await stand.open(page, {
      sessionId: lost,
      userData: [userEntry('13900000001', other, '0'), userEntry('13900000002', lost, '1')],
    });
    await expect.poll(() => stackOf(page)).toEqual(['/home']);
    // The home page's loads must be finished before the reply is forced; a late one to the same
    // path could use up one of the three forced replies.
    await page.waitForLoadState('networkidle');
    // Three replies for the three requests below, each held back 150 ms so that the requests are
    // open together and all of them come back as lost.
    await stand.call('/__test/force', {
      path: '/mc/base/info',
      status: 200,
      body: { code: '400015', msg: '登录失效', data: null },
      times: 3,
      delayMs: 150,
    });
    await page.evaluate(() => {
      const req = window.__app!.request as (p: string) => Promise<unknown>;
      void req('/mc/base/info');
      void req('/mc/base/info');
      void req('/mc/base/info');
    });
    await expect(page.getByLabel('手机号')).toHaveValue('13900000002');
    // The first reply already leads to the sign-in page. The pause lets the other two arrive, and
    // the stack and the phone field are then checked again to show that they neither opened a
    // second page nor cleared the number.
    await page.waitForTimeout(500);
    expect(await stackOf(page)).toEqual(['Login']);
    await expect(page.getByLabel('手机号')).toHaveValue('13900000002');
    const stored = await page.evaluate(() => ({
      sessionId: localStorage.getItem('CapacitorStorage.sessionId'),
      userData: JSON.parse(localStorage.getItem('CapacitorStorage.userData') ?? '[]') as string[],
    }));
    expect(stored.sessionId).toBe('');
    // Just the entry with the lost session is removed: of 13900000001 and 13900000002 the first
    // remains, and its number is not the one the sign-in page shows.
    expect(stored.userData.map((e) => JSON.parse(e).phone)).toEqual(['13900000001']);
  });

  // Two kinds of failure: an error status (500, 404) gives the network toast, whereas a success
  // status without a readable JSON reply (204 with no body, 200 with plain text) gives the
  // unknown-error toast.
  const failures = [
    { status: 500, body: 'boom', toast: '网络不给力' },
    { status: 404, body: 'missing', toast: '网络不给力' },
    { status: 204, body: '', toast: '未知错误,请联系客服' },
    { status: 200, body: 'not json', toast: '未知错误,请联系客服' },
  ];
  // Registers one test per row. Status and body are part of the title because Playwright needs
  // distinct titles; an empty body is written as "(empty)".
  for (const f of failures) {
    test(`HTTP ${f.status} ${f.body || '(empty)'} toasts ${f.toast} and lifts the overlay`, async ({
      page,
      stand,
      pageErrors,
    }) => {
      // the browser reports the failed status itself
      pageErrors.expect(`status of ${f.status} `);
      const sid = await stand.sessionFor(DEMO_MAIN_ACCOUNT.phone);
      await stand.open(page, { sessionId: sid });
      await expect.poll(() => stackOf(page)).toEqual(['/home']);
      await stand.call('/__test/force', { path: '/mc/base/info', status: f.status, body: f.body });
      // The promise is returned here, so evaluate waits until it settles. A rejection would make
      // evaluate throw and fail the test, so the client has to resolve even when the request
      // failed.
      await page.evaluate(() => (window.__app!.request as (p: string) => Promise<unknown>)('/mc/base/info'));
      await expect(page.getByTestId('toast')).toHaveText(f.toast);
      await expect(page.getByTestId('loading-overlay')).toHaveCount(0);
    });
  }

  test('every request carries appVersion and sessionId', async ({ page, stand }) => {
    const sid = await stand.sessionFor(DEMO_MAIN_ACCOUNT.phone);
    await stand.open(page, { sessionId: sid });
    await expect.poll(() => stackOf(page)).toEqual(['/home']);
    const r = (await page.evaluate(() =>
      (window.__app!.request as (p: string) => Promise<unknown>)('/mc/base/info'),
    )) as {
      data: { phone: string };
    };
    expect(r.data.phone).toBe(DEMO_MAIN_ACCOUNT.phone);
    const seen = await (await fetch(`${stand.apiUrl}/__test/requests`)).json();
    // Start-up may have asked for the same path, so the last record is taken. It is the request
    // made above, because that one was awaited before the record was fetched.
    const last = seen.requests.filter((q: { url: string }) => q.url === '/mc/base/info').pop();
    // The recorded header names are in lower case, and toMatchObject ignores the other headers the
    // browser adds.
    expect(last.headers).toMatchObject({ appversion: '1.0.0', sessionid: sid });
  });
});
