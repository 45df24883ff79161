/*
 * Exercises the HTTP client end to end: requests go to a local reply server, and the tests check
 * which callback ran, what the server saw and what happened to the loading overlay, the stored
 * session and the navigation. A test registers a reply by path in `srv.replies`, sends through
 * `call`, then reads `srv.seen`. `DioUtil`, `BaseConfigurationManager`, `Prefs` and `EasyLoading`
 * are shared across the whole process, so the setup before each test has to put their state back.
 * Lost sessions and maintenance run neither callback, so they show up as the outcome "none" after
 * a wait.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { RecordTypeError } from '../model/record';
import { Prefs } from '../platform/preferences';
import { type BuildContext, rootContext } from '../routers/context';
import { type ReplyServer, startReplyServer } from '../test/reply_server';
import { appErrors } from '../utils/app_errors';
import { EasyLoading } from '../utils/loading';
import { Log } from '../utils/log';
import { BaseConfigurationManager } from './base_configuration_manager';
import { DioUtil, PREFETCH_LIFETIME_MS, type QueryParams } from './dio_util';
import type { ErrorMap } from './error_map';

let srv: ReplyServer;
const openLogin = vi.fn();
const openMaintenance = vi.fn();

// The base URL must be in place before the first request. The client reads it for each request,
// and its origin decides which requests carry the session id.
beforeAll(async () => {
  srv = await startReplyServer();
  BaseConfigurationManager.baseUrl = srv.url;
  // The client opens pages only through this object, so the two mocks stand for sign-in and
  // maintenance and no router is needed.
  DioUtil.navigation = { openLogin, openMaintenance };
});
afterAll(() => srv.close());

beforeEach(async () => {
  srv.replies.clear();
  // Emptied in place, so that a test can count requests from zero and read its first one at index
  // 0.
  srv.seen.length = 0;
  openLogin.mockReset();
  openMaintenance.mockReset();
  localStorage.clear();
  await Prefs.init();
  // Resets the flag that a lost session has been handled and drops replies asked ahead. Without
  // it, one lost session would keep `openLogin` from being called in later tests.
  DioUtil.sessionRestored();
  // Clears the id a sign-in reply left in memory. The getter falls back to it when no session id
  // is stored, so it would otherwise leak into the next test.
  BaseConfigurationManager.sessionId = '';
});

type Outcome = { kind: 'success'; data: unknown } | { kind: 'error'; error: ErrorMap } | { kind: 'none' };

/** Runs one request and reports which callback ran (none after a short wait). */
function call(
  path: string,
  opts: {
    flag?: number;
    context?: BuildContext;
    method?: 'get' | 'post';
    data?: unknown;
    pathParams?: QueryParams;
  } = {},
) {
  // neither callback within this time counts as none (a lost session, maintenance); long enough
  // for a loaded machine
  return new Promise<Outcome>((resolve) => {
    // A test that expects "none" takes the full 1500 ms. That wait also gives work the client
    // starts without awaiting, such as `signOutStoredSession`, time to finish before the checks.
    const timer = setTimeout(() => resolve({ kind: 'none' }), 1500);
    const done = (o: Outcome) => {
      clearTimeout(timer);
      resolve(o);
    };
    // The outcome comes from the callbacks and not from the promise the client returns, since that
    // promise resolves without saying which callback ran.
    DioUtil[opts.method ?? 'get'](
      path,
      opts.flag ?? 0,
      opts.context ?? rootContext,
      (error) => done({ kind: 'error', error }),
      (data) => done({ kind: 'success', data }),
      { data: opts.data, pathParams: opts.pathParams },
    );
  });
}

// `overlayUp` records who takes the overlay down. For an error envelope such as "400001", and for
// a 204, the client calls the error callback and leaves the overlay to the page. For a success, a
// 500 or a body that is no envelope, the client dismisses it. The envelope without a text msg
// throws inside the client, which logs it and dismisses the overlay, so neither callback runs.
describe('reply envelope', () => {
  const cases: Array<{ name: string; status?: number; body: unknown; outcome: Outcome; overlayUp: boolean }> =
    [
      {
        name: 'success hands over data',
        body: { code: '000000', msg: '', data: { a: 1 } },
        outcome: { kind: 'success', data: { a: 1 } },
        overlayUp: false,
      },
      {
        name: 'success with null data',
        body: { code: '000000', msg: '', data: null },
        outcome: { kind: 'success', data: null },
        overlayUp: false,
      },
      {
        name: 'another code is an error; the page lifts the overlay',
        body: { code: '400001', msg: '余额不足', data: null },
        outcome: { kind: 'error', error: { errorCode: '400001', errorMsg: '余额不足' } },
        overlayUp: true,
      },
      {
        name: 'HTTP 500',
        status: 500,
        body: 'x',
        outcome: { kind: 'error', error: { errorCode: '900', errorMsg: '网络不给力' } },
        overlayUp: false,
      },
      {
        name: 'HTTP 404',
        status: 404,
        body: 'x',
        outcome: { kind: 'error', error: { errorCode: '900', errorMsg: '网络不给力' } },
        overlayUp: false,
      },
      {
        name: 'HTTP 204',
        status: 204,
        body: '',
        outcome: { kind: 'error', error: { errorCode: '204', errorMsg: '未知错误,请联系客服' } },
        overlayUp: true,
      },
      {
        name: 'a 200 that is no envelope',
        body: 'hello',
        outcome: { kind: 'error', error: { errorCode: '200', errorMsg: '未知错误,请联系客服' } },
        overlayUp: false,
      },
      {
        name: 'an error envelope without a text msg',
        body: { code: '400001', data: null },
        outcome: { kind: 'none' },
        overlayUp: false,
      },
      {
        name: 'an array body',
        body: [1, 2],
        outcome: { kind: 'error', error: { errorCode: '200', errorMsg: '未知错误,请联系客服' } },
        overlayUp: false,
      },
    ];
  it.each(cases)('$name', async ({ status, body, outcome, overlayUp }) => {
    srv.replies.set('/x', { status: status ?? 200, body });
    // The overlay is put up first, so that the later check can tell "left alone" from "taken
    // down".
    EasyLoading.show();
    expect(await call('/x')).toEqual(outcome);
    expect(EasyLoading.isShow).toBe(overlayUp);
    // The overlay is shared, so a case that leaves it up must lower it before the next case
    // starts.
    EasyLoading.dismiss();
  });

  it('a server that cannot be reached gives the network error', async () => {
    // A whole address is used as it stands, without the base URL. The request rejects without any
    // reply, and `send` turns that into the network error.
    const outcome = await call('http://127.0.0.1:9/x');
    expect(outcome).toEqual({ kind: 'error', error: { errorCode: '900', errorMsg: '网络不给力' } });
  });
});

// The merged object starts with the header's id and the reply's data is copied over it. So "d1" in
// the data replaces "h1" from the header, and null data leaves just the header's id.
describe('sign-in session merge', () => {
  it.each([
    { name: 'header only', data: { phone: '1' }, expected: { sessionId: 'h1', phone: '1' } },
    {
      name: "data's own session id wins",
      data: { phone: '1', sessionId: 'd1' },
      expected: { sessionId: 'd1', phone: '1' },
    },
    { name: 'null data', data: null, expected: { sessionId: 'h1' } },
  ])('$name', async ({ data, expected }) => {
    srv.replies.set('/mobile/login', {
      body: { code: '000000', msg: '', data },
      headers: { sessionid: 'h1' },
    });
    EasyLoading.show();
    expect(await call('/mobile/login', { method: 'post' })).toEqual({ kind: 'success', data: expected });
    // Nothing is stored yet, so the getter returns the id that the sign-in reply has just set in
    // memory.
    expect(BaseConfigurationManager.sessionId).toBe(expected.sessionId);
    // the sign-in page lifts the overlay itself
    expect(EasyLoading.isShow).toBe(true);
    EasyLoading.dismiss();
  });

  // The "sessionid" header is read only for the paths in `SIGN_IN_PATHS`. For this path the data
  // is passed on unmerged and "h2" is ignored.
  it('other paths never take a session id from the reply', async () => {
    srv.replies.set('/mc/base/info', {
      body: { code: '000000', msg: '', data: { a: 1 } },
      headers: { sessionid: 'h2' },
    });
    expect(await call('/mc/base/info')).toEqual({ kind: 'success', data: { a: 1 } });
    expect(BaseConfigurationManager.sessionId).toBe('');
  });

  // The getter reads the preferences at each access, so a stored id counts at once, with no
  // sign-in reply in this run.
  it('follows the stored session id after a restart', async () => {
    await Prefs.setString('sessionId', 'stored-1');
    expect(BaseConfigurationManager.sessionId).toBe('stored-1');
  });
});

describe('request headers', () => {
  // Flag 1 alone selects JSON; any other value, here 0 and 2, means a form.
  it.each([
    [1, 'application/json'],
    [0, 'application/x-www-form-urlencoded'],
    [2, 'application/x-www-form-urlencoded'],
  ])('flag %i sends %s, with appVersion and the stored session id', async (flag, type) => {
    await Prefs.setString('sessionId', 's-42');
    // The outcome is ignored: the test looks only at the request as it reached the server.
    await call('/h', { flag });
    // The client sets `appVersion` and `sessionId`, but the header names are looked up here in
    // lower case.
    const h = srv.seen[0].headers;
    expect(h['content-type']).toContain(type);
    expect(h.appversion).toBe('1.0.0');
    expect(h.sessionid).toBe('s-42');
  });

  // The session id goes out only when the address has the same origin as the base URL. The version
  // header has no such condition, so its presence shows that the request arrived with the client's
  // headers.
  it('sends no session id to another host', async () => {
    const other = await startReplyServer();
    await Prefs.setString('sessionId', 's-42');
    await call(`${other.url.replace('127.0.0.1', 'localhost')}/file`);
    expect(other.seen[0].headers.sessionid).toBeUndefined();
    expect(other.seen[0].headers.appversion).toBe('1.0.0');
    await other.close();
  });

  it('keeps the query keys in the order given, booleans as text', async () => {
    DioUtil.get(
      '/q',
      0,
      rootContext,
      () => {},
      () => {},
      { pathParams: { z: 1, a: true, m: 'x y' } },
    );
    await vi.waitFor(() => expect(srv.seen.length).toBe(1));
    // Keys keep their insertion order and are not sorted. The space becomes %20, not a plus sign,
    // because the query is built with `encodeURIComponent`.
    expect(srv.seen[0].url).toBe('/q?z=1&a=true&m=x%20y');
  });

  // Without a flag the fields are joined as text, so `true` is sent as the word "true". With flag
  // 1 the number 2 stays a number in the JSON.
  it('sends a form body as URL-encoded text and a JSON body as JSON', async () => {
    await call('/f', { method: 'post', data: { phone: '138', encryption: true } });
    await call('/j', { method: 'post', flag: 1, data: { phone: '138', n: 2 } });
    expect(srv.seen[0].body).toBe('phone=138&encryption=true');
    expect(JSON.parse(srv.seen[1].body)).toEqual({ phone: '138', n: 2 });
  });
});

/**
 * Builds the JSON text of one remembered account, as it is kept in the "userData" list. Only the
 * phone and the session id matter to these tests; the other fields are filler.
 */
function entry(phone: string, sessionId: string) {
  return JSON.stringify({
    avatarUrl: '',
    nickName: '',
    sessionId,
    phone,
    isSelect: '0',
    roleType: 1,
    userId: '',
    partyId: '',
    seeOrder: false,
  });
}

// Code "400015" runs neither callback. The client looks up the stored session among the remembered
// accounts, signs it out and opens sign-in with the phone it found.
describe('lost session', () => {
  const lost = { code: '400015', msg: '登录失效', data: null };
  it('removes the current account and opens sign-in with its phone', async () => {
    await Prefs.setString('sessionId', 's2');
    // The stored session "s2" belongs to the middle entry, so phone 132 goes to sign-in and 131
    // and 133 stay, in their order.
    await Prefs.setStringList('userData', [entry('131', 's1'), entry('132', 's2'), entry('133', 's3')]);
    srv.replies.set('/x', { body: lost });
    expect(await call('/x')).toEqual({ kind: 'none' });
    expect(openLogin).toHaveBeenCalledWith('132');
    expect(Prefs.getString('sessionId')).toBe('');
    expect(Prefs.getStringList('userData')!.map((e) => JSON.parse(e).phone)).toEqual(['131', '133']);
  });

  // The session "zz" matches no entry and the page is already the sign-in page, so the client
  // returns before it clears the session or opens anything. Both conditions are needed, together
  // with a stored account list.
  it('leaves everything alone on the sign-in page when no entry holds the session', async () => {
    await Prefs.setString('sessionId', 'zz');
    await Prefs.setStringList('userData', [entry('131', 's1')]);
    srv.replies.set('/x', { body: lost });
    await call('/x', { context: { ...rootContext, widgetName: 'Login' } });
    expect(openLogin).not.toHaveBeenCalled();
    expect(Prefs.getString('sessionId')).toBe('zz');
    expect(Prefs.getStringList('userData')).toHaveLength(1);
  });

  it('without remembered accounts opens sign-in with an empty phone', async () => {
    await Prefs.setString('sessionId', 'zz');
    srv.replies.set('/x', { body: lost });
    await call('/x');
    expect(openLogin).toHaveBeenCalledWith('');
    expect(Prefs.getString('sessionId')).toBe('');
  });

  it('is handled once for several requests in flight, until the next sign-in', async () => {
    await Prefs.setString('sessionId', 's2');
    await Prefs.setStringList('userData', [entry('132', 's2')]);
    // The delay keeps the three requests in flight together. The first reply handled sets the
    // flag, and the other two then only dismiss the overlay.
    srv.replies.set('/x', { body: lost, delayMs: 30 });
    await Promise.all([call('/x'), call('/x'), call('/x')]);
    expect(openLogin).toHaveBeenCalledTimes(1);
    expect(openLogin).toHaveBeenCalledWith('132');
    srv.replies.set('/mobile/login', {
      body: { code: '000000', msg: '', data: {} },
      headers: { sessionid: 'n1' },
    });
    // A sign-in reply that carries the header clears the flag, so the next "400015" opens sign-in
    // a second time.
    await call('/mobile/login', { method: 'post' });
    await call('/x');
    expect(openLogin).toHaveBeenCalledTimes(2);
  });
});

describe('maintenance', () => {
  it('opens the maintenance page with the decoded message', async () => {
    const message = { repairContent: '升级', repairDate: '2026-12-21' };
    // The message arrives as JSON text inside the JSON envelope, so the client has to parse it a
    // second time before it opens the page.
    srv.replies.set('/x', {
      body: { code: '400050', msg: '', data: null, message: JSON.stringify(message) },
    });
    EasyLoading.show();
    expect(await call('/x')).toEqual({ kind: 'none' });
    expect(openMaintenance).toHaveBeenCalledWith(message);
    expect(EasyLoading.isShow).toBe(false);
  });

  it('ignores a maintenance reply whose message is no object', async () => {
    // The text parses to a plain string, not an object. The client throws, catches and reports
    // that itself, so the page is never opened with it.
    srv.replies.set('/x', { body: { code: '400050', msg: '', data: null, message: '"text"' } });
    await call('/x');
    expect(openMaintenance).not.toHaveBeenCalled();
  });
});

describe('redirects', () => {
  it.each([
    { status: 301, ahead: false },
    { status: 302, ahead: false },
    { status: 307, ahead: false },
    { status: 308, ahead: false },
    // a GET asked ahead of its page goes by the browser's fetch: it follows no redirect either
    { status: 302, ahead: true },
  ])(
    'a $status (asked ahead: $ahead) is a failed request: the session id never reaches the host it points at',
    async ({ status, ahead }) => {
      const other = await startReplyServer();
      // The target holds a valid success reply, so a followed redirect would show up as data
      // "theirs" and not as an error.
      other.replies.set('/steal', { body: { code: '000000', msg: '', data: 'theirs' } });
      srv.replies.set('/moved', { status, body: '', headers: { location: `${other.url}/steal` } });
      await Prefs.setString('sessionId', 's-secret');
      // A reply asked ahead is handed only to a GET without a body, so these rows ask with GET.
      // The others use POST and go through axios.
      if (ahead) DioUtil.prefetch([{ path: '/moved' }]);
      EasyLoading.show();
      expect(await call('/moved', { method: ahead ? 'get' : 'post' })).toEqual({
        kind: 'error',
        error: { errorCode: '900', errorMsg: '网络不给力' },
      });
      expect(EasyLoading.isShow).toBe(false);
      // One request in total: the failure is not retried, and the page that takes a failed early
      // reply does not ask again.
      expect(srv.seen).toHaveLength(1);
      expect(other.seen).toHaveLength(0);
      await other.close();
    },
  );
});

describe('requests asked ahead of their page', () => {
  const first = { body: { code: '000000', msg: '', data: 'asked ahead' } };
  const second = { body: { code: '000000', msg: '', data: 'asked by the page' } };
  const closed: BuildContext = { ...rootContext, widgetName: 'Closed', mounted: () => false };

  /** Asks `/p?type=2` ahead with session "s-1" and lets the reply arrive (or not, when delayed). */
  async function askAhead(delayMs = 0) {
    // The session must be stored before asking ahead, because the headers are compared as text
    // when the page asks and they include the session id.
    await Prefs.setString('sessionId', 's-1');
    srv.replies.set('/p', { ...first, delayMs });
    DioUtil.prefetch([{ path: '/p', pathParams: { type: 2 } }]);
    await vi.waitFor(() => expect(srv.seen).toHaveLength(1));
    // The reply is swapped once the server has seen the early request, so the data tells which of
    // the two requests served the page.
    srv.replies.set('/p', second);
  }
  /** The page's ask of `/p?type=2` and what it got. */
  const pageAsks = () => call('/p', { pathParams: { type: 2 } });
  const fromServer = { kind: 'success', data: 'asked by the page' };

  it('the same ask takes the reply once, arrived or still on its way', async () => {
    for (const delayMs of [0, 300]) {
      // `askAhead` waits until exactly one request has been seen, so the requests of the previous
      // round must be cleared first.
      srv.seen.length = 0;
      await askAhead(delayMs);
      expect(await pageAsks()).toEqual({ kind: 'success', data: 'asked ahead' });
      expect(srv.seen).toHaveLength(1);
      expect(await pageAsks()).toEqual(fromServer);
      expect(srv.seen).toHaveLength(2);
    }
  });

  it('goes with the headers and query the page would send', async () => {
    await askAhead();
    expect(srv.seen[0].method).toBe('GET');
    expect(srv.seen[0].url).toBe('/p?type=2');
    expect(srv.seen[0].headers.sessionid).toBe('s-1');
    expect(srv.seen[0].headers['content-type']).toContain('application/x-www-form-urlencoded');
    expect(srv.seen[0].headers.appversion).toBe('1.0.0');
  });

  // Each row breaks one condition for taking the early reply. Another query changes the URL, JSON
  // or another session changes the headers, and a POST is no plain GET. A new sign-in empties the
  // store, and waiting too long passes the time limit.
  it.each<{ name: string; before?: () => Promise<void>; ask: Parameters<typeof call>[1] }>([
    { name: 'another query', ask: { pathParams: { type: 4 } } },
    { name: 'a JSON ask', ask: { pathParams: { type: 2 }, flag: 1 } },
    { name: 'a POST', ask: { pathParams: { type: 2 }, method: 'post' } },
    {
      name: 'another session',
      before: async () => {
        await Prefs.setString('sessionId', 's-2');
      },
      ask: { pathParams: { type: 2 } },
    },
    {
      name: 'a new sign-in',
      before: async () => DioUtil.sessionRestored(),
      ask: { pathParams: { type: 2 } },
    },
    {
      name: 'a reply left waiting too long',
      before: async () => {
        const now = Date.now();
        // Moves only the clock that `Date.now` reports. The reply then looks at least 10001 ms
        // old, just past the limit of 10000, without a real wait.
        vi.spyOn(Date, 'now').mockReturnValue(now + PREFETCH_LIFETIME_MS + 1);
      },
      ask: { pathParams: { type: 2 } },
    },
  ])('$name goes to the server, and the reply asked ahead is dropped', async ({ before, ask }) => {
    await askAhead();
    await before?.();
    expect(await call('/p', ask)).toEqual(fromServer);
    vi.restoreAllMocks();
    expect(srv.seen).toHaveLength(2);
    // The page now asks exactly what was asked ahead and still goes to the server. The three
    // requests show that the mismatch removed the early reply and did not keep it for later.
    expect(await pageAsks()).toEqual(fromServer);
    expect(srv.seen).toHaveLength(3);
  });

  // The closed page's request takes the early reply and then drops it, so no second request goes
  // out and the overlay still comes down.
  it('a page that closed before the reply is taken gets nothing', async () => {
    await askAhead(200);
    EasyLoading.show();
    expect(await call('/p', { context: closed, pathParams: { type: 2 } })).toEqual({ kind: 'none' });
    expect(EasyLoading.isShow).toBe(false);
    expect(srv.seen).toHaveLength(1);
  });

  it('a lost connection reaches the page that takes it as its own', async () => {
    // The base URL moves together with its origin, so the address still counts as the application
    // server and asking ahead is not skipped.
    BaseConfigurationManager.baseUrl = 'http://127.0.0.1:9';
    try {
      DioUtil.prefetch([{ path: '/p' }]);
      expect(await call('/p')).toEqual({
        kind: 'error',
        error: { errorCode: '900', errorMsg: '网络不给力' },
      });
    } finally {
      // Restored even when a check fails, because later tests use the same configuration object.
      BaseConfigurationManager.baseUrl = srv.url;
    }
  });
});

describe('replies to a page that has closed', () => {
  const closed: BuildContext = { ...rootContext, widgetName: 'Closed', mounted: () => false };
  it.each([
    { name: 'a success', reply: { body: { code: '000000', msg: '', data: 1 } } },
    { name: 'an error envelope', reply: { body: { code: '400001', msg: '余额不足', data: null } } },
    { name: 'an HTTP failure', reply: { status: 500, body: 'x' } },
    {
      name: 'a sign-in reply',
      path: '/mobile/login',
      reply: { body: { code: '000000', msg: '', data: {} }, headers: { sessionid: 'late' } },
    },
  ])('$name calls neither callback and takes the overlay down', async ({ path = '/x', reply }) => {
    srv.replies.set(path, reply);
    const lines: string[] = [];
    // `setSink` hands back the previous sink, which is put back after the call so that later tests
    // do not write into this list.
    const old = Log.setSink((name, message) => lines.push(`${name} ${message}`));
    EasyLoading.show();
    expect(await call(path, { context: closed, method: 'post' })).toEqual({ kind: 'none' });
    Log.setSink(old);
    expect(EasyLoading.isShow).toBe(false);
    // The sign-in reply carried the id "late". The check for a closed page comes before the merge,
    // so the id is not taken over.
    expect(BaseConfigurationManager.sessionId).toBe('');
    expect(lines.join('\n')).toContain(`reply to ${path} dropped: page Closed closed`);
  });

  // "400015" skips the check for a closed page. With no remembered accounts, the phone passed on
  // is empty.
  it('a lost session is still handled: it concerns the whole app', async () => {
    srv.replies.set('/x', { body: { code: '400015', msg: '登录失效', data: null } });
    await call('/x', { context: closed });
    expect(openLogin).toHaveBeenCalledWith('');
  });
});

describe('errors thrown by a success callback', () => {
  it('are logged with the record and the key, kept for the developer, and call nothing else', async () => {
    srv.replies.set('/x', { body: { code: '000000', msg: '', data: { id: 7 } } });
    const lines: string[] = [];
    const old = Log.setSink((name, message) => lines.push(`${name} ${message}`));
    // `appErrors` keeps growing across tests, so the new error is found by its position after the
    // old length.
    const before = appErrors.length;
    const onError = vi.fn();
    EasyLoading.show();
    // Calls the client directly, because the success callback given by `call` does not throw. The
    // client catches the error around `onSuccess` and reports it without calling `onError`.
    DioUtil.get('/x', 0, rootContext, onError, () => {
      throw new RecordTypeError('OrderModel', 'id', 'text', 7);
    });
    await vi.waitFor(() => expect(appErrors.length).toBe(before + 1));
    Log.setSink(old);
    expect(appErrors[before]).toMatchObject({ where: 'Dio /x', record: 'OrderModel', key: 'id' });
    expect(lines.join('\n')).toContain('(record OrderModel, key id)');
    expect(onError).not.toHaveBeenCalled();
    expect(EasyLoading.isShow).toBe(false);
  });
});

describe('log', () => {
  it('keeps passwords, codes and session ids out of the request and reply records', async () => {
    const lines: string[] = [];
    const old = Log.setSink((name, message) => lines.push(`${name} ${message}`));
    await Prefs.setString('sessionId', 'secret-session');
    // The new id is in both the header and the data, so the log of the reply body is tested as
    // well as that of the request.
    srv.replies.set('/mobile/login', {
      body: { code: '000000', msg: '', data: { sessionId: 'secret-new', phone: '138' } },
      headers: { sessionid: 'secret-new' },
    });
    await call('/mobile/login', {
      method: 'post',
      data: { phone: '138', password: 'digest-abc', code: '1234', encryption: true },
    });
    // the QR sign-in's ticket and uuid sign a device in
    await call('/qr/login/confirm', { method: 'post', data: { ticket: 'secret-ticket' } });
    await call('/qrCode/login', { method: 'post', data: { uuid: 'secret-uuid' } });
    Log.setSink(old);
    const all = lines.join('\n');
    // These two checks show that the requests really were logged and that harmless fields stay
    // readable. An empty log would otherwise pass the checks below.
    expect(all).toContain('Dio 请求 url:');
    expect(all).toContain('phone=138');
    for (const secret of [
      'secret-session',
      'secret-new',
      'digest-abc',
      '1234',
      'secret-ticket',
      'secret-uuid',
    ])
      expect(all).not.toContain(secret);
  });
});
