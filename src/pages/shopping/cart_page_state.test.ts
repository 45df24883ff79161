/*
 * Runs the same cases against both carts, without rendering either page. Each factory builds a
 * bare state, `loaded` gives it a context and waits for its cart and rulings from the reply
 * server, and the tests then inspect the recorded requests and the state's fields. The `multipart`
 * flag in `CARTS` selects which form encoding is expected.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { rootContext } from '../../routers/context';
import { navigatorKey, pageRoute } from '../../routers/navigator';
import { replyServerForFile } from '../../test/reply_server';
import { SparePartView2State } from '../home/spare_part_view2';
import type { CartPageState } from './cart_page_state';
import { ShoppingPageState } from './shopping_page';

// Both carts on one state: what each asks, how its line forms travel, and the ruling rules.

const JUDGES = '/oc/agent/cart/judge/info';
const srv = replyServerForFile();
beforeEach(() => {
  navigatorKey.currentState.reset();
  navigatorKey.currentState.push(pageRoute(() => null, 'base'));
});

const ok = (data: unknown) => ({ body: { code: '000000', msg: '', data } });
/**
 * `showJudge` is true so that every cart load goes on to ask for the rulings.
 */
const cart = ok({
  onShelf: [
    {
      itemId: 'IT1',
      itemName: '锁芯备件C1',
      propsType: 4,
      cartSkus: [{ skuId: 'SK1', cartId: 'CS1', cartProps: [{ propId: 'PR1', propsType: 4, quantity: 1 }] }],
    },
  ],
  quantity: 1,
  skuQuantity: 1,
  amount: '10.00',
  showJudge: true,
});
/**
 * Compares the path alone, because the order type and other parameters travel in the query.
 */
const seen = (path: string) => srv.seen.filter((r) => r.url.split('?')[0] === path);

function purchaseList(): CartPageState<object> {
  const s = new ShoppingPageState();
  s.props = { embedded: true, useType: 8 };
  // Set by hand because `initState` does not run here, and a state left at -1 would send no
  // request.
  s.useType = 8;
  return s;
}
function planCart(): CartPageState<object> {
  const s = new SparePartView2State();
  s.props = {};
  return s;
}

const CARTS: Array<[name: string, make: () => CartPageState<object>, read: string, multipart: boolean]> = [
  ['the purchase list', purchaseList, '/oc/agent/cart/allList', true],
  ["the spare-parts plan's cart", planCart, '/oc/agent/cart/nonSelectedAllList', false],
];

async function loaded(make: () => CartPageState<object>, read: string): Promise<CartPageState<object>> {
  srv.replies.set(read, cart);
  srv.replies.set(JUDGES, ok([{ activityId: 'JD1', name: '门吸裁决' }]));
  const s = make();
  s.context = { ...rootContext, mounted: () => s.mounted };
  s.mounted = true;
  s.refresh();
  // `refresh` returns once its request is sent. The rulings are asked for only after the cart
  // reply is taken, so a filled list means both have arrived.
  await expect.poll(() => s.judgeList.length).toBe(1);
  return s;
}

describe.each(CARTS)('%s', (_name, make, read, multipart) => {
  it('reads its cart and rulings for its order type', async () => {
    const s = await loaded(make, read);
    expect([seen(read)[0].url, seen(JUDGES)[0].url]).toEqual([`${read}?useType=8`, `${JUDGES}?useType=8`]);
    expect([s.onShelfList.length, s.amount, s.quantity]).toEqual([1, '10.00', 1]);
  });

  it('keeps the chosen ruling while rulings are offered, even once no longer listed', async () => {
    const s = await loaded(make, read);
    s.useJudge('JD1');
    srv.replies.set(JUDGES, ok([{ activityId: 'JD2', name: '执手锁裁决' }]));
    s.refresh();
    // Waits for the new list first; otherwise the check below could pass on the state from before
    // the reload.
    await expect.poll(() => s.judgeList[0]?.activityId).toBe('JD2');
    expect([s.judgeId, s.judgeName]).toEqual(['JD1', '门吸裁决']);
  });

  it('sends its line forms its own way; a quantity goes by query for the shown order type', async () => {
    const s = await loaded(make, read);
    const line = s.onShelfList[0];
    const sku = line.cartSkus[0];
    // Deletes through the line's first property, hence PR1 with kind 4 in the expected form.
    s.deleteSku(line, sku);
    s._deleteData('IT1');
    // The property id and kind are ignored: the request names the SKU line by CS1 and SK1, with 3
    // as the new quantity.
    s.quantityOf(sku)(
      'PR1',
      4,
      3,
      () => {},
      () => {},
    );
    await expect.poll(() => seen('/oc/agent/cart/add/direct').length).toBe(1);
    await expect.poll(() => seen('/oc/agent/cart/delete/item').length).toBe(1);
    const prop = seen('/oc/agent/cart/delete/prop')[0];
    const item = seen('/oc/agent/cart/delete/item')[0];
    // Only the purchase list adds a channel to its item deletion; the plan's url-encoded bodies
    // are short enough to compare whole.
    if (multipart) {
      expect(prop.headers['content-type']).toMatch(/^multipart\/form-data/);
      expect(item.body).toMatch(/name="channel"\r\n\r\ndefault/);
    } else {
      expect([prop.body, item.body]).toEqual(['propId=PR1&propsType=4', 'itemId=IT1']);
    }
    expect(seen('/oc/agent/cart/add/direct')[0].url.split('?')[1]).toBe(
      'quantity=3&cartId=CS1&skuId=SK1&platform=android&useType=8',
    );
  });
});
