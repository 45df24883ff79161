/*
 * Tests declared routes at two levels. The first suite registers small routes on a bare fastify
 * app and injects requests: accepted ones leave their input in `seen` or echo it, refused ones
 * must answer with an envelope naming the key and leave one entry in `lines`. The second suite
 * starts the whole server and sends sign-in requests over HTTP, comparing the reply's code or
 * message.
 */
import Fastify, { type FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type RunningServer, startServer } from './app';
import { md5 } from './passwords';
import { installRequestReading, route } from './route_decl';
import { LOGIN_DEMO } from './routes/login_seed';

// A small app with one route of every key type, read the way the server reads requests.
let app: FastifyInstance;
const seen: unknown[] = [];
const lines: string[] = [];

beforeAll(async () => {
  app = Fastify();
  await installRequestReading(app, (line) => lines.push(line), 256 * 1024);
  app.decorateRequest('session', null);
  route(
    app,
    {
      method: 'POST',
      url: '/t/form/:id',
      params: { id: 'int' },
      query: { q: 'text', n: 'num?', on: 'bool?' },
      form: { count: 'int', tags: 'list?', extra: 'object?' },
    },
    (input) => {
      seen.push(input);
      return { ok: true };
    },
  );
  route(
    app,
    { method: 'POST', url: '/t/json', json: { name: 'text', times: 'int', rate: 'num?', on: 'bool?' } },
    (input) => {
      seen.push(input);
      return { ok: true };
    },
  );
  // `step` is judged by its own test rather than a key type, and `name` must travel twice, in the
  // JSON body and as the same text in the query.
  route(
    app,
    {
      method: 'POST',
      url: '/t/tested',
      json: { name: 'text', step: { is: (v): v is 2 | 4 => v === 2 || v === 4, what: '2 or 4' } },
      queryCopies: ['name'],
    },
    (input) => {
      seen.push(input);
      return { ok: true };
    },
  );
  route(app, { method: 'POST', url: '/t/list', json: 'list' }, (input) => ({ n: input.body.length }));
  // The limit of 1024 replaces the one byte that `installRequestReading` sets for uploads; without
  // it the three-byte file sent below would be refused as too large.
  route(
    app,
    { method: 'POST', url: '/t/upload', multipart: { file: 'file', note: 'text?' }, maxFileBytes: 1024 },
    (input) => ({
      name: input.file.filename,
      size: input.file.data.length,
      note: input.note ?? null,
    }),
  );
  await app.ready();
});
afterAll(() => app.close());

const FORM = 'application/x-www-form-urlencoded';
const JSON_TYPE = 'application/json';

/**
 * Injects the request without opening a port. A null `contentType` leaves the header out
 * altogether, which differs from sending an unknown type.
 */
async function send(url: string, contentType: string | null, payload: string) {
  const res = await app.inject({
    method: 'POST',
    url,
    headers: contentType ? { 'content-type': contentType } : {},
    payload,
  });
  return res.json() as { code?: string; msg?: string; ok?: boolean };
}

describe('a declared route', () => {
  it('reads each key from its place, typed, into a null-prototype object', async () => {
    // Emptied in place, since the handlers hold this same array; the indexes below count from
    // here.
    seen.length = 0;
    // The `tags` value decodes to the JSON text [1,2], which a 'list' key parses into an array.
    expect(await send('/t/form/7?q=a&n=-1.5&on=true', FORM, 'count=3&tags=%5B1%2C2%5D')).toEqual({
      ok: true,
    });
    const input = seen[0] as Record<string, unknown>;
    expect(Object.getPrototypeOf(input)).toBeNull();
    expect({ ...input }).toEqual({ id: 7, q: 'a', n: -1.5, on: true, count: 3, tags: [1, 2] });
    expect(await send('/t/json', JSON_TYPE, '{"name":"x","times":2,"rate":null}')).toEqual({ ok: true });
    // `rate` was sent as null. In a JSON body an optional key may be null and is then skipped,
    // just like the absent `on`.
    expect({ ...(seen[1] as object) }).toEqual({ name: 'x', times: 2 });
    // The copy of `name` is taken out of the query before the places are checked; otherwise it
    // would be refused as a key that belongs in the body.
    expect(await send('/t/tested?name=x', JSON_TYPE, '{"name":"x","step":4}')).toEqual({ ok: true });
    expect({ ...(seen[2] as object) }).toEqual({ name: 'x', step: 4 });
  });

  // The last column is the key that the refusal must name; 'body' and 'content-type' stand in when
  // no single key is at fault. Places are checked before values, so a misplaced key is reported as
  // such before it can count as missing. The unknown body type and the unparsable JSON fail in
  // fastify's parsing, before the route's handler, and reach the same envelope through the error
  // handler.
  const refusals: Array<[what: string, url: string, type: string | null, body: string, key: string]> = [
    ['a key in the body that belongs in the query', '/t/form/7', FORM, 'q=a&count=3', 'q'],
    ['a key in the query that belongs in the body', '/t/form/7?q=a&count=3', FORM, '', 'count'],
    ['an undeclared query key', '/t/form/7?q=a&debug=1', FORM, 'count=3', 'debug'],
    ['an undeclared body key', '/t/json', JSON_TYPE, '{"name":"x","times":1,"admin":true}', 'admin'],
    ['a missing required key', '/t/json', JSON_TYPE, '{"name":"x"}', 'times'],
    ['a repeated query key', '/t/form/7?q=a&q=b', FORM, 'count=3', 'q'],
    ['an int that is not one', '/t/form/7?q=a', FORM, 'count=3.5', 'count'],
    ['a path segment that is not an int', '/t/form/x?q=a', FORM, 'count=3', 'id'],
    ['a bool other than "true"/"false"', '/t/form/7?q=a&on=1', FORM, 'count=3', 'on'],
    ['a num that is not a decimal number', '/t/form/7?q=a&n=1e3', FORM, 'count=3', 'n'],
    ['a list that is not the JSON of an array', '/t/form/7?q=a', FORM, 'count=3&tags=%7B%7D', 'tags'],
    ['a number where JSON text is declared', '/t/json', JSON_TYPE, '{"name":5,"times":1}', 'name'],
    ['a text where a JSON int is declared', '/t/json', JSON_TYPE, '{"name":"x","times":"1"}', 'times'],
    ['a JSON array where an object is declared', '/t/json', JSON_TYPE, '[1]', 'body'],
    ['a JSON object where an array is declared', '/t/list', JSON_TYPE, '{}', 'body'],
    ['a value its own test refuses', '/t/tested?name=x', JSON_TYPE, '{"name":"x","step":3}', 'step'],
    ['a query copy that differs', '/t/tested?name=y', JSON_TYPE, '{"name":"x","step":2}', 'name'],
    ['a query copy left out', '/t/tested', JSON_TYPE, '{"name":"x","step":2}', 'name'],
    ['a form where JSON is declared', '/t/json', FORM, 'name=x&times=1', 'content-type'],
    ['JSON where a form is declared', '/t/form/7?q=a', JSON_TYPE, '{"count":3}', 'content-type'],
    ['no content type where a form is declared', '/t/form/7?q=a', null, '', 'content-type'],
    ['a body of an unknown type', '/t/json', 'text/xml', '<a/>', 'content-type'],
    ['JSON that does not parse', '/t/json', JSON_TYPE, '{"name":', 'body'],
    [
      'a field where a file is declared',
      '/t/upload',
      'multipart/form-data; boundary=b',
      multipartField(),
      'file',
    ],
  ];
  for (const [what, url, type, body, key] of refusals) {
    it(`refuses ${what}, naming "${key}"`, async () => {
      lines.length = 0;
      expect(await send(url, type, body)).toEqual({ code: '400000', msg: `参数错误: ${key}`, data: null });
      expect(lines).toHaveLength(1);
      // The log names the route's pattern, not the path sent: '/t/form/7?q=a' is expected as 'POST
      // /t/form/:id', while '/t/json' stays as it is.
      expect(lines[0]).toContain(`POST ${url.split('?')[0].replace(/\/(7|x)$/, '/:id')}`);
      expect(lines[0]).toContain(`"${key}"`);
    });
  }

  it('reads an uploaded file', async () => {
    // The body is put together by hand from buffers so that the file's bytes stay binary. Each
    // delimiter is the header's boundary "b" with two leading dashes, and the last one also ends
    // in two.
    const payload = Buffer.concat([
      Buffer.from(
        '--b\r\nContent-Disposition: form-data; name="file"; filename="a.png"\r\n' +
          'Content-Type: image/png\r\n\r\n',
      ),
      Buffer.from([1, 2, 3]),
      Buffer.from('\r\n--b\r\nContent-Disposition: form-data; name="note"\r\n\r\nhi\r\n--b--\r\n'),
    ]);
    const res = await app.inject({
      method: 'POST',
      url: '/t/upload',
      headers: { 'content-type': 'multipart/form-data; boundary=b' },
      payload,
    });
    expect(res.json()).toEqual({ name: 'a.png', size: 3, note: 'hi' });
  });

  // These faults throw while the route is being registered, so a wrong declaration stops the start
  // instead of failing on a request. The '/__test/' address is refused because the call is not
  // made inside `withTestRouting`.
  it('refuses a declaration that places a key twice or misses a path segment', () => {
    const bare = Fastify();
    expect(() =>
      route(bare, { method: 'GET', url: '/a', query: { k: 'text' }, json: { k: 'text' } }, () => 0),
    ).toThrow(/twice/);
    expect(() => route(bare, { method: 'GET', url: '/a/:id' }, () => 0)).toThrow(/segment/);
    expect(() => route(bare, { method: 'GET', url: '/__test/x' }, () => 0)).toThrow(/test route/);
  });
});

/**
 * A part without a filename is read as a plain field, which a 'file' key refuses. The empty
 * strings give the blank line after the header and the closing line break. As a function
 * declaration it is hoisted, so the table above can call it.
 */
function multipartField(): string {
  return ['--b', 'Content-Disposition: form-data; name="file"', '', 'not a file', '--b--', ''].join('\r\n');
}

describe('the sign-in routes refuse what the app would never send', () => {
  let server: RunningServer;
  const refused: string[] = [];
  beforeAll(async () => {
    server = await startServer({ test: true, appDir: null, refusalLog: (l) => refused.push(l) });
  });
  afterAll(() => server.close());

  const staff = LOGIN_DEMO.staff;
  // The password goes as its MD5 digest, the form in which the server expects it. The plus sign of
  // the area code is written %2B, because a bare one in a query would decode to a space.
  const good = `encryption=true&mobile=${staff.phone}&password=${md5(staff.password)}&areaCode=%2B86`;
  // With all keys in the body, the refusal names `encryption` because it is the first one met. An
  // empty JSON body reads as no body, so that request passes the declaration and gets the
  // sign-in's own failure message; the JSON text "" parses to a string, which is not an object,
  // and is refused as 'body'.
  const cases: Array<[what: string, path: string, type: string, body: string, expected: string]> = [
    ['the right request', `/mobile/login?${good}`, FORM, '', '000000'],
    ['the keys in the body', '/mobile/login', FORM, good, '参数错误: encryption'],
    ['JSON in place of a form', `/mobile/login?${good}`, JSON_TYPE, '', '参数错误: content-type'],
    [
      'a flag that is no bool',
      `/mobile/login?${good.replace('true', '1')}`,
      FORM,
      '',
      '参数错误: encryption',
    ],
    ['an undeclared key', `/mobile/login?${good}&role=admin`, FORM, '', '参数错误: role'],
    ['a form in place of JSON', '/one/click/login?loginToken=t', FORM, '', '参数错误: content-type'],
    ['a token in a JSON body', '/one/click/login', JSON_TYPE, '{"loginToken":"t"}', '参数错误: loginToken'],
    ['an empty body', '/one/click/login?loginToken=t', JSON_TYPE, '', '一键登录失败,请使用其他方式登录'],
    // what axios' default transform makes of an empty JSON body
    ['the JSON text "" as the body', '/one/click/login?loginToken=t', JSON_TYPE, '""', '参数错误: body'],
  ];
  for (const [what, path, type, body, expected] of cases) {
    it(`${what}: ${expected}`, async () => {
      const res = await fetch(server.apiUrl + path, {
        method: 'POST',
        headers: { 'content-type': type },
        body,
      });
      const reply = (await res.json()) as { code: string; msg: string };
      // Refusals by declaration share one code, so the message is compared to tell them apart; a
      // success is compared by its code alone.
      expect(reply.code === '000000' ? reply.code : reply.msg).toBe(expected);
    });
  }
});
