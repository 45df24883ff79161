import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from '@playwright/test';
import { DEMO_MAIN_ACCOUNT } from '../server/seed_accounts';
import { expect, stackOf, test } from './fixtures';

// Every area of the route table arrives as a script of its own on its first opening: the first
// page of each area is pushed and must draw, from a script fetched for that push. The sign-in
// pages, the first screen of every start without a session, come with the entry instead.

interface AreaInfo {
  name: string;
  paths: string[];
}

/** The script of each area's router file (pages/…/<area>/<area>_router.tsx) in the e2e build. */
function areaScripts(): Map<string, string> {
  const manifest = JSON.parse(
    readFileSync(join(process.cwd(), 'dist-e2e', '.vite', 'manifest.json'), 'utf8'),
  ) as Record<string, { file: string }>;
  const scripts = new Map<string, string>();
  for (const [key, entry] of Object.entries(manifest)) {
    // an area's folder may sit inside another's (pages/home/input/input_router.tsx)
    const m = /^src\/pages\/(?:[^/]+\/)*([^/]+)\/\1_router\.tsx$/.exec(key);
    if (m) scripts.set(m[1], entry.file);
  }
  return scripts;
}

function areasOf(page: Page): Promise<AreaInfo[]> {
  return page.evaluate(() => (window.__app!.areas as () => AreaInfo[])());
}

test('the first page of every area arrives with its own script and draws', async ({ page, stand }) => {
  const requested: string[] = [];
  page.on('request', (r) => requested.push(new URL(r.url()).pathname));
  const sid = await stand.sessionFor(DEMO_MAIN_ACCOUNT.phone);
  await stand.open(page, { sessionId: sid });
  await expect.poll(() => stackOf(page), { timeout: 5000 }).toEqual(['/home']);

  const scripts = areaScripts();
  const areas = await areasOf(page);
  expect(areas.length).toBeGreaterThan(1);
  for (const area of areas) {
    // each area has its own router file, so each has a script of its own, but the sign-in area
    if (area.name === 'login') expect(scripts.has(area.name)).toBe(false);
    else expect(scripts.get(area.name), `the script of area ${area.name}`).toBeTruthy();
  }

  const loadedAtStart = (name: string) => requested.some((p) => p.endsWith(`/${scripts.get(name)}`));
  const runAreas = () => page.evaluate(() => (window.__app!.runAreas as () => string[])());
  // the splash page opened the tab frame; the sign-in pages, which come with the entry, were not
  // needed for it: their router is not built
  expect(loadedAtStart('main')).toBe(true);
  expect(await runAreas()).toContain('main');
  expect(await runAreas()).not.toContain('login');

  for (const area of areas.filter((a) => a.paths.length > 0)) {
    const path = area.paths[0];
    const runBefore = await runAreas();
    await page.evaluate((p) => (window.__app!.push as (p: string) => void)(p), path);
    await expect.poll(() => stackOf(page)).toEqual(['/home', path]);
    const top = page.locator(`[data-route="${path}"]`).last();
    await expect(top.getByTestId('area-loading')).toHaveCount(0);
    await expect(top.getByTestId('area-failed')).toHaveCount(0);
    await expect(top.getByText('页面不存在')).toHaveCount(0);
    // the page's own element stands in the layer, drawn with a size
    await expect
      .poll(() =>
        top.evaluate((el) => {
          const r = el.firstElementChild?.getBoundingClientRect();
          return r ? r.width * r.height : 0;
        }),
      )
      .toBeGreaterThan(0);
    await expect(top).toBeVisible();
    // an area opened for the first time fetched its script for this push (the sign-in area's
    // came with the entry)
    if (area.name !== 'login')
      expect(requested.some((p) => p.endsWith(`/${scripts.get(area.name)}`))).toBe(true);
    // and ran it for this push, unless an earlier page already had
    if (!runBefore.includes(area.name)) expect(await runAreas()).toContain(area.name);
    await page.screenshot({ animations: 'disabled', path: `.tmp/shots/area-${area.name}.png` });
    await page.evaluate(() => (window.__app!.navigator as { pop(): void }).pop());
    await expect.poll(() => stackOf(page)).toEqual(['/home']);
  }
});
