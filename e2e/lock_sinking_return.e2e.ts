/*
 * Drives the lock-body return through the app's pages in a browser while the tests set the
 * back-office side themselves. `move` puts the demo phone's return into a status, `openReturn`
 * clicks through from the gallery caller, and pulling the list makes an open page fetch what has
 * changed since. Results are compared in up to three places: the visible page or page stack, the
 * requests recorded from the browser, and the return as the server keeps it. State and request
 * recording are prepared before the pages open, because the first replies already decide what is
 * shown.
 */
import type { Page } from '@playwright/test';
import { PARTY_QUIT_DEMO } from '../server/routes/party_quit_seed';
import { shot, top } from './bank_bill_support';
import { openGalleryPage, recordRequests, type SentRequest, toast } from './commodity_stand';
import { expect, type Stand, stackOf, tapsTaken, test } from './fixtures';
import { touchDrag } from './touch';

// Leaving the spare-parts plan by the lock-body return: the entry page, a new application and the
// running return's progress with its waybill number and cancellation.

const PHONE = PARTY_QUIT_DEMO.noReturn;
/**
 * Serves both as the page the flow starts from and as the stack entry it must land on again after
 * submitting or cancelling.
 */
const CALLER = '/__gallery/lockSinking';
/**
 * `posts` filters by this prefix, so a POST to any other path does not count in the "nothing was
 * sent" checks.
 */
const P = '/co/partyQuit';

/** The plan's quit answer `code` taken: on the entry page and through "退出申请". */
async function openReturn(page: Page, stand: Stand, code: number): Promise<void> {
  // The code travels in the caller's query and decides where the second button leads: 30 ends on
  // the application page, 40 on the progress page.
  await openGalleryPage(page, stand, `${CALLER}?code=${code}`);
  await top(page, CALLER).getByRole('button', { name: '退出计划' }).click();
  const entry = top(page, 'LockSinkingOriginalPage');
  await expect(entry.getByText('锁体下沉退出')).toBeVisible();
  // Returns right after the click; the caller's first expectation on the next page does the
  // waiting.
  await entry.getByRole('button', { name: '退出申请' }).click();
}

/**
 * Yields the return's number, which the tests look for again in requests and notices. At status
 * 30, `showFillExpress` decides whether the waybill button is offered.
 */
const move = (stand: Stand, status: number, showFillExpress?: boolean) =>
  stand.call<{ returnNo: string }>('/__test/partyQuit/move', { phone: PHONE, status, showFillExpress });

/**
 * Reads the server's own record, so a success toast alone cannot pass a test. `returnNo` is null
 * once the return has been cancelled.
 */
const stored = (stand: Stand) =>
  stand.call<{ returnNo: string | null; status: number; shippingCode: string | null }>(
    '/__test/partyQuit/return',
    {
      phone: PHONE,
    },
  );

/**
 * Leaves out GETs, so loading and reloading pages does not disturb the exact comparisons of what
 * was submitted.
 */
const posts = (sent: SentRequest[]) => sent.filter((r) => r.method === 'POST' && r.path.startsWith(P));

/** Pulls the progress list down until it reloads. */
async function pullDown(page: Page, name: string): Promise<void> {
  // Registered before the drag, because a reply that arrived before the listener existed would be
  // missed and the wait would time out.
  const reloaded = page.waitForResponse((r) => r.url().includes(`${P}/orderStatus`));
  const box = (await top(page, name).getByTestId('schedule-list').boundingBox())!;
  const x = box.x + box.width / 2;
  // Starts 20 pixels inside the list's top edge so that the touch lands on the list itself.
  const y0 = box.y + 20;
  await touchDrag(page, x, y0, 0, 225, { steps: 15, stepMs: 20 });
  await reloaded;
  // the list springs back before it takes another pull
  await page.waitForTimeout(800);
}

test('code 30: the bill of materials is submitted with "提交", back on the plan two pages down', async ({
  page,
  stand,
}) => {
  const sent = recordRequests(page, stand);
  await openGalleryPage(page, stand, `${CALLER}?code=30`);
  await top(page, CALLER).getByRole('button', { name: '退出计划' }).click();
  // Waits for the picture to finish loading, otherwise the screenshot could be taken with a gap in
  // its place.
  await expect(top(page, 'LockSinkingOriginalPage').locator('main img')).toHaveJSProperty('complete', true);
  await shot(page, 'lock_sinking_original');
  await top(page, 'LockSinkingOriginalPage').getByRole('button', { name: '退出申请' }).click();

  const detail = top(page, 'LockSinkingDetailPage');
  const rows = detail.getByTestId('bom-row');
  await expect(rows).toHaveCount(12);
  await expect(rows.first()).toContainText('S8智能锁锁体（左开）');
  await expect(rows.first()).toContainText('LT-S8-6068-L');
  await expect(rows.first()).toContainText('应退：12');
  await expect(detail.getByTestId('amount-bar')).toHaveCount(0);
  await shot(page, 'lock_sinking_new_application');
  expect(sent.find((r) => r.path === `${P}/applyOrderQuit`)).toMatchObject({ method: 'GET', query: [] });

  await detail.getByRole('button', { name: '提交' }).click();
  await expect(toast(page)).toHaveText('提交成功');
  // Submitting removes both the application page and the entry page, leaving the caller on top.
  await expect.poll(() => stackOf(page)).toEqual(['/home', CALLER]);
  // The whole array is compared, so a second POST from the same tap would fail here.
  expect(posts(sent)).toEqual([
    expect.objectContaining({ path: `${P}/submitApplyQuit`, query: [], body: null }),
  ]);
  expect(await stored(stand)).toMatchObject({ status: 10 });
});

test('code 40 at status 10: the application, then its cancellation two pages back', async ({
  page,
  stand,
}) => {
  const { returnNo } = await move(stand, 10);
  const sent = recordRequests(page, stand);
  await openReturn(page, stand, 40);
  const view = top(page, 'LockSinkingSchedulePage');
  await expect(view.locator('[data-testid="schedule-step"][data-current="1"]')).toContainText('提交退出申请');
  // `toBeHidden` passes for an element that is absent as well as for one that is present but
  // invisible.
  await expect(view.getByTestId('schedule-notice')).toBeHidden();
  await expect(view.getByRole('button', { name: '查看申请详情' })).toBeEnabled();
  await expect(view.getByTestId('schedule-second')).toHaveText('取消申请');
  await shot(page, 'lock_sinking_schedule_10');

  // the application as sent, read-only, with its estimate
  await view.getByRole('button', { name: '查看申请详情' }).click();
  const detail = top(page, 'LockSinkingDetailPage');
  await expect(detail.getByTestId('bom-row')).toHaveCount(12);
  const bar = detail.getByTestId('amount-bar');
  await expect(bar).toContainText('估算金额');
  await expect(bar).toContainText('11091.00元');
  await expect(bar).toContainText('实际金额以收货情况为准');
  // The same page shows a new application and a sent one; the missing submit button marks the
  // read-only use.
  await expect(detail.getByRole('button', { name: '提交' })).toHaveCount(0);
  await shot(page, 'lock_sinking_return_detail');
  // The query is compared as a full list of pairs, so an additional parameter would fail too.
  expect(sent.find((r) => r.path === `${P}/order`)?.query).toEqual([['orderId', returnNo]]);
  await detail.getByRole('button', { name: '返回' }).click();

  await view.getByTestId('schedule-second').click();
  const dialog = page.getByRole('alertdialog');
  await expect(dialog).toContainText('确认取消退出申请？');
  await shot(page, 'lock_sinking_cancel_dialog');
  await dialog.getByRole('button', { name: '取消' }).click();
  await expect(dialog).toHaveCount(0);
  // Checked after the dialog has closed: backing out of the confirmation must not have sent the
  // cancellation.
  expect(posts(sent)).toEqual([]);

  await view.getByTestId('schedule-second').click();
  await page.getByRole('alertdialog').getByRole('button', { name: '确认' }).click();
  await expect(toast(page)).toHaveText('取消成功');
  await expect.poll(() => stackOf(page)).toEqual(['/home', CALLER]);
  expect(posts(sent)).toEqual([expect.objectContaining({ path: `${P}/orderCancel`, query: [], body: null })]);
  expect((await stored(stand)).returnNo).toBeNull();
});

test('code 40 at status 30: copy, the waybill number once asked for, empty numbers refused', async ({
  page,
  stand,
}) => {
  const { returnNo } = await move(stand, 30, false);
  const sent = recordRequests(page, stand);
  await openReturn(page, stand, 40);
  const view = top(page, 'LockSinkingSchedulePage');
  const notice = view.getByTestId('schedule-notice');
  // A string given to `toHaveText` must match the element's entire text, so the copy button's
  // label belongs to the expected value.
  await expect(notice).toHaveText(
    `请退回清单内的所有备件，并在包裹上写上退货编号。你的退货编号为：${returnNo} 复制`,
  );
  await expect(view.getByRole('button', { name: '查看退货明细' })).toBeEnabled();

  // not asked for yet: the button's place stays empty and inert
  const second = view.getByTestId('schedule-second');
  await expect(second).toBeHidden();
  // An element hidden but still laid out keeps its box, while one taken out of the layout has
  // none. A height of 50 therefore shows that the space stays reserved.
  const box = (await second.boundingBox())!;
  expect(box.height).toBe(50);
  await tapsTaken(page);
  // A raw mouse click at the centre is needed because a locator click would wait for the hidden
  // button to become visible.
  await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
  await expect(page.getByRole('alertdialog')).toHaveCount(0);
  await shot(page, 'lock_sinking_schedule_30');

  await notice.getByRole('button', { name: '复制' }).click();
  await expect(toast(page)).toHaveText('已复制到剪切板');
  expect(await page.evaluate(() => (window.__platform!.clipboard as { lastText: string }).lastText)).toBe(
    returnNo,
  );

  // the back office asks for the parcel; a pull shows it
  await move(stand, 30, true);
  // The status is still 30 and just the flag has changed, so the button can appear only through
  // the reload.
  await pullDown(page, 'LockSinkingSchedulePage');
  await expect(second).toHaveText('填写物流单号');

  const dialog = page.getByRole('alertdialog');
  const field = dialog.getByLabel('物流单号');
  // what was typed into a dialog left with "取消" is not sent by the next one
  await second.click();
  await expect(field).toBeFocused();
  await expect(field).toHaveAttribute('placeholder', '物流单号无法重复提交');
  await field.fill('XYZ789');
  await dialog.getByRole('button', { name: '取消' }).click();
  // Null leaves the new dialog's field untouched and the second value is blanks; both are refused.
  // Each refusal also closes the dialog, so every round opens it again.
  for (const typed of [null, '   ']) {
    await second.click();
    await expect(field).toHaveValue('');
    if (typed !== null) await field.fill(typed);
    await dialog.getByRole('button', { name: '提交' }).click();
    await expect(toast(page)).toHaveText('请填写物流单号');
    await expect(dialog).toHaveCount(0);
  }
  expect(posts(sent)).toEqual([]);

  await second.click();
  await field.fill('ABC123');
  await shot(page, 'lock_sinking_waybill_dialog');
  // Counted before submitting, so the comparison below proves exactly one reload caused by the
  // submission and ignores the earlier ones.
  const reloads = sent.filter((r) => r.path === `${P}/orderStatus`).length;
  await dialog.getByRole('button', { name: '提交' }).click();
  await expect(toast(page)).toHaveText('物流单号提交成功');
  expect(posts(sent)).toEqual([
    expect.objectContaining({ path: `${P}/orderShippingCode/ABC123`, query: [], body: null }),
  ]);
  // Matches the entire text again, so the packing instruction and the copy button of status 30
  // must be gone.
  await expect(notice).toHaveText(`你的退货编号为：${returnNo}`);
  await expect(second).toBeHidden();
  expect(sent.filter((r) => r.path === `${P}/orderStatus`).length).toBe(reloads + 1);
  expect(await stored(stand)).toMatchObject({ status: 40, shippingCode: 'ABC123' });
  await shot(page, 'lock_sinking_schedule_40');
});

test('until a reply names a current step the first button opens nothing; later replies without one keep it', async ({
  page,
  stand,
}) => {
  await move(stand, 10);
  // Set before the pages open, so that the very first reply already lacks a current step.
  await stand.call('/__test/partyQuit/noCurrent', { phone: PHONE, noCurrent: true });
  await openReturn(page, stand, 40);
  const view = top(page, 'LockSinkingSchedulePage');
  await expect(view.getByTestId('schedule-step')).toHaveCount(6);
  const first = view.getByTestId('schedule-foot').getByRole('button').first();
  await expect(first).toBeDisabled();
  await shot(page, 'lock_sinking_schedule_unknown');
  // `force` skips the wait for an enabled button, which would otherwise time out here.
  await first.click({ force: true });
  await expect
    .poll(() => stackOf(page))
    .toEqual(['/home', CALLER, 'LockSinkingOriginalPage', 'LockSinkingSchedulePage']);

  await stand.call('/__test/partyQuit/noCurrent', { phone: PHONE, noCurrent: false });
  await pullDown(page, 'LockSinkingSchedulePage');
  await expect(view.getByRole('button', { name: '查看申请详情' })).toBeEnabled();
  await stand.call('/__test/partyQuit/noCurrent', { phone: PHONE, noCurrent: true });
  await pullDown(page, 'LockSinkingSchedulePage');
  // The step marker follows the latest reply and disappears, while the button keeps working from
  // the last step that was known.
  await expect(view.locator('[data-testid="schedule-step"][data-current="1"]')).toHaveCount(0);
  await expect(view.getByRole('button', { name: '查看申请详情' })).toBeEnabled();
});

test('a counted return: the refund notice and the refund amount with its note', async ({ page, stand }) => {
  await move(stand, 60);
  await openReturn(page, stand, 40);
  const view = top(page, 'LockSinkingSchedulePage');
  await expect(view.getByTestId('schedule-notice')).toHaveText(
    '仓库清点完成后，将在30个工作内进行退款操作，请留意您的银行信息',
  );
  // Checks the shape of the date and time, not its value, which differs between runs.
  await expect(
    view.locator('[data-testid="schedule-step"][data-current="1"] [data-testid="step-date"]'),
  ).toHaveText(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);
  await shot(page, 'lock_sinking_schedule_60');
  await view.getByRole('button', { name: '查看退货明细' }).click();
  // The bar that showed an estimate at status 10 carries the refund amount and another note at
  // status 60.
  const bar = top(page, 'LockSinkingDetailPage').getByTestId('amount-bar');
  await expect(bar).toContainText('退款金额');
  await expect(bar).toContainText('实际到账金额以退款为准，如有疑问请联系客服沟通');
});
