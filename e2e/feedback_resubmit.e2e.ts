/*
 * Resubmits a pending work order from its card and checks the prefilled form, then the request it
 * sends. Nothing is edited in between, so each value in the request comes from the stored order.
 */
import { FeedbackApi } from '../src/network/feedback_api';
import { openFeedbackList, shot, toasts } from './feedback_helpers';
import { expect, test } from './fixtures';

test('再次提交 keys the stored pictures from their addresses and files a new work order with the stored region', async ({
  page,
  stand,
}) => {
  await openFeedbackList(page, stand);
  await page.getByRole('tab', { name: '待处理' }).click();
  const panel = page.getByRole('tabpanel', { name: '待处理' });
  await panel.getByRole('button', { name: '再次提交' }).click();
  await expect(page.getByLabel('订单单号')).toHaveValue('20261203017');
  await expect(page.getByLabel('故障锁数量')).toHaveValue('1');
  await expect(page.getByRole('button', { name: /^地址/ })).toContainText('浙江省杭州市西湖区');
  await expect(page.getByTestId('photo-slot')).toHaveCount(3);
  await expect(page.getByRole('button', { name: '删除视频' })).toBeVisible();
  await expect(page.getByRole('button', { name: '提交', exact: true })).toBeVisible();
  await shot(page, 'resubmit');
  // The wait starts before the click, so the request can't slip past it. It is awaited two lines
  // down.
  const create = page.waitForRequest((r) => r.url().endsWith(FeedbackApi.create));
  // Names match by substring unless exact is set, and 再次提交 contains 提交 too.
  await page.getByRole('button', { name: '提交', exact: true }).click();
  const f = Object.fromEntries(new URLSearchParams((await create).postData() ?? ''));
  // Pictures and video go out as bare file names, the pictures joined by commas in slot order.
  expect(f.pics).toBe('fb-qrcode-1.svg,fb-parcel-1.svg,fb-extra-1.svg');
  expect(f.videoUrl).toBe('1700000000000000.mp4');
  expect([f.provinceName, f.cityName, f.districtName, f.districtId]).toEqual([
    '浙江省',
    '杭州市',
    '西湖区',
    '330106',
  ]);
  // An id would tie the request to the old order.
  expect(f).not.toHaveProperty('id');
  await expect.poll(() => toasts(page).then((t) => t.at(-1))).toBe('提交成功');
  await expect(panel.getByTestId('feedback-card')).toHaveCount(2);
});
