/*
 * Checks what the server answers over real HTTP: the app's files and their headers, the API's
 * replies to CORS preflights, and where the test routes exist. The first two groups share one
 * server over a small made-up build in a temporary folder, started before the tests and closed
 * after them. The last group starts two servers of its own, as it compares test mode with plain
 * mode.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliCompressSync, brotliDecompressSync, gunzipSync, gzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type RunningServer, startServer } from './app';

interface Answer {
  status: number;
  headers: Record<string, string | string[] | undefined>;
  body: Buffer;
}

/** A request with any headers (Host and Origin included), the body as it came. */
function get(url: string, headers: Record<string, string> = {}, method = 'GET'): Promise<Answer> {
  // fetch would ask for compression and undo it by itself. http.request adds no accept-encoding
  // and hands over the bytes as sent, which the test of the compressed copies relies on.
  return new Promise((resolve, reject) => {
    const req = request(url, { method, headers }, (res) => {
      const parts: Buffer[] = [];
      res.on('data', (c: Buffer) => parts.push(c));
      res.on('end', () =>
        resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(parts) }),
      );
    });
    req.on('error', reject);
    req.end();
  });
}

const SCRIPT = `console.log(${JSON.stringify('x'.repeat(4000))});\n`;
/**
 * Fits the server's pattern for hashed names: directly under /assets/, a dash, then eight letters,
 * digits, "_" or "-" (here AbC12_-9) before the extension.
 */
const HASHED = '/assets/index-AbC12_-9.js';
const API_ORIGIN = 'https://api.qinghe.example';

let dir: string;
let server: RunningServer;

beforeAll(async () => {
  // a built app as the build leaves it: hashed scripts with their brotli and gzip copies
  dir = mkdtempSync(join(tmpdir(), 'app-server-'));
  mkdirSync(join(dir, 'assets', 'images'), { recursive: true });
  writeFileSync(join(dir, 'index.html'), '<!doctype html><title>x</title>');
  writeFileSync(join(dir, 'app-config.js'), '// replaced by the server');
  writeFileSync(join(dir, HASHED), SCRIPT);
  writeFileSync(join(dir, `${HASHED}.br`), brotliCompressSync(SCRIPT));
  writeFileSync(join(dir, `${HASHED}.gz`), gzipSync(SCRIPT));
  writeFileSync(join(dir, 'assets', 'images', 'home__close.svg'), '<svg/>');
  server = await startServer({ appDir: dir, publicApiOrigin: API_ORIGIN });
});
afterAll(async () => {
  await server.close();
  rmSync(dir, { recursive: true, force: true });
});

describe('the app server', () => {
  it('names the configured API origin in app-config.js, whatever Host the request names', async () => {
    // Host is the caller's to choose, while the base URL is fixed from publicApiOrigin when the
    // server starts.
    const r = await get(`${server.appUrl}/app-config.js`, { host: 'evil.example:8610' });
    expect(r.body.toString()).toContain(`"baseUrl":"${API_ORIGIN}"`);
    expect(r.body.toString()).not.toContain('evil.example');
    expect(r.headers['cache-control']).toBe('no-cache');
  });

  // Only the hashed name may be kept for a year (31536000 s). The picture's name has no hash, so
  // its content can change under it and browsers must ask again, as for the page.
  const caching: Array<[path: string, cacheControl: string]> = [
    [HASHED, 'public, max-age=31536000, immutable'],
    ['/', 'no-cache'],
    ['/index.html', 'no-cache'],
    ['/assets/images/home__close.svg', 'no-cache'],
  ];
  it.each(caching)('sends %s with cache-control "%s"', async (path, cacheControl) => {
    const r = await get(server.appUrl + path);
    expect(r.status).toBe(200);
    expect(r.headers['cache-control']).toBe(cacheControl);
  });

  it('sends the pre-compressed copy the browser accepts, else the file itself', async () => {
    // Brotli is chosen although gzip is listed first, and the content type stays the script's own
    // rather than one for a .br file.
    const br = await get(server.appUrl + HASHED, { 'accept-encoding': 'gzip, br' });
    expect(br.headers['content-encoding']).toBe('br');
    expect(br.headers['content-type']).toMatch(/javascript/);
    expect(brotliDecompressSync(br.body).toString()).toBe(SCRIPT);
    const gz = await get(server.appUrl + HASHED, { 'accept-encoding': 'gzip' });
    expect(gz.headers['content-encoding']).toBe('gzip');
    expect(gunzipSync(gz.body).toString()).toBe(SCRIPT);
    const plain = await get(server.appUrl + HASHED);
    expect(plain.headers['content-encoding']).toBeUndefined();
    expect(plain.body.toString()).toBe(SCRIPT);
  });

  it('sends a Content-Security-Policy and refuses to be framed', async () => {
    const r = await get(`${server.appUrl}/`);
    const policy = String(r.headers['content-security-policy']);
    expect(policy).toContain("script-src 'self'");
    expect(policy).toContain("frame-ancestors 'none'");
    // Directives are separated by ";", so [^;]* keeps the match within the one named.
    expect(policy).toMatch(new RegExp(`connect-src [^;]*${API_ORIGIN}`));
    expect(policy).toMatch(new RegExp(`img-src [^;]*${API_ORIGIN}`));
    expect(r.headers['x-frame-options']).toBe('DENY');
  });
});

describe('the API from a browser', () => {
  const origins: Array<[origin: () => string, allowed: boolean]> = [
    [() => server.appUrl!, true],
    [() => server.appUrl!.replace('127.0.0.1', 'localhost'), true],
    [() => 'capacitor://localhost', true],
    [() => 'http://localhost', true],
    [() => 'https://localhost', true],
    [() => 'null', false],
    [() => 'https://evil.example', false],
    [() => 'http://localhost:9999', false],
  ];
  it.each(origins)('answers a preflight from %s: allowed %s', async (origin, allowed) => {
    const r = await get(
      `${server.apiUrl}/mc/base/info`,
      {
        origin: origin(),
        'access-control-request-method': 'GET',
        'access-control-request-headers': 'sessionid',
      },
      'OPTIONS',
    );
    // A refused origin shows only by the missing header, without which the browser blocks the
    // call.
    expect(r.headers['access-control-allow-origin']).toBe(allowed ? origin() : undefined);
    expect(r.headers['access-control-allow-credentials']).toBeUndefined();
  });
});

describe('the test routes', () => {
  it('exist only on a server started in test mode', async () => {
    // null serves no app; leaving appDir out would fall back to the dist folder.
    const testing = await startServer({ test: true, appDir: null });
    const plain = await startServer({ appDir: null });
    try {
      const testRoutes = testing.routes.filter((r) => r.includes(' /__test/'));
      // Without this, an empty list would leave the loop below only its made-up path to try.
      expect(testRoutes).toEqual(
        expect.arrayContaining(['POST /__test/reset', 'POST /__test/one-click-token']),
      );
      expect(plain.routes.filter((r) => r.includes('/__test/'))).toEqual([]);
      for (const r of [...testRoutes, 'GET /__test/anything']) {
        const [method, path] = r.split(' ');
        const answer = await fetch(plain.apiUrl + path, {
          method,
          headers: { 'content-type': 'application/json' },
          body: method === 'GET' ? undefined : '{}',
        });
        // The route stands on both sides so that a failure names it.
        expect([r, answer.status]).toEqual([r, 404]);
      }
    } finally {
      await testing.close();
      await plain.close();
    }
  });
});
