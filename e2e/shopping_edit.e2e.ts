/*
 * Follows a tap on a purchase-list line into the product page and, for the edits, back to the
 * list. Recording starts before the list opens, so `sent` holds the requests in the order they
 * were made, and each is looked up by path once the page stack shows that the step is done. The
 * ids those requests must carry are not written into the tests: lineOf asks the server for them
 * with the page's own session, and multipartFields turns a form body into pairs that can be
 * compared.
 */
import { recordRequests, type SentRequest, storedCart, toast } from './commodity_stand';
import { expect, stackOf, test } from './fixtures';
import { screenshot } from './gallery';
import { openShopping, productLine } from './shopping_stand';

// Editing a line: its SKU row opens the product page in editing mode with the line's values.

function multipartFields(r: SentRequest): Array<[string, string]> {
  const fields: Array<[string, string]> = [];
  // A part is matched only if its quoted name is followed directly by the blank line, so a part
  // with a further header line is skipped, and a value ends at its first carriage return. The name
  // "propsType" with the value 4 gives ['propsType', '4']; a null body gives an empty list.
  for (const m of (r.body ?? '').matchAll(/name="([^"]+)"\r\n\r\n([^\r]*)\r\n/g)) fields.push([m[1], m[2]]);
  return fields;
}

/**
 * Just the ids the tests compare. A plain SKU is edited by its cartId, a lock by the propId of a
 * row one level deeper.
 */
interface Line {
  cartSkus: Array<{ cartId: string; skuId: string; cartProps: Array<{ propId: string }> }>;
}

/**
 * Searches the on-shelf lines of order type 1 by product name and returns the first match. A name
 * that is not listed gives undefined in spite of the `!`, and the caller then fails when it reads
 * cartSkus.
 */
async function lineOf(
  stand: import('./fixtures').Stand,
  page: import('@playwright/test').Page,
  name: string,
) {
  // The fetch below runs outside the browser, so the session has to be read out of the page first;
  // with it the server answers for the same cart the page shows.
  const sessionId = await page.evaluate(() => localStorage.getItem('CapacitorStorage.sessionId'));
  const r = await fetch(`${stand.apiUrl}/oc/agent/cart/allList?useType=1`, {
    headers: { sessionId: sessionId! },
  });
  const data = ((await r.json()) as { data: { onShelf: Array<Line & { itemName: string }> } }).data;
  return data.onShelf.find((l) => l.itemName === name)!;
}

test('a plain product line is edited by its SKU line: editInfo with the cart id, then add/direct', async ({
  page,
  stand,
}) => {
  const sent = recordRequests(page, stand);
  await openShopping(page, stand);
  // Read before the tap, while the line is still as it was listed; the save later changes the
  // cart.
  const sku = (await lineOf(stand, page, '青禾隐形把手H2')).cartSkus[0];
  await productLine(page, '青禾隐形把手H2').getByTestId('sku-row').click();
  await expect.poll(() => stackOf(page)).toEqual(['/home', 'CommodityInfo']);
  const find = sent.find((r) => r.path === '/oc/agent/cart/find/editInfo')!;
  // The field is called propId, yet for a plain line it carries the cart id, together with type 4.
  // The lock test expects the id of the line's first props row and type 1 in the same two fields.
  expect([find.method, find.query, multipartFields(find)]).toEqual([
    'POST',
    [],
    [
      ['propId', sku.cartId],
      ['propsType', '4'],
    ],
  ]);
  await expect(page.getByTestId('commodity-title')).toHaveText('青禾隐形把手H2香槟金 300mm');
  await screenshot(page, 'shopping-edit-plain');
  await page.getByTestId('commodity-action').click();
  await expect.poll(() => stackOf(page)).toEqual(['/home']);
  const add = sent.find((r) => r.path === '/oc/agent/cart/add/direct')!;
  // The save puts everything in the query and has no body. cartId is what ties it to the line
  // being edited.
  expect([add.method, add.query, add.body]).toEqual([
    'POST',
    [
      ['cartId', sku.cartId],
      ['skuId', sku.skuId],
      ['quantity', '1'],
      ['platform', 'android'],
      ['useType', '0'],
    ],
    null,
  ]);
  await expect(toast(page)).toHaveCount(0);
  // the list reloads after the edit
  const reloads = sent.filter((r) => r.path === '/oc/agent/cart/allList');
  // indexOf finds the very same recorded object, so the two positions give the order of sending.
  // Had the list been loaded only on opening, its last load would come before the save and the
  // check would fail.
  expect(sent.indexOf(reloads.at(-1)!)).toBeGreaterThan(sent.indexOf(add));
  // the stand-in found the line by its id, though the edit named no order type
  expect((await storedCart(stand)).lines).toEqual([]);
});

test('a lock line opens the product page with the rows of the line', async ({ page, stand }) => {
  const sent = recordRequests(page, stand);
  await openShopping(page, stand);
  const line = await lineOf(stand, page, '青禾S8指纹锁');
  await productLine(page, '青禾S8指纹锁').getByTestId('sku-row').click();
  await expect.poll(() => stackOf(page)).toEqual(['/home', 'CommodityInfo']);
  const find = sent.find((r) => r.path === '/oc/agent/cart/find/editInfo')!;
  expect(multipartFields(find)).toEqual([
    ['propId', line.cartSkus[0].cartProps[0].propId],
    ['propsType', '1'],
  ]);
  const basic = page.getByTestId('config-basic');
  // These two values come from the line, not from the test's input: nothing was picked on the
  // product page before they are read.
  await expect(basic.locator('[data-config="doorDirection"]')).toContainText('左内开');
  await expect(basic.locator('[data-config="lockBody"]')).toContainText('6068静音锁体');
  await screenshot(page, 'shopping-edit-lock');
  await page.getByTestId('commodity-action').click();
  await expect.poll(() => stackOf(page)).toEqual(['/home']);
  const add = sent.find((r) => r.path === '/oc/agent/cart/add/lock')!;
  // Unlike the plain save, the lock save has a JSON body, and its id is the same propId the page
  // was opened with.
  expect(JSON.parse(add.body!).id).toBe(line.cartSkus[0].cartProps[0].propId);
});

test('a tap on a product line opens its product', async ({ page, stand }) => {
  await openShopping(page, stand);
  await productLine(page, '标准门框封边条').getByTestId('car-item').click();
  await expect.poll(() => stackOf(page)).toEqual(['/home', 'CommodityInfo']);
  // The title is the bare product name. Opened through the SKU row, the product page shows the
  // SKU's title instead, such as 青禾隐形把手H2香槟金 300mm.
  await expect(page.getByTestId('commodity-title')).toHaveText('标准门框封边条');
});
