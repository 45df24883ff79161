/*
 * Fetches the update package from a running test server and checks its size, its headers and a
 * forced failure. The server is shared and not reset between tests, so each test has to use up
 * what it sets.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type RunningServer, startServer } from '../app';
import { PACKAGE_PATH, PACKAGE_SIZE } from './update';

let server: RunningServer;
beforeAll(async () => {
  server = await startServer({ test: true, appDir: null });
});
afterAll(() => server.close());

describe('the update package', () => {
  it('is served whole without a session, with its length unless asked to leave it out', async () => {
    // Gzip is offered on purpose: the length header must still be the full package size.
    const sized = await fetch(`${server.apiUrl}${PACKAGE_PATH}?pieceDelayMs=0`, {
      headers: { 'accept-encoding': 'gzip' },
    });
    expect(sized.status).toBe(200);
    expect(sized.headers.get('content-length')).toBe(String(PACKAGE_SIZE));
    const body = new Uint8Array(await sized.arrayBuffer());
    expect(body.length).toBe(PACKAGE_SIZE);
    // A zip archive starts with the letters PK.
    expect(String.fromCharCode(...body.slice(0, 2))).toBe('PK');
    const unsized = await fetch(`${server.apiUrl}${PACKAGE_PATH}?unsized=1&pieceDelayMs=0`);
    expect(unsized.headers.get('content-length')).toBeNull();
    expect((await unsized.arrayBuffer()).byteLength).toBe(PACKAGE_SIZE);
  });

  it('fails as a test forces it to', async () => {
    // No `times` is given, so the forced reply counts for one request; the next fetch gets the
    // package again.
    await fetch(`${server.apiUrl}/__test/force`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ path: PACKAGE_PATH, status: 503, body: 'down' }),
    });
    const failed = await fetch(server.apiUrl + PACKAGE_PATH);
    expect(failed.status).toBe(503);
    // Reading the body to its end frees the connection.
    await failed.arrayBuffer();
    const next = await fetch(`${server.apiUrl}${PACKAGE_PATH}?pieceDelayMs=0`);
    expect(next.status).toBe(200);
    await next.arrayBuffer();
  });
});
