/*
 * Two browser tests check the hand-over task list: what the cards show on each tab, where their
 * buttons lead, and what is requested from the server. The first goes through seeded cards in
 * different statuses, the second forces an empty answer and then reads the request log. Opening
 * the list loads type 1 and the tab "接收任务" loads type 2, so a forced reply has to be in place
 * before the tab is clicked.
 */
import { shot, top } from './address_steps';
import { expect, stackOf, test } from './fixtures';
import { card, D, openList, openTask } from './hand_over_steps';

// The hand-over task list: both tabs, the status texts and buttons, a task without data.

test.describe('hand-over task list', () => {
  test('both tabs with their cards; a hand-out task without data opens nothing', async ({ page, stand }) => {
    await openList(page, stand);
    await shot(page, 'hand-over-list-out');
    const count = card(page, D.countTask);
    await expect(count).toContainText('计划交接总数');
    await expect(count.getByRole('button', { name: '扫码盘点' })).toBeVisible();
    const cancelled = card(page, 'JJ20261201012');
    await cancelled.scrollIntoViewIfNeeded();
    // Neither label may appear. `openTask` would be no use on such a card, since it presses
    // whatever button comes last.
    await expect(cancelled.getByRole('button', { name: /扫码盘点|查看详情/ })).toHaveCount(0);
    await expect(cancelled.getByText('已取消')).toHaveCSS('color', 'rgb(255, 71, 89)');
    await expect(card(page, D.companyAt30)).toContainText('交接总数');
    await expect(card(page, 'JJ20261201007')).toContainText('待定价');
    await expect(card(page, 'JJ20261202103')).toContainText('待支付');
    // "复制" follows the task id on every card, whatever the length of the status beside it
    for (const id of [D.countTask, 'JJ20261201007', 'JJ20261202103']) {
      const c = card(page, id);
      const idBox = (await c.getByText(`任务ID：${id}`).boundingBox())!;
      const copy = (await c.getByRole('button', { name: '复制' }).boundingBox())!;
      // Measures the gap between the end of the id and the button: an id that starts at 20 and is
      // 150 wide ends at 170, so the button must start at 176. Rounding absorbs fractions of a
      // pixel.
      expect(Math.round(copy.x - (idBox.x + idBox.width))).toBe(6);
    }
    await openTask(page, D.dealerNoData);
    await expect(page.getByTestId('toast')).toHaveText('当前未存在交接数据');
    // The toast has already appeared, so a single read is enough to show that no page was opened.
    expect(await stackOf(page)).toEqual(['/home', '/handOver/handOverList']);

    await top(page).getByRole('tab', { name: '接收任务' }).click();
    await expect(card(page, D.receivingCount).getByRole('button', { name: '扫码盘点' })).toBeVisible();
    await expect(card(page, D.countTask)).toHaveCount(0);
    await expect(card(page, 'JJ20261202005')).toContainText('待退款给交出方');
    await expect(card(page, D.dealerPay)).toContainText('待支付');
    await shot(page, 'hand-over-list-in');
    await openTask(page, D.dealerConfirm);
    await expect
      .poll(() => stackOf(page))
      .toEqual(['/home', '/handOver/handOverList', 'LockSinkingOutDetailDealerPage']);
  });

  test('an empty answer shows the empty state; no paging keys are sent', async ({ page, stand }) => {
    await openList(page, stand);
    // Set after the list has opened, because `openList` waits for a card and would time out on an
    // empty list.
    await stand.call('/__test/force', {
      path: '/mc/partyQuit/task/list',
      body: { code: '000000', msg: '', data: [] },
    });
    await top(page).getByRole('tab', { name: '接收任务' }).click();
    await expect(top(page).getByTestId('hand-over-card')).toHaveCount(0);
    await shot(page, 'hand-over-list-empty');
    const seen = (await (await fetch(`${stand.apiUrl}/__test/requests`)).json()) as {
      requests: Array<{ url: string }>;
    };
    const lists = seen.requests.filter((r) => r.url.startsWith('/mc/partyQuit/task/list'));
    // Whole URLs are compared, so any extra query key, as well as a repeated request, fails the
    // test.
    expect(lists.map((r) => r.url)).toEqual([
      '/mc/partyQuit/task/list?type=1',
      '/mc/partyQuit/task/list?type=2',
    ]);
  });
});
