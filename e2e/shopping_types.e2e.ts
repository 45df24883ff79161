/*
 * Switches order types on the purchase-list tab and checks the page against the list requests it
 * sends. The loads helper turns the recorded requests into the sequence of types asked for, so a
 * reload shows as a repeated entry and a tap that asks nothing leaves the sequence as it was. The
 * second test moves between this tab and the catalogue to see which of them keeps its state, and
 * the third looks at the scroll position after a switch.
 */
import type { Page } from '@playwright/test';
import { recordRequests, type SentRequest } from './commodity_stand';
import { expect, test } from './fixtures';
import { screenshot } from './gallery';
import { openShopping } from './shopping_stand';

// Switching order types on the purchase list: the strip, the drop-down panel, the tab made anew.

const shopping = (page: Page) => page.locator('[data-tab="shopping"]');
/**
 * The types in the order they were asked for, as strings: the first type, then 工程订单 gives ['1',
 * '4']. A list request without useType makes this throw instead of being skipped.
 */
const loads = (sent: SentRequest[]) =>
  sent
    .filter((r) => r.path === '/oc/agent/cart/allList')
    .map((r) => r.query.find(([k]) => k === 'useType')![1]);

test('the strip and the panel switch the order type; the shown type on the strip asks nothing', async ({
  page,
  stand,
}) => {
  const sent = recordRequests(page, stand);
  await openShopping(page, stand);
  const strip = shopping(page).getByTestId('order-type-strip');
  await expect(strip.getByRole('tab')).toHaveText(['标准订单', '工程订单', '定制订单']);
  await expect(strip.getByRole('tab', { name: '标准订单' })).toHaveAttribute('aria-selected', 'true');
  expect(loads(sent)).toEqual(['1']);
  await strip.getByRole('tab', { name: '标准订单' }).click();
  // A missing request cannot be waited for, so the page gets 300 ms in which a wrong one would
  // show up.
  await page.waitForTimeout(300);
  expect(loads(sent)).toEqual(['1']);

  await strip.getByRole('tab', { name: '工程订单' }).click();
  await expect(shopping(page).getByTestId('shopping-page')).toHaveAttribute('data-use-type', '4');
  await expect(page.getByText('青禾工程款E2密码锁')).toBeVisible();
  expect(loads(sent)).toEqual(['1', '4']);

  await page.getByRole('button', { name: '展开订单类型' }).click();
  const panel = page.getByTestId('order-type-panel');
  await expect(panel.getByRole('button')).toHaveText(['', '标准订单', '工程订单', '定制订单']);
  await expect(panel.getByRole('button', { name: '工程订单' })).toHaveAttribute('aria-pressed', 'true');
  await screenshot(page, 'shopping-types-panel');
  // the panel's pick of the shown type reloads all the same
  await panel.getByRole('button', { name: '工程订单' }).click();
  await expect(panel).toHaveCount(0);
  // The third entry, a second '4', is the reload. It is polled because the panel may be gone
  // before the request is recorded.
  await expect.poll(() => loads(sent)).toEqual(['1', '4', '4']);

  await page.getByRole('button', { name: '展开订单类型' }).click();
  await page.getByRole('button', { name: '定制订单' }).last().click();
  await expect(shopping(page).getByTestId('shopping-page')).toHaveAttribute('data-use-type', '4096');
  await expect(strip.getByRole('tab', { name: '定制订单' })).toHaveAttribute('aria-selected', 'true');
  await expect(shopping(page).getByTestId('product-line')).toHaveCount(0);
  expect(loads(sent)).toEqual(['1', '4', '4', '4096']);

  // a tap beside the panel closes it; its arrow too
  await page.getByRole('button', { name: '展开订单类型' }).click();
  // The position counts from the overlay's top left corner; it has to stay below the panel, or the
  // click would land on the panel instead.
  await page.getByTestId('panel-overlay').click({ position: { x: 180, y: 400 } });
  await expect(panel).toHaveCount(0);
  await page.getByRole('button', { name: '展开订单类型' }).click();
  await page.getByRole('button', { name: '收起订单类型' }).click();
  await expect(panel).toHaveCount(0);
  expect(loads(sent)).toEqual(['1', '4', '4', '4096']);
});

test('the tab is made anew each time it is shown, the catalogue stays as it was', async ({ page, stand }) => {
  const sent = recordRequests(page, stand);
  await openShopping(page, stand);
  await shopping(page).getByRole('tab', { name: '工程订单' }).click();
  await expect(shopping(page).getByTestId('shopping-page')).toHaveAttribute('data-use-type', '4');
  const bar = page.getByTestId('tab-bar');
  await bar.getByRole('tab', { name: '分类' }).click();
  // Both tabs have a 工程订单 entry, so locators are scoped by data-tab to keep one from matching the
  // other's.
  const catalogue = page.locator('[data-tab="classification"]');
  await expect(catalogue.getByText('青禾S8指纹锁').first()).toBeVisible();
  await catalogue.getByTestId('type-strip').getByRole('tab', { name: '工程订单' }).click();
  await expect(catalogue.getByText('青禾酒店锁H300').first()).toBeVisible();
  await expect(catalogue.getByRole('tab', { name: '工程订单' })).toHaveAttribute('aria-selected', 'true');
  const typeLists = () => sent.filter((r) => r.path === '/ic/item/useType/list').length;
  // Taken after the catalogue has settled, so the one request added later can be put down to
  // showing the purchase list again.
  const before = typeLists();
  await bar.getByRole('tab', { name: '进货单' }).click();
  // loaded again from the order types: the first type
  await expect(shopping(page).getByTestId('shopping-page')).toHaveAttribute('data-use-type', '1');
  await expect.poll(typeLists).toBe(before + 1);
  // past the second-tap window of the catalogue tab, which would refresh it
  await page.waitForTimeout(1100);
  await bar.getByRole('tab', { name: '分类' }).click();
  await expect(catalogue.getByRole('tab', { name: '工程订单' })).toHaveAttribute('aria-selected', 'true');
  await expect(catalogue.getByText('青禾酒店锁H300')).toBeVisible();
  // Still one more than before: going back to the catalogue did not ask for the order types, and
  // its chosen type was kept.
  expect(typeLists()).toBe(before + 1);
});

test('a new order type shows its list from the top', async ({ page, stand }) => {
  await openShopping(page, stand);
  const list = shopping(page).getByTestId('deer-list');
  const scrollTop = () => list.evaluate((el) => el.scrollTop);
  await list.evaluate((el) => {
    el.scrollTop = el.scrollHeight;
  });
  // Guards the test itself: if the first list were too short to scroll, the position would be 0
  // all along and the last check would prove nothing.
  await expect.poll(scrollTop).toBeGreaterThan(0);
  await shopping(page).getByTestId('order-type-strip').getByRole('tab', { name: '工程订单' }).click();
  await expect(page.getByText('青禾工程款E2密码锁')).toBeVisible();
  // Read once, without polling, so the new list has to be at the top as soon as its product is
  // visible.
  expect(await scrollTop()).toBe(0);
});
