/*
 * Opens the bill list in a browser and checks what the page shows against the list requests the
 * stand recorded. One test compares tab, filter and row count for four arguments; the other pages
 * through 23 unconfirmed bills in steps of 10 with one forced failure. The request log keeps
 * growing during a test, so a position in it depends on the steps before it.
 */
import type { Locator, Page } from '@playwright/test';
import { openSignedIn, requests, shot, toast, top } from './bank_bill_support';
import { expect, test } from './fixtures';

// The monthly bills page by page in three tabs, as opened from the home grid ("1"), a bill push
// ("2") or directly ("3").

const LIST = '/party/bill/new/list';

function billPage(page: Page): Locator {
  return top(page, '/bill/billHome');
}

/**
 * Scrolls the list up out of the last screens, then to its very end (a load-more asks within a
 * screen of the end, after a failure only at the very end).
 */
async function scrollToEnd(list: Locator) {
  const scroller = list.getByTestId('deer-list');
  // Three screens before the end leaves two screens below the view, outside the zone that loads
  // more: a 2000 px list in a 500 px window goes to 500, with 1000 px still below. Math.max keeps
  // a short list at 0.
  await scroller.evaluate((el) => {
    el.scrollTop = Math.max(0, el.scrollHeight - 3 * el.clientHeight);
  });
  // Without the pause both scroll positions could fall into one frame and reach the page as a
  // single scroll event.
  await list.page().waitForTimeout(100);
  await scroller.evaluate((el) => {
    el.scrollTop = el.scrollHeight;
  });
}

test('the first tab follows the argument, and with it the confirm filter', async ({ page, stand }) => {
  const cases: Array<[arg: string, tab: string | null, confirm: string | null, rows: number]> = [
    ['2', '未确认', 'false', 10],
    ['1', '全部', null, 10],
    ['3', '已确认', 'true', 6],
    ['9', null, 'false', 10],
  ];
  await openSignedIn(page, stand, '/bill/billHome?pageType=2');
  for (const [arg, tab, confirm, rows] of cases) {
    // Argument 2 is already open from the sign-in; the others are pushed on top of it, and
    // billPage looks at the top page.
    if (arg !== '2')
      await page.evaluate(
        (p) => (window.__app!.push as (p: string) => void)(p),
        `/bill/billHome?pageType=${arg}`,
      );
    const bills = billPage(page);
    await expect(bills.getByTestId('bill-row')).toHaveCount(rows);
    const selected = bills.getByRole('tab', { selected: true });
    // Argument 9 selects no tab, yet its request still filters by confirm=false.
    if (tab === null) await expect(selected).toHaveCount(0);
    else await expect(selected).toHaveText(tab);
    const last = (await requests(stand, LIST)).at(-1)!;
    expect(last.query.get('confirm')).toBe(confirm);
    expect([last.query.get('pageNumber'), last.query.get('pageSize')]).toEqual(['1', '10']);
    if (arg === '1') await shot(page, 'bill_home_all');
  }
  await expect(billPage(page).getByTestId('bill-row').first()).toHaveText('2026-11 账单 未确认查看详情');
});

test('pages the unconfirmed bills; a failed load-more asks the same page again', async ({ page, stand }) => {
  await openSignedIn(page, stand, '/bill/billHome?pageType=2');
  const bills = billPage(page);
  const rows = bills.getByTestId('bill-row');
  await expect(rows).toHaveCount(10);
  await shot(page, 'bill_home_unconfirmed');
  await scrollToEnd(bills);
  await expect(rows).toHaveCount(20);
  await stand.call('/__test/force', {
    path: LIST,
    body: { code: '400001', msg: '系统繁忙,请稍后再试', data: null },
  });
  await scrollToEnd(bills);
  await expect(toast(page, '系统繁忙,请稍后再试')).toBeVisible();
  await expect(rows).toHaveCount(20);
  await scrollToEnd(bills);
  await expect(rows).toHaveCount(23);
  await expect(bills.getByTestId('list-footer')).toHaveText('没有了呦~');
  const ids = await rows.allTextContents();
  // The row texts serve as ids: 23 different ones show that no page was appended twice, even after
  // the repeated request for page 3.
  expect(new Set(ids).size).toBe(23);
  expect((await requests(stand, LIST)).map((r) => r.query.get('pageNumber'))).toEqual(['1', '2', '3', '3']);
  await shot(page, 'bill_home_end');

  // a tap on the current tab starts over from page 1; another tab too, with its own filter
  await bills.getByRole('tab', { name: '未确认' }).click();
  await expect.poll(async () => (await requests(stand, LIST)).length).toBeGreaterThan(4);
  // Index 4 is the fifth request, the first one after pages 1, 2, 3 and 3.
  const again = (await requests(stand, LIST))[4];
  expect([again.query.get('pageNumber'), again.query.get('confirm')]).toEqual(['1', 'false']);
  await expect(rows.first()).toContainText('2026-11');
  await bills.getByRole('tab', { name: '已确认' }).click();
  await expect(rows).toHaveCount(6);
  const last = (await requests(stand, LIST)).at(-1)!;
  expect([last.query.get('pageNumber'), last.query.get('confirm')]).toEqual(['1', 'true']);
  await expect(rows.first()).toContainText('已确认');
});
