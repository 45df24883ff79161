/*
 * Exercises the spare-part cart inside the plan page, from its quota and count steppers to
 * rulings, countdown and checkout. A test first shapes the server's state through setPlan or
 * direct calls to the API, then opens the plan, since the view shows what it read on opening.
 * Later changes on the server need a fresh read, which backToCart brings about by leaving the tab
 * and returning. Requests are recorded along the way, and the helpers of, reads and form pick them
 * by path, count the cart reads and decode the bodies.
 */
import type { Locator, Page } from '@playwright/test';
import { top } from './bank_bill_support';
import { PHONE, productOf, recordRequests, type SentRequest, toast } from './commodity_stand';
import { expect, stackOf, test } from './fixtures';
import { screenshot } from './gallery';
import { openHome, trackApi } from './home_stand';
import { productLine, swipeLeft } from './shopping_stand';
import { openPlan, PLAN, setPlan } from './spare_part_stand';

// The "备件" tab: the cart of order type 8 with its quota, rulings, countdown and line actions.

const of = (sent: SentRequest[], path: string) => sent.filter((r) => r.path === path);
/**
 * How many times the cart was read so far. Tests take this number before an action and compare
 * afterwards, as the opening has already read the cart.
 */
const reads = (sent: SentRequest[]) => of(sent, '/oc/agent/cart/nonSelectedAllList').length;
/**
 * Decodes a url-encoded body into name and value pairs, keeping their order, so comparisons with
 * it also fix the field order. A request without a body gives an empty list.
 */
const form = (r: SentRequest) => [...new URLSearchParams(r.body ?? '')];

/**
 * Makes the cart read the server again by switching to the other tab and back. The wait for the
 * view to vanish matters: locators are looked up afresh on each use, so without it the checks that
 * follow could still match the old view and its old quota.
 */
async function backToCart(page: Page, view: Locator) {
  const plan = top(page, PLAN);
  await plan.getByTestId('spare-part-tabs').getByRole('button', { name: '流水' }).click();
  await expect(view).toHaveCount(0);
  await plan.getByTestId('spare-part-tabs').getByRole('button', { name: '备件' }).click();
}

test('the quota: its shortest decimal, nothing but "继续选择商品＞" and the red bar once overdrawn', async ({
  page,
  stand,
}) => {
  // Set before the plan is opened, so the first read already carries it. The whole number 100 is
  // shown as 100.0, with one decimal.
  await setPlan(stand, { freeSpareAmount: '100' });
  const view = await openPlan(page, stand);
  const bar = view.getByTestId('quota-bar');
  await expect(bar).toHaveText('当前免费备件额度：100.0元继续选择商品＞');
  await expect(bar).toHaveCSS('background-color', 'rgb(70, 136, 250)');
  await expect(view.getByTestId('quota-warning')).toHaveCount(0);

  // The open view does not learn of this by itself; the new amount arrives with the read that
  // backToCart causes. Below zero the bar drops the amount and keeps its link text.
  await setPlan(stand, { freeSpareAmount: '-5.00' });
  await backToCart(page, view);
  await expect(view.getByTestId('quota-warning')).toHaveText('免费额度不足会影响下单');
  await expect(view.getByTestId('quota-warning')).toHaveCSS('background-color', 'rgb(252, 82, 76)');
  await expect(bar).toHaveText('继续选择商品＞');
  await page.waitForTimeout(300);
  await screenshot(page, 'spare-cart-overdrawn');

  await bar.click();
  // The overdrawn bar still works as a link to the spare-part list.
  await expect.poll(() => stackOf(page)).toEqual(['/home', PLAN, 'SparepartListPage']);
  await expect(top(page, 'SparepartListPage').getByRole('banner')).toContainText('分类');
  await expect(top(page, 'SparepartListPage').getByRole('button', { name: '保存并返回' })).toBeVisible();
});

test('a quantity goes by query with no body; fold; swipes delete a product and an SKU line', async ({
  page,
  stand,
}) => {
  const sent = recordRequests(page, stand);
  const view = await openPlan(page, stand);
  const c1 = productLine(view.page(), '锁芯备件C1');
  await expect(c1.getByTestId('line-summary')).toHaveText('共 1 种 2 件 ¥0.00');
  // Looked up by name to get the skuId that the request below has to carry. The product's SKUs
  // must include this name, or the test stops where the id is read.
  const sku = (await productOf(stand, '锁芯备件C1')).skus.find((s) => s.skuName === 'C级 70mm')!;
  const field = c1.getByRole('textbox', { name: '数量' });
  await c1.getByRole('button', { name: '增加' }).click();
  await expect(field).toHaveValue('3');
  await expect(c1.getByTestId('line-summary')).toHaveText('共 1 种 3 件 ¥0.00');
  const direct = of(sent, '/oc/agent/cart/add/direct');
  // Only the names are compared here, in their order, together with the null body. The one-element
  // list also proves that a single tap sent a single request.
  expect(direct.map((r) => [r.method, r.query.map(([k]) => k), r.body])).toEqual([
    ['POST', ['quantity', 'cartId', 'skuId', 'platform', 'useType'], null],
  ]);
  // Leaves cartId out: it is checked by name above, while its value is not compared.
  expect(Object.fromEntries(direct[0].query)).toMatchObject({
    quantity: '3',
    skuId: sku.skuId,
    platform: 'android',
    useType: '8',
  });
  // every reply's quota: 100 less three free pieces of 40.00
  await expect(view.getByTestId('quota-bar')).toHaveText('继续选择商品＞');
  // 100 less 120 is -20, below zero, so the warning appears without the cart being opened again.
  await expect(view.getByTestId('quota-warning')).toBeVisible();

  const d2 = productLine(page, '门吸备件D2');
  await d2.getByRole('button', { name: '收起' }).click();
  await expect(d2.getByTestId('sku-list')).toHaveCount(0);
  const fold = of(sent, '/oc/agent/cart/update/fold')[0];
  // The pairs are compared in order, and the itemId has to equal the one the line carries in its
  // data-item-id attribute. Folding sends folded as the text true.
  expect([fold.contentType, form(fold)]).toEqual([
    'application/x-www-form-urlencoded',
    [
      ['itemId', (await d2.getAttribute('data-item-id'))!],
      ['folded', 'true'],
    ],
  ]);
  await expect(d2.getByRole('button', { name: '展开' })).toBeVisible();

  // a real swipe on the header: at once, without asking
  await swipeLeft(page, d2.getByTestId('car-item'));
  await d2.getByRole('button', { name: '删除' }).click();
  await expect(d2).toHaveCount(0);
  const del = of(sent, '/oc/agent/cart/delete/item')[0];
  expect(form(del).map(([k]) => k)).toEqual(['itemId']);

  // an SKU line goes through its first property
  const strip = productLine(page, '定制门框封边条');
  // Starts on the specification text, inside the SKU row, so that the row moves and not the
  // header. This product has a single SKU, and deleting it takes the whole line away.
  await swipeLeft(page, strip.getByTestId('sku-item').getByText('规格：', { exact: false }));
  await strip.getByRole('button', { name: '删除' }).last().click();
  await expect(strip).toHaveCount(0);
  const prop = of(sent, '/oc/agent/cart/delete/prop')[0];
  expect(form(prop)).toEqual([
    ['propId', expect.stringMatching(/^PS/)],
    ['propsType', '8'],
  ]);
  // Two of the three products are deleted by now; C1 is the one left for the step below.
  await expect(view.getByTestId('product-line')).toHaveCount(1);

  // a count the server refuses leaves the field as it was
  const sessionId = await stand.sessionFor(PHONE);
  // Empties the cart past the page, which goes on showing C1 with 3 pieces. The next tap therefore
  // asks for a line the server no longer has.
  await fetch(`${stand.apiUrl}/oc/cart/clear?useType=8&channel=default`, {
    method: 'DELETE',
    headers: { sessionId },
  });
  await c1.getByRole('button', { name: '增加' }).click();
  await expect(toast(page)).toHaveText('进货单中没有该商品');
  // The count is not raised ahead of the reply and left there: after the refusal the field reads
  // 3, not 4.
  await expect(field).toHaveValue('3');
});

test('edits: a kind-4 property names its SKU line, a kind-8 one itself; the drawing page saves and reloads', async ({
  page,
  stand,
}) => {
  const sent = recordRequests(page, stand);
  await openPlan(page, stand);
  const c1 = productLine(page, '锁芯备件C1');
  // Fetched with the page's own session to learn the id of C1's SKU line, which must be the first
  // on the shelf. The edit request below is compared with it.
  const cartId = await page.evaluate(async (api) => {
    const r = await fetch(`${api}/oc/agent/cart/nonSelectedAllList?useType=8`, {
      headers: { sessionId: localStorage.getItem('CapacitorStorage.sessionId')! },
    });
    const body = (await r.json()) as { data: { onShelf: Array<{ cartSkus: Array<{ cartId: string }> }> } };
    return body.data.onShelf[0].cartSkus[0].cartId;
  }, stand.apiUrl);
  await c1.getByText('规格：C级 70mm').click();
  await expect.poll(() => stackOf(page)).toEqual(['/home', PLAN, 'CommodityInfo']);
  // For kind 4 the propId is the cartId of the SKU line, not an id of the property. The strip
  // further down sends kind 8 with an id of its own, starting with PS.
  expect(form(of(sent, '/oc/agent/cart/find/editInfo')[0])).toEqual([
    ['propId', cartId],
    ['propsType', '4'],
  ]);
  // Pops through the app's navigator, so the page is left without saving and the cart is on top
  // again for the next edit.
  await page.evaluate(() => (window.__app!.navigator as { pop(): void }).pop());
  await expect.poll(() => stackOf(page)).toEqual(['/home', PLAN]);

  const strip = productLine(page, '定制门框封边条');
  await strip.getByTestId('sku-row').click();
  await expect.poll(() => stackOf(page)).toEqual(['/home', PLAN, 'BlueprintPage']);
  // The second lookup of this test; index 0 belongs to C1 above.
  const find = of(sent, '/oc/agent/cart/find/editInfo')[1];
  expect(form(find)).toEqual([
    ['propId', expect.stringMatching(/^PS/)],
    ['propsType', '8'],
  ]);
  await expect(page.getByRole('textbox', { name: 'L1', exact: true })).toHaveValue('250');
  // Taken while the drawing page is open, so that a read made after saving raises the number.
  const before = reads(sent);
  await page.getByRole('textbox', { name: 'L1', exact: true }).fill('260');
  await page.getByRole('button', { name: '完成' }).click();
  await expect.poll(() => stackOf(page)).toEqual(['/home', PLAN]);
  // saved on the drawing page, then the cart read again
  await expect.poll(() => reads(sent)).toBeGreaterThan(before);
  await expect(strip.getByTestId('sku-row')).toContainText('L1=260');
  const saved = JSON.parse(of(sent, '/oc/agent/cart/add/custom/door/edge')[0].body!);
  // Ties the save to the lookup: the id taken from the form body, up to the next ampersand, has to
  // come back in the JSON, so the existing strip is changed and no second one added. The length
  // travels as text, '260'.
  expect(saved).toMatchObject({ id: find.body!.match(/propId=([^&]+)/)![1], l1: '260' });

  // the header opens the product: the drawing page for a strip, fresh
  await strip.getByTestId('car-item').getByText('定制门框封边条').click();
  await expect.poll(() => stackOf(page)).toEqual(['/home', PLAN, 'BlueprintPage']);
  // Unlike the edit above, opening by the header asks for the product's detail, here by its item
  // id.
  await expect.poll(() => of(sent, '/ic/item/agent/detail/IT10017').length).toBe(1);
  await expect(page.getByText('修改', { exact: true })).toHaveCount(0);
});

test('the countdown to the automatic order runs by the clock, full hours, 0:00:00 once passed', async ({
  page,
  stand,
}) => {
  // The clock is installed before the plan is opened, so the page's timers and dates run on it
  // from the start.
  const NOW = Date.parse('2026-12-20T10:00:00+08:00');
  await page.clock.install({ time: NOW });
  // a minute ahead for the opening itself; the deadline is local time, as written
  const T = NOW + 60_000;
  // The deadline has no offset and is read in the browser's zone, so the expected figures hold for
  // a browser at +08:00. From T, 10:01:00, to 17:06:09 leaves 7:05:09.
  await setPlan(stand, { paidEndDate: '2026-12-20T17:06:09' });
  const view = await openPlan(page, stand);
  // pauseAt moves forward, so the opening has to be done within the minute left between NOW and T.
  await page.clock.pauseAt(T);
  const countdown = view.getByTestId('sparepart-countdown');
  await expect(countdown).toHaveText('7:05:09后自动下单');
  await page.clock.runFor(1000);
  await expect(countdown).toHaveText('7:05:08后自动下单');
  await page.waitForTimeout(300);
  await screenshot(page, 'spare-cart-countdown');
  // Eight hours pass the deadline by almost one; the text stops at zero and does not turn
  // negative.
  await page.clock.runFor(8 * 3600 * 1000);
  await expect(countdown).toHaveText('0:00:00后自动下单');

  // no deadline: no countdown
  await setPlan(stand, { paidEndDate: '0' });
  // After pauseAt the page's timers stand still except during runFor, so the clock is let go
  // before the tab is opened again.
  await page.clock.resume();
  await backToCart(page, view);
  await expect(view.getByTestId('product-line').first()).toBeVisible();
  // The element has to exist with empty text. Waiting for a product line first keeps this from
  // passing on a cart that has not loaded yet.
  await expect(countdown).toHaveText('');
});

test('rulings: the sheet, "已选择 >", checkout with the ruling; a reply without rulings clears the choice', async ({
  page,
  stand,
}) => {
  // a paid part no ruling covers, so the cart still has an amount once the ruled lines are gone
  const sessionId = await stand.sessionFor(PHONE);
  const extra = await productOf(stand, '锁舌组件L1');
  // Added before the plan is opened, so the first read includes it.
  const added = await fetch(
    `${stand.apiUrl}/oc/cart/add?id=${extra.itemId}&skuId=${extra.skus[0].skuId}&quantity=1&platform=android&useType=8`,
    { method: 'POST', headers: { sessionId } },
  );
  // Checked here so that a refused add fails at once, not at the last checkout, which needs this
  // part's amount.
  expect(((await added.json()) as { code: string }).code).toBe('000000');
  const sent = recordRequests(page, stand);
  const view = await openPlan(page, stand);
  const bar = view.getByTestId('judge-bar');
  // toHaveText folds whitespace in an expected string, so the line break counts as a plain space.
  await expect(bar).toHaveText('当前有2个裁决,每次只允许使用其中一个\n去选择 >');
  expect(of(sent, '/oc/agent/cart/judge/info')[0].query).toEqual([['useType', '8']]);
  await bar.click();
  const sheet = page.getByTestId('verdict-sheet');
  // The list fixes the number and order of the rulings, while the patterns allow other text around
  // each row's name and date.
  await expect(sheet.getByTestId('verdict-row')).toHaveText([
    /门吸备件补货裁决有效期: 2027-02-28 23:59:59/,
    /封边条备件裁决有效期: 2027-03-31 23:59:59/,
  ]);
  // Without a choice the sheet stays open and asks for one; the next steps go on in the same
  // sheet.
  await sheet.getByRole('button', { name: '使用此裁决' }).click();
  await expect(toast(page)).toHaveText('请选择裁决');
  await sheet.getByRole('button', { name: '选择门吸备件补货裁决' }).click();
  await sheet.getByRole('button', { name: '查看裁决内容' }).click();
  // The sheet is an entry of the stack itself and stays beneath the ruling's page, so returning
  // lands on it with the choice still made.
  await expect.poll(() => stackOf(page)).toEqual(['/home', PLAN, 'VerdictBottomSheet', 'JudgeActionPage']);
  expect(of(sent, '/oc/agent/cart/judge/detail')[0].query).toEqual([
    ['activityId', 'JD8001'],
    ['useType', '8'],
  ]);
  const before = reads(sent);
  await page.getByRole('button', { name: '返回' }).click();
  await expect.poll(() => stackOf(page)).toEqual(['/home', PLAN, 'VerdictBottomSheet']);
  // leaving the ruling page reloads the cart
  await expect.poll(() => reads(sent)).toBe(before + 1);
  await sheet.getByRole('button', { name: '使用此裁决' }).click();
  await expect.poll(() => stackOf(page)).toEqual(['/home', PLAN]);
  await expect(bar).toHaveText('当前有2个裁决,每次只允许使用其中一个\n门吸备件补货裁决已选择 >');
  await page.waitForTimeout(300);
  await screenshot(page, 'spare-cart-ruling');

  // The query of each checkout request so far, oldest first. It is a function, so that polling
  // sees requests that arrive later.
  const settled = () =>
    of(sent, '/oc/agent/cart/settlement/serverSparePart').map((r) => Object.fromEntries(r.query));
  await view.getByRole('button', { name: '确认金额' }).click();
  await expect.poll(() => stackOf(page)).toEqual(['/home', PLAN, 'ShoppingEnsurePage']);
  await expect.poll(settled).toEqual([{ useType: '8', judgeActivityId: 'JD8001' }]);
  await page.evaluate(() => (window.__app!.navigator as { pop(): void }).pop());
  await expect.poll(() => stackOf(page)).toEqual(['/home', PLAN]);

  // the ruled lines go: the next reply has no rulings and the choice is gone
  for (const name of ['门吸备件D2', '定制门框封边条']) {
    const line = productLine(page, name);
    await swipeLeft(page, line.getByTestId('car-item'));
    // first() is the header's button, which deletes the whole product; the last one would belong
    // to an SKU row.
    await line.getByRole('button', { name: '删除' }).first().click();
    await expect(line).toHaveCount(0);
  }
  await expect(bar).toHaveCount(0);
  await view.getByRole('button', { name: '确认金额' }).click();
  await expect.poll(() => stackOf(page)).toEqual(['/home', PLAN, 'ShoppingEnsurePage']);
  // With the choice gone, '-1' is sent in place of a ruling's id. The page may open before its
  // request is recorded, and until then at(-1) is the earlier checkout with JD8001, so this has to
  // poll.
  await expect.poll(() => settled().at(-1)).toEqual({ useType: '8', judgeActivityId: '-1' });
});

test('an empty cart: the empty state, the home notice asked again, no quota bar, "确认金额" inert', async ({
  page,
  stand,
}) => {
  const sessionId = await stand.sessionFor(PHONE);
  // Cleared before home is opened, so the first read of the cart by the page is already empty.
  await fetch(`${stand.apiUrl}/oc/cart/clear?useType=8&channel=default`, {
    method: 'DELETE',
    headers: { sessionId },
  });
  await setPlan(stand, { freeSpareAmount: '0.00' });
  const api = trackApi(page, stand);
  const notices = () => api.paths.filter((p) => p === '/oc/agent/cart/autoSpareNotify').length;
  await openHome(page, stand, { phone: PHONE });
  // Home asks for the notice on its own as well. Waiting for the network to go quiet puts those
  // requests into atHome, so a later rise comes from opening the cart.
  await page.waitForLoadState('networkidle');
  const atHome = notices();
  // Goes in by home's own tile, which leaves home beneath the plan on the stack to ask for its
  // notice again.
  await page.getByRole('button', { name: '服务备件', exact: true }).click();
  const view = top(page, PLAN).getByTestId('spare-part-view');
  await expect(view.getByTestId('product-line')).toHaveCount(0);
  await expect(view.getByTestId('state-layout')).toHaveAttribute('data-state-type', 'order');
  // the empty reply makes the home page ask for its notice again
  await expect.poll(notices).toBeGreaterThan(atHome);
  await expect(view.getByTestId('quota-bar')).toHaveCount(0);
  await expect(view.getByTestId('judge-bar')).toHaveCount(0);
  await expect(view.getByTestId('sparepart-footer')).toContainText('合计: 0.00元');
  await page.waitForTimeout(300);
  await screenshot(page, 'spare-cart-empty');
  await view.getByRole('button', { name: '确认金额' }).click();
  // Nothing is expected to happen, so the page gets time to open the checkout wrongly; a poll for
  // the unchanged stack would pass at once.
  await page.waitForTimeout(300);
  expect(await stackOf(page)).toEqual(['/home', PLAN]);
});
