/*
 * Checks type detection on short hand-made buffers, then sends the same buffers through real
 * uploads to see what is refused and how stored files are served. It also checks the headers of
 * the API's own pages. One server serves the whole file; the hook before each test resets it and
 * signs in again, leaving the session id in `session`, which `upload` reads.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { type RunningServer, startServer } from './app';
import { FILE_POLICY, pictureTypeOf, videoTypeOf } from './file_types';
import { LOGIN_DEMO } from './routes/login_seed';
import { testClient } from './test_client';

const PNG = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13]);
const JPEG = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0, 16]);
const GIF = Buffer.from('GIF89a\x01\x00', 'latin1');
const WEBP = Buffer.from('RIFF\x10\x00\x00\x00WEBPVP8 ', 'latin1');
/**
 * These samples are prefixes, not whole files. This one is 16 bytes long with 'ftyp' at offset 4,
 * since the detector wants at least 12 bytes.
 */
const MP4 = Buffer.from('\x00\x00\x00\x18ftypmp42\x00\x00\x00\x00', 'latin1');
const WEBM = Buffer.from([0x1a, 0x45, 0xdf, 0xa3, 0x9f, 0x42]);
const HTML = Buffer.from('<html><script>alert(document.domain)</script></html>');
const SVG = Buffer.from('<svg xmlns="http://www.w3.org/2000/svg"><script>alert(1)</script></svg>');

describe('file types by their first bytes', () => {
  it.each([
    ['png', PNG, 'image/png', null],
    ['jpeg', JPEG, 'image/jpeg', null],
    ['gif', GIF, 'image/gif', null],
    ['webp', WEBP, 'image/webp', null],
    ['mp4', MP4, null, 'video/mp4'],
    ['webm', WEBM, null, 'video/webm'],
    ['html', HTML, null, null],
    ['svg', SVG, null, null],
    ['empty', Buffer.alloc(0), null, null],
  ])('%s', (_name, bytes, picture, video) => {
    // Both detectors see each sample, so a picture must also not pass as a video. The empty buffer
    // matches nothing and gives null twice.
    expect([pictureTypeOf(bytes), videoTypeOf(bytes)]).toEqual([picture, video]);
  });
});

let server: RunningServer;
const client = testClient(() => server);
let session = '';
beforeAll(async () => {
  server = await startServer({ test: true, appDir: null });
});
afterAll(() => server.close());
beforeEach(async () => {
  server.reset();
  session = await client.session(LOGIN_DEMO.oneCompany.phone);
});

/** A multipart body written out by hand, with the part's claimed name and type. */
async function upload(
  path: string,
  fields: Record<string, string>,
  name: string,
  type: string,
  data: Buffer,
) {
  // Each part opens with two dashes and this text, and the body ends with two more dashes after
  // it, so it must not occur in the data sent.
  const b = 'qhfiletypes';
  const parts = Object.entries(fields).map(
    ([k, v]) => `--${b}\r\nContent-Disposition: form-data; name="${k}"\r\n\r\n${v}\r\n`,
  );
  // Joined as bytes, because passing the file through a string would damage values such as 0x89.
  const body = Buffer.concat([
    Buffer.from(
      `${parts.join('')}--${b}\r\nContent-Disposition: form-data; name="file"; filename="${name}"\r\nContent-Type: ${type}\r\n\r\n`,
    ),
    data,
    Buffer.from(`\r\n--${b}--\r\n`),
  ]);
  // The body is a plain buffer, so fetch cannot know the boundary and the header has to state it.
  const r = await fetch(server.apiUrl + path, {
    method: 'POST',
    headers: { sessionid: session, 'content-type': `multipart/form-data; boundary=${b}` },
    body,
  });
  return (await r.json()) as { code: string; msg: string; data: { url?: string } | null };
}

describe('uploads that would run as pages of the API origin', () => {
  // [route, extra fields, claimed file name, claimed type, bytes]
  const attacks: Array<
    [path: string, fields: Record<string, string>, name: string, type: string, data: Buffer]
  > = [
    ['/work/order/feedback/uploadVideo', { key: 'x.html' }, 'x.html', 'text/html', HTML],
    ['/work/order/feedback/uploadVideo', { key: '1.mp4' }, '1.mp4', 'video/mp4', HTML],
    ['/user/update/avatarUrl', {}, 'a.svg', 'image/svg+xml', SVG],
    ['/user/update/avatarUrl', {}, 'a.png', 'image/png', HTML],
    ['/picture/upload', {}, 'p.png', 'image/png', SVG],
    ['/picture/upload', {}, 'p.svg', 'image/svg+xml', SVG],
  ];
  it.each(attacks)('%s refuses %s as %s', async (path, fields, name, type, data) => {
    const r = await upload(path, fields, name, type, data);
    // Some rows claim the true type and others a false one. Both are refused alike, since HTML and
    // SVG bytes match no signature.
    expect(r.code).toBe('400001');
  });

  it('stores what it takes under the type of its bytes, served as a sandboxed file', async () => {
    // The claim is wrong in the other direction here: real PNG bytes named as HTML are accepted,
    // and the claimed type must not come back when the file is served.
    const picture = await upload('/picture/upload', {}, 'p.html', 'text/html', PNG);
    const video = await upload(
      '/work/order/feedback/uploadVideo',
      { key: '2.mp4' },
      '2.mp4',
      'text/html',
      WEBM,
    );
    for (const [url, type] of [
      [picture.data!.url!, 'image/png'],
      [video.data!.url!, 'video/webm'],
    ]) {
      const res = await fetch(url);
      expect([
        res.status,
        res.headers.get('content-type'),
        res.headers.get('x-content-type-options'),
        res.headers.get('content-security-policy'),
      ]).toEqual([200, type, 'nosniff', FILE_POLICY]);
    }
  });

  it("the API's own pages carry a policy that allows no script and framing by the app only", async () => {
    for (const path of [
      '/cc/distributor/index/notice/detail?id=N1-1',
      '/sc/news/getById?id=1',
      '/web/chat?accessId=a&language=zh',
    ]) {
      const res = await fetch(server.apiUrl + path, { headers: { sessionid: session } });
      // A missing header becomes '', which passes the script-src test but fails the default-src
      // one below.
      const policy = res.headers.get('content-security-policy') ?? '';
      // With no script-src, browsers fall back to default-src, and 'none' there blocks scripts.
      expect([path, res.headers.get('x-frame-options'), /script-src/.test(policy)]).toEqual([
        path,
        'SAMEORIGIN',
        false,
      ]);
      expect(policy).toContain("default-src 'none'");
      expect(policy).toMatch(/frame-ancestors 'self' .*capacitor:\/\/localhost/);
    }
  });
});
