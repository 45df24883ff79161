/*
 * Loads the app while recording each response of status 400 or above and each request that fails,
 * then checks the page icon and one picture. The recorded list must still be empty at the end.
 */
import { expect, stackOf, test } from './fixtures';

test.describe('the app loading its own files', () => {
  test('every file answers (the favicon too) and pictures come in the drawing for the screen', async ({
    page,
    stand,
  }) => {
    // Both listeners have to be attached before the page opens, or failures of the first load
    // would go unseen.
    const failed: string[] = [];
    page.on('response', (r) => {
      if (r.status() >= 400) failed.push(`${r.status()} ${r.url()}`);
    });
    page.on('requestfailed', (r) => failed.push(`failed ${r.url()}`));
    await stand.open(page);
    await expect.poll(() => stackOf(page), { timeout: 5000 }).toEqual(['/login']);
    const icon = await page.locator('link[rel="icon"]').evaluate((l) => (l as HTMLLinkElement).href);
    const reply = await page.request.get(icon);
    expect(reply.status()).toBe(200);
    expect(reply.headers()['content-type']).toContain('image/svg+xml');
    // the test screen has two pixels a point
    const arrow = page.locator('img[src="assets/images/home/Shape.png"]');
    // The src attribute keeps the 1x name; currentSrc is the candidate the browser picked, so it
    // is polled until that choice is made.
    await expect
      .poll(() => arrow.evaluate((i) => (i as HTMLImageElement).currentSrc))
      .toMatch(/Shape@2x\.png$/);
    // drawn at its 1x size (12 points wide), from twice the pixels
    expect(await arrow.evaluate((i) => (i as HTMLImageElement).naturalWidth)).toBe(12);
    expect(failed).toEqual([]);
  });
});
