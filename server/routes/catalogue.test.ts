/*
 * Starts one server for the whole suite and checks its catalogue routes as two accounts see them:
 * one with three order types, one with a single type. Both sessions are opened once before the
 * tests and shared, and the tests here only issue GETs, so they do not depend on each other's
 * order. Expected names, prices and counts are literals, so a change to the seeded catalogue has
 * to be matched here.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { CommodityModel, CommodityTabModel, TypeMenu } from '../../src/model/commodity/commodity_models';
import { type RunningServer, startServer } from '../app';
import { FORM, readAll, testClient } from '../test_client';
import { LOGIN_DEMO } from './login_seed';

/**
 * Unset until beforeAll runs, which is why the client is given a function that reads it rather
 * than the value itself.
 */
let server: RunningServer;
let main = '';
let multi = '';

/** A GET as the app sends it: the keys in the query, the form content type, no body. */
const client = testClient(() => server);
const { session } = client;
/**
 * The default session applies only when the argument is left out; an empty string is passed on as
 * it is, which the last test relies on.
 */
const get = (path: string, sessionId = main) => client.call(sessionId, 'GET', path, { type: FORM });

beforeAll(async () => {
  // The server must be up first, as both logins go through it.
  server = await startServer({ test: true, appDir: null });
  main = await session(LOGIN_DEMO.oneCompany.phone);
  multi = await session(LOGIN_DEMO.severalCompanies.phone);
});
afterAll(() => server.close());

describe('the catalogue of a party', () => {
  it('lists order types, categories, labels and products that the app reads', async () => {
    const types = (await get('/ic/item/useType/list')).data as unknown[];
    // toEqual fixes order and count too: the spare-parts type 8 is not listed, though this same
    // party can read its categories below.
    expect(types.map((t) => readAll(CommodityTabModel, t).typeName)).toEqual([
      '标准订单',
      '工程订单',
      '定制订单',
    ]);
    const first = readAll(CommodityTabModel, types[0]);
    const menus = ((await get(`/ic/item/category/list?useType=${first.useType}`)).data as unknown[]).map(
      (m) => readAll(TypeMenu, m),
    );
    expect(menus.map((m) => m.categoryName)).toContain('智能锁');
    const labels = (
      await get(`/ic/item/label/list?categoryId=${menus[0].categoryId}&useType=${first.useType}`)
    ).data as string[];
    expect(labels).toHaveLength(12);
    expect(labels).toEqual(expect.arrayContaining(['A&B', 'C+', '50#']));
    const products = (
      (await get(`/ic/item/agent/sku/list?categoryId=${menus[0].categoryId}&useType=${first.useType}`))
        .data as unknown[]
    ).map((p) => CommodityModel.fromJson(p));
    // arrayContaining asks only that these values occur, so further products do not break the
    // check.
    expect(products.map((p) => p.salePrice)).toEqual(expect.arrayContaining(['129900', '219900']));
    expect(products.map((p) => p.activityTitles.length)).toEqual(expect.arrayContaining([0, 1, 3]));
    // Fetched without the client or a session, so itemPic has to be an absolute URL.
    const picture = await fetch(products[0].itemPic);
    expect(picture.headers.get('content-type')).toContain('image/svg+xml');
  });

  it.each([
    ['A&B', ['青禾S8指纹锁', '青禾E2工程锁']],
    ['C+', ['青禾F3人脸锁', '青禾S5指纹锁']],
    ['50#', ['青禾P1推拉锁']],
    // a raw "&B" or "C " would be a different label: exact matching only
    ['A', []],
    ['C ', []],
  ])('matches the label %j exactly as received', async (label, names) => {
    // Unencoded, "A&B" would arrive as "A", "C+" as "C " and "50#" as "50", since &, + and # have
    // their own meaning in a URL.
    const r = await get(
      `/ic/item/agent/sku/list?categoryId=CAT101&useType=1&label=${encodeURIComponent(label)}`,
    );
    expect((r.data as Array<{ itemName: string }>).map((p) => p.itemName)).toEqual(names);
  });

  it('a party without order types gets none; one with one type gets only that', async () => {
    expect((await get('/ic/item/useType/list', multi)).data).toEqual([
      { useType: 1, typeName: '标准订单', imageUrl: '', type: 1 },
    ]);
    // the multi-company account's own party may not buy under the project type
    expect((await get('/ic/item/category/list?useType=4', multi)).data).toEqual([]);
  });

  it('the spare-parts categories and their products: for a party in the plan only', async () => {
    const menus = ((await get('/ic/item/category/list?useType=8')).data as unknown[]).map((m) =>
      readAll(TypeMenu, m),
    );
    expect(menus.map((m) => m.categoryName)).toEqual(['备件', '锁体配件', '电子配件']);
    // Index 2 is 电子配件, by the order asserted just above.
    const products = (await get(`/ic/item/agent/sku/list?categoryId=${menus[2].categoryId}&useType=8`))
      .data as unknown[];
    expect(products.map((p) => CommodityModel.fromJson(p).itemName)).toEqual([
      '锂电池B4200',
      '主板MB3',
      '门铃按键K1',
    ]);
    // A party outside the plan gets an empty list, not an error code.
    expect((await get('/ic/item/category/list?useType=8', multi)).data).toEqual([]);
  });

  // In turn: a missing key, a non-numeric value, another missing key, and an unknown key that is
  // refused rather than ignored.
  it.each([
    ['/ic/item/category/list', 'useType'],
    ['/ic/item/category/list?useType=abc', 'useType'],
    ['/ic/item/label/list?useType=1', 'categoryId'],
    ['/ic/item/agent/sku/list?categoryId=CAT101&useType=1&lable=x', 'lable'],
  ])('%s is refused naming %s', async (path, key) => {
    expect(await get(path)).toMatchObject({ code: '400000', msg: `参数错误: ${key}` });
  });

  it('asks for a session', async () => {
    expect((await get('/ic/item/useType/list', '')).code).toBe('400015');
  });
});
