/*
 * Walks through the catalogue tab and compares three records of each step: the rows on screen, the
 * requests in the server's log and the events on the app's bus. Tests usually note the length of
 * the log before an action and look only at what follows, because already loaded categories must
 * not be asked for again. The locator helpers take the position of an order type, and mostly a
 * category id, since several order types and categories can be in the document at once.
 */
import type { Page } from '@playwright/test';
import { LOGIN_DEMO } from '../server/routes/login_seed';
import { expect, type Stand, stackOf, test } from './fixtures';
import { screenshot } from './gallery';
import { touchDrag } from './touch';

const MAIN = LOGIN_DEMO.oneCompany;
const MULTI = LOGIN_DEMO.severalCompanies;

/** The catalogue requests the server saw, as path and query, in order. */
async function catalogueRequests(
  stand: Stand,
): Promise<Array<{ path: string; query: Record<string, string>; url: string }>> {
  const seen = (await (await fetch(`${stand.apiUrl}/__test/requests`)).json()) as {
    requests: Array<{ method: string; url: string }>;
  };
  return (
    seen.requests
      // the home page's service grid ("/ic/item/index/list") is not the catalogue's
      .filter((r) => r.url.startsWith('/ic/item/') && !r.url.startsWith('/ic/item/index/list'))
      .map((r) => {
        const [path, q] = r.url.split('?');
        // Checked for each catalogue request on the way, so any test that reads the log also fails
        // if one was not a GET.
        expect(r.method).toBe('GET');
        // The decoded query is handy for comparing values, while the raw url is kept beside it
        // because the encoding itself is tested with the labels.
        return { path, query: Object.fromEntries(new URLSearchParams(q ?? '')), url: r.url };
      })
  );
}

/**
 * Turns "/ic/item/label/list?categoryId=CAT101&useType=1" into "label/list
 * categoryId=CAT101&useType=1". Without a query the trim removes the trailing blank, leaving
 * "useType/list".
 */
const short = (r: { path: string; query: Record<string, string> }) =>
  `${r.path.replace('/ic/item/', '')} ${new URLSearchParams(r.query).toString()}`.trim();

/** The events the app's bus delivered (test build hook). */
function events(page: Page, name: string): Promise<Array<Record<string, unknown>>> {
  // Returns the whole history since the app started, in order of delivery, so callers count
  // entries or take the last one.
  return page.evaluate(
    (n) => (window.__app!.events as Array<Record<string, unknown>>).filter((e) => e.event === n),
    name,
  );
}

async function openCatalogue(page: Page, stand: Stand, phone: string = MAIN.phone): Promise<void> {
  const sessionId = await stand.sessionFor(phone);
  await stand.open(page, { sessionId });
  // The session skips the login, but the tab bar is used only after the home page is on the stack.
  await expect.poll(() => stackOf(page), { timeout: 5000 }).toEqual(['/home']);
  await page.getByTestId('tab-bar').getByRole('tab', { name: '分类' }).click();
  await expect(page.getByTestId('classification-page')).toBeVisible();
}

const typePage = (page: Page, i: number) => page.locator(`[data-type-page="${i}"]`);
/** The product block of category `c` of order-type page `t`. */
const block = (page: Page, t: number, categoryId: string) =>
  typePage(page, t).locator(`[data-testid="commodity-block"]:has([data-category="${categoryId}"])`);
const rows = (page: Page, t: number, categoryId: string) =>
  block(page, t, categoryId).getByTestId('commodity-name');
/**
 * The exact name matters because one category name can be part of another, as 智能锁 is of 工程智能锁.
 */
const menuCell = (page: Page, t: number, name: string) =>
  typePage(page, t).getByTestId('commodity-menu').getByRole('tab', { name, exact: true });

/** Waits until the product pictures of the page shown have loaded. */
async function picturesLoaded(page: Page): Promise<void> {
  // complete is also true for a picture that failed to load, so a width above 0 is required too.
  // With no rows present the check passes at once, hence callers wait for the products first.
  await expect
    .poll(() =>
      page.evaluate(() =>
        [...document.querySelectorAll('[data-testid="commodity-row"] img')].every(
          (i) => (i as HTMLImageElement).complete && (i as HTMLImageElement).naturalWidth > 0,
        ),
      ),
    )
    .toBe(true);
}

test('the catalogue road: order types, categories, labels and products, in order', async ({
  page,
  stand,
}) => {
  await openCatalogue(page, stand);
  await expect(page.getByTestId('type-strip').getByRole('tab')).toHaveText([
    '标准订单',
    '工程订单',
    '定制订单',
  ]);
  // Waiting for a product first means the whole chain of requests has run, since the products are
  // asked for last.
  await expect(rows(page, 0, 'CAT101').first()).toHaveText('青禾S8指纹锁');
  await expect
    .poll(async () => (await catalogueRequests(stand)).map(short))
    .toEqual([
      'useType/list',
      'category/list useType=1',
      'label/list categoryId=CAT101&useType=1',
      'agent/sku/list categoryId=CAT101&useType=1',
    ]);
  // the first load fires no jump
  await page.waitForTimeout(300);
  expect(await events(page, 'CommodityJumpToPage')).toEqual([]);
  await expect(typePage(page, 0).getByTestId('commodity-pager')).toHaveAttribute('data-step', '534');

  // the rows: price texts, the coupon tag, activity texts bare or numbered
  const s8 = block(page, 0, 'CAT101').getByTestId('commodity-row').filter({ hasText: '青禾S8指纹锁' });
  await expect(s8.getByTestId('commodity-price')).toHaveText('¥1299');
  await expect(s8.getByText('优惠券')).toBeVisible();
  await expect(s8.getByTestId('activity-text')).toHaveText('满10件打9折');
  // The three items show the three forms: one activity is written bare, several are numbered on
  // lines of their own, and without any the element is absent.
  const f3 = block(page, 0, 'CAT101').getByTestId('commodity-row').filter({ hasText: '青禾F3人脸锁' });
  await expect(f3.getByTestId('commodity-price')).toHaveText('¥2199');
  await expect(f3.getByText('优惠券')).toHaveCount(0);
  // The text is read directly because toHaveText folds white space, which would hide the line
  // breaks between the activities.
  expect(await f3.getByTestId('activity-text').evaluate((e) => e.textContent)).toBe(
    '1：满10件打9折\n2：买锁体送把手一对\n3：满5000元减300元',
  );
  const p1 = block(page, 0, 'CAT101').getByTestId('commodity-row').filter({ hasText: '青禾P1推拉锁' });
  await expect(p1.getByTestId('activity-text')).toHaveCount(0);
  await picturesLoaded(page);
  await screenshot(page, 'catalogue-first');

  // twelve labels: all at first under an expand-more chevron; a tap shows the first eight
  const chips = block(page, 0, 'CAT101').getByTestId('commodity-chip');
  await expect(chips).toHaveCount(12);
  const chevron = block(page, 0, 'CAT101').getByTestId('label-chevron');
  await expect(chevron).toHaveAttribute('aria-label', 'expand_more');
  await chevron.click();
  await expect(chips).toHaveCount(8);
  await expect(chevron).toHaveAttribute('aria-label', 'expand_less');

  // a label goes as an encoded query value; a tap on the chosen one clears it
  const before = (await catalogueRequests(stand)).length;
  // The labels are tapped one after another without clearing. Each tap must replace the chosen
  // label, so every request carries a single one.
  for (const [label, names] of [
    ['A&B', ['青禾S8指纹锁', '青禾E2工程锁']],
    ['C+', ['青禾F3人脸锁', '青禾S5指纹锁']],
    ['50#', ['青禾P1推拉锁']],
  ] as const) {
    await chips.filter({ hasText: label }).click();
    await expect(chips.filter({ hasText: label })).toHaveAttribute('aria-pressed', 'true');
    await expect(rows(page, 0, 'CAT101')).toHaveText([...names]);
  }
  await screenshot(page, 'catalogue-label');
  await chips.filter({ hasText: '50#' }).click();
  await expect(chips.filter({ hasText: '50#' })).toHaveAttribute('aria-pressed', 'false');
  await expect(rows(page, 0, 'CAT101')).toHaveCount(8);
  const labelled = (await catalogueRequests(stand)).slice(before);
  // The raw text is compared because a wrong encoding would change the meaning: a bare & starts a
  // new parameter, a bare + is read as a blank, and # ends the query.
  expect(labelled.map((r) => r.url.split('?')[1])).toEqual([
    'categoryId=CAT101&useType=1&label=A%26B',
    'categoryId=CAT101&useType=1&label=C%2B',
    'categoryId=CAT101&useType=1&label=50%23',
    'categoryId=CAT101&useType=1',
  ]);
  // The same requests decoded: the labels arrive unchanged, and clearing drops the parameter
  // instead of sending it empty.
  expect(labelled.map((r) => r.query.label ?? null)).toEqual(['A&B', 'C+', '50#', null]);
});

test('menu taps, pulls of 50 and 51 points, and the ends of the menu', async ({ page, stand }) => {
  await openCatalogue(page, stand);
  await expect(rows(page, 0, 'CAT101').first()).toHaveText('青禾S8指纹锁');
  const pager = typePage(page, 0).getByTestId('commodity-pager');

  // a menu tap: the owner fires the jump, the pager loads the labels, which load the products
  let seen = (await catalogueRequests(stand)).length;
  await menuCell(page, 0, '机械锁').click();
  await expect(pager).toHaveAttribute('data-page', '1');
  await expect(rows(page, 0, 'CAT102')).toHaveText(['青禾执手锁L200', '青禾球形锁B10', '青禾防盗锁D9']);
  await expect(menuCell(page, 0, '机械锁')).toHaveAttribute('aria-selected', 'true');
  // Exactly two requests, labels before products; the order type and the category list are not
  // loaded again.
  expect((await catalogueRequests(stand)).slice(seen).map(short)).toEqual([
    'label/list categoryId=CAT102&useType=1',
    'agent/sku/list categoryId=CAT102&useType=1',
  ]);
  // A tap sends refresh false; the reload by a second tap on the tab sends true.
  expect((await events(page, 'CommodityJumpToPage')).at(-1)).toMatchObject({
    menuIndex: 1,
    tabIndex: 0,
    refresh: false,
  });
  // the category already shown: no label request, the event still goes
  seen = (await catalogueRequests(stand)).length;
  await menuCell(page, 0, '机械锁').click();
  await page.waitForTimeout(300);
  // The unchanged length proves that no request was made, while the event count of 2 shows that
  // the second tap still fired.
  expect((await catalogueRequests(stand)).length).toBe(seen);
  expect(await events(page, 'CommodityJumpToPage')).toHaveLength(2);
  await screenshot(page, 'catalogue-menu');

  // The block is measured once; its middle and top edge then serve as the starting point for most
  // of the drags below.
  const box = (await block(page, 0, 'CAT102').boundingBox())!;
  const x = box.x + box.width / 2;
  // pulled down by exactly 50 at the top: nothing
  await touchDrag(page, x, box.y + 100, 0, 50, { stepMs: 16, settleMs: 400 });
  // Together with the next pull this fixes the limit: 50 is not enough and 51 is, so the distance
  // must be greater than 50.
  await expect(pager).toHaveAttribute('data-page', '1');
  // by 51: the previous category, whose products are kept, so no request
  seen = (await catalogueRequests(stand)).length;
  await touchDrag(page, x, box.y + 100, 0, 51, { stepMs: 16, settleMs: 400 });
  await expect(pager).toHaveAttribute('data-page', '0');
  await expect(menuCell(page, 0, '智能锁')).toHaveAttribute('aria-selected', 'true');
  expect((await catalogueRequests(stand)).length).toBe(seen);
  // nothing before the first category
  const first = (await block(page, 0, 'CAT101').boundingBox())!;
  // 120 is far beyond the limit, so only the lack of a previous category can keep the page at 0.
  await touchDrag(page, x, first.y + 100, 0, 120, { stepMs: 16, settleMs: 400 });
  await expect(pager).toHaveAttribute('data-page', '0');

  // at the bottom end: scrolled to the end, then pulled up by 50 (nothing) and 51 (the next)
  await menuCell(page, 0, '机械锁').click();
  await expect(pager).toHaveAttribute('data-page', '1');
  await page.waitForTimeout(300);
  // The wheel acts on whatever lies under the pointer, so the mouse is placed over the product
  // list first. 3000 is meant to overshoot; the list stops at its end.
  await page.mouse.move(x, box.y + 200);
  await page.mouse.wheel(0, 3000);
  // Lets the scroll take effect, because the pull has to start with the list already at its end.
  await page.waitForTimeout(100);
  await touchDrag(page, x, box.y + 300, 0, -50, { stepMs: 16, settleMs: 400 });
  await expect(pager).toHaveAttribute('data-page', '1');
  // The first pull may have moved the list, so it is scrolled to the end again before the second.
  await page.mouse.wheel(0, 3000);
  await touchDrag(page, x, box.y + 300, 0, -51, { stepMs: 16, settleMs: 400 });
  await expect(pager).toHaveAttribute('data-page', '2');
  await expect(rows(page, 0, 'CAT103')).toHaveText(['青禾分体把手H1', '青禾隐形把手H2']);

  // the last category: no products keep the progress indicator, and there is no next
  await menuCell(page, 0, '配件套装').click();
  // Pages count from 0, so 5 is the sixth category, CAT106.
  await expect(pager).toHaveAttribute('data-page', '5');
  const last = block(page, 0, 'CAT106');
  await expect(last.getByTestId('commodity-progress')).toBeVisible();
  await page.mouse.wheel(0, 3000);
  const lastBox = (await last.boundingBox())!;
  // At 200 the pull is well past the limit, so staying on page 5 shows that there is nothing after
  // the last category.
  await touchDrag(page, x, lastBox.y + 300, 0, -200, { stepMs: 16, settleMs: 400 });
  await page.waitForTimeout(300);
  await expect(pager).toHaveAttribute('data-page', '5');
  await expect(menuCell(page, 0, '配件套装')).toHaveAttribute('aria-selected', 'true');
  await screenshot(page, 'catalogue-empty-category');
});

test('the category and label stay across tab switches without a request', async ({ page, stand }) => {
  await openCatalogue(page, stand);
  await menuCell(page, 0, '机械锁').click();
  const chip = block(page, 0, 'CAT102').getByTestId('commodity-chip').filter({ hasText: '球形锁' });
  await chip.click();
  await expect(rows(page, 0, 'CAT102')).toHaveText(['青禾球形锁B10']);
  const seen = (await catalogueRequests(stand)).length;
  // past the second-tap window of the catalogue tab
  await page.waitForTimeout(1100);
  // Visits the other three tabs and ends on the catalogue again, with a single tap there so that
  // it does not count as a reload.
  for (const other of ['首页', '进货单', '我的', '分类']) {
    await page.getByTestId('tab-bar').getByRole('tab', { name: other }).click();
  }
  await expect(chip).toHaveAttribute('aria-pressed', 'true');
  await expect(rows(page, 0, 'CAT102')).toHaveText(['青禾球形锁B10']);
  await expect(menuCell(page, 0, '机械锁')).toHaveAttribute('aria-selected', 'true');
  await page.waitForTimeout(300);
  // only the purchase list, made anew as its tab is shown, asked for its order types
  const after = (await catalogueRequests(stand)).slice(seen);
  // Comparing the full list of paths also rules out label, product and category requests by the
  // catalogue itself.
  expect(after.map((r) => r.path)).toEqual(['/ic/item/useType/list']);
});

test('a second tap on "分类" reloads and returns to the first order type, keeping the category', async ({
  page,
  stand,
}) => {
  await openCatalogue(page, stand);
  await expect(rows(page, 0, 'CAT101').first()).toHaveText('青禾S8指纹锁');
  await page.getByTestId('type-strip').getByRole('tab', { name: '工程订单' }).click();
  await expect(menuCell(page, 1, '工程锁体')).toBeVisible();
  // The second category of the second order type is chosen so that both positions differ from the
  // start: the reload must reset the type but keep the category.
  await menuCell(page, 1, '工程锁体').click();
  await expect(rows(page, 1, 'CAT202')).toHaveText(['青禾工程锁体7285']);
  const seen = (await catalogueRequests(stand)).length;

  const catalogueTab = page.getByTestId('tab-bar').getByRole('tab', { name: '分类' });
  // Both taps follow each other without a pause; the test before this one waits 1100 ms precisely
  // to stay out of this window.
  await catalogueTab.click();
  await catalogueTab.click();
  await expect(page.getByTestId('type-strip').getByRole('tab', { selected: true })).toHaveText('标准订单');
  // The category is kept by its position, not its id: CAT202 was at index 1 of the second type, so
  // the first type opens at index 1, which is CAT102.
  await expect(typePage(page, 0).getByTestId('commodity-pager')).toHaveAttribute('data-page', '1');
  await expect(rows(page, 0, 'CAT102').first()).toHaveText('青禾执手锁L200');
  await expect
    .poll(async () => (await events(page, 'CommodityJumpToPage')).at(-1))
    .toMatchObject({ menuIndex: 1, tabIndex: 0, refresh: true });
  const after = (await catalogueRequests(stand)).slice(seen).map(short);
  // Only the first two requests have a fixed order. The later ones are checked by presence, so
  // others may come between them.
  expect(after.slice(0, 2)).toEqual(['useType/list', 'category/list useType=1']);
  expect(after.slice(2)).toContain('label/list categoryId=CAT102&useType=1');
  expect(after.slice(2)).toContain('agent/sku/list categoryId=CAT102&useType=1');
  // the other order types were emptied: a switch asks for their categories again
  const again = (await catalogueRequests(stand)).length;
  await page.getByTestId('type-strip').getByRole('tab', { name: '工程订单' }).click();
  await expect(menuCell(page, 1, '工程智能锁')).toBeVisible();
  // (a late reply of the reload above may still add its own asks: the switch's is among them)
  await expect
    .poll(async () => (await catalogueRequests(stand)).slice(again).map(short))
    .toContain('category/list useType=4');
  // its first category's goods arrive before the switch, so they are not counted as its reload
  await expect
    .poll(async () => (await catalogueRequests(stand)).slice(again).map(short))
    .toEqual(
      expect.arrayContaining([
        'label/list categoryId=CAT201&useType=4',
        'agent/sku/list categoryId=CAT201&useType=4',
      ]),
    );

  // a company switch reloads the same way
  const switched = (await catalogueRequests(stand)).length;
  // The event is fired on the app's bus directly, so the reaction is tested without really
  // changing the company.
  await page.evaluate(() => (window.__app!.fire as (n: string) => void)('SwitchCompanyRefreshNotification'));
  await expect(page.getByTestId('type-strip').getByRole('tab', { selected: true })).toHaveText('标准订单');
  // Polls because the requests follow the event with a delay; until both have arrived, the slice
  // is shorter and does not match.
  await expect
    .poll(async () => (await catalogueRequests(stand)).slice(switched).map(short).slice(0, 2))
    .toEqual(['useType/list', 'category/list useType=1']);
  // The overlay must be gone at the end, or it would be left covering the page after the reload.
  await expect(page.getByTestId('loading-overlay')).toHaveCount(0);
});

test('the order-type chips pop-up', async ({ page, stand }) => {
  await openCatalogue(page, stand);
  await expect(rows(page, 0, 'CAT101').first()).toHaveText('青禾S8指纹锁');
  await page.getByTestId('type-chevron').click();
  const popup = page.getByTestId('type-popup');
  await expect(popup).toBeVisible();
  // While the pop-up is open, the strip shows 全部 in addition to the turned chevron.
  await expect(page.getByTestId('type-strip')).toContainText('全部');
  await expect(page.getByTestId('type-chevron')).toHaveAttribute('aria-label', 'expand_less');
  // the clear band covers the title bar, 4 points and the strip
  expect((await page.getByTestId('type-popup-band').boundingBox())!.height).toBe(50 + 4 + 26);
  const chips = popup.getByTestId('commodity-chip');
  await expect(chips).toHaveText(['标准订单', '工程订单', '定制订单']);
  await expect(chips.first()).toHaveAttribute('aria-pressed', 'true');
  await page.waitForTimeout(300);
  await screenshot(page, 'catalogue-popup');
  // a tap on the band closes it and changes nothing
  await page.getByTestId('type-popup-band').click({ position: { x: 100, y: 20 } });
  // Closing by the band must leave the first order type selected, which the next line checks.
  await expect(popup).toHaveCount(0);
  await expect(page.getByTestId('type-strip').getByRole('tab', { selected: true })).toHaveText('标准订单');
  // a chip switches the order type
  await page.getByTestId('type-chevron').click();
  await popup.getByTestId('commodity-chip').filter({ hasText: '定制订单' }).click();
  await expect(popup).toHaveCount(0);
  await expect(page.getByTestId('type-strip').getByRole('tab', { selected: true })).toHaveText('定制订单');
  await expect(rows(page, 2, 'CAT301')).toHaveText(['锁体封边条定制', '门框封边条定制']);
  // Choosing a chip loads that type's own categories, here with useType 4096, just as a tap on the
  // strip would.
  expect((await catalogueRequests(stand)).map(short)).toContain('category/list useType=4096');
  // the edge-strip kinds open the custom edge-strip page, 8 with type 0 and 7 with type 1
  for (const [name, title] of [
    ['门框封边条定制', '定制门框边条'],
    ['锁体封边条定制', '定制锁体边条'],
  ] as const) {
    // The two rows lead to the same page with different titles, so the title is what tells the
    // types apart.
    await block(page, 2, 'CAT301').getByTestId('commodity-row').filter({ hasText: name }).click();
    await expect.poll(() => stackOf(page)).toEqual(['/home', 'BlueprintPage']);
    // The lookup is limited to the strip page because the home page stays on the stack beneath it.
    await expect(
      page.locator('[data-route="BlueprintPage"]').getByText(title, { exact: true }),
    ).toBeVisible();
    // Goes back after each row; the next round taps the catalogue again and expects a stack with a
    // single new page.
    await page.evaluate(() => (window.__app!.navigator as { pop(): void }).pop());
    await expect.poll(() => stackOf(page)).toEqual(['/home']);
  }
  // other kinds open the product detail; the search icon the search with the order type
  await page.getByTestId('type-strip').getByRole('tab', { name: '标准订单' }).click();
  await rows(page, 0, 'CAT101').first().click();
  await expect.poll(() => stackOf(page)).toEqual(['/home', 'CommodityInfo']);
  const detail = page.locator('[data-route="CommodityInfo"]');
  await expect(detail.getByTestId('commodity-title')).toHaveText('青禾S8指纹锁');
  // kind 1 alone has the door-frame block
  await expect(detail.getByTestId('config-door-frame')).toBeVisible();
  await page.evaluate(() => (window.__app!.navigator as { pop(): void }).pop());
  await page.getByTestId('classification-page').getByRole('button', { name: '搜索' }).click();
  await expect.poll(() => stackOf(page)).toEqual(['/home', 'CommoditySearchPage']);
  await page.getByRole('searchbox', { name: '搜索' }).fill('指纹');
  await page.getByRole('button', { name: '搜索', exact: true }).click();
  // The useType of 1 comes from the order type selected when the search icon was tapped, so 标准订单
  // had to be chosen again before.
  await expect
    .poll(async () => (await catalogueRequests(stand)).at(-1)?.query)
    .toEqual({ name: '指纹', useType: '1', overal: 'true' });
});

test('one order type: no strip, a step of height plus 30', async ({ page, stand }) => {
  // This account's session leads to a company with a single order type, where a strip would offer
  // nothing to choose.
  await openCatalogue(page, stand, MULTI.phone);
  await expect(rows(page, 0, 'CAT101').first()).toHaveText('青禾S8指纹锁');
  await expect(page.getByTestId('type-strip')).toHaveCount(0);
  await expect(page.getByTestId('type-chevron')).toHaveCount(0);
  await expect(typePage(page, 0).getByTestId('commodity-pager')).toHaveAttribute('data-step', '559');
  await picturesLoaded(page);
  await screenshot(page, 'catalogue-one-type');
});

test('a company without order types gets the no-access card; the search icon does nothing', async ({
  page,
  stand,
}) => {
  // Signs in by hand, because a ready session goes straight to the home page, and this test needs
  // a particular company from the choice.
  await stand.open(page);
  await expect.poll(() => stackOf(page), { timeout: 5000 }).toEqual(['/login']);
  await page.getByLabel('手机号').fill(MULTI.phone);
  await page.getByRole('button', { name: '下一步' }).click();
  await page.getByLabel('密码', { exact: true }).fill(MULTI.password);
  await page.getByRole('button', { name: '登录', exact: true }).click();
  // Counts only cards on a choice page that is not hidden, so a covered copy cannot be tapped by
  // mistake.
  const cards = () =>
    page.locator(
      '[data-route="LoginChooseCompanyPage"]:not([aria-hidden="true"]) [data-testid="choose-company-item"]',
    );
  await expect(page.getByText('请选择公司')).toBeVisible();
  await cards().filter({ hasText: '绍兴青禾锁业商行' }).click();
  // its one contract is taken without a choice
  await page.getByRole('button', { name: '下一步' }).last().click();
  await expect.poll(() => stackOf(page), { timeout: 5000 }).toEqual(['/home']);

  await page.getByTestId('tab-bar').getByRole('tab', { name: '分类' }).click();
  const card = page.getByTestId('no-access');
  await expect(card).toBeVisible();
  await expect(card).toContainText('暂时无法查看该页面');
  await expect(card).toContainText('如果你是主账号');
  await expect(card).toContainText('你的合同可能已到期，请联系销售了解详情。');
  await expect(card).toContainText('如果你是子帐号');
  await expect(card).toContainText('请联系主账号开通权限');
  await page.getByTestId('classification-page').getByRole('button', { name: '搜索' }).click();
  // Nothing should happen after the tap, so the pause gives a wrong navigation time to show before
  // the stack is read.
  await page.waitForTimeout(300);
  expect(await stackOf(page)).toEqual(['/home']);
  await screenshot(page, 'catalogue-no-access');
});

test('a failed category load shows "暂无相关商品" and is asked again on the next switch', async ({
  page,
  stand,
}) => {
  // Forced before the catalogue opens and for one reply only: the first category request fails by
  // its code although the status is 200, and the next one gets the normal answer.
  await stand.call('/__test/force', {
    path: '/ic/item/category/list',
    status: 200,
    body: { code: '400001', msg: '分类加载失败', data: null },
    times: 1,
  });
  await openCatalogue(page, stand);
  await expect(page.getByTestId('toast')).toHaveText('分类加载失败');
  await expect(typePage(page, 0).getByTestId('no-goods')).toContainText('暂无相关商品');
  await screenshot(page, 'catalogue-category-failed');
  const strip = page.getByTestId('type-strip');
  // Moving to another type and back is what triggers the second attempt; the failed type is not
  // asked again while it stays on screen.
  await strip.getByRole('tab', { name: '工程订单' }).click();
  await expect(menuCell(page, 1, '工程智能锁')).toBeVisible();
  await strip.getByRole('tab', { name: '标准订单' }).click();
  await expect(menuCell(page, 0, '智能锁')).toBeVisible();
  await expect(rows(page, 0, 'CAT101').first()).toHaveText('青禾S8指纹锁');
  // a loaded type is not asked again
  await strip.getByRole('tab', { name: '工程订单' }).click();
  await page.waitForTimeout(300);
  // Type 1 fails, type 4 loads, type 1 is asked again and loads. The last switch to type 4 adds no
  // fourth entry, because its categories are already there.
  expect(
    (await catalogueRequests(stand))
      .filter((r) => r.path === '/ic/item/category/list')
      .map((r) => r.query.useType),
  ).toEqual(['1', '4', '1']);
});
