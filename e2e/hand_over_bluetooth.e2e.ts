/*
 * Runs the search from the scanning page with simulated locks and a simulated adapter. Each test
 * opens the page afresh through openScan, starts a search with the Bluetooth button and follows it
 * by the overlay, the dialogs and the toast. The requests to the lock route show whether a lock
 * was really submitted. The first test stores the choice to skip the tips by hand, while the other
 * two start with it stored.
 */
import type { Page } from '@playwright/test';
import { requestsTo, shot, top } from './address_steps';
import { expect, type Stand, stackOf, test } from './fixtures';
import { D, expireScan, openList, openTask, scanSettings, setAdapter, wakeLock } from './hand_over_steps';

// Finding a Bluetooth lock on the scanning page: the tips, the search, the lock found and added,
// a lock already added ignored, nothing found, the adapter off before and during the search.

const MAC = `/mc/partyQuit/scanLockMac/${D.countTask}/1`;
const toast = (page: Page) => page.getByTestId('toast');
const overlay = (page: Page) => page.getByText('搜索蓝牙设备...');

/**
 * Reaches the scanning page through the list, so the stack holds three entries and the back key
 * has a list to return to. The preferences are handed on to openList.
 */
async function openScan(page: Page, stand: Stand, prefs: Record<string, string> = {}) {
  await openList(page, stand, prefs);
  await openTask(page, D.countTask);
  await expect.poll(() => stackOf(page)).toEqual(['/home', '/handOver/handOverList', 'HandOverPage']);
}

test.describe('hand-over Bluetooth search', () => {
  test('tips with "不再提醒" stored, a lock found and added, the same lock then ignored', async ({
    page,
    stand,
  }) => {
    await openScan(page, stand);
    await wakeLock(page, 'QIVSTAR-A8812', D.macs[0], 400);
    // This name begins with neither keyword of the scan settings checked below; the dialog has to
    // name the QIVSTAR lock.
    await wakeLock(page, 'OtherBand-1', 'AA:BB:CC:00:00:01', 100);
    await top(page).getByRole('button', { name: '使用蓝牙' }).click();
    await expect(page.getByRole('dialog', { name: '请先唤醒蓝牙锁具' })).toBeVisible();
    await page.getByLabel('不再提醒').check();
    await shot(page, 'hand-over-ble-tips');
    // Ticking the box stores the choice at once, before the next button is pressed. The stored
    // value is the string 'false', meaning that tips are no longer wanted.
    await expect
      .poll(() => page.evaluate(() => localStorage.getItem('CapacitorStorage.HandOverPageTips')))
      .toBe('false');
    await page.getByRole('button', { name: '下一步' }).click();
    const found = page.getByRole('dialog', { name: '搜索成功' });
    await expect(found).toContainText(`QIVSTAR-A8812 - ${D.macs[0]}`);
    await expect(found).toContainText('识别成功，可以添加');
    await shot(page, 'hand-over-ble-found');
    expect(await scanSettings(page)).toEqual({
      withKeywords: ['QIVSTAR', 'Vbtx_'],
      timeoutMs: 15000,
      continuousUpdates: false,
      continuousDivisor: 1,
      androidScanMode: 'lowLatency',
      androidUsesFineLocation: true,
    });
    await page.getByRole('button', { name: '添加' }).click();
    await expect(toast(page)).toHaveText('提交成功');
    // The body carries the address alone; the task is part of the route.
    expect((await requestsTo(stand, MAC)).map((r) => r.body)).toEqual([{ lockMac: D.macs[0] }]);
    await expect(top(page).getByTestId('hand-over-record').first()).toContainText(D.macs[0]);

    // the tips are not shown again; the lock added is ignored and the search ends quietly
    await page.waitForTimeout(2100);
    await top(page).getByRole('button', { name: '使用蓝牙' }).click();
    await expect(overlay(page)).toBeVisible();
    // Gives a found dialog time to appear; without the pause the check for none would pass at
    // once.
    await page.waitForTimeout(800);
    await expect(page.getByRole('dialog', { name: '搜索成功' })).toHaveCount(0);
    await expireScan(page);
    await expect(overlay(page)).toHaveCount(0);
    await page.waitForTimeout(300);
    // Unlike a search that met no lock, this one ends without the toast asking for another try.
    await expect(page.getByText('请重新搜索')).toHaveCount(0);
    // Still the single request from the first search, as the count covers the whole test.
    expect(await requestsTo(stand, MAC)).toHaveLength(1);
  });

  test('nothing found: "请重新搜索"; the back key ends a search', async ({ page, stand }) => {
    // The same value that the checkbox stores, so the search starts without the tips dialog.
    await openScan(page, stand, { HandOverPageTips: 'false' });
    await top(page).getByRole('button', { name: '使用蓝牙' }).click();
    await expect(overlay(page)).toBeVisible();
    await shot(page, 'hand-over-ble-searching');
    await expireScan(page);
    await expect(toast(page)).toHaveText('请重新搜索');
    await expect(overlay(page)).toHaveCount(0);
    // The first search is over, so a second one is started to have one running when the back key
    // comes.
    await top(page).getByRole('button', { name: '使用蓝牙' }).click();
    await expect(overlay(page)).toBeVisible();
    await page.goBack();
    // Going back both leaves the scanning page and takes the overlay away; only the list and home
    // remain.
    await expect.poll(() => stackOf(page)).toEqual(['/home', '/handOver/handOverList']);
    await expect(overlay(page)).toHaveCount(0);
  });

  test('the adapter off before the search and during it', async ({ page, stand }) => {
    await openScan(page, stand, { HandOverPageTips: 'false' });
    await setAdapter(page, 'off');
    await top(page).getByRole('button', { name: '使用蓝牙' }).click();
    // The two cases have different texts: 蓝牙功能已关闭 when the adapter is off beforehand, 蓝牙已关闭 when
    // it goes off during a search.
    await expect(toast(page)).toHaveText('蓝牙功能已关闭');
    await expect(overlay(page)).toHaveCount(0);
    await setAdapter(page, 'on');
    await top(page).getByRole('button', { name: '使用蓝牙' }).click();
    await expect(overlay(page)).toBeVisible();
    // turningOff is enough to end the search; the test never gets as far as setting off again.
    await setAdapter(page, 'turningOff');
    await expect(toast(page)).toHaveText('蓝牙已关闭');
    await expect(overlay(page)).toHaveCount(0);
    await page.waitForTimeout(300);
    // Read again after a pause, so that a late 请重新搜索 from the ended search would be noticed if it
    // replaced this text.
    await expect(toast(page)).toHaveText('蓝牙已关闭');
  });
});
