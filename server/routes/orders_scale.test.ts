/*
 * Starts two test servers, fills each with a known set of orders, and checks the order list
 * endpoint over HTTP for cost, paging order, status filtering and reply compression. Both servers
 * are built once and shared by the tests, which reach them through `page`, except that the
 * compression cases call `fetch` directly. The larger data set stays unchanged after setup, so its
 * exact counts and ids can be asserted. The smaller one gains two orders in the checkout test,
 * after the timing cases have run.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type RunningServer, startServer } from '../app';
import { DEMO_MAIN_ACCOUNT } from '../seed_accounts';
import { testClient } from '../test_client';

// The order lists read one page from an index, whatever the number of the party's orders. Two
// servers side by side: one whose party has 20 orders, one whose party has 5,000; requests to the
// two alternate, so that whatever else the machine does falls on both alike.

interface Stand {
  server: RunningServer;
  sid: string;
}

const PAID = 110;
const SHIPPED = 140;

const post = (s: RunningServer, path: string, json: unknown) => testClient(() => s).test(path, json);

/** A server whose demo party holds `paid` orders awaiting payment and `shipped` awaiting receipt. */
async function stand(paid: number, shipped: number): Promise<Stand> {
  const server = await startServer({ test: true, appDir: null });
  const phone = DEMO_MAIN_ACCOUNT.phone;
  await post(server, '/__test/orders/clear', { phone });
  await post(server, '/__test/orders/many', { phone, count: paid, status: PAID });
  await post(server, '/__test/orders/many', { phone, count: shipped, status: SHIPPED });
  const sid = await testClient(() => server).session(phone);
  return { server, sid };
}

interface Row {
  orderId: string;
  orderStatus: number;
}

/**
 * Fails the calling test unless the reply code is '000000', so an error reply can't pass for an
 * empty page. `pageNumber` counts from 1.
 */
async function page(s: Stand, type: number, pageNumber: number, pageSize = 10): Promise<Row[]> {
  const path = `/oc/order/list/${type}?pageSize=${pageSize}&pageNumber=${pageNumber}`;
  const body = await testClient(() => s.server).call(s.sid, 'GET', path);
  expect(body.code).toBe('000000');
  return body.data as Row[];
}

async function timed(f: () => Promise<unknown>): Promise<number> {
  const start = performance.now();
  await f();
  return performance.now() - start;
}

/**
 * Sorts a copy, leaving the caller's array in order, and compares numerically because the default
 * sort compares as text. An even count gives the upper middle value: 200 entries yield index 100,
 * not an average.
 */
function median(xs: number[]): number {
  const sorted = [...xs].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

let few: Stand;
let many: Stand;

// The timeout is in milliseconds and covers startup and seeding of both servers.
beforeAll(async () => {
  [few, many] = await Promise.all([stand(10, 10), stand(4000, 1000)]);
}, 60_000);
afterAll(async () => {
  await Promise.all([few.server.close(), many.server.close()]);
});

describe('order list pages with 5,000 orders', () => {
  it.each([
    ['all', 0],
    ['awaiting receipt', 3],
  ])('a first page of %s costs what it costs with 20 orders', async (_name, type) => {
    // Unrecorded warm-up rounds keep first-request costs out of the samples.
    for (let i = 0; i < 30; i++) await Promise.all([page(few, type, 1), page(many, type, 1)]);
    const small: number[] = [];
    const large: number[] = [];
    for (let i = 0; i < 200; i++) {
      // which server goes first alternates too
      if (i % 2 === 0) {
        small.push(await timed(() => page(few, type, 1)));
        large.push(await timed(() => page(many, type, 1)));
      } else {
        large.push(await timed(() => page(many, type, 1)));
        small.push(await timed(() => page(few, type, 1)));
      }
    }
    // each request to the large one against the request to the small one next to it in time
    expect(median(large.map((t, i) => t / small[i]))).toBeLessThan(1.2);
  });

  it('pages run newest first without gaps or repeats, each list type its own statuses', async () => {
    const shipped: Row[] = [];
    // Ten pages of 100 hold all 1,000 shipped orders; the eleventh must add nothing, or the length
    // check fails.
    for (let n = 1; n <= 11; n++) shipped.push(...(await page(many, 3, n, 100)));
    expect(shipped).toHaveLength(1000);
    expect(new Set(shipped.map((r) => r.orderId)).size).toBe(1000);
    expect(shipped.every((r) => r.orderStatus === SHIPPED)).toBe(true);
    // Seeded ids join QT, the status and a four-digit sequence number, so QT1401000 is number 1000
    // with status 140. Higher numbers are newer.
    expect([shipped[0].orderId, shipped[999].orderId]).toEqual(['QT1401000', 'QT1400001']);

    // "all" interleaves both statuses by time; the last page is short, the one after it empty
    const first = await page(many, 0, 1, 4);
    expect(first.map((r) => r.orderId)).toEqual(['QT1104000', 'QT1103999', 'QT1103998', 'QT1103997']);
    const last = await page(many, 0, 50, 100);
    expect(last.map((r) => r.orderId).slice(-2)).toEqual(['QT1400001', 'QT1100001']);
    expect(await page(many, 0, 51, 100)).toEqual([]);
    // 4,000 orders awaiting payment fill exactly 40 pages of 100, so page 40 ends with the oldest.
    expect((await page(many, 1, 40, 100)).map((r) => r.orderId).at(-1)).toBe('QT1100001');
    expect(await page(many, 4, 1)).toEqual([]);
  });

  it('orders as checkout stores them show under awaiting review and awaiting payment', async () => {
    const phone = DEMO_MAIN_ACCOUNT.phone;
    await post(few.server, '/__test/orders/put', { phone, orderId: 'QC0001', status: 1 });
    await post(few.server, '/__test/orders/put', { phone, orderId: 'QC0002', status: 2 });
    // The stored status differs from the listed one: 1 is listed as 100 and 2 as 110. QC0002 was
    // put last, so it also leads list 0.
    const cases: Array<[type: number, row: Row]> = [
      [4, { orderId: 'QC0001', orderStatus: 100 }],
      [1, { orderId: 'QC0002', orderStatus: PAID }],
      [0, { orderId: 'QC0002', orderStatus: PAID }],
    ];
    for (const [type, row] of cases) {
      const [newest] = await page(few, type, 1);
      expect({ orderId: newest.orderId, orderStatus: newest.orderStatus }).toEqual(row);
    }
    expect((await page(few, 4, 1)).map((r) => r.orderId)).toEqual(['QC0001']);
  });
});

describe('compression of replies', () => {
  // A null encoding expects no content-encoding header: the one-row reply goes out uncompressed
  // even though the client accepts gzip and br.
  it.each([
    ['a page of 100', 100, 'gzip, br', 'br'],
    ['a page of 100', 100, 'gzip', 'gzip'],
    ['a page of 1', 1, 'gzip, br', null],
  ])('%s asked with "%s" comes as %s', async (_name, pageSize, accepted, encoding) => {
    const res = await fetch(`${many.server.apiUrl}/oc/order/list/0?pageSize=${pageSize}&pageNumber=1`, {
      headers: { sessionid: many.sid, 'accept-encoding': accepted },
    });
    expect(res.headers.get('content-encoding')).toBe(encoding);
    // `fetch` decodes the body itself, so parsing it also proves that the compressed bytes match
    // the announced encoding.
    expect(((await res.json()) as { data: Row[] }).data).toHaveLength(pageSize);
  });
});
