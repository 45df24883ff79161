/*
 * Checks the repair entry form that opens from an installation order, with each test opening it
 * for a differently seeded order id. A photo is queued in the page first and then taken up by
 * tapping a cell and choosing a picture. The first test mirrors the form's photo list in an array
 * of its own, making the same replacement and deletion, and compares the joined keys with the
 * submitted body. The other tests cover an order with missing channel ids, a failed upload and an
 * order that refuses the form.
 */
import type { Page } from '@playwright/test';
import { DEMO_INSTALL_ORDER } from '../server/routes/input_seed';
import { expect, stackOf, test } from './fixtures';
import { nextBody, openForm, shot, toast } from './input_helpers';

/**
 * The exact name keeps a label from also matching a longer label that contains it.
 */
const field = (page: Page, label: string) => page.getByRole('textbox', { name: label, exact: true });

/** Queues a small picture of one colour as the gallery's next answer. */
async function queuePhoto(page: Page, colour: string, name: string) {
  // The picture is drawn inside the page, since evaluate passes only serialisable arguments and a
  // Blob is not one. evaluate waits for the async function, so the picture is queued by the time
  // this returns.
  await page.evaluate(
    async ([c, n]) => {
      const canvas = document.createElement('canvas');
      canvas.width = 40;
      canvas.height = 40;
      const ctx = canvas.getContext('2d')!;
      ctx.fillStyle = c;
      ctx.fillRect(0, 0, 40, 40);
      const data = await new Promise<Blob>((r) => canvas.toBlob((b) => r(b!), 'image/png'));
      (window.__platform as { imagePicker: { enqueue(a: unknown): void } }).imagePicker.enqueue({
        name: n,
        type: 'image/png',
        data,
      });
    },
    [colour, name],
  );
}

/**
 * Returns the key and url the upload was answered with: the key is what the submitted body
 * carries, the url is what the cell's image shows. On an occupied cell the same steps replace its
 * photo.
 */
async function addPhotoAt(page: Page, cell: number, colour: string, name: string) {
  await queuePhoto(page, colour, name);
  // The wait starts before the tap, because waitForResponse sees only replies that arrive after it
  // was called.
  const upload = page.waitForResponse((r) => r.url().endsWith('/picture/upload'));
  await page.getByTestId('photo-cell').nth(cell).click();
  await page.getByRole('button', { name: '选取图片' }).click();
  const reply = (await (await upload).json()) as { data: { key: string; url: string } };
  return reply.data;
}

test.describe('repair entry before the work', () => {
  test('prefilled from the installation order; four photos, replaced and deleted; the body with "pics" and false', async ({
    page,
    stand,
  }) => {
    // Both waits are set up before the form opens, since the form sends these requests while
    // opening.
    const info = page.waitForRequest((r) => r.url().includes('/offlineOrder/findOfflineInstallAppointInfo'));
    const providers = page.waitForRequest((r) =>
      r.url().includes('/offlineOrder/findDistributorIdAndServiceTypeList'),
    );
    await openForm(page, stand, { kind: 2, serviceOrderId: DEMO_INSTALL_ORDER.full });
    expect(new URL((await info).url()).searchParams.get('serviceOrderId')).toBe(DEMO_INSTALL_ORDER.full);
    expect(new URL((await providers).url()).searchParams.get('orderType')).toBe('2');
    await expect(page.getByRole('banner')).toContainText('维修单录入');
    await expect(page.getByTestId('section-header')).toHaveText([
      '商品信息',
      '客户信息',
      '问题描述',
      '服务信息',
    ]);
    await expect(field(page, '客户姓名')).toHaveValue('李明');
    await expect(field(page, '联系方式')).toHaveValue('13912345678');
    await expect(page.getByTestId('row-预约地址')).toContainText('浙江省 杭州市 西湖区');
    await expect(page.getByTestId('row-下单门店')).toContainText('西湖文三路店');
    await page.getByTestId('row-下单门店').click();
    await expect(toast(page)).toHaveText('维修单不可修改门店信息');
    await expect(page.getByTestId('row-图片')).toContainText('添加照片');
    await expect(page.getByTestId('row-图片')).toContainText('最多拍4张');

    const photos: Array<{ key: string; url: string }> = [];
    photos.push(await addPhotoAt(page, 0, '#E74C3C', 'red.png'));
    // The add tile is a photo cell too: one photo plus the tile makes 2, three photos plus the
    // tile make 4. The fourth photo takes the tile's place, so the count then stays at 4.
    await expect(page.getByTestId('photo-cell')).toHaveCount(2);
    await expect(page.getByTestId('row-图片')).toContainText('最多拍4张');
    photos.push(await addPhotoAt(page, 1, '#27AE60', 'green.png'));
    photos.push(await addPhotoAt(page, 2, '#2980B9', 'blue.png'));
    await expect(page.getByTestId('photo-cell')).toHaveCount(4);
    await expect(page.getByTestId('row-图片')).not.toContainText('最多拍4张');
    photos.push(await addPhotoAt(page, 3, '#F1C40F', 'yellow.png'));
    await expect(page.getByTestId('photo-cell')).toHaveCount(4);
    await expect(page.getByTestId('row-图片')).not.toContainText('添加照片');
    // Four delete buttons prove four photos; the cell count alone would also be 4 with three
    // photos and the tile.
    await expect(page.getByRole('button', { name: '删除照片', exact: true })).toHaveCount(4);
    await shot(page, 'repair-four-photos');

    // a new pick on the second photo replaces it in place
    const replaced = await addPhotoAt(page, 1, '#8E44AD', 'purple.png');
    // The mirror is changed at the same index, so it now holds red, purple, blue, yellow. After
    // the shift below it holds purple, blue, yellow, the order expected in "pics".
    photos[1] = replaced;
    await expect(page.getByTestId('photo-cell').nth(1).locator(`img[src="${replaced.url}"]`)).toHaveCount(1);
    // deleting the first brings the add tile back, last
    await page.getByRole('button', { name: '删除照片', exact: true }).first().click();
    photos.shift();
    // Three photos and the returned add tile, hence still 4 cells.
    await expect(page.getByTestId('photo-cell')).toHaveCount(4);
    await expect(page.getByTestId('photo-cell').last()).toContainText('添加照片');

    // This submit is stopped by the empty description, so the wait for the body is set up only
    // before the second one.
    await page.getByRole('button', { name: '提交' }).click();
    await expect(toast(page)).toHaveText('请完善问题描述');
    await field(page, '问题描述').fill('指纹识别失灵');
    await field(page, '备注').fill('下午上门');
    // 指纹识别失灵 has six characters, so the counter reads 6 of 100.
    await expect(page.getByTestId('counter-问题描述')).toHaveText('6/100');
    await shot(page, 'repair-form');
    const body = nextBody(page, '/offlineOrder/maintainFormSubmit');
    await page.getByRole('button', { name: '提交' }).click();
    const sent = await body;
    // Comparing the key list with toEqual fixes the order of the fields as well as their names, so
    // an added, dropped or moved field fails here.
    expect(Object.keys(sent)).toEqual([
      'batchNo',
      'meterType',
      'customerName',
      'provinceId',
      'provinceName',
      'cityId',
      'cityName',
      'districtId',
      'districtName',
      'address',
      'latitude',
      'longitude',
      'customerAppointPhone',
      'shopId',
      'shopName',
      'remark',
      'badDesc',
      'supplementaryFlag',
      'pics',
      'coOrderId',
      'channelOrderId',
      'serviceOrderId',
    ]);
    // Only the listed values are compared, the key list above having settled which fields exist.
    // "pics" is one string with commas, in the order the photos stand on the form.
    expect(sent).toMatchObject({
      batchNo: 'QH2026S10000011',
      provinceId: 330000,
      districtId: 330106,
      customerAppointPhone: '13912345678',
      shopId: 'SHOP1001',
      supplementaryFlag: false,
      pics: photos.map((p) => p.key).join(','),
      coOrderId: 'CO20260518001',
      channelOrderId: 'CH20260518001',
      serviceOrderId: DEMO_INSTALL_ORDER.full,
    });
    await expect(toast(page)).toHaveText('录入成功');
    // The count of 1 shows that the successful submit caused one refresh and not two.
    await expect(page.getByTestId('input-refreshes')).toHaveText('刷新次数：1');
  });

  test('an order without channel ids sends them as ""; a failed upload keeps the list', async ({
    page,
    stand,
  }) => {
    await openForm(page, stand, { kind: 2, serviceOrderId: DEMO_INSTALL_ORDER.bare });
    await expect(field(page, '客户姓名')).toHaveValue('王芳');
    // The forced upload reply has HTTP status 200, so the form must tell the failure from the code
    // in the body; its msg is what the toast shows.
    await stand.call('/__test/force', {
      path: '/picture/upload',
      status: 200,
      body: { code: '400001', msg: '图片上传失败', data: null },
    });
    await queuePhoto(page, '#E74C3C', 'red.png');
    await page.getByTestId('photo-cell').first().click();
    await page.getByRole('button', { name: '选取图片' }).click();
    await expect(toast(page)).toHaveText('图片上传失败');
    // The single cell is the add tile: the failed picture left no entry behind.
    await expect(page.getByTestId('photo-cell')).toHaveCount(1);
    await field(page, '问题描述').fill('门锁无法开启');
    await field(page, '备注').fill('尽快');
    const body = nextBody(page, '/offlineOrder/maintainFormSubmit');
    await page.getByRole('button', { name: '提交' }).click();
    const sent = await body;
    // Comparing with "" makes sure the fields are sent as empty strings; a missing field would
    // read undefined and fail. Without photos "pics" is empty as well.
    expect([sent.coOrderId, sent.channelOrderId, sent.pics]).toEqual(['', '', '']);
    await expect(toast(page)).toHaveText('录入成功');
  });

  test('an installation order with a repair in progress: "10008" closes the form', async ({
    page,
    stand,
  }) => {
    await openForm(page, stand, { kind: 2, serviceOrderId: DEMO_INSTALL_ORDER.busy });
    const alert = page.getByRole('alertdialog');
    await expect(alert).toContainText('该安装单已有维修单在处理中');
    // Confirming the alert is what takes the form off the stack, leaving the page it was opened
    // from on top.
    await alert.getByRole('button', { name: '确认' }).click();
    await expect.poll(() => stackOf(page)).toEqual(['/home', '/__input']);
  });
});
