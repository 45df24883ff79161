/*
 * Runs the catalogue, price and purchase-list routes against a real server and reads many replies
 * through the app's own model classes, so a reply the app could not read fails here. One server
 * serves the whole run; its data is reset and a new session opened before each test. Tests find
 * products by name and take SKU ids from the detail reply. What the purchase list stored is then
 * read back through a test route instead of being trusted from the reply code.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import {
  CommodityModel,
  LadderPriceModel,
  LadderTitleModel,
  ReturnAgentItemDetail,
  SkuConfigInfoModel,
} from '../../src/model/commodity/commodity_models';
import { type RunningServer, startServer } from '../app';
import { FORM, readAll, testClient } from '../test_client';
import { LOGIN_DEMO } from './login_seed';

/**
 * Assigned in beforeAll, so nothing may use it while the module is loading.
 */
let server: RunningServer;
/**
 * Replaced before each test; call reads it at the moment of the request and so uses the current
 * one.
 */
let sessionId = '';
const PHONE = LOGIN_DEMO.oneCompany.phone;

/**
 * Takes a function, not the server itself, because the server does not exist yet when this line
 * runs.
 */
const client = testClient(() => server);
/**
 * Without a json argument the request goes out as FORM with its values in the path; with one, the
 * value is sent as the JSON body.
 */
const call = (method: string, path: string, json?: unknown) =>
  client.call(sessionId, method, path, json === undefined ? { type: FORM } : { json });
/**
 * Looks the purchase list up by phone, not by session, and also returns the SKUs of the
 * replenishment requests.
 */
function lines() {
  return client.test<{
    lines: Array<{
      cartId: string;
      skuId: string;
      quantity: number;
      useType: number;
      cartProps: Array<{ propId: string; propName: string; quantity: number; propsType: number }>;
    }>;
    reminds: string[];
  }>('/__test/cart-lines', { phone: PHONE });
}

/**
 * Searches with an empty useType, so products of any order type the party buys and spare parts are
 * found alike. It takes the first hit, so the name must be specific enough that the wanted product
 * comes first.
 */
async function detailOf(name: string): Promise<{ id: string; detail: ReturnAgentItemDetail }> {
  const found = (
    await call('GET', `/ic/item/agent/sku/list?name=${encodeURIComponent(name)}&useType=&overal=true`)
  ).data as unknown[];
  const id = CommodityModel.fromJson(found[0]).realItemId;
  return {
    id,
    detail: readAll(ReturnAgentItemDetail, (await call('GET', `/ic/item/agent/detail/${id}`)).data),
  };
}

/**
 * A complete, valid lock configuration of 2 pieces. The overrides are spread last, so a test names
 * just the fields it changes, even to a value of the wrong type.
 */
const lock = (skuId: string, over: Record<string, unknown> = {}) => ({
  id: '',
  doorDirection: '左内开',
  hook: '有钩',
  doorWidth: '90',
  lockBinSize: '45*45',
  doorEdgeSize: '24*240',
  lockEdgeSize: '24*240',
  lockBody: '6068静音锁体',
  skuId,
  quantity: 2,
  platform: 'android',
  useType: 1,
  ...over,
});

beforeAll(async () => {
  server = await startServer({ test: true, appDir: null });
});
// The reset comes before the sign-in, so the session belongs to the fresh data. Without the reset,
// lines left by an earlier test would break the checks for an empty purchase list.
beforeEach(async () => {
  server.reset();
  sessionId = await client.session(PHONE);
});
afterAll(() => server.close());

describe('product detail and prices', () => {
  it('gives features, SKUs, coupons and configuration that the app reads', async () => {
    const { detail } = await detailOf('青禾S8指纹锁');
    expect(detail.saleFeatures[0].saleProps.map((v) => [v.name, v.selected])).toEqual([
      ['曜石黑', true],
      ['香槟金', false],
    ]);
    expect(detail.partyCouponViews.length).toBeGreaterThanOrEqual(6);
    const sku = detail.skuList[0];
    const config = SkuConfigInfoModel.fromJson(
      (await call('GET', `/lock/base/all/config/info?skuId=${sku.skuId}`)).data,
    );
    expect(config.door_width).toEqual([90, 85, 100]);
    // This lock has no value for circle, and the model must leave it undefined.
    expect(config.circle).toBeUndefined();
    const title = readAll(
      LadderTitleModel,
      (await call('GET', `/oc/agent/cart/find/ladder/price/title?skuId=${sku.skuId}`)).data,
    );
    // Two tiers, from 10 and from 50 pieces; the price cases below use the same ladder.
    expect(title.ladderTitle).toBe('满10件1259.00元/件，满50件1199.00元/件');
  });

  // Each row gives product, SKU index, quantity, expected price and the JSON type of the raw
  // price. 12 pieces reach the tier of 10 but not that of 50, so 129900 drops to 125900, the
  // 1259.00 of the title. The last row sits exactly on 50 pieces.
  it.each([
    ['青禾S8指纹锁', 0, 1, '129900', 'string'],
    ['青禾S8指纹锁', 0, 12, '125900', 'string'],
    ['青禾S8指纹锁', 1, 1, '135900', 'number'],
    ['青禾分体把手H1', 3, 50, '1000', 'number'],
  ])('prices %s SKU %i at %i pieces by its ladder', async (name, index, quantity, price, type) => {
    const { detail } = await detailOf(name);
    const r = await call(
      'GET',
      `/oc/agent/cart/find/ladder/price?skuId=${detail.skuList[index].skuId}&quantity=${quantity}`,
    );
    // The type is checked on the raw reply, since the model turns both a string and a number into
    // text and would hide the difference.
    expect(typeof (r.data as { price: unknown }).price).toBe(type);
    expect(readAll(LadderPriceModel, r.data).price).toBe(price);
  });

  // Uses the raw reply because the test is about a key that is absent, which the in operator can
  // tell from a key with an empty value. Exactly one SKU of this handle lacks salePropIds.
  it('keeps a SKU without sale ids without the key, and a spare part under order type 8', async () => {
    const h2 = await detailOf('青禾隐形把手H2');
    const raw = (await call('GET', `/ic/item/agent/detail/${h2.id}`)).data as {
      skuList: Array<Record<string, unknown>>;
    };
    expect(raw.skuList.filter((s) => !('salePropIds' in s)).map((s) => s.skuName)).toEqual(['安装配件包']);
    expect((await detailOf('锁芯备件C1')).detail.useType).toBe(8);
  });
});

describe('search', () => {
  it('finds by name within an order type, or everywhere without one; blanks as typed', async () => {
    // Takes the query already encoded, so each case controls exactly which characters reach the
    // server.
    const names = async (q: string) =>
      ((await call('GET', `/ic/item/agent/sku/list?${q}`)).data as unknown[]).map(
        (p) => CommodityModel.fromJson(p).itemName,
      );
    expect(await names('name=%E5%A4%87%E4%BB%B6&useType=&overal=true')).toEqual(['锁芯备件C1', '门吸备件D2']);
    // The same text that found two spare parts finds none here, because they belong to type 8 and
    // the search is held to type 1.
    expect(await names('name=%E5%A4%87%E4%BB%B6&useType=1&overal=true')).toEqual([]);
    expect(await names('name=%E6%8A%8A%E6%89%8B&useType=1&overal=true')).toEqual([
      '青禾分体把手H1',
      '青禾隐形把手H2',
    ]);
    // Two blanks are searched for as they are and no name holds them. If the server trimmed them,
    // the pattern would become %% and match every product of the type.
    expect(await names('name=%20%20&useType=1&overal=true')).toEqual([]);
    // %25 is a percent sign. The search escapes it, so it is looked for literally; as a wildcard
    // it would return everything.
    expect(await names('name=%25&useType=&overal=true')).toEqual([]);
  });
});

describe('the purchase list', () => {
  // Adding the same SKU twice sums the pieces, 2 + 3 = 5, on one line. Naming that line by cartId
  // overwrites it instead: the SKU changes and the quantity becomes 7, not 12.
  it('merges a plain product of the same SKU and replaces a line named by its cartId', async () => {
    const { detail } = await detailOf('青禾分体把手H1');
    const sku = detail.skuList[3].skuId;
    const add = (q: number) =>
      call('POST', `/oc/cart/add?id=&skuId=${sku}&quantity=${q}&platform=android&useType=1`);
    expect((await add(2)).code).toBe('000000');
    expect((await add(3)).code).toBe('000000');
    let stored = (await lines()).lines;
    expect(stored.map((l) => [l.skuId, l.quantity, l.useType])).toEqual([[sku, 5, 1]]);
    const other = detail.skuList[0].skuId;
    const r = await call(
      'POST',
      `/oc/agent/cart/add/direct?cartId=${stored[0].cartId}&skuId=${other}&quantity=7&platform=android&useType=0`,
    );
    expect(r.code).toBe('000000');
    stored = (await lines()).lines;
    expect(stored.map((l) => [l.skuId, l.quantity])).toEqual([[other, 7]]);
  });

  // Each row holds a name, method, path, body and a part of the expected message. The quantities 0
  // and 1000 lie just outside the accepted range of 1 to 999.
  it.each([
    [
      'a body on a query path',
      'POST',
      '/oc/cart/add',
      { id: '', skuId: 'x', quantity: 1, platform: 'android', useType: 1 },
      '参数错误',
    ],
    [
      'a quantity of 0',
      'POST',
      '/oc/cart/add?id=&skuId=SKU&quantity=0&platform=android&useType=1',
      undefined,
      '1到999',
    ],
    [
      '1000 pieces',
      'POST',
      '/oc/cart/add?id=&skuId=SKU&quantity=1000&platform=android&useType=1',
      undefined,
      '1到999',
    ],
    [
      'an unknown SKU',
      'POST',
      '/oc/cart/add?id=&skuId=NOPE&quantity=1&platform=android&useType=1',
      undefined,
      'SKU不存在',
    ],
    [
      'an unknown cartId',
      'POST',
      '/oc/agent/cart/add/direct?cartId=CT9&skuId=SKU&quantity=1&platform=android&useType=0',
      undefined,
      '没有该商品',
    ],
  ])('refuses %s', async (_name, method, path, body, msg) => {
    const { detail } = await detailOf('青禾分体把手H1');
    // Puts a real SKU id in place of the upper-case SKU in the path, so those rows fail for the
    // reason they name and not for an unknown SKU. The parameter name skuId is untouched because
    // the match is case-sensitive.
    const r = await call(method, path.replace('SKU', detail.skuList[0].skuId), body);
    expect(r.code).not.toBe('000000');
    expect(r.msg).toContain(msg);
    // A refused request must leave nothing behind, whatever its message was.
    expect((await lines()).lines).toEqual([]);
  });

  // The first two requests share a configuration and merge into 2 + 3 = 5 pieces; the third
  // differs in the hook and becomes a second property of 2. The line's quantity is the sum, 7.
  it('keeps one property per configuration, merges the same one and replaces one named by id', async () => {
    const { detail } = await detailOf('青禾S8指纹锁');
    const sku = detail.skuList[0].skuId;
    expect((await call('POST', '/oc/agent/cart/add/lock', lock(sku))).code).toBe('000000');
    expect((await call('POST', '/oc/agent/cart/add/lock', lock(sku, { quantity: 3 }))).code).toBe('000000');
    expect((await call('POST', '/oc/agent/cart/add/lock', lock(sku, { hook: '无钩' }))).code).toBe('000000');
    let [line] = (await lines()).lines;
    expect(line.quantity).toBe(7);
    expect(line.cartProps.map((p) => [p.quantity, p.propsType])).toEqual([
      [5, 1],
      [2, 1],
    ]);
    // The name is built from the configuration's fields in a fixed order, joined by slashes.
    expect(line.cartProps[0].propName).toBe(
      '左内开/有钩/门厚90/偏心距45*45/门框24*240/锁体边条24*240/6068静音锁体',
    );
    // Carrying a property's id makes the request an edit: its 9 pieces replace the 2, so the line
    // totals 5 + 9 = 14, and the property keeps its second place under a new name.
    const edit = lock(sku, {
      id: line.cartProps[1].propId,
      quantity: 9,
      useType: 0,
      doorDirection: '右外开',
      hook: '无钩',
    });
    expect((await call('POST', '/oc/agent/cart/add/lock', edit)).code).toBe('000000');
    [line] = (await lines()).lines;
    expect(line.quantity).toBe(14);
    expect(line.cartProps[1].propName.startsWith('右外开/无钩')).toBe(true);
  });

  // Three refusals at different stages: a field of the wrong JSON type, a lock sent to the
  // lock-body path, and a custom strip whose product suits the path but whose sizes are partly
  // blank, l5 and l7 among them. None may store a line.
  it('refuses numbers sent as text, a kind the product is not, and an empty custom size', async () => {
    const { detail } = await detailOf('青禾S8指纹锁');
    const sku = detail.skuList[0].skuId;
    expect((await call('POST', '/oc/agent/cart/add/lock', lock(sku, { quantity: '2' }))).msg).toBe(
      '参数错误: quantity',
    );
    const lockBody = {
      id: '',
      hook: '无钩',
      lockBody: 'x',
      lockEdgeSize: 'y',
      skuId: sku,
      quantity: 1,
      platform: 'android',
      useType: 1,
    };
    expect((await call('POST', '/oc/agent/cart/add/lock/body', lockBody)).msg).toContain('不符');
    const strip = (await detailOf('定制门框封边条')).detail.skuList[0].skuId;
    const custom = {
      id: '',
      screwHole: '',
      arc: '',
      outHem: '',
      innerHem: '',
      l1: '1',
      l2: '2',
      l3: '3',
      l4: '4',
      l5: '',
      l6: '6',
      l7: '',
      a: '',
      b: '',
      c: '',
      skuId: strip,
      quantity: 1,
      platform: 'android',
      remark: '',
      useType: 1,
    };
    expect((await call('POST', '/oc/agent/cart/add/custom/door/edge', custom)).msg).toBe('请完善输入信息');
    expect((await lines()).lines).toEqual([]);
  });

  it('records a replenishment request', async () => {
    const { detail } = await detailOf('青禾分体把手H1');
    // Stock is text in the model, so it is compared with '0'. The test relies on this handle
    // having a SKU that is out of stock.
    const empty = detail.skuList.find((s) => s.stockQuantity === '0')!;
    expect((await call('POST', `/oc/agent/cart/remind?skuId=${empty.skuId}`)).code).toBe('000000');
    expect((await lines()).reminds).toEqual([empty.skuId]);
  });
});
