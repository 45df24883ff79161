/*
 * Browser tests that start the app with a stored session, push the account page by its route and
 * check the outcome from several sides: the rows drawn, the stored preferences, the route stack
 * and the session id on requests the stand recorded. openSwitcher sets up three remembered
 * accounts and hands back their session ids for later comparison; the last test starts without a
 * remembered list instead. The seeded order A, B, C matters, because rows are picked by index.
 */
import type { Locator, Page } from '@playwright/test';
import { ACCOUNT_DEMO } from '../server/routes/account_seed';
import { LOGIN_DEMO } from '../server/routes/login_seed';
import { account, pushRoute, requests, shot, stored, top } from './account_helpers';
import { expect, type Stand, stackOf, test } from './fixtures';
import { touchDrag } from './touch';

// "换账号登录": the accounts remembered on this phone; a switch, a removal by a real swipe, the
// refusal of the current account and "添加新账号".

const A = LOGIN_DEMO.oneCompany.phone;
const B = LOGIN_DEMO.staff.phone;
const C = ACCOUNT_DEMO.newcomer.phone;

/**
 * The sessions are created first so that each remembered entry carries an id the stand issued. A's
 * id is also the stored sessionId, which makes A the current account. The tab frame must be up
 * before the push, so the account page lands on top of /home.
 */
async function openSwitcher(page: Page, stand: Stand) {
  const sa = await stand.sessionFor(A);
  const sb = await stand.sessionFor(B);
  const sc = await stand.sessionFor(C);
  await stand.open(page, {
    sessionId: sa,
    userData: [account(A, sa, '1'), account(B, sb, '0'), account(C, sc, '0')],
  });
  await expect.poll(() => stackOf(page)).toEqual(['/home']);
  await pushRoute(page, '/account/multiUserPage');
  await expect(top(page).getByText('切换账号登录')).toBeVisible();
  return { sa, sb, sc };
}

function rows(page: Page) {
  return top(page).getByTestId('multi-user-row');
}

/**
 * The drag starts at x 330 in the vertical middle of the row and goes 200 to the left. The box is
 * measured on each call because rows move up after a removal.
 */
async function swipeLeft(page: Page, row: Locator) {
  const box = (await row.boundingBox())!;
  await touchDrag(page, 330, box.y + box.height / 2, -200, 0, { stepMs: 16, settleMs: 400 });
}

test.describe('remembered-account switching', () => {
  test('lists the accounts masked, refuses the current one, removes one by a swipe', async ({
    page,
    stand,
  }) => {
    const { sa, sc } = await openSwitcher(page, stand);
    await expect(rows(page)).toHaveText(['138****8000', '138****8002', '138****8003']);
    await expect(rows(page).first()).toHaveAttribute('data-current', 'true');
    await shot(page, 'multi-user');
    await rows(page).first().click();
    await expect(page.getByTestId('toast')).toHaveText('请勿切换正在登录的用户');

    // the current account's row does not open
    const remove = top(page).getByText('删除', { exact: true });
    // Three rows but two delete buttons: the current row has none. The count takes in elements
    // outside the screen, so it holds before any swipe.
    await expect(remove).toHaveCount(2);
    // Closed rows keep their button in the page, so its left edge tells open from closed. The
    // order is B, then C: once B's row is swiped the result is [true, false]. A button without a
    // box counts as 999, off screen.
    const onScreen = async () =>
      Promise.all((await remove.all()).map(async (b) => ((await b.boundingBox())?.x ?? 999) < 375));
    await swipeLeft(page, rows(page).first());
    expect(await onScreen()).toEqual([false, false]);
    await swipeLeft(page, rows(page).nth(1));
    expect(await onScreen()).toEqual([true, false]);
    await shot(page, 'multi-user-swiped');
    await remove.first().click();
    await expect(rows(page)).toHaveText(['138****8000', '138****8003']);
    expect((await stored(page)).userData.map((e) => [e.phone, e.sessionId])).toEqual([
      [A, sa],
      [C, sc],
    ]);
  });

  test('a tap on another account switches to it: stored session, marks, tab frame, next request', async ({
    page,
    stand,
  }) => {
    const { sc } = await openSwitcher(page, stand);
    await rows(page).nth(2).click();
    await expect.poll(() => stackOf(page)).toEqual(['/home']);
    const prefs = await stored(page);
    expect(prefs.sessionId).toBe(sc);
    // The list keeps its order and only the marks change: C gets '1', and both others become '-1',
    // including B, which was seeded with '0'.
    expect(prefs.userData.map((e) => [e.phone, e.isSelect])).toEqual([
      [A, '-1'],
      [B, '-1'],
      [C, '1'],
    ]);
    await page.evaluate(() => (window.__app!.request as (p: string) => Promise<unknown>)('/mc/base/info'));
    // Taking the last recorded call keeps an earlier one to the same path, made before the switch,
    // from deciding the check.
    const last = (await requests(stand, '/mc/base/info')).pop()!;
    expect(last.headers.sessionid).toBe(sc);
    // after a restart the stored session is the one in force
    await page.reload();
    await expect.poll(() => stackOf(page)).toEqual(['/home']);
    await page.evaluate(() => (window.__app!.request as (p: string) => Promise<unknown>)('/mc/base/info'));
    expect((await requests(stand, '/mc/base/info')).pop()!.headers.sessionid).toBe(sc);
  });

  test('"添加新账号" opens the sign-in page with a back button; back returns unchanged', async ({
    page,
    stand,
  }) => {
    await openSwitcher(page, stand);
    await top(page).getByText('添加新账号').click();
    await expect.poll(() => stackOf(page)).toEqual(['/home', '/account/multiUserPage', 'Login']);
    await expect(top(page).getByLabel('手机号')).toHaveValue('');
    await top(page).getByRole('button', { name: '返回' }).click();
    await expect.poll(() => stackOf(page)).toEqual(['/home', '/account/multiUserPage']);
    await expect(rows(page)).toHaveCount(3);
  });

  test('no remembered accounts: only the heading and "添加新账号"', async ({ page, stand }) => {
    const s = await stand.sessionFor(A);
    await stand.open(page, { sessionId: s });
    await expect.poll(() => stackOf(page)).toEqual(['/home']);
    await pushRoute(page, '/account/multiUserPage');
    // Waiting for this text first gives the zero count below its meaning, since a page not yet
    // drawn would also have no rows.
    await expect(top(page).getByText('添加新账号')).toBeVisible();
    await expect(rows(page)).toHaveCount(0);
  });
});
