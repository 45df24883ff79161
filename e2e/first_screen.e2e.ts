import { expect, stackOf, test } from './fixtures';
import { screenshot } from './gallery';

// The first screen: index.html paints the launch picture before any script has run, the splash
// page takes it over without a blank frame, the sign-in page follows a second after the start and
// its scripts are named in index.html so they load beside the entry.

/** In the page: for every frame, whether a launch picture (the page's or the app's) or a page showed. */
function watchFrames() {
  const frames: boolean[] = [];
  const w = window as unknown as { __frames: boolean[]; __areaFrame: boolean };
  w.__frames = frames;
  w.__areaFrame = false;
  const drawn = (img: HTMLImageElement | null) => img?.complete === true && img.naturalWidth > 0;
  const frame = () => {
    const launch = document.querySelector<HTMLImageElement>('#launch img');
    const splash = document.querySelector<HTMLImageElement>('[data-testid="splash"] img');
    const page = document.querySelector('[data-route="/login"]');
    frames.push(drawn(launch) || drawn(splash) || page !== null);
    if (document.querySelector('[data-testid="area-loading"]')) w.__areaFrame = true;
    if (page === null) requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
}

test('the launch picture shows before the script, until the sign-in page; the splash lasts a second from the start', async ({
  page,
  stand,
}) => {
  // the entry is held back until the picture was seen
  let release: () => void = () => {};
  const held = new Promise<void>((r) => (release = r));
  await page.route(/\/assets\/index-[\w-]+\.js$/, async (route) => {
    await held;
    await route.continue();
  });
  await page.addInitScript(watchFrames);
  const started = Date.now();
  // the page's load waits for the entry
  const opened = stand.open(page, { sessionId: '' });
  const launch = page.locator('#launch img');
  await expect(launch).toBeVisible();
  // the drawing itself, sharp at every density
  await expect
    .poll(() => launch.evaluate((img: HTMLImageElement) => (img.complete ? img.currentSrc : '')))
    .toMatch(/\/LaunchImage\.svg$/);
  // the picture fills the screen's width as the app draws it
  expect(await launch.boundingBox()).toEqual({ x: 0, y: 0, width: 375, height: 667 });
  await screenshot(page, 'first-screen-launch');
  release();
  await opened;

  // the second was over while the entry was held back: the sign-in page follows at once
  await expect.poll(() => stackOf(page), { timeout: 5000 }).toEqual(['/login']);
  await expect(page.locator('#launch')).toHaveCount(0);
  expect(Date.now() - started).toBeGreaterThanOrEqual(1000);
  // no frame without a picture or a page, from the first one on
  const frames = await page.evaluate(() => (window as unknown as { __frames: boolean[] }).__frames);
  expect(frames.length).toBeGreaterThan(10);
  expect(frames.slice(frames.indexOf(true)).every(Boolean)).toBe(true);
  // the splash opens the sign-in page once its script is there: no loading frame in between
  expect(await page.evaluate(() => (window as unknown as { __areaFrame: boolean }).__areaFrame)).toBe(false);
});

test('the sign-in page comes with the entry: no other script of the app is asked for it', async ({
  page,
  stand,
}) => {
  const html = await (await page.request.get(stand.appUrl)).text();
  const entry = /<script type="module" crossorigin src="\.\/(assets\/index-[\w-]+\.js)">/.exec(html)?.[1];
  expect(entry).toBeTruthy();
  // the scripts asked for until the sign-in page's text shows
  const scripts: string[] = [];
  let shown = false;
  page.on('request', (r) => {
    const path = new URL(r.url()).pathname;
    if (!shown && path.endsWith('.js') && path.includes('/assets/'))
      scripts.push(path.slice(path.indexOf('assets/')));
  });
  await stand.open(page, { sessionId: '' });
  await expect(page.getByText('欢迎使用青禾进货')).toBeVisible();
  shown = true;
  expect(await stackOf(page)).toEqual(['/login']);
  expect(scripts.filter((s) => s === entry)).toHaveLength(1);
  // nothing of the sign-in pages: a lazy piece of the shell (antd-mobile's render hook) may come
  // at an idle moment
  expect(scripts.filter((s) => /(^|\/)(login|login_router)-/.test(s))).toEqual([]);
});

test('a quick start keeps the splash page for the rest of the second', async ({ page, stand }) => {
  await page.addInitScript(watchFrames);
  // when the splash page first stood in the document: on a busy machine its moment may be short
  await page.addInitScript(() => {
    const seen = new MutationObserver(() => {
      if (!document.querySelector('[data-testid="splash"] img')) return;
      (window as { __splashAt?: number }).__splashAt = performance.now();
      seen.disconnect();
    });
    seen.observe(document, { childList: true, subtree: true });
  });
  await stand.open(page, { sessionId: '' });
  await expect.poll(() => stackOf(page), { timeout: 5000 }).toEqual(['/login']);
  const loginAt = await page.evaluate(() => performance.now());
  const splashAt = await page.evaluate(() => (window as { __splashAt?: number }).__splashAt);
  expect(splashAt).toBeDefined();
  await expect(page.locator('#launch')).toHaveCount(0);
  // a second from the navigation's start, not from the splash page's
  expect(loginAt).toBeGreaterThanOrEqual(1000);
  expect(loginAt - splashAt!).toBeLessThan(1000);
  const frames = await page.evaluate(() => (window as unknown as { __frames: boolean[] }).__frames);
  expect(frames.slice(frames.indexOf(true)).every(Boolean)).toBe(true);
});

test("a start with a stored session asks for the tab frame's scripts beside the entry", async ({
  page,
  stand,
}) => {
  // the links start.js adds (the app adds its own when it loads an area later)
  const named = (p: typeof page) =>
    p.evaluate(() =>
      [
        ...document.querySelectorAll<HTMLLinkElement>(
          'link[rel="preload"][as="script"][data-signed-in-start]',
        ),
      ].some((l) => /\/assets\/main_router-[\w-]+\.js$/.test(l.href)),
    );
  await stand.open(page, { sessionId: '' });
  await expect.poll(() => stackOf(page), { timeout: 5000 }).toEqual(['/login']);
  expect(await named(page)).toBe(false);

  const signedIn = await page.context().newPage();
  const scripts: string[] = [];
  signedIn.on('request', (r) => {
    const path = new URL(r.url()).pathname;
    if (path.endsWith('.js') && path.includes('/assets/')) scripts.push(path.slice(path.indexOf('assets/')));
  });
  const sessionId = await stand.sessionFor('13800138000');
  await stand.open(signedIn, { sessionId });
  await expect.poll(() => stackOf(signedIn), { timeout: 5000 }).toEqual(['/home']);
  expect(await named(signedIn)).toBe(true);
  // the scripts named for a signed-in start are asked for once: the module loader takes them
  const listed = await signedIn.evaluate(() =>
    (document.querySelector<HTMLMetaElement>('meta[name="signed-in-scripts"]')?.content ?? '')
      .split(' ')
      .filter((f) => f.endsWith('.js'))
      .map((f) => f.replace(/^\.\//, '')),
  );
  expect(listed.length).toBeGreaterThan(0);
  for (const f of listed)
    expect(
      scripts.filter((s) => s === f),
      f,
    ).toHaveLength(1);
});
