/*
 * Feeds messages to the app through window.__platform.push: deliver() for one that lands in the
 * tray, click() for one already tapped. beforeEach leaves each test on the account page above
 * /home, so every expected stack starts with these two routes. The table yields one test per row,
 * and the last two tests cover unreadable messages and the forms an order id may take.
 */
import type { Page } from '@playwright/test';
import { LOGIN_DEMO } from '../server/routes/login_seed';
import { pushRoute, shot, top } from './account_helpers';
import { expect, stackOf, test } from './fixtures';

// Push messages become tray notifications titled "青禾进货"; a tap opens the page of the type
// above the current page (5 an order, 6 the wallet, 8 the unconfirmed bills), other types none.

function deliver(page: Page, message: Record<string, unknown>) {
  // The function runs in the browser and cannot see the test's variables, so the message is passed
  // as an argument.
  return page.evaluate(
    (m) => (window.__platform as { push: { deliver(m: unknown): void } }).push.deliver(m),
    message,
  );
}

function tray(page: Page) {
  return page.getByTestId('tray-notification');
}

/**
 * The data is JSON text inside JSON text, so the app has to parse twice to reach msg and orderId.
 */
const payload = (type: string | number, data: Record<string, unknown>) =>
  JSON.stringify({ type, data: JSON.stringify(data) });

test.describe('push messages', () => {
  test.beforeEach(async ({ page, stand }) => {
    const sessionId = await stand.sessionFor(LOGIN_DEMO.oneCompany.phone);
    await stand.open(page, { sessionId });
    await expect.poll(() => stackOf(page)).toEqual(['/home']);
    await pushRoute(page, '/account/AccountManagerPage');
    await expect(top(page).getByText('账户管理')).toBeVisible();
  });

  // key is the message field that carries the payload; opened is null when the tap must leave the
  // stack alone; text is the path requested for the order and is set only in that row.
  const cases: Array<
    [type: string, key: string, data: Record<string, unknown>, opened: string | null, text?: string]
  > = [
    [
      '5',
      'payload',
      { msg: '订单 DD20260001 已发货', orderId: '20260001' },
      'OrderDetailPage',
      '/oc/order/all/list/20260001',
    ],
    ['6', 'payloadMsg', { msg: '钱包到账 500.00 元' }, 'WalletMainPage'],
    ['8', 'payload', { msg: '您有新的账单待确认' }, 'BillHomePage'],
    ['3', 'payload', { msg: '系统公告' }, null],
  ];
  for (const [type, key, data, opened, text] of cases) {
    test(`type ${type} under "${key}": a tray notification whose tap opens ${opened ?? 'nothing'}`, async ({
      page,
    }) => {
      await deliver(page, { [key]: payload(type, data) });
      await expect(tray(page)).toHaveCount(1);
      await expect(tray(page)).toContainText('青禾进货');
      await expect(tray(page)).toContainText(String(data.msg));
      // Read before the tap, which removes the notification. A missing attribute becomes 0 and
      // fails the range check.
      const id = Number(await tray(page).getAttribute('data-id'));
      expect(id >= 1000 && id <= 9999).toBe(true);
      if (type === '5') await shot(page, 'push-tray');
      // Listening starts before the tap so the request cannot slip by. Other types get null, as
      // waiting for an order request would time out.
      const detail =
        opened === 'OrderDetailPage'
          ? page.waitForRequest((r) => r.url().includes('/oc/order/all/list/'))
          : null;
      await tray(page).click();
      await expect(tray(page)).toHaveCount(0);
      // A null page adds nothing: type 3 expects just the two routes from beforeEach.
      const expected = ['/home', '/account/AccountManagerPage', ...(opened ? [opened] : [])];
      await expect.poll(() => stackOf(page)).toEqual(expected);
      // the order detail asks for the order of the message
      if (detail) expect(new URL((await detail).url()).pathname).toBe(text);
      if (type === '6') await expect(top(page)).toContainText('钱包账户');
      // the bills open on their unconfirmed tab
      if (type === '8') await expect(top(page).getByRole('tab', { selected: true })).toHaveText('未确认');
    });
  }

  test('a message that cannot be read shows nothing', async ({ page }) => {
    await deliver(page, { payload: '{"type":"5",' });
    // The first message is cut-off JSON, this one has neither payload key. The wait that follows
    // matters because a count of 0 would hold at once.
    await deliver(page, { other: 'x' });
    await page.waitForTimeout(300);
    await expect(tray(page)).toHaveCount(0);
  });

  test('a push click opens the order for a numeric or a text id, nothing for broken JSON', async ({
    page,
  }) => {
    const click = (m: Record<string, unknown>) =>
      page.evaluate((x) => (window.__platform as { push: { click(m: unknown): void } }).push.click(x), m);
    const asked = (id: string) =>
      page.waitForRequest((r) => new URL(r.url()).pathname === `/oc/order/all/list/${id}`);
    let detail = asked('3001');
    // Here the type and the id are numbers and data is a plain object; the next click sends text
    // and nested JSON. Both must open the order.
    await click({ payload: JSON.stringify({ type: 5, data: { msg: 'x', orderId: 3001 } }) });
    await detail;
    detail = asked('3002');
    await click({ payloadMsg: payload('5', { msg: 'x', orderId: '3002' }) });
    await detail;
    await click({ payload: '{broken' });
    await page.waitForTimeout(300);
    // The second click puts another detail above the first, and the broken message adds none.
    expect(await stackOf(page)).toEqual([
      '/home',
      '/account/AccountManagerPage',
      'OrderDetailPage',
      'OrderDetailPage',
    ]);
  });
});
