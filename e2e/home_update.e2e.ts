/*
 * Follows the two start-up checks that run in sequence: first the version check, then the question
 * whether an e-mail address is bound. The tests vary the outcome of the first and use the recorded
 * requests to see whether the second was sent. Server replies are set before openHome, because
 * both checks run during start-up.
 */
import { LOGIN_DEMO } from '../server/routes/login_seed';
import { expect, stackOf, test } from './fixtures';
import { screenshot } from './gallery';
import { openHome, trackApi } from './home_stand';

const MAIN = LOGIN_DEMO.oneCompany.phone;
const EMAIL = '/mailBox/bind/verification';

test('no new version and the e-mail bound: nothing is shown, the check repeats next start', async ({
  page,
  stand,
}) => {
  const api = trackApi(page, stand);
  await openHome(page, stand, { phone: MAIN });
  await page.waitForLoadState('networkidle');
  const upgrade = api.urls.find((u) => u.pathname === '/app/vc/upgrade');
  expect(upgrade?.search).toBe('?version=1.0.0&systemType=android');
  // Shows that the e-mail check did run, so the missing dialog below comes from its answer and not
  // from a skipped check.
  expect(api.paths.filter((p) => p === EMAIL)).toHaveLength(1);
  await expect(page.getByRole('dialog')).toHaveCount(0);
  // null means the flag was never written, as opposed to false. With no reminder shown, the next
  // start is free to check again.
  expect(
    await page.evaluate(() =>
      (window.__app!.prefs as { getBool(k: string): boolean | null }).getBool('isBindDialogShowed'),
    ),
  ).toBeNull();
});

test('not bound: the reminder once per installation, "去绑定" opens the binding page', async ({
  page,
  stand,
}) => {
  const api = trackApi(page, stand);
  await openHome(page, stand, { phone: MAIN, popups: ['mail'] });
  const dialog = page.getByRole('dialog', { name: '提示' });
  await expect(dialog).toContainText('您还未绑定邮箱，是否立即绑定？');
  await page.waitForTimeout(300);
  await screenshot(page, 'email-reminder');
  await dialog.getByRole('button', { name: '去绑定' }).click();
  await expect.poll(() => stackOf(page)).toEqual(['/home', 'EmailBindPagePage']);
  await page.reload();
  await expect.poll(() => stackOf(page), { timeout: 8000 }).toEqual(['/home']);
  // The listener from trackApi stays attached across the reload, so the total of 1 below covers
  // both starts. The wait gives the second start time to send its request if it were going to.
  await page.waitForLoadState('networkidle');
  // shown once: the next start does not even ask
  expect(api.paths.filter((p) => p === EMAIL)).toHaveLength(1);
  await expect(page.getByRole('dialog')).toHaveCount(0);
});

test('a mandatory update: no "取消", no e-mail reminder', async ({ page, stand }) => {
  await stand.call('/__test/home/version', { version: '1.1.0', content: '1. 新增备件计划', mandatory: true });
  const api = trackApi(page, stand);
  // The e-mail reminder is switched on although it must not appear; otherwise its absence would
  // say nothing about the update blocking it.
  await openHome(page, stand, { phone: MAIN, popups: ['mail'] });
  const dialog = page.getByRole('dialog');
  await expect(dialog).toContainText('1. 新增备件计划');
  await expect(dialog.getByRole('button')).toHaveText(['更新']);
  await page.waitForTimeout(300);
  await screenshot(page, 'update-mandatory');
  // Going back in the browser must not get rid of the dialog, since a mandatory update leaves 更新
  // as its one button.
  await page.goBack();
  await expect(dialog).toBeVisible();
  expect(api.paths).not.toContain(EMAIL);
});

test('an optional update offers "取消"; an error of the check only toasts', async ({ page, stand }) => {
  // No mandatory flag is passed here, and that is what brings the 取消 button.
  await stand.call('/__test/home/version', { version: '1.0.1', content: '1. 修复已知问题' });
  await openHome(page, stand, { phone: MAIN, popups: ['mail'] });
  const dialog = page.getByRole('dialog');
  await expect(dialog.getByRole('button')).toHaveText(['取消', '更新']);
  await dialog.getByRole('button', { name: '取消' }).click();
  await expect(dialog).toHaveCount(0);
});

test('the update check fails: its message, and no e-mail reminder', async ({ page, stand }) => {
  // Has to be in place before the page opens, as the version check is sent during start-up.
  await stand.call('/__test/force', {
    path: '/app/vc/upgrade',
    body: { code: '400001', msg: '版本服务不可用', data: null },
  });
  const api = trackApi(page, stand);
  await openHome(page, stand, { phone: MAIN, popups: ['mail'] });
  await expect(page.getByTestId('toast')).toHaveText('版本服务不可用');
  // The toast proves that the version check has failed; the wait then leaves time for an e-mail
  // request that should not follow.
  await page.waitForLoadState('networkidle');
  expect(api.paths).not.toContain(EMAIL);
});
