import type { Page } from '@playwright/test';
import { expect, type Stand, stackOf, tapsTaken } from './fixtures';

// Steps shared by the address book and repair flows.

export interface LoggedRequest {
  method: string;
  url: string;
  body?: unknown;
  query: URLSearchParams;
  path: string;
}

/** The requests the stand-in saw, oldest first, to `path` (all when absent). */
export async function requestsTo(stand: Stand, path?: string): Promise<LoggedRequest[]> {
  const seen = (await (await fetch(`${stand.apiUrl}/__test/requests`)).json()) as {
    requests: Array<{ method: string; url: string; body?: unknown }>;
  };
  return seen.requests
    .map((r) => ({ ...r, path: r.url.split('?')[0], query: new URLSearchParams(r.url.split('?')[1] ?? '') }))
    .filter((r) => path === undefined || r.path === path);
}

/** Signs `phone` in and waits for the tab frame. */
export async function openSignedIn(
  page: Page,
  stand: Stand,
  phone: string,
  prefs: Record<string, string> = {},
): Promise<void> {
  const sid = await stand.sessionFor(phone);
  await stand.open(page, { sessionId: sid, ...prefs });
  await expect.poll(() => stackOf(page)).toEqual(['/home']);
}

/** Opens a named route as a page would. */
export async function pushRoute(page: Page, path: string): Promise<void> {
  if (path.startsWith('/__gallery')) {
    await expect.poll(() => page.evaluate(() => window.__app?.galleryReady === true)).toBe(true);
  }
  await page.evaluate((p) => (window.__app!.push as (p: string) => void)(p), path);
}

/** A screenshot once the page's slide-in has ended. */
export async function shot(page: Page, name: string): Promise<void> {
  await page.waitForTimeout(400);
  await page.screenshot({ animations: 'disabled', path: `.tmp/shots/${name}.png` });
}

/** The visible page: the top route of the stack. */
export function top(page: Page) {
  return page.locator('[data-route]:not([aria-hidden="true"])').last();
}

/** The toast on screen. */
export function toast(page: Page, text: string) {
  return page.getByText(text, { exact: true });
}

/** Chooses the picker's first region (北京市北京市东城区) in the city picker. */
export async function pickFirstRegion(page: Page): Promise<void> {
  await expect(page.getByTestId('city-picker')).toBeVisible();
  await page.waitForTimeout(400);
  await page.getByRole('button', { name: '确定', exact: true }).click();
  await expect(page.getByTestId('city-picker')).toHaveCount(0);
}

/** Fills the address form; the region is the picker's first. */
export async function fillAddressForm(
  page: Page,
  f: { name: string; phone: string; detail: string },
): Promise<void> {
  await page.getByLabel('收货人').fill(f.name);
  await page.getByLabel('手机号').fill(f.phone);
  await tapsTaken(page);
  await page.getByLabel('地区').click({ force: true });
  await pickFirstRegion(page);
  await page.getByLabel('详细地址').fill(f.detail);
}
