import type { Page } from '@playwright/test';
import { LOGIN_DEMO } from '../server/routes/login_seed';
import { expect, stackOf, test } from './fixtures';
import { screenshot } from './gallery';
import { openHome, trackApi } from './home_stand';

// "流水" of the spare-parts plan: fifteen movements a page per direction, a failed next page asked
// for again, and the direction tabs.

const PAGE = '/__gallery/spareWater';
const ENTRIES = '/sc/party/sku/stock/entry/list';

const view = (page: Page) => page.getByTestId('spare-part-water-view');
const rows = (page: Page) => view(page).getByTestId('stock-flow-item');
const tab = (page: Page, name: string) => view(page).getByRole('tab', { name, exact: true });

async function scrollToEnd(page: Page) {
  await view(page)
    .getByTestId('refresh-list')
    .evaluate((el) => {
      el.scrollTop = 0;
      el.dispatchEvent(new Event('scroll'));
      el.scrollTop = el.scrollHeight;
      el.dispatchEvent(new Event('scroll'));
    });
}

test('the stock flow pages by fifteen, asks a failed page again and reloads per direction', async ({
  page,
  stand,
}) => {
  const api = trackApi(page, stand);
  const asked = () =>
    api.urls.filter((u) => u.pathname === ENTRIES).map((u) => Object.fromEntries(u.searchParams.entries()));
  await openHome(page, stand, { phone: LOGIN_DEMO.oneCompany.phone });
  await expect.poll(() => page.evaluate(() => window.__app?.galleryReady === true)).toBe(true);
  await page.evaluate((p) => (window.__app!.push as (p: string) => void)(p), PAGE);
  await expect.poll(() => stackOf(page)).toEqual(['/home', PAGE]);

  await expect(rows(page)).toHaveCount(15);
  await expect(tab(page, '出库')).toHaveAttribute('aria-selected', 'true');
  expect(api.urls.find((u) => u.pathname === ENTRIES)!.search).toBe('?pageNumber=1&pageSize=15&stockType=1');
  // out: the pieces out, the channel, the stock left; the newest first
  await expect(rows(page).first()).toContainText('核销出库');
  await expect(rows(page).first()).toContainText('变化：3');
  await expect(rows(page).first()).toContainText('渠道：维修单核销');
  await page.waitForTimeout(300);
  await screenshot(page, 'spare-water-out');

  // a failed next page leaves the rows and is asked for again, not skipped
  await stand.call('/__test/force', { path: ENTRIES, body: { code: '999999', msg: '网络繁忙', data: null } });
  await scrollToEnd(page);
  await expect(page.getByTestId('toast')).toHaveText('网络繁忙');
  await expect(rows(page)).toHaveCount(15);
  await scrollToEnd(page);
  // 19 out: a page of 4 ends the list
  await expect(rows(page)).toHaveCount(19);
  await scrollToEnd(page);
  await page.waitForTimeout(300);
  expect(asked().map((q) => q.pageNumber)).toEqual(['1', '2', '2']);
  await expect(view(page).getByText('加载中')).toHaveCount(0);

  // another direction: page 1 again; the rows shown stay until its reply
  await stand.call('/__test/force', {
    path: ENTRIES,
    delayMs: 600,
    body: {
      code: '000000',
      msg: '',
      data: [
        {
          skuName: '前面板玻璃盖板',
          skuCode: 'BJ-GL-S8',
          sourceType: 100,
          inQuantity: 6,
          balanceQuantity: 6,
        },
      ],
    },
  });
  await tab(page, '全部').click();
  await expect(tab(page, '全部')).toHaveAttribute('aria-selected', 'true');
  await expect(rows(page)).toHaveCount(19);
  await expect(rows(page)).toHaveCount(1);
  await expect(rows(page).first()).toContainText('进货入库');
  await expect(rows(page).first()).toContainText('变化：6');
  expect(asked().at(-1)).toEqual({ pageNumber: '1', pageSize: '15', stockType: '3' });
  // a page of fewer than 15: nothing more is asked for
  const count = asked().length;
  await scrollToEnd(page);
  await page.waitForTimeout(300);
  expect(asked().length).toBe(count);

  // the same tab again does nothing; "入库" asks for stockType 2 and shows the pieces in
  await tab(page, '全部').click();
  await page.waitForTimeout(200);
  expect(asked().length).toBe(count);
  await tab(page, '入库').click();
  await expect(rows(page)).toHaveCount(15);
  expect(asked().at(-1)).toEqual({ pageNumber: '1', pageSize: '15', stockType: '2' });
  await expect(rows(page).first()).toContainText('进货入库');
  await expect(rows(page).first()).toContainText('变化：6');
  await expect(rows(page).filter({ hasText: '出库' })).toHaveCount(0);
  await scrollToEnd(page);
  await expect(rows(page)).toHaveCount(17);
  await page.waitForTimeout(300);
  await screenshot(page, 'spare-water-in');

  // an empty direction shows the plain empty view
  await stand.call('/__test/force', { path: ENTRIES, body: { code: '000000', msg: '', data: [] } });
  await tab(page, '出库').click();
  await expect(view(page).getByTestId('empty-view')).toContainText('暂无数据');
  await screenshot(page, 'spare-water-empty');
});
