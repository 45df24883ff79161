/*
 * Opens the app in a 1280 by 800 desktop window and measures the box of the phone screen, then
 * signs in through that scaled screen with the seeded demo account, up to the contract choice.
 */
import { LOGIN_DEMO } from '../server/routes/login_seed';
import { expect, stackOf, test } from './fixtures';

const MAIN = LOGIN_DEMO.oneCompany;

test.use({ viewport: { width: 1280, height: 800 }, isMobile: false, hasTouch: false, deviceScaleFactor: 1 });

test.describe('a desktop window', () => {
  test('shows the phone screen whole and centred; signing in works', async ({ page, stand }) => {
    await stand.open(page);
    await expect.poll(() => stackOf(page), { timeout: 5000 }).toEqual(['/login']);
    const screen = (await page.locator('#screen').boundingBox())!;
    // The height sets the scale: 800 / 667 is about 1.199, so the width is about 449.8 and the
    // left margin (1280 - 449.8) / 2, about 415.1. Precision 0 in toBeCloseTo accepts a difference
    // under 0.5 pixel.
    const scale = 800 / 667;
    expect(screen.width).toBeCloseTo(375 * scale, 0);
    expect(screen.height).toBeCloseTo(800, 0);
    expect(screen.x).toBeCloseTo((1280 - 375 * scale) / 2, 0);
    expect(screen.y).toBe(0);

    await page.getByLabel('手机号').fill(MAIN.phone);
    const next = page.getByRole('button', { name: '下一步' });
    // Ratio 1 asks for the whole button inside the window, so a screen scaled too tall fails here.
    await expect(next).toBeInViewport({ ratio: 1 });
    await page.waitForTimeout(300);
    await page.screenshot({ animations: 'disabled', path: '.tmp/shots/desktop-login.png' });
    await next.click();
    await page.getByLabel('密码', { exact: true }).fill(MAIN.password);
    await page.getByRole('button', { name: '登录', exact: true }).click();
    await expect(page.getByText('请选择合同')).toBeVisible();
  });
});
