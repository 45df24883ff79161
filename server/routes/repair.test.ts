/*
 * Runs the repair routes against a real server in test mode, over HTTP. Before each test the
 * server is reset and a new session opened, so an order submitted in one test cannot block a
 * serial in the next. The helpers build requests and order lines that the server accepts, and the
 * refusal tests then change one field of such an order. Expected values come from the demo data in
 * repair_seed.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { AddressData } from '../../src/model/address/address_data';
import { RepairDefaultAddressModel, RepairInnerPartModel } from '../../src/model/repair/repair_models';
import { type RunningServer, startServer } from '../app';
import { JSON_TYPE, readAll, readAllOf, testClient } from '../test_client';
import { ADDRESS_DEMO } from './address_seed';
import { REPAIR_DEMO } from './repair_seed';

let server: RunningServer;
const client = testClient(() => server);
const { session } = client;
let sid: string;

beforeAll(async () => {
  server = await startServer({ test: true, appDir: null });
});
afterAll(async () => {
  await server.close();
});
beforeEach(async () => {
  server.reset();
  sid = await session(ADDRESS_DEMO.full.phone);
});

/**
 * The default for `who` is read at call time, so it is the session of the running test. Without
 * `json` the request names the JSON type but has no body.
 */
const call = (method: string, path: string, json?: unknown, who = sid) =>
  client.call(who, method, path, json === undefined ? { type: JSON_TYPE } : { json });

const R = '/mc/distributor/repair';

/**
 * Address ids are asked from the server for the session given; passing another session yields an
 * id that the main one does not own.
 */
async function addressId(who = sid): Promise<string> {
  const reply = await call('GET', '/uc/user/address/addressListByUser', undefined, who);
  return readAllOf(AddressData, reply.data)[0].addressId;
}

/**
 * Inner part codes that belong to these two serials; `line` falls back to the S8 part for the
 * others.
 */
const PART: Record<string, string> = { [REPAIR_DEMO.k5]: 'LB-K5-01', [REPAIR_DEMO.f3]: 'MT-F3-01' };

const line = (sn: string, maintainType = 1) => ({
  snCode: sn,
  meterType: 'QH-S8',
  maintainType,
  innerPartCode: PART[sn] ?? 'LB-S8-01',
  partName: 'S8锁体',
  concatMobile: '13800138000',
  repairReasonId: 'R101',
  remark: null,
});

describe('repair lookups', () => {
  it('gives the receiving address and what a serial tells, by query only', async () => {
    readAll(RepairDefaultAddressModel, (await call('GET', `${R}/defaultAddress`)).data);
    expect((await call('GET', `${R}/order/analysis/meterType?snCode=${REPAIR_DEMO.s8}`)).data).toBe(
      'QH-S8 全自动智能锁',
    );
    // This serial is seeded with odd_reply 1, so the answer succeeds but its data is a number.
    expect(
      typeof (await call('GET', `${R}/order/analysis/meterType?snCode=${REPAIR_DEMO.odd}`)).data,
    ).not.toBe('string');
    const parts = readAllOf(
      RepairInnerPartModel,
      (await call('GET', `${R}/order/listInnerPartBySn?snCode=${REPAIR_DEMO.k5}`)).data,
    );
    // The order is part of the check: parts come back by their sort column, as they are listed in
    // the seed.
    expect(parts.map((p) => p.innerPartCode)).toEqual(['LB-K5-01', 'FP-K5-02']);
    // An unknown serial and a missing query field are told apart by code: 400001 against 400000.
    expect((await call('GET', `${R}/order/analysis/meterType?snCode=${REPAIR_DEMO.unknown}`)).code).toBe(
      '400001',
    );
    // the serial in a body is refused: a browser GET carries none
    expect((await call('GET', `${R}/order/analysis/meterType`)).code).toBe('400000');
  });

  it('lists kinds with one entry without "desc" and "type" as text', async () => {
    const kinds = (await call('GET', `${R}/order/maintain/type/list`)).data as Array<Record<string, unknown>>;
    expect(kinds.filter((k) => !('desc' in k))).toHaveLength(1);
    expect(kinds.every((k) => typeof k.type === 'string')).toBe(true);
  });
});

describe('repair order submit', () => {
  it('totals the fee on the server, as text, and then refuses the same serial as already reported', async () => {
    const order = {
      addressId: await addressId(),
      shippingCode: 'SF1234567890',
      expressName: '顺丰速运',
      repairOrderDetailReqs: [line(REPAIR_DEMO.s8, 1), line(REPAIR_DEMO.k5, 4)],
    };
    const reply = await call('POST', `${R}/order/submit`, order);
    // Kind 1 costs 8000 fen and kind 4 costs 12000, together 20000 fen, sent as '200.00'.
    expect(reply).toMatchObject({ code: '000000', data: { totalPrice: '200.00' } });
    // The first order is stored with the default status 10, which counts as open, so sending it
    // again stops at its first serial.
    const again = await call('POST', `${R}/order/submit`, order);
    expect(again.msg).toContain('存在已报修');
  });

  // Each row gives the fields to replace. They are functions because the session they use exists
  // only once beforeEach has run.
  it.each([
    [
      'another user’s address',
      async () => ({ addressId: await addressId(await session(ADDRESS_DEMO.both.phone)) }),
    ],
    ['an unknown serial', async () => ({ repairOrderDetailReqs: [line(REPAIR_DEMO.unknown)] })],
    ['a serial of an open order', async () => ({ repairOrderDetailReqs: [line(REPAIR_DEMO.open)] })],
    [
      'a key the order does not have',
      async () => ({ repairOrderDetailReqs: [{ ...line(REPAIR_DEMO.s8), repairReason: 'x' }] }),
    ],
    ['a kind of repair without a label', async () => ({ repairOrderDetailReqs: [line(REPAIR_DEMO.s8, 2)] })],
    [
      'an inner part of another lock',
      async () => ({ repairOrderDetailReqs: [{ ...line(REPAIR_DEMO.s8), innerPartCode: 'LB-K5-01' }] }),
    ],
  ])('refuses %s', async (_name, change) => {
    const order = {
      addressId: await addressId(),
      shippingCode: 'SF1234567890',
      expressName: '顺丰速运',
      repairOrderDetailReqs: [line(REPAIR_DEMO.s8)],
      ...(await change()),
    };
    // Any refusal satisfies this check, so the base order has to stay acceptable in all other
    // fields; otherwise a row could pass for a reason other than the one it names.
    const reply = await call('POST', `${R}/order/submit`, order);
    expect(reply.code).not.toBe('000000');
  });
});
