import type { Page } from '@playwright/test';
import { expect, stackOf, test } from './fixtures';

const focusedLabel = (page: Page) =>
  page.evaluate(() => document.activeElement?.getAttribute('aria-label') ?? '');

test.describe('the keyboard while a field is edited', () => {
  test('a tap on "下一步" runs the button and keeps the keyboard; a tap beside the fields closes it', async ({
    page,
    stand,
  }) => {
    await stand.open(page);
    await expect.poll(() => stackOf(page), { timeout: 5000 }).toEqual(['/login']);
    const phone = page.getByLabel('手机号');
    const next = page.getByRole('button', { name: '下一步' });
    await phone.tap();
    await page.keyboard.type('1380013');
    await expect(page.getByTestId('keyboard-bar')).toBeVisible();
    // real presses on the button, which stays disabled until the number is whole (`force`: it is
    // pressed all the same): a touch, then a mouse press as on a desktop
    await next.tap({ force: true });
    await expect(phone).toBeFocused();
    await expect(page.getByTestId('keyboard-bar')).toBeVisible();
    await next.click({ force: true });
    await expect(phone).toBeFocused();
    await page.keyboard.type('8000');
    await expect(phone).toHaveValue('13800138000');

    await page.getByText('欢迎使用青禾进货').tap();
    await expect.poll(() => focusedLabel(page)).not.toBe('手机号');
    await expect(page.getByTestId('keyboard-bar')).toHaveCount(0);
    await phone.tap();
    await expect(phone).toBeFocused();
    await next.tap();
    await expect(page.getByText('输入密码', { exact: true })).toBeVisible();
  });
});
