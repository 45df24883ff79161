/*
 * Runs a real server over HTTP and checks when it refuses a request body: first for want of a
 * session, then for size. One server serves the whole run; before each test it is reset and a demo
 * user signs in, so the shared session id is fresh. Complete bodies go out through fetch with that
 * session, while unfinished ones need node's own request, which can hold a connection open after a
 * partial write.
 */
import { request } from 'node:http';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { type RunningServer, startServer } from './app';
import { LOGIN_DEMO } from './routes/login_seed';
import { testClient } from './test_client';

// Bodies are read only for a session, only up to their limits: JSON and form bodies 256 KB,
// pictures 10 MB, videos 50 MB.

let server: RunningServer;
/**
 * Takes a getter because the server is assigned only in beforeAll, after this line has run.
 */
const client = testClient(() => server);
let session = '';
beforeAll(async () => {
  server = await startServer({ test: true, appDir: null });
});
afterAll(() => server.close());
// The sign-in follows the reset, so the session is made in the state the test then works on.
beforeEach(async () => {
  server.reset();
  session = await client.session(LOGIN_DEMO.oneCompany.phone);
});

/**
 * A request that announces a body of `length` bytes but sends only its first kilobyte: the
 * answer, when the server gives one before the rest arrives.
 */
function announce(path: string, type: string, length: number, headers: Record<string, string> = {}) {
  return new Promise<{ status: number; body: string }>((resolve, reject) => {
    const url = new URL(server.apiUrl + path);
    const req = request(
      url,
      { method: 'POST', headers: { 'content-type': type, 'content-length': String(length), ...headers } },
      (res) => {
        let body = '';
        res.on('data', (c: Buffer) => {
          body += c.toString();
        });
        res.on('end', () => resolve({ status: res.statusCode ?? 0, body }));
      },
    );
    // Without a listener, a connection closed with the body unfinished would raise an uncaught
    // error. A request that fails unanswered therefore shows up as the timeout below.
    req.on('error', () => {});
    // Destroying the request drops a connection that still owes most of its body. After an answer
    // the timer still fires, but rejecting a settled promise changes nothing.
    setTimeout(() => {
      req.destroy();
      reject(new Error('no answer before the body was complete'));
    }, 2000);
    // There is no end() call: the server has 1024 bytes and goes on waiting for the rest, so an
    // answer can only come from a decision made without the full body.
    req.write('x'.repeat(1024));
  });
}

async function post(path: string, type: string, body: string | Buffer) {
  const r = await fetch(server.apiUrl + path, {
    method: 'POST',
    headers: { sessionid: session, 'content-type': type },
    body: typeof body === 'string' ? body : new Uint8Array(body),
  });
  // Parsed whatever the HTTP status, so refusals are told apart by code and msg.
  return (await r.json()) as { code: string; msg: string };
}

/**
 * The file part is exactly `bytes` long, as the leading bytes overwrite zeros instead of adding to
 * them. The multipart framing comes on top, so the request itself is slightly longer.
 */
function picture(bytes: number): { type: string; body: Buffer } {
  const b = 'qhbodies';
  const data = Buffer.alloc(bytes);
  Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]).copy(data);
  return {
    type: `multipart/form-data; boundary=${b}`,
    body: Buffer.concat([
      Buffer.from(
        `--${b}\r\nContent-Disposition: form-data; name="file"; filename="a.png"\r\nContent-Type: image/png\r\n\r\n`,
      ),
      data,
      Buffer.from(`\r\n--${b}--\r\n`),
    ]),
  };
}

describe('bodies and the session', () => {
  // [path, content type]: routes behind the session, their bodies never read without one
  const withoutSession: Array<[path: string, type: string]> = [
    ['/oc/order/post', 'application/json'],
    ['/co/party/distributor/submit/examine', 'application/json'],
    ['/picture/upload', 'multipart/form-data; boundary=x'],
    ['/work/order/feedback/uploadVideo', 'multipart/form-data; boundary=x'],
  ];
  it.each(withoutSession)(
    '%s answers a caller without a session before reading its body',
    async (path, type) => {
      // 59 MB is above every body limit, so the session code also shows that the size is not what
      // gets refused first.
      const r = await announce(path, type, 59 * 1024 * 1024);
      expect(JSON.parse(r.body)).toMatchObject({ code: '400015' });
    },
  );

  it('a JSON body beyond 256 KB is refused, one within it is read', async () => {
    const examine = (address: string) =>
      post(
        '/co/party/distributor/submit/examine',
        'application/json',
        JSON.stringify({
          contacts: '张三',
          mobile: '13900000000',
          partyName: '门店',
          tel: '',
          fax: '',
          provinceId: '330000',
          cityId: '330100',
          districtId: '330106',
          address,
        }),
      );
    // The address alone passes the limit here; at 200 KB the other fields still leave the whole
    // body under 256 KB.
    expect((await examine('x'.repeat(300 * 1024))).msg).toBe('参数错误: body');
    expect((await examine('x'.repeat(200 * 1024))).code).toBe('000000');
  });

  it('a form body beyond 256 KB is refused', async () => {
    const r = await post('/mobile/login', 'application/x-www-form-urlencoded', `x=${'y'.repeat(300 * 1024)}`);
    expect(r.msg).toBe('参数错误: body');
  });

  it('a picture of 10 MB is taken, one byte more is refused', async () => {
    const limit = 10 * 1024 * 1024;
    const ok = picture(limit);
    // With its framing this request exceeds 10 MB and is still taken: the limit counts the file's
    // bytes.
    expect((await post('/picture/upload', ok.type, ok.body)).code).toBe('000000');
    const big = picture(limit + 1);
    expect((await post('/picture/upload', big.type, big.body)).msg).toBe('文件过大');
  });

  it('a route that takes no file reads none', async () => {
    const b = 'qhnofile';
    // The filename makes this part a file although it bears a field's name, and its 4 KB rule out
    // size as the reason for refusal.
    const body = `--${b}\r\nContent-Disposition: form-data; name="id"; filename="a.bin"\r\nContent-Type: application/octet-stream\r\n\r\n${'z'.repeat(4096)}\r\n--${b}--\r\n`;
    const r = await post('/co/distributor/share/delete', `multipart/form-data; boundary=${b}`, body);
    expect(r.code).not.toBe('000000');
  });
});
