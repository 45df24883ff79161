import type { Page } from '@playwright/test';
import type { Stand } from './fixtures';

// What the account flows' browser tests share: the requests the stand-in saw, the stored
// preferences, the page on top, the last code sent and screenshots.

export interface Seen {
  method: string;
  url: string;
  headers: Record<string, string>;
  query: URLSearchParams;
}

export async function requests(stand: Stand, path: string): Promise<Seen[]> {
  const seen = (await (await fetch(`${stand.apiUrl}/__test/requests`)).json()) as {
    requests: Array<Omit<Seen, 'query'>>;
  };
  return seen.requests
    .filter((r) => r.url.split('?')[0] === path)
    .map((r) => ({ ...r, query: new URLSearchParams(r.url.split('?')[1] ?? '') }));
}

export async function lastCode(stand: Stand, key: string): Promise<string> {
  const r = await fetch(`${stand.apiUrl}/__test/last-code?phone=${encodeURIComponent(key)}`);
  return ((await r.json()) as { code: string }).code;
}

export async function stored(page: Page) {
  return page.evaluate(() => ({
    sessionId: localStorage.getItem('CapacitorStorage.sessionId'),
    userData: (JSON.parse(localStorage.getItem('CapacitorStorage.userData') ?? '[]') as string[]).map(
      (e) => JSON.parse(e) as Record<string, unknown>,
    ),
  }));
}

/** The page on top of the stack (pages below stay in the document, hidden). */
export function top(page: Page) {
  return page.locator('[data-route]:not([aria-hidden="true"])').last();
}

/** A screenshot once the page's slide-in has ended. */
export async function shot(page: Page, name: string) {
  await page.waitForTimeout(350);
  await page.screenshot({ animations: 'disabled', path: `.tmp/shots/${name}.png` });
}

/** Opens a named route as a page would. */
export async function pushRoute(page: Page, path: string) {
  await page.waitForFunction(() => window.__app !== undefined);
  await page.evaluate((p) => (window.__app!.push as (p: string) => void)(p), path);
}

/** A remembered account entry as the session saving writes it. */
export function account(
  phone: string,
  sessionId: string,
  isSelect: string,
  extra: Record<string, unknown> = {},
) {
  return JSON.stringify({
    avatarUrl: '',
    nickName: `用户${phone.slice(-4)}`,
    sessionId,
    phone,
    isSelect,
    roleType: 1,
    userId: '',
    partyId: '',
    seeOrder: true,
    ...extra,
  });
}
