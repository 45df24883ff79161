import type { Page } from '@playwright/test';
import { expect, type Stand, stackOf } from './fixtures';

// Opening the tab frame as a given account: a session in the chosen party and the remembered
// account ("userData") that the home page reads its role from.

export interface HomeOpen {
  phone: string;
  /** The party of the session; the account's own when absent. */
  partyId?: number;
  /** Turns on the start-up pop-ups of the stand-in: all, or these kinds ("coupons", "notice", "spare", "late", "mail"). */
  popups?: boolean | string[];
  prefs?: Record<string, string | string[] | boolean>;
}

export interface Opened {
  sessionId: string;
  roleType: number;
}

/** The stored text of the current account. */
export function accountEntry(phone: string, sessionId: string, roleType: number, seeOrder: boolean): string {
  return JSON.stringify({
    avatarUrl: '',
    nickName: '',
    sessionId,
    phone,
    isSelect: '1',
    roleType,
    userId: '',
    partyId: '',
    seeOrder,
  });
}

export async function sessionIn(stand: Stand, phone: string, partyId?: number) {
  const r = await stand.call<{ sessionId: string; roleType: number; seeOrder: boolean; error?: string }>(
    '/__test/home/session',
    { phone, partyId: partyId ?? 0 },
  );
  return r;
}

export async function openHome(page: Page, stand: Stand, o: HomeOpen): Promise<Opened> {
  if (o.popups)
    await stand.call('/__test/home/popups', {
      on: true,
      ...(Array.isArray(o.popups) ? { only: o.popups } : {}),
    });
  const party = o.partyId ?? (o.phone === '13800138001' ? 201 : 1);
  const s = await sessionIn(stand, o.phone, party);
  await stand.open(page, {
    sessionId: s.sessionId,
    userData: [accountEntry(o.phone, s.sessionId, s.roleType, s.seeOrder)],
    ...(o.prefs ?? {}),
  });
  // start-up dialogs may already lie over the home page
  await expect.poll(async () => (await stackOf(page))[0], { timeout: 8000 }).toBe('/home');
  await expect(page.getByTestId('home-page')).toBeVisible();
  return { sessionId: s.sessionId, roleType: s.roleType };
}

/** The API paths the page requests, in order, from now on. */
export function trackApi(page: Page, stand: Stand): { paths: string[]; urls: URL[] } {
  const out = { paths: [] as string[], urls: [] as URL[] };
  page.on('request', (r) => {
    if (!r.url().startsWith(stand.apiUrl) || r.method() === 'OPTIONS') return;
    const u = new URL(r.url());
    out.paths.push(u.pathname);
    out.urls.push(u);
  });
  return out;
}

export const tabBar = (page: Page) => page.getByTestId('tab-bar').getByRole('tab');
export const homeTab = (page: Page) => page.locator('[data-tab="home"]');

/** Drives a platform stand-in by its name on `window.__platform`. */
export async function withPlatform(
  page: Page,
  name: string,
  fn: string,
  ...args: unknown[]
): Promise<unknown> {
  return page.evaluate(
    ([n, f, a]) => {
      const service = (window.__platform as Record<string, unknown>)[n as string];
      return new Function('s', 'args', `return (${f})(s, ...args)`)(service, a);
    },
    [name, fn, args] as const,
  );
}
