/*
 * Opens a repair from the service-order list and follows the two tabs of its detail page. The
 * records tab has a loading rule that the tests pin down by counting requests: nothing is sent
 * before the order has arrived, a list with entries is fetched once and kept, and an empty list is
 * asked for again at each tap on the tab.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { shot } from './input_helpers';
import { cards, openList } from './service_order_helpers';

const ENTRY = '/offlineOrder/serviceEntry';
/** The seeded repair with three photos, first on the repair list. */
const REPAIR_WITH_PHOTOS = '202602000037';

/**
 * Returns an object and not a number, because the listener goes on raising `n` after the return
 * and the tests read it later. Counting starts with the call, so it has to come before the taps of
 * interest. The path is compared without its query.
 */
function countRequests(page: Page, path: string): { n: number } {
  const c = { n: 0 };
  page.on('request', (r) => {
    if (new URL(r.url()).pathname === path) c.n += 1;
  });
  return c;
}

async function openRepairDetail(page: Page) {
  await cards(page).filter({ hasText: REPAIR_WITH_PHOTOS }).getByTestId('row-录入时间').click();
}

test.describe('service-order detail', () => {
  test('a repair in full: its rows and three photos, no actions; the records fetched once', async ({
    page,
    stand,
  }) => {
    await openList(page, stand, { orderType: 2 });
    const detail = page.waitForRequest((r) => r.url().includes('/offlineOrder/queryOfflineOrderDetail'));
    await openRepairDetail(page);
    // The detail is requested with the internal id SO2026R0001, whereas the records request
    // further down uses the service order number 202602000037.
    expect(new URL((await detail).url()).searchParams.get('id')).toBe('SO2026R0001');
    await expect(page.getByRole('banner').last()).toContainText('维修详情');
    const card = page.locator('[data-testid="install-list-item"]:visible');
    // An array makes toHaveText check the number and the order of the rows too. The \n? accepts
    // the two spare parts with or without a line break between them.
    await expect(card.locator('[data-testid^="row-"]')).toHaveText([
      /^服务单号/,
      /^商品型号/,
      /^服务商/,
      /^录入时间/,
      /^SN码/,
      /^使用备件把手组件 x1\n?应急锁芯 x1/,
      /^录单类型/,
      /^下单门店/,
      /^故障原因/,
      /^照片/,
    ]);
    await expect(card.getByTestId('order-photo')).toHaveCount(3);
    await expect(card.getByRole('button', { name: '派单' })).toHaveCount(0);
    await expect(card.getByRole('button', { name: '转厂家处理' })).toHaveCount(0);
    await shot(page, 'detail');

    await card.getByTestId('order-photo').nth(1).click();
    const viewer = page.locator('.adm-image-viewer-content');
    await expect(viewer).toBeVisible();
    await shot(page, 'detail-photo');
    await viewer.locator('img').tap();
    await expect(viewer).toHaveCount(0);

    // The counter and the wait are both set up before the first tap on the tab, as that tap sends
    // the request.
    const entries = countRequests(page, ENTRY);
    const first = page.waitForRequest((r) => new URL(r.url()).pathname === ENTRY);
    await page.getByRole('tab', { name: '沟通记录' }).click();
    const q = new URL((await first).url()).searchParams;
    expect([q.get('serviceOrderId'), q.get('serviceOrderType')]).toEqual([REPAIR_WITH_PHOTOS, '2']);
    await expect(page.getByTestId('communicate-item')).toHaveCount(3);
    await expect(page.getByTestId('communicate-item').first()).toContainText('客户来电催促上门');
    await expect(page.locator('[data-testid="list-footer"]:visible')).toHaveText('没有了呦~');
    await shot(page, 'detail-records');
    await page.getByRole('tab', { name: '基础信息' }).click();
    await page.getByRole('tab', { name: '沟通记录' }).click();
    // A wrong second request needs time to go out; without the pause the count of 1 could be read
    // too early.
    await page.waitForTimeout(300);
    expect(entries.n).toBe(1);
  });

  test('before the reply the title is "详情"; after an empty records reply each tap asks again', async ({
    page,
    stand,
  }) => {
    await openList(page, stand, { orderType: 2 });
    // The delay of 3000 ms holds the page in its state before the reply, long enough for the title
    // check and the 300 ms pause below.
    await stand.call('/__test/force', {
      path: '/offlineOrder/queryOfflineOrderDetail',
      body: {
        code: '000000',
        msg: '',
        data: {
          id: 'SO2026R0003',
          serviceOrderId: '202602000111',
          serviceOrderType: 2,
          serviceOrderTypeName: '维修',
        },
      },
      delayMs: 3000,
    });
    const entries = countRequests(page, ENTRY);
    await cards(page).first().getByTestId('row-录入时间').click();
    await expect(page.getByRole('banner').last()).toHaveText('详情');
    await expect(page.locator('[data-testid="install-list-item"]:visible')).toHaveCount(0);
    // a tap before the order arrived (through the loading overlay) sends nothing
    await page.getByRole('tab', { name: '沟通记录' }).dispatchEvent('click');
    await page.waitForTimeout(300);
    expect(entries.n).toBe(0);
    await expect(page.getByRole('banner').last()).toContainText('维修详情');
    // The early tap is not made up for when the order arrives: the count is still 0.
    expect(entries.n).toBe(0);
    // From here the records reply is an empty list, so going away and back asks again: the count
    // goes to 1 and then to 2, where the first test stayed at 1.
    await stand.call('/__test/force', { path: ENTRY, body: { code: '000000', msg: '', data: [] } });
    await page.getByRole('tab', { name: '基础信息' }).click();
    await page.getByRole('tab', { name: '沟通记录' }).click();
    await expect.poll(() => entries.n).toBe(1);
    await page.getByRole('tab', { name: '基础信息' }).click();
    await page.getByRole('tab', { name: '沟通记录' }).click();
    await expect.poll(() => entries.n).toBe(2);
  });
});
