/*
 * Calls the server's routes as people with different rights and compares the refusals, or the data
 * served. The first group signs in by phone. The second creates sessions straight in the database
 * for a chosen company, because its user belongs to several with different standing, and the
 * answer must follow the session's company. The server is reset before each test, so rights
 * granted or rows inserted in one do not reach the next.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { type RunningServer, startServer } from './app';
import { NO_ORDER_CLERK, NO_ORDER_VIEW } from './members';
import { COMPANY_DEMO, RIGHT } from './routes/company_seed';
import { LOGIN_DEMO } from './routes/login_seed';
import { createSession } from './sessions';
import { type Reply, testClient } from './test_client';

// Rights are the server's to keep: each route a right guards refuses a member without it, in the
// party of the session, whatever the app shows.

let server: RunningServer;
beforeAll(async () => {
  server = await startServer({ test: true, appDir: null });
});
afterAll(() => server.close());
beforeEach(() => server.reset());

const client = testClient(() => server);
const { session } = client;
/**
 * Without `json` no options are passed at all; a null body, by contrast, would still be sent as
 * JSON.
 */
const call = (sid: string, method: string, path: string, json?: unknown) =>
  client.call(sid, method, path, json === undefined ? undefined : { json });

/**
 * The case using this body expects the refusal for the missing right. If the route complained
 * first about the contents, such as the empty commodityList, with another message, that case would
 * fail.
 */
const ORDER_POST = {
  discount: '0',
  token: 'any',
  userAddressId: '1',
  community: '',
  commodityList: [],
  orderGifts: [],
  platform: '3',
  judgeActivityId: '-1',
  usedFree: false,
};

const STAFF = LOGIN_DEMO.staff.phone; // orders clerk without order visibility
/**
 * Members are picked by their position in the seed, so reordering that list changes whom these
 * cases sign in as.
 */
const NOBODY = COMPANY_DEMO.members[2].phone; // no rights at all
const VIEWER = COMPANY_DEMO.members[0].phone; // clerk, assessor, payer, order visibility

describe('member rights on the server', () => {
  // [who, method, path, body, the refusal]
  const attacks: Array<[who: string, method: string, path: string, body: unknown, refusal: string]> = [
    [STAFF, 'GET', '/oc/order/list/4?pageSize=10&pageNumber=1', undefined, NO_ORDER_VIEW],
    [STAFF, 'GET', '/oc/order/all/list/QS2026122002', undefined, NO_ORDER_VIEW],
    [STAFF, 'GET', '/mc/account/wallet/list', undefined, NO_ORDER_VIEW],
    [STAFF, 'GET', '/mc/account/party/list?pageNumber=1&pageSize=10&type=1', undefined, NO_ORDER_VIEW],
    [NOBODY, 'POST', '/oc/agent/cart/settlement?useType=1&judgeActivityId=-1', undefined, NO_ORDER_CLERK],
    [
      NOBODY,
      'POST',
      '/oc/agent/cart/settlement/serverSparePart?useType=8&judgeActivityId=-1',
      undefined,
      NO_ORDER_CLERK,
    ],
    [NOBODY, 'POST', '/oc/order/post', ORDER_POST, NO_ORDER_CLERK],
  ];
  it.each(attacks)('%s %s %s is refused', async (who, method, path, body, refusal) => {
    const r = await call(await session(who), method, path, body);
    // The message is compared too, because 400001 is the default code of a refusal and does not
    // say which rule applied.
    expect([r.code, r.msg]).toEqual(['400001', refusal]);
  });

  it('the main account and a member with the right are served', async () => {
    // The counterpart of the refusals above, which a server that refused everybody would also
    // pass.
    for (const who of [LOGIN_DEMO.oneCompany.phone, VIEWER]) {
      const s = await session(who);
      for (const path of ['/oc/order/list/4?pageSize=10&pageNumber=1', '/mc/account/wallet/list']) {
        expect([who, path, (await call(s, 'GET', path)).code]).toEqual([who, path, '000000']);
      }
    }
  });

  it('a member added by the administration gets the rights it was given, on every route', async () => {
    const main = await session(LOGIN_DEMO.oneCompany.phone);
    const phone = '13900139077';
    // The two rights travel as one number, their sum. The replies below must show the service
    // order right as given and order visibility as withheld.
    const add = await call(
      main,
      'POST',
      `/co/distributor/share/add?operateType=${RIGHT.orderClerk + RIGHT.addServiceOrder}&nickName=新人&phone=${phone}`,
    );
    expect(add.code).toBe('000000');
    const s = await session(phone);
    // The whole object is compared, so a further right that appeared in the reply would fail the
    // test as well.
    expect((await call(s, 'GET', '/co/distributor/share/userOperateType/info')).data).toEqual({
      id: expect.any(String),
      seeOrder: false,
      addServiceOrder: true,
      dispatchServiceOrder: false,
      supplementaryServiceOrder: false,
    });
    const info = (await call(s, 'GET', '/mc/base/info')).data as { roleType: number; seeOrder: boolean };
    expect([info.roleType, info.seeOrder]).toEqual([2, false]);
    expect((await call(s, 'GET', '/oc/order/list/4?pageSize=10&pageNumber=1')).msg).toBe(NO_ORDER_VIEW);

    // given the right by the administration, the member reads the orders
    const id = (
      (await call(main, 'GET', '/co/distributor/share/member/list')).data as Array<{
        id: string;
        name: string;
      }>
    ).find((m) => m.name === '新人')!.id;
    // This route is sent a form, while `call` passes only JSON, hence the direct fetch. It sets
    // the multipart type and boundary itself from the FormData, so only the session header is
    // given.
    const form = new FormData();
    form.set('id', id);
    form.set('operateType', String(RIGHT.seeOrder));
    form.set('status', 'true');
    const grant = await fetch(`${server.apiUrl}/co/distributor/share/update/operate/type`, {
      method: 'POST',
      headers: { sessionid: main },
      body: form,
    });
    // Checked on its own, so that a failed grant is not mistaken for a right that had no effect.
    expect(((await grant.json()) as Reply).code).toBe('000000');
    // This is the session opened before the grant, so the new right has to take effect without
    // signing in again.
    expect((await call(s, 'GET', '/oc/order/list/4?pageSize=10&pageNumber=1')).code).toBe('000000');
  });
});

describe('the company of the session', () => {
  // the main account of 宁波 (its first company) and 绍兴, a staff member of 台州 with no payer right
  const li = () =>
    server.ctx.db.prepare('SELECT id FROM user WHERE phone = ?').get(LOGIN_DEMO.severalCompanies.phone) as {
      id: number;
    };

  it('company administration shows and changes the company signed in for', async () => {
    // The session is for company 202, not the user's first one. A route that fell back on the
    // user's first company would return another name.
    const s = createSession(server.ctx.db, li().id, 202, 'C2002', 'HT2026-0201');
    const base = (await call(s, 'GET', '/co/party/distributor/base/info')).data as { partyName: string };
    expect(base.partyName).toBe('绍兴青禾锁业商行');
  });

  // [path, method, the refusal] for a staff member of 台州, the main account of two other companies
  const refused: Array<[method: string, path: string, refusal: string]> = [
    ['GET', '/co/party/distributor/base/info', '仅公司主账号可以操作'],
    ['GET', '/co/distributor/share/member/list', '仅公司主账号可以操作'],
    ['GET', '/mc/account/creditToCash?account=1', '无支付权限'],
    ['GET', '/oc/order/list/4?pageSize=10&pageNumber=1', NO_ORDER_VIEW],
  ];
  it.each(refused)('a staff member of the session company: %s %s', async (method, path, refusal) => {
    // The same user, now in company 203. Being the main account of two other companies must not
    // help here.
    const s = createSession(server.ctx.db, li().id, 203, 'C2003', '');
    expect((await call(s, method, path)).msg).toBe(refusal);
  });

  it('bills are confirmed by the main account of the session company only', async () => {
    // The bill is unconfirmed and marked confirmable, so its own state gives no ground for refusal
    // and the result turns on who asks.
    server.ctx.db
      .prepare(
        "INSERT INTO bill (id, party_id, bill_date, confirmed, confirmable, has_file) VALUES ('PB203', 203, '2026-11', 0, 1, 0)",
      )
      .run();
    const s = createSession(server.ctx.db, li().id, 203, 'C2003', '');
    const list = (await call(s, 'GET', '/party/bill/new/list?pageNumber=1&pageSize=10')).data as Array<{
      operateConfirm: boolean;
    }>;
    // One false value means that exactly one bill is listed, the one inserted above, and that it
    // is not offered for confirmation.
    expect(list.map((b) => b.operateConfirm)).toEqual([false]);
    // The route is called although the list does not offer it, because the flag alone would not
    // stop a direct request.
    expect((await call(s, 'GET', '/party/bill/confirm?billId=PB203')).msg).toBe('您无权确认该账单');
  });
});
