import type { Page } from '@playwright/test';
import { LOGIN_DEMO } from '../server/routes/login_seed';
import { expect, type Stand, stackOf, test } from './fixtures';
import { screenshot } from './gallery';

const MAIN = LOGIN_DEMO.oneCompany;

/** Opens the app signed in as the demo main account and waits for the tab frame. */
async function openFrame(page: Page, stand: Stand): Promise<void> {
  const sessionId = await stand.sessionFor(MAIN.phone);
  await stand.open(page, { sessionId });
  await expect.poll(() => stackOf(page), { timeout: 5000 }).toEqual(['/home']);
  await expect(page.getByTestId('tab-bar')).toBeVisible();
}

const bar = (page: Page) => page.getByTestId('tab-bar').getByRole('tab');
const tab = (page: Page, name: string) => page.getByTestId('tab-bar').getByRole('tab', { name });
/** The calls a stand-in tab page received. */
const calls = (page: Page, kind: string) => page.locator(`[data-tab="${kind}"] [data-testid="least-call"]`);
const fire = (page: Page, name: string, ...args: unknown[]) =>
  page.evaluate(([n, a]) => (window.__app!.fire as (n: string, ...x: unknown[]) => void)(n as string, ...(a as unknown[])), [
    name,
    args,
  ] as const);

test('the four tabs after sign-in, each page built when first shown', async ({ page, stand }) => {
  await openFrame(page, stand);
  await expect(bar(page)).toHaveText(['首页', '分类', '进货单', '我的']);
  await expect(tab(page, '首页')).toHaveAttribute('aria-selected', 'true');
  await expect(page.locator('[data-tab]')).toHaveCount(1);
  await screenshot(page, 'tab-frame-home');
  await tab(page, '分类').click();
  await expect(page.getByTestId('classification-page')).toBeVisible();
  await expect(page.getByRole('tab', { name: '标准订单' })).toBeVisible();
  await screenshot(page, 'tab-frame-catalogue');
  await tab(page, '进货单').click();
  await expect(page.locator('[data-tab="shopping"] [data-testid="least-arg"]')).toHaveText([
    'embedded: true',
    'useType: -1',
    'made: 1',
  ]);
  await screenshot(page, 'tab-frame-shopping');
  await tab(page, '我的').click();
  await expect(page.locator('[data-tab="shopping"]')).toHaveCount(0);
  await expect(page.locator('[data-tab="mine"]')).toBeVisible();
  await screenshot(page, 'tab-frame-mine');
  // home, catalogue and mine stay built but hidden; the purchase list is made anew each time
  await expect(page.locator('[data-tab]')).toHaveCount(3);
  await expect(page.locator('[data-tab="home"]')).toBeHidden();
  await tab(page, '进货单').click();
  await expect(page.locator('[data-tab="shopping"] [data-testid="least-arg"]').last()).toHaveText('made: 2');
});
