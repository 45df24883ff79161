/*
 * Opens the attachments of a finished work order and follows each download through three views:
 * the requests the page sends, the files handed to the opener, and the files left in storage. The
 * order of taps matters, because the opened list grows through the test and its expected lengths
 * build on the earlier taps. One attachment is tapped twice, one comes from a second origin, and
 * one fails with HTTP 500.
 */
import { openFeedbackList, shot, toasts } from './feedback_helpers';
import { expect, test } from './fixtures';

interface Opened {
  path: string;
  size: number;
}

test('已完结 attachments: downloaded once and opened, the second tap local, no session id to another host, an HTTP 500 leaves no file', async ({
  page,
  stand,
  pageErrors,
}) => {
  // Announced up front, before a tap can cause the failed download and its error message.
  pageErrors.expect(/status of 500 .*fa-broken\.txt/);
  const fileRequests: string[] = [];
  page.on('request', (r) => {
    if (r.url().includes('/files/feedback/file/')) fileRequests.push(r.url());
  });
  await openFeedbackList(page, stand);
  await page.getByRole('tab', { name: '已完结' }).click();
  await page
    .getByRole('tabpanel', { name: '已完结' })
    .getByRole('button', { name: '查看详情' })
    .first()
    .click();
  await expect(page.getByText('点击下载查看附件')).toBeVisible();
  await expect(page.getByTestId('attachment')).toHaveText(['处理报告.txt', '安装说明.txt', '检测记录.txt']);
  await expect(page.getByText('问题已解决')).toBeVisible();
  await page.getByText('点击下载查看附件').scrollIntoViewIfNeeded();
  await shot(page, 'detail-done');
  // Each call reads the list afresh from the page and gets a serialised copy, so an earlier result
  // does not grow with later openings.
  const opened = () =>
    page.evaluate(() => (window.__platform as { fileOpener: { opened: Opened[] } }).fileOpener.opened);

  await page.getByRole('button', { name: '处理报告.txt' }).click();
  await expect.poll(async () => (await opened()).length).toBe(1);
  const [first] = await opened();
  expect(first.path).toMatch(/\/GD\d+-处理报告\.txt$/);
  expect(first.size).toBeGreaterThan(0);
  expect(fileRequests).toHaveLength(1);
  await page.getByRole('button', { name: '处理报告.txt' }).click();
  await expect.poll(async () => (await opened()).length).toBe(2);
  // The opener has run twice by now while the request count is still 1, so the second opening used
  // the stored file.
  expect(fileRequests).toHaveLength(1);

  // the second origin is sent no session id
  await page.getByRole('button', { name: '安装说明.txt' }).click();
  await expect.poll(async () => (await opened()).length).toBe(3);
  // This fetch runs in the test process, not in the page, so the page's request listener does not
  // see it.
  const second = (await (await fetch(`${stand.apiUrl}/__test/feedback/second-origin`)).json()) as {
    requests: Array<{ method: string; headers: Record<string, string> }>;
  };
  const gets = second.requests.filter((r) => r.method === 'GET');
  // Without at least one GET the loop below would check nothing and still pass. Names are
  // lowercased there because HTTP header names ignore case.
  expect(gets.length).toBeGreaterThan(0);
  for (const r of gets) expect(Object.keys(r.headers).map((k) => k.toLowerCase())).not.toContain('sessionid');

  // HTTP 500: the toast, no file kept, the next tap downloads again
  await page.getByRole('button', { name: '检测记录.txt' }).click();
  await expect.poll(() => toasts(page).then((t) => t.at(-1))).toBe('下载异常，请重试');
  expect(await opened()).toHaveLength(3);
  const kept = await page.evaluate(async () => {
    const files = (window.__platform as { files: { exists(p: string): Promise<boolean> } }).files;
    const dir = '/storage/emulated/0/Android/data/com.qinghe.purchase/files';
    // Stored names begin with the work order id, which the test reads from the page header. Both
    // the final name and the ".part" name are looked up, so a half-written download would be found
    // too.
    const id = document.querySelector('[data-testid="feedback-header"]')?.textContent?.match(/GD\d+/)?.[0];
    return [
      await files.exists(`${dir}/${id}-检测记录.txt`),
      await files.exists(`${dir}/${id}-检测记录.txt.part`),
    ];
  });
  expect(kept).toEqual([false, false]);
  // A stored file would be opened without a request, as the second tap on the first attachment
  // showed, so one more request proves a new download.
  const before = fileRequests.length;
  await page.getByRole('button', { name: '检测记录.txt' }).click();
  await expect.poll(() => fileRequests.length).toBe(before + 1);
});
