/*
 * Runs the sign-in routes over HTTP against one shared server and checks both the replies and the
 * rows they leave in its database. The helpers build the requests: password sign-ins send an md5
 * digest, one-click sign-ins first fetch a token from a test route. The server is reset before
 * each test, because tests use up failure allowances and tokens and open sessions. Later groups
 * cover the failure limits, refused request keys, statement reuse and what the log may contain.
 * The log content test starts a second server of its own, since it has to capture the output.
 */
import { Writable } from 'node:stream';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { UserLocalModel } from '../../src/model/account/user_local_model';
import { CompanyContactModel } from '../../src/model/company/company_contact_model';
import { type RunningServer, startServer } from '../app';
import { redactUrl } from '../log_redact';
import { md5, verifyDigest } from '../passwords';
import { FORM, JSON_TYPE, type Reply, readAll, testClient } from '../test_client';
import { SIGN_IN_LIMITS, TOO_MANY_FAILURES } from './login';
import { LOGIN_DEMO } from './login_seed';

const MAIN = LOGIN_DEMO.oneCompany;
const MULTI = LOGIN_DEMO.severalCompanies;
const STAFF = LOGIN_DEMO.staff;

let server: RunningServer;
/**
 * Filled by the shared server and not emptied between tests, so a test may rely on the last entry
 * but not on the length.
 */
const refused: string[] = [];

beforeAll(async () => {
  server = await startServer({ test: true, appDir: null, refusalLog: (line) => refused.push(line) });
});
afterAll(() => server.close());
// Without this, the test that exhausts the address allowance would leave later password sign-ins
// from the same address refused.
beforeEach(() => server.reset());

/**
 * Takes a function because "server" is still unassigned when this line runs; beforeAll sets it
 * later.
 */
const client = testClient(() => server);
/** A sign-in request, its keys in the query: JSON for the one-click sign-in (flag 1), else a form (flag 0). */
const call = (method: string, path: string, query: Record<string, string>, session = '') =>
  client.call(session, method, `${path}?${new URLSearchParams(query)}`, {
    type: path === '/one/click/login' ? JSON_TYPE : FORM,
  });

/**
 * The route accepts a password only as 32 lowercase hex digits, hence the md5. "extra" is spread
 * last, so it can add a contract id or override a default.
 */
const passwordLogin = (mobile: string, password: string, extra: Record<string, string> = {}) =>
  call('POST', '/mobile/login', {
    encryption: 'true',
    mobile,
    password: md5(password),
    areaCode: '+86',
    ...extra,
  });

/**
 * Fetches a new token per call, since a token is good for one sign-in.
 */
async function oneClick(phone: string): Promise<Reply> {
  const { token } = await client.test<{ token: string }>('/__test/one-click-token', { phone });
  return call('POST', '/one/click/login', { loginToken: token });
}

/**
 * Reads the table directly, so a test sees what was stored and not just what was answered. A
 * session that has ended gives undefined.
 */
function sessionRow(id: string) {
  return server.ctx.db
    .prepare('SELECT user_id, party_id, company_id, contract_id FROM session WHERE id = ?')
    .get(id) as { user_id: number; party_id: number; company_id: string; contract_id: string } | undefined;
}

describe('GET /mobile/login/verification', () => {
  it('answers whether an account has the phone', async () => {
    expect((await call('GET', '/mobile/login/verification', { mobile: MAIN.phone })).data).toBe(true);
    expect(
      (await call('GET', '/mobile/login/verification', { mobile: LOGIN_DEMO.unregistered.phone })).data,
    ).toBe(false);
  });
});

describe('POST /mobile/login', () => {
  // Each query is spread over the defaults, which is how the last row turns "encryption" off. The
  // last two rows fail the format check, which comes before the account lookup and before a
  // failure is counted.
  const refusals: Array<[name: string, query: Record<string, string>, msg: string]> = [
    ['a wrong password', { mobile: STAFF.phone, password: md5('nope') }, '密码错误,请重新输入'],
    [
      'an unregistered phone',
      { mobile: LOGIN_DEMO.unregistered.phone, password: md5('x') },
      '该账号未注册,请先注册',
    ],
    ['a password in clear', { mobile: STAFF.phone, password: STAFF.password }, '密码格式错误'],
    [
      'no digest flag',
      { mobile: STAFF.phone, password: md5(STAFF.password), encryption: 'false' },
      '密码格式错误',
    ],
  ];
  for (const [name, query, msg] of refusals) {
    it(`refuses ${name} with a message and no session`, async () => {
      const r = await call('POST', '/mobile/login', { encryption: 'true', areaCode: '+86', ...query });
      expect([r.code, r.msg, r.sessionid]).toEqual(['400001', msg, null]);
    });
  }

  it('signs a staff member in at once: a session and the account data the app reads', async () => {
    const r = await passwordLogin(STAFF.phone, STAFF.password);
    expect(r.code).toBe('000000');
    const account = UserLocalModel.fromJson(r.data);
    expect([account.phone, account.roleType, account.seeOrder, account.partyId]).toEqual([
      STAFF.phone,
      2,
      false,
      '1',
    ]);
    // With no contract involved the session takes the user's own party, and the contract id is
    // stored as an empty string, not null.
    expect(sessionRow(r.sessionid!)).toMatchObject({ party_id: 1, contract_id: '' });
  });

  it('lists the companies first, then signs in for a contract of the account only', async () => {
    const first = await passwordLogin(MULTI.phone, MULTI.password);
    // The first step proves the password but opens no session, so the client has to send the
    // password again with its chosen contract.
    expect(first.sessionid).toBeNull();
    const list = (
      first.data as { companyAndCompanyContractModels: unknown[] }
    ).companyAndCompanyContractModels.map((c) => readAll(CompanyContactModel, c));
    // The third company has no contracts and must still be listed: contracts are queried per
    // company, not joined into the company query.
    expect(list.map((c) => [c.companyName, c.ucCompanyContractModels.length])).toEqual([
      ['宁波青禾门业有限公司', 3],
      ['绍兴青禾锁业商行', 1],
      ['台州青禾智能家居馆', 0],
    ]);
    // The password is right here. The refusal comes from the contract lookup, which joins through
    // the user's own companies and so finds no row for another account's contract.
    const foreign = await passwordLogin(MULTI.phone, MULTI.password, { companyContractId: 'HT2026-0001' });
    expect([foreign.code, foreign.sessionid]).toEqual(['400001', null]);
    const done = await passwordLogin(MULTI.phone, MULTI.password, { companyContractId: 'HT2026-0102' });
    const row = sessionRow(done.sessionid!)!;
    // The client sent just the contract id; the company stored in the session is derived from it.
    expect([row.company_id, row.contract_id]).toEqual(['C2001', 'HT2026-0102']);
    expect(UserLocalModel.fromJson(done.data).partyId).toBe(String(row.party_id));
  });

  it('keeps passwords only as scrypt hashes of the digest', () => {
    const rows = server.ctx.db.prepare('SELECT password_hash FROM user').all() as Array<{
      password_hash: string;
    }>;
    for (const r of rows) {
      // This also fails for a null hash, so the seed data must give every user a password.
      expect(r.password_hash).toMatch(/^scrypt\$/);
      expect(r.password_hash).not.toContain(md5('qh123456'));
    }
  });
});

describe('POST /one/click/login and /switch/identity/login', () => {
  it('a token signs in once; an unknown or used one is refused', async () => {
    const res = await fetch(`${server.apiUrl}/__test/one-click-token`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ phone: STAFF.phone }),
    });
    const { token } = (await res.json()) as { token: string };
    const first = await call('POST', '/one/click/login', { loginToken: token });
    expect(UserLocalModel.fromJson(first.data).phone).toBe(STAFF.phone);
    expect(first.sessionid).toMatch(/^[0-9a-f]{32}$/);
    // A used token still has its row and a made-up one has none, yet both get the same message, so
    // the reply doesn't tell the cases apart.
    for (const again of [token, 'made-up']) {
      const r = await call('POST', '/one/click/login', { loginToken: again });
      expect([r.code, r.msg, r.sessionid]).toEqual(['400001', '一键登录失败,请使用其他方式登录', null]);
    }
  });

  it('with companies: the list, "wxUserId" and a session that the switch moves to the contract', async () => {
    // Unlike the password sign-in, this one opens a session along with the company list, because
    // the switch route needs a session to work on.
    const r = await oneClick(MULTI.phone);
    const data = r.data as { companyAndCompanyContractModels: unknown[]; wxUserId: string };
    expect(
      data.companyAndCompanyContractModels.map((c) => readAll(CompanyContactModel, c).companyId),
    ).toEqual(['C2001', 'C2002', 'C2003']);
    expect(data.wxUserId).toBe(MULTI.wxUserId);
    const sw = await call(
      'POST',
      '/switch/identity/login',
      { companyContractId: 'HT2026-0201', wxUserId: MULTI.wxUserId },
      r.sessionid!,
    );
    expect(sw.code).toBe('000000');
    expect(UserLocalModel.fromJson(sw.data).phone).toBe(MULTI.phone);
    // The switch creates a new session id, so the client must go on with the one from this reply.
    expect(sessionRow(sw.sessionid!)).toMatchObject({ company_id: 'C2002', contract_id: 'HT2026-0201' });
    // the session it came with is replaced
    expect(sessionRow(r.sessionid!)).toBeUndefined();
  });

  it("refuses to switch another account's session, a wrong WeChat id, or no session", async () => {
    const main = (await passwordLogin(MAIN.phone, MAIN.password, { companyContractId: 'HT2026-0001' }))
      .sessionid!;
    // An empty "wxUserId" skips the WeChat comparison, so this refusal can come only from the
    // contract lookup.
    const foreign = await call(
      'POST',
      '/switch/identity/login',
      { companyContractId: 'HT2026-0201', wxUserId: '' },
      main,
    );
    expect([foreign.code, foreign.msg]).toEqual(['400001', '合同不存在或无权使用']);
    // The old session is ended after all checks have passed, so a refused switch leaves it as it
    // was.
    expect(sessionRow(main)).toMatchObject({ contract_id: 'HT2026-0001' });
    const li = (await oneClick(MULTI.phone)).sessionid!;
    // The contract does belong to this account, which leaves the WeChat id as the reason for the
    // refusal.
    const wx = await call(
      'POST',
      '/switch/identity/login',
      { companyContractId: 'HT2026-0201', wxUserId: 'wx-other' },
      li,
    );
    expect(wx.code).toBe('400001');
    const none = await call('POST', '/switch/identity/login', {
      companyContractId: 'HT2026-0201',
      wxUserId: '',
    });
    // The switch route is not declared public; a missing session has its own code, distinct from
    // the "400001" of a refused sign-in.
    expect(none.code).toBe('400015');
  });
});

describe('the password sign-in under attack', () => {
  // Sends a well-formed digest, so the attempt passes the format check and reaches the failure
  // counters.
  const wrong = (phone: string) => passwordLogin(phone, 'not-the-password');

  it('refuses a phone after five failures, even with the right password, but not other phones', async () => {
    for (let i = 0; i < SIGN_IN_LIMITS.perPhone; i++)
      expect((await wrong(STAFF.phone)).msg).toBe('密码错误,请重新输入');
    // With a limit of 5, this sixth attempt is refused before its hash is looked at, so the right
    // password doesn't help.
    const right = await passwordLogin(STAFF.phone, STAFF.password);
    expect([right.code, right.msg, right.sessionid]).toEqual(['400001', TOO_MANY_FAILURES, null]);
    // These failures also count against the shared client address, so this needs the address limit
    // to be higher than the phone limit.
    expect((await passwordLogin(MAIN.phone, MAIN.password)).code).toBe('000000');
  });

  it('counts parallel attempts before their hashes are checked', async () => {
    // The route counts a failure before it awaits the hash check. With a limit of 5, five attempts
    // reach the check and 25 are turned away; counting afterwards would let more through.
    const replies = await Promise.all(Array.from({ length: 30 }, () => wrong(STAFF.phone)));
    const msgs = replies.map((r) => r.msg);
    expect(msgs.filter((m) => m === '密码错误,请重新输入')).toHaveLength(SIGN_IN_LIMITS.perPhone);
    expect(msgs.filter((m) => m === TOO_MANY_FAILURES)).toHaveLength(30 - SIGN_IN_LIMITS.perPhone);
  });

  it('refuses a client address after its failures over many phones', async () => {
    // Each round uses another unregistered number, for example 13900000007 for i = 7. The address
    // is charged before the account lookup and the phone after it, so just the address counter
    // grows.
    for (let i = 0; i < SIGN_IN_LIMITS.perAddress; i++) {
      expect((await wrong(`1390000${String(i).padStart(4, '0')}`)).msg).toBe('该账号未注册,请先注册');
    }
    expect((await passwordLogin(MAIN.phone, MAIN.password)).msg).toBe(TOO_MANY_FAILURES);
  });

  it('checks hashes off the request thread', async () => {
    const stored = server.ctx.db
      .prepare('SELECT password_hash FROM user WHERE phone = ?')
      .get(STAFF.phone) as {
      password_hash: string;
    };
    // The timer can fire only while the event loop is free. Hashing on the main thread would hold
    // it until all four results were in, leaving ticks at 0.
    let ticks = 0;
    const timer = setInterval(() => ticks++, 1);
    const results = await Promise.all(
      Array.from({ length: 4 }, () => verifyDigest(md5('x'), stored.password_hash)),
    );
    clearInterval(timer);
    expect(results).toEqual([false, false, false, false]);
    expect(ticks).toBeGreaterThan(0);
  });

  // TOKEN is replaced by a freshly issued token in path and body, so the refusal is due to the key
  // and not to a bad token.
  const poisoned: Array<[what: string, path: string, type: string, body: string]> = [
    [
      'a JSON "__proto__" body',
      '/one/click/login',
      'application/json',
      '{"__proto__":{"loginToken":"TOKEN"}}',
    ],
    [
      'a JSON "constructor.prototype" body',
      '/one/click/login',
      'application/json',
      '{"constructor":{"prototype":{"loginToken":"TOKEN"}}}',
    ],
    ['a "__proto__" query key', '/one/click/login?__proto__=TOKEN', 'application/json', ''],
    ['a "__proto__[…]" query key', '/one/click/login?__proto__[loginToken]=TOKEN', 'application/json', ''],
  ];
  for (const [what, path, type, body] of poisoned) {
    it(`signs nothing in with ${what}`, async () => {
      const { token } = await client.test<{ token: string }>('/__test/one-click-token', {
        phone: STAFF.phone,
      });
      const reply = await fetch(server.apiUrl + path.replace('TOKEN', token), {
        method: 'POST',
        headers: { 'content-type': type },
        body: body.replace('TOKEN', token),
      });
      expect(reply.headers.get('sessionid')).toBeNull();
      // This code differs from the "400001" that the sign-in handler gives for an invalid token.
      expect(((await reply.json()) as { code: string }).code).toBe('400000');
      expect(refused.at(-1)).toMatch(/^refused POST \/one\/click\/login: key "(body|__proto__.*)"/);
    });
  }
});

describe('the sign-in statements', () => {
  it('are prepared once, not on every request', async () => {
    // Uses the account with several companies so that the company, contract and token statements
    // all run.
    const road = async () => {
      await call('GET', '/mobile/login/verification', { mobile: MAIN.phone });
      const r = await passwordLogin(MULTI.phone, MULTI.password, { companyContractId: 'HT2026-0102' });
      await fetch(`${server.apiUrl}/mc/base/info`, { headers: { sessionid: r.sessionid! } });
      await oneClick(MULTI.phone);
    };
    // The first pass may prepare statements; the spy is set after it, so only the second pass is
    // measured.
    await road();
    const db = server.ctx.db;
    const prepare = vi.spyOn(db, 'prepare');
    await road();
    expect(prepare).not.toHaveBeenCalled();
    prepare.mockRestore();
  });
});

describe('the server log', () => {
  // Parameter names match in any letter case and keep their spelling, and other values stay as
  // sent, including the encoded "%2B86".
  const cases: Array<[url: string, logged: string]> = [
    [
      '/mobile/login?encryption=true&mobile=138&password=abc&areaCode=%2B86',
      '/mobile/login?encryption=true&mobile=138&password=***&areaCode=%2B86',
    ],
    ['/one/click/login?loginToken=tok', '/one/click/login?loginToken=***'],
    [
      '/x?Password=a&sessionID=b&token=c&TOKEN=d&code=e',
      '/x?Password=***&sessionID=***&token=***&TOKEN=***&code=***',
    ],
    ['/qr/login/confirm?ticket=t1', '/qr/login/confirm?ticket=***'],
    ['/qrCode/login?uuid=u1', '/qrCode/login?uuid=***'],
    ['/mc/base/info', '/mc/base/info'],
  ];
  it.each(cases)('logs %s as %s', (url, logged) => {
    expect(redactUrl(url)).toBe(logged);
  });

  it('holds no digest, token or session id of a sign-in', async () => {
    let out = '';
    const logStream = new Writable({
      write(chunk, _enc, done) {
        // done() has to be called for each chunk, or the stream would hold back the following
        // ones.
        out += String(chunk);
        done();
      },
    });
    const logged = await startServer({
      test: true,
      appDir: null,
      logger: true,
      logStream,
      refusalLog: () => {},
    });
    try {
      const api = logged.apiUrl;
      const digest = md5(STAFF.password);
      const login = await fetch(
        `${api}/mobile/login?encryption=true&mobile=${STAFF.phone}&password=${digest}&areaCode=%2B86`,
        { method: 'POST', headers: { 'content-type': 'application/x-www-form-urlencoded' } },
      );
      const session = login.headers.get('sessionid')!;
      expect(session).toMatch(/^[0-9a-f]{32}$/);
      // The capital L checks that the value is masked whatever the spelling of the name; the
      // sign-in itself need not succeed.
      await fetch(`${api}/one/click/login?LoginToken=secret-token-123`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
      });
      // Sends the session id in a request header, so the log is also checked for ids that arrive
      // that way.
      await fetch(`${api}/mc/base/info`, { headers: { sessionid: session } });
      // Log lines may arrive after the reply, so this waits for the last request to appear.
      // Checking too early would let the "not" assertions pass on an empty log.
      await expect.poll(() => out.includes('/mc/base/info'), { timeout: 5000 }).toBe(true);
      expect(out).toContain('/mobile/login');
      expect(out).toContain('LoginToken=***');
      expect(out).not.toContain(digest);
      expect(out).not.toContain('secret-token-123');
      expect(out).not.toContain(session);
    } finally {
      await logged.close();
    }
  });
});
