/*
 * Follows a QR code from the server to a second account: the page shows it and saves it as a file,
 * scanSavedFile reads the text back from the pixels, and postBack sends that text from another
 * phone's page. Reading the saved file instead of the server's answer proves that the picture
 * itself can be scanned. secondPhone gives each further account its own browser context, which the
 * test closes at the end. The helpers reach the platform fakes and the app's request function
 * through window, so they need a page on which the app has started.
 */
import type { Browser, Page } from '@playwright/test';
import {
  companyState,
  MAIN_PHONE,
  openCompanyPage,
  pushRoute,
  requestsTo,
  shot,
  toast,
  topPage,
} from './company';
import { expect, type Stand, stackOf, test } from './fixtures';

// The re-binding and invitation codes: drawn by the server, saved as PNG in the documents
// directory, shared to WeChat, and posted back (as the home page's scanner does) by a second
// account, once.

const DOCS = '/data/user/0/com.qinghe.purchase/files/documents';
const NEW_MAIN = '13900139011';
const INVITED = '13900139012';

/**
 * The text of the QR code in the saved file, read from its pixels in a blank scratch page (the
 * app's page admits no scripts of the test).
 */
async function scanSavedFile(page: Page, file: string): Promise<string> {
  // A Blob can't be returned from evaluate, which passes serialisable values, so the file leaves
  // the page as a data URL. A file that can't be found becomes empty text.
  const dataUrl = await page.evaluate(async (path) => {
    const files = window.__platform!.files as { readFile(p: string): Promise<Blob | null> };
    const blob = await files.readFile(path);
    if (!blob) return '';
    return new Promise<string>((resolve) => {
      const reader = new FileReader();
      reader.onload = () => resolve(String(reader.result));
      reader.readAsDataURL(blob);
    });
  }, file);
  if (dataUrl === '') return '';
  const scratch = await page.context().newPage();
  try {
    await scratch.setContent('<html><body></body></html>');
    // The path is taken from the working directory, so the tests have to be started where
    // node_modules lies.
    await scratch.addScriptTag({ path: 'node_modules/jsqr/dist/jsQR.js' });
    return await scratch.evaluate(async (url) => {
      // Fetching the data URL turns it back into a Blob, which the browser decodes into a bitmap;
      // the canvas then gives the raw pixels that jsQR needs.
      const bitmap = await createImageBitmap(await (await fetch(url)).blob());
      const canvas = document.createElement('canvas');
      canvas.width = bitmap.width;
      canvas.height = bitmap.height;
      const ctx = canvas.getContext('2d')!;
      ctx.drawImage(bitmap, 0, 0);
      const pixels = ctx.getImageData(0, 0, bitmap.width, bitmap.height);
      const read = (
        window as unknown as { jsQR: (d: Uint8ClampedArray, w: number, h: number) => { data: string } | null }
      ).jsQR;
      // jsQR answers null when it finds no code, and that becomes empty text, the same result as
      // for a missing file.
      return read(pixels.data, bitmap.width, bitmap.height)?.data ?? '';
    }, dataUrl);
  } finally {
    // Closed even if decoding throws, so that no extra page stays open in the phone's context.
    await scratch.close();
  }
}

async function savedFiles(page: Page): Promise<string[]> {
  // Answers which of the two known files exist, in the fixed order of the list, so the result can
  // be compared directly; an empty array means neither was saved.
  return page.evaluate(
    async (names) => {
      const files = window.__platform!.files as { exists(p: string): Promise<boolean> };
      const out: string[] = [];
      for (const n of names) if (await files.exists(n)) out.push(n);
      return out;
    },
    [`${DOCS}/accountChange.png`, `${DOCS}/managerAdd.png`],
  );
}

/** A second phone signed in as `phone`, on its home page. */
async function secondPhone(browser: Browser, stand: Stand, phone: string): Promise<Page> {
  // A context of its own keeps this account's storage apart from the first phone's, so both stay
  // signed in at the same time. The caller has to close it.
  const context = await browser.newContext({
    viewport: { width: 375, height: 667 },
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
    timezoneId: 'Asia/Shanghai',
  });
  const page = await context.newPage();
  await stand.open(page, { sessionId: await stand.sessionFor(phone) });
  // Waits for the home page, since a code posted before the app has started would find no request
  // function on window.
  await expect.poll(() => stackOf(page), { timeout: 5000 }).toEqual(['/home']);
  return page;
}

/** Posts a scanned code back as the home page's scanner does: the form flag, its pair as query. */
async function postBack(page: Page, code: string): Promise<{ data?: unknown; error?: { errorMsg: string } }> {
  // The result holds either data or error: an accepted code gives { data: null }, a refused one
  // carries its message in error.errorMsg.
  return page.evaluate(
    (c) => (window.__app!.request as (p: string, m: 'post') => Promise<{ data?: unknown }>)(c, 'post'),
    code,
  );
}

function setWechat(page: Page, installed: boolean) {
  return page.evaluate((on) => {
    (window.__platform!.wechat as { installed: boolean }).installed = on;
  }, installed);
}

function shares(page: Page) {
  return page.evaluate(() => (window.__platform!.wechat as { shares: unknown[] }).shares);
}

test('the main role is handed over by the re-binding code, once', async ({ page, stand, browser }) => {
  await openCompanyPage(page, stand, '/company/companyAccountManager', { userName: MAIN_PHONE });
  const manager = topPage(page);
  await expect(manager.getByText(`经销商微信主账号:${MAIN_PHONE}`)).toBeVisible();
  await expect(manager.getByText('换绑前后,资料不会丢失')).toBeVisible();
  await shot(page, 'company-account-manager');

  // only the exact word opens the re-binding page
  for (const typed of [' 换绑', '换 绑', '']) {
    // The first try has the right word after a space, so the input is evidently not trimmed. Each
    // wrong text closes the dialog and leaves the page where it was.
    await manager.getByTestId('rebind-row').click();
    const dialog = page.getByRole('dialog', { name: '账号换绑' });
    await expect(dialog.getByLabel('换绑')).toBeFocused();
    await dialog.getByLabel('换绑').fill(typed);
    if (typed === '') await shot(page, 'company-account-unbind-dialog');
    await dialog.getByRole('button', { name: '确定' }).click();
    await expect(dialog).toHaveCount(0);
    expect(await stackOf(page)).toEqual(['/home', '/company/companyAccountManager']);
  }
  await manager.getByTestId('rebind-row').click();
  await page.getByRole('dialog', { name: '账号换绑' }).getByLabel('换绑').fill('换绑');
  await page.getByRole('dialog', { name: '账号换绑' }).getByRole('button', { name: '确定' }).click();
  await expect
    .poll(() => stackOf(page))
    .toEqual(['/home', '/company/companyAccountManager', 'AccountChangePage']);

  const change = topPage(page);
  await expect(change.getByTestId('qr-image')).toBeVisible();
  await expect(change.getByText('换绑二维码')).toBeVisible();
  // The picture can be visible before its file is written, hence the poll. The invitation file
  // must not appear here.
  await expect.poll(() => savedFiles(page)).toEqual([`${DOCS}/accountChange.png`]);
  const code = await scanSavedFile(page, `${DOCS}/accountChange.png`);
  // The code is a web address on the local server with a hexadecimal token, which is what postBack
  // later sends as it stands.
  expect(code).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/[^?]*changeBind[^?]*\?token=[0-9a-f]+$/);
  await shot(page, 'company-account-change');

  await change.getByRole('button', { name: '分享图片' }).click();
  await expect(toast(page, '请安装微信')).toBeVisible();
  await setWechat(page, true);
  await change.getByRole('button', { name: '分享图片' }).click();
  // One entry after two taps: the tap made without WeChat recorded no share.
  expect(await shares(page)).toEqual([
    {
      path: `${DOCS}/accountChange.png`,
      thumbnail: `${DOCS}/accountChange.png`,
      scene: 'session',
      compressThumbnail: true,
    },
  ]);

  // a certified dealer may not take the role
  const certified = await secondPhone(browser, stand, '13800138001');
  // This has to come before the handover, while the code is still valid. The refusal doesn't use
  // the code up, since the next account succeeds with the same one.
  expect((await postBack(certified, code)).error?.errorMsg).toBe('该账号已是认证经销商,请先退出公司');

  const other = await secondPhone(browser, stand, NEW_MAIN);
  expect(await postBack(other, code)).toEqual({ data: null });
  // Both accounts stay in party 1 and the roles change places: the new account gets role_type 1
  // and the former main account drops to 2.
  expect((await companyState(stand, NEW_MAIN)).user).toMatchObject({ party_id: 1, role_type: 1 });
  expect((await companyState(stand, MAIN_PHONE)).user).toMatchObject({ party_id: 1, role_type: 2 });
  // The account that has just used the code posts it again, so the refusal concerns the spent
  // code.
  expect((await postBack(other, code)).error?.errorMsg).toBe('二维码已失效');

  // the former main account is a member now and is refused the administration
  await pushRoute(page, '/company/companyMemberManager');
  await expect(toast(page, '仅公司主账号可以操作')).toBeVisible();
  await certified.context().close();
  await other.context().close();
});

test('the invitation code makes its scanner a member with its rights, once', async ({
  page,
  stand,
  browser,
}) => {
  await openCompanyPage(page, stand, '/company/companyMemberAdd');
  const invite = topPage(page);
  await expect(invite.getByText('锦川云栈铺')).toBeVisible();
  await expect(invite.getByText('经销商版二维码')).toBeVisible();
  await expect(invite.getByText('请使用本APP扫一扫')).toBeVisible();
  await expect(invite.getByTestId('qr-image')).toBeVisible();
  const [asked] = await requestsTo(stand, '/co/distributor/share/qrcode');
  expect(asked.headers['content-type']).toContain('multipart/form-data');
  await expect.poll(() => savedFiles(page)).toEqual([`${DOCS}/managerAdd.png`]);
  const code = await scanSavedFile(page, `${DOCS}/managerAdd.png`);
  expect(code).toMatch(/\/[^?]*add\?token=[0-9a-f]+$/);
  await shot(page, 'company-member-invite');

  const other = await secondPhone(browser, stand, INVITED);
  expect(await postBack(other, code)).toEqual({ data: null });
  // Scanning joins the party with rights 0; no right is switched on by the invitation.
  expect((await companyState(stand, INVITED)).member).toMatchObject({ party_id: 1, rights: 0 });
  expect((await postBack(other, code)).error?.errorMsg).toBe('二维码已失效');
  await other.context().close();

  // The list is opened after the scan, so it has to show the new member.
  await pushRoute(page, '/company/companyMemberManager');
  await expect(topPage(page).getByTestId('member-item').filter({ hasText: '孙悦' })).toHaveCount(1);
});

test('a code that fails or is no picture leaves no file to share', async ({ page, stand }) => {
  // Three ways to get no picture: a refusal with a message, data that is not base64, and valid
  // base64 that decodes to plain text. A toast is expected for the first alone.
  const forced = [
    { body: { code: '400001', msg: '二维码生成失败', data: null }, toast: '二维码生成失败' },
    { body: { code: '000000', msg: '', data: 'not base64!' } },
    { body: { code: '000000', msg: '', data: btoa('plain text, no picture') } },
  ];
  await openCompanyPage(page, stand, '/company/companyHome');
  // WeChat counts as installed from the start, or the share button would answer with the install
  // message instead of the one about the missing picture.
  await page.evaluate(() => {
    (window.__platform!.wechat as { installed: boolean }).installed = true;
  });
  for (const f of forced) {
    // Set before the re-binding page opens, because that page asks for its code on opening.
    await stand.call('/__test/force', {
      path: '/co/distributor/share/changeBind/code',
      status: 200,
      body: f.body,
    });
    await pushRoute(page, '/company/companyAccountManager');
    await topPage(page).getByTestId('rebind-row').click();
    await page.getByRole('dialog', { name: '账号换绑' }).getByLabel('换绑').fill('换绑');
    await page.getByRole('dialog', { name: '账号换绑' }).getByRole('button', { name: '确定' }).click();
    await expect.poll(() => stackOf(page)).toContain('AccountChangePage');
    if (f.toast) await expect(toast(page, f.toast)).toBeVisible();
    // A file that is not written gives no event to wait for, so a fixed pause leaves time for a
    // wrong save to show up.
    await page.waitForTimeout(300);
    await topPage(page).getByRole('button', { name: '分享图片' }).click();
    await expect(toast(page, '图片不存在')).toBeVisible();
    expect(await savedFiles(page)).toEqual([]);
    // Two steps back, from the code page to the account page and on to the company home, so each
    // round starts from the same stack.
    await topPage(page).getByRole('button', { name: '返回' }).click();
    await topPage(page).getByRole('button', { name: '返回' }).click();
    await expect.poll(() => stackOf(page)).toEqual(['/home', '/company/companyHome']);
  }
  expect(await shares(page)).toEqual([]);
});
