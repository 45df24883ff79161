import type { Page } from '@playwright/test';
import { LOGIN_DEMO } from '../server/routes/login_seed';
import { expect, type Stand, stackOf, test } from './fixtures';
import { accountEntry, homeTab, sessionIn, trackApi } from './home_stand';

// A start with a stored session: home's first requests go out while the tab frame's scripts are
// still on their way, and home, once drawn, shows their replies without asking again.

/**
 * Follows the API requests (`asked`: path and query of each) and holds the tab frame's script
 * back until `release` is called, so that home's requests can be seen going out before home.
 */
async function holdHomeStart(page: Page, stand: Stand) {
  const api = trackApi(page, stand);
  let release = () => {};
  const held = new Promise<void>((resolve) => {
    release = resolve;
  });
  await page.route(/\/assets\/main_router-[\w-]+\.js$/, async (route) => {
    await held;
    await route.continue();
  });
  return { api, asked: () => api.urls.map((u) => u.pathname + u.search), release: () => release() };
}

/** Each of `urls` was asked exactly once among `asked`. */
function expectAskedOnce(asked: string[], urls: string[]) {
  for (const url of urls)
    expect(
      asked.filter((u) => u === url),
      url,
    ).toHaveLength(1);
}

/** In the page: whether the first frame that showed home showed its grid as well. */
function watchHomeFrames() {
  const w = window as unknown as { __homeFirstFrame?: { grid: boolean } };
  const frame = () => {
    if (document.querySelector('[data-testid="home-view"]')) {
      w.__homeFirstFrame = { grid: document.querySelector('[data-testid="grid-tile"]') !== null };
      return;
    }
    requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
}

const HOME_FIRST = [
  '/cc/distributor/index/package/list?type=2',
  '/ic/item/index/list',
  '/oc/agent/cart/autoSpareNotify',
  '/co/distributor/share/userOperateType/info',
];

for (const { who, phone, party, asks, shows } of [
  { who: 'a staff member', phone: LOGIN_DEMO.staff.phone, party: 1, asks: HOME_FIRST, shows: ['grid-tile'] },
  // the dealer himself has every right: home asks none, and sees the packages on their way
  {
    who: 'the dealer',
    phone: LOGIN_DEMO.oneCompany.phone,
    party: 1,
    asks: HOME_FIRST.slice(0, 3),
    shows: ['grid-tile', 'package-item'],
  },
]) {
  test(`${who}: home's data is asked beside the tab frame's scripts and used when home opens`, async ({
    page,
    stand,
  }) => {
    const { api, asked, release } = await holdHomeStart(page, stand);
    const s = await sessionIn(stand, phone, party);
    await page.addInitScript(watchHomeFrames);
    const replied = Promise.all(
      asks.map((url) =>
        page.waitForResponse((r) => r.url() === stand.apiUrl + url && r.request().method() === 'GET'),
      ),
    );
    await stand.open(page, {
      sessionId: s.sessionId,
      userData: [accountEntry(phone, s.sessionId, s.roleType, s.seeOrder)],
    });
    await expect.poll(asked, { timeout: 8000 }).toEqual(expect.arrayContaining(asks));
    await expect(page.getByTestId('home-page')).toHaveCount(0);
    for (const url of asks) {
      const sent = api.urls.find((u) => u.pathname + u.search === url);
      expect(sent, url).toBeDefined();
    }
    // the replies are in before home's script arrives: home draws with them from its first frame
    await replied;
    release();

    await expect.poll(async () => (await stackOf(page))[0], { timeout: 8000 }).toBe('/home');
    const home = homeTab(page);
    for (const id of shows) await expect(home.getByTestId(id).first()).toBeVisible();
    expect(
      await page.evaluate(() => (window as unknown as { __homeFirstFrame?: unknown }).__homeFirstFrame),
    ).toEqual({
      grid: true,
    });
    await page.waitForTimeout(500);
    // each asked once: home took the replies that were on their way
    expectAskedOnce(asked(), asks);
    if (asks.length === 3) expect(api.paths).not.toContain(HOME_FIRST[3].split('?')[0]);
  });
}

test("the last sign-in tap sends home's first requests while the tab frame's script is on its way, each once", async ({
  page,
  stand,
}) => {
  const { asked, release } = await holdHomeStart(page, stand);
  await stand.open(page, { sessionId: '' });
  const { phone, password } = LOGIN_DEMO.oneCompany;
  await page.getByLabel('手机号').fill(phone);
  await page.getByRole('button', { name: '下一步' }).click();
  await page.getByLabel('密码', { exact: true }).fill(password);
  await page.getByRole('button', { name: '登录', exact: true }).click();
  await page.locator('[data-testid="choose-company-item"]').first().click();
  await page.getByRole('button', { name: '下一步' }).last().click();
  const first = HOME_FIRST.slice(0, 3);
  await expect.poll(asked, { timeout: 8000 }).toEqual(expect.arrayContaining(first));
  await expect(page.getByTestId('home-page')).toHaveCount(0);
  release();

  await expect(homeTab(page).getByTestId('grid-tile').first()).toBeVisible();
  await page.waitForTimeout(500);
  expectAskedOnce(asked(), first);
});
