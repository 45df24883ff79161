/*
 * Drives the page of one plain product from choosing chips to the request and the stored cart
 * line. Choosing a SKU or changing the count leads to a new total, and the tests wait for that
 * total before the next step, so that later checks see a settled page. Requests are recorded from
 * the page, while storedCart reads what the stand kept; together they show both what was sent and
 * what came of it. The tests share the product H1, whose SKUs differ in price and stock.
 */
import { chip, openProduct, recordRequests, skuIdOf, storedCart, toast } from './commodity_stand';
import { expect, stackOf, test } from './fixtures';
import { screenshot } from './gallery';

// A plain product (kind 4) chosen by its sale properties, priced by its ladder and added to the
// purchase list; its quantity limits; a SKU without stock asking for replenishment.

const H1 = '青禾分体把手H1';

test('two chips choose the SKU, "+" prices two pieces and the add stores the line', async ({
  page,
  stand,
}) => {
  // Attached before the product opens, so requests made during loading are in the list too.
  const sent = recordRequests(page, stand);
  await openProduct(page, stand, H1);
  // preselected 哑光黑 一对
  await expect(page.getByTestId('counts-total')).toHaveText('¥120.00');
  await expect(page.getByTestId('ladder-title')).toHaveText('满10件110.00元/件');
  // The colour changes alone and the size stays at 一对, which leads to a SKU without stock and
  // turns the action button into the reminder.
  await chip(page, '颜色', '太空银').click();
  // 太空银 一对 has no stock
  await expect(page.getByTestId('commodity-action')).toHaveText('补货提醒');
  await chip(page, '规格', '单只').click();
  await expect(page.getByTestId('commodity-action')).toHaveText('加入购物车');
  await expect(page.getByTestId('ladder-title')).toHaveText('满10件11.50元/件，满50件10.00元/件');
  await expect(page.getByTestId('counts-total')).toHaveText('¥12.50');
  await screenshot(page, 'commodity-kind4');
  const skuId = await skuIdOf(stand, H1, '太空银 单只');
  // Each SKU passed on the way may have asked for its title, so the last request is the one for
  // the final choice.
  const titleAsked = sent.filter((r) => r.path === '/oc/agent/cart/find/ladder/price/title').at(-1)!;
  expect(titleAsked.query).toEqual([['skuId', skuId]]);
  expect(titleAsked.contentType).toBe('application/json');

  await page.getByRole('button', { name: '增加' }).click();
  await expect(page.getByRole('textbox', { name: '数量' })).toHaveValue('2');
  // Two pieces are below the first step of the ladder at 10, so the unit price stays 12.50 and the
  // total is 2 × 12.50 = 25.00.
  await expect(page.getByTestId('counts-total')).toHaveText('¥25.00');
  const priced = sent.filter((r) => r.path === '/oc/agent/cart/find/ladder/price').at(-1)!;
  expect(priced.query).toEqual([
    ['skuId', skuId],
    ['quantity', '2'],
  ]);

  await page.getByTestId('commodity-action').click();
  await expect(toast(page)).toHaveText('添加进货单成功');
  await expect.poll(() => stackOf(page)).toEqual(['/home', 'CommoditySearchPage']);
  // Exactly one entry is expected, so a tap that sent the add twice would fail here.
  const add = sent.filter((r) => r.path === '/oc/cart/add');
  expect(add).toHaveLength(1);
  expect(add[0].method).toBe('POST');
  // This kind sends its add entirely in the query, as text and in this order, with a null body;
  // the configured kinds send JSON instead.
  expect(add[0].query).toEqual([
    ['id', ''],
    ['skuId', skuId],
    ['quantity', '2'],
    ['platform', 'android'],
    ['useType', '1'],
  ]);
  expect(add[0].body).toBeNull();
  // The add must also announce itself inside the app exactly once, under the event name filtered
  // here.
  const events = await page.evaluate(() =>
    (window.__app!.events as Array<{ event: string }>).filter(
      (e) => e.event === 'CarListHomePageNotification',
    ),
  );
  expect(events).toHaveLength(1);
  const { lines } = await storedCart(stand);
  // The stand holds quantity and useType as numbers although the query carried them as text; the
  // closing 4 is the product kind.
  expect(lines.map((l) => [l.skuId, l.quantity, l.useType, l.propsType])).toEqual([[skuId, 2, 1, 4]]);
});

test('the quantity stays within 1 to 999 and the stock', async ({ page, stand }) => {
  await openProduct(page, stand, H1);
  await chip(page, '规格', '单只').click();
  // 哑光黑 单只: five in stock
  await expect(page.getByTestId('counts-total')).toHaveText('¥65.00');
  const field = page.getByRole('textbox', { name: '数量' });
  // Three pieces are within the stock of five and give 3 × 65.00 = 195.00. This also makes 3 the
  // last accepted count.
  await field.fill('3');
  await expect(page.getByTestId('counts-total')).toHaveText('¥195.00');
  // Eight exceeds the stock, so the field falls back to the 3 accepted before instead of being cut
  // down to 5.
  await field.fill('8');
  await expect(toast(page)).toHaveText('库存数量不足，请联系管理员');
  await expect(field).toHaveValue('3');
  // Zero is raised to the minimum of 1 without going back to the earlier count, and the total
  // follows to 65.00.
  await field.fill('0');
  await expect(field).toHaveValue('1');
  await expect(page.getByTestId('counts-total')).toHaveText('¥65.00');
  // An empty field is left empty so the user can go on typing; the total keeps the last accepted
  // count of 1.
  await field.fill('');
  await expect(toast(page)).toHaveText('请输入数量');
  await expect(page.getByTestId('counts-total')).toHaveText('¥65.00');
  // another SKU while the field is empty: its total at the last accepted count
  await chip(page, '规格', '一对').click();
  await expect(page.getByTestId('counts-total')).toHaveText('¥120.00');
  await chip(page, '规格', '单只').click();
  await expect(page.getByTestId('counts-total')).toHaveText('¥65.00');
  // With the field empty the add is refused, and the empty cart at the end of the test confirms
  // that nothing was stored.
  await page.getByTestId('commodity-action').click();
  await expect(toast(page)).toHaveText('请输入商品数量');
  // "+" has no number to start from while the field is empty, so it must leave it empty.
  await page.getByRole('button', { name: '增加' }).click();
  await expect(field).toHaveValue('');
  // Five equals the stock and is still accepted; one step down gives 4 × 65.00 = 260.00.
  await field.fill('5');
  await page.getByRole('button', { name: '减少' }).click();
  await expect(field).toHaveValue('4');
  await expect(page.getByTestId('counts-total')).toHaveText('¥260.00');
  expect((await storedCart(stand)).lines).toEqual([]);
});

test('a SKU without stock sends only the replenishment request', async ({ page, stand }) => {
  const sent = recordRequests(page, stand);
  await openProduct(page, stand, H1);
  await chip(page, '颜色', '太空银').click();
  await expect(page.getByTestId('commodity-action')).toHaveText('补货提醒');
  await expect(page.getByTestId('counts-total')).toHaveText('¥125.00');
  // The mark is taken once the new SKU's total is showing, so the requests that led to it are not
  // counted among those of the tap.
  const before = sent.length;
  await page.getByTestId('commodity-action').click();
  await expect(toast(page)).toHaveText('已发送消息给管理员');
  const skuId = await skuIdOf(stand, H1, '太空银 一对');
  // Comparing the whole slice, not a filtered one, shows that the tap sent the reminder and no
  // add.
  expect(sent.slice(before).map((r) => [r.method, r.path, r.query, r.body])).toEqual([
    ['POST', '/oc/agent/cart/remind', [['skuId', skuId]], null],
  ]);
  const cart = await storedCart(stand);
  expect(cart.reminds).toEqual([skuId]);
  expect(cart.lines).toEqual([]);
  await expect.poll(() => stackOf(page)).toEqual(['/home', 'CommoditySearchPage', 'CommodityInfo']);
});

test('a late price reply for an older quantity does not overwrite the total', async ({ page, stand }) => {
  await openProduct(page, stand, H1);
  await chip(page, '颜色', '太空银').click();
  await chip(page, '规格', '单只').click();
  await expect(page.getByTestId('counts-total')).toHaveText('¥12.50');
  // the reply for two pieces comes late, and with a price that would show
  await stand.call('/__test/force', {
    path: '/oc/agent/cart/find/ladder/price',
    status: 200,
    body: { code: '000000', msg: '', data: { price: '9999' } },
    times: 1,
    delayMs: 1200,
  });
  // The first tap asks for two pieces and takes the one delayed reply; the second asks for three
  // and is answered normally, giving 3 × 12.50 = 37.50 while the first is still pending.
  await page.getByRole('button', { name: '增加' }).click();
  await page.getByRole('button', { name: '增加' }).click();
  await expect(page.getByTestId('counts-total')).toHaveText('¥37.50');
  // The wait is longer than the 1200 ms delay, so the old reply has arrived by the time the total
  // is checked again.
  await page.waitForTimeout(1500);
  await expect(page.getByTestId('counts-total')).toHaveText('¥37.50');
  await page.getByTestId('commodity-action').click();
  await expect(toast(page)).toHaveText('添加进货单成功');
});
