/*
 * Browser tests for dispatching an order to a provider from the bottom sheet, and for handing a
 * repair back through a confirmation dialog. They open the list with openList, act on one card and
 * compare the request the page sends with the ids or number read from the list beforehand. Waits
 * for requests and responses are created before the step that causes them and awaited afterwards,
 * because a Playwright wait sees only traffic that comes after it has started.
 */
import type { Page, Request } from '@playwright/test';
import { expect, test } from './fixtures';
import { nextBody, shot, toast } from './input_helpers';
import { cards, LIST, openList } from './service_order_helpers';

const DISPATCH = '/offlineOrder/dispatchOfflineService';
const sheet = (page: Page) => page.getByTestId('input-bottom-search');

/** A remembered account of the demo company, current, with `partyId`. */
function remembered(partyId: string): string[] {
  // The first entry has isSelect '0' and partyId '1', so a page that simply took the first account
  // would not preselect party 402.
  return [
    JSON.stringify({ phone: '13900000000', isSelect: '0', partyId: '1', userId: '9', nickName: '' }),
    JSON.stringify({ phone: '13800138000', isSelect: '1', partyId, userId: '1', nickName: '青禾' }),
  ];
}

/**
 * Resolves with the ids from the first list response after the call, in the server's order, so
 * index n belongs to card n. Call it before openList; once the list has loaded it would wait for
 * the next reload.
 */
function firstRowIds(page: Page): Promise<string[]> {
  return page
    .waitForResponse((r) => r.url().endsWith(LIST))
    .then(async (r) =>
      ((await r.json()) as { data: { list: Array<{ id: string }> } }).data.list.map((o) => o.id),
    );
}

/**
 * Compares the pathname alone, because serviceId and partyId travel in the query string and an
 * endsWith test on the URL would not match.
 */
function dispatchRequest(page: Page): Promise<Request> {
  return page.waitForRequest((r) => new URL(r.url()).pathname === DISPATCH);
}

test.describe('dispatch and hand-back', () => {
  test('the current party is preselected; "派单" dispatches to it, then the list reloads', async ({
    page,
    stand,
  }) => {
    const ids = firstRowIds(page);
    await openList(page, stand, {}, { userData: remembered('402') });
    const providers = page.waitForRequest((r) =>
      r.url().includes('/offlineOrder/findDistributorIdAndServiceTypeList'),
    );
    await cards(page).first().getByRole('button', { name: '派单' }).click();
    expect(new URL((await providers).url()).searchParams.get('orderType')).toBe('1');
    await expect(sheet(page).getByRole('option')).toHaveText([
      '杭州青禾五金经销部',
      '杭州安居锁具安装服务部',
      '杭州城西安装队',
    ]);
    // Party 402 belongs to the third provider, hence index 2 and not simply the first row.
    await expect(sheet(page).getByRole('option').nth(2)).toHaveAttribute('aria-selected', 'true');
    await expect(page.getByTestId('loading-overlay')).toHaveCount(0);
    await shot(page, 'dispatch-sheet');
    const sent = dispatchRequest(page);
    // Set up before the click together with the dispatch wait: the reload can follow so quickly
    // that a later wait would miss it.
    const reload = nextBody(page, LIST);
    await sheet(page).getByRole('button', { name: '派单' }).click();
    const r = await sent;
    const q = new URL(r.url()).searchParams;
    expect([q.get('serviceId'), q.get('partyId')]).toEqual([(await ids)[0], '402']);
    expect(r.postData() ?? '').toBe('');
    await expect(toast(page)).toHaveText('派单成功');
    expect((await reload).pageNumber).toBe(1);
    // The default list counts 25 orders waiting for dispatch; the dispatched one drops out, which
    // leaves 24.
    await expect(page.getByTestId('total')).toHaveText('总数：24');
  });

  test('with a search text the second shown row is dispatched, by its place in the whole list', async ({
    page,
    stand,
  }) => {
    const ids = firstRowIds(page);
    await openList(page, stand);
    await cards(page).nth(1).getByRole('button', { name: '派单' }).click();
    await expect(sheet(page).getByRole('option', { selected: true })).toHaveCount(0);
    // The filter keeps the second and third of the three providers. The shown index 1 is therefore
    // index 2 of the whole list, party 402; using the shown index on the whole list would send
    // 401.
    await sheet(page).getByRole('textbox', { name: '搜索' }).fill('安');
    await expect(sheet(page).getByRole('option')).toHaveText(['杭州安居锁具安装服务部', '杭州城西安装队']);
    await sheet(page).getByRole('option').nth(1).click();
    const sent = dispatchRequest(page);
    await sheet(page).getByRole('button', { name: '派单' }).click();
    const q = new URL((await sent).url()).searchParams;
    expect([q.get('serviceId'), q.get('partyId')]).toEqual([(await ids)[1], '402']);
  });

  test('no providers: "暂未配置服务商信息" and no sheet', async ({ page, stand }) => {
    await openList(page, stand);
    // Forced after the list is open and before the click, since the click is what asks for
    // providers. The answer is a success with an empty list, not an error.
    await stand.call('/__test/force', {
      path: '/offlineOrder/findDistributorIdAndServiceTypeList',
      body: { code: '000000', msg: '', data: [] },
    });
    await cards(page).first().getByRole('button', { name: '派单' }).click();
    await expect(toast(page)).toHaveText('暂未配置服务商信息');
    await expect(sheet(page)).toHaveCount(0);
  });

  test('a maker repair is handed back after the confirmation', async ({ page, stand }) => {
    await openList(page, stand, { orderType: 2 });
    // Picks the first card that offers the hand-back button, wherever it stands in the list.
    const card = cards(page)
      .filter({ has: page.getByRole('button', { name: '转厂家处理' }) })
      .first();
    // Removes the label and keeps the digits. It is read before the click, because the card is
    // gone after the reload.
    const serviceOrderId = ((await card.getByTestId('row-服务单号').textContent()) ?? '').replace(/\D/g, '');
    await card.getByRole('button', { name: '转厂家处理' }).click();
    const dialog = page.getByRole('alertdialog');
    await expect(dialog).toContainText('并按合同每单扣300元费用，请确认。');
    await expect(dialog.getByText('扣300元费用')).toHaveCSS('color', 'rgb(255, 71, 89)');
    await expect(dialog.getByRole('button')).toHaveText(['确认', '取消']);
    await shot(page, 'transfer-dialog');
    const sent = nextBody(page, '/offlineOrder/transfer/factory/process');
    const reload = nextBody(page, LIST);
    await dialog.getByRole('button', { name: '确认' }).click();
    // toEqual allows no further fields and tells types apart: the order number goes as a string,
    // the order type as a number.
    expect(await sent).toEqual({ serviceOrderId, serviceOrderType: 2 });
    await expect(toast(page)).toHaveText('转厂家处理成功');
    expect((await reload).pageNumber).toBe(1);
    await expect(cards(page).filter({ hasText: serviceOrderId })).toHaveCount(0);
  });
});
