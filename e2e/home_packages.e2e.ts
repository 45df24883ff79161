/*
 * Confirms receipt of packages on the home page and on the full package list, and checks which
 * requests each step sends. The type parameter ties tabs to requests: 2 for 待签收, 3 for 待出库 and 4
 * for 近日签收, so the recorded query strings show the order of loads. The second test also takes over
 * the page's clock, because the countdown texts depend on the current time.
 */
import { LOGIN_DEMO } from '../server/routes/login_seed';
import { expect, stackOf, test } from './fixtures';
import { screenshot } from './gallery';
import { homeTab, openHome, trackApi } from './home_stand';

const MAIN = LOGIN_DEMO.oneCompany.phone;
const NOW = new Date('2026-12-21T10:00:00+08:00').getTime();

test('receipt on the home page, the counters and the tracking page', async ({ page, stand }) => {
  const api = trackApi(page, stand);
  await openHome(page, stand, { phone: MAIN });
  const home = homeTab(page);
  await expect(home.getByTestId('package-item')).toHaveCount(3);
  // the second card's waybill id travels as the number 12345
  await home.getByRole('button', { name: '确认收货' }).nth(1).click();
  // The tap returns before the request is necessarily out, so the recorded addresses are polled
  // instead of read once.
  await expect
    .poll(() => api.urls.some((u) => u.pathname === '/cc/distributor/index/confirm/12345'))
    .toBe(true);
  // The length is three before and after the receipt, so the count alone proves nothing; the next
  // line checks that the confirmed waybill is gone.
  await expect(home.getByTestId('package-item')).toHaveCount(3);
  await expect(home.getByTestId('package-item')).not.toContainText(['DPK600293847561']);
  await home.getByRole('tab', { name: '近日签收' }).click();
  await expect(home.getByRole('tab', { name: '近日签收' })).toHaveAttribute('aria-selected', 'true');
  await expect(home.getByTestId('package-item').first()).toContainText('DPK600293847561');
  await expect(home.getByRole('button', { name: '确认收货' })).toHaveCount(0);
  // The first type=2 is the opening load, the second the reload after the receipt, and type=4
  // comes from the tab. An extra or missing load breaks the equality.
  expect(
    api.urls.filter((u) => u.pathname === '/cc/distributor/index/package/list').map((u) => u.search),
  ).toEqual(['?type=2', '?type=2', '?type=4']);
  await home.getByTestId('package-item').first().click();
  await expect.poll(() => stackOf(page)).toEqual(['/home', 'OrderTrack']);
  await expect
    .poll(() =>
      api.urls.some(
        (u) =>
          u.pathname === '/oc/order/app/express/DD202612160002' && u.search === '?type=1&waybillId=12345',
      ),
    )
    .toBe(true);
  await expect(page.getByTestId('track-card')).toContainText('承运公司：德邦快递');
});

test('"全部包裹": tabs ask type 2, 3 and 4, the current one again; countdowns by the minute', async ({
  page,
  stand,
}) => {
  // The clock has to be installed before the page opens, so that its first countdown is already
  // worked out from NOW.
  await page.clock.install({ time: NOW });
  await stand.call('/__test/home/package', {
    waybillId: 'WB20261201001',
    acceptEndDate: '2026-12-23 11:05:30',
  });
  await stand.call('/__test/home/package', { waybillId: '12345', acceptEndDate: '2026-12-21 09:00:00' });
  const api = trackApi(page, stand);
  await openHome(page, stand, { phone: MAIN });
  await homeTab(page).getByRole('button', { name: '查看更多' }).click();
  await expect.poll(() => stackOf(page)).toEqual(['/home', 'OrderListPage']);
  const list = page.locator('[data-route="OrderListPage"]');
  const countdowns = list.getByTestId('receipt-countdown');
  // From 21 December 10:00:00 to 23 December 11:05:30 is 2 days, 1 hour, 5 minutes and 30 seconds,
  // and the seconds are dropped. The spare 30 seconds keep the text at 05 while the page loads.
  await expect(countdowns.first()).toHaveText('2天1小时05分后确认收货');
  // past its deadline: zero, not negative days
  await expect(countdowns.nth(1)).toHaveText('0天0小时00分后确认收货');
  await expect(list.getByText('拆分订单')).toBeVisible();
  await page.waitForTimeout(300);
  await screenshot(page, 'package-list');
  await page.clock.runFor(60_000);
  await expect(countdowns.first()).toHaveText('2天1小时04分后确认收货');
  // 待出库 is tapped twice on purpose: the second tap on the current tab must send type=3 again.
  for (const t of ['待出库', '待出库', '近日签收']) await list.getByRole('tab', { name: t }).click();
  await expect(list.getByTestId('package-item').first()).toContainText('原飞航');
  await expect(list.getByTestId('receipt-countdown')).toHaveCount(0);
  // slice(1) drops the home page's own load, leaving the one made on opening the list and the
  // three taps.
  await expect
    .poll(() =>
      api.urls
        .filter((u) => u.pathname === '/cc/distributor/index/package/list')
        .map((u) => u.search)
        .slice(1),
    )
    .toEqual(['?type=2', '?type=3', '?type=3', '?type=4']);
  await list.getByRole('tab', { name: '待签收' }).click();
  await list.getByRole('button', { name: '确认收货' }).first().click();
  await expect(list.getByTestId('package-item')).toHaveCount(3);
});
