import type { Page } from '@playwright/test';
import { QR_MODULES, QR_TEXT } from '../src/test/qr_fixture';
import { expect, test } from './fixtures';
import { openGallery } from './gallery';

// The large parts (the QR picture decoder, the PDF viewer) are scripts of their own, fetched
// when a picture is read or a PDF page opens, never for the pages before.

const answer = (page: Page) => page.getByTestId('gallery-answer');

/** The scripts the page asked for whose file name starts with `name`. */
function scriptsNamed(requested: string[], name: string): string[] {
  return requested.filter((p) => new RegExp(`/assets/${name}-[^/]+\\.js$`).test(p));
}

/** Queues a picture of the fixture's QR code in the stand-in image picker. */
function queueQrPicture(page: Page): Promise<void> {
  return page.evaluate(async (modules) => {
    const scale = 8;
    const side = (modules.length + 8) * scale;
    const canvas = document.createElement('canvas');
    canvas.width = side;
    canvas.height = side;
    const ctx = canvas.getContext('2d')!;
    ctx.fillStyle = '#FFFFFF';
    ctx.fillRect(0, 0, side, side);
    ctx.fillStyle = '#000000';
    modules.forEach((row, y) => {
      [...row].forEach((m, x) => {
        if (m === '#') ctx.fillRect((x + 4) * scale, (y + 4) * scale, scale, scale);
      });
    });
    const data = await new Promise<Blob>((r) => canvas.toBlob((b) => r(b!), 'image/png'));
    const picker = (window.__platform as { imagePicker: { enqueue(a: unknown): void } }).imagePicker;
    picker.enqueue({ name: 'qr.png', type: 'image/png', data });
  }, QR_MODULES);
}

test('the QR decoder is fetched for the first picture read; a decoder that cannot be fetched reads no code', async ({
  page,
  stand,
  pageErrors,
}) => {
  const requested: string[] = [];
  page.on('request', (r) => requested.push(new URL(r.url()).pathname));
  await openGallery(page, stand, '/__gallery/media');
  await page.getByRole('button', { name: '扫一扫' }).click();
  await expect(page.getByTestId('qr-cut-out')).toBeVisible();
  await page.waitForTimeout(300);
  expect(scriptsNamed(requested, 'qr_decoder')).toEqual([]);

  // the network fails for the decoder: the picture reads as one without a code
  await page.route('**/assets/qr_decoder-*.js', (r) => r.abort());
  pageErrors.expect('net::ERR_FAILED');
  await queueQrPicture(page);
  await page.getByRole('button', { name: '从相册读取' }).click();
  await expect(page.getByTestId('toast')).toHaveText('图片识别出现异常');
  expect(scriptsNamed(requested, 'qr_decoder')).toHaveLength(1);
  await page.getByRole('button', { name: '返回' }).click();
  await expect(answer(page)).toHaveText('扫码返回');
});

test('a picture read fetches the decoder and closes the scan page with the code', async ({ page, stand }) => {
  const requested: string[] = [];
  page.on('request', (r) => requested.push(new URL(r.url()).pathname));
  await openGallery(page, stand, '/__gallery/media');
  await page.getByRole('button', { name: '扫一扫' }).click();
  await expect(page.getByTestId('qr-cut-out')).toBeVisible();
  await queueQrPicture(page);
  await page.getByRole('button', { name: '从相册读取' }).click();
  await expect(answer(page)).toHaveText(`扫码：${QR_TEXT}`);
  expect(scriptsNamed(requested, 'qr_decoder')).toHaveLength(1);
});

test('the PDF viewer is fetched when a PDF page opens', async ({ page, stand }) => {
  const requested: string[] = [];
  page.on('request', (r) => requested.push(new URL(r.url()).pathname));
  // a document the viewer cannot read: the page says so once the viewer has been fetched
  await page.route('**/__web/manual.pdf', (r) =>
    r.fulfill({ contentType: 'application/pdf', body: 'no pdf' }),
  );
  await openGallery(page, stand, '/__gallery/media');
  expect(scriptsNamed(requested, 'pdf')).toEqual([]);
  await page.getByRole('button', { name: 'PDF' }).click();
  await expect(page.getByText('文档加载失败')).toBeVisible({ timeout: 10000 });
  expect(scriptsNamed(requested, 'pdf')).toHaveLength(1);
});
