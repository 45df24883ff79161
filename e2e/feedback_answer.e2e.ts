/*
 * Answers feedback work orders from their detail page, by evaluating them or withdrawing them, and
 * checks both what is sent and what the list shows afterwards. The first test records the status
 * of every list request, which lets it tell a reload of the selected tab from a reload of the
 * others. Waits for a request are set up before the tap that sends it, and the card counts in the
 * tab panel confirm that the answered order has left its tab.
 */
import type { Request } from '@playwright/test';
import { FeedbackApi } from '../src/network/feedback_api';
import { openFeedbackList, shot, toasts } from './feedback_helpers';
import { expect, stackOf, tapsTaken, test } from './fixtures';

/**
 * Keeps the pairs in the order of the body, duplicates included, so the tests can check field
 * order as well as values. A request without a body gives an empty list.
 */
const formOf = (r: Request) => [...new URLSearchParams(r.postData() ?? '')];

test('待评价: evaluated 未解决 without a reason; only the selected tab reloads', async ({ page, stand }) => {
  const lists: string[] = [];
  page.on('request', (r) => {
    const u = new URL(r.url());
    // A list request without a status is noted as "all", so the array tells which tab was loaded
    // and in what order.
    if (u.pathname === FeedbackApi.pageInfo) lists.push(u.searchParams.get('status') ?? 'all');
  });
  await openFeedbackList(page, stand);
  await page.getByRole('tab', { name: '待评价' }).click();
  const panel = page.getByRole('tabpanel', { name: '待评价' });
  await panel.getByRole('button', { name: '立即评价' }).first().click();
  await expect(page.getByTestId('feedback-header')).toHaveCSS('background-color', 'rgb(251, 176, 101)');
  await expect(page.getByText('处理方案')).toBeVisible();
  await expect(page.getByText('已寄出新锁体两套，请更换后观察。')).toBeVisible();
  await expect(page.getByRole('button', { name: '撤回' })).toHaveCount(0);
  // the video plays in a dialog; a tap on it closes the dialog
  await page.getByRole('button', { name: '视频' }).click();
  await expect(page.getByTestId('video-player')).toBeVisible();
  // A readyState above 0 means the browser has read at least the metadata, so the source was found
  // and is a playable format, not just that the element exists.
  await expect
    .poll(() =>
      page
        .getByTestId('video-player')
        .locator('video')
        .evaluate((v: HTMLVideoElement) => v.readyState),
    )
    .toBeGreaterThan(0);
  await shot(page, 'video-player');
  await tapsTaken(page);
  // With force, Playwright skips its check that the video itself would receive the click, so an
  // element lying over it does not block the tap.
  await page.getByTestId('video-player').locator('video').click({ force: true });
  await expect(page.getByTestId('video-player')).toHaveCount(0);
  await page.getByRole('button', { name: '复制' }).click();
  await expect.poll(() => toasts(page).then((t) => t.at(-1))).toBe('复制成功');
  await page.getByRole('radio', { name: '未解决' }).click();
  await expect(page.getByLabel('未解决原因')).toBeVisible();
  await page.getByText('反馈评价').scrollIntoViewIfNeeded();
  await shot(page, 'detail-evaluate');
  // Marks where the list requests stood before submitting. Cutting the array here later leaves the
  // reloads caused by the evaluation: exactly one, for status 7.
  const before = lists.length;
  // The wait must exist before the click, since a request sent earlier than the wait would be
  // missed and the test would time out.
  const ev = page.waitForRequest((r) => r.url().endsWith(FeedbackApi.evaluation));
  await page.getByRole('button', { name: '提交', exact: true }).click();
  const fields = formOf(await ev);
  expect(fields.map(([k]) => k)).toEqual(['workOrderId', 'resolved', 'evaluation']);
  // The first pair is cut off because the work order id is not known here. An unresolved answer
  // sends its evaluation field even when the reason is empty.
  expect(fields.slice(1)).toEqual([
    ['resolved', 'false'],
    ['evaluation', ''],
  ]);
  await expect.poll(() => toasts(page).then((t) => t.at(-1))).toBe('评价成功');
  await expect.poll(() => stackOf(page)).toEqual(['/home', '/feedback/feedbackPage']);
  await expect(panel.getByTestId('feedback-card')).toHaveCount(1);
  expect(lists.slice(before)).toEqual(['7']);

  // the other work order at 7, resolved: no "evaluation" field
  await panel.getByRole('button', { name: '立即评价' }).click();
  // A new wait is needed, as the first promise has already settled with the first order's request.
  const ev2 = page.waitForRequest((r) => r.url().endsWith(FeedbackApi.evaluation));
  await page.getByRole('button', { name: '提交', exact: true }).click();
  expect(formOf(await ev2).map(([k]) => k)).toEqual(['workOrderId', 'resolved']);
  await expect(panel.getByTestId('feedback-card')).toHaveCount(0);
});

test('待处理: "撤回" withdraws by query; 已驳回 shows 驳回原因', async ({ page, stand }) => {
  await openFeedbackList(page, stand);
  await page.getByRole('tab', { name: '已驳回' }).click();
  await page.getByRole('tabpanel', { name: '已驳回' }).getByRole('button', { name: '查看详情' }).click();
  await expect(page.getByText('驳回原因')).toBeVisible();
  await expect(page.getByTestId('feedback-header')).toHaveCSS('background-color', 'rgb(225, 43, 65)');
  await expect(page.getByRole('button', { name: '京东' })).toBeVisible();
  await shot(page, 'detail-rejected');
  await page.getByRole('button', { name: '返回' }).click();

  await page.getByRole('tab', { name: '待处理' }).click();
  const panel = page.getByRole('tabpanel', { name: '待处理' });
  await panel.getByRole('button', { name: '查看详情' }).click();
  // A pending order has no solution yet, so that section must be absent, in contrast to the order
  // awaiting evaluation above.
  await expect(page.getByText('处理方案')).toHaveCount(0);
  await expect(page.getByTestId('photo-slot')).toHaveCount(3);
  await expect(page.getByRole('button', { name: '查看示例' })).toHaveCount(0);
  await shot(page, 'detail-pending');
  await page.getByRole('button', { name: '照片1' }).click();
  await expect(page.getByRole('button', { name: '关闭图片' })).toBeVisible();
  await page.getByRole('button', { name: '关闭图片' }).click();
  // Matches with includes because the id travels in the query string, so the URL does not end with
  // the path.
  const w = page.waitForRequest((r) => r.url().includes(FeedbackApi.withdraw));
  await page.getByRole('button', { name: '撤回' }).click();
  const url = new URL((await w).url());
  expect([...url.searchParams.keys()]).toEqual(['workOrderId']);
  expect((await w).method()).toBe('GET');
  await expect.poll(() => toasts(page).then((t) => t.at(-1))).toBe('撤回成功');
  await expect(panel.getByTestId('feedback-card')).toHaveCount(0);
});
