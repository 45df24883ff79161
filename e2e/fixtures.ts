import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { test as base, expect, type Page } from '@playwright/test';
import { type RunningServer, startServer } from '../server/app';

// Each worker runs its own stand-in server (API and the e2e build of the app, on free ports);
// each test starts from a freshly seeded database and an empty preference store.

const APP_DIR = join(process.cwd(), 'dist-e2e');

export interface Stand {
  server: RunningServer;
  apiUrl: string;
  appUrl: string;
  /** Posts to a test-only route of the stand-in ("/__test/…"). */
  call<T = unknown>(path: string, body?: unknown): Promise<T>;
  /** A live session for a seeded account. */
  sessionFor(phone: string): Promise<string>;
  /** Declares a request refusal of the stand-in (a key sent the wrong way) that the test expects. */
  expectRefusal(pattern: RegExp): void;
  /** The stand-in's refusals of the test's requests that it did not declare: they fail the test. */
  unexpectedRefusals(): string[];
  /** Opens the app with these preferences stored (strings; lists as arrays). */
  open(page: Page, prefs?: Record<string, string | string[] | boolean>): Promise<void>;
}

/** What a test may do about the errors its page shows. */
export interface PageErrors {
  /**
   * Declares an error that the test provokes on purpose (matched against the text of page errors
   * and console errors); any other one fails the test.
   */
  expect(pattern: string | RegExp): void;
}

export const test = base.extend<{ stand: Stand; pageErrors: PageErrors }, { server: RunningServer }>({
  // Every test fails on an uncaught error or a console error of its page that it did not declare.
  // The app writes the errors it catches and goes on from (a reply callback that threw) to the
  // console as well, so those fail a test too.
  pageErrors: [
    async ({ page }, use) => {
      const seen: string[] = [];
      const expected: Array<string | RegExp> = [];
      page.on('pageerror', (e) => seen.push(`page error: ${e.message}`));
      page.on('console', (m) => {
        if (m.type() === 'error') seen.push(`console error: ${m.text()} (${m.location().url})`);
      });
      await use({ expect: (pattern) => expected.push(pattern) });
      const unexpected = seen.filter(
        (text) => !expected.some((p) => (typeof p === 'string' ? text.includes(p) : p.test(text))),
      );
      if (unexpected.length > 0) throw new Error(`unexpected errors in the page:\n${unexpected.join('\n')}`);
    },
    { auto: true },
  ],
  server: [
    // biome-ignore lint/correctness/noEmptyPattern: Playwright's fixture signature
    async ({}, use) => {
      if (!existsSync(join(APP_DIR, 'index.html'))) {
        throw new Error('dist-e2e is missing: run `npx vite build --mode e2e` first');
      }
      const server = await startServer({ test: true, appDir: APP_DIR });
      await use(server);
      await server.close();
    },
    { scope: 'worker' },
  ],
  stand: async ({ server }, use) => {
    server.reset();
    const call = async <T>(path: string, body?: unknown): Promise<T> => {
      const res = await fetch(server.apiUrl + path, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify(body ?? {}),
      });
      return (await res.json()) as T;
    };
    const allowedRefusals: RegExp[] = [];
    const stand: Stand = {
      server,
      expectRefusal: (pattern) => allowedRefusals.push(pattern),
      unexpectedRefusals: () =>
        server.ctx.state.refusals.filter((line) => !allowedRefusals.some((p) => p.test(line))),
      apiUrl: server.apiUrl,
      appUrl: server.appUrl!,
      call,
      async sessionFor(phone) {
        const r = await call<{ sessionId: string }>('/__test/session', { phone });
        return r.sessionId;
      },
      async open(page, prefs = {}) {
        const entries = Object.entries(prefs).map(([k, v]) => [
          `CapacitorStorage.${k}`,
          Array.isArray(v) ? JSON.stringify(v) : String(v),
        ]);
        await page.addInitScript((items: string[][]) => {
          // the app's document only: framed pages and the blank page left by leaving the app
          // (opaque origins among them) have no store of ours
          if (window !== window.top || !location.protocol.startsWith('http')) return;
          if (sessionStorage.getItem('__seeded')) return;
          sessionStorage.setItem('__seeded', '1');
          localStorage.clear();
          for (const [k, v] of items) localStorage.setItem(k, v);
        }, entries);
        await page.goto(server.appUrl!);
      },
    };
    await use(stand);
    // a page that sends a key in the wrong place, encoding or type fails its test
    const refused = stand.unexpectedRefusals();
    if (refused.length > 0)
      throw new Error(`the stand-in refused requests of the app:\n${refused.join('\n')}`);
  },
});

/** The names of the routes on the app's page stack, bottom first. */
export function stackOf(page: Page): Promise<string[]> {
  return page.evaluate(() => (window.__app ? (window.__app.stack as () => string[])() : []));
}

export { expect };

/**
 * Waits until the layers take taps again: after a tap changed them, they ignore taps for a page
 * transition. A click that skips the readiness checks (`force`) or a tap at a point needs it.
 */
export async function tapsTaken(page: Page): Promise<void> {
  await expect(page.getByTestId('tap-shield')).toHaveCount(0);
}
