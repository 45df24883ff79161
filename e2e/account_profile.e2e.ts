/*
 * Changes the picture and the nickname from the edit page and compares three places that must
 * agree: the page, the stored account entries and the header data the server returns. openEdit
 * signs in and opens the page, and mineHeader reads the server's side with the same session.
 * Pictures come from a queue in the page's platform object, so galleryAnswer has to run before the
 * gallery is opened.
 */
import type { Page } from '@playwright/test';
import { LOGIN_DEMO } from '../server/routes/login_seed';
import { account, requests, shot, stored, top } from './account_helpers';
import { expect, type Stand, stackOf, test } from './fixtures';
import { platform } from './gallery';

// "账号编辑" and "账号昵称": a new avatar from the gallery (multipart "file", served back at its
// address), the gallery size limit, and the nickname; the mine header data follows.

const MAIN = LOGIN_DEMO.oneCompany.phone;
const STAFF = LOGIN_DEMO.staff.phone;

/**
 * Stores two accounts with the current one second, so an update that simply took the first entry
 * would be noticed.
 */
async function openEdit(page: Page, stand: Stand) {
  const sessionId = await stand.sessionFor(MAIN);
  await stand.open(page, {
    sessionId,
    userData: [account(STAFF, 'other-session', '0'), account(MAIN, sessionId, '1')],
  });
  await expect.poll(() => stackOf(page)).toEqual(['/home']);
  // Opens the page through the app's own function with an empty avatar and a given nickname; the
  // name first seen on the page is this argument.
  await page.evaluate(() =>
    (window.__app!.openNickHeadChange as (a: string, n: string) => void)('', '王经理'),
  );
  await expect(top(page).getByText('账号编辑')).toBeVisible();
  return sessionId;
}

/**
 * Asks the server, not the page, so a change that was only drawn on screen would not pass.
 */
async function mineHeader(stand: Stand, sessionId: string) {
  const r = await fetch(`${stand.apiUrl}/mc/base/info`, { headers: { sessionid: sessionId } });
  return ((await r.json()) as { data: { userName: string; avatarUrl: string } }).data;
}

/** Queues a PNG of `bytes` bytes as the gallery's next answer. */
async function galleryAnswer(page: Page, bytes: number) {
  // Runs in the browser, so the size is passed in as an argument. Only the first eight bytes are
  // written and the rest stay zero, which makes the file exactly `size` bytes long; a size below
  // eight would make set throw.
  await page.evaluate((size) => {
    const head = [137, 80, 78, 71, 13, 10, 26, 10];
    const data = new Uint8Array(size);
    data.set(head);
    const picker = (window.__platform as { imagePicker: { enqueue(a: unknown): void } }).imagePicker;
    picker.enqueue({ name: 'avatar.png', type: 'image/png', data: new Blob([data], { type: 'image/png' }) });
  }, bytes);
}

test.describe('nickname and avatar', () => {
  test('a gallery picture over 1 MiB is refused; one of 1 MiB is uploaded and shown', async ({
    page,
    stand,
  }) => {
    const sessionId = await openEdit(page, stand);
    await expect(top(page).getByTestId('click-item').filter({ hasText: '账号昵称' })).toContainText('王经理');
    await shot(page, 'nick-head');

    // 1 048 577 bytes, a single byte over the limit.
    await galleryAnswer(page, 1024 * 1024 + 1);
    await top(page).getByRole('button', { name: '头像' }).click();
    await expect(page.getByRole('button', { name: '从相册选择' })).toBeVisible();
    await shot(page, 'nick-head-sheet');
    await page.getByRole('button', { name: '从相册选择' }).click();
    await expect(page.getByTestId('toast')).toHaveText('选中图片超出上传大小限制');
    // The refusal happens in the page, before anything is uploaded.
    expect(await requests(stand, '/user/update/avatarUrl')).toHaveLength(0);

    // Exactly 1 048 576 bytes: the limit itself is still allowed.
    await galleryAnswer(page, 1024 * 1024);
    await top(page).getByRole('button', { name: '头像' }).click();
    await page.getByRole('button', { name: '从相册选择' }).click();
    await expect(page.getByTestId('toast')).toHaveText('上传头像成功');
    // Both openings of the gallery are recorded, the refused picture's too, and each asks for the
    // same image quality.
    const requested = await platform(page, 'imagePicker', (s: { requests: unknown[] }) => s.requests);
    expect(requested).toEqual([
      { kind: 'image', source: 'gallery', imageQuality: 50 },
      { kind: 'image', source: 'gallery', imageQuality: 50 },
    ]);
    const header = await mineHeader(stand, sessionId);
    expect(header.avatarUrl).toMatch(/\/files\/avatar\/[0-9a-f]+$/);
    // The page must show the address the server now returns, not a local copy of the picture.
    await expect(top(page).getByTestId('avatar')).toHaveAttribute('data-url', header.avatarUrl);
    // Fetches that address to show that the upload is really served, and with its image type.
    const served = await fetch(header.avatarUrl);
    expect([served.status, served.headers.get('content-type')]).toEqual([200, 'image/png']);
    // only the current account's entry gets the new picture
    expect((await stored(page)).userData.map((e) => [e.phone, e.avatarUrl])).toEqual([
      [STAFF, ''],
      [MAIN, header.avatarUrl],
    ]);
    // The first recorded upload is the accepted one. Only the start of the header is matched,
    // because a boundary that changes follows it.
    const upload = (await requests(stand, '/user/update/avatarUrl'))[0];
    expect(upload.headers['content-type']).toMatch(/^multipart\/form-data/);
  });

  test('the nickname: an empty one is refused, a new one shows on the edit page and the mine header', async ({
    page,
    stand,
  }) => {
    const sessionId = await openEdit(page, stand);
    await top(page).getByTestId('click-item').filter({ hasText: '账号昵称' }).click();
    const form = top(page);
    const field = form.getByLabel('账号昵称');
    await expect(field).toHaveValue('王经理');
    // Clearing first gives the empty name that the save below must refuse.
    await form.getByRole('button', { name: '清除昵称' }).click();
    await expect(field).toHaveValue('');
    await form.getByText('保存').click();
    await expect(page.getByTestId('toast')).toHaveText('请输入昵称');
    // 21 characters go in and the last one is cut off, so the field holds at most 20.
    await field.fill('一二三四五六七八九十一二三四五六七八九十多');
    await expect(field).toHaveValue('一二三四五六七八九十一二三四五六七八九十');
    await field.fill('青禾王经理');
    await shot(page, 'nick-change');
    await form.getByText('保存').click();
    await expect(page.getByTestId('toast')).toHaveText('修改昵称成功');
    // Saving closes the nickname form and uncovers the edit page, which must already show the new
    // name.
    await expect.poll(() => stackOf(page)).toEqual(['/home', 'NickHeadChangePage']);
    await expect(top(page).getByTestId('click-item').filter({ hasText: '账号昵称' })).toContainText(
      '青禾王经理',
    );
    expect((await mineHeader(stand, sessionId)).userName).toBe('青禾王经理');
    // The first recorded request carries the accepted name, so the empty attempt sent none.
    const sent = (await requests(stand, '/user/update/nickName'))[0];
    expect([sent.method, Object.fromEntries(sent.query)]).toEqual(['POST', { nickName: '青禾王经理' }]);
  });
});
