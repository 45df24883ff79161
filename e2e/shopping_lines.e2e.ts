/*
 * Exercises the changes that touch whole lines of the purchase list, and compares each with the
 * request it causes. Recording starts before the list opens; a test then acts on a line, waits for
 * the screen to change and reads the newest request to the path in question through `last`. The
 * paths differ in how they take their values: as multipart fields, as a URL-encoded body or in the
 * query, which is why body and content type are compared too.
 */
import type { Page } from '@playwright/test';
import { recordRequests, type SentRequest } from './commodity_stand';
import { expect, test } from './fixtures';
import { screenshot } from './gallery';
import { openShopping, productLine, swipeLeft } from './shopping_stand';

// Folding, deleting by a sideways swipe, removing the off-shelf lines and clearing the list.

/** The fields of a multipart body, in order. */
function multipartFields(r: SentRequest): Array<[string, string]> {
  const fields: Array<[string, string]> = [];
  // Pairs come out in the order of the body, so a test can pick one by position. The name "folded"
  // followed by a blank line and true gives ['folded', 'true']. A null body gives an empty list,
  // and a value ends at its first carriage return.
  for (const m of (r.body ?? '').matchAll(/name="([^"]+)"\r\n\r\n([^\r]*)\r\n/g)) fields.push([m[1], m[2]]);
  return fields;
}

/**
 * Takes the newest match, since a path may be called several times in a test. If there was no such
 * request the result is undefined despite the `!`, and the test fails on the first property it
 * reads.
 */
const last = (sent: SentRequest[], path: string) => sent.filter((r) => r.path === path).at(-1)!;

/**
 * Reads the id from the rendered line, so the line must still be listed; after a delete the lookup
 * would wait until it times out.
 */
async function itemId(page: Page, name: string) {
  return (await productLine(page, name).getAttribute('data-item-id'))!;
}

test('folding a product hides its SKU rows; the server keeps the state', async ({ page, stand }) => {
  const sent = recordRequests(page, stand);
  await openShopping(page, stand);
  const f3 = productLine(page, '标准门框封边条');
  await expect(f3.getByTestId('sku-item')).toHaveCount(1);
  await f3.getByRole('button', { name: '收起' }).click();
  await expect(f3.getByTestId('sku-item')).toHaveCount(0);
  await expect(f3.getByTestId('line-summary')).toHaveText('共 1 种 2 件 ¥29.00');
  const fold = last(sent, '/oc/agent/cart/update/fold');
  // The content type is cut at the semicolon because the rest is a boundary the browser makes up
  // for each request.
  expect([fold.method, fold.query, fold.contentType.split(';')[0], multipartFields(fold)]).toEqual([
    'POST',
    [],
    'multipart/form-data',
    [
      ['itemId', await itemId(page, '标准门框封边条')],
      ['folded', 'true'],
    ],
  ]);
  // the seeded folded line opens
  const l200 = productLine(page, '青禾执手锁L200');
  await expect(l200.getByTestId('sku-item')).toHaveCount(0);
  await l200.getByRole('button', { name: '展开' }).click();
  await expect(l200.getByTestId('sku-item')).toHaveCount(1);
  // Index 1 is the second field, `folded`. Opening a line uses the same path as folding it, with
  // the text 'false'.
  expect(multipartFields(last(sent, '/oc/agent/cart/update/fold'))[1]).toEqual(['folded', 'false']);
  // a reload shows what the server kept
  await page.getByRole('tab', { name: '工程订单' }).click();
  await page.getByRole('tab', { name: '标准订单' }).click();
  await expect(productLine(page, '标准门框封边条').getByTestId('sku-item')).toHaveCount(0);
});

test('a sideways swipe shows "删除", which deletes the whole product', async ({ page, stand }) => {
  const sent = recordRequests(page, stand);
  await openShopping(page, stand);
  // Taken before the swipe, because the line is gone by the time the delete request is compared.
  const id = await itemId(page, '青禾S8指纹锁');
  const header = productLine(page, '青禾S8指纹锁').getByTestId('car-item');
  const action = productLine(page, '青禾S8指纹锁').getByRole('button', { name: '删除' });
  await swipeLeft(page, header);
  // A button can count as visible while it lies outside the screen, so this asks for the viewport:
  // only the swipe brings it in.
  await expect(action).toBeInViewport();
  const box = (await action.boundingBox())!;
  // Bounding boxes can hold fractions of a pixel, hence the rounding.
  expect(Math.round(box.width)).toBe(113);
  await screenshot(page, 'shopping-lines-swipe');
  // No question is asked on this way: the tap deletes at once, unlike the two clearing buttons of
  // the next test.
  await action.click();
  await expect(productLine(page, '青禾S8指纹锁')).toHaveCount(0);
  const del = last(sent, '/oc/agent/cart/delete/item');
  expect([del.method, del.query, multipartFields(del)]).toEqual([
    'POST',
    [],
    [
      ['itemId', id],
      ['channel', 'default'],
    ],
  ]);
  // the swipe did not open the product
  expect(sent.some((r) => r.path.startsWith('/ic/item/agent/detail/'))).toBe(false);
});

test('the off-shelf lines are removed after "是", the whole type after "确定"', async ({ page, stand }) => {
  const sent = recordRequests(page, stand);
  await openShopping(page, stand);
  // The browser stops at the end of the list however large the distance, so the list's height need
  // not be known.
  await page.getByTestId('deer-list').evaluate((el) => el.scrollBy(0, 5000));
  await expect(page.getByTestId('down-item')).toHaveText([
    '库存不足青禾分体把手H1太空银 一对商品库存不足无法购买',
    '下架青禾K2旧款指纹锁标准款商品已下架无法购买',
  ]);
  await page.getByRole('button', { name: '清空失效商品' }).click();
  await expect(page.getByTestId('dialog-message')).toHaveText('是否清空失效商品');
  // Answering "否" has to leave both lines in place; the same button is then pressed again for the
  // "是" case.
  await page.getByRole('button', { name: '否' }).click();
  await expect(page.getByTestId('down-item')).toHaveCount(2);
  await page.getByRole('button', { name: '清空失效商品' }).click();
  await page.getByRole('button', { name: '是' }).click();
  await expect(page.getByTestId('off-shelf-header')).toHaveCount(0);
  const down = last(sent, '/oc/agent/cart/delete/downShelf');
  // The order type travels in a URL-encoded body here, while clearing the whole type sends it in
  // the query with no body.
  expect([down.method, down.query, down.contentType, down.body]).toEqual([
    'POST',
    [],
    'application/x-www-form-urlencoded',
    'useType=1',
  ]);
  // The on-shelf lines are untouched by this step and are what the second half of the test clears.
  await expect(page.getByTestId('product-line')).toHaveCount(5);

  // "清空" is disabled as long as nothing is selected, so one line has to be chosen first.
  await productLine(page, '青禾隐形把手H2').getByRole('button', { name: '选择' }).click();
  // Role names match by substring unless `exact` is set, and "清空" is also the beginning of
  // "清空失效商品".
  await expect(page.getByRole('button', { name: '清空', exact: true })).not.toHaveAttribute(
    'aria-disabled',
    'true',
  );
  await page.getByRole('button', { name: '清空', exact: true }).click();
  await expect(page.getByText('是否清空所有商品')).toBeVisible();
  await page.getByRole('button', { name: '确定' }).click();
  // One line was selected, yet all are gone: the button clears the order type, not the selection.
  await expect(page.getByTestId('product-line')).toHaveCount(0);
  const clear = last(sent, '/oc/cart/clear');
  expect([clear.method, clear.query, clear.body]).toEqual([
    'DELETE',
    [
      ['useType', '1'],
      ['channel', 'default'],
    ],
    null,
  ]);
  // With the lines gone nothing is selected any more, so the button is disabled again.
  await expect(page.getByRole('button', { name: '清空', exact: true })).toHaveAttribute(
    'aria-disabled',
    'true',
  );
  await screenshot(page, 'shopping-lines-empty');
  // the other order types keep their lines
  await page.getByRole('tab', { name: '工程订单' }).click();
  await expect(page.getByTestId('product-line')).toHaveCount(2);
});
