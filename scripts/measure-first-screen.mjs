// Where a dealer on a slow phone and network waits, against a bare React page.
//   npm run measure [-- --runs 5 --skip-build]
// Builds the app (production) and, in a temporary folder, a page that only renders one line with
// the same React and Vite; both are precompressed alike and served through the stand-in server,
// and opened in Chromium at 375×667 with a cold cache, the CPU slowed down four times, 150 ms
// latency and 1.6 Mbps. For each run and as medians it prints:
// - until "欢迎使用青禾进货" is visible, the bare page's line beside it; the splash page's
//   one-second wait is part of the app's time and is printed on its own (the splash page shown →
//   the sign-in page's text), with the ratio of the rest to the bare page;
// - the first paint (first contentful paint) of both;
// - from the last sign-in tap (the contract page's "下一步", after the sign-in pages waited for the
//   user a moment, as a dealer reads them) until home's grid is drawn;
// - a signed-in cold start (a stored session) until home's grid is drawn, beside the bare page.
import { spawnSync } from 'node:child_process';
import {
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';
import { chromium } from '@playwright/test';
import { startServer } from '../server/app.ts';
import { LOGIN_DEMO } from '../server/routes/login_seed.ts';
import { findChromium } from './chromium.mjs';

const TEXT = '欢迎使用青禾进货';
const root = join(import.meta.dirname, '..');

function arg(name, fallback) {
  const i = process.argv.indexOf(name);
  return i >= 0 ? process.argv[i + 1] : fallback;
}
const runs = Math.max(1, Number(arg('--runs', '5')));
/** How long the sign-in pages wait for the user before each tap (reading, typing). */
const USER_PAUSE = 2000;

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
  // precompressed as the app's build is (vite.config.ts), so both are served the same way
  const dist = join(dir, 'dist');
  for (const e of readdirSync(dist, { recursive: true, withFileTypes: true })) {
    if (!e.isFile() || !/\.(js|css|html|svg)$/.test(e.name)) continue;
    const file = join(e.parentPath, e.name);
    const data = readFileSync(file);
    writeFileSync(`${file}.gz`, gzipSync(data, { level: 9 }));
    writeFileSync(
      `${file}.br`,
      brotliCompressSync(data, {
        params: { [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY },
      }),
    );
  }
  return dir;
}

/**
 * In the page: the times (ms since the navigation began) of the first frame that shows TEXT, of the
 * first frame with home's grid drawn, of the first with the splash page, and of the last tap on
 * an element of `tapText` (the tap that leads home). A start that leads home does not look for
 * TEXT (`lookForText` false), so that the search does not weigh on the figure.
 */
function watchPage([text, tapText, lookForText]) {
  const times = {};
  window.__measured = times;
  const visible = (el) => {
    if (!(el instanceof Element)) return false;
    const r = el.getBoundingClientRect();
    const style = getComputedStyle(el);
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
  const textShown = () =>
    visible(
      document.evaluate(
        `//*[contains(text(), '${text}')]`,
        document,
        null,
        XPathResult.FIRST_ORDERED_NODE_TYPE,
        null,
      ).singleNodeValue,
    );
  const frame = () => {
    const now = performance.now();
    // the text is looked for only where it is awaited: the search goes through the whole page
    if (lookForText && times.text === undefined && textShown()) times.text = now;
    if (times.splash === undefined && document.querySelector('[data-testid="splash"]')) times.splash = now;
    if (
      times.home === undefined &&
      visible(document.querySelector('[data-testid="home-grid"] [data-testid="grid-tile"]'))
    )
      times.home = now;
    requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
  addEventListener(
    'click',
    (e) => {
      if (
        e.target instanceof Element &&
        e.target.closest('button, [role="button"]')?.textContent?.includes(tapText)
      )
        times.tap = performance.now();
    },
    true,
  );
}

/** A fresh context on the slow phone and network, with the given stored preferences. */
async function slowPage(browser, prefs = {}, lookForText = true) {
  const context = await browser.newContext({ viewport: { width: 375, height: 667 }, deviceScaleFactor: 2 });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.clearBrowserCache');
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: 150,
    downloadThroughput: (1.6 * 1024 * 1024) / 8,
    uploadThroughput: (750 * 1024) / 8,
  });
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  await page.addInitScript((items) => {
    for (const [k, v] of items) localStorage.setItem(`CapacitorStorage.${k}`, v);
  }, Object.entries(prefs));
  await page.addInitScript(watchPage, [TEXT, '下一步', lookForText]);
  return { context, page };
}

const measured = (page, key) =>
  page
    .waitForFunction((k) => window.__measured?.[k], key, { timeout: 60000 })
    .then(async (h) => Number(await h.jsonValue()));

/** The first contentful paint, once the browser has reported it. */
const firstPaint = (page) =>
  page
    .waitForFunction(() => performance.getEntriesByName('first-contentful-paint')[0]?.startTime, null, {
      timeout: 10000,
    })
    .then(async (h) => Number(await h.jsonValue()))
    .catch(() => Number.NaN);

/** The sign-in page's (or the bare page's) text: when it shows, the first paint and the splash. */
async function timeToText(browser, url) {
  const { context, page } = await slowPage(browser);
  await page.goto(url, { waitUntil: 'commit' });
  const text = await measured(page, 'text');
  const paint = await firstPaint(page);
  const splash = await page.evaluate(() => window.__measured.splash ?? Number.NaN);
  await context.close();
  return { text, paint, wait: text - splash };
}

/** Signs in with the demo account; the time from the last tap to home's grid, and the stored session. */
async function lastTapToHome(browser, url) {
  const { context, page } = await slowPage(browser);
  const { phone, password } = LOGIN_DEMO.oneCompany;
  await page.goto(url, { waitUntil: 'commit' });
  await measured(page, 'text');
  await page.waitForTimeout(USER_PAUSE);
  await page.getByLabel('手机号').fill(phone);
  await page.getByRole('button', { name: '下一步' }).click();
  await page.getByLabel('密码', { exact: true }).fill(password);
  await page.waitForTimeout(USER_PAUSE);
  await page.getByRole('button', { name: '登录', exact: true }).click();
  const contract = page.locator('[data-testid="choose-company-item"]').first();
  await contract.click();
  await page.waitForTimeout(USER_PAUSE);
  await page.evaluate(() => {
    delete window.__measured.tap;
    delete window.__measured.home;
  });
  await page.getByRole('button', { name: '下一步' }).last().click();
  const home = await measured(page, 'home');
  const tap = await page.evaluate(() => window.__measured.tap);
  const prefs = await page.evaluate(() =>
    Object.fromEntries(
      Object.entries(localStorage)
        .filter(([k]) => k.startsWith('CapacitorStorage.'))
        .map(([k, v]) => [k.slice('CapacitorStorage.'.length), v]),
    ),
  );
  await context.close();
  return { ms: home - tap, prefs };
}

/** A start with a stored session: the time until home's grid is drawn. */
async function signedInStart(browser, url, prefs) {
  const { context, page } = await slowPage(browser, prefs, false);
  await page.goto(url, { waitUntil: 'commit' });
  const home = await measured(page, 'home');
  await context.close();
  return home;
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
    const t = { text: [], bareText: [], paint: [], barePaint: [], wait: [], tap: [], start: [] };
    for (let i = 0; i < runs; i++) {
      const bareRun = await timeToText(browser, bare.appUrl);
      const appRun = await timeToText(browser, app.appUrl);
      const signIn = await lastTapToHome(browser, app.appUrl);
      const start = await signedInStart(browser, app.appUrl, signIn.prefs);
      t.text.push(appRun.text);
      t.bareText.push(bareRun.text);
      t.paint.push(appRun.paint);
      t.barePaint.push(bareRun.paint);
      t.wait.push(appRun.wait);
      t.tap.push(signIn.ms);
      t.start.push(start);
      console.log(
        `run ${i + 1}: sign-in text ${appRun.text.toFixed(0)} ms (splash ${appRun.wait.toFixed(0)}), ` +
          `bare ${bareRun.text.toFixed(0)} ms; first paint ${appRun.paint.toFixed(0)} / ${bareRun.paint.toFixed(0)} ms; ` +
          `last tap → home ${signIn.ms.toFixed(0)} ms; signed-in start → home ${start.toFixed(0)} ms`,
      );
    }
    const m = Object.fromEntries(Object.entries(t).map(([k, v]) => [k, median(v)]));
    const { version } = await import('react');
    const ms = (n) => `${n.toFixed(0).padStart(6)} ms`;
    console.log(
      `\nMedians of ${runs} (4× CPU, 150 ms, 1.6 Mbps, cold cache; bare: React ${version}, same Vite, precompressed alike):`,
    );
    console.log(
      `  "${TEXT}" visible:          ${ms(m.text)}   bare ${ms(m.bareText)}   ratio ${(m.text / m.bareText).toFixed(2)}`,
    );
    console.log(
      `    of which the splash wait:        ${ms(m.wait)}   the rest against bare: ${((m.text - m.wait) / m.bareText).toFixed(2)}`,
    );
    console.log(
      `  first paint:                       ${ms(m.paint)}   bare ${ms(m.barePaint)}   ratio ${(m.paint / m.barePaint).toFixed(2)}`,
    );
    console.log(`  last sign-in tap → home grid:      ${ms(m.tap)}   (goal ≤ 1000 ms)`);
    console.log(
      `  signed-in cold start → home grid:  ${ms(m.start)}   bare ${ms(m.bareText)}   ratio ${(m.start / m.bareText).toFixed(2)}`,
    );
  } finally {
    await browser.close();
    await app.close();
    await bare.close();
    rmSync(bareDir, { recursive: true, force: true });
  }
}

await main();
