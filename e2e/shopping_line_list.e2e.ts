/*
 * Covers the page that lists the entries behind one purchase-list line, opened by a route whose
 * query holds a cart id and a SKU id joined by a comma. Recording starts first, then open brings
 * the app to the home page, and the route is pushed on top, either by open itself or later by the
 * test. skuOf supplies real ids for that route and needs an opened page, since it uses the session
 * stored there. Each change is checked twice, on the screen and in the recorded request.
 */
import type { Page } from '@playwright/test';
import { PHONE, recordRequests, toast } from './commodity_stand';
import { expect, type Stand, stackOf, test } from './fixtures';
import { screenshot } from './gallery';

// The entries behind one purchase-list line, reached by the route "/shoppingListPage".

async function open(page: Page, stand: Stand, path?: string) {
  // path is optional because the ids for a real line can be looked up only once the app is open;
  // such tests open the home page alone and push the route themselves.
  const sessionId = await stand.sessionFor(PHONE);
  await stand.open(page, { sessionId });
  // The push has to wait for the home page, so that the new page lies above '/home' in the stack.
  await expect.poll(() => stackOf(page), { timeout: 5000 }).toEqual(['/home']);
  if (path) await page.evaluate((p) => (window.__app!.push as (p: string) => void)(p), path);
}

/**
 * Returns the first SKU of the first on-shelf line with that name, with the cart id and SKU id the
 * route needs. An unknown name throws inside the page and fails the test.
 */
async function skuOf(stand: Stand, page: Page, name: string): Promise<{ cartId: string; skuId: string }> {
  // The function runs in the browser, where the stored session is at hand but the test's variables
  // are not; the API address and the name are therefore passed in as a tuple.
  return page.evaluate(
    async ([api, n]) => {
      const r = await fetch(`${api}/oc/agent/cart/allList?useType=1`, {
        headers: { sessionId: localStorage.getItem('CapacitorStorage.sessionId')! },
      });
      const lines = (
        (await r.json()) as { data: { onShelf: Array<{ itemName: string; cartSkus: [never] }> } }
      ).data.onShelf;
      return lines.find((l) => l.itemName === n)!.cartSkus[0];
    },
    [stand.apiUrl, name] as const,
  );
}

test('the routes build their pages from the query', async ({ page, stand }) => {
  const sent = recordRequests(page, stand);
  await open(page, stand, '/shoppingListPage?carId=123,456');
  await expect.poll(() => stackOf(page)).toEqual(['/home', '/shoppingListPage']);
  // Of "123,456" only the part before the comma is sent as the cart id. The `?.` lets the poll go
  // on while the request has not been recorded yet.
  await expect
    .poll(() => sent.find((r) => r.path === '/oc/agent/cart/find/cart/info')?.query)
    .toEqual([['cartId', '123']]);
  // nothing under that id: the loading indicator
  await expect(page.getByTestId('shopping-list').getByTestId('goods-item')).toHaveCount(0);
  await page.getByRole('button', { name: '返回' }).click();
  // The wait is started before the push and awaited after it; begun later, it could miss a request
  // that goes out at once.
  const settle = page.waitForRequest((r) => r.url().includes('/oc/agent/cart/settlement'));
  await page.evaluate(() => (window.__app!.push as (p: string) => void)('/shoppingEnsurePage?userType=8'));
  // the route's checkout: order type 8 from the query, no ruling, not the spare-parts plan's
  const url = new URL((await settle).url());
  expect([url.pathname, [...url.searchParams]]).toEqual([
    '/oc/agent/cart/settlement',
    [
      ['useType', '8'],
      ['judgeActivityId', '-1'],
    ],
  ]);
  await expect(page.getByTestId('goods-count')).toHaveText('共1种2件(锁0套)');
});

test('entries change their count, open for editing and are deleted; the last delete closes the page', async ({
  page,
  stand,
}) => {
  const sent = recordRequests(page, stand);
  await open(page, stand);
  const f3 = await skuOf(stand, page, '标准门框封边条');
  await page.evaluate(
    (p) => (window.__app!.push as (p: string) => void)(p),
    `/shoppingListPage?carId=${f3.cartId},${f3.skuId}`,
  );
  // A locator is looked up anew at each use, so after a delete items.first() means the entry that
  // has moved up.
  const items = page.getByTestId('goods-item');
  await expect(items).toHaveCount(2);
  await expect(items.first()).toContainText('属性:加长款/30*280/无折边/双孔/6085标准锁体');
  await screenshot(page, 'shopping-line-list');
  const first = items.first();

  // The entry stands at 1, so the decrease is refused with a toast, and the dialog opened next
  // still reads 1.
  await first.getByRole('button', { name: '减少' }).click();
  await expect(toast(page)).toHaveText('请至少选择一件商品');

  // the quantity dialog: 0 keeps it open, a count from 1 is sent
  await first.getByRole('button', { name: '数量' }).click();
  const field = page.getByRole('textbox', { name: '数量' });
  await expect(field).toHaveValue('1');
  // The toast for 0 already appears on typing, before "确定" is pressed; the press then leaves the
  // dialog open.
  await field.fill('0');
  await expect(toast(page)).toHaveText('请至少选择一件');
  await page.getByRole('button', { name: '确定' }).click();
  await expect(field).toBeVisible();
  await field.fill('');
  await page.getByRole('button', { name: '确定' }).click();
  await expect(toast(page)).toHaveText('请输入正确的数字');
  // The letter is dropped while typing, so "5a" becomes 5 and that is the count sent.
  await field.fill('5a');
  await expect(field).toHaveValue('5');
  await page.getByRole('button', { name: '确定' }).click();
  await expect(field).toHaveCount(0);
  await expect(first.getByTestId('goods-count')).toHaveText('x5');
  const updates = sent.filter((r) => r.path === '/oc/agent/cart/updateQty');
  // skuOf knows only the cart id and SKU id, so the entry's own id is taken from the request the
  // page sent. The edit and the first delete below must carry the same one.
  const entryId = updates[0].query[0][1];
  // The whole list is compared: exactly one update means that the refused decrease, the 0 and the
  // empty field sent nothing.
  expect(updates.map((r) => [r.method, r.query, r.body])).toEqual([
    [
      'POST',
      [
        ['id', entryId],
        ['propsType', '2'],
        ['quantity', '5'],
        ['cartId', f3.cartId],
      ],
      null,
    ],
  ]);
  await first.getByRole('button', { name: '增加' }).click();
  await expect(first.getByTestId('goods-count')).toHaveText('x6');

  // editing opens the product page with the line's SKU
  await first.getByRole('button', { name: '修改' }).click();
  // The product page lies above the list page, so going back returns to the entries, where the
  // deletes continue.
  await expect.poll(() => stackOf(page)).toEqual(['/home', '/shoppingListPage', 'CommodityInfo']);
  const find = sent.find((r) => r.path === '/oc/agent/cart/find/door/edge')!;
  expect([find.method, find.query]).toEqual(['GET', [['id', entryId]]]);
  await expect(page.getByTestId('commodity-title')).toContainText('加长款');
  await page.getByRole('button', { name: '返回' }).click();

  // The product page was left without saving, so both entries are still there and the first delete
  // leaves one.
  await items.first().getByRole('button', { name: '删除' }).click();
  await expect(items).toHaveCount(1);
  const del = sent.find((r) => r.path === '/oc/agent/cart/delete/door/edge')!;
  expect([del.method, del.query, del.body]).toEqual(['POST', [['id', entryId]], null]);
  await items.first().getByRole('button', { name: '删除' }).click();
  await expect.poll(() => stackOf(page)).toEqual(['/home']);
});

test('a plain entry has no "修改" and is deleted by the page\'s cart id', async ({ page, stand }) => {
  const sent = recordRequests(page, stand);
  await open(page, stand);
  const h2 = await skuOf(stand, page, '青禾隐形把手H2');
  await page.evaluate(
    (p) => (window.__app!.push as (p: string) => void)(p),
    `/shoppingListPage?carId=${h2.cartId},${h2.skuId}`,
  );
  const item = page.getByTestId('goods-item');
  await expect(item).toHaveCount(1);
  // Checked only after the entry has been counted; on a page still loading the button would be
  // missing anyway and the check would prove nothing.
  await expect(item.getByRole('button', { name: '修改' })).toHaveCount(0);
  await item.getByRole('button', { name: '删除' }).click();
  await expect.poll(() => stackOf(page)).toEqual(['/home']);
  // Entries with an "修改" button go by their own id to delete/door/edge. The plain one goes to
  // another path and is named by the cart id from the route.
  const del = sent.find((r) => r.path === '/oc/agent/cart/delete/direct/add')!;
  expect(del.query).toEqual([['cartId', h2.cartId]]);
});
