/*
 * Opens the track page for seeded orders and checks the requests it sends as well as what it draws
 * from the replies. The waybill id in the route shapes the track request, and when it is empty the
 * goods sheet takes the id from the track reply instead. The second test therefore waits for the
 * track items before it opens the sheet. The last test ends with a waybill that has neither track
 * nor goods to show.
 */
import { expect, test } from './fixtures';
import { openOrders, seen, shot, toast, top } from './order_steps';

// "物流详情": the track of a waybill or of a whole order, the goods sheet and the carrier's site.

const EXPRESS = '/oc/order/app/express/';
const GOODS = '/oc/order/deliver/goods/info';

test.describe('logistics tracking', () => {
  test('with a waybill id: the track, copy, an empty carrier site', async ({ page, stand }) => {
    await openOrders(page, stand, '/__orders/track?orderId=QS2026122005&type=1&waybillId=QS2026122005-W1');
    await expect(page.getByTestId('track-item')).toHaveCount(3);
    const [asked] = await seen(stand, EXPRESS);
    expect(asked.url).toBe(`${EXPRESS}QS2026122005?type=1&waybillId=QS2026122005-W1`);
    await expect(page.getByTestId('track-card')).toContainText('平台单号：QS2026122005');
    await expect(page.getByTestId('track-card')).toContainText('承运公司：顺丰速运');
    const first = page.getByTestId('track-item').first();
    // Nothing comes before the first entry or after the last one, so those two rail halves stay in
    // the layout but are transparent.
    await expect(first.getByTestId('rail-upper')).toHaveCSS('background-color', 'rgba(0, 0, 0, 0)');
    await expect(page.getByTestId('track-item').last().getByTestId('rail-lower')).toHaveCSS(
      'background-color',
      'rgba(0, 0, 0, 0)',
    );
    // the first entry takes three lines; the rail still runs unbroken from one dot to the next
    expect((await first.getByText(/^【宁波市】您的快件/).boundingBox())!.height).toBeGreaterThan(50);
    // All positions are read in one call, so they belong to the same layout and scroll offset and
    // can be compared.
    const rails = await page.getByTestId('track-item').evaluateAll((items) =>
      items.map((el) => ({
        upperTop: el.querySelector('[data-testid="rail-upper"]')!.getBoundingClientRect().top,
        lowerBottom: el.querySelector('[data-testid="rail-lower"]')!.getBoundingClientRect().bottom,
      })),
    );
    // Three entries give two neighbouring pairs; a gap below one pixel is allowed for fractional
    // positions.
    for (let i = 0; i + 1 < rails.length; i++)
      expect(Math.abs(rails[i].lowerBottom - rails[i + 1].upperTop)).toBeLessThan(1);
    await shot(page, 'track');
    await page.getByTestId('track-card').getByRole('button', { name: '复制' }).click();
    await expect(toast(page, '已复制到粘贴板')).toBeVisible();
    await page.getByRole('button', { name: '去官网查询 >' }).click();
    await expect(toast(page, '物流官网网址为空')).toBeVisible();
  });

  test('without a waybill id: the path ends after the type; the goods of the replied waybill, toggled', async ({
    page,
    stand,
  }) => {
    // The parameter is present but empty, and the page must treat that like a missing one: no
    // "&waybillId=" may follow the type.
    await openOrders(page, stand, '/__orders/track?orderId=QS2026122007&type=1&waybillId=');
    await expect(page.getByTestId('track-item')).toHaveCount(3);
    const [asked] = await seen(stand, EXPRESS);
    expect(asked.url).toBe(`${EXPRESS}QS2026122007?type=1`);
    await page.getByRole('button', { name: '发货商品明细' }).click();
    const sheet = page.getByTestId('goods-sheet');
    await expect(sheet).toContainText('共1种1件(锁1套)');
    const [goods] = await seen(stand, GOODS);
    // The route carried no id, so this value can only have come from the track reply.
    expect(goods.query.get('waybillId')).toBe('QS2026122007-W1');
    await expect(sheet.getByTestId('prop-row')).toHaveText(['规格： 曜石黑x1']);
    await shot(page, 'goods-sheet');
    await sheet.getByRole('button', { name: '隐藏产品详情' }).click();
    await expect(sheet.getByRole('button', { name: '显示产品详情' })).toBeVisible();
    // Hiding takes the rows out of the page altogether, so the count is 0 and not just their
    // visibility changed.
    await expect(sheet.getByTestId('prop-row')).toHaveCount(0);
  });

  test('the carrier site opens in the web page; an empty track and empty goods say so', async ({
    page,
    stand,
  }) => {
    await openOrders(page, stand, '/__orders/track?orderId=QS2026122007&type=1&waybillId=QS2026122007-W1');
    await expect(page.getByTestId('track-item')).toHaveCount(3);
    await page.getByRole('button', { name: '去官网查询 >' }).click();
    await expect(top(page).getByText('详情')).toBeVisible();
    await expect(top(page).locator('iframe')).toHaveAttribute('src', /\/web\/carrier\/track$/);
    // Closes the web page, so the next track page is pushed above the first one and not above the
    // carrier site.
    await page.evaluate(() => (window.__app!.navigator as { maybePop(): Promise<boolean> }).maybePop());

    // The reply names the new waybill, which the route below needs. With track: false the waybill
    // has no entries, which leads to 暂无物流信息.
    const shipped = await (
      await fetch(`${stand.apiUrl}/__test/orders/ship`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ orderId: 'QS2026122016', to: 140, track: false }),
      })
    ).json();
    // Pushed into the running app, so the earlier track page stays underneath and the lookups go
    // through top(page).
    await page.evaluate(
      (p) => (window.__app!.push as (p: string) => void)(p),
      `/__orders/track?orderId=QS2026122016&type=1&waybillId=${shipped.waybillId}`,
    );
    await expect(top(page).getByText('暂无物流信息')).toBeVisible();
    // The forced reply has an empty list and an empty msg, so the text of the toast must come from
    // the page itself.
    await stand.call('/__test/force', { path: GOODS, body: { code: '000000', msg: '', data: { list: [] } } });
    await top(page).getByRole('button', { name: '发货商品明细' }).click();
    await expect(toast(page, '暂无商品明细')).toBeVisible();
    await expect(page.getByTestId('goods-sheet')).toHaveCount(0);
  });
});
