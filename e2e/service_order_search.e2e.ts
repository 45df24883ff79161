/*
 * Browser tests of the search page, which the list opens in two ways. From the banner it is a free
 * search within the list's own order type; from the repair list's entry button it is a picker of
 * installation orders, limited to status 1000, on which a repair can be based. A typed or scanned
 * text becomes a list request, and the tests check under which key it is sent. In the picker an SN
 * from the scanner is first checked by a request of its own, and a dialog offers late entry when
 * the order is missing.
 */
import type { Page } from '@playwright/test';
import { LIST_DEMO } from '../server/routes/input_list_seed';
import { DEMO_SN } from '../server/routes/input_seed';
import { expect, stackOf, test } from './fixtures';
import { nextBody, shot } from './input_helpers';
import { scanWithPage } from './repair_steps';
import { LIST, openList } from './service_order_helpers';

/**
 * The searchbox role tells this field from the banner button and the provider sheet's textbox,
 * which are also named "搜索".
 */
const box = (page: Page) => page.getByRole('searchbox', { name: '搜索' });
/**
 * Counts visible cards only, so that cards of a list page kept hidden further down the stack don't
 * add to the number.
 */
const shown = (page: Page) => page.locator('[data-testid="install-list-item"]:visible');

/**
 * Fills in the text, presses Enter and returns the body of the resulting request. Don't call it
 * with an empty text: the page then sends nothing and the wait runs out of time.
 */
async function search(page: Page, text: string) {
  const body = nextBody(page, LIST);
  await box(page).fill(text);
  await box(page).press('Enter');
  return body;
}

/** Scans `code` with the QR scan page that the search box's scan icon opens. */
async function scan(page: Page, code: string) {
  // The step passed in opens the scan page and finishes only when the album button is visible, so
  // the scan page is up by then.
  await scanWithPage(
    page,
    async () => {
      await page.getByRole('button', { name: '扫码' }).click();
      await expect(page.getByRole('button', { name: '从相册读取' })).toBeVisible();
    },
    code,
  );
}

/**
 * Opens the picker from the repair list and returns its first request. The wait is created after
 * openList has taken the list's own request, otherwise that one would be returned instead.
 */
async function openPicker(page: Page, stand: Parameters<typeof openList>[1], button = '维修后补录') {
  await openList(page, stand, { orderType: 2 });
  const first = nextBody(page, LIST);
  await page.getByTestId('entry-bar').getByRole('button', { name: button }).click();
  return first;
}

test.describe('service-order search', () => {
  test('free search: nothing until a text; each text under its key, unchanged', async ({ page, stand }) => {
    await openList(page, stand, { orderType: 2 });
    let asked = 0;
    page.on('request', (r) => {
      if (r.url().endsWith(LIST)) asked += 1;
    });
    await page.getByRole('banner').getByRole('button', { name: '搜索' }).click();
    await expect.poll(() => stackOf(page)).toEqual(['/home', '/input/inputList', 'InputListSearchPage']);
    await expect(box(page)).toHaveAttribute('placeholder', '请输入手机号 / sn / 服务单号搜索');
    // Enter with an empty field must send nothing, which the counter shows after a short pause.
    await box(page).press('Enter');
    await page.waitForTimeout(300);
    expect(asked).toBe(0);
    await shot(page, 'search-free');
    // Eleven digits count as a phone. Shorter digits, "-5" and "0x1F" go as an order number, while
    // "A12" and the twenty-digit text go as batchNo. The text is sent as typed: "0123" keeps its
    // zero and "0x1F" does not become 31.
    for (const [text, key] of [
      ['13812345678', 'customerAppointPhone'],
      ['1381234567', 'serviceOrderId'],
      ['0123', 'serviceOrderId'],
      ['-5', 'serviceOrderId'],
      ['0x1F', 'serviceOrderId'],
      ['A12', 'batchNo'],
      ['12345678901234567890', 'batchNo'],
    ]) {
      // toEqual also proves that a free search carries no status and no dates, unlike the list it
      // was opened from.
      expect(await search(page, text)).toEqual({ pageNumber: 1, pageSize: 20, orderType: 2, [key]: text });
    }
    await page.getByRole('button', { name: '取消' }).click();
    await expect.poll(() => stackOf(page)).toEqual(['/home', '/input/inputList']);
  });

  test('free search of installation orders: no service number in the hint; a scan searches at once', async ({
    page,
    stand,
  }) => {
    await openList(page, stand);
    await page.getByRole('banner').getByRole('button', { name: '搜索' }).click();
    await expect(box(page)).toHaveAttribute('placeholder', '请输入手机号 / sn搜索');
    // The wait has to exist before the scan, because the search follows the scan without Enter
    // being pressed.
    const body = nextBody(page, LIST);
    await scan(page, LIST_DEMO.approvedSn);
    expect(await body).toEqual({ pageNumber: 1, pageSize: 20, orderType: 1, batchNo: LIST_DEMO.approvedSn });
    await expect(box(page)).toHaveValue(LIST_DEMO.approvedSn);
    await expect(shown(page)).toHaveCount(1);
    // The button for creating a repair belongs to the picker; a free search shows the same order
    // without it.
    await expect(shown(page).getByRole('button', { name: '创建维修单' })).toHaveCount(0);
  });

  test('picker: approved installation orders at once; no match opens "立即补录"', async ({ page, stand }) => {
    // The picker asks for orderType 1 although it was opened from the repair list with orderType
    // 2, and it searches before any text is entered.
    expect(await openPicker(page, stand)).toEqual({
      pageNumber: 1,
      pageSize: 20,
      orderType: 1,
      status: 1000,
    });
    await expect(page.getByRole('banner').last()).toContainText('搜索安装单');
    await expect(page.getByRole('button', { name: '取消' })).toHaveCount(0);
    await expect(shown(page).first()).toBeVisible();
    await expect(shown(page).first().getByRole('button', { name: '创建维修单' })).toBeVisible();
    await shot(page, 'search-picker');
    // A typed text is added to the picker's limits: status 1000 stays in the request next to
    // batchNo.
    expect(await search(page, 'QH-NONE-1')).toMatchObject({ batchNo: 'QH-NONE-1', status: 1000 });
    const alert = page.getByRole('alertdialog');
    await expect(alert).toContainText('未查到安装单，请先补录安装单');
    await expect(alert.getByRole('button')).toHaveText(['立即补录', '取消']);
    await shot(page, 'search-missing');
    await alert.getByRole('button', { name: '立即补录' }).click();
    await expect
      .poll(() => stackOf(page))
      .toEqual(['/home', '/input/inputList', 'InputListSearchPage', 'QrCodeTipsPage']);
  });

  test('picker: a scanned phone is searched without the lock check; an SN without its order opens the dialog', async ({
    page,
    stand,
  }) => {
    await openPicker(page, stand);
    // Counts the lock checks from here on, so that the scanned phone can be shown to cause none.
    let checks = 0;
    page.on('request', (r) => {
      if (r.url().includes('/offlineOrder/getSkuInfoAndBatchNoMaintainCheck')) checks += 1;
    });
    const byPhone = nextBody(page, LIST);
    await scan(page, LIST_DEMO.approvedPhone);
    expect(await byPhone).toMatchObject({ customerAppointPhone: LIST_DEMO.approvedPhone, status: 1000 });
    await expect(shown(page)).toHaveCount(1);
    // Looked at only after the result is on screen, when a check made before the search would
    // already have been counted.
    expect(checks).toBe(0);

    const check = page.waitForRequest((r) =>
      r.url().includes('/offlineOrder/getSkuInfoAndBatchNoMaintainCheck'),
    );
    // This SN has no approved installation order, so the check ends in the dialog and no cards are
    // shown.
    await scan(page, DEMO_SN.late);
    expect(new URL((await check).url()).searchParams.get('snCode')).toBe(DEMO_SN.late);
    await expect(page.getByRole('alertdialog')).toContainText('未查到安装单，请先补录安装单');
    await expect(shown(page)).toHaveCount(0);
    // The dialog is closed first so that it doesn't cover the scan icon needed for the next scan.
    await page.getByRole('alertdialog').getByRole('button', { name: '取消' }).click();

    // an SN with its approved order passes the check and is searched
    const bySn = nextBody(page, LIST);
    await scan(page, LIST_DEMO.approvedSn);
    expect(await bySn).toMatchObject({ batchNo: LIST_DEMO.approvedSn });
    await expect(shown(page)).toHaveCount(1);
  });

  test('"创建维修单" opens the late repair entry for that installation order', async ({ page, stand }) => {
    await openPicker(page, stand);
    const ids = page
      .waitForResponse((r) => r.url().endsWith(LIST))
      .then(async (r) =>
        ((await r.json()) as { data: { list: Array<{ id: string }> } }).data.list.map((o) => o.id),
      );
    await search(page, LIST_DEMO.approvedPhone);
    const info = page.waitForRequest((r) => r.url().includes('/offlineOrder/findOfflineInstallAppointInfo'));
    await shown(page).first().getByRole('button', { name: '创建维修单' }).click();
    // The parameter is named serviceOrderId but carries the `id` of the row from the list data.
    expect(new URL((await info).url()).searchParams.get('serviceOrderId')).toBe((await ids)[0]);
    await expect(page.getByRole('banner').last()).toContainText('维修单补录');
  });

  test('dispatch from the search: nothing preselected, then the search again', async ({ page, stand }) => {
    const current = [JSON.stringify({ phone: '13800138000', isSelect: '1', partyId: '1', userId: '1' })];
    await openList(page, stand, {}, { userData: current });
    await page.getByRole('banner').getByRole('button', { name: '搜索' }).click();
    // the six-character phone's order, found by its service number
    await search(page, '202601000037');
    await expect(shown(page)).toHaveCount(1);
    await expect(shown(page)).toContainText('580001');
    await shown(page).getByRole('button', { name: '派单' }).click();
    const sheet = page.getByTestId('input-bottom-search');
    await expect(sheet.getByRole('option')).toHaveCount(3);
    await expect(sheet.getByRole('option', { selected: true })).toHaveCount(0);
    await sheet.getByRole('option', { name: '杭州安居锁具安装服务部' }).click();
    const sent = page.waitForRequest((r) => r.url().includes('/offlineOrder/dispatchOfflineService'));
    // Dispatching repeats the search that is on screen, so the request must contain the same order
    // number again.
    const again = nextBody(page, LIST);
    await sheet.getByRole('button', { name: '派单' }).click();
    const q = new URL((await sent).url()).searchParams;
    // The order was searched by its service number, but the dispatch names it by its id; 401 is
    // the party of the provider clicked above.
    expect([q.get('serviceId'), q.get('partyId')]).toEqual([LIST_DEMO.shortPhoneInstall, '401']);
    expect(await again).toMatchObject({ serviceOrderId: '202601000037' });
    // The order stays visible with its new status, because the search has no status filter. In the
    // list, which asks for status 100, a dispatched order disappears.
    await expect(shown(page)).toContainText('服务商待派单');
    await expect(shown(page).getByRole('button', { name: '派单' })).toHaveCount(0);
  });
});
