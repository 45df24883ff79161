/*
 * Exercises the address book over a running test server, from the session to the stored result.
 * One server is started for the whole run and reset before each test, so tests may change rows and
 * still count on the seeded ones. A typical test gets a session for a demo phone, sends a request
 * through call, then reads the book back with list to see what was really stored.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { AddressData } from '../../src/model/address/address_data';
import { type RunningServer, startServer } from '../app';
import { FORM, readAllOf, testClient } from '../test_client';
import { ADDRESS_DEMO } from './address_seed';

let server: RunningServer;

beforeAll(async () => {
  server = await startServer({ test: true, appDir: null });
});
afterAll(async () => {
  await server.close();
});
beforeEach(() => server.reset());

const client = testClient(() => server);
const { session } = client;
/**
 * Leaving out the json argument sends the request with the FORM type instead of a JSON body, which
 * is how the GET and DELETE requests go out.
 */
const call = (sid: string, method: string, path: string, json?: unknown) =>
  client.call(sid, method, path, json === undefined ? { type: FORM } : { json });

const list = async (sid: string) =>
  readAllOf(AddressData, (await call(sid, 'GET', '/uc/user/address/addressListByUser')).data);

/**
 * A complete input that the server accepts as it stands. The overrides are spread last, so a test
 * changes just the field it is about.
 */
const body = (over: Record<string, unknown> = {}) => ({
  consigneeName: '周师傅',
  consigneePhone: '13812345678',
  provinceId: '330000',
  cityId: '330100',
  districtId: '330106',
  address: '教工路88号',
  addressDefault: 0,
  addressTemp: 0,
  ...over,
});

describe('address book', () => {
  it('lists each user its own addresses, default first, with region names and integer marks', async () => {
    const rows = await list(await session(ADDRESS_DEMO.full.phone));
    // The temporary mark plays no part in the order: behind the default address the rows follow by
    // descending id.
    expect(rows.map((r) => [r.consigneeName, r.addressDefault, r.addressTemp])).toEqual([
      ['王建国', 1, 0],
      ['李师傅', 0, 1],
      ['张仓管', 0, 0],
    ]);
    expect([rows[0].provinceName, rows[0].cityName, rows[0].districtName]).toEqual([
      '浙江省',
      '杭州市',
      '西湖区',
    ]);
    expect(await list(await session(ADDRESS_DEMO.empty.phone))).toEqual([]);
    // The two marks are independent, so one address may carry both.
    const both = await list(await session(ADDRESS_DEMO.both.phone));
    expect(both.some((r) => r.addressDefault === 1 && r.addressTemp === 1)).toBe(true);
  });

  it('answers a new address with its id as text; a new default clears the old one', async () => {
    const sid = await session(ADDRESS_DEMO.full.phone);
    const reply = await call(sid, 'POST', '/uc/user/address/addAddress', body({ addressDefault: 1 }));
    expect(reply.code).toBe('000000');
    expect(reply.data).toMatch(/^\d+$/);
    const rows = await list(sid);
    // Comparing the whole filtered list proves two things at once: the new address is the default,
    // and no other one still is.
    expect(rows.filter((r) => r.addressDefault === 1).map((r) => r.addressId)).toEqual([reply.data]);
  });

  // The first two inputs break the declared body and get 400000. The third is well formed but
  // names a district that does not exist, so the handler refuses it with 400001.
  it.each([
    ['an integer sent as text', body({ addressDefault: '1' }), '400000'],
    ['a key it does not know', { ...body(), provinceName: '浙江省' }, '400000'],
    ['a region that does not exist', body({ districtId: '999999' }), '400001'],
  ])('refuses %s', async (_name, json, code) => {
    const sid = await session(ADDRESS_DEMO.full.phone);
    expect((await call(sid, 'POST', '/uc/user/address/addAddress', json)).code).toBe(code);
  });

  it("refuses to edit or delete another user's address", async () => {
    const owner = await list(await session(ADDRESS_DEMO.full.phone));
    const other = await session(ADDRESS_DEMO.both.phone);
    const id = owner[0].addressId;
    const edit = await call(other, 'POST', '/uc/user/address/editAddress', { ...body(), addressId: id });
    // The answer says the address does not exist, just as for an unknown id, so it does not reveal
    // that another user owns it.
    expect(edit).toMatchObject({ code: '400001', msg: '地址不存在' });
    expect((await call(other, 'DELETE', `/uc/user/address/deleteAddress/${id}`)).code).toBe('400001');
    expect(await list(await session(ADDRESS_DEMO.full.phone))).toHaveLength(3);
  });

  it('edits and deletes the own address', async () => {
    const sid = await session(ADDRESS_DEMO.full.phone);
    const [first] = await list(sid);
    const edit = await call(sid, 'POST', '/uc/user/address/editAddress', {
      ...body({ consigneeName: '王总' }),
      addressId: first.addressId,
    });
    expect(edit.data).toBe(first.addressId);
    // Looked up by id, not by position: the first address was the default and the edit sends
    // addressDefault 0, so it may move in the list.
    expect((await list(sid)).find((r) => r.addressId === first.addressId)?.consigneeName).toBe('王总');
    expect((await call(sid, 'DELETE', `/uc/user/address/deleteAddress/${first.addressId}`)).code).toBe(
      '000000',
    );
    expect(await list(sid)).toHaveLength(2);
  });
});
