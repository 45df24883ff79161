/*
 * Three browser tests cover the dealer task page: typing the total price as the handing-out side,
 * counting, confirming and paying as the receiving side, and exporting from both. Instead of
 * moving one task through its statuses, they open a different seeded task for each stage, so a
 * stage doesn't depend on the one before. What the screen can't prove is read from the stand: the
 * request log shows which amounts went out, and the task's status shows that the payment arrived.
 */
import type { Page } from '@playwright/test';
import { requestsTo, shot, top } from './address_steps';
import { expect, stackOf, test } from './fixtures';
import { D, filesOf, openList, openTask, shared } from './hand_over_steps';

// A hand-over between two dealers, from both sides: the count finished, the total price typed
// and checked, the amount confirmed, the payment from the cash wallet, the export.

const LIST = '/handOver/handOverList';
const PAGE = 'LockSinkingOutDetailDealerPage';
const toast = (page: Page) => page.getByTestId('toast');
const button = (page: Page, name: string) => top(page).getByRole('button', { name, exact: true });

test.describe('hand-over task between dealers', () => {
  test('the handing-out side types the total price; only a sound amount goes out', async ({
    page,
    stand,
  }) => {
    await openList(page, stand);
    await openTask(page, D.dealerPrice);
    await expect.poll(() => stackOf(page)).toEqual(['/home', LIST, PAGE]);
    await expect(top(page).getByTestId('overview')).toContainText('交接总价待确认');
    await shot(page, 'hand-over-dealer-30');
    const price = () => page.getByLabel('交接总价');
    await button(page, '请填写交接总价').click();
    // Confirming the empty field closes the dialog as well as refusing it, which is why every
    // attempt starts by opening it again.
    await page.getByRole('button', { name: '确认', exact: true }).click();
    await expect(toast(page)).toHaveText('请输入正确的金额');
    await button(page, '请填写交接总价').click();
    // Three decimals are one too many. The refused text is kept, and the next opening shows it
    // again.
    await price().fill('12.345');
    await page.getByRole('button', { name: '确认', exact: true }).click();
    await expect(toast(page)).toHaveText('请输入正确的金额');
    await button(page, '请填写交接总价').click();
    await expect(price()).toHaveValue('12.345');
    // more than ten whole digits
    await price().fill('12345678901');
    await page.getByRole('button', { name: '确认', exact: true }).click();
    await expect(toast(page)).toHaveText('请输入正确的金额');
    await button(page, '请填写交接总价').click();
    // Replaces the refused text; ten whole digits and two decimals are not exceeded, so this one
    // passes.
    await price().fill('1200.5');
    await shot(page, 'hand-over-dealer-price');
    await page.getByRole('button', { name: '确认', exact: true }).click();
    await expect(toast(page)).toHaveText('操作成功');
    await expect.poll(() => stackOf(page)).toEqual(['/home', LIST]);
    const sent = await requestsTo(stand);
    // The amount is part of the path, so the filter looks for the fixed middle piece. A single hit
    // proves that none of the three refused entries was sent, and that 1200.5 goes out as typed,
    // without a padded zero.
    expect(sent.filter((r) => r.path.includes('/handoverTask/editAmount/')).map((r) => r.path)).toEqual([
      `/mc/partyQuit/handoverTask/editAmount/${D.dealerPrice}/1200.5`,
    ]);
  });

  test('the receiving side: count finished, amount confirmed, paid from the wallet', async ({
    page,
    stand,
  }) => {
    await openList(page, stand);
    await top(page).getByRole('tab', { name: '接收任务' }).click();
    await openTask(page, 'JJ20261202002');
    await expect.poll(() => stackOf(page)).toEqual(['/home', LIST, PAGE]);
    await expect(button(page, '继续盘点')).toBeVisible();
    await button(page, '盘点完成').click();
    await expect(page.getByText('确认后无法继续扫码')).toBeVisible();
    await page.getByRole('button', { name: '确认', exact: true }).last().click();
    await expect(toast(page)).toHaveText('操作成功');
    await expect.poll(() => stackOf(page)).toEqual(['/home', LIST]);

    await openTask(page, D.dealerConfirm);
    // On screen the amount always carries two decimals here, whereas the request for such a price
    // holds 1200.5.
    await expect(top(page).getByTestId('overview')).toContainText('￥1200.50');
    await shot(page, 'hand-over-dealer-40');
    await button(page, '确认金额').click();
    await expect(toast(page)).toHaveText('操作成功');
    await expect.poll(() => stackOf(page)).toEqual(['/home', LIST]);

    await openTask(page, D.dealerPay);
    await expect(top(page).getByTestId('status-band')).toHaveText('待支付');
    await button(page, '现金钱包支付').click();
    // The payment page lies on top of the task page, so "完成" leads back to the task and not to the
    // list.
    await expect.poll(() => stackOf(page)).toEqual(['/home', LIST, PAGE, 'WalletPayPage']);
    // the cashier of any purchase order: the agreed amount, paid from the cash wallet
    await expect(page.getByTestId('order-amount')).toHaveText('¥960.00');
    await page.getByTestId('pay-button').click();
    await expect(top(page)).toContainText('支付成功');
    await top(page).getByText('完成', { exact: true }).click();
    await expect.poll(() => stackOf(page)).toEqual(['/home', LIST, PAGE]);
    // The band reads the same before and after the payment; on this page the vanished button is
    // what tells the two apart.
    await expect(top(page).getByTestId('status-band')).toHaveText('待支付');
    await expect(button(page, '现金钱包支付')).toHaveCount(0);
    await shot(page, 'hand-over-dealer-paid');
    // Asks the stand directly, outside the browser, because the status text alone would not show
    // that the payment was booked.
    const seen = await fetch(`${stand.apiUrl}/__test/handover/task?taskId=${D.dealerPay}`);
    expect(((await seen.json()) as { task: { status: number } }).task.status).toBe(60);
  });

  test('the export of a finished task downloads once and shares the file again', async ({ page, stand }) => {
    await openList(page, stand);
    await top(page).getByRole('tab', { name: '接收任务' }).click();
    await openTask(page, D.dealerDone);
    await button(page, '下载交接清单').click();
    // The second click must wait for the first share: the file has to be there already if it is to
    // be shared again without another download.
    await expect.poll(async () => (await shared(page)).length).toBe(1);
    await button(page, '下载交接清单').click();
    await expect.poll(async () => (await shared(page)).length).toBe(2);
    await expect(toast(page)).toHaveText('下载成功,分享中...');
    const file = `/storage/emulated/0/Android/data/com.qinghe.purchase/files/回收清单${D.dealerDone}.csv`;
    expect(await filesOf(page)).toEqual([file]);
    expect((await shared(page)).map((s) => s.paths)).toEqual([[file], [file]]);
    // One request for two shares, whereas the company page asks the server again at each click.
    expect(await requestsTo(stand, '/mc/partyQuit/exportHandoverTaskDetail')).toHaveLength(1);
    // the handing-out side of another task keeps its own file name
    await page.goBack();
    await top(page).getByRole('tab', { name: '交出任务' }).click();
    await openTask(page, 'JJ20261202104');
    await button(page, '下载交接清单').click();
    await expect.poll(async () => (await shared(page)).length).toBe(3);
    // The list of shares keeps growing across tasks, so the third entry belongs to this one. The
    // receiving side's file began with 回收清单, this one begins with 交接清单.
    expect((await shared(page))[2].paths[0]).toMatch(/交接清单JJ20261202104\.csv$/);
  });
});
