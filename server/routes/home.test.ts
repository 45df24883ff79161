/*
 * Drives a running test server over HTTP and checks the home page's endpoints against its seeded
 * data. A test opens a session, sends requests through `req`, and reads list replies through the
 * app's own model classes, so a reply the client model can't read shows up here too. Control calls
 * under `/__test/home/` go through `call` and set up what a signed-in user can't, such as pop-ups,
 * versions and QR tokens. One server serves the whole file and is reset before each test, so the
 * exact counts expected below hold only from a fresh seed.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { UserBaseInfoModel } from '../../src/model/account/user_base_info_model';
import {
  NoteListModel,
  PackageModel,
  ShareMemberInfoModel,
  StockEntryListModel,
  StockListModel,
} from '../../src/model/main/home_models';
import { type RunningServer, startServer } from '../app';
import { FORM, JSON_TYPE, readAll, testClient } from '../test_client';
import { LOGIN_DEMO } from './login_seed';

/**
 * Assigned in `beforeAll`, so it is still undefined while the module loads; nothing may read it at
 * the top level.
 */
let server: RunningServer;

/**
 * The client gets a function instead of the server itself, because at this point there is no
 * server yet to pass.
 */
const client = testClient(() => server);
const call = <T = unknown>(path: string, body: unknown = {}) => client.test<T>(path, body);
/** A session in the user's own party, or in another of the user's parties. */
async function session(phone: string, partyId?: number): Promise<string> {
  // Without a party the client's own session helper is used. With one, a control route creates the
  // session directly in that party, which lets one phone be tested in parties 201 and 203.
  if (partyId === undefined) return client.session(phone);
  return (await call<{ sessionId: string }>('/__test/home/session', { phone, partyId })).sessionId;
}
/** A request as the home page sends it: a body-less one carries the form or the JSON content type. */
const req = (
  method: string,
  path: string,
  sessionId: string,
  body?: { form?: Record<string, string>; multipart?: Record<string, string>; json?: true },
) =>
  client.call(
    sessionId,
    method,
    path,
    body?.form || body?.multipart ? body : { type: body?.json ? JSON_TYPE : FORM },
  );

beforeAll(async () => {
  // The test flag makes the server start with pop-ups off, which the start-up checks below count
  // on.
  server = await startServer({ test: true, appDir: null });
});
// Tests change lasting state: they mark notices read, sign for packages, use up new coupons and
// add versions. Without the reset, a count such as 11 unread notices would depend on which test
// ran before.
beforeEach(() => server.reset());
afterAll(() => server.close());

describe('members and rights', () => {
  it('gives the role and the order right of the party the session is in', async () => {
    // the coupon counter: the party's unused coupons, as its coupon page lists them
    const cases: Array<
      [phone: string, party: number | undefined, role: number, seeOrder: boolean, coupons: number]
    > = [
      [LOGIN_DEMO.oneCompany.phone, undefined, 1, true, 25],
      [LOGIN_DEMO.staff.phone, undefined, 2, false, 25],
      [LOGIN_DEMO.severalCompanies.phone, 201, 1, true, 0],
      [LOGIN_DEMO.severalCompanies.phone, 203, 2, false, 0],
    ];
    // The several-companies account appears twice with the same phone, as role 1 in party 201 and
    // role 2 in party 203, so role and order right must come from the session's party and not from
    // the user alone.
    for (const [phone, party, role, seeOrder, coupons] of cases) {
      const info = readAll(
        UserBaseInfoModel,
        (await req('GET', '/mc/base/info', await session(phone, party))).data,
      );
      // Phone and party stand on both sides of the comparison only so that a failing row names
      // itself in the output.
      expect([phone, party, info.roleType, info.seeOrder]).toEqual([phone, party, role, seeOrder]);
      expect([phone, party, info.partyCouponCount]).toEqual([phone, party, coupons]);
      expect(typeof (await req('GET', '/mc/base/info', await session(phone, party))).data).toBe('object');
    }
  });

  it('leaves out the rights the member record leaves open', async () => {
    const r = await req(
      'GET',
      '/co/distributor/share/userOperateType/info',
      await session(LOGIN_DEMO.staff.phone),
    );
    // `addServiceOrder` is missing from the expected object because the server omits a right that
    // the member record leaves open; a reply that sent it as true or false would fail here.
    expect(r.data).toEqual({
      id: expect.any(String),
      seeOrder: false,
      dispatchServiceOrder: false,
      supplementaryServiceOrder: true,
    });
    // The client model reads the absent right as true, so omitting a right is not the same as
    // sending false.
    expect(ShareMemberInfoModel.fromJson(r.data).addServiceOrder).toBe(true);
  });
});

describe('notices', () => {
  it('pages by read flag and marks read per user, multipart or URL-encoded', async () => {
    const main = await session(LOGIN_DEMO.oneCompany.phone);
    const page = async (n: number, flag?: boolean) => {
      // An undefined flag leaves `readFlag` out of the query altogether, which asks for read and
      // unread notices together.
      const query = `pageNumber=${n}&pageSize=15${flag === undefined ? '' : `&readFlag=${flag}`}`;
      const r = await req('GET', `/cc/distributor/index/notice/list?${query}`, main);
      return (r.data as unknown[]).map((x) => readAll(NoteListModel, x));
    };
    // Page one is full with 15 and page two holds the remaining 5, so this user has 20 notices;
    // the 11 unread and 9 read found below add up to the same 20.
    expect((await page(1)).length).toBe(15);
    expect((await page(2)).length).toBe(5);
    const unread = await page(1, false);
    expect(unread.length).toBe(11);
    // The list route marks unread notices for push even while the pop-ups are switched off.
    expect(unread.every((n) => n.push)).toBe(true);
    expect((await page(1, true)).length).toBe(9);
    // The same endpoint is called once with a multipart body and once with a URL-encoded one; both
    // must mark their notice.
    expect(
      (await req('POST', '/cc/distributor/index/read', main, { multipart: { id: unread[0].id } })).code,
    ).toBe('000000');
    expect((await req('POST', '/cc/distributor/index/read', main, { form: { id: unread[1].id } })).code).toBe(
      '000000',
    );
    // Two of the 11 unread notices were marked, so 9 are left.
    expect((await page(1, false)).length).toBe(9);
    // another user of the same party still has them unread
    const staff = await session(LOGIN_DEMO.staff.phone);
    const r = await req(
      'GET',
      '/cc/distributor/index/notice/list?pageNumber=1&pageSize=15&readFlag=false',
      staff,
    );
    // A full page of 15 proves the read marks are kept per user: shared marks would leave at most
    // 9 unread here.
    expect((r.data as unknown[]).length).toBe(15);
  });

  it('shows the detail page with the id and the url to a session of the notice party only', async () => {
    const main = await session(LOGIN_DEMO.oneCompany.phone);
    // The address holds `&`, `<`, `>` and `#`, so it tests the query encoding on the way in and
    // the HTML escaping on the way out.
    const url = 'https://x.example/a?b=1&c=<2>#top';
    const q = new URLSearchParams({ id: 'N1-1', sessionId: main, url });
    const html = await (await fetch(`${server.apiUrl}/cc/distributor/index/notice/detail?${q}`)).text();
    expect(html).toContain('公告编号: N1-1');
    // The escapes are decimal character codes: `&` is 38, `<` is 60 and `>` is 62.
    expect(html).toContain('https://x.example/a?b=1&#38;c=&#60;2&#62;#top');
    expect(html).toContain('登录状态: 有效');
    // no session, a dead one, one of another party: the same page, with nothing of the notice
    const other = await session(LOGIN_DEMO.severalCompanies.phone);
    const pages = await Promise.all(
      ['', 'not-a-session', other].map(async (sid) =>
        (await fetch(`${server.apiUrl}/cc/distributor/index/notice/detail?id=N1-1&sessionId=${sid}`)).text(),
      ),
    );
    // A set of size one means the three pages are identical to the character, so a caller can't
    // tell a dead session from one of the wrong party.
    expect(new Set(pages).size).toBe(1);
    expect(pages[0]).toContain('公告不存在');
    expect(pages[0]).not.toContain('N1-1');
    expect(pages[0]).not.toContain('登录状态');
  });
});

describe('packages', () => {
  it('moves a package from waiting (2) to signed (4) once, numeric waybill ids as numbers', async () => {
    const main = await session(LOGIN_DEMO.oneCompany.phone);
    const list = async (type: number) =>
      (await req('GET', `/cc/distributor/index/package/list?type=${type}`, main)).data as Array<
        Record<string, unknown>
      >;
    const waiting = await list(2);
    expect(waiting.length).toBe(4);
    // `toContain` compares strictly, so the string '12345' would not pass; the id has to arrive as
    // a JSON number.
    expect(waiting.map((p) => p.waybillId)).toContain(12345);
    for (const p of waiting) readAll(PackageModel, p);
    expect((await req('POST', '/cc/distributor/index/confirm/12345', main, { json: true })).code).toBe(
      '000000',
    );
    // The first confirmation moved the package out of state 2, so the repeat is refused with the
    // same message as an unknown package.
    expect((await req('POST', '/cc/distributor/index/confirm/12345', main, { json: true })).msg).toBe(
      '包裹不存在或已签收',
    );
    expect((await list(2)).length).toBe(3);
    expect((await list(4)).map((p) => p.waybillId)).toContain(12345);
  });
});

describe('start-up checks', () => {
  it('keeps the pop-ups off on a test server until turned on', async () => {
    const main = await session(LOGIN_DEMO.oneCompany.phone);
    // Asking is not free of effects: once pop-ups are on, the coupon request also marks the
    // returned coupons as seen.
    const all = async () =>
      Promise.all(
        [
          '/cc/distributor/index/party/coupon/list',
          '/offlineOrder/getCountSupplementedServerOrder',
          '/oc/agent/cart/autoSpareNotify',
          '/mailBox/bind/verification',
        ].map(async (p) => (await req('GET', p, main)).data),
      );
    const [coupons, late, spare, mail] = await all();
    // These are the quiet answers: no coupons, no late entries, no replenishment, and true for a
    // bound e-mail.
    expect([coupons, late, (spare as { flag: boolean }).flag, mail]).toEqual([[], 0, false, true]);
    await call('/__test/home/popups', { on: true });
    const [c2, l2, s2, m2] = await all();
    expect((c2 as unknown[]).length).toBe(3);
    // the late-entry reminder counts the locks its list shows
    expect([l2, (s2 as { flag: boolean }).flag, m2]).toEqual([25, true, false]);
    // each new coupon pops up once
    expect((await req('GET', '/cc/distributor/index/party/coupon/list', main)).data).toEqual([]);
  });

  it('reports a newer version only', async () => {
    const main = await session(LOGIN_DEMO.oneCompany.phone);
    // The version under test is the one the client claims to run; the server compares it with its
    // own list.
    const check = async (v: string) =>
      (await req('POST', `/app/vc/upgrade?version=${v}&systemType=android`, main)).data as Record<
        string,
        unknown
      >;
    expect((await check('1.0.0')).haveNew).toBe(false);
    await call('/__test/home/version', { version: '1.1.0', content: '新版', mandatory: true });
    expect(await check('1.0.0')).toMatchObject({ haveNew: true, mandatoryUpgrade: true, content: '新版' });
    // A client already on 1.1.0 gets false, since an equal version is not newer.
    expect((await check('1.1.0')).haveNew).toBe(false);
  });

  it('takes each QR token once, of its own kind', async () => {
    const main = await session(LOGIN_DEMO.oneCompany.phone);
    const { token } = await call<{ token: string }>('/__test/home/qr', { kind: 'login' });
    // Offering a login token to the other endpoint must fail without using it up, or the valid
    // login that follows would fail too.
    expect((await req('POST', `/pcQrCode?uuid=${token}`, main)).code).not.toBe('000000');
    expect((await req('POST', `/qrCode/login?uuid=${token}`, main)).code).toBe('000000');
    expect((await req('POST', `/qrCode/login?uuid=${token}`, main)).code).not.toBe('000000');
  });

  it('searches the stock with the pattern characters taken literally', async () => {
    const main = await session(LOGIN_DEMO.oneCompany.phone);
    const page = async (search: string, n: number) =>
      (
        (
          await req(
            'GET',
            `/sc/party/sku/stock/list?searchContent=${encodeURIComponent(search)}&pageNumber=${n}&pageSize=15`,
            main,
          )
        ).data as unknown[]
      ).map((x) => readAll(StockListModel, x));
    // An empty search matches the whole stock: 15 rows and then 3, so 18 SKUs.
    expect((await page('', 1)).length).toBe(15);
    expect((await page('', 2)).length).toBe(3);
    expect((await page('方轴', 1)).map((r) => r.skuCode)).toEqual(['BJ-AX-90', 'BJ-AX-110']);
    // Unescaped, `%` would match every row; taken literally it matches none of the seeded names or
    // codes.
    expect(await page('%', 1)).toEqual([]);
  });

  it('pages the stock movements by direction, newest first, every kind among them', async () => {
    const main = await session(LOGIN_DEMO.oneCompany.phone);
    const page = async (stockType: number, n: number, sessionId = main) => {
      const r = await req(
        'GET',
        `/sc/party/sku/stock/entry/list?pageNumber=${n}&pageSize=15&stockType=${stockType}`,
        sessionId,
      );
      return (r.data as unknown[]).map((x) => readAll(StockEntryListModel, x));
    };
    // Type 3 asks for both directions. Three pages hold at most 45 rows, and more than 30 means
    // the third page is not empty.
    const all = [...(await page(3, 1)), ...(await page(3, 2)), ...(await page(3, 3))];
    expect(all.length).toBeGreaterThan(30);
    expect(new Set(all.map((e) => e.sourceType))).toEqual(new Set([100, 110, 120, 200, 210, 220, 230, 999]));
    const dates = all.map((e) => e.createDate);
    // The dates are compared as text, so sorting and reversing them gives the expected
    // newest-first order.
    expect(dates).toEqual([...dates].sort().reverse());
    for (const [stockType, moved] of [
      [1, (e: StockEntryListModel) => e.outQuantity],
      [2, (e: StockEntryListModel) => e.inQuantity],
    ] as const) {
      const first = await page(stockType, 1);
      const second = await page(stockType, 2);
      expect(first.length).toBe(15);
      expect(second.length).toBeGreaterThan(0);
      expect(second.length).toBeLessThan(15);
      // Each movement goes one way only, so the combined quantity must equal the quantity of the
      // direction asked for.
      expect([...first, ...second].every((e) => moved(e) > 0 && e.quantity === moved(e))).toBe(true);
      // Together the two pages must hold as many movements of this direction as the unfiltered
      // list does, so the filter neither drops nor adds rows.
      expect(first.length + second.length).toBe(all.filter((e) => moved(e) > 0).length);
    }
    // each party sees its own movements only
    const other = await session(LOGIN_DEMO.severalCompanies.phone);
    expect((await page(3, 1, other)).length).toBe(6);
    // Only types 1 to 3 exist, so 4 must be refused instead of giving an empty list.
    expect(
      (await req('GET', '/sc/party/sku/stock/entry/list?pageNumber=1&pageSize=15&stockType=4', main)).code,
    ).not.toBe('000000');
  });
});
