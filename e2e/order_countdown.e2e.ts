/*
 * Puts five orders with different sendDate values on a frozen starting time and moves the clock
 * forward by minutes to see each countdown line change. The expected texts all follow from the
 * installed time, so the dates and the start belong together.
 */
import { expect, test } from './fixtures';
import { card, DEMO, openOrders, shot } from './order_steps';

// The auto-confirm countdown of "待签收", under Playwright's clock.

test('the countdown: 2日2时07分 then a minute later 2日2时06分; passed, empty and passing while open', async ({
  page,
  stand,
}) => {
  // The clock is installed before the page opens, so the page's timers run on it; the offset makes
  // the start independent of the machine's zone.
  await page.clock.install({ time: new Date('2026-12-21T10:00:00+08:00') });
  await stand.call('/__test/orders/clear', { phone: DEMO });
  const orders: Array<[string, string]> = [
    ['T-PASSING', '2026-12-21 10:01:50'],
    ['T-EMPTY', ''],
    ['T-PASSED', '2026-12-21 09:00:00'],
    ['T-WORD', '下周一'],
    ['T-AHEAD', '2026-12-23T12:07:30'],
  ];
  for (const [orderId, sendDate] of orders)
    await stand.call('/__test/orders/put', { phone: DEMO, orderId, status: 140, sendDate });
  await openOrders(page, stand, '/__orders?index=4');
  const line = (id: string) => card(page, 4, id).getByTestId('order-countdown');
  // From 10:00:00 to 12:07:30 two days later are 2 days, 2 hours, 7 minutes and 30 seconds; the
  // seconds are dropped.
  await expect(line('T-AHEAD')).toHaveText('2日2时07分');
  await expect(line('T-PASSING')).toHaveText('0日0时01分');
  for (const id of ['T-EMPTY', 'T-PASSED', 'T-WORD']) await expect(line(id)).toHaveCount(0);
  await shot(page, 'countdown');
  await page.clock.fastForward(60_000);
  await expect(line('T-AHEAD')).toHaveText('2日2时06分');
  await page.clock.fastForward(60_000);
  await expect(line('T-PASSING')).toHaveCount(1);
  // Two minutes on it is 10:02:00, past 10:01:50. A line that runs out while open stays and turns
  // empty, whereas T-PASSED never had one.
  await expect(line('T-PASSING')).toHaveText('');
  // on every other tab no countdown line, whatever sendDate holds
  await page.getByRole('tab', { name: '全部订单' }).click();
  await expect(card(page, 0, 'T-AHEAD')).toBeVisible();
  await expect(page.getByTestId('order-list-0').getByTestId('order-countdown')).toHaveCount(0);
});
