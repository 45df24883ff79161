/*
 * Starts one server in test mode and cross-checks its seeded data, partly by SQL on the server's
 * own database and partly through the replies a signed-in session gets. The server is started once
 * and not reset between tests, so what one test changes stays in place for those after it. Many
 * expectations put an id or name beside the value on both sides, so that a failure shows which row
 * disagreed. Lower bounds on the row counts keep the loops from passing on empty results.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type RunningServer, startServer } from './app';
import { DEMO_MAIN_ACCOUNT } from './seed_accounts';
import { testClient } from './test_client';

// The demo company's data tells one story: what one page shows agrees with what another lists.

let server: RunningServer;
let started = 0;

beforeAll(async () => {
  server = await startServer({ test: true, appDir: null });
  // seeded and ready: nothing of the demo may lie later than this
  started = Date.now();
});
afterAll(() => server.close());

/**
 * A function, not a constant: `server` is assigned in beforeAll, after this module's top level has
 * run.
 */
const db = () => server.ctx.db;

const client = testClient(() => server);
const { session } = client;
const get = async (path: string, sessionId: string) => (await client.call(sessionId, 'GET', path)).data;

describe('the demo data', () => {
  it('every wallet record follows from the one before, never below 0, to the balance shown today', () => {
    const accounts = db().prepare('SELECT party_id, type, balance FROM wallet_account').all() as Array<{
      party_id: number;
      type: number;
      balance: number;
    }>;
    const records = db().prepare(
      'SELECT amount, balance FROM wallet_record WHERE party_id = ? AND type = ? ORDER BY id',
    );
    let seen = 0;
    for (const a of accounts) {
      const rows = records.all(a.party_id, a.type) as Array<{ amount: number; balance: number }>;
      // An account without records has no chain to follow, so its balance is not compared with
      // anything.
      if (rows.length === 0) continue;
      seen += rows.length;
      // The opening balance is worked back from the first record: an amount of 50 that left 150
      // means 100 before it. The first row therefore agrees by construction, and the chain is
      // tested from the second row on.
      let before = rows[0].balance - rows[0].amount;
      expect([a.type, before >= 0]).toEqual([a.type, true]);
      for (const r of rows) {
        expect([a.type, r.balance]).toEqual([a.type, before + r.amount]);
        expect([a.type, r.balance >= 0]).toEqual([a.type, true]);
        before = r.balance;
      }
      // `before` now holds the balance after the last record, which the account row must repeat.
      expect([a.type, before]).toEqual([a.type, a.balance]);
    }
    expect(seen).toBeGreaterThan(40);
  });

  it('every lock carries 200 yuan a set, and every order a deposit of its lock sets', () => {
    const deposits = db().prepare('SELECT DISTINCT per_piece FROM install_deposit').all() as Array<{
      per_piece: string;
    }>;
    // DISTINCT leaves one row only if all deposits agree. The amount is text in fen, 100 to the
    // yuan, so 200 yuan is '20000'.
    expect(deposits.map((d) => d.per_piece)).toEqual(['20000']);
    // The CASE gives NULL for lines that are not locks, which SUM skips; COALESCE turns an order
    // without locks into 0, so its deposit must be 0. Two lock sets make 40000.
    const orders = db()
      .prepare(
        `SELECT o.order_id, o.install_deposit, COALESCE(SUM(CASE WHEN l.is_lock = 1 THEN l.quantity END), 0) AS locks
         FROM agent_order o JOIN order_line l ON l.order_id = o.order_id GROUP BY o.order_id`,
      )
      .all() as Array<{ order_id: string; install_deposit: number; locks: number }>;
    expect(orders.length).toBeGreaterThan(10);
    for (const o of orders) expect([o.order_id, o.install_deposit]).toEqual([o.order_id, 20000 * o.locks]);
  });

  it('the orders charge the catalogue price of each product they hold, and its locks count as locks', () => {
    // EXISTS yields 1 or 0, the same form as is_lock, so the two can be compared directly. Free
    // spares are left out of the price check.
    const lines = db()
      .prepare(
        `SELECT l.order_id, l.item_name, l.item_price, l.is_lock, p.sale_price,
                EXISTS (SELECT 1 FROM install_deposit d WHERE d.product_id = p.id) AS deposit
         FROM order_line l JOIN product p ON p.id = l.product_id WHERE l.free_spare = 0`,
      )
      .all() as Array<{
      order_id: string;
      item_name: string;
      item_price: string;
      is_lock: number;
      sale_price: string;
      deposit: number;
    }>;
    expect(lines.length).toBeGreaterThan(20);
    for (const l of lines) {
      // Prices are compared as stored text, so '100' and '100.00' would count as different.
      expect([l.order_id, l.item_name, l.item_price]).toEqual([l.order_id, l.item_name, l.sale_price]);
      expect([l.order_id, l.item_name, l.is_lock]).toEqual([l.order_id, l.item_name, l.deposit]);
    }
  });

  it("an order's packages carry its own pieces, each once", () => {
    // Both queries must name their columns k and n. The key joins order id and item name, so the
    // same item in two orders stays apart.
    const pieces = (sql: string) =>
      new Map((db().prepare(sql).all() as Array<{ k: string; n: number }>).map((r) => [r.k, r.n] as const));
    // An item split over several waybills is summed: 2 in one package and 1 in another count as 3.
    const shipped = pieces(
      `SELECT w.order_id || ' ' || g.item_name AS k, SUM(g.quantity) AS n
       FROM waybill_goods g JOIN order_waybill w ON w.waybill_id = g.waybill_id GROUP BY k`,
    );
    // Only orders with a waybill are compared, and those in full: an order with one line still
    // unpacked would fail here.
    const ordered = pieces(
      `SELECT l.order_id || ' ' || l.item_name AS k, SUM(l.quantity) AS n FROM order_line l
       WHERE l.order_id IN (SELECT order_id FROM order_waybill) GROUP BY k`,
    );
    expect(shipped.size).toBeGreaterThan(5);
    expect(Object.fromEntries(shipped)).toEqual(Object.fromEntries(ordered));
  });

  it('the mine page and the Monday reminder count what the pages they open list', async () => {
    const sid = await session(DEMO_MAIN_ACCOUNT.phone);
    const info = (await get('/mc/base/info', sid)) as { partyCouponCount: number };
    const types = (await get('/ic/item/useType/list', sid)) as Array<{ useType: number }> | null;
    let listed = 0;
    // A null list of use types falls back to type 1 alone. One page of 100 is read per type, so
    // the sum is complete only while no type holds more.
    for (const { useType } of types ?? [{ useType: 1 }]) {
      const page = (await get(`/party/coupon/list?useType=${useType}&pageNumber=1&pageSize=100`, sid)) as
        | unknown[]
        | null;
      listed += page?.length ?? 0;
    }
    expect(listed).toBeGreaterThan(3);
    expect(info.partyCouponCount).toBe(listed);

    await fetch(`${server.apiUrl}/__test/home/popups`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ on: true }),
    });
    const reminder = await get('/offlineOrder/getCountSupplementedServerOrder', sid);
    const locks = (await get(
      '/offlineOrder/getSupplementedServerOrderList?pageNumber=1&pageSize=100',
      sid,
    )) as unknown[] | null;
    // A null list gives undefined here, which equals no number, so a count of 0 must come with an
    // empty list.
    expect(reminder).toBe(locks?.length);
  });

  it('stamps no event after the server started; only deadlines lie ahead', () => {
    // the moments still to come: auto-confirmation, payment and ruling deadlines, quota ends, codes
    const ahead = new Set([
      'send_date',
      'accept_end_date',
      'paid_end_date',
      'end_date',
      'deadline',
      'expires_at',
      'valid_until',
    ]);
    // Tables are taken from SQLite's own catalogue, so a new table is covered without a change
    // here.
    const tables = db().prepare("SELECT name FROM sqlite_master WHERE type = 'table'").all() as Array<{
      name: string;
    }>;
    const late: string[] = [];
    for (const { name } of tables) {
      for (const row of db().prepare(`SELECT * FROM "${name}"`).all() as Array<Record<string, unknown>>) {
        for (const [column, v] of Object.entries(row)) {
          // Columns are excused by name alone, in whichever table they occur.
          if (ahead.has(column)) continue;
          // NaN compares false with everything, so a value that is not recognised as a moment is
          // never reported as late.
          let at = Number.NaN;
          // Text is read as UTC+8 whatever follows the seconds: '2026-12-01 09:30' is padded to
          // 09:30:00+08:00, which is 01:30 UTC. A date without a time does not match. Numbers
          // count as epoch milliseconds only between 1.5e12 and 2.5e12, roughly 2017 to 2049,
          // which keeps small ids and amounts out.
          if (typeof v === 'string' && /^\d{4}-\d\d-\d\d[ T]\d\d:\d\d/.test(v))
            at = Date.parse(`${v.slice(0, 10)}T${v.slice(11, 19).padEnd(8, ':00')}+08:00`);
          else if (typeof v === 'number' && v > 1.5e12 && v < 2.5e12) at = v;
          if (at > started) late.push(`${name}.${column} ${String(v)}`);
        }
      }
    }
    expect(late).toEqual([]);
  });

  it('opens every article and carrier site from this server', async () => {
    const sid = await session(DEMO_MAIN_ACCOUNT.phone);
    const articles = (await get('/sc/news/list?title=', sid)) as Array<{ newsUrl: string }>;
    const sites = (
      db().prepare("SELECT DISTINCT web_site FROM order_waybill WHERE web_site <> ''").all() as Array<{
        web_site: string;
      }>
    ).map((w) => (w.web_site.startsWith('/') ? server.apiUrl + w.web_site : w.web_site));
    // an address of 4 characters or fewer is an article id the home page completes
    const addresses = [...articles.map((a) => a.newsUrl).filter((u) => u.length > 4), ...sites];
    expect(addresses.length).toBeGreaterThan(1);
    for (const address of addresses) {
      // A failed expectation throws, so an address elsewhere stops the test before it is fetched.
      expect(address.startsWith(server.apiUrl)).toBe(true);
      expect([address, (await fetch(address)).status]).toEqual([address, 200]);
    }
  });
});
