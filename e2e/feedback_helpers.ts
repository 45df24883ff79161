import type { Page } from '@playwright/test';
import { expect, type Stand } from './fixtures';
import { openSignedIn } from './input_helpers';

export const PARTY = '杭州青禾五金经销部';

/** Records every toast text the page shows, in order, into window.__toasts. */
export async function recordToasts(page: Page) {
  await page.addInitScript(() => {
    const w = window as unknown as { __toasts: string[] };
    w.__toasts = [];
    let last = '';
    new MutationObserver(() => {
      const el = document.querySelector('[data-testid="toast"]');
      const text = el?.textContent ?? '';
      if (text !== '' && text !== last) w.__toasts.push(text);
      last = text;
    }).observe(document, { subtree: true, childList: true, characterData: true });
  });
}

export const toasts = (page: Page) =>
  page.evaluate(() => (window as unknown as { __toasts: string[] }).__toasts);

export async function openFeedbackList(page: Page, stand: Stand) {
  await recordToasts(page);
  await openSignedIn(page, stand, `/feedback/feedbackPage?partyName=${encodeURIComponent(PARTY)}`);
  await expect(page.getByTestId('feedback-card').first()).toBeVisible();
}

export async function openOpinion(page: Page, stand: Stand) {
  await recordToasts(page);
  await openSignedIn(page, stand, '/feedback/opinionPage?appVersion=2.3.0&phone=13800138000');
}

/** A screenshot once animations have ended, into .tmp/shots/feedback-<name>.png. */
export async function shot(page: Page, name: string) {
  await page.waitForTimeout(400);
  await page.screenshot({ animations: 'disabled', path: `.tmp/shots/feedback-${name}.png` });
}

/** Runs `fn` on a platform stand-in in the page. */
export function platform<T>(page: Page, name: string, fn: string, ...args: unknown[]): Promise<T> {
  return page.evaluate(
    ([n, f, a]) => {
      const p = (window.__platform as Record<string, Record<string, (...x: unknown[]) => unknown>>)[
        n as string
      ];
      return p[f as string](...(a as unknown[])) as T;
    },
    [name, fn, args] as const,
  );
}

/** Queues a picked file of `size` bytes for the next picker answer. */
export function queuePick(page: Page, name: string, type: string, size: number) {
  return platform(page, 'imagePicker', 'enqueue', { name, type, size });
}

/** Picks a real small PNG (the stand-in server takes only image types). */
export async function queuePng(page: Page, name = 'photo.png') {
  await page.evaluate((n) => {
    const c = document.createElement('canvas');
    c.width = 8;
    c.height = 8;
    const g = c.getContext('2d')!;
    g.fillStyle = '#2A92FB';
    g.fillRect(0, 0, 8, 8);
    return new Promise<void>((resolve) =>
      c.toBlob((b) => {
        (window.__platform as { imagePicker: { enqueue(a: unknown): void } }).imagePicker.enqueue({
          name: n,
          type: 'image/png',
          data: b,
        });
        resolve();
      }, 'image/png'),
    );
  }, name);
}

/** Turns the wheel of column `col` of the open picker down by `rows` rows: a slow drag that rests before letting go. */
export async function turnWheel(page: Page, col: number, rows: number) {
  const wheel = page.locator('.adm-picker-view-column').nth(col);
  const box = (await wheel.boundingBox())!;
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2 + 60;
  const cdp = await page.context().newCDPSession(page);
  const steps = rows * 8;
  const dy = -40 * rows;
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  for (let i = 1; i <= steps; i++) {
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: [{ x, y: y + (dy * i) / steps }],
    });
    await page.waitForTimeout(20);
  }
  await page.waitForTimeout(300);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: y + dy }] });
  await page.waitForTimeout(100);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await page.waitForTimeout(500);
}

/** A compressor that hands the video on unchanged, so its size is what the page checks. */
export async function passThroughCompressor(page: Page) {
  await page.evaluate(() => {
    (window.__platform as { videoCompress: { ratio: number } }).videoCompress.ratio = 1;
  });
}

/** Queues the demo video (a real, playable one) as the next pick. */
export async function queueVideo(page: Page, apiUrl: string, name = 'clip.mp4') {
  await page.evaluate(
    async ([url, n]) => {
      const data = await (await fetch(url)).blob();
      (window.__platform as { imagePicker: { enqueue(a: unknown): void } }).imagePicker.enqueue({
        name: n,
        type: 'video/webm',
        data,
      });
    },
    [`${apiUrl}/files/feedback/video/1700000000000000.mp4`, name] as const,
  );
}
