// Renders the app's own pictures (scripts/images/*.svg) into public/assets/images/*.png, at 1x and,
// for screens of two and three pixels a point, as *@2x.png and *@3x.png (the pages pick one by
// srcset). Run by hand after changing a drawing: node scripts/draw-images.mjs [name…] (names as
// the drawings' file names without .svg; none draws them all)
import { mkdirSync, readdirSync, readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from '@playwright/test';
import { findChromium } from './chromium.mjs';

const here = dirname(fileURLToPath(import.meta.url));
const src = join(here, 'images');
const out = join(here, '..', 'public', 'assets', 'images');

const SCALES = [1, 2, 3];
const only = new Set(process.argv.slice(2));

const browser = await chromium.launch({ executablePath: findChromium() });
for (const scale of SCALES) {
  const page = await browser.newPage({ deviceScaleFactor: scale });
  for (const file of readdirSync(src).filter(
    (f) => f.endsWith('.svg') && (only.size === 0 || only.has(f.replace(/\.svg$/, ''))),
  )) {
    const svg = readFileSync(join(src, file), 'utf8');
    const w = Number(/width="(\d+)"/.exec(svg)[1]);
    const h = Number(/height="(\d+)"/.exec(svg)[1]);
    const name = file.replace(/\.svg$/, '').replace(/__/g, '/');
    await page.setViewportSize({ width: w, height: h });
    await page.setContent(`<html><body style="margin:0;background:transparent">${svg}</body></html>`);
    const target = join(out, `${name}${scale === 1 ? '' : `@${scale}x`}.png`);
    mkdirSync(dirname(target), { recursive: true });
    await page.locator('svg').screenshot({ path: target, omitBackground: true });
    console.log('drew', target);
  }
  await page.close();
}
await browser.close();
