/*
 * Drives the purchase-list routes over a real server as one demo account, reading replies through
 * the app's own models. Every test starts from the reset seed and a new session, then usually
 * reads the list, takes ids from it, makes a change and reads the list again to see the effect.
 * Ids are never written into the tests; lines are found by product name. The expected totals are
 * worked out from the seeded prices, counts and quota, so a change to the seed shifts the numbers
 * here.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { JudgeActionModel } from '../../src/model/car_list/checkout_models';
import {
  CarInfoModel,
  CarListAllModel,
  CarListJudgeModel,
  OrderPropertysModel,
} from '../../src/model/car_list/purchase_list_models';
import { type RunningServer, startServer } from '../app';
import { type Body, readAll, testClient } from '../test_client';
import { LOGIN_DEMO } from './login_seed';

let server: RunningServer;
/**
 * Set again before each test; `call` reads it at the moment of the request, so it always sends the
 * current session.
 */
let sessionId = '';

const client = testClient(() => server);
const call = (method: string, path: string, body?: Body) => client.call(sessionId, method, path, body);
/**
 * Builds a multipart body in spite of its name; a URL-encoded one is written as `{ form: … }`, and
 * some routes take only one of the two.
 */
const form = (fields: Record<string, string>): Body => ({ multipart: fields });

async function list(useType: number): Promise<CarListAllModel> {
  const r = await call('GET', `/oc/agent/cart/allList?useType=${useType}`);
  expect(r.code).toBe('000000');
  return readAll(CarListAllModel, r.data);
}

/**
 * The order is amount, deposit, pieces, SKU lines; the expected arrays below follow it.
 */
const totals = (l: CarListAllModel) => [l.amount, l.installDeposit, l.quantity, l.skuQuantity];
const names = (l: CarListAllModel) => l.onShelf.map((p) => p.itemName);
/**
 * Looks only among the products on the shelf. The assertion hides a miss from the type checker, so
 * a wrong name shows up as an error on the next property read.
 */
const item = (l: CarListAllModel, name: string) => l.onShelf.find((p) => p.itemName === name)!;

beforeAll(async () => {
  server = await startServer({ test: true, appDir: null });
});
beforeEach(async () => {
  // The reset comes first so that the session is opened against the data the test will work on.
  server.reset();
  sessionId = await client.session(LOGIN_DEMO.oneCompany.phone);
});
afterAll(() => server.close());

describe('the purchase list and its totals', () => {
  it('groups the demo lines by product, parts off the lines that cannot be bought, totals nothing unselected', async () => {
    const l = await list(1);
    expect(names(l)).toEqual([
      '青禾S8指纹锁',
      '青禾隐形把手H2',
      '标准门框封边条',
      '青禾执手锁L200',
      '青禾分体把手H1',
    ]);
    // The H1 product stands in both lists because lines are sorted one by one: one SKU has no
    // stock (2) while another is still on the shelf.
    expect(l.downShelf.map((d) => [d.itemName, d.skuName, d.downType])).toEqual([
      ['青禾分体把手H1', '太空银 一对', 2],
      ['青禾K2旧款指纹锁', '标准款', 1],
    ]);
    expect(totals(l)).toEqual(['0.00', '0.00', 0, 0]);
    const h1 = item(l, '青禾分体把手H1');
    // The stock of 5 is above zero, so the line stays on the shelf, but it asks for more than 5
    // and its status is false.
    expect([h1.stockStatus, h1.cartSkus[0].stockStatus, h1.cartSkus[0].stockQuantity]).toEqual([
      false,
      false,
      '5',
    ]);
    expect(item(l, '青禾执手锁L200').folded).toBe(true);
    // a plain line is its own property, named by the line's id
    const h2 = item(l, '青禾隐形把手H2').cartSkus[0];
    expect(h2.cartProps.map((p) => [p.propId, p.propsType, p.quantity])).toEqual([[h2.cartId, 4, 1]]);
    // A product's own amount ignores selection: it is 29.00 here although the list's totals are
    // still zero.
    expect(item(l, '标准门框封边条').amount).toBe('29.00');
  });

  it('totals the selected lines of the type only, the deposit apart; select all skips short stock', async () => {
    for (const name of ['青禾S8指纹锁', '青禾隐形把手H2', '标准门框封边条']) {
      const id = item(await list(1), name).itemId;
      expect((await call('PUT', `/oc/cart/select?cardId=${id}&selected=1&type=2`)).code).toBe('000000');
    }
    // One lock, one handle and two strips make 4 pieces on 3 SKU lines.
    expect(totals(await list(1))).toEqual(['1466.50', '200.00', 4, 3]);
    const h1 = item(await list(1), '青禾分体把手H1').itemId;
    expect((await call('PUT', `/oc/cart/select?cardId=${h1}&selected=1&type=2`)).msg).toBe(
      '商品库存不足，无法选择',
    );

    // Selecting everything is a DELETE request too; the path alone tells it from deselecting.
    await call('DELETE', '/oc/cart/selected/all');
    const all = await list(1);
    expect(all.onShelf.map((p) => p.isSelected)).toEqual([true, true, true, true, false]);
    // The fourth product adds two pieces on one line: 176.00 to the amount and 400.00 to the
    // deposit. H1 is short of stock and adds nothing.
    expect(totals(all)).toEqual(['1642.50', '600.00', 6, 4]);
    // every order type: the project list is changed too
    await call('DELETE', '/oc/cart/disSelected/all');
    expect(totals(await list(1))).toEqual(['0.00', '0.00', 0, 0]);
    expect((await list(4)).onShelf.every((p) => !p.isSelected)).toBe(true);
  });

  it('counts free spare parts against the quota, which may go below zero', async () => {
    let l = await list(8);
    expect([l.amount, l.freeSpareAmount, l.quantity, l.paidEndDate]).toEqual([
      '0.00',
      '20.00',
      2,
      // the next automatic order: the 1st, 11th or 21st
      expect.stringMatching(/^\d{4}-\d{2}-(01|11|21)T00:00:00$/),
    ]);
    const c1 = l.onShelf[0].cartSkus[0];
    expect([c1.freeSpare, c1.salePrice]).toEqual([1, '40.00']);
    // The quantity replaces the line's count rather than adding to it: 2 becomes 12, not 14.
    const r = await call(
      'POST',
      `/oc/agent/cart/add/direct?quantity=12&cartId=${c1.cartId}&skuId=${c1.skuId}&platform=android&useType=8`,
    );
    expect(r.code).toBe('000000');
    l = await list(8);
    // Twelve free pieces at 40.00 are 480.00 against a quota of 100.00, which leaves -380.00; the
    // amount to pay stays zero.
    expect([l.amount, l.freeSpareAmount, l.quantity]).toEqual(['0.00', '-380.00', 12]);
  });
});

describe('line operations', () => {
  it('folds, deletes a product, a property and an SKU line named by its cart id', async () => {
    let l = await list(1);
    const f3 = item(l, '标准门框封边条');
    await call('POST', '/oc/agent/cart/update/fold', form({ itemId: f3.itemId, folded: 'true' }));
    expect(item(await list(1), '标准门框封边条').folded).toBe(true);

    // The strip line holds two entries of one piece each, so deleting one leaves the line in place
    // with a count of 1.
    const prop = f3.cartSkus[0].cartProps[0];
    await call('POST', '/oc/agent/cart/delete/prop', form({ propId: prop.propId, propsType: '2' }));
    l = await list(1);
    expect(item(l, '标准门框封边条').quantity).toBe(1);

    const h2 = item(l, '青禾隐形把手H2').cartSkus[0];
    // A plain line has no stored entry, so its cart id is sent as the property id together with
    // kind 4.
    await call('POST', '/oc/agent/cart/delete/prop', form({ propId: h2.cartId, propsType: '4' }));
    await call(
      'POST',
      '/oc/agent/cart/delete/item',
      form({ itemId: item(l, '青禾S8指纹锁').itemId, channel: 'default' }),
    );
    expect(names(await list(1))).toEqual(['标准门框封边条', '青禾执手锁L200', '青禾分体把手H1']);
  });

  it('clears a type, removes its off-shelf lines, and refuses keys sent the wrong way', async () => {
    // This route takes a URL-encoded body only, so the multipart helper is not used.
    await call('POST', '/oc/agent/cart/delete/downShelf', { form: { useType: '1' } });
    let l = await list(1);
    expect([l.downShelf.length, l.onShelf.length]).toEqual([0, 5]);
    expect((await call('DELETE', '/oc/cart/clear?useType=1&channel=default')).code).toBe('000000');
    l = await list(1);
    expect([l.downShelf.length, l.onShelf.length]).toEqual([0, 0]);
    // Clearing goes by order type, so the two products of type 4 must survive it.
    expect((await list(4)).onShelf.length).toBe(2);
    // The item id is sent in the query although the route declares it in the body, and the request
    // is refused as malformed.
    const wrong = await call('POST', '/oc/agent/cart/update/fold?itemId=x', form({ folded: 'true' }));
    expect(wrong.code).toBe('400000');
  });

  it('gives a line to edit by the SKU line for plain products and by the property otherwise', async () => {
    const l = await list(1);
    const h2 = item(l, '青禾隐形把手H2').cartSkus[0];
    let r = await call('POST', '/oc/agent/cart/find/editInfo', form({ propId: h2.cartId, propsType: '4' }));
    let info = OrderPropertysModel.fromJson(r.data);
    expect([info.skuId, info.skuName, info.quantity, info.cartId]).toEqual([
      h2.skuId,
      '香槟金 300mm',
      1,
      h2.cartId,
    ]);
    // A configured line is edited through its entry, so the property id is sent and the reply
    // carries the stored door and lock fields.
    const s8 = item(l, '青禾S8指纹锁').cartSkus[0];
    r = await call(
      'POST',
      '/oc/agent/cart/find/editInfo',
      form({ propId: s8.cartProps[0].propId, propsType: '1' }),
    );
    info = OrderPropertysModel.fromJson(r.data);
    expect([info.doorDirection, info.doorWidth, info.lockBody, info.quantity]).toEqual([
      '左内开',
      '90',
      '6068静音锁体',
      1,
    ]);
  });
});

describe("the spare-parts plan's cart", () => {
  const spare = async () => {
    const r = await call('GET', '/oc/agent/cart/nonSelectedAllList?useType=8');
    expect(r.code).toBe('000000');
    return readAll(CarListAllModel, r.data);
  };
  // Setting only the phone and a date would clear a forced free amount, since the route writes
  // null for an amount left out.
  const setPlan = (fields: Record<string, string>) =>
    client.test('/__test/cart/spareQuota', { phone: LOGIN_DEMO.oneCompany.phone, ...fields });

  it('totals every line that can be bought, selected or not, in yuan texts and whole counts', async () => {
    const l = await spare();
    expect(names(l)).toEqual(['锁芯备件C1', '门吸备件D2', '定制门框封边条']);
    // C1 is free (2 × 40.00 off the quota of 100.00); D2 16.00 and two strips of 26.00 are paid
    expect([l.amount, l.freeSpareAmount, l.quantity, l.skuQuantity, l.showJudge]).toEqual([
      '68.00',
      '20.00',
      5,
      3,
      true,
    ]);
    expect(item(l, '定制门框封边条').amount).toBe('52.00');
    // The amount comes back as "100" and not "100.00": a forced text is passed on without
    // formatting.
    await setPlan({ paidEndDate: '2026-12-21T00:00:00', freeSpareAmount: '100' });
    const forced = await spare();
    expect([forced.paidEndDate, forced.freeSpareAmount]).toEqual(['2026-12-21T00:00:00', '100']);
  });

  it('takes its changes form-encoded: fold, a property, an item without a channel, a strip count', async () => {
    let l = await spare();
    const body = (f: Record<string, string>): Body => ({ form: f });
    const d2 = item(l, '门吸备件D2');
    expect(
      (await call('POST', '/oc/agent/cart/update/fold', body({ itemId: d2.itemId, folded: 'true' }))).code,
    ).toBe('000000');
    const strip = item(l, '定制门框封边条').cartSkus[0];
    const edit = await call(
      'POST',
      '/oc/agent/cart/find/editInfo',
      body({ propId: strip.cartProps[0].propId, propsType: '8' }),
    );
    expect(OrderPropertysModel.fromJson(edit.data).l1).toBe('250');
    const count = await call(
      'POST',
      `/oc/agent/cart/add/direct?quantity=4&cartId=${strip.cartId}&skuId=${strip.skuId}&platform=android&useType=8`,
    );
    expect(count.code).toBe('000000');
    l = await spare();
    expect([item(l, '门吸备件D2').folded, item(l, '定制门框封边条').quantity]).toEqual([true, 4]);
    await call('POST', '/oc/agent/cart/delete/item', body({ itemId: d2.itemId }));
    const c1 = item(l, '锁芯备件C1').cartSkus[0];
    await call('POST', '/oc/agent/cart/delete/prop', body({ propId: c1.cartId, propsType: '4' }));
    l = await spare();
    expect(names(l)).toEqual(['定制门框封边条']);
    // Four strips at 26.00 make 104.00, and with the free part deleted the whole quota of 100.00
    // is left.
    expect([l.amount, l.freeSpareAmount, l.quantity]).toEqual(['104.00', '100.00', 4]);
  });
});

describe('rulings', () => {
  it('lists the rulings of the lines held; selection moves the chosen count; a ruling goes with its lines', async () => {
    let r = await call('GET', '/oc/agent/cart/judge/info?useType=1');
    expect((r.data as unknown[]).map((j) => readAll(CarListJudgeModel, j).activityId)).toEqual([
      'JD1001',
      'JD1002',
    ]);
    const l = await list(1);
    // Selecting the product selects both its strips, which is exactly the ruled number, hence 2, 2
    // and 0 below.
    await call('PUT', `/oc/cart/select?cardId=${item(l, '标准门框封边条').itemId}&selected=1&type=2`);
    r = await call('GET', '/oc/agent/cart/judge/detail?activityId=JD1001&useType=1');
    const d = readAll(JudgeActionModel, r.data);
    expect(
      d.views.map((v) => [v.selectNumber, v.judgeNumber, v.overstep, v.judgePrice, v.originalPrice]),
    ).toEqual([[2, 2, 0, '12.00', '12.50']]);
    expect(d.discount).toBe('1.00');
    await call(
      'POST',
      '/oc/agent/cart/delete/item',
      form({ itemId: item(l, '青禾执手锁L200').itemId, channel: 'default' }),
    );
    r = await call('GET', '/oc/agent/cart/judge/info?useType=1');
    // The second ruling covered only the product just deleted, so it leaves the list with it.
    expect((r.data as Array<{ activityId: string }>).map((j) => j.activityId)).toEqual(['JD1001']);
    expect((await list(1)).showJudge).toBe(true);
    expect((await list(4096)).showJudge).toBe(false);
  });
});

describe('the entries behind one SKU line', () => {
  it('lists, changes and deletes entries by kind; a kind-4 delete names the cart id', async () => {
    const l = await list(1);
    const f3 = item(l, '标准门框封边条').cartSkus[0];
    let r = await call('GET', `/oc/agent/cart/find/cart/info?cartId=${f3.cartId}`);
    const entries = (r.data as unknown[]).map((e) => readAll(CarInfoModel, e));
    expect(entries.map((e) => [e.propsType, e.quantity])).toEqual([
      [2, 1],
      [2, 1],
    ]);
    r = await call(
      'POST',
      `/oc/agent/cart/updateQty?id=${entries[0].id}&propsType=2&quantity=4&cartId=${f3.cartId}`,
    );
    expect(r.code).toBe('000000');
    // The line's count is the sum of its entries: 4 for the changed one and 1 for the other.
    expect(item(await list(1), '标准门框封边条').quantity).toBe(5);
    // Zero is refused and does not work as a delete.
    expect(
      (
        await call(
          'POST',
          `/oc/agent/cart/updateQty?id=${entries[0].id}&propsType=2&quantity=0&cartId=${f3.cartId}`,
        )
      ).code,
    ).not.toBe('000000');
    r = await call('GET', `/oc/agent/cart/find/door/edge?id=${entries[1].id}`);
    expect(OrderPropertysModel.fromJson(r.data).lockBodyType).toBe('6068静音锁体');
    // the wrong kind's path finds nothing
    expect((await call('POST', `/oc/agent/cart/delete/lock?id=${entries[1].id}`)).code).not.toBe('000000');
    await call('POST', `/oc/agent/cart/delete/door/edge?id=${entries[1].id}`);
    const h2 = item(l, '青禾隐形把手H2').cartSkus[0];
    await call('POST', `/oc/agent/cart/delete/direct/add?cartId=${h2.cartId}`);
    expect(names(await list(1))).not.toContain('青禾隐形把手H2');
    // Only the entry changed to 4 remains, so the count drops from 5 to 4.
    expect(item(await list(1), '标准门框封边条').quantity).toBe(4);
  });
});
