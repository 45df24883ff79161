/*
 * Checks the rows a product shows for its configuration and how the chosen values end up in the
 * add request of its kind. The pick helper sets a row through its wheel, the tests then press the
 * action button, and jsonBody unpacks the recorded request for an ordered comparison. Each
 * configured kind has its own path and field names, but all close with skuId, quantity, platform
 * and useType. The generated skuId is read back from the stored cart line or matched by its
 * prefix, as it is not known beforehand.
 */
import type { Page } from '@playwright/test';
import { chip, openProduct, recordRequests, type SentRequest, storedCart, toast } from './commodity_stand';
import { expect, stackOf, test } from './fixtures';
import { screenshot } from './gallery';
import { touchDrag } from './touch';

// The configuration a product kind asks for, and the JSON add requests of the configured kinds.

const row = (page: Page, name: string) => page.locator(`[data-config="${name}"]`);

/** Opens a row's picker, turns the wheel to an option by touch and confirms it. */
async function pick(page: Page, rowName: string, option: string): Promise<void> {
  // Works on rows that have a wheel; rows with buttons, such as hook, are tapped directly in the
  // tests.
  await row(page, rowName).getByTestId('switch-layout').click();
  const dialog = page.getByRole('dialog');
  // Gives the dialog time to finish moving, since the column's position is measured below and a
  // drag from an outdated position could miss it.
  await page.waitForTimeout(350);
  const items = await dialog.locator('.adm-picker-view-column-item').allTextContents();
  const index = items.indexOf(option);
  // Without this check a missing option would give -1, skip the drag and confirm whatever the
  // wheel stood on.
  expect(index).toBeGreaterThanOrEqual(0);
  // The distance is counted from the first option at 40 pixels an item, so the wheel has to open
  // there: index 2 drags 80 pixels upwards, and index 0 needs no drag.
  if (index > 0) {
    const box = (await dialog.locator('.adm-picker-view-column').first().boundingBox())!;
    // The finger rests 100 ms before letting go, so the wheel does not run on past the option.
    await touchDrag(page, box.x + box.width / 2, box.y + box.height / 2, 0, -40 * index, { holdMs: 100 });
    // Lets the wheel settle on the item before the confirm reads it.
    await page.waitForTimeout(500);
  }
  await dialog.getByRole('button', { name: '确认' }).click();
  await expect(dialog).toHaveCount(0);
}

/**
 * Also asserts that nothing travels in the query. The entries keep the order in which the fields
 * were sent, so comparing them checks order, names and types at once; a request without a body
 * makes Object.entries throw and fails the test.
 */
function jsonBody(r: SentRequest): Array<[string, unknown]> {
  expect(r.contentType).toBe('application/json');
  expect(r.query).toEqual([]);
  return Object.entries(JSON.parse(r.body ?? 'null') as Record<string, unknown>);
}

test('kind 1: "居中" halves the door thickness; an odd one is refused; the lock goes as JSON', async ({
  page,
  stand,
}) => {
  const sent = recordRequests(page, stand);
  await openProduct(page, stand, '青禾S8指纹锁');
  await expect(row(page, 'doorWidth')).toContainText('90');
  await expect(page.getByTestId('counts-total')).toHaveText('¥1299.00');
  const config = sent.find((r) => r.path === '/lock/base/all/config/info')!;
  expect(config.query.map(([k]) => k)).toEqual(['skuId']);
  const field = page.getByRole('textbox', { name: '偏心距' });
  // The field cannot be typed in until 居中 has been pressed; the check after the press shows it
  // unlocked.
  await expect(field).toHaveAttribute('readonly', '');
  await pick(page, 'doorWidth', '85');
  await expect(row(page, 'doorWidth')).toContainText('85');
  // Half of 85 is 42.5, which fills the field but is not accepted as a size when the product is
  // added.
  await row(page, 'eccentricity').getByRole('button', { name: '居中' }).click();
  await expect(field).toHaveValue('42.5*42.5');
  await expect(field).not.toHaveAttribute('readonly', '');
  await page.getByTestId('commodity-action').click();
  await expect(toast(page)).toHaveText('请输入正确尺寸 如：30*30');
  // The prefix covers the lock, door edge and lock body paths alike, so none of the JSON adds may
  // have gone out.
  expect(sent.filter((r) => r.path.startsWith('/oc/agent/cart/add'))).toEqual([]);
  // a new thickness while centred gives new halves
  await pick(page, 'doorWidth', '90');
  // 居中 stays in force after the refusal: 90 gives 45*45 without a second press, and whole halves
  // pass the check.
  await expect(field).toHaveValue('45*45');
  await row(page, 'hook').getByRole('button', { name: '无钩' }).click();
  await pick(page, 'doorDirection', '右外开');
  await screenshot(page, 'commodity-kind1');
  await page.getByTestId('commodity-action').click();
  await expect(toast(page)).toHaveText('添加进货单成功');
  await expect.poll(() => stackOf(page)).toEqual(['/home', 'CommoditySearchPage']);
  const add = sent.filter((r) => r.path === '/oc/agent/cart/add/lock');
  expect(add).toHaveLength(1);
  const { lines } = await storedCart(stand);
  // Quantity and useType are numbers here, while the thickness goes as the string '90'.
  expect(jsonBody(add[0])).toEqual([
    ['id', ''],
    ['doorDirection', '右外开'],
    ['hook', '无钩'],
    ['doorWidth', '90'],
    ['lockBinSize', '45*45'],
    ['doorEdgeSize', '24*240'],
    ['lockEdgeSize', '24*240'],
    ['lockBody', '6068静音锁体'],
    ['skuId', lines[0].skuId],
    ['quantity', 1],
    ['platform', 'android'],
    ['useType', 1],
  ]);
  // The stored name joins the chosen values with slashes in the order of the request's fields,
  // adding a label to the bare sizes.
  expect(lines[0].cartProps.map((p) => [p.propName, p.quantity, p.propsType])).toEqual([
    ['右外开/无钩/门厚90/偏心距45*45/门框24*240/锁体边条24*240/6068静音锁体', 1, 1],
  ]);
});

test('kind 2: the size splits into left and right, a third part is not sent', async ({ page, stand }) => {
  const sent = recordRequests(page, stand);
  await openProduct(page, stand, '标准门框封边条');
  await expect(row(page, 'size')).toContainText('24*240');
  // This kind has no hook row, so a row left over from another kind's layout would be caught.
  await expect(row(page, 'hook')).toHaveCount(0);
  await expect(page.getByTestId('counts-total')).toHaveText('¥12.50');
  // Three parts are chosen on purpose: 30 becomes doorEdgeLeft, 280 becomes doorEdgeRight, and the
  // 3 appears in no field of the body.
  await pick(page, 'size', '30*280*3');
  await pick(page, 'hem', '无折边');
  await screenshot(page, 'commodity-kind2');
  await page.getByTestId('commodity-action').click();
  await expect(toast(page)).toHaveText('添加进货单成功');
  const add = sent.filter((r) => r.path === '/oc/agent/cart/add/door/edge');
  const { lines } = await storedCart(stand);
  expect(jsonBody(add[0])).toEqual([
    ['id', ''],
    ['doorEdgeLeft', '30'],
    ['doorEdgeRight', '280'],
    ['hem', '无折边'],
    ['scaleBoardHole', '单孔'],
    ['lockBodyType', '6068静音锁体'],
    ['skuId', lines[0].skuId],
    ['quantity', 1],
    ['platform', 'android'],
    ['useType', 1],
  ]);
  expect(lines[0].propsType).toBe(2);
});

test('a failed configuration empties the rows and the add sends nothing', async ({ page, stand }) => {
  // The reply has HTTP status 200 and fails by its code alone, so the page has to look at the code
  // to notice it. It is forced before the product opens because the configuration is requested
  // then.
  await stand.call('/__test/force', {
    path: '/lock/base/all/config/info',
    status: 200,
    body: { code: '400001', msg: '配置加载失败', data: null },
    times: 1,
  });
  const sent = recordRequests(page, stand);
  await openProduct(page, stand, '标准门框封边条');
  await expect(toast(page)).toHaveText('配置加载失败');
  // The rows themselves remain after the failure; only their values and options are missing.
  for (const name of ['size', 'hem', 'hole', 'lockBody']) {
    await expect(row(page, name).getByTestId('switch-layout')).toBeVisible();
  }
  // Counting starts at zero, so this is the row's second span, the one holding the chosen value.
  await expect(row(page, 'size').locator('span').nth(1)).toHaveText('');
  // no options: the row opens nothing
  await row(page, 'size').getByTestId('switch-layout').click();
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await screenshot(page, 'commodity-config-failed');
  await page.getByTestId('commodity-action').click();
  await expect(toast(page)).toHaveText('数据错误,请联系管理员');
  // Both add paths are checked, because the plain /oc/cart/add does not begin with the prefix of
  // the JSON ones.
  expect(sent.filter((r) => r.path.startsWith('/oc/agent/cart/add') || r.path === '/oc/cart/add')).toEqual(
    [],
  );
  expect((await storedCart(stand)).lines).toEqual([]);
});

test('kind 3 shows the corner row only for a SKU that has it; kind 5 fixes a single hook', async ({
  page,
  stand,
}) => {
  await openProduct(page, stand, '标准锁体封边条');
  await expect(row(page, 'size')).toContainText('24*240');
  await expect(row(page, 'circle')).toHaveCount(0);
  // Changing the SKU reloads the configuration: the corner row appears and the size moves from
  // 24*240 to 24*260.
  await chip(page, '边角', '圆角款').click();
  await expect(row(page, 'circle')).toContainText('圆角');
  await expect(row(page, 'size')).toContainText('24*260');

  const sent = recordRequests(page, stand);
  // Leaves the app so that the second product starts from a fresh load and not on top of the
  // first. The recorder is bound to the page object and carries on across the navigation.
  await page.goto('about:blank');
  await openProduct(page, stand, '青禾E2工程锁');
  const hook = row(page, 'hook').getByRole('button');
  // Given an array, toHaveText also checks the number of buttons, so a second hook option would
  // fail.
  await expect(hook).toHaveText(['无钩']);
  // The single option is already pressed without a tap, which is why the add below can send it
  // straight away.
  await expect(hook).toHaveAttribute('aria-pressed', 'true');
  await expect(page.getByText('*商品尺寸信息可能会有变更，实际尺寸以最终协商结果为准')).toBeVisible();
  await expect(page.getByTestId('counts-total')).toHaveText('¥456.00');
  await page.getByTestId('commodity-action').click();
  await expect(toast(page)).toHaveText('添加进货单成功');
  const add = sent.find((r) => r.path === '/oc/agent/cart/add/lock/body')!;
  // Entries are turned into text so that the skuId, unknown in advance, can be matched by a
  // pattern among the exact values.
  expect(jsonBody(add).map(([k, v]) => `${k}=${v}`)).toEqual([
    'id=',
    'hook=无钩',
    'lockBody=6068静音锁体',
    'lockEdgeSize=24*240',
    expect.stringMatching(/^skuId=/),
    'quantity=1',
    'platform=android',
    'useType=1',
  ]);
});
