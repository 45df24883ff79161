/*
 * Drives the update dialogs from a gallery page and checks both what the user sees and what
 * reaches the platform's installer. Each test opens the gallery page, picks one kind of update,
 * starts the download and then reads the route stack and the installer's list. Forced answers and
 * request routes are set before the download starts, since they have to be in place when the
 * package is requested.
 */
import { PACKAGE_SIZE } from '../server/routes/update';
import { expect, stackOf, test } from './fixtures';
import { openGallery, platform, screenshot } from './gallery';

const PAGE = '/__gallery/update';
type Installed = Array<{ path: string; size: number }>;
/**
 * Reads the list out of the installer's recorded state in the page; an empty list means that no
 * package was handed over.
 */
const installed = (page: import('@playwright/test').Page) =>
  platform<Installed>(page, 'installer', (s: { installed: Installed }) => s.installed);

test.describe('app update', () => {
  test('the release notes, "更新" with its progress bar, then the package reaches the installer', async ({
    page,
    stand,
  }) => {
    await openGallery(page, stand, PAGE);
    await page.getByRole('button', { name: '普通更新' }).click();
    const dialog = page.getByRole('dialog');
    await expect(dialog).toContainText('1. 新增备件计划与库存流水');
    await expect(dialog.getByRole('button')).toHaveText(['取消', '更新']);
    await page.waitForTimeout(300);
    await screenshot(page, 'update-dialog');
    await dialog.getByRole('button', { name: '更新' }).click();
    await expect(page.getByText('更新中')).toBeVisible();
    const bar = page.getByRole('progressbar');
    // While the attribute is missing, Number(null) gives 0, so the poll simply goes on until the
    // progress passes 20.
    await expect.poll(async () => Number(await bar.getAttribute('aria-valuenow'))).toBeGreaterThan(20);
    await screenshot(page, 'update-progress');
    // Going back during the download must leave the progress on show and must not stop the package
    // from arriving.
    await page.goBack();
    await expect(page.getByText('更新中')).toBeVisible();
    await expect.poll(() => installed(page), { timeout: 10000 }).toHaveLength(1);
    const [pkg] = await installed(page);
    expect(pkg.path).toMatch(/\/larkspur\.apk$/);
    // Comparing with the server's own size constant catches a package that arrived cut short.
    expect(pkg.size).toBe(PACKAGE_SIZE);
    await expect.poll(() => stackOf(page)).toEqual(['/login', PAGE]);
  });

  test('a failed download toasts "升级异常，请重试" and closes both dialogs', async ({
    page,
    stand,
    pageErrors,
  }) => {
    // Announces the browser error that the forced 500 answer is going to cause, before it happens.
    pageErrors.expect('status of 500 ');
    await openGallery(page, stand, PAGE);
    await stand.call('/__test/force', { path: '/files/larkspur-1.1.0.apk', status: 500, body: 'boom' });
    await page.getByRole('button', { name: '普通更新' }).click();
    await page.getByRole('dialog').getByRole('button', { name: '更新' }).click();
    await expect(page.getByTestId('toast')).toHaveText('升级异常，请重试');
    await screenshot(page, 'update-failed');
    await expect.poll(() => stackOf(page)).toEqual(['/login', PAGE]);
    expect(await installed(page)).toEqual([]);
  });

  test('a mandatory update offers no "取消"; neither the back key nor a tap outside closes it', async ({
    page,
    stand,
  }) => {
    await openGallery(page, stand, PAGE);
    await page.getByRole('button', { name: '强制更新' }).click();
    const dialog = page.getByRole('dialog');
    // Given an array, toHaveText also checks the number of buttons, so an extra "取消" would fail
    // here.
    await expect(dialog.getByRole('button')).toHaveText(['更新']);
    await page.goBack();
    await page.mouse.click(20, 40);
    // The stack is read only once below, so this pause gives a wrongly closing dialog the time to
    // disappear first.
    await page.waitForTimeout(300);
    expect(await stackOf(page)).toEqual(['/login', PAGE, 'UpdateInfoDialog']);
    await screenshot(page, 'update-mandatory');
    await dialog.getByRole('button', { name: '更新' }).click();
    await expect.poll(() => installed(page), { timeout: 10000 }).toHaveLength(1);
    // the mandatory dialog stays until the installer replaces the app
    await expect.poll(() => stackOf(page)).toEqual(['/login', PAGE, 'UpdateInfoDialog']);
  });

  test('a package whose size is not reported shows a running bar and still installs', async ({
    page,
    stand,
  }) => {
    await openGallery(page, stand, PAGE);
    await page.getByRole('button', { name: '未知大小的更新' }).click();
    await page.getByRole('dialog').getByRole('button', { name: '更新' }).click();
    const bar = page.getByRole('progressbar');
    await expect(bar).toBeVisible();
    await page.waitForTimeout(400);
    // A progress bar without aria-valuenow is an indeterminate one: no percentage can be given
    // when the total is unknown.
    expect(await bar.getAttribute('aria-valuenow')).toBeNull();
    await screenshot(page, 'update-unsized');
    await expect.poll(() => installed(page), { timeout: 10000 }).toHaveLength(1);
    await expect.poll(() => stackOf(page)).toEqual(['/login', PAGE]);
  });

  test('a package offered over plain http from another host is not fetched', async ({ page, stand }) => {
    let fetched = 0;
    // The route would answer with success, so a request that did go out would be counted here and
    // not fail by itself.
    await page.route('http://cdn.example.com/**', (route) => {
      fetched++;
      return route.fulfill({ status: 200, body: 'x' });
    });
    await openGallery(page, stand, PAGE);
    await page.getByRole('button', { name: '外站 http 更新' }).click();
    await page.getByRole('dialog').getByRole('button', { name: '更新' }).click();
    await expect(page.getByTestId('toast')).toHaveText('升级异常，请重试');
    // The toast is the same as for a failed download; the zero count is what shows that nothing
    // was requested. It is read after the toast, when the attempt is over.
    expect(fetched).toBe(0);
    expect(await installed(page)).toEqual([]);
  });
});
