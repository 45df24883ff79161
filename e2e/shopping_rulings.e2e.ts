/*
 * Takes a ruling from the bar on the purchase list through the choice sheet to the checkout
 * request. The bar opens the sheet, the sheet opens the rulings page above itself, and going back
 * returns to the sheet with the pick still in place; only "使用此裁决" closes the sheet and names the
 * ruling in the bar. Two things outlast the page they were set on: the stored flag that keeps the
 * banner away, and the chosen ruling, which the list holds on to across reloads.
 */
import type { Page } from '@playwright/test';
import { recordRequests, toast } from './commodity_stand';
import { expect, stackOf, test } from './fixtures';
import { screenshot } from './gallery';
import { openShopping, productLine, swipeLeft } from './shopping_stand';

// Rulings: the choice sheet, the rulings page and its one-time banner, the chosen ruling at checkout.

const bar = (page: Page) => page.getByTestId('judge-bar');
const sheet = (page: Page) => page.getByTestId('verdict-sheet');

test('a ruling is viewed and used from the sheet and goes to checkout', async ({ page, stand }) => {
  const sent = recordRequests(page, stand);
  await openShopping(page, stand);
  await expect(bar(page)).toHaveText('当前有2个裁决,每次只允许使用其中一个\n去选择 >');
  // A line is selected up front: the checkout refuses an empty selection, and the rulings page
  // counts these pieces as chosen.
  await productLine(page, '标准门框封边条').getByRole('button', { name: '选择' }).click();
  await bar(page).click();
  await expect(sheet(page)).toContainText('选择裁决每次只能使用一个');
  await expect(sheet(page).getByTestId('verdict-row')).toHaveText([
    '门框封边条加长款限量裁决有效期: 2027-01-31 23:59:59',
    '执手锁批量裁决有效期: 2027-02-28 23:59:59',
  ]);
  // Without a pick the button only raises the toast, and the sheet stays open for the picks below.
  await page.getByRole('button', { name: '使用此裁决' }).click();
  await expect(toast(page)).toHaveText('请选择裁决');
  // Two picks in a row, to show that the second replaces the first: just one button may remain
  // pressed.
  await page.getByRole('button', { name: '选择执手锁批量裁决' }).click();
  await page.getByRole('button', { name: '选择门框封边条加长款限量裁决' }).click();
  await expect(sheet(page).getByRole('button', { pressed: true })).toHaveCount(1);
  await screenshot(page, 'shopping-rulings-sheet');

  // the rulings page: its banner on the first visit only, however it is left
  await page.getByRole('button', { name: '查看裁决内容' }).click();
  await expect.poll(() => stackOf(page)).toEqual(['/home', 'VerdictBottomSheet', 'JudgeActionPage']);
  await expect(page.getByText('裁决活动')).toBeVisible();
  const detail = sent.find((r) => r.path === '/oc/agent/cart/judge/detail')!;
  // The page asks for the ruling picked last, JD1001, and for the order type of the list it was
  // opened from.
  expect(detail.query).toEqual([
    ['activityId', 'JD1001'],
    ['useType', '1'],
  ]);
  const item = page.getByTestId('judge-item');
  // The ruling asks for 2 pieces, and the selected line holds 2, so it is met.
  await expect(item).toContainText('裁决数量：2已选数量：2');
  await expect(item).toContainText('¥12.00¥12.50');
  await expect(page.getByTestId('judge-tips')).toBeVisible();
  // The saving follows from the prices above: 12.50 less 12.00 is 0.50 a piece, which makes 1.00
  // for two pieces.
  await expect(page.getByText('合计优惠 : 1.00 元')).toBeVisible();
  await screenshot(page, 'shopping-rulings-page');
  const loads = () => sent.filter((r) => r.path === '/oc/agent/cart/allList').length;
  // Counted right before leaving, so that the reload caused by going back shows up as exactly one
  // more.
  const before = loads();
  await page.getByRole('button', { name: '返回' }).click();
  // back in the sheet; the event reloaded the purchase list
  await expect.poll(() => stackOf(page)).toEqual(['/home', 'VerdictBottomSheet']);
  await expect.poll(loads).toBe(before + 1);
  await page.getByRole('button', { name: '查看裁决内容' }).click();
  // The item must be on the screen before the banner's absence is checked; on a page still loading
  // that check would pass for the wrong reason.
  await expect(page.getByTestId('judge-item')).toBeVisible();
  await expect(page.getByTestId('judge-tips')).toHaveCount(0);
  await page.getByRole('button', { name: '返回' }).click();

  // Nothing is picked again here, so the ruling chosen before the two visits must have been kept
  // by the sheet.
  await page.getByRole('button', { name: '使用此裁决' }).click();
  await expect.poll(() => stackOf(page)).toEqual(['/home']);
  await expect(bar(page)).toHaveText(
    '当前有2个裁决,每次只允许使用其中一个\n门框封边条加长款限量裁决已选择 >',
  );
  // Listening starts before the tap, because the request may go out before a later wait begins.
  const settle = page.waitForRequest((r) => r.url().includes('/oc/agent/cart/settlement'));
  await page.getByRole('button', { name: '确认金额' }).click();
  // the checkout settles with the chosen ruling
  const url = new URL((await settle).url());
  // The id of the chosen ruling takes the place of '-1', the value sent when the checkout has no
  // ruling.
  expect([...url.searchParams]).toEqual([
    ['useType', '1'],
    ['judgeActivityId', 'JD1001'],
  ]);
});

// The test above gets rid of the banner by leaving the page; here the button removes it during the
// visit.
test('"知道了" hides the banner for good', async ({ page, stand }) => {
  await openShopping(page, stand);
  await bar(page).click();
  await page.getByRole('button', { name: '选择执手锁批量裁决' }).click();
  await page.getByRole('button', { name: '查看裁决内容' }).click();
  await expect(page.getByTestId('judge-tips')).toBeVisible();
  await page.getByRole('button', { name: '知道了' }).click();
  await expect(page.getByTestId('judge-tips')).toHaveCount(0);
  // The flag is kept in local storage as the text 'true', so it outlives the page and a reload.
  expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.judgeTipsShowed'))).toBe('true');
  // an item whose count falls short of the ruling shows it
  await expect(page.getByTestId('judge-item')).toContainText('裁决数量：5已选数量：0');
  await expect(page.getByTestId('judge-item').getByRole('img', { name: '不足' })).toBeVisible();
});

test('a chosen ruling stays chosen while rulings are offered, even once no longer listed', async ({
  page,
  stand,
}) => {
  await openShopping(page, stand);
  await bar(page).click();
  await page.getByRole('button', { name: '选择执手锁批量裁决' }).click();
  await page.getByRole('button', { name: '使用此裁决' }).click();
  await expect(bar(page)).toContainText('执手锁批量裁决已选择 >');
  // the ruling's only product leaves the list
  const l200 = productLine(page, '青禾执手锁L200');
  await l200.scrollIntoViewIfNeeded();
  await swipeLeft(page, l200.getByTestId('car-item'));
  await l200.getByRole('button', { name: '删除' }).click();
  await expect(l200).toHaveCount(0);
  // The number drops from 2 to 1, and the ruling still offered is the other one; even so the bar
  // goes on naming the earlier choice.
  await expect(bar(page)).toHaveText('当前有1个裁决,每次只允许使用其中一个\n执手锁批量裁决已选择 >');
});
