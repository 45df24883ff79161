/*
 * Drives the purchase list pushed as a page of its own for order type 8, checking both what it
 * shows and what it sends. Recording starts before the page opens, and direct then picks the count
 * changes out of the recorded requests. The first test works on one product line step by step,
 * each step starting from the count the previous one left. The second deletes another product's
 * SKU and reads the fields back from the raw request body.
 */
import { recordRequests, type SentRequest, toast } from './commodity_stand';
import { expect, stackOf, test } from './fixtures';
import { screenshot } from './gallery';
import { openShoppingOf, productLine, swipeLeft } from './shopping_stand';

// The spare-parts purchase list (order type 8): the free quota, the count steppers, a swipe per SKU.

const direct = (sent: SentRequest[]) => sent.filter((r) => r.path === '/oc/agent/cart/add/direct');

test('the quota bar follows the free spare parts chosen; the stepper sends whole counts from 1', async ({
  page,
  stand,
}) => {
  const sent = recordRequests(page, stand);
  await openShoppingOf(page, stand, 8);
  const c1 = productLine(page, '锁芯备件C1');
  await expect(c1.getByTestId('sku-item')).toContainText('免费备件');
  await expect(c1.getByTestId('sku-price')).toHaveText('¥40.00');
  // text-decoration-line is not inherited, so the strike-through has to sit on the price element
  // itself, not on a wrapper around it.
  await expect(c1.getByTestId('sku-price')).toHaveCSS('text-decoration-line', 'line-through');
  await expect(page.getByTestId('quota-bar')).toHaveText('当前免费备件额度：20.0元继续选择商品＞');
  await expect(page.getByTestId('quota-warning')).toHaveCount(0);
  // not a listed type: no strip entry is marked
  await expect(page.getByTestId('order-type-strip').getByRole('tab', { selected: true })).toHaveCount(0);
  await screenshot(page, 'shopping-spare-parts');

  const field = c1.getByRole('textbox', { name: '数量' });
  await expect(field).toHaveValue('2');
  await field.fill('0');
  await expect(toast(page)).toHaveText('请输入大于0的数量');
  await field.fill('');
  await expect(toast(page)).toHaveText('请输入大于0的数量');
  expect(direct(sent)).toEqual([]);

  // Two pieces at 40.00 leave 20.0 of quota, so ten more, worth 400.00, overdraw it. fill sets the
  // whole value at once, hence one request with 12 and none with 1.
  await field.fill('12');
  await expect(page.getByTestId('quota-warning')).toHaveText('免费额度不足会影响下单');
  // Runs inside the page because the session id lies in its localStorage. The ids match as long as
  // C1 is the first on-shelf product.
  const sku = await page.evaluate(async (api) => {
    const r = await fetch(`${api}/oc/agent/cart/allList?useType=8`, {
      headers: { sessionId: localStorage.getItem('CapacitorStorage.sessionId')! },
    });
    return (
      (await r.json()) as { data: { onShelf: Array<{ cartSkus: Array<{ cartId: string; skuId: string }> }> } }
    ).data.onShelf[0].cartSkus[0];
  }, stand.apiUrl);
  expect(direct(sent).map((r) => [r.method, r.query, r.body])).toEqual([
    [
      'POST',
      [
        ['quantity', '12'],
        ['cartId', sku.cartId],
        ['skuId', sku.skuId],
        ['platform', 'android'],
        ['useType', '8'],
      ],
      null,
    ],
  ]);
  await expect(field).toHaveValue('12');
  await expect(page.getByTestId('quota-bar')).toHaveText('继续选择商品＞');
  await screenshot(page, 'shopping-spare-parts-over');
  // only free spare parts chosen and the quota spent
  await page.getByRole('button', { name: '确认金额' }).click();
  await expect(toast(page)).toHaveText('免费备件额度不足，请先选择非免费备件商品');

  await c1.getByRole('button', { name: '减少' }).click();
  await expect(field).toHaveValue('11');
  await field.fill('999');
  await expect(field).toHaveValue('999');
  // Counted before the tap, so an equal number afterwards shows that the step past 999 sent
  // nothing.
  const count = direct(sent).length;
  await c1.getByRole('button', { name: '增加' }).click();
  await expect(toast(page)).toHaveText('最大允许输入999');
  expect(direct(sent).length).toBe(count);

  await page.getByTestId('quota-bar').click();
  await expect.poll(() => stackOf(page)).toEqual(['/home', '/__gallery/shopping', 'SparepartListPage']);
  await expect(page.getByTestId('sparepart-list').getByTestId('commodity-menu')).toBeVisible();
  await page.getByRole('button', { name: '保存并返回' }).click();
  await expect.poll(() => stackOf(page)).toEqual(['/home', '/__gallery/shopping']);
});

test('a spare-part SKU row is deleted by its own swipe', async ({ page, stand }) => {
  const sent = recordRequests(page, stand);
  await openShoppingOf(page, stand, 8);
  const d2 = productLine(page, '门吸备件D2');
  const row = d2.getByTestId('sku-item');
  await swipeLeft(page, row.getByText('拉丝银', { exact: true }));
  // The header's delete button comes before the row's, hence last().
  await d2.getByRole('button', { name: '删除' }).last().click();
  await expect(d2).toHaveCount(0);
  const del = sent.find((r) => r.path === '/oc/agent/cart/delete/prop')!;
  // The body is multipart: each match is a field name and the value after the blank line, in body
  // order, which the indexes below rely on. A part with further headers would not match.
  const fields = [...(del.body ?? '').matchAll(/name="([^"]+)"\r\n\r\n([^\r]*)\r\n/g)].map((m) => [
    m[1],
    m[2],
  ]);
  expect(fields[1]).toEqual(['propsType', '4']);
  expect(fields[0][0]).toBe('propId');
  expect(fields[0][1]).toMatch(/^CS/);
});
