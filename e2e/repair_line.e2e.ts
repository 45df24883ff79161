/*
 * Follows a repair line from its own page to its card on the order page. A scanned serial sets off
 * the model lookup, and the part picker refuses to open until there is a serial. Confirming closes
 * the line page and puts the line first on the order, while leaving with back drops what was
 * entered. registerLine fills a line but does not confirm it, so the tests press 确认 themselves.
 */
import type { Page } from '@playwright/test';
import { ADDRESS_DEMO } from '../server/routes/address_seed';
import { REPAIR_DEMO } from '../server/routes/repair_seed';
import { openSignedIn, pushRoute, requestsTo, shot, toast, top } from './address_steps';
import { expect, stackOf, test } from './fixtures';
import { pickWheel, scanWithPage } from './repair_steps';

// Registering repair lines: the line page's checks, the serial scan and the model lookup, the
// pickers, the cuts, and how lines arrive on the repair order.

const ORDER = '/repair/repairMessage';
/**
 * Requests the stand received are looked up by these two paths, which lets a test prove that a
 * refused step sent nothing.
 */
const METER = '/mc/distributor/repair/order/analysis/meterType';
const PARTS = '/mc/distributor/repair/order/listInnerPartBySn';

async function openOrder(page: Page, stand: Parameters<typeof openSignedIn>[1]) {
  await openSignedIn(page, stand, ADDRESS_DEMO.full.phone);
  await pushRoute(page, ORDER);
  await expect(page.getByText('青禾智能锁业售后维修中心', { exact: false })).toBeVisible();
}

async function scanSerial(page: Page, sn: string) {
  await scanWithPage(page, () => top(page).getByTestId('repair-sn').click(), sn);
}

/** Fills a line: serial, first part, the kind at `kind`, the contact and the first fault. */
async function registerLine(page: Page, sn: string, kind = 0) {
  await page.getByRole('button', { name: '添加维修商品' }).click();
  // The line page has to be on top before the scan starts, because the serial row is looked up
  // through `top`.
  await expect.poll(async () => (await stackOf(page)).at(-1)).toBe('RepairRegisterPage');
  await scanSerial(page, sn);
  // The placeholder goes away when the model lookup has answered, so this waits for the reply
  // before the pickers are used. A serial whose model reply is unusable keeps the placeholder, so
  // this helper cannot register one.
  await expect(top(page).getByTestId('repair-meter')).not.toHaveText('自动根据批号填充');
  await top(page).getByTestId('repair-part').click();
  await pickWheel(page, 0);
  await top(page).getByTestId('repair-kind').click();
  // `kind` is a position on the wheel and not the code that is sent. Position 0 is 更换锁体, 1 is 主板维修
  // and 2 is 更换面板; the first of them is submitted as maintainType 1.
  await pickWheel(page, kind);
  await top(page).getByLabel('锁具联系人').fill('13800138000');
  await top(page).getByTestId('repair-reason').click();
  await pickWheel(page, 0);
}

test.describe('repair lines', () => {
  test('checks, the serial in the query, pickers that skip unlabelled entries, the contact cut at 11', async ({
    page,
    stand,
  }) => {
    await openOrder(page, stand);
    await page.getByRole('button', { name: '添加维修商品' }).click();
    // A Playwright locator is resolved anew at each use, so `form` still serves after the scan
    // page has been opened and closed above the line page.
    const form = top(page);
    for (const hint of [
      '请点击扫描锁具上的二维码',
      '自动根据批号填充',
      '请选择物料名称',
      '请选择维修类型',
      '请选择故障类型>',
    ]) {
      await expect(form.getByText(hint, { exact: true })).toBeVisible();
    }
    await expect(form.getByText('*')).toHaveCount(6);
    await shot(page, 'repair-line-empty');
    await form.getByRole('button', { name: '确认' }).click();
    await expect(toast(page, '请填写*标记必填信息')).toBeVisible();
    // The part list depends on the serial, so without one the row answers with a toast. The empty
    // request list below shows that the server was not asked.
    await form.getByTestId('repair-part').click();
    await expect(toast(page, '批号为空，请扫码输入')).toBeVisible();
    expect(await requestsTo(stand, PARTS)).toHaveLength(0);

    // the scan page left with back, or refused the camera, changes nothing
    await form.getByTestId('repair-sn').click();
    await expect.poll(async () => (await stackOf(page)).at(-1)).toBe('QrScanPage');
    await top(page).getByRole('button', { name: '返回' }).click();
    await expect.poll(async () => (await stackOf(page)).at(-1)).toBe('RepairRegisterPage');
    // The camera is denied just for the next scan attempt; reset() further down has to undo this,
    // because scanWithPage waits for a running camera.
    await page.evaluate(() =>
      (window.__platform!.permissions as { set(p: string, a: string, b: string): void }).set(
        'camera',
        'denied',
        'denied',
      ),
    );
    await form.getByTestId('repair-sn').click();
    await expect(page.getByText('您已关闭相机权限，是否打开？')).toBeVisible();
    // 取消 closes only the question about the permission. The scan page stays open and needs its own
    // back tap.
    await page.getByRole('button', { name: '取消' }).click();
    await top(page).getByRole('button', { name: '返回' }).click();
    await expect(form.getByTestId('repair-sn')).toHaveText('请点击扫描锁具上的二维码');
    expect(await requestsTo(stand, METER)).toHaveLength(0);
    await page.evaluate(() => (window.__platform!.permissions as { reset(): void }).reset());

    await scanSerial(page, REPAIR_DEMO.s8);
    await expect(form.getByTestId('repair-sn')).toHaveText(REPAIR_DEMO.s8);
    await expect(form.getByTestId('repair-meter')).toHaveText('QH-S8 全自动智能锁');
    // No lookup had been sent before this scan, as checked above, so the first entry belongs to
    // it. The serial travels in the query and the request has no body.
    const [meter] = await requestsTo(stand, METER);
    expect(meter.query.get('snCode')).toBe(REPAIR_DEMO.s8);
    expect(meter.body).toBeUndefined();

    await form.getByTestId('repair-part').click();
    await pickWheel(page, 1);
    await expect(form.getByTestId('repair-part')).toHaveText('S8前面板');
    // the second labelled kind comes after the entry without "desc"
    await form.getByTestId('repair-kind').click();
    await pickWheel(page, 1);
    await expect(form.getByTestId('repair-kind')).toHaveText('主板维修');
    // The twelve digits are typed one at a time and the last is dropped: 138001380001 becomes
    // 13800138000.
    await form.getByLabel('锁具联系人').pressSequentially('138001380001');
    await expect(form.getByLabel('锁具联系人')).toHaveValue('13800138000');
    await form.getByTestId('repair-reason').click();
    await pickWheel(page, 1);
    await expect(form.getByTestId('repair-reason')).toHaveText('电机不转');
    // One character over the limit: 101 go in and 100 stay.
    await form.getByLabel('备注信息').fill('备'.repeat(101));
    await expect(form.getByLabel('备注信息')).toHaveValue('备'.repeat(100));
    await shot(page, 'repair-line-filled');
    await form.getByRole('button', { name: '确认' }).click();

    await expect.poll(() => stackOf(page)).toEqual(['/home', ORDER]);
    const cards = page.getByTestId('repair-card');
    await expect(cards).toHaveCount(1);
    await expect(cards.first()).toContainText('维修类型：主板维修');
    await expect(cards.first()).toContainText('产品型号：QH-S8 全自动智能锁');
  });

  test('a model reply that is not text leaves the model empty; a refused serial gives "未知"', async ({
    page,
    stand,
  }) => {
    await openOrder(page, stand);
    await page.getByRole('button', { name: '添加维修商品' }).click();
    // The serial is kept even though its model reply cannot be used, and the model row goes on
    // showing its placeholder.
    await scanSerial(page, REPAIR_DEMO.odd);
    await expect(top(page).getByTestId('repair-sn')).toHaveText(REPAIR_DEMO.odd);
    await expect(top(page).getByTestId('repair-meter')).toHaveText('自动根据批号填充');
    // The second scan runs on the same open line, and the refusal changes the model from the
    // placeholder to 未知.
    await scanSerial(page, REPAIR_DEMO.unknown);
    await expect(toast(page, '批号不存在，请核对后重新扫码')).toBeVisible();
    await expect(top(page).getByTestId('repair-meter')).toHaveText('未知');
  });

  test('a repeated serial replaces its line and moves up; 详情 with a new serial adds one; back changes nothing', async ({
    page,
    stand,
  }) => {
    await openOrder(page, stand);
    const cards = page.getByTestId('repair-card');
    await registerLine(page, REPAIR_DEMO.s8, 0);
    await top(page).getByRole('button', { name: '确认' }).click();
    await registerLine(page, REPAIR_DEMO.k5, 0);
    await top(page).getByRole('button', { name: '确认' }).click();
    await expect(cards).toHaveCount(2);
    // The line registered last stands first, so K5 is above S8 here.
    await expect(cards.first()).toContainText('QH-K5');

    // the S8 again, now with another kind: one S8 line, first
    await registerLine(page, REPAIR_DEMO.s8, 2);
    await top(page).getByRole('button', { name: '确认' }).click();
    await expect(cards).toHaveCount(2);
    // Position 2 was picked for the repeated serial, so 更换面板 shows that the new entry won over the
    // old S8 line, which had 更换锁体.
    await expect(cards.nth(0)).toContainText('维修类型：更换面板');
    await expect(cards.nth(0)).toContainText('QH-S8');
    await expect(cards.nth(1)).toContainText('QH-K5');

    // 详情 opens a copy; leaving it with back changes nothing
    await cards.nth(1).getByRole('button', { name: '详情' }).click();
    await expect(top(page).getByTestId('repair-sn')).toHaveText(REPAIR_DEMO.k5);
    await expect(top(page).getByLabel('锁具联系人')).toHaveValue('13800138000');
    await top(page).getByTestId('repair-kind').click();
    await pickWheel(page, 1);
    await top(page).getByRole('button', { name: '返回' }).click();
    await expect.poll(() => stackOf(page)).toEqual(['/home', ORDER]);
    // The card still reads 更换锁体, the kind it was registered with, although 主板维修 was picked before
    // going back.
    await expect(cards.nth(1)).toContainText('维修类型：更换锁体');

    // 详情 with a new serial: a new line first, the old one kept
    await cards.nth(1).getByRole('button', { name: '详情' }).click();
    await scanSerial(page, REPAIR_DEMO.f3);
    await top(page).getByRole('button', { name: '确认' }).click();
    // The order is now F3, S8, K5. K5 was opened at index 1 and moved to index 2 because the new
    // line went in on top.
    await expect(cards).toHaveCount(3);
    await expect(cards.nth(0)).toContainText('QH-F3');
    await expect(cards.nth(2)).toContainText('QH-K5');
    await shot(page, 'repair-order-lines');

    // 删除 at once
    await cards.nth(0).getByRole('button', { name: '删除' }).click();
    await expect(cards).toHaveCount(2);
  });
});
