/*
 * Runs the order endpoints of a started test server through its client and checks both the replies
 * and the state they leave behind. Lists, details, picks and tracking are parsed with the app's
 * own models, so a reply has to fit what the app reads and not just look right as raw JSON. The
 * server is reset and the main account logged in again before each test, so tests can change
 * seeded orders without affecting one another. Within a test the calls build on each other, since
 * an action is accepted only from certain order statuses.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { PostGoodInfoModel } from '../../src/model/main/home_models';
import {
  OrderGoodGroupModel,
  PickUpOrderModel,
  ReturnAllOrderViewModel,
  ReturnExpressDetail,
} from '../../src/model/order/order_models';
import { type RunningServer, startServer } from '../app';
import { DEMO_MAIN_ACCOUNT } from '../seed_accounts';
import { FORM, readAll, testClient } from '../test_client';
import { COMPANY_DEMO } from './company_seed';
import { LOGIN_DEMO } from './login_seed';

/**
 * Assigned in beforeAll, after the client below is built, which is why the client takes a function
 * and not the server itself.
 */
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
// The login follows the reset, so the session is made on the state that the test then works with.
beforeEach(async () => {
  server.reset();
  sid = await session(DEMO_MAIN_ACCOUNT.phone);
});

/**
 * The default for who is evaluated at each call and so picks up the sid of the current test.
 * Without a json argument the request carries the FORM type instead of a JSON body.
 */
const call = (method: string, path: string, json?: unknown, who = sid) =>
  client.call(who, method, path, json === undefined ? { type: FORM } : { json });
const testCall = (path: string, json: unknown) => client.test(path, json);

const list = async (type: number, page = 1) =>
  OrderGoodGroupModel.listFromJson(
    (await call('GET', `/oc/order/list/${type}?pageSize=10&pageNumber=${page}`)).data,
  );
const detail = async (id: string) =>
  readAll(ReturnAllOrderViewModel, (await call('GET', `/oc/order/all/list/${encodeURIComponent(id)}`)).data);

describe('order lists', () => {
  it('page by 10, newest first, each list type its statuses', async () => {
    // Two pages of ten are joined. A total above 10 therefore proves that the second page holds
    // something, because the first can give at most ten.
    const all = [...(await list(0)), ...(await list(0, 2))];
    expect(all.length).toBeGreaterThan(10);
    expect((await list(0)).length).toBe(10);
    // Each pair is a list type and the statuses it may hold. Each list must also be non-empty,
    // otherwise the check inside the loop would pass without looking at anything.
    const cases: Array<[number, number[]]> = [
      [4, [100]],
      [1, [110, 112, 113, 114, 115, 116, 117, 118, 119]],
      [2, [111, 120, 130]],
      [3, [140]],
    ];
    for (const [type, statuses] of cases) {
      const rows = await list(type);
      expect(rows.length).toBeGreaterThan(0);
      for (const r of rows) expect(statuses).toContain(r.orderStatus);
    }
    // 150, 160 and 170 belong to none of the four lists above, so they can be found through list
    // type 0 alone.
    expect(all.map((o) => o.orderStatus)).toEqual(expect.arrayContaining([150, 160, 170]));
    const ids = all.map((o) => o.orderId);
    expect(ids.slice(0, 3)).toEqual(['QS2026122001', 'QS2026122002', 'QS2026122003']);
  });

  it('refuses an unknown list type', async () => {
    expect((await call('GET', '/oc/order/list/9?pageSize=10&pageNumber=1')).code).not.toBe('000000');
  });
});

describe('actions drive the status machine', () => {
  it('pass, refuse, cancel and confirm move one status each; others are refused', async () => {
    // The first pass takes the order from 100 to 110. The second meets 110, which is not a status
    // a review starts from, and is refused.
    expect((await call('POST', '/oc/order/examine/pass/QS2026122001', {})).code).toBe('000000');
    expect((await detail('QS2026122001')).orderStatus).toBe(110);
    expect((await call('POST', '/oc/order/examine/pass/QS2026122001', {})).msg).toBe('当前订单状态不可操作');
    expect((await call('POST', '/oc/order/examine/refuse/QS2026122012', {})).code).toBe('000000');
    expect((await detail('QS2026122012')).orderStatus).toBe(170);
    // The reason mixes full-width and ASCII brackets and travels in the query string, so it checks
    // that the text survives encoding unchanged.
    const reason = '操作有误（商品，地址等选错)';
    // Cancelling requires status 110, which this order has only because of the pass above.
    const r = await call('POST', `/oc/order/cancel/QS2026122001?reason=${encodeURIComponent(reason)}`);
    expect(r.code).toBe('000000');
    const cancelled = await detail('QS2026122001');
    expect([cancelled.orderStatus, cancelled.cancelReason]).toEqual([160, reason]);
    expect((await call('POST', '/oc/order/confirm/QS2026122014', {})).code).toBe('000000');
    expect((await detail('QS2026122014')).orderStatus).toBe(150);
    // The order is at 150 by now, and confirming accepts only 140, so a repeated confirmation
    // fails.
    expect((await call('POST', '/oc/order/confirm/QS2026122014', {})).code).not.toBe('000000');
  });

  it('review needs the assessor right', async () => {
    const staff = await session(LOGIN_DEMO.staff.phone);
    const r = await call('POST', '/oc/order/examine/pass/QS2026122001', {}, staff);
    // The route looks for the order in the caller's party before it checks the right. Getting this
    // message and not 订单不存在 shows that the staff login shares the party and lacks only the right.
    expect(r.msg).toBe('无审核权限');
    expect((await detail('QS2026122001')).orderStatus).toBe(100);
  });

  it("a member with the order view right sees the party's orders", async () => {
    const viewer = await session(COMPANY_DEMO.members[0].phone);
    const r = await call('GET', '/oc/order/list/4?pageSize=10&pageNumber=1', undefined, viewer);
    expect((r.data as unknown[]).length).toBe((await list(4)).length);
  });

  it('a new address is shown by the detail; an address of another user is refused', async () => {
    const before = await detail('QS2026122002');
    const books = (await call('GET', '/uc/user/address/addressListByUser')).data as Array<{
      addressId: string;
    }>;
    // The address id comes from the logged-in user's own address book, because the route searches
    // that user's addresses.
    const r = await call(
      'GET',
      `/oc/order/update/address?userAddressId=${books[1].addressId}&orderId=QS2026122002`,
    );
    expect(r.code).toBe('000000');
    expect((await detail('QS2026122002')).addressDetail.contacts).not.toBe(before.addressDetail.contacts);
    expect(
      (await call('GET', '/oc/order/update/address?userAddressId=99999&orderId=QS2026122002')).code,
    ).not.toBe('000000');
  });
});

describe('pick-up', () => {
  const pickList = async (id: string) =>
    PickUpOrderModel.listFromJson((await call('GET', `/oc/order/pick/list?orderId=${id}`)).data);
  // Takes one quantity per listed row. Rows with 0 are left out of the request, since the server
  // refuses a quantity of 0 outright instead of ignoring it.
  const pick = (id: string, rows: PickUpOrderModel[], qty: number[]) =>
    call('POST', '/oc/order/pick', {
      orderId: id,
      orderDetails: rows
        .map((r, i) => ({
          propId: r.propId,
          propsType: r.propsType,
          quantity: qty[i],
          orderSkuId: r.orderSkuId,
        }))
        .filter((d) => d.quantity > 0),
    });

  it('R 20: fewer than 15 locks refused, 15 taken; then the rest must go at once', async () => {
    const rows = await pickList('QS2026122002');
    expect(rows.map((r) => [r.quantity - r.pickQuantity, r.lock])).toEqual([
      [12, true],
      [8, true],
      [3, false],
    ]);
    // There are 12 + 8 = 20 locks left, so at least 15 must go. Ten locks are too few, and the 3
    // pieces that are not locks do not count towards the minimum.
    expect((await pick('QS2026122002', rows, [10, 0, 3])).msg).toBe('最少提锁15把');
    // 13 is over the 12 left on that line and also under 15 locks. The message shows that the
    // limit of the line is checked first.
    expect((await pick('QS2026122002', rows, [13, 0, 0])).msg).toBe('超出最大剩余');
    // 12 + 3 is exactly 15, the smallest pick allowed here.
    expect((await pick('QS2026122002', rows, [12, 3, 0])).code).toBe('000000');
    const after = await pickList('QS2026122002');
    expect(after.map((r) => r.quantity - r.pickQuantity)).toEqual([0, 5, 3]);
    // Only 5 locks remain, so the rest has to go in one pick. Leaving out the 3 other pieces is
    // refused, and the next call, which includes them, passes.
    expect((await pick('QS2026122002', after, [0, 5, 0])).code).not.toBe('000000');
    expect((await pick('QS2026122002', after, [0, 5, 3])).code).toBe('000000');
  });

  it('an order without locks goes whole', async () => {
    const rows = await pickList('QS2026122004');
    // The first line has 10 pieces to pick. Taking 5 leaves a remainder, which is not allowed when
    // the order has no locks.
    expect((await pick('QS2026122004', rows, [5, 5])).code).not.toBe('000000');
    expect((await pick('QS2026122004', rows, [10, 5])).code).toBe('000000');
  });
});

describe('detail and tracking', () => {
  it('reads with the app records: packages, sub-orders, amounts', async () => {
    const d = await detail('QS2026122005');
    expect(d.waybills.map((w) => w.status)).toEqual(['已发货', '未发货', '已拣货', '已打印']);
    expect(d.orderDetails.length).toBe(2);
    expect(d.visitService).toBe(true);
    const paid = await detail('QS2026122002');
    // Twenty locks at a deposit of 20000 fen each make 400000 fen, sent as text.
    expect([paid.installDeposit, paid.orderStatus]).toEqual([String(20 * 20000), 110]);
  });

  it('the track of a waybill or of the first shipped one, and its goods', async () => {
    const d = await detail('QS2026122005');
    const w = d.waybills[0];
    const byWaybill = readAll(
      ReturnExpressDetail,
      (await call('GET', `/oc/order/app/express/QS2026122005?type=1&waybillId=${w.waybillId}`)).data,
    );
    expect(byWaybill.trackList.length).toBe(3);
    // With no waybillId the server takes the first waybill in status 已发货, which is the same one as
    // above.
    const whole = readAll(
      ReturnExpressDetail,
      (await call('GET', '/oc/order/app/express/QS2026122005?type=1')).data,
    );
    expect(whole.waybillId).toBe(w.waybillId);
    const goods = readAll(
      PostGoodInfoModel,
      (await call('GET', `/oc/order/deliver/goods/info?waybillId=${w.waybillId}`)).data,
    );
    // its own goods: its share of the first sub-order (with the third package), none of the second's
    expect([goods.typeQuantity, goods.totalQuantity, goods.lockQuantity]).toEqual([3, 8, 2]);
    // The total is 2 + 5 + 1 = 8. Only the 2 pieces of the first row count as locks; the two 锁体
    // rows do not.
    expect(goods.list.map((g) => [g.itemName, g.quantity])).toEqual([
      ['青禾W5防水锁', 2],
      ['青禾锁体6085', 5],
      ['青禾静音锁体6068', 1],
    ]);
  });

  it('shipping moves a paid order on with a waybill and the auto-confirm moment', async () => {
    // Shipping is accepted from status 111 or 120, and to 140 puts the order into list type 3,
    // where the next step looks for it.
    const r = await testCall('/__test/orders/ship', {
      orderId: 'QS2026122016',
      to: 140,
      sendDate: '2027-01-01 10:00:00',
    });
    expect(r.ok).toBe(true);
    const row = (await list(3)).find((o) => o.orderId === 'QS2026122016');
    expect(row?.sendDate).toBe('2027-01-01 10:00:00');
    expect((await detail('QS2026122016')).waybills.map((w) => w.status)).toEqual(['已发货']);
  });

  it('buy again records the lines it put', async () => {
    expect((await call('POST', '/oc/agent/cart/buyAgain/QS2026122001', {})).code).toBe('000000');
    const rows = (await (await fetch(`${server.apiUrl}/__test/orders/buy-again`)).json()) as {
      rows: unknown[];
    };
    // One call leaves one row, whatever the number of lines the order has.
    expect(rows.rows.length).toBe(1);
  });
});
