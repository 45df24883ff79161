import type { Locator, Page } from '@playwright/test';
import { DEMO_MAIN_ACCOUNT } from '../server/seed_accounts';
import { expect, type Stand, stackOf } from './fixtures';

// What the bank-card and bill flows share: opening a page of theirs signed in, the top page, the
// requests the stand-in and the lookup listener saw, and the app's own request log.

export interface Seen {
  method: string;
  url: string;
  headers: Record<string, string>;
  query: URLSearchParams;
}

/** Opens the app signed in as `phone` and pushes the named route. */
export async function openSignedIn(
  page: Page,
  stand: Stand,
  path: string,
  phone: string = DEMO_MAIN_ACCOUNT.phone,
) {
  const sid = await stand.sessionFor(phone);
  await stand.open(page, { sessionId: sid });
  await expect.poll(() => stackOf(page)).toEqual(['/home']);
  await page.evaluate((p) => (window.__app!.push as (p: string) => void)(p), path);
  return sid;
}

/** The page on top of the stack (pages under it stay mounted, hidden). */
export function top(page: Page, name: string): Locator {
  return page.locator(`[data-route="${name}"]:not([aria-hidden="true"])`);
}

/** The requests the stand-in saw for `path`, oldest first. */
export async function requests(stand: Stand, path: string): Promise<Seen[]> {
  const seen = (await (await fetch(`${stand.apiUrl}/__test/requests`)).json()) as { requests: Seen[] };
  return seen.requests
    .filter((r) => r.url.split('?')[0] === path)
    .map((r) => ({ ...r, query: new URLSearchParams(r.url.split('?')[1] ?? '') }));
}

/** The requests the issuer lookup listener saw. */
export async function lookups(
  stand: Stand,
): Promise<Array<{ url: string; headers: Record<string, string>; cardNo: string }>> {
  const seen = (await (await fetch(`${stand.apiUrl}/__test/bank-lookup/requests`)).json()) as {
    requests: Array<{ url: string; headers: Record<string, string> }>;
  };
  return seen.requests.map((r) => ({
    ...r,
    cardNo: new URLSearchParams(r.url.split('?')[1] ?? '').get('cardNo') ?? '',
  }));
}

/** Keeps the app's developer log lines (console.debug) from now on. */
export function appLog(page: Page): string[] {
  const lines: string[] = [];
  page.on('console', (m) => {
    if (m.type() === 'debug') lines.push(m.text());
  });
  return lines;
}

/** A screenshot once the page's slide-in has ended. */
export async function shot(page: Page, name: string) {
  await page.waitForTimeout(400);
  await page.screenshot({ animations: 'disabled', path: `.tmp/shots/${name}.png` });
}

/** Queues a picture for the next camera or gallery pick (null: the user backs out). */
export async function queuePicture(page: Page, name: string | null) {
  await page.evaluate((n) => {
    const picker = window.__platform!.imagePicker as { enqueue(a: unknown): void };
    picker.enqueue(n === null ? null : { name: n, type: 'image/jpeg', size: 2048 });
  }, name);
}

/** The toast now shown. */
export function toast(page: Page, text: string): Locator {
  return page.getByText(text, { exact: true });
}
