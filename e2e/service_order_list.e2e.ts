/*
 * Browser tests of the service-order list: its first request, the filter chips, the date picker,
 * paging by scrolling, and the entry buttons. They work the page through its controls and judge it
 * by the bodies of its list requests as well as by what it shows. All of them start with openList,
 * whose clock stands at 00:30 in Shanghai, so expected dates can be computed with shanghaiDay.
 * Where a test must show that no further request is made, it records requests with a listener and
 * gives the page some time before looking.
 */
import type { Page } from '@playwright/test';
import { expect, stackOf, test } from './fixtures';
import { nextBody, shot, toast } from './input_helpers';
import { cards, LIST, openList, scrollToEnd, shanghaiDay } from './service_order_helpers';

/**
 * Chip 0 holds the dates, chip 1 the entry type and chip 2 the status.
 */
const chip = (page: Page, i: number) => page.getByTestId(`filter-chip-${i}`);

/**
 * Chooses `label` under one chip and returns the body of the list request that follows. The wait
 * starts before the clicks so that the request can't be missed; a choice that causes no request
 * makes it time out. The exact match keeps a label from also hitting a longer one that contains
 * it.
 */
async function pick(page: Page, chipIndex: number, label: string) {
  const body = nextBody(page, LIST);
  await chip(page, chipIndex).click();
  await page.getByTestId('bottom-picker').getByRole('button', { name: label, exact: true }).click();
  return body;
}

test.describe('service-order list', () => {
  test('opens with the last 30 days of orders waiting for dispatch; pages of 20; the filter bar', async ({
    page,
    stand,
  }) => {
    const body = await openList(page, stand);
    // Comparing the keys as an array also fixes their order, which the toEqual on the whole body
    // ignores.
    expect(Object.keys(body)).toEqual([
      'pageNumber',
      'pageSize',
      'orderType',
      'createStartDate',
      'createEndDate',
      'status',
    ]);
    // at 00:30 local time both dates are still today's days
    expect(body).toEqual({
      pageNumber: 1,
      pageSize: 20,
      orderType: 1,
      createStartDate: `${shanghaiDay(30)} 00:00:00`,
      createEndDate: `${shanghaiDay()} 23:59:59`,
      status: 100,
    });
    await expect(page.getByRole('banner')).toContainText('安装单');
    // The total comes to 25 while only the first page of 20 cards is loaded.
    await expect(page.getByTestId('total')).toHaveText('总数：25');
    await expect(chip(page, 1)).toHaveText('录单类型');
    await expect(chip(page, 2)).toHaveText('系统待派单');
    // Number drops leading zeros, as the chip does: 2024-03-07 is shown as 2024/3/7.
    const [y, m, d] = shanghaiDay(30).split('-').map(Number);
    const [ty, tm, td] = shanghaiDay().split('-').map(Number);
    await expect(page.getByTestId('time-text')).toHaveText(`${y}/${m}/${d} - ${ty}/${tm}/${td}`);
    await expect(cards(page)).toHaveCount(20);
    await shot(page, 'list');

    // "复制" and the eye: a six-character phone shows unchanged, an eleven-digit one masked
    const first = cards(page).first();
    await first.getByRole('button', { name: '复制' }).click();
    await expect(toast(page)).toHaveText('复制成功');
    // The copied text is read back from the page's own __platform object and must appear in the
    // order-number row of the same card.
    const copied = await page.evaluate(
      () => (window.__platform as { clipboard: { lastText: string } }).clipboard.lastText,
    );
    await expect(first.getByTestId('row-服务单号')).toContainText(copied);
    // A regular expression is matched against the raw text, while a plain string would have its
    // whitespace normalised. That keeps the four spaces before the phone part of the check.
    await expect(first.getByTestId('customer')).toHaveText(/ {4}580001$/);
    const masked = cards(page).nth(1);
    // Three digits, four asterisks, four digits: 13812345678 reads 138****5678 until the eye
    // button is pressed.
    await expect(masked.getByTestId('customer')).toHaveText(/ {4}1\d\d\*{4}\d{4}$/);
    await masked.getByRole('button', { name: '显示号码' }).click();
    await expect(masked.getByTestId('customer')).toHaveText(/ {4}1\d{10}$/);
    await expect(page.getByTestId('deer-list')).toBeVisible();

    // The second page brings the remaining 5 of 25 orders, and the footer then says that nothing
    // more follows.
    const second = nextBody(page, LIST);
    await scrollToEnd(page);
    expect((await second).pageNumber).toBe(2);
    await expect(cards(page)).toHaveCount(25);
    await expect(page.getByTestId('list-footer')).toHaveText('没有了呦~');

    // the red clear icon: no dates from then on, the date chip white
    const cleared = nextBody(page, LIST);
    await page.getByRole('button', { name: '清除时间' }).click();
    const b = await cleared;
    // The date keys have to be absent from the body; sending them as null or empty text would fail
    // here.
    expect('createStartDate' in b || 'createEndDate' in b).toBe(false);
    await expect(page.getByTestId('time-text')).toHaveCount(0);
    await expect(chip(page, 0)).toHaveAttribute('data-active', 'false');
    // Without the date limit the total rises from 25 to 28.
    await expect(page.getByTestId('total')).toHaveText('总数：28');
    // A later filter choice builds a new request, which must not bring the default dates back.
    expect('createStartDate' in (await pick(page, 2, '审核通过'))).toBe(false);
  });

  test('status and type filters send their codes', async ({ page, stand }) => {
    await openList(page, stand);
    // "全部" leaves the status key out of the body instead of sending a code for it.
    expect('status' in (await pick(page, 2, '全部'))).toBe(false);
    expect((await pick(page, 2, '挂起')).status).toBe(10);
    await expect(chip(page, 2)).toHaveText('挂起');
    expect((await pick(page, 2, '强制结束')).status).toBe(1100);
    // The picker's label and the chip's text differ: choosing "安装后补录" sends type 2, and the chip
    // then reads "补录".
    expect((await pick(page, 1, '安装后补录')).type).toBe(2);
    await expect(chip(page, 1)).toHaveText('补录');
    await shot(page, 'list-filtered');
  });

  test('a filtered list scrolled to its end reloads at scroll 0 with one request', async ({
    page,
    stand,
  }) => {
    await openList(page, stand);
    const pagesAsked: unknown[] = [];
    // The listener stays for the whole test and collects page numbers over all rounds. Only POST
    // counts, so an OPTIONS preflight, which has no body, would not be recorded.
    page.on('request', (r) => {
      if (new URL(r.url()).pathname === LIST && r.method() === 'POST')
        pagesAsked.push((JSON.parse(r.postData() ?? '{}') as Record<string, unknown>).pageNumber);
    });
    const scrollTop = () => page.getByTestId('deer-list').evaluate((el) => el.scrollTop);
    // Each round changes one filter from the end of the list the previous round left behind.
    for (const [chipIndex, label] of [
      [2, '全部'],
      [1, '安装后补录'],
      [2, '系统待派单'],
    ] as const) {
      await scrollToEnd(page);
      await expect.poll(() => scrollTop()).toBeGreaterThan(0);
      // Reaching the end may itself ask for page 2. The pause lets such a request go out before
      // the record is emptied, so that it isn't counted against the filter change.
      await page.waitForTimeout(300);
      // Setting the length empties the same array the listener pushes into.
      pagesAsked.length = 0;
      expect((await pick(page, chipIndex, label)).pageNumber).toBe(1);
      await expect(cards(page).first()).toBeVisible();
      // Time for an unwanted load-more to show up: a reloaded list still scrolled to its end would
      // ask for page 2 and give [1, 2].
      await page.waitForTimeout(500);
      expect(pagesAsked).toEqual([1]);
      expect(await scrollTop()).toBe(0);
    }
  });

  test('a range from the date picker replaces the dates; dismissing it changes nothing', async ({
    page,
    stand,
  }) => {
    // the picker draws every month since 2017
    test.setTimeout(60_000);
    await openList(page, stand);
    await chip(page, 0).click();
    const calendar = page.locator('.adm-popup-body').filter({ hasText: '日期选择' });
    await expect(calendar).toBeVisible();
    // Leaving out the disabled cells makes today the last match, so days can be counted from the
    // end.
    const days = calendar.locator(
      '.adm-calendar-picker-view-cell:not(.adm-calendar-picker-view-cell-disabled)',
    );
    // nothing preselected
    await expect(calendar.locator('.adm-calendar-picker-view-cell-selected')).toHaveCount(0);
    const n = await days.count();
    // With n enabled days, n - 1 is today and n - 4 is three days earlier, which is why the
    // request must start at shanghaiDay(3). The range covers four days, both ends included.
    await days.nth(n - 4).click();
    await days.nth(n - 1).click();
    await shot(page, 'list-calendar');
    const body = nextBody(page, LIST);
    await calendar.getByRole('button', { name: '确认' }).click();
    const b = await body;
    expect([b.createStartDate, b.createEndDate]).toEqual([
      `${shanghaiDay(3)} 00:00:00`,
      `${shanghaiDay()} 23:59:59`,
    ]);
    const [y, m, d] = shanghaiDay(3).split('-').map(Number);
    const [ty, tm, td] = shanghaiDay().split('-').map(Number);
    await expect(page.getByTestId('time-text')).toHaveText(`${y}/${m}/${d} - ${ty}/${tm}/${td}`);

    // The listener is added after the confirmed range has been requested, so the flag can be set
    // only by reopening or dismissing the calendar.
    let asked = false;
    page.on('request', (r) => {
      if (r.url().endsWith(LIST)) asked = true;
    });
    await chip(page, 0).click();
    await expect(calendar).toBeVisible();
    // the calendar's own mask: a toast's mask may sit later in the page
    await page
      .locator('.adm-popup', { has: calendar })
      .locator('.adm-mask')
      .click({ position: { x: 180, y: 20 } });
    await expect(calendar).toBeHidden();
    await page.waitForTimeout(300);
    expect(asked).toBe(false);
    await expect(page.getByTestId('time-text')).toHaveText(`${y}/${m}/${d} - ${ty}/${tm}/${td}`);
  });

  test('the repair list: its entry types, title and buttons', async ({ page, stand }) => {
    await openList(page, stand, { orderType: 2 });
    await expect(page.getByRole('banner')).toContainText('维修单');
    await expect(page.getByTestId('entry-bar').getByRole('button')).toHaveText(['维修前录单', '维修后补录']);
    // The three entry types send 3, 2 and 1, and "全部" sends no type at all.
    expect((await pick(page, 1, '锦川派单')).type).toBe(3);
    await expect(chip(page, 1)).toHaveText('派单');
    expect((await pick(page, 1, '维修后补录')).type).toBe(2);
    expect((await pick(page, 1, '维修前录单')).type).toBe(1);
    expect('type' in (await pick(page, 1, '全部'))).toBe(false);
    // After "全部" the chip keeps that label; it does not go back to a title.
    await expect(chip(page, 1)).toHaveText('全部');
  });

  test('a page of 19 ends the list; a failed load-more asks the same page again', async ({ page, stand }) => {
    await openList(page, stand);
    // The test counts on the forced failure being used up by one request: the next one for the
    // same path has to succeed for 25 cards to appear.
    await stand.call('/__test/force', {
      path: LIST,
      body: { code: '999999', msg: '网络繁忙', data: null },
    });
    // every page asked for from here on (the list may ask again at once while it stays at its end)
    const pagesAsked: unknown[] = [];
    page.on('request', (r) => {
      if (new URL(r.url()).pathname === LIST && r.method() === 'POST')
        pagesAsked.push((JSON.parse(r.postData() ?? '{}') as Record<string, unknown>).pageNumber);
    });
    await scrollToEnd(page);
    await expect(toast(page)).toHaveText('网络繁忙');
    await expect.poll(() => pagesAsked.length).toBeGreaterThan(0);
    // If the list has already retried by itself, 25 cards are there and nothing is left to do.
    // Otherwise it moves to the top first, because scrolling to the end from the end would not
    // change the position.
    if ((await cards(page).count()) === 20) {
      await page.getByTestId('deer-list').evaluate((el) => {
        el.scrollTop = 0;
      });
      await scrollToEnd(page);
    }
    await expect(cards(page)).toHaveCount(25);
    // the failed page 2 is asked for again, not skipped
    expect(pagesAsked.slice(0, 2)).toEqual([2, 2]);

    // 19 orders: no page 2 is asked for
    const nineteen = Array.from({ length: 19 }, (_, i) => ({
      id: `X${i}`,
      serviceOrderId: `${9000 + i}`,
      status: 100,
    }));
    // 19 orders are one fewer than the page size of 20, which is how the list knows that this page
    // is its last.
    await stand.call('/__test/force', {
      path: LIST,
      body: { code: '000000', msg: '', data: { list: nineteen, totalCount: 19 } },
    });
    const refreshed = nextBody(page, LIST);
    await pick(page, 2, '全部');
    await refreshed;
    await expect(cards(page)).toHaveCount(19);
    let asked = false;
    page.on('request', (r) => {
      if (r.url().endsWith(LIST)) asked = true;
    });
    // A list that had not noticed its end would ask for page 2 here; the pause gives it the chance
    // to do so.
    await scrollToEnd(page);
    await page.waitForTimeout(400);
    expect(asked).toBe(false);
    await expect(page.getByTestId('total')).toHaveText('总数：19');
  });

  // For installation orders the add right brings the first two buttons and the supplementary right
  // the third. For repairs the supplementary right alone brings none.
  for (const [name, rights, orderType, buttons] of [
    ['all rights', { add: true, supplementary: true }, 1, ['安装前录单', '安装后补录', '待补录锁具清单']],
    ['only late entry', { add: false, supplementary: true }, 1, ['待补录锁具清单']],
    ['only the add right', { add: true, supplementary: false }, 1, ['安装前录单', '安装后补录']],
    ['neither', { add: false, supplementary: false }, 1, []],
    ['repairs without the add right', { add: false, supplementary: true }, 2, []],
  ] as const) {
    test(`the bottom bar: ${name}`, async ({ page, stand }) => {
      await openList(page, stand, { ...rights, orderType });
      // Without buttons the bar itself must be missing, not just empty. The spread turns the
      // readonly tuple into the mutable array that toHaveText accepts.
      if (buttons.length === 0) await expect(page.getByTestId('entry-bar')).toHaveCount(0);
      else await expect(page.getByTestId('entry-bar').getByRole('button')).toHaveText([...buttons]);
    });
  }

  test('the entry buttons open their pages', async ({ page, stand }) => {
    await openList(page, stand, { add: true, supplementary: true });
    await page.getByRole('button', { name: '安装后补录' }).click();
    // stackOf lists the open pages from the bottom up, so the page just opened comes last.
    await expect.poll(() => stackOf(page)).toEqual(['/home', '/input/inputList', 'QrCodeTipsPage']);
    // Pages further down the stack may keep their banners in the document; the last banner belongs
    // to the page on top.
    await page.getByRole('banner').last().getByRole('button', { name: '返回' }).click();
    await expect.poll(() => stackOf(page)).toEqual(['/home', '/input/inputList']);
    await page.getByRole('button', { name: '待补录锁具清单' }).click();
    await expect(page.getByRole('banner').last()).toContainText('待补录锁具清单');
    await expect(page.getByRole('button', { name: '一键补录' }).first()).toBeVisible();
  });
});
