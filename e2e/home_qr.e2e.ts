/*
 * Feeds prepared answers to the scanner and checks the toast, and for codes also the exact request
 * that follows. The scan helper queues an answer and taps the button; the first test loops over a
 * table of codes, while the second covers error, permission and cancel. The table runs on one
 * page, so start-up traffic must be over before it begins and each toast must be gone before the
 * next scan.
 */
import type { Page } from '@playwright/test';
import { LOGIN_DEMO } from '../server/routes/login_seed';
import { expect, test } from './fixtures';
import { openHome, trackApi, withPlatform } from './home_stand';

const MAIN = LOGIN_DEMO.oneCompany.phone;

async function scan(page: Page, answer: unknown): Promise<void> {
  // Queued before the tap, so that the answer is waiting when the page asks the scanner.
  await withPlatform(page, 'scanner', '(s, a) => s.enqueue(a)', answer);
  await page.getByRole('button', { name: '扫一扫' }).click();
}

test('scanned codes: the login kinds on the server are posted, all else is "二维码错误"', async ({
  page,
  stand,
}) => {
  const api = trackApi(page, stand);
  await openHome(page, stand, { phone: MAIN });
  // the start-up's last asks (the notice after the coupons, the e-mail check after the update
  // check) are in, so what follows is the scans' own
  await expect
    .poll(() => api.paths)
    .toEqual(expect.arrayContaining(['/cc/distributor/index/notice/new', '/mailBox/bind/verification']));
  const host = new URL(stand.apiUrl).host;
  const login = (await stand.call<{ token: string }>('/__test/home/qr', { kind: 'login' })).token;
  const pc = (await stand.call<{ token: string }>('/__test/home/qr', { kind: 'pc' })).token;
  // The third value is the path and query expected to be sent, or null when the code must cause no
  // request. Row order matters: the second row expects the token already used by the first.
  const cases: Array<[text: string, toast: string, posted: string | null]> = [
    [`/qrCode/login?uuid=${login}`, '登录成功', `/qrCode/login?uuid=${login}`],
    // single use
    [`/qrCode/login?uuid=${login}`, '二维码已失效,请刷新后重试', `/qrCode/login?uuid=${login}`],
    [`${stand.apiUrl}/pcQrCode?uuid=${pc}`, '登录成功', `/pcQrCode?uuid=${pc}`],
    ['/qrCode/login', '二维码错误', null],
    ['/qrCode/login?uuid', '二维码错误', null],
    [`http://${host}.evil.test/pcQrCode?a=b`, '二维码错误', null],
    [`http://${host}@evil.test/add?x=y`, '二维码错误', null],
    ['//evil.test/add?x=y', '二维码错误', null],
    [`ftp://${host}/add?x=y`, '二维码错误', null],
  ];
  for (const [text, toast, posted] of cases) {
    // The recorded list keeps growing over the loop, so its length here marks where this scan's
    // requests begin.
    const before = api.urls.length;
    await scan(page, { type: 'Barcode', rawContent: text });
    await expect(page.getByTestId('toast')).toHaveText(toast);
    const sent = api.urls.slice(before).filter((u) => u.pathname !== '/files/home/manual.svg');
    // The scanned text stands on both sides only so that a failure names the row.
    expect([text, sent.map((u) => u.pathname + u.search)]).toEqual([text, posted ? [posted] : []]);
    // Several rows in succession expect the same 二维码错误. A toast left over from one row would
    // satisfy the next before its own scan was handled.
    await expect(page.getByTestId('toast')).toHaveCount(0, { timeout: 4000 });
  }
  expect((await stand.call<{ used: boolean }>('/__test/home/qr-used', { token: pc })).used).toBe(true);
});

test('the scanner: an error toasts, a missing camera right asks for the settings, a cancel is silent', async ({
  page,
  stand,
}) => {
  await openHome(page, stand, { phone: MAIN });
  await scan(page, { type: 'Error', rawContent: '' });
  await expect(page.getByTestId('toast')).toHaveText('扫描出错,请检查');
  await scan(page, 'permission');
  const dialog = page.getByRole('dialog', { name: '提示' });
  await expect(dialog).toContainText('请去设置中打开相机权限');
  await dialog.getByRole('button', { name: '确认' }).click();
  await expect(dialog).toHaveCount(0);
  await scan(page, { type: 'Cancelled', rawContent: '' });
  await expect(page.getByRole('dialog')).toHaveCount(0);
});
