/*
 * Shared helpers for the hand-over tests, of two kinds. Some act as a user would, opening the list
 * and pressing a card's button; the others reach into `window.__platform` in the browser to feed
 * the simulated devices or read what the app stored, wrote and shared. `openList` comes first, as
 * it signs in and loads the app that the rest relies on. The readers return the state of one
 * moment and don't wait, so a test has to poll them while work is still under way.
 */
import type { Page } from '@playwright/test';
import { HANDOVER_DEMO } from '../server/routes/handover_seed';
import { DEMO_MAIN_ACCOUNT } from '../server/seed_accounts';
import { openSignedIn, pushRoute, top } from './address_steps';
import { expect, type Stand, stackOf } from './fixtures';

// Steps of the goods hand-over flows: the task list, the scanning page's stand-ins (camera,
// Bluetooth, life cycle), the local record and the share sheet.

export const D = HANDOVER_DEMO;
export const LIST = '/handOver/handOverList';

/**
 * Waits for a first card, so the list is loaded when it returns; it times out on a list that
 * starts empty.
 */
export async function openList(page: Page, stand: Stand, prefs: Record<string, string> = {}): Promise<void> {
  await openSignedIn(page, stand, DEMO_MAIN_ACCOUNT.phone, prefs);
  await pushRoute(page, LIST);
  await expect.poll(() => stackOf(page)).toEqual(['/home', LIST]);
  await expect(page.getByTestId('hand-over-card').first()).toBeVisible();
}

export function card(page: Page, taskId: string) {
  // Matches the task id as a whole and looks in the top page alone, so a card in a page underneath
  // isn't found.
  return top(page).locator(`[data-testid="hand-over-card"][data-task="${taskId}"]`);
}

/**
 * Does not wait for the page it opens; callers check the stack or the toast themselves, since the
 * button may also be refused.
 */
export async function openTask(page: Page, taskId: string, tab: 0 | 1 = 0): Promise<void> {
  if (tab === 1) await top(page).getByRole('tab', { name: '接收任务' }).click();
  const c = card(page, taskId);
  await c.scrollIntoViewIfNeeded();
  // The action button is the last one on a card, after "复制". On a card without an action this
  // would press the copy button.
  await c.getByRole('button').last().click();
}

/** A code in front of the scanning page's camera (once the camera runs). */
export async function showCode(page: Page, code: string): Promise<void> {
  // `__platform` may not exist yet while the app is loading; the optional chaining lets the wait
  // go on instead of throwing.
  await page.waitForFunction(
    () => (window.__platform?.qrCamera as { state: string } | undefined)?.state === 'running',
  );
  await page.evaluate((c) => (window.__platform!.qrCamera as { show(t: string): void }).show(c), code);
}

/**
 * Describes just the parts of the simulated platform used here. The casts to it are not checked,
 * so a renamed member shows up as a failure in the browser, not at compile time.
 */
interface Hooks {
  ble: {
    wake(name: string, id: string, delayMs?: number): void;
    setAdapter(s: string): void;
    supported: boolean;
  };
  scanner: { expire(): void; isScanningNow: boolean; lastSettings: unknown };
  share: { shared: Array<{ paths: string[]; texts: string[]; bytes: number[][] }> };
  db: { dump(): Promise<Array<Record<string, unknown>>> };
}

/** A Bluetooth lock woken: it advertises `name` and `id` after `delayMs`. */
export function wakeLock(page: Page, name: string, id: string, delayMs = 300): Promise<void> {
  // Resolves once the wake-up is scheduled, not when the lock has advertised, so the caller still
  // has to wait for its effect.
  return page.evaluate(
    async ([n, i, d]) => {
      const h = await (window.__platform!.handOver as () => Promise<Hooks>)();
      h.ble.wake(n as string, i as string, d as number);
    },
    [name, id, delayMs] as const,
  );
}

export function setAdapter(page: Page, state: 'on' | 'off' | 'turningOff'): Promise<void> {
  return page.evaluate(async (s) => {
    const h = await (window.__platform!.handOver as () => Promise<Hooks>)();
    h.ble.setAdapter(s);
  }, state);
}

/** The scan's 15 seconds are up. */
export function expireScan(page: Page): Promise<void> {
  return page.evaluate(async () => {
    const h = await (window.__platform!.handOver as () => Promise<Hooks>)();
    h.scanner.expire();
  });
}

export function scanSettings(page: Page): Promise<unknown> {
  return page.evaluate(
    async () => (await (window.__platform!.handOver as () => Promise<Hooks>)()).scanner.lastSettings,
  );
}

export function shared(page: Page): Promise<Hooks['share']['shared']> {
  // What comes back is a serialised copy: shares made later don't appear in it, and each look
  // needs a new call.
  return page.evaluate(
    async () => (await (window.__platform!.handOver as () => Promise<Hooks>)()).share.shared,
  );
}

export function memoRows(page: Page): Promise<Array<Record<string, unknown>>> {
  return page.evaluate(async () => (await (window.__platform!.handOver as () => Promise<Hooks>)()).db.dump());
}

/** Files the app wrote, by path. */
export function filesOf(page: Page): Promise<string[]> {
  return page.evaluate(() => (window.__platform!.files as { list(): string[] }).list());
}
