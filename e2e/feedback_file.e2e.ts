/*
 * Fills in the new feedback form and checks how the chosen problem type decides its rows, its
 * required fields and the fields finally posted. The helpers choose a type on the picker's wheels
 * and submit while expecting a given toast, so a test can step through the checks one by one.
 * Pictures and videos are queued before the tap that picks them, and the form posts the names
 * under which they were uploaded. The tests cover a complete logistics order, switching between
 * types, and a type tree with a single level.
 */
import type { Page, Request } from '@playwright/test';
import { FeedbackApi } from '../src/network/feedback_api';
import {
  openFeedbackList,
  PARTY,
  passThroughCompressor,
  queuePick,
  queuePng,
  queueVideo,
  shot,
  toasts,
  turnWheel,
} from './feedback_helpers';
import { expect, stackOf, test } from './fixtures';

function formOf(r: Request): Array<[string, string]> {
  // Body order is kept, which the exact comparison of field names below relies on.
  // Object.fromEntries is applied later where a value is looked up by name.
  return [...new URLSearchParams(r.postData() ?? '')];
}

/**
 * The numbers are zero-based positions counted from the first entry, not from the last choice:
 * after a call with 1, a call with 4 gives the fifth entry. Zero leaves that wheel where it
 * stands.
 */
async function chooseType(page: Page, col0: number, col1 = 0) {
  await page.getByRole('button', { name: /^问题类型/ }).click();
  await expect(page.getByRole('dialog', { name: '问题类型' })).toBeVisible();
  // the sheet slides in: the wheels take a drag once it rests
  await page.waitForTimeout(500);
  if (col0 > 0) await turnWheel(page, 0, col0);
  if (col1 > 0) await turnWheel(page, 1, col1);
  await page.getByRole('button', { name: '确定' }).click();
  // Gives the sheet time to go before the caller touches the form.
  await page.waitForTimeout(300);
}

/**
 * The form reports one failed check per submit, so the last toast names the first field still
 * wrong. Callers fix that field and submit again to reach the next check.
 */
async function submitExpecting(page: Page, message: string) {
  await page.getByRole('button', { name: '提交', exact: true }).click();
  await expect.poll(() => toasts(page).then((t) => t.at(-1))).toBe(message);
}

// The order of the steps is the point of this test: product, name, address, description, photo,
// video, then the two numbers. Filling a later field early would hide a change in the order of the
// checks.
test('a 仓库物流问题 work order: rows by type, the checks in order, then create with slot 1, the video and the region', async ({
  page,
  stand,
}) => {
  await openFeedbackList(page, stand);
  await page.getByRole('button', { name: '新增反馈' }).click();
  // Before a type is chosen the form has a single row; the other rows depend on the type.
  await expect(page.getByTestId('feedback-row')).toHaveCount(1);
  // 产品质量问题 is first; one turn down gives 仓库物流问题, its first child 发货错误
  await chooseType(page, 1);
  await expect(page.getByRole('button', { name: /^问题类型/ })).toContainText('仓库物流问题 发货错误');
  await expect(page.getByLabel('公司名称')).toHaveValue(PARTY);
  await expect(page.getByLabel('收货物流单号')).toHaveAttribute('placeholder', '请输入物流/快递单号');
  await expect(page.getByLabel('订单单号')).toHaveAttribute('placeholder', '请输入订单单号');
  await expect(page.getByLabel('故障锁数量')).toHaveAttribute('placeholder', '请输入故障锁数量(可选)');
  await expect(page.getByRole('button', { name: '查看示例' })).toHaveCount(2);
  await shot(page, 'form-logistics');

  // Twelve digits are entered and the twelfth is dropped: 138001380001 becomes 13800138000, with a
  // toast instead of a silent cut.
  await page.getByLabel('电话').fill('138001380001');
  await expect.poll(() => toasts(page).then((t) => t.at(-1))).toBe('超出限定最大输入长度11');
  await expect(page.getByLabel('电话')).toHaveValue('13800138000');

  await submitExpecting(page, '请选择产品型号');
  await page.getByLabel('产品型号').click();
  await expect(page.getByTestId('sku-popup')).toBeVisible();
  await page.getByLabel('产品型号').fill('QH-K');
  // the filter is case-sensitive: "qh-k30 lite" is not offered
  await expect(page.getByTestId('sku-popup').getByRole('button')).toHaveText(['QH-K30']);
  await page.getByLabel('产品型号').fill('QH-S10');
  await expect(page.getByTestId('sku-popup').getByRole('button')).toHaveCount(2);
  // typed without choosing: still no product code
  await submitExpecting(page, '请选择产品型号');
  await page.getByLabel('产品型号').click();
  // Two products contain this name, so the exact match is needed. A substring match would find
  // both buttons and Playwright would refuse the click.
  await page.getByTestId('sku-popup').getByRole('button', { name: 'QH-S10', exact: true }).click();
  await expect(page.getByTestId('sku-popup')).toHaveCount(0);

  await submitExpecting(page, '请填写姓名');
  await page.getByLabel('姓名').fill('王建国');
  await submitExpecting(page, '请选择地址');
  await page.getByRole('button', { name: /^地址/ }).click();
  // Confirmed without turning a wheel, which takes the region the picker starts on.
  await page.getByRole('button', { name: '确定' }).click();
  await expect(page.getByRole('button', { name: /^地址/ })).not.toContainText('请选择');
  await submitExpecting(page, '请填写问题描述');
  await page.getByLabel('问题描述').fill('到货型号与订单不符');
  await submitExpecting(page, '请上传货物到货的外观照片');

  // a photo into slot 2 (index 1) from the gallery
  await queuePng(page);
  await page.getByRole('button', { name: '照片2' }).click();
  await page.getByRole('button', { name: '选取图片' }).click();
  // An address under /files/pictures/ shows that the slot now holds the uploaded picture.
  // Submitting sooner could still fail the photo check.
  await expect(
    page.getByRole('button', { name: '照片2' }).locator('img[src*="/files/pictures/"]'),
  ).toHaveCount(1);
  await submitExpecting(page, '请上传视频');

  // a video over 50 MiB is refused before any request; exactly 50 MiB passes
  let uploads = 0;
  page.on('request', (r) => {
    if (r.url().includes(FeedbackApi.uploadVideo)) uploads++;
  });
  await passThroughCompressor(page);
  // 51 * 1024 * 1024 is 53477376 bytes, one MiB above the limit of 52428800.
  await queuePick(page, 'big.mp4', 'video/mp4', 51 * 1024 * 1024);
  await page.getByRole('button', { name: '视频' }).click();
  await page.getByRole('button', { name: '选取视频' }).click();
  await expect.poll(() => toasts(page).then((t) => t.at(-1))).toBe('视频容量过大');
  // Read after the refusal toast, when the size check has already run, so zero is not just a
  // reading taken too early.
  expect(uploads).toBe(0);
  await queueVideo(page, stand.apiUrl);
  const videoUpload = page.waitForResponse((r) => r.url().includes(FeedbackApi.uploadVideo));
  await page.getByRole('button', { name: '视频' }).click();
  await page.getByRole('button', { name: '选取视频' }).click();
  // the stand-in takes the video only when its part is named by the key
  const reply = (await (await videoUpload).json()) as { code: string; data: { key: string } };
  expect(reply.code).toBe('000000');
  // Kept to compare with the videoUrl field of the create request, which must carry the key the
  // upload returned.
  const key = reply.data.key;
  expect(key).toMatch(/^\d{16}\.mp4$/);
  await expect.poll(() => toasts(page).then((t) => t.at(-1))).toBe('视频上传成功');
  await expect(page.getByRole('button', { name: '删除视频' })).toBeVisible();

  await submitExpecting(page, '请填写订单单号');
  // Wrong on purpose. The missing shipment number is reported first, so the digits check is seen
  // to run after both numbers are present.
  await page.getByLabel('订单单号').fill('12a');
  await submitExpecting(page, '请填写物流/快递单号');
  await page.getByLabel('收货物流单号').fill('SF1234567890');
  await submitExpecting(page, '订单单号为纯数字');
  await page.getByLabel('订单单号').fill('20261221001');
  await shot(page, 'form-logistics-filled');

  const create = page.waitForRequest((r) => r.url().endsWith(FeedbackApi.create));
  await page.getByRole('button', { name: '提交', exact: true }).click();
  const fields = formOf(await create);
  // The comparison is exact in names, order and length, so the optional lock quantity, left blank
  // here, must not add a field.
  expect(fields.map(([k]) => k)).toEqual([
    'workOrderTypeId',
    'contacts',
    'phone',
    'feedbackDescribe',
    'pics',
    'videoUrl',
    'productCode',
    'partyName',
    'provinceId',
    'provinceName',
    'cityId',
    'cityName',
    'districtId',
    'districtName',
    'shipmentNumber',
    'orderId',
  ]);
  const f = Object.fromEntries(fields);
  // One name without a separator: the empty photo slots add nothing to the value.
  expect(f.pics).toMatch(/^[0-9a-f]{16}\.png$/);
  expect(f.videoUrl).toBe(key);
  expect(f.productCode).toBe('QH-S10');
  await expect.poll(() => toasts(page).then((t) => t.at(-1))).toBe('提交成功');
  await expect.poll(() => stackOf(page)).toEqual(['/home', '/feedback/feedbackPage']);
  // The new order is expected at the top of the full list, so the first card is the one just
  // filed.
  const first = page.getByRole('tabpanel', { name: '全部' }).getByTestId('feedback-card').first();
  await expect(first).toContainText('待处理');
  await expect(first).toContainText('仓库物流问题 发货错误');
});

// Moves one form through three types. Values are entered under the first so that each switch shows
// what is dropped and what survives.
test('switching to 市场问题 empties the type rows and photos but keeps the video; 系统问题 goes without region', async ({
  page,
  stand,
}) => {
  await openFeedbackList(page, stand);
  await page.getByRole('button', { name: '新增反馈' }).click();
  await chooseType(page, 1);
  // These three rows belong to the logistics type and are filled so that their loss can be seen
  // after the switch.
  await page.getByLabel('订单单号').fill('123');
  await page.getByLabel('收货物流单号').fill('SF1');
  await page.getByLabel('故障锁数量').fill('2');
  await queuePng(page);
  await page.getByRole('button', { name: '照片1' }).click();
  await page.getByRole('button', { name: '选取图片' }).click();
  await expect(
    page.getByRole('button', { name: '照片1' }).locator('img[src*="/files/pictures/"]'),
  ).toHaveCount(1);
  await queueVideo(page, stand.apiUrl);
  await page.getByRole('button', { name: '视频' }).click();
  await page.getByRole('button', { name: '选取视频' }).click();
  await expect(page.getByRole('button', { name: '删除视频' })).toBeVisible();

  // 市场问题 is the fifth entry
  await chooseType(page, 4);
  await expect(page.getByRole('button', { name: /^问题类型/ })).toContainText('市场问题');
  // Count 0 means that the rows are gone from the page, not merely emptied. Coming back to the
  // logistics type below shows that their values are gone as well.
  for (const label of ['订单单号', '收货物流单号', '故障锁数量'])
    await expect(page.getByLabel(label)).toHaveCount(0);
  await expect(page.getByLabel('详细地址')).toHaveAttribute('placeholder', '请输入详细地址信息');
  await expect(
    page.getByRole('button', { name: '照片1' }).locator('img[src*="/files/pictures/"]'),
  ).toHaveCount(0);
  await expect(page.getByRole('button', { name: '查看示例' })).toHaveCount(0);
  await expect(page.getByRole('button', { name: '删除视频' })).toBeVisible();
  await shot(page, 'form-market');

  // back to 仓库物流问题: the emptied rows stay empty
  await chooseType(page, 1);
  await expect(page.getByLabel('订单单号')).toHaveValue('');

  // 系统问题 (sixth): no star on 地址, filed without the region fields
  await chooseType(page, 5);
  // The star marks a required field. The address is then left alone, and the order must still be
  // accepted.
  await expect(page.getByRole('button', { name: /^地址/ })).not.toContainText('*');
  await page.getByLabel('产品型号').click();
  await page.getByTestId('sku-popup').getByRole('button', { name: 'QH-F8' }).click();
  await page.getByLabel('姓名').fill('王建国');
  await page.getByLabel('电话').fill('13800138000');
  await page.getByLabel('问题描述').fill('下单页面打不开');
  // A photo is still required for this type, though with another message. The photo added earlier
  // was lost in the switch, so a new one is queued.
  await submitExpecting(page, '请上传图片');
  await queuePng(page);
  await page.getByRole('button', { name: '照片3' }).click();
  await page.getByRole('button', { name: '选取图片' }).click();
  await expect(
    page.getByRole('button', { name: '照片3' }).locator('img[src*="/files/pictures/"]'),
  ).toHaveCount(1);
  const create = page.waitForRequest((r) => r.url().endsWith(FeedbackApi.create));
  await page.getByRole('button', { name: '提交', exact: true }).click();
  const f = Object.fromEntries(formOf(await create));
  // Absent, not empty: without a chosen region the key itself is left out of the body.
  expect(f).not.toHaveProperty('provinceId');
  expect(f).not.toHaveProperty('chanelType');
  // Uploaded under the first type and kept through three type changes, the video is still sent
  // with the order.
  expect(f.videoUrl).toMatch(/^\d{16}\.mp4$/);
  await expect.poll(() => toasts(page).then((t) => t.at(-1))).toBe('提交成功');
});

test('a flat tree opens the one-column 问题类型 picker and cuts long names to 14 characters', async ({
  page,
  stand,
}) => {
  // Set before the list and the form are opened, so the form gets the flat tree when it loads its
  // types.
  await stand.call('/__test/feedback/tree', { variant: 'flat' });
  await openFeedbackList(page, stand);
  await page.getByRole('button', { name: '新增反馈' }).click();
  await page.getByRole('button', { name: /^问题类型/ }).click();
  await expect(page.getByRole('dialog', { name: '问题类型' })).toBeVisible();
  await page.waitForTimeout(500);
  await shot(page, 'type-flat');
  // This picker's button reads 确认, while the two-wheel picker has 确定, so chooseType cannot be used
  // here. Confirming at once takes the first entry.
  await page.getByRole('button', { name: '确认' }).click();
  // 产品质量问题（锁体、面板、电 is exactly 14 characters, with the full-width bracket and commas counted, and
  // two dots replace the rest.
  await expect(page.getByRole('button', { name: /^问题类型/ })).toContainText(
    '产品质量问题（锁体、面板、电..',
  );
  await expect(page.getByLabel('故障锁数量')).toHaveAttribute('placeholder', '请输入故障锁数量');
  await expect(page.getByRole('button', { name: '查看示例' })).toHaveCount(1);
});
