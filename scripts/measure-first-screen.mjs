// How long a phone on a slow network waits for the sign-in page, against a bare React page.
//   npm run measure [-- --runs 5 --skip-build]
// Builds the app (production) and, in a temporary folder, a page that only renders one line with
// the same React and Vite; serves each through the stand-in server and opens it in Chromium at
// 375×667 with a cold cache, the CPU slowed down four times, 150 ms latency and 1.6 Mbps. It
// prints the time from the start of the navigation until "欢迎使用青禾进货" is visible, for each
// run and as a median, and the ratio of the two medians. The splash page's one-second wait is
// part of the app's time.
import { spawnSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium } from '@playwright/test';
import { startServer } from '../server/app.ts';
import { findChromium } from './chromium.mjs';

const TEXT = '欢迎使用青禾进货';
const root = join(import.meta.dirname, '..');

function arg(name, fallback) {
  const i = process.argv.indexOf(name);
  return i >= 0 ? process.argv[i + 1] : fallback;
}
const runs = Math.max(1, Number(arg('--runs', '3')));

function build(args, cwd) {
  const r = spawnSync('npx', ['vite', 'build', '--logLevel', 'warn', ...args], { stdio: 'inherit', cwd });
  if (r.status !== 0) throw new Error(`vite build failed in ${cwd}`);
}

/** The bare page: React 19 rendering the one line, built by this project's Vite and React. */
function buildBarePage() {
  const dir = mkdtempSync(join(tmpdir(), 'qh-bare-react-'));
  symlinkSync(join(root, 'node_modules'), join(dir, 'node_modules'), 'dir');
  mkdirSync(join(dir, 'src'));
  writeFileSync(
    join(dir, 'index.html'),
    '<!doctype html><html lang="zh-CN"><head><meta charset="UTF-8" />' +
      '<meta name="viewport" content="width=device-width, initial-scale=1" /><title>bare</title></head>' +
      '<body><div id="root"></div><script type="module" src="/src/main.jsx"></script></body></html>',
  );
  writeFileSync(
    join(dir, 'src', 'main.jsx'),
    "import { createRoot } from 'react-dom/client';\n" +
      `createRoot(document.getElementById('root')).render(<p>${TEXT}</p>);\n`,
  );
  writeFileSync(
    join(dir, 'vite.config.mjs'),
    "import react from '@vitejs/plugin-react';\nexport default { base: './', plugins: [react()] };\n",
  );
  build([], dir);
  return dir;
}

/** In the page: the time (ms since the navigation began) of the first frame that shows TEXT. */
function watchForText(text) {
  const shown = () => {
    const hit = document.evaluate(
      `//*[contains(text(), '${text}')]`,
      document,
      null,
      XPathResult.FIRST_ORDERED_NODE_TYPE,
      null,
    ).singleNodeValue;
    if (!(hit instanceof Element)) return false;
    const r = hit.getBoundingClientRect();
    const style = getComputedStyle(hit);
    return (
      r.width > 0 &&
      r.height > 0 &&
      r.right > 0 &&
      r.bottom > 0 &&
      r.left < innerWidth &&
      r.top < innerHeight &&
      style.visibility !== 'hidden' &&
      Number(style.opacity) > 0
    );
  };
  const frame = () => {
    if (shown()) window.__measuredTextAt = performance.now();
    else requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
}

async function timeToText(browser, url) {
  const context = await browser.newContext({ viewport: { width: 375, height: 667 }, deviceScaleFactor: 2 });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.clearBrowserCache');
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: 150,
    downloadThroughput: (1.6 * 1024 * 1024) / 8,
    uploadThroughput: (750 * 1024) / 8,
  });
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  await page.addInitScript(watchForText, TEXT);
  await page.goto(url, { waitUntil: 'commit' });
  const handle = await page.waitForFunction(() => window.__measuredTextAt, null, { timeout: 60000 });
  const ms = Number(await handle.jsonValue());
  await context.close();
  return ms;
}

const median = (xs) => {
  const s = [...xs].sort((a, b) => a - b);
  return s.length % 2 ? s[(s.length - 1) / 2] : (s[s.length / 2 - 1] + s[s.length / 2]) / 2;
};

async function main() {
  const executablePath = findChromium();
  if (!executablePath) throw new Error('Chromium was not found: set CHROMIUM_PATH');
  if (!process.argv.includes('--skip-build')) build([], root);
  const bareDir = buildBarePage();
  const app = await startServer({ appDir: join(root, 'dist') });
  const bare = await startServer({ appDir: join(bareDir, 'dist') });
  const browser = await chromium.launch({ executablePath });
  try {
    if (!app.appUrl || !bare.appUrl) throw new Error('a build is missing: run without --skip-build');
    const times = { app: [], bare: [] };
    for (let i = 0; i < runs; i++) {
      times.bare.push(await timeToText(browser, bare.appUrl));
      times.app.push(await timeToText(browser, app.appUrl));
      console.log(
        `run ${i + 1}: sign-in page ${times.app[i].toFixed(0)} ms, bare page ${times.bare[i].toFixed(0)} ms`,
      );
    }
    const a = median(times.app);
    const b = median(times.bare);
    console.log(
      `\nTime until "${TEXT}" is visible (median of ${runs}; 4× CPU, 150 ms, 1.6 Mbps, cold cache):`,
    );
    const { version } = await import('react');
    console.log(`  sign-in page of the production build: ${a.toFixed(0).padStart(6)} ms`);
    console.log(`  bare React ${version} page:           ${b.toFixed(0).padStart(6)} ms`);
    console.log(`  ratio: ${(a / b).toFixed(2)}`);
  } finally {
    await browser.close();
    await app.close();
    await bare.close();
    rmSync(bareDir, { recursive: true, force: true });
  }
}

await main();
