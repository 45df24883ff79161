// Renders the app's own pictures (scripts/images/*.svg) into public/assets/images/*.png, at 1x and,
// for screens of two and three pixels a point, as *@2x.png and *@3x.png (the pages pick one by
// srcset). It also draws the Android package's launcher icons and launch screens from the same
// pictures into android/app/src/main/res at each screen density. The launch picture, the first thing
// a start loads, is copied as its drawing instead (LaunchImage.svg: under 1 KB compressed, where
// the 2x raster took 12 KB, and sharp at every density), which index.html and the splash page show.
// Run by hand after changing a drawing: node scripts/draw-images.mjs
import { copyFileSync, mkdirSync, readdirSync, readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from '@playwright/test';
import { findChromium } from './chromium.mjs';

const here = dirname(fileURLToPath(import.meta.url));
const src = join(here, 'images');
const out = join(here, '..', 'public', 'assets', 'images');

const SCALES = [1, 2, 3];
/** Pictures shown as their drawing (SVG) instead of PNG. */
const VECTOR = new Set(['home__LaunchImage']);

const browser = await chromium.launch({ executablePath: findChromium() });
for (const file of readdirSync(src).filter((f) => VECTOR.has(f.replace(/\.svg$/, '')))) {
  const target = join(out, `${file.replace(/\.svg$/, '').replace(/__/g, '/')}.svg`);
  mkdirSync(dirname(target), { recursive: true });
  copyFileSync(join(src, file), target);
  console.log('copied', target);
}
for (const scale of SCALES) {
  const page = await browser.newPage({ deviceScaleFactor: scale });
  for (const file of readdirSync(src).filter(
    (f) => f.endsWith('.svg') && !VECTOR.has(f.replace(/\.svg$/, '')),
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
await drawAndroid(browser);
await browser.close();

/** The launcher icon (square, round, adaptive foreground) and the launch screen per density. */
async function drawAndroid(browser) {
  const res = join(here, '..', 'android', 'app', 'src', 'main', 'res');
  const icon = readFileSync(join(here, '..', 'public', 'favicon.svg'), 'utf8');
  const foreground = readFileSync(join(here, 'android', 'ic_launcher_foreground.svg'), 'utf8');
  const launch = readFileSync(join(src, 'home__LaunchImage.svg'), 'utf8');
  const densities = { mdpi: 1, hdpi: 1.5, xhdpi: 2, xxhdpi: 3, xxxhdpi: 4 };
  const page = await browser.newPage({ deviceScaleFactor: 1 });
  // a landscape screen shows the whole portrait drawing on its lower colour
  const draw = async (svg, width, height, target, style = '') => {
    const fit = width > height ? 'meet' : 'slice';
    const box = `display:block;width:${width}px;height:${height}px;${style}`;
    const sized = svg.replace(/<svg /, `<svg preserveAspectRatio="xMidYMid ${fit}" style="${box}" `);
    const background = width > height ? '#F4F8FF' : 'transparent';
    await page.setViewportSize({ width, height });
    await page.setContent(`<html><body style="margin:0;background:${background}">${sized}</body></html>`);
    mkdirSync(dirname(target), { recursive: true });
    await page.screenshot({ path: target, omitBackground: background === 'transparent' });
    console.log('drew', target);
  };
  for (const [name, k] of Object.entries(densities)) {
    const side = Math.round(48 * k);
    await draw(icon, side, side, join(res, `mipmap-${name}`, 'ic_launcher.png'));
    await draw(icon, side, side, join(res, `mipmap-${name}`, 'ic_launcher_round.png'), 'border-radius:50%');
    const fg = Math.round(108 * k);
    await draw(foreground, fg, fg, join(res, `mipmap-${name}`, 'ic_launcher_foreground.png'));
  }
  const launchSizes = {
    mdpi: [320, 480],
    hdpi: [480, 800],
    xhdpi: [720, 1280],
    xxhdpi: [960, 1600],
    xxxhdpi: [1280, 1920],
  };
  for (const [name, [w, h]] of Object.entries(launchSizes)) {
    await draw(launch, w, h, join(res, `drawable-port-${name}`, 'splash.png'));
    await draw(launch, h, w, join(res, `drawable-land-${name}`, 'splash.png'));
  }
  await draw(launch, 480, 320, join(res, 'drawable', 'splash.png'));
  await page.close();
}
