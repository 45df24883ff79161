import type { Page } from '@playwright/test';
import { expect, type Stand } from './fixtures';
import { nextBody, openSignedIn } from './input_helpers';

// The service-order lists' browser tests: opening a list by its route under a fixed clock.

export const LIST = '/offlineOrder/queryOfflineOrderList';

/** Today's date in Shanghai as yyyy-MM-dd, `daysBack` days ago. */
export function shanghaiDay(daysBack = 0): string {
  return new Date(Date.now() + 8 * 3600_000 - daysBack * 86_400_000).toISOString().slice(0, 10);
}

/** Opens the list under a clock set to 00:30 of today in Shanghai; the body of its first request. */
export async function openList(
  page: Page,
  stand: Stand,
  rights: { orderType?: number; add?: boolean; supplementary?: boolean; dispatch?: boolean } = {},
  prefs: Record<string, string | string[]> = {},
) {
  await page.clock.install({ time: new Date(`${shanghaiDay()}T00:30:00+08:00`) });
  const q = new URLSearchParams({
    orderType: String(rights.orderType ?? 1),
    addServiceOrder: String(rights.add ?? true),
    supplementaryServiceOrder: String(rights.supplementary ?? true),
    dispatchServiceOrder: String(rights.dispatch ?? true),
  });
  const first = nextBody(page, LIST);
  await openSignedIn(page, stand, `/input/inputList?${q}`, undefined, prefs);
  const body = await first;
  await expect(page.getByTestId('install-list-item').first()).toBeVisible();
  return body;
}

export const cards = (page: Page) => page.getByTestId('install-list-item');
export async function scrollToEnd(page: Page) {
  await page.getByTestId('deer-list').evaluate((el) => {
    el.scrollTop = el.scrollHeight;
    el.dispatchEvent(new Event('scroll'));
  });
}
