/*
 * Browser tests of the scanning page, which sends each code to the server and keeps the answer as
 * a local row. `openScan` brings a fresh task to the page, and `showCode` puts a code before the
 * simulated camera. The outcome is then checked in up to four places: toast, progress, record list
 * and request log. Timing matters throughout, as the preview pauses after a read and a code is
 * ignored while an answer is pending, so the tests wait, hold a reply back or drive a fake clock.
 */
import { requestsTo, shot, top } from './address_steps';
import { expect, stackOf, test } from './fixtures';
import { D, memoRows, openList, openTask, showCode } from './hand_over_steps';

// Counting a task's goods on the scanning page: codes read by the camera, typed material
// numbers, every answer kept as a local record, newest first, across visits.

const SCAN = `/mc/partyQuit/scanSn/${D.countTask}/1`;
const records = (page: import('@playwright/test').Page) => top(page).getByTestId('hand-over-record');

/**
 * Works just for a task with nothing counted yet: its card leads straight to the scanning page.
 * After the first count the card opens the task page instead, and `openScanAgain` is needed.
 */
async function openScan(page: import('@playwright/test').Page, stand: import('./fixtures').Stand) {
  await openList(page, stand);
  await expect(top(page).getByRole('button', { name: '扫码盘点' }).first()).toBeVisible();
  await openTask(page, D.countTask);
  await expect.poll(() => stackOf(page)).toEqual(['/home', '/handOver/handOverList', 'HandOverPage']);
  await expect(top(page).getByTestId('hand-over-progress')).toHaveText('进度 0/5');
}

test.describe('hand-over scanning', () => {
  test('a code counted, the same code refused, both kept after a reload', async ({ page, stand }) => {
    await openScan(page, stand);
    await shot(page, 'hand-over-scan-empty');
    await showCode(page, D.sns[0]);
    await expect(page.getByTestId('toast')).toHaveText('提交成功');
    await expect(top(page).getByTestId('hand-over-progress')).toHaveText('进度 1/5');
    await expect(records(page)).toHaveCount(1);
    await expect(records(page).first()).toContainText(D.sns[0]);
    await expect(records(page).first()).toContainText('提交成功');
    const sent = await requestsTo(stand, SCAN);
    expect(sent.map((r) => r.body)).toEqual([{ sn: D.sns[0] }]);
    // the preview restarts after 2 s, then the same code is read again
    await page.waitForTimeout(2100);
    await showCode(page, D.sns[0]);
    await expect(page.getByTestId('toast')).toHaveText('该商品已盘点，请勿重复提交');
    await expect(records(page)).toHaveCount(2);
    // The newest record comes first, so the refusal now stands above the success.
    await expect(records(page).first()).toContainText('该商品已盘点，请勿重复提交');
    await shot(page, 'hand-over-scan-records');
    // A refused code leaves a row too, stored under the same task id as the accepted one.
    expect((await memoRows(page)).map((r) => r.orderId)).toEqual([D.countTask, D.countTask]);

    await page.reload();
    // The reload drops the navigation stack. The records and the count found afterwards must
    // therefore come from storage and the server, not from the page's memory.
    await expect.poll(() => stackOf(page)).toEqual(['/home']);
    await openScanAgain(page);
    await expect(records(page)).toHaveCount(2);
    await expect(records(page).first()).toContainText('该商品已盘点');
    await expect(top(page).getByTestId('hand-over-progress')).toHaveText('进度 1/5');
  });

  test('two answers in one second keep two rows', async ({ page, stand }) => {
    // Installed before the page is opened, so that the app's timers and dates run on the fake
    // clock from the start.
    await page.clock.install({ time: new Date('2026-12-21T10:00:00+08:00') });
    await openScan(page, stand);
    await page.clock.pauseAt(new Date('2026-12-21T10:00:05+08:00'));
    await showCode(page, D.sns[0]);
    await expect(records(page)).toHaveCount(1);
    // With the clock paused, timers fire only when it is moved. 2100 ms takes it from 10:00:05 to
    // 10:00:07.1, past the 2 s restart of the preview; without this `showCode` would wait for the
    // camera in vain.
    await page.clock.runFor(2100);
    await page.clock.pauseAt(new Date('2026-12-21T10:00:07.500+08:00'));
    await showCode(page, D.sns[1]);
    await expect(records(page)).toHaveCount(2);
    await page.clock.runFor(300);
    const rows = await memoRows(page);
    expect(rows).toHaveLength(2);
    // A set drops equal ids, so a size of 2 means that each row has an id of its own.
    expect(new Set(rows.map((r) => r.id)).size).toBe(2);
    await expect(records(page).first()).toContainText(D.sns[1]);
  });

  test('lock-body mode: no progress, a typed material number, an empty one sent as it is', async ({
    page,
    stand,
  }) => {
    await openScan(page, stand);
    await top(page).getByRole('button', { name: '扫入锁体' }).click();
    await expect(top(page).getByTestId('hand-over-progress')).toHaveCount(0);
    await expect(top(page).getByRole('button', { name: '使用蓝牙' })).toHaveCount(0);
    await top(page).getByRole('button', { name: '二维码无法识别，手动输入料号' }).click();
    await shot(page, 'hand-over-material-dialog');
    // The dialog does not stop an empty number: it is sent, refused, and the refusal is recorded
    // like any other answer.
    await page.getByRole('button', { name: '确认' }).click();
    await expect(page.getByTestId('toast')).toHaveText('请输入物料号');
    await top(page).getByRole('button', { name: '二维码无法识别，手动输入料号' }).click();
    await page.getByLabel('物料号').fill(D.inner[0]);
    await page.getByRole('button', { name: '确认' }).click();
    await expect(page.getByTestId('toast')).toHaveText('提交成功');
    // the dialog shows the number typed last
    await top(page).getByRole('button', { name: '二维码无法识别，手动输入料号' }).click();
    await expect(page.getByLabel('物料号')).toHaveValue(D.inner[0]);
    await page.getByRole('button', { name: '取消' }).click();
    const sent = await requestsTo(stand, `/mc/partyQuit/scanInnerPartCode/${D.countTask}/1`);
    // The log runs oldest first and the record list newest first, so the empty number is first
    // here but second among the records.
    expect(sent.map((r) => r.body)).toEqual([{ innerPartCode: '' }, { innerPartCode: D.inner[0] }]);
    await expect(records(page)).toHaveCount(2);
    await expect(records(page).first()).toContainText('提交成功');
    await expect(records(page).nth(1)).toContainText('请输入物料号');
  });

  test('a code read while an answer is pending is dropped', async ({ page, stand }) => {
    await openScan(page, stand);
    // The delay of 1200 ms keeps the first answer out long enough for a second code to be read
    // meanwhile.
    await stand.call('/__test/force', {
      path: SCAN,
      status: 200,
      body: { code: '000000', msg: '', data: null },
      delayMs: 1200,
    });
    await showCode(page, D.sns[0]);
    // the preview is paused; a read of the camera while it runs again but the answer is out
    await page.evaluate(() => (window.__platform!.qrCamera as { resume(): void }).resume());
    // `showCode` waits for a running camera, so without the forced resume it would hold this code
    // back until the preview restarted.
    await showCode(page, D.sns[1]);
    await expect(page.getByTestId('toast')).toHaveText('提交成功');
    // A request that must not happen can't be polled for; the pause gives a late one time to reach
    // the log before the count.
    await page.waitForTimeout(300);
    // the one request is the forced reply's (whose body the log leaves out)
    expect(await requestsTo(stand, SCAN)).toHaveLength(1);
    await expect(records(page)).toHaveCount(1);
  });

  test('"提交" opens the task page by the target party; the camera follows the app', async ({
    page,
    stand,
  }) => {
    await openScan(page, stand);
    await page.evaluate(async () => {
      const h = await (
        window.__platform!.handOver as () => Promise<{ lifecycle: { emit(s: string): void } }>
      )();
      // Plays the app going to the background; the camera must stop, and start again on "resumed".
      h.lifecycle.emit('paused');
    });
    await expect
      .poll(() => page.evaluate(() => (window.__platform!.qrCamera as { state: string }).state))
      .toBe('stopped');
    await page.evaluate(async () => {
      const h = await (
        window.__platform!.handOver as () => Promise<{ lifecycle: { emit(s: string): void } }>
      )();
      h.lifecycle.emit('resumed');
    });
    await expect
      .poll(() => page.evaluate(() => (window.__platform!.qrCamera as { state: string }).state))
      .toBe('running');
    await top(page).getByRole('button', { name: '提交' }).click();
    // The task page takes the place of the scanning page, so the stack stays three deep and going
    // back leads to the list.
    await expect
      .poll(() => stackOf(page))
      .toEqual(['/home', '/handOver/handOverList', 'LockSinkingOutDetailCompanyPage']);
  });
});

/**
 * For a page that is still signed in after a reload: it pushes the list directly instead of
 * signing in through `openList`. The route is passed as an argument because the callback runs in
 * the browser, where the constants of the test don't exist.
 */
async function openScanAgain(page: import('@playwright/test').Page) {
  await page.evaluate((p) => (window.__app!.push as (p: string) => void)(p), '/handOver/handOverList');
  await expect(page.getByTestId('hand-over-card').first()).toBeVisible();
  // counted once, the task leads to its page, which goes on scanning
  await openTask(page, D.countTask);
  await expect
    .poll(() => stackOf(page))
    .toEqual(['/home', '/handOver/handOverList', 'LockSinkingOutDetailCompanyPage']);
  await top(page).getByRole('button', { name: '继续扫码' }).click();
  // The scanning page replaces the task page here, the reverse of what "提交" does.
  await expect.poll(() => stackOf(page)).toEqual(['/home', '/handOver/handOverList', 'HandOverPage']);
}
