import type { Page } from '@playwright/test';
import { DEMO_MAIN_ACCOUNT } from '../server/seed_accounts';
import { expect, type Stand, stackOf } from './fixtures';

// Steps shared by the order flows: signing in, opening the order pages as their callers do,
// reading what the stand-in saw.

export const DEMO = DEMO_MAIN_ACCOUNT.phone;

export interface SeenRequest {
  method: string;
  url: string;
  body?: unknown;
  path: string;
  query: URLSearchParams;
}

/** The requests the stand-in saw whose path starts with `prefix`, oldest first. */
export async function seen(stand: Stand, prefix: string): Promise<SeenRequest[]> {
  const r = (await (await fetch(`${stand.apiUrl}/__test/requests`)).json()) as {
    requests: Array<{ method: string; url: string; body?: unknown }>;
  };
  return r.requests
    .map((x) => ({ ...x, path: x.url.split('?')[0], query: new URLSearchParams(x.url.split('?')[1] ?? '') }))
    .filter((x) => x.path.startsWith(prefix));
}

/** Signs in and opens a test-build route of the order pages ("/__orders…"). */
export async function openOrders(page: Page, stand: Stand, route: string, phone = DEMO): Promise<void> {
  const sessionId = await stand.sessionFor(phone);
  await stand.open(page, { sessionId });
  await expect.poll(() => stackOf(page), { timeout: 8000 }).toEqual(['/home']);
  await expect.poll(() => page.evaluate(() => window.__app?.orderLauncherReady === true)).toBe(true);
  await page.evaluate((p) => (window.__app!.push as (p: string) => void)(p), route);
  await expect.poll(() => stackOf(page)).toContain(route.split('?')[0]);
}

/** The visible page: the top route of the stack. */
export function top(page: Page) {
  return page.locator('[data-route]:not([aria-hidden="true"])').last();
}

export function toast(page: Page, text: string) {
  return page.getByTestId('toast').filter({ hasText: text });
}

/** A screenshot once the page's slide-in has ended, into .tmp/shots/order-<name>.png. */
export async function shot(page: Page, name: string): Promise<void> {
  await page.waitForTimeout(400);
  await page.screenshot({ animations: 'disabled', path: `.tmp/shots/order-${name}.png` });
}

/** The list page of one tab. */
export function tabList(page: Page, tab: number) {
  return page.getByTestId(`order-list-${tab}`);
}

export function card(page: Page, tab: number, orderId: string) {
  return tabList(page, tab).locator(`[data-order-id="${orderId}"]`);
}

/** Scrolls a tab's list to its end. */
export async function scrollToEnd(page: Page, tab: number): Promise<void> {
  await tabList(page, tab)
    .getByTestId('deer-list')
    .evaluate((el) => {
      el.scrollTop = el.scrollHeight;
      el.dispatchEvent(new Event('scroll'));
    });
}
