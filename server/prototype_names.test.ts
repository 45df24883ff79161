/*
 * Runs a test server, signs in once, and sends names that plain objects inherit, such as
 * "constructor", where a bank sample name or a region id is expected. A lookup that went through
 * an object's inherited properties would find something for them, so the tests expect a miss: a
 * 404 for the sample, a reply without the success code for the region.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type RunningServer, startServer } from './app';
import { LOGIN_DEMO } from './routes/login_seed';
import { testClient } from './test_client';

// Names sent by a caller are looked up as data, never as the properties every object has.

let server: RunningServer;
/**
 * Passes a function because `server` is assigned only in `beforeAll`, after this line has run.
 */
const client = testClient(() => server);
let session = '';
beforeAll(async () => {
  server = await startServer({ test: true, appDir: null });
  session = await client.session(LOGIN_DEMO.oneCompany.phone);
});
afterAll(() => server.close());

const NAMES = ['constructor', '__proto__', 'toString', 'hasOwnProperty'];

describe('object-prototype names', () => {
  it.each(NAMES)('no bank sample is called %s', async (name) => {
    const res = await fetch(`${server.apiUrl}/files/bank-samples/${name}`);
    expect(res.status).toBe(404);
    // An error's name or a stack frame in the text would mean that the lookup threw.
    expect(await res.text()).not.toMatch(/TypeError|at /);
  });

  it.each(NAMES)('no region is called %s', async (name) => {
    const region = { provinceId: name, cityId: name, districtId: name };
    const address = {
      consigneeName: '张三',
      consigneePhone: '13900000000',
      address: '文三路 1 号',
      addressDefault: 0,
      addressTemporary: 0,
      ...region,
    };
    const examine = {
      contacts: '张三',
      mobile: '13900000000',
      partyName: '门店',
      tel: '',
      fax: '',
      address: '文三路 1 号',
      ...region,
    };
    for (const [path, body] of [
      ['/co/party/distributor/submit/examine', examine],
      ['/uc/user/address/addAddress', address],
    ] as const) {
      const res = await fetch(server.apiUrl + path, {
        method: 'POST',
        headers: { sessionid: session, 'content-type': 'application/json' },
        body: JSON.stringify(body),
      });
      const reply = (await res.json()) as { code: string };
      // The path is compared too, so that a failure shows which of the two routes broke.
      expect([path, res.status, reply.code === '000000']).toEqual([path, 200, false]);
    }
  });
});
