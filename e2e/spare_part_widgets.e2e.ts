/*
 * Checks the spare-parts widgets on one gallery page, where they stand side by side with different
 * inputs. Footers and flow cards come first, then the checkout is opened and popped again, and the
 * stock list is paged and searched last. The test closes by comparing the complete sequence of
 * stock requests, so an extra load caused by any earlier step fails there.
 */
import { LOGIN_DEMO } from '../server/routes/login_seed';
import { expect, stackOf, test } from './fixtures';
import { screenshot } from './gallery';
import { openHome, trackApi } from './home_stand';

const PAGE = '/__gallery/spareparts';

test('the spare-parts pieces: footer countdown and checkout, stock-flow cards, marquee, the stock tab', async ({
  page,
  stand,
}) => {
  // Must precede the opening: the first stock request, sent as the page loads, is part of the list
  // compared at the end.
  const api = trackApi(page, stand);
  await openHome(page, stand, { phone: LOGIN_DEMO.oneCompany.phone });
  await expect.poll(() => page.evaluate(() => window.__app?.galleryReady === true)).toBe(true);
  await page.evaluate((p) => (window.__app!.push as (p: string) => void)(p), PAGE);
  await expect.poll(() => stackOf(page)).toEqual(['/home', PAGE]);
  const open = page.getByTestId('footer-open');
  // The clock runs while the page loads, so the last digit is left open: 2:03:00 to 2:03:09 pass,
  // 2:02:59 does not.
  await expect(open.getByTestId('sparepart-countdown')).toHaveText(/^2:03:0\d后自动下单$/);
  await expect(open).toContainText('共2种5件');
  // five hours late: zero, not the hours modulo 48
  await expect(page.getByTestId('footer-late').getByTestId('sparepart-countdown')).toHaveText(
    '0:00:00后自动下单',
  );
  await expect(page.getByTestId('footer-late')).not.toContainText('共');
  // Without a countdown the text is empty, which differs from the late footer's 0:00:00.
  await expect(page.getByTestId('footer-none').getByTestId('sparepart-countdown')).toHaveText('');
  const flow = page.getByTestId('stock-flow-item');
  await expect(flow.nth(0)).toContainText('进货入库');
  await expect(flow.nth(0)).toContainText('变化：10');
  await expect(flow.nth(1)).toContainText('锁体下沉退出出库');
  await expect(flow.nth(1)).toContainText('变化：2');
  await expect(flow.nth(2)).toContainText('变化：3');
  await expect(page.getByTestId('marquee').locator('[data-speed]')).toHaveAttribute('data-speed', '40');
  const stock = page.getByTestId('stock-item');
  await expect(stock).toHaveCount(15);
  await page.waitForTimeout(300);
  await screenshot(page, 'spare-parts-pieces');
  // "确认金额": inert for exactly "0.00", else the checkout of the spare-parts order type
  await page.getByTestId('footer-late').getByRole('button', { name: '确认金额' }).click();
  // Nothing visible follows an inert tap, so the stack is read after a pause that would have let a
  // wrong navigation show.
  await page.waitForTimeout(200);
  expect(await stackOf(page)).toEqual(['/home', PAGE]);
  await open.getByRole('button', { name: '确认金额' }).click();
  await expect.poll(() => stackOf(page)).toEqual(['/home', PAGE, 'ShoppingEnsurePage']);
  // Pops through the app's own navigator, because the next footer lies on the gallery page below
  // the checkout.
  await page.evaluate(() => (window.__app!.navigator as { pop(): void }).pop());
  await page.getByTestId('footer-none').getByRole('button', { name: '确认金额' }).click();
  await expect.poll(() => stackOf(page)).toEqual(['/home', PAGE, 'ShoppingEnsurePage']);
  await page.evaluate(() => (window.__app!.navigator as { pop(): void }).pop());
  // the stock tab: the next page at the end, a search, an empty search refused, "取消"
  await page.getByTestId('refresh-list').evaluate((el) => el.scrollTo(0, el.scrollHeight));
  // The second page brings 3 rows to the first 15, fewer than a full page.
  await expect(stock).toHaveCount(18);
  const field = page.getByPlaceholder(' 搜索');
  await field.press('Enter');
  await expect(page.getByTestId('toast')).toHaveText('请输入要搜索的内容');
  await field.fill('方轴');
  await field.press('Enter');
  await expect(stock).toHaveCount(2);
  await page.getByRole('button', { name: '取消', exact: true }).click();
  await expect(field).toHaveValue('');
  // "取消" empties the field but leaves the found rows and loads nothing: the request list below
  // ends with the search.
  await expect(stock).toHaveCount(2);
  const queries = api.urls.filter((u) => u.pathname === '/sc/party/sku/stock/list').map((u) => u.search);
  // Two pages without a search, then the search from page 1 again. An unused searchContent is sent
  // empty, not left out, and the refused empty search adds no entry.
  expect(queries).toEqual([
    '?searchContent=&pageNumber=1&pageSize=15',
    '?searchContent=&pageNumber=2&pageSize=15',
    `?searchContent=${encodeURIComponent('方轴')}&pageNumber=1&pageSize=15`,
  ]);
});
