import type { Page } from '@playwright/test';
import { expect, type Stand, stackOf } from './fixtures';

// The company pages are reached by route: the main account's session is stored, the tab frame
// opens and the test pushes the page's route as a page would.

export const MAIN_PHONE = '13800138000';

/** Opens the app signed in as `phone` (and any further preferences), then the route `path`. */
export async function openCompanyPage(
  page: Page,
  stand: Stand,
  path: string,
  prefs: Record<string, string> = {},
  phone = MAIN_PHONE,
): Promise<void> {
  const sessionId = await stand.sessionFor(phone);
  await stand.open(page, { sessionId, ...prefs });
  await expect.poll(() => stackOf(page), { timeout: 5000 }).toEqual(['/home']);
  await pushRoute(page, path);
  await expect.poll(() => stackOf(page)).toEqual(['/home', path]);
}

/** Pushes a named route through the app's navigation hook. */
export async function pushRoute(page: Page, path: string): Promise<void> {
  await page.evaluate((p) => (window.__app!.push as (p: string) => void)(p), path);
}

/** The top page of the stack (hidden pages stay in the document). */
export function topPage(page: Page) {
  return page.locator('[data-route]:not([aria-hidden="true"])').last();
}

/** A screenshot once the page's slide-in has ended, written to .tmp/shots/<name>.png. */
export async function shot(page: Page, name: string): Promise<void> {
  await page.waitForTimeout(400);
  await page.screenshot({ animations: 'disabled', path: `.tmp/shots/${name}.png` });
}

export interface SeenRequest {
  method: string;
  url: string;
  headers: Record<string, string>;
  query: URLSearchParams;
}

/** The requests the stand-in saw on `path`, oldest first. */
export async function requestsTo(stand: Stand, path: string): Promise<SeenRequest[]> {
  const seen = (await (await fetch(`${stand.apiUrl}/__test/requests`)).json()) as {
    requests: Array<Omit<SeenRequest, 'query'>>;
  };
  return seen.requests
    .filter((r) => r.url.split('?')[0] === path)
    .map((r) => ({ ...r, query: new URLSearchParams(r.url.split('?')[1] ?? '') }));
}

/** The toast now shown. */
export function toast(page: Page, text: string) {
  return page.getByTestId('toast').getByText(text, { exact: true });
}

/** What the stand-in holds for the account: its change applications and membership. */
export async function companyState(stand: Stand, phone = MAIN_PHONE) {
  const res = await fetch(`${stand.apiUrl}/__test/company/state?phone=${phone}`);
  return (await res.json()) as {
    user: { id: number; party_id: number | null; role_type: number } | null;
    changes: Record<string, { status: number; data: Record<string, string> }>;
    member: { name: string; rights: number; party_id: number } | null;
  };
}
