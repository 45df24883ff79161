import type { Page } from '@playwright/test';
import { expect, type Stand, stackOf } from './fixtures';

/** Opens the app, waits for the sign-in page and opens the gallery page at `path` above it. */
export async function openGallery(page: Page, stand: Stand, path: string): Promise<void> {
  await stand.open(page);
  await expect.poll(() => stackOf(page), { timeout: 5000 }).toEqual(['/login']);
  await expect.poll(() => page.evaluate(() => window.__app?.galleryReady === true)).toBe(true);
  await page.evaluate((p) => (window.__app!.push as (p: string) => void)(p), path);
  await expect.poll(() => stackOf(page)).toEqual(['/login', path]);
  // the page's slide-in
  await page.waitForTimeout(300);
}

/** A stand-in of the phone's services, by its name on `window.__platform`. */
export function platform<T>(page: Page, name: string, read: (service: never) => T): Promise<T> {
  return page.evaluate(
    ([n, fn]) => {
      const service = (window.__platform as Record<string, unknown>)[n];
      return new Function('s', `return (${fn})(s)`)(service);
    },
    [name, read.toString()] as const,
  ) as Promise<T>;
}

/** A screenshot of the page with animations finished, written to .tmp/shots/<name>.png. */
export function screenshot(page: Page, name: string): Promise<Buffer> {
  return page.screenshot({ animations: 'disabled', path: `.tmp/shots/${name}.png` });
}
