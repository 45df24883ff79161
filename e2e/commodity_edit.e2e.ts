/*
 * Drives a product detail page that was opened with a purchase-list line packed into the route
 * query, and checks what it shows, sends and hands back. The first test stores a real line through
 * the API, reads back its cartId, edits the quantity and compares the stored cart afterwards. The
 * second test just opens a line with lock values and submits nothing, so its cartId need not exist
 * in the stand.
 */
import { openGalleryPage, productOf, recordRequests, skuIdOf, storedCart, toast } from './commodity_stand';
import { expect, stackOf, test } from './fixtures';
import { screenshot } from './gallery';

// The detail page editing a purchase-list line, as the purchase list opens it.

test('a plain line: its quantity, no stock limit, add/direct with the cartId and useType 0, popped with ["1"]', async ({
  page,
  stand,
}) => {
  const { sessionId, itemId, skus } = await productOf(stand, '青禾分体把手H1');
  const skuId = skus.find((s) => s.skuName === '太空银 单只')!.skuId;
  await fetch(`${stand.apiUrl}/oc/cart/add?id=&skuId=${skuId}&quantity=3&platform=android&useType=1`, {
    method: 'POST',
    headers: { sessionId },
  });
  // The stored line has to be read before the page opens, because its cartId goes into the route
  // query and is expected again in the request.
  const [line] = (await storedCart(stand)).lines;
  // Listening starts before the page opens, since page.on reports no earlier requests.
  const sent = recordRequests(page, stand);
  const q = new URLSearchParams({
    itemProp: '4',
    cartId: line.cartId,
    skuId,
    realItemId: itemId,
    itemName: '青禾分体把手H1',
    skuName: '太空银 单只',
    quantity: '3',
  });
  await openGalleryPage(page, stand, `/__gallery/commodity?${q}`);
  await page.getByRole('button', { name: '修改进货单商品' }).click();
  await expect(page.getByRole('banner')).toContainText('修改');
  await expect(page.getByTestId('commodity-title')).toHaveText('青禾分体把手H1太空银 单只');
  await expect(page.getByTestId('commodity-action')).toHaveText('完成');
  const field = page.getByRole('textbox', { name: '数量' });
  await expect(field).toHaveValue('3');
  await expect(page.getByTestId('counts-total')).toHaveText('¥37.50');
  expect(sent.filter((r) => r.path.startsWith('/ic/item/agent/detail'))).toEqual([]);
  // the stock of 120 does not limit an edit
  await field.fill('200');
  // The total is not a fixed unit price times the quantity: 3 pieces cost 37.50, or 12.50 each,
  // while 200 cost 2000.00, or 10.00 each.
  await expect(page.getByTestId('counts-total')).toHaveText('¥2000.00');
  await screenshot(page, 'commodity-edit');
  await page.getByTestId('commodity-action').click();
  await expect(page.getByTestId('gallery-answer')).toContainText('popped ["1"]');
  await expect.poll(() => stackOf(page)).toEqual(['/home', '/__gallery/commodity']);
  await expect(toast(page)).toHaveCount(0);
  const add = sent.filter((r) => r.path === '/oc/agent/cart/add/direct');
  // The pairs are compared as an array, so the key order counts as well as the values; the null
  // body shows that everything travels in the query.
  expect(add.map((r) => [r.query, r.body])).toEqual([
    [
      [
        ['cartId', line.cartId],
        ['skuId', skuId],
        ['quantity', '200'],
        ['platform', 'android'],
        ['useType', '0'],
      ],
      null,
    ],
  ]);
  const events = await page.evaluate(() =>
    (window.__app!.events as Array<{ event: string }>).filter(
      (e) => e.event === 'CarListHomePageNotification',
    ),
  );
  expect(events).toEqual([]);
  // The new quantity replaces the old one on the same line: 200, not 3 + 200 = 203, and no second
  // line.
  expect((await storedCart(stand)).lines.map((l) => l.quantity)).toEqual([200]);
});

test('a lock line: its values fill the rows and a centred eccentricity stays editable', async ({
  page,
  stand,
}) => {
  const skuId = await skuIdOf(stand, '青禾S8指纹锁', '曜石黑');
  const q = new URLSearchParams({
    itemProp: '1',
    cartId: 'PR000001',
    skuId,
    itemName: '青禾S8指纹锁',
    skuName: '曜石黑',
    quantity: '0',
    doorDirection: '右内开',
    doorWidth: '90',
    hook: '无钩',
    lockBinSize: '40*50',
    doorEdgeSize: '24*280',
    lockEdgeSize: '30*280',
    lockBody: '6085标准锁体',
  });
  await openGalleryPage(page, stand, `/__gallery/commodity?${q}`);
  await page.getByRole('button', { name: '修改进货单商品' }).click();
  await expect(page.locator('[data-config="doorDirection"]')).toContainText('右内开');
  await expect(page.locator('[data-config="doorEdgeSize"]')).toContainText('24*280');
  const field = page.getByRole('textbox', { name: '偏心距' });
  // lockBinSize fills this field, and 40*50 also shows the centred button as pressed.
  await expect(field).toHaveValue('40*50');
  await expect(field).not.toHaveAttribute('readonly', '');
  await expect(page.getByRole('button', { name: '居中' })).toHaveAttribute('aria-pressed', 'true');
  await expect(page.getByRole('button', { name: '无钩' })).toHaveAttribute('aria-pressed', 'true');
  // A line quantity of 0 is raised to 1, and the total is that of one piece.
  await expect(page.getByRole('textbox', { name: '数量' })).toHaveValue('1');
  await expect(page.getByTestId('counts-total')).toHaveText('¥1299.00');
});
