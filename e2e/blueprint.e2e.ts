/*
 * Orders made-to-measure strips through the page and compares the posted body with what was typed
 * and chosen. The fresh orders arrive through the catalogue search, while the edit starts from a
 * cart line posted straight to the API. Requests are recorded from before the strip page opens, so
 * its first loads are seen too, and the stored cart shows what the server kept.
 */
import { pick } from './checkout_stand';
import { openCatalogue, openSearch, recordRequests, search, storedCart, toast } from './commodity_stand';
import { expect, stackOf, test } from './fixtures';
import { screenshot } from './gallery';
import { openShopping, productLine } from './shopping_stand';

// Custom edge strips made to measure: a fresh order of each kind, and a line edited from the
// purchase list.

async function openStrip(
  page: import('@playwright/test').Page,
  stand: import('./fixtures').Stand,
  name: string,
) {
  // Each step needs the page opened by the one before. The final stack check keeps the caller from
  // filling fields before the strip page is on top.
  await openCatalogue(page, stand);
  await openSearch(page);
  await search(page, name);
  await page.getByTestId('search-name').filter({ hasText: name }).first().click();
  await expect.poll(() => stackOf(page)).toEqual(['/home', 'CommoditySearchPage', 'BlueprintPage']);
}

const sizes = async (page: import('@playwright/test').Page, values: string[]) => {
  // The position gives the field: values[0] goes into L1, values[1] into L2. Fields past the end
  // of the array stay untouched, so six values on the door-frame page leave l7 to be posted as an
  // empty string.
  for (const [i, v] of values.entries())
    await page.getByRole('textbox', { name: `L${i + 1}`, exact: true }).fill(v);
};

test('a fresh door-frame strip: detail, door-edge options, checks in order, the body of type 0', async ({
  page,
  stand,
}) => {
  // Recording has to start before the page opens, or the detail and config requests checked below
  // would be missed.
  const sent = recordRequests(page, stand);
  await openStrip(page, stand, '定制门框封边条');
  await expect(page.getByText('定制门框边条', { exact: true })).toBeVisible();
  await expect(page.getByTestId('switch-layout').first()).toContainText('双孔');
  const paths = sent
    .map((r) => r.path)
    .filter((p) => p.startsWith('/ic/item/agent/detail') || p.startsWith('/lock/'));
  // The order counts: the detail comes first, the door-edge options second.
  expect(paths[0]).toMatch(/^\/ic\/item\/agent\/detail\//);
  expect(paths[1]).toBe('/lock/base/doorEdge/config/info');
  await expect(page.getByTestId('counts-total')).toHaveText('¥26.00');
  await screenshot(page, 'blueprint-door');

  await page.getByTestId('base-info-with-des-layout').first().click();
  await pick(page, '请选择外折边', '无外折边');
  await expect(page.getByTestId('base-info-with-des-layout').first()).toContainText('无外折边');

  // Remark and sizes are both missing at this tap, and the toast names the remark. Once that is
  // filled, the same tap complains about the sizes, which fixes the order of the two checks.
  await page.getByRole('button', { name: '加入购物车' }).click();
  await expect(toast(page)).toHaveText('请输入备注信息');
  await page.getByRole('textbox', { name: '适用成品锁' }).fill('青禾S8指纹锁');
  await page.getByRole('button', { name: '加入购物车' }).click();
  await expect(toast(page)).toHaveText('请完善输入信息');
  await sizes(page, ['240', '24', '8', '14', '38', '38']);
  // a fresh order takes at most 100 pieces
  await page.getByRole('textbox', { name: '数量' }).fill('101');
  // The limit is checked while typing: the toast appears without a tap on the cart button.
  await expect(toast(page)).toHaveText('库存数量不足，请联系管理员');
  await page.getByRole('textbox', { name: '数量' }).fill('2');
  // Two pieces at 26.00 make 52.00.
  await expect(page.getByTestId('counts-total')).toHaveText('¥52.00');
  await page.getByRole('button', { name: '加入购物车' }).click();
  await expect(toast(page)).toHaveText('添加到进货单成功');
  await expect.poll(() => stackOf(page)).toEqual(['/home', 'CommoditySearchPage']);
  // find takes the first add request. Had one of the refused taps sent something, its body would
  // turn up here and fail the comparison.
  const add = sent.find((r) => r.path === '/oc/agent/cart/add/custom/door/edge')!;
  const body = JSON.parse(add.body!) as Record<string, unknown>;
  // Object.keys returns these keys in the order they were written, so the test fixes the order of
  // the body as well as its names.
  expect(Object.keys(body)).toEqual([
    'id',
    'screwHole',
    'arc',
    'outHem',
    'innerHem',
    'l1',
    'l2',
    'l3',
    'l4',
    'l5',
    'l6',
    'l7',
    'a',
    'b',
    'c',
    'skuId',
    'quantity',
    'platform',
    'remark',
    'useType',
  ]);
  // Fields left empty are still sent, as empty strings. The sizes travel as strings, but the
  // quantity is a number.
  expect(body).toMatchObject({
    id: '',
    screwHole: '双孔',
    arc: '直角',
    outHem: '无外折边',
    innerHem: '有内折边',
    l1: '240',
    l7: '',
    a: '',
    quantity: 2,
    platform: 'android',
    remark: '青禾S8指纹锁',
    useType: 1,
  });
  const { lines } = await storedCart(stand);
  expect(lines.map((l) => [l.propsType, l.quantity])).toEqual([[8, 2]]);
});

test('a fresh lock-body strip sends the keys of type 1', async ({ page, stand }) => {
  const sent = recordRequests(page, stand);
  await openStrip(page, stand, '定制锁体封边条');
  await expect(page.getByText('定制锁体边条', { exact: true })).toBeVisible();
  await expect(page.getByText('锁体边条和天地钩定制图例')).toBeVisible();
  await screenshot(page, 'blueprint-lock');
  // This kind has only six sizes, so its body carries no l7 and no a, b or c.
  await sizes(page, ['24', '240', '14', '225', '38', '212']);
  await page.getByRole('textbox', { name: '适用成品锁' }).fill('青禾F3人脸锁');
  await page.getByRole('button', { name: '加入购物车' }).click();
  await expect.poll(() => stackOf(page)).toEqual(['/home', 'CommoditySearchPage']);
  expect(sent.some((r) => r.path === '/lock/base/lockEdge/config/info')).toBe(true);
  const body = JSON.parse(sent.find((r) => r.path === '/oc/agent/cart/add/custom/lock/edge')!.body!);
  expect(Object.keys(body)).toEqual([
    'id',
    'lockType',
    'lockBodyType',
    'doorDirection',
    'screwHole',
    'hook',
    'arc',
    'l1',
    'l2',
    'l3',
    'l4',
    'l5',
    'l6',
    'skuId',
    'quantity',
    'platform',
    'remark',
    'useType',
  ]);
  // The quantity field was never touched, so the 1 here is the page's own starting value.
  expect(body).toMatchObject({ lockType: 'QHT-6068', hook: '有天地钩', quantity: 1, useType: 1 });
});

test('a door-frame strip line edited from the purchase list: every choice filled, useType 0, the line id', async ({
  page,
  stand,
}) => {
  // a line made as the page makes it
  const sessionId = await stand.sessionFor('13800138000');
  // The sku id comes from the detail reply instead of being written into the test, because the
  // seeded line and the final body must both carry it.
  const detail = await fetch(`${stand.apiUrl}/ic/item/agent/detail/IT10017`, { headers: { sessionId } });
  const skuId = ((await detail.json()) as { data: { skuList: Array<{ skuId: string }> } }).data.skuList[0]
    .skuId;
  // 单孔, 圆弧 and 无内折边 differ from the 双孔, 直角 and 有内折边 that the fresh order sent untouched. A page
  // that showed its defaults in place of the line's values would therefore be noticed.
  await fetch(`${stand.apiUrl}/oc/agent/cart/add/custom/door/edge`, {
    method: 'POST',
    headers: { sessionId, 'content-type': 'application/json' },
    body: JSON.stringify({
      id: '',
      screwHole: '单孔',
      arc: '圆弧',
      outHem: '无外折边',
      innerHem: '无内折边',
      l1: '250',
      l2: '25',
      l3: '9',
      l4: '15',
      l5: '40',
      l6: '43',
      l7: '43',
      a: '5',
      b: '6',
      c: '7',
      skuId,
      quantity: 3,
      platform: 'android',
      remark: '青禾S3指纹锁',
      useType: 1,
    }),
  });
  // Recording starts after the setup calls, so the detail and add requests made above are not
  // taken for the page's own.
  const sent = recordRequests(page, stand);
  await openShopping(page, stand);
  await productLine(page, '定制门框封边条').getByTestId('sku-row').click();
  await expect.poll(() => stackOf(page)).toEqual(['/home', 'BlueprintPage']);
  await expect(page.getByText('修改', { exact: true })).toBeVisible();
  await expect(page.getByTestId('edit-name')).toContainText('定制门框封边条');
  // An array makes toHaveText demand exactly two switches in this order; each text is the label
  // followed directly by its value.
  await expect(page.getByTestId('switch-layout')).toHaveText(['螺钉孔单孔', '是否有圆弧圆弧']);
  await expect(page.getByRole('textbox', { name: 'C', exact: true })).toHaveValue('7');
  await expect(page.getByRole('textbox', { name: '数量' })).toHaveValue('3');
  await expect(page.getByRole('textbox', { name: '适用成品锁' })).toHaveValue('青禾S3指纹锁');
  await screenshot(page, 'blueprint-edit');
  // no detail when editing, no limit of 100
  expect(sent.some((r) => r.path.startsWith('/ic/item/agent/detail'))).toBe(false);
  await page.getByRole('textbox', { name: '数量' }).fill('150');
  await page.getByRole('textbox', { name: 'L1', exact: true }).fill('260');
  await page.getByRole('button', { name: '完成' }).click();
  await expect.poll(() => stackOf(page)).toEqual(['/home']);
  // The save goes to the same path as a fresh order; the filled id and useType 0 are what set it
  // apart.
  const body = JSON.parse(sent.find((r) => r.path === '/oc/agent/cart/add/custom/door/edge')!.body!);
  const { lines } = await storedCart(stand);
  expect(body).toMatchObject({
    id: lines[0].cartProps[0].propId,
    l1: '260',
    quantity: 150,
    useType: 0,
    skuId,
  });
  // One line with 150 pieces shows that the edit replaced the line. Adding to it would have given
  // 153, and a separate order a second entry.
  expect(lines.map((l) => [l.quantity, l.cartProps.length])).toEqual([[150, 1]]);
});
