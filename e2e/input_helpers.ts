import type { Page } from '@playwright/test';
import { DEMO_MAIN_ACCOUNT } from '../server/seed_accounts';
import { expect, type Stand, stackOf } from './fixtures';

/** Signs in by a stored session and opens `path` above the tab frame. */
export async function openSignedIn(
  page: Page,
  stand: Stand,
  path: string,
  phone = DEMO_MAIN_ACCOUNT.phone,
  prefs: Record<string, string | string[]> = {},
) {
  const sessionId = await stand.sessionFor(phone);
  await stand.open(page, { sessionId, ...prefs });
  await expect.poll(() => stackOf(page), { timeout: 5000 }).toEqual(['/home']);
  await expect.poll(() => page.evaluate(() => window.__app?.inputLauncherReady === true)).toBe(true);
  await page.evaluate((p) => (window.__app!.push as (p: string) => void)(p), path);
  await expect.poll(() => stackOf(page)).toContain(path.split('?')[0]);
  await page.waitForTimeout(300);
  return sessionId;
}

/** Opens the test launcher with the form's arguments, then the form (or the QR tips page). */
export async function openForm(
  page: Page,
  stand: Stand,
  args: { kind: number; tips?: boolean; sn?: string; meterType?: string; serviceOrderId?: string },
  phone?: string,
  prefs?: Record<string, string | string[]>,
) {
  const q = new URLSearchParams({
    kind: String(args.kind),
    tips: args.tips ? '1' : '0',
    sn: args.sn ?? '',
    meterType: args.meterType ?? '',
    serviceOrderId: args.serviceOrderId ?? '',
  });
  const sessionId = await openSignedIn(page, stand, `/__input?${q}`, phone, prefs);
  await page.getByRole('button', { name: '打开录单' }).click();
  await page.waitForTimeout(300);
  return sessionId;
}

/** A screenshot once animations have ended, into .tmp/shots/input-<name>.png. */
export async function shot(page: Page, name: string) {
  await page.waitForTimeout(350);
  await page.screenshot({ animations: 'disabled', path: `.tmp/shots/input-${name}.png` });
}

export const toast = (page: Page) => page.getByTestId('toast');

/** The JSON body of the next request to `path`, in its key order as sent. */
export function nextBody(page: Page, path: string): Promise<Record<string, unknown>> {
  return page
    .waitForRequest((r) => new URL(r.url()).pathname === path && r.method() === 'POST')
    .then((r) => JSON.parse(r.postData() ?? '{}') as Record<string, unknown>);
}
