import { LOGIN_DEMO } from '../server/routes/login_seed';
import { expect, test } from './fixtures';
import { touchTap } from './touch';

// A signed-in start: the first tap on a tab of the tab frame, as soon as the bar shows, switches.

for (const [title, kind] of [
  ['分类', 'classification'],
  ['进货单', 'shopping'],
  ['我的', 'mine'],
] as const) {
  test(`a tap on "${title}" right after the tab frame appears is taken`, async ({ page, stand }) => {
    const sessionId = await stand.sessionFor(LOGIN_DEMO.oneCompany.phone);
    await stand.open(page, { sessionId });
    const tab = page.getByTestId('tab-bar').getByRole('tab', { name: title });
    await expect(tab).toBeVisible({ timeout: 8000 });
    await touchTap(page, tab);
    await expect(tab).toHaveAttribute('aria-selected', 'true');
    await expect(page.locator(`[data-tab="${kind}"]`)).toBeVisible();
    await expect(page.locator('[data-tab="home"]')).toBeHidden();
  });
}
