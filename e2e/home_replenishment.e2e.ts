/*
 * Checks the restocking dialog shown at start-up and the banner that replaces it once the dialog
 * is cancelled. The server is told a creation time relative to NOW and the page's clock is
 * installed at the same NOW, so the age of the request is known exactly. The banner is then
 * followed through its countdown to expiry, or removed by a new server reply.
 */
import { LOGIN_DEMO } from '../server/routes/login_seed';
import { expect, stackOf, test } from './fixtures';
import { screenshot } from './gallery';
import { openHome } from './home_stand';

const MAIN = LOGIN_DEMO.oneCompany.phone;
const H = 3_600_000;
const NOW = new Date('2026-12-21T10:00:00+08:00').getTime();

test.describe('the replenishment reminder', () => {
  // createdAgo is in milliseconds and is subtracted from NOW, so the negative value in the last
  // case puts the creation one hour ahead.
  const cases: Array<[name: string, createdAgo: number, dialog: boolean]> = [
    ['created 2 hours ago: the dialog', 2 * H, true],
    ['created 5 hours ago: nothing', 5 * H, false],
    ['created in the future: nothing', -H, false],
  ];
  for (const [name, ago, dialog] of cases) {
    test(name, async ({ page, stand }) => {
      await page.clock.install({ time: NOW });
      await stand.call('/__test/home/spare', { flag: true, createDate: NOW - ago });
      await openHome(page, stand, { phone: MAIN, popups: ['spare'] });
      // Lets the start-up requests finish, so that an absent dialog means it was not wanted rather
      // than not yet shown.
      await page.waitForLoadState('networkidle');
      const alert = page.getByRole('alertdialog');
      if (!dialog) {
        await expect(alert).toHaveCount(0);
        return;
      }
      await expect(alert).toContainText('补货提醒');
      await expect(alert).toContainText('48小时未确认，系统将为您自动下单，请知悉。');
      await page.waitForTimeout(300);
      await screenshot(page, 'home-replenishment-dialog');
      await alert.getByRole('button', { name: '立即补货' }).click();
      await expect.poll(() => stackOf(page)).toEqual(['/home', 'SparePartPage']);
    });
  }

  test('"取消" leaves the banner counting down to 48 hours after creation; it goes when run out', async ({
    page,
    stand,
  }) => {
    await page.clock.install({ time: NOW });
    // half a minute of slack for the time the test itself takes
    await stand.call('/__test/home/spare', { flag: true, createDate: NOW - 2 * H + 30_000 });
    // The deadline is 48 hours after creation, here 46 hours and 30 seconds from NOW, which reads
    // 46:00.
    await openHome(page, stand, { phone: MAIN, popups: ['spare'] });
    await page.getByRole('alertdialog').getByRole('button', { name: '取消' }).click();
    const banner = page.getByTestId('replenishment-banner');
    await expect(banner).toHaveText('46:00后自动下单');
    await page.waitForTimeout(300);
    await screenshot(page, 'home-replenishment-banner');
    // After 61 seconds, 45 hours, 59 minutes and 29 seconds remain, which reads 45:59.
    await page.clock.runFor(61_000);
    await expect(banner).toHaveText('45:59后自动下单');
    // a tap opens the spare-parts plan
    await banner.click();
    await expect.poll(() => stackOf(page)).toEqual(['/home', 'SparePartPage']);
    // Returns to the home page, where the banner's end is checked.
    await page.evaluate(() => (window.__app!.navigator as { pop(): void }).pop());
    // at the target moment the next tick reports it and the banner goes 100 ms later
    await page.clock.fastForward(46 * H - 120_000);
    // Driven time now stands at 46 hours less 59 seconds, so at most 89 seconds are left and the
    // banner must still be there. The 150 seconds run next go past the deadline.
    await expect(banner).toBeVisible();
    await page.clock.runFor(150_000);
    await expect(banner).toHaveCount(0);
  });

  test('a reply without the flag takes the banner away', async ({ page, stand }) => {
    await page.clock.install({ time: NOW });
    // One hour old is recent enough for the dialog, which has to be cancelled before there is a
    // banner to take away.
    await stand.call('/__test/home/spare', { flag: true, createDate: NOW - H });
    await openHome(page, stand, { phone: MAIN, popups: ['spare'] });
    await page.getByRole('alertdialog').getByRole('button', { name: '取消' }).click();
    await expect(page.getByTestId('replenishment-banner')).toBeVisible();
    await stand.call('/__test/home/spare', { flag: false, createDate: 0 });
    // A changed server reply does nothing by itself; this event makes the page ask again.
    await page.evaluate(() => (window.__app!.fire as (n: string) => void)('HomePageNotification'));
    await expect(page.getByTestId('replenishment-banner')).toHaveCount(0);
  });
});
