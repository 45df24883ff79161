/*
 * Two browser tests drive the company task page against a stand. The first takes the one task `T`
 * from the count to the export, the second opens a task with 51 lines. Checks alternate between
 * toasts, the navigation stack and the request log of the stand, so both the screen and what was
 * sent are covered. The steps of the long test can't be reordered or run alone, because each needs
 * the task status that the step before it left on the server. `advance` changes that status behind
 * the page's back, and `reopen` then loads the task page afresh.
 */
import type { Page } from '@playwright/test';
import { requestsTo, shot, top } from './address_steps';
import { expect, type Stand, stackOf, test } from './fixtures';
import { card, D, filesOf, memoRows, openList, openTask, shared, showCode } from './hand_over_steps';
import { pickWheel, queueScanner } from './repair_steps';

// A return to the company from the count to the export: lines edited and refused while
// unconfirmed, the count finished, parcels, the warehouse's count and price disputed and confirmed.

const T = D.bodyTask;
const LIST = '/handOver/handOverList';
/**
 * The stack names the list by its route and this page by a bare name, so the expected arrays mix
 * both forms.
 */
const PAGE = 'LockSinkingOutDetailCompanyPage';
const toast = (page: Page) => page.getByTestId('toast');
const advance = (stand: Stand) => stand.call('/__test/handover/advance', { taskId: T });

/**
 * Starts from the list, so it also proves that the action before it closed the task page: with
 * that page still on the stack the first poll times out. The last poll makes sure that later
 * `top(page)` lookups hit the task page and not the list.
 */
async function reopen(page: Page) {
  await expect.poll(() => stackOf(page)).toEqual(['/home', LIST]);
  await expect(card(page, T)).toBeVisible();
  await openTask(page, T);
  await expect.poll(() => stackOf(page)).toEqual(['/home', LIST, PAGE]);
}

/**
 * The exact match keeps a short name such as "提交" from also matching a longer label that contains
 * it.
 */
const button = (page: Page, name: string) => top(page).getByRole('button', { name, exact: true });

test.describe('hand-over task to the company', () => {
  test('from the count to the finished task and its export', async ({ page, stand, pageErrors }) => {
    pageErrors.expect(/status of 500 .*exportReturnTaskDetail/);
    await openList(page, stand);
    await reopen(page);
    // A locator is resolved anew at each use, so `body` still works after the trip to the scanning
    // page and back.
    const body = top(page).locator('[data-testid="sku-row"][data-sku="QH-LB-6068"]');
    await expect(body.getByTestId('stepper')).toBeVisible();
    await expect(top(page).locator('[data-sku="QH-S8-BLK"]').getByTestId('stepper')).toHaveCount(0);
    await shot(page, 'hand-over-company-20');

    // one more unit scanned, then back by "提交"
    await button(page, '继续扫码').click();
    await expect.poll(() => stackOf(page)).toEqual(['/home', LIST, 'HandOverPage']);
    await showCode(page, 'QH2026B00205');
    await expect(toast(page)).toHaveText('提交成功');
    // The scan leaves one local row; without it the later check that the finish clears the rows
    // would prove nothing.
    await expect.poll(async () => (await memoRows(page)).length).toBe(1);
    await button(page, '提交').click();
    await expect.poll(() => stackOf(page)).toEqual(['/home', LIST, PAGE]);

    // an unconfirmed line stops the finish; a confirmed edit goes out
    await body.getByRole('button', { name: '增加' }).click();
    await expect(body.getByRole('button', { name: '确认' })).toBeVisible();
    await button(page, '盘点完成').click();
    await expect(page.getByText('确认后无法继续扫码')).toBeVisible();
    // The edited line shows a "确认" button of its own at this moment, so the name matches twice;
    // `.last()` takes the one in the dialog.
    await page.getByRole('button', { name: '确认', exact: true }).last().click();
    await expect(toast(page)).toHaveText('存在未确认的商品明细');
    // The refusal comes before anything is sent: the finish request must not appear in the log at
    // all.
    expect(
      await requestsTo(stand, `/mc/partyQuit/returnTask/finish/distributionInventory/${T}`),
    ).toHaveLength(0);
    await body.getByRole('button', { name: '确认' }).click();
    await expect(body.getByRole('button', { name: '确认' })).toHaveCount(0);
    // The last path segment is the new quantity itself, not the change: one press of "增加" sends 5.
    expect(
      await requestsTo(stand, `/mc/partyQuit/returnTask/edit/lockBodyQuantity/${T}/QH-LB-6068/5`),
    ).toHaveLength(1);
    await button(page, '盘点完成').click();
    await page.getByRole('button', { name: '确认', exact: true }).last().click();
    await expect(toast(page)).toHaveText('操作成功');
    await reopen(page);
    // opened above 20: the task's records are gone
    await expect.poll(() => memoRows(page)).toEqual([]);

    // parcels: a scanned waybill, a duplicate refused, both sent
    await button(page, '填写物流信息').click();
    await expect.poll(() => stackOf(page)).toEqual(['/home', LIST, PAGE, 'LockSinkingOutDetailExpressPage']);
    await button(page, '提交').click();
    await expect(toast(page)).toHaveText('请填写物流单号');
    // The scan result has to be queued before the button is pressed, since the press is what asks
    // for it.
    await queueScanner(page, { type: 'Barcode', rawContent: 'YT9876543210' });
    await top(page).getByRole('button', { name: '扫描物流单号' }).click();
    await expect(top(page).getByLabel('物流单号', { exact: true })).toHaveValue('YT9876543210');
    await button(page, '提交').click();
    await expect(toast(page)).toHaveText('请选择物流公司');
    await top(page)
      .getByRole('button', { name: /请选择/ })
      .click();
    // Wheel entry 0 comes out as 顺丰速运 and entry 1 as 圆通速递 in the body checked below.
    await pickWheel(page, 0);
    await button(page, '新增包裹信息').click();
    await expect(top(page).getByTestId('parcel')).toHaveCount(1);
    await top(page).getByLabel('物流单号', { exact: true }).fill('YT9876543210');
    await top(page)
      .getByRole('button', { name: /请选择/ })
      .click();
    await pickWheel(page, 1);
    await button(page, '新增包裹信息').click();
    // The number alone decides: the parcel is refused although another express company was picked
    // for it.
    await expect(toast(page)).toHaveText('物流单号重复');
    await top(page).getByLabel('物流单号', { exact: true }).fill('SF12345678901234567');
    // The field cuts its input at 15 characters: "SF" and 17 digits go in, "SF" and 13 digits
    // remain.
    await expect(top(page).getByLabel('物流单号', { exact: true })).toHaveValue('SF1234567890123');
    await shot(page, 'hand-over-parcels');
    // Just the first parcel was added to the list. The second still sits in the form, and the
    // submit has to send it too, after the listed one.
    await button(page, '提交').click();
    await expect(toast(page)).toHaveText('物流信息提交成功');
    await expect.poll(() => stackOf(page)).toEqual(['/home', LIST, PAGE]);
    const sent = await requestsTo(stand, '/mc/partyQuit/distribution/batchAdd/express');
    expect(sent.map((r) => r.body)).toEqual([
      {
        taskId: T,
        taskType: 1,
        expressInfos: [
          { expressName: '顺丰速运', expressNo: 'YT9876543210' },
          { expressName: '圆通速递', expressNo: 'SF1234567890123' },
        ],
      },
    ]);
    await expect(top(page).getByTestId('parcels')).toContainText('YT9876543210');
    await expect(button(page, '填写物流信息')).toHaveCount(0);

    // the warehouse counts; the count disputed, then confirmed
    await advance(stand);
    await page.goBack();
    await top(page).getByRole('tab', { name: '交出任务' }).click();
    await reopen(page);
    await expect(top(page).getByTestId('overview')).toContainText('仓库盘点商品');
    // A dash stands where the price will be; once the price is set, the same label is followed by
    // "￥".
    await expect(top(page).getByTestId('overview')).toContainText('回收总价-');
    await button(page, '数量存在疑议').click();
    await expect(page.getByText('请确认盘点数量存在疑议？')).toBeVisible();
    await page.getByRole('button', { name: '确认', exact: true }).last().click();
    await expect(toast(page)).toHaveText('操作完成');
    await reopen(page);
    await expect(top(page).getByText('请尽快联系销售经理完成盘点确认')).toBeVisible();
    await page.goBack();
    await advance(stand);
    // Each round clicks the tab after `advance` and before `reopen`. Keep that order, since the
    // page opened next is expected to show the new status.
    await top(page).getByRole('tab', { name: '交出任务' }).click();
    await reopen(page);
    await button(page, '确认数量').click();
    await expect(toast(page)).toHaveText('操作完成');
    await advance(stand);
    await top(page).getByRole('tab', { name: '交出任务' }).click();
    await reopen(page);
    await expect(top(page).getByTestId('overview')).toContainText('回收总价￥');
    await shot(page, 'hand-over-company-70');
    // No dialog is confirmed here, unlike the dispute of the count above.
    await button(page, '价格存在疑议').click();
    await expect(toast(page)).toHaveText('操作完成');
    await reopen(page);
    await expect(top(page).getByText('请尽快联系销售经理完成价格确认')).toBeVisible();
    await page.goBack();
    await advance(stand);
    await top(page).getByRole('tab', { name: '交出任务' }).click();
    await reopen(page);
    await button(page, '确认价格').click();
    await expect(toast(page)).toHaveText('操作完成');
    await advance(stand);
    // Two server steps lie between the confirmed price and the finished task, hence the second
    // call.
    await advance(stand);
    await top(page).getByRole('tab', { name: '交出任务' }).click();
    await reopen(page);
    await expect(top(page).getByText('实际到账金额以退款为准，如有疑问请联系客服')).toBeVisible();
    await shot(page, 'hand-over-company-100');

    // the export: a server error and an envelope leave no file; then the list, twice
    const path = `/mc/partyQuit/exportReturnTaskDetail`;
    // A forced reply serves a single request: the third click below gets the real file without any
    // reset.
    await stand.call('/__test/force', { path, status: 500, body: 'Internal Server Error' });
    await button(page, '下载交接清单').click();
    await expect(toast(page)).toHaveText('下载异常，请重试');
    expect(await filesOf(page)).toEqual([]);
    // This failure arrives with status 200, so the page has to look into the body; going by the
    // status alone would save the error envelope as a file.
    await stand.call('/__test/force', {
      path,
      status: 200,
      body: { code: '400001', msg: '任务未完成', data: null },
    });
    await button(page, '下载交接清单').click();
    await expect(toast(page)).toHaveText('下载异常，请重试');
    expect(await filesOf(page)).toEqual([]);
    expect(await shared(page)).toEqual([]);
    await button(page, '下载交接清单').click();
    await expect(toast(page)).toHaveText('下载成功,分享中...');
    await button(page, '下载交接清单').click();
    await expect.poll(async () => (await shared(page)).length).toBe(2);
    const file = `/storage/emulated/0/Android/data/com.qinghe.purchase/files/退代清单${T}.csv`;
    expect(await filesOf(page)).toEqual([file]);
    const s = (await shared(page))[0];
    expect(s.paths).toEqual([file]);
    // These three bytes are the UTF-8 byte order mark, by which spreadsheet programs recognise the
    // encoding; without it Chinese text may open garbled.
    expect(s.bytes[0].slice(0, 3)).toEqual([0xef, 0xbb, 0xbf]);
    expect(s.texts[0]).toContain('QH-LB-6068');
    // Four clicks, four requests: the 500, the envelope and two downloads. The second download
    // lands on the same path, so one file is listed while two shares are recorded.
    expect(await requestsTo(stand, path)).toHaveLength(4);
  });

  test('a task of 51 lines shows them all', async ({ page, stand }) => {
    await openList(page, stand);
    await openTask(page, D.manyLines);
    await expect.poll(() => stackOf(page)).toEqual(['/home', LIST, PAGE]);
    // Waiting for all the rows first matters, because the log below is read just once. It then
    // shows that they were joined from pages 1 and 2 and that no third page was requested.
    await expect(top(page).getByTestId('sku-row')).toHaveCount(51);
    const pages = await requestsTo(stand, '/mc/partyQuit/getOriginalSkuCodeList');
    expect(pages.map((r) => r.query.get('pageNumber'))).toEqual(['1', '2']);
    await shot(page, 'hand-over-company-30');
  });
});
