/*
 * Follows chip choices on the detail page through to the price, the toasts and the cart requests.
 * Each test attaches a request recorder, reaches a product through the search and then compares
 * what the page shows with what it sent. Much of the proof is in requests that must not appear, so
 * the recorder has to be running before the taps it judges. The last test makes the product
 * request itself fail and checks what is left of the page.
 */
import {
  chip,
  openCatalogue,
  openGalleryPage,
  openProduct,
  openSearch,
  productOf,
  recordRequests,
  search,
  toast,
} from './commodity_stand';
import { expect, stackOf, test } from './fixtures';
import { screenshot } from './gallery';

// Sale properties choosing the SKU: a spare part needs every feature chosen, and a choice that
// no SKU holds is refused with the previous SKU kept.

test('a spare part starts with its multi-value feature unchosen and asks for it', async ({ page, stand }) => {
  const sent = recordRequests(page, stand);
  await openGalleryPage(page, stand, '/__gallery/commodity');
  await page.getByRole('button', { name: '搜索（不限订单类型）' }).click();
  await search(page, '锁芯');
  const asked = sent.find((r) => r.path === '/ic/item/agent/sku/list')!;
  // This search is not bound to an order type, so useType goes out empty; a search from the
  // catalogue's first order type sends 1.
  expect(asked.query).toEqual([
    ['name', '锁芯'],
    ['useType', ''],
    ['overal', 'true'],
  ]);
  await page.getByTestId('search-name').filter({ hasText: '锁芯备件C1' }).click();
  await expect
    .poll(() => stackOf(page))
    .toEqual(['/home', '/__gallery/commodity', 'CommoditySearchPage', 'CommodityInfo']);
  // The grade is already pressed while none of the three lengths is, so no SKU is settled yet and
  // the total stays blank.
  await expect(chip(page, '等级', 'C级')).toHaveAttribute('aria-pressed', 'true');
  for (const v of ['65mm', '70mm', '75mm'])
    await expect(chip(page, '长度', v)).toHaveAttribute('aria-pressed', 'false');
  // A request that should not happen cannot be polled for, so the page gets 300 ms in which it
  // could send one.
  await page.waitForTimeout(300);
  // no SKU, no configuration request, no warning
  expect(sent.filter((r) => r.path === '/lock/base/all/config/info')).toEqual([]);
  await expect(toast(page)).toHaveCount(0);
  await expect(page.getByTestId('counts-total')).toHaveText('');
  await screenshot(page, 'commodity-spare-part');
  // With the length still open the button asks for the choice instead of adding to the cart.
  await page.getByTestId('commodity-action').click();
  await expect(toast(page)).toHaveText('请选择属性信息');

  await chip(page, '长度', '70mm').click();
  await expect(chip(page, '长度', '70mm')).toHaveAttribute('aria-pressed', 'true');
  await expect(page.getByTestId('counts-total')).toHaveText('¥40.00');
  // a chosen value tapped again stays chosen
  await chip(page, '长度', '70mm').click();
  await expect(chip(page, '长度', '70mm')).toHaveAttribute('aria-pressed', 'true');
  await page.getByTestId('commodity-action').click();
  await expect(toast(page)).toHaveText('添加进货单成功');
  const add = sent.find((r) => r.path === '/oc/cart/add')!;
  // The add request carries 8 although the search that led here sent an empty useType.
  expect(add.query.find(([k]) => k === 'useType')).toEqual(['useType', '8']);
});

test('a choice that no SKU holds warns at once and keeps the previous SKU', async ({ page, stand }) => {
  const sent = recordRequests(page, stand);
  await openProduct(page, stand, '青禾隐形把手H2');
  await expect(page.getByTestId('counts-total')).toHaveText('¥68.50');
  // The length moves the price from 68.50 to 78.50, which marks the SKU that must survive the
  // refused colour below.
  await chip(page, '长度', '300mm').click();
  await expect(page.getByTestId('counts-total')).toHaveText('¥78.50');
  const configs = () => sent.filter((r) => r.path === '/lock/base/all/config/info').length;
  // Counted once the new price is shown, so the configuration requests of the accepted choices are
  // already included.
  const before = configs();
  await chip(page, '颜色', '银色').click();
  await expect(toast(page)).toHaveText('SKU异常，当前选中商品无法下单');
  await expect(chip(page, '颜色', '银色')).toHaveAttribute('aria-pressed', 'true');
  expect(configs()).toBe(before);
  // The chips and the SKU now disagree: silver is pressed, yet the total is still that of the
  // 300mm SKU chosen before.
  await expect(page.getByTestId('counts-total')).toHaveText('¥78.50');
  await page.getByTestId('commodity-action').click();
  await expect(toast(page)).toHaveText('SKU异常，当前选中商品无法下单');
  // The toast text is the same as before the tap, so the absence of an add request is what shows
  // the refusal.
  expect(sent.filter((r) => r.path.startsWith('/oc/cart/add'))).toEqual([]);
  // back to a held choice
  await chip(page, '长度', '200mm').click();
  await expect(page.getByTestId('counts-total')).toHaveText('¥68.50');
});

test('after a failed product request the button reads "加入购物车" and refuses for want of stock', async ({
  page,
  stand,
}) => {
  // The id must be fetched before the failure is set up: productOf requests the same detail path
  // and would use up the single forced reply.
  const { itemId } = await productOf(stand, '青禾分体把手H1');
  await stand.call('/__test/force', {
    path: `/ic/item/agent/detail/${itemId}`,
    status: 200,
    body: { code: '400001', msg: '商品已下架', data: null },
    times: 1,
  });
  const sent = recordRequests(page, stand);
  await openCatalogue(page, stand);
  await openSearch(page);
  await search(page, '青禾分体把手H1');
  await page.getByTestId('search-name').first().click();
  await expect(toast(page)).toHaveText('商品已下架');
  await expect(page.getByTestId('attribute-block')).toHaveCount(0);
  await expect(page.getByTestId('commodity-action')).toHaveText('加入购物车');
  await page.getByTestId('commodity-action').click();
  await expect(toast(page)).toHaveText('库存数量不足，请联系管理员');
  // the home page's replenishment check ("/oc/agent/cart/autoSpareNotify") is not the product's
  const cart = sent.filter((r) => r.path.startsWith('/lock') || r.path.startsWith('/oc/'));
  // Neither a lock configuration nor a cart request may follow the failed load, even after the
  // button was tapped.
  expect(cart.filter((r) => r.path !== '/oc/agent/cart/autoSpareNotify')).toEqual([]);
});
