/*
 * Serves the order pages from service_order, where the full record is JSON text in `data` and a
 * few columns beside it carry keys and filters. In inputListRoutes the handlers take the party
 * from the session and put it in their WHERE clauses, so another party's order looks the same as a
 * missing one. Malformed input ends in `refuse`, while a business failure is sent as a `fail`
 * envelope. Status changes go through moveOrder, which keeps column and JSON in step and adds a
 * history row. Reads pass through recordOf, which turns picture keys into URLs. The test routes at
 * the end find an order by id alone.
 */
import type Database from 'better-sqlite3';
import type { FastifyInstance } from 'fastify';
import type { ServerContext } from '../context';
import { sessionOf } from '../context';
import { fail, ok, sendEnvelope } from '../envelope';
import { RIGHT, sessionHolds } from '../members';
import { Refusal, refuse, route } from '../route_decl';
import { statements } from '../statements';
import { MAKER_SOURCE, STATUS_NAMES } from './input_list_seed';

// The service-order lists: the filtered pages of orders, an order's detail and communication
// records, dispatch to a provider, the hand-back of a maker's repair, the lock check before a
// repair entry, and the activated locks that wait for a late installation entry.

interface OrderRow {
  /**
   * Primary key, such as SO2026R0001; the history rows refer to this one in `order_id`.
   */
  id: string;
  /**
   * A second unique key, by which the history and hand-back routes find the order.
   */
  service_order_id: string;
  /**
   * The order type, 1 installation or 2 repair. The `type` inside `data` is the entry type, a
   * different value.
   */
  type: number;
  /**
   * Held a second time in `data`; filters and status checks read this column, while replies show
   * the copy.
   */
  status: number;
  /**
   * The JSON text that replies are built from, so a change made to the columns alone would not
   * show in the app.
   */
  data: string;
}

/** Rights of a member by their bit in the company's member table; the main account holds all. */

const sql = statements((db) => ({
  order: db.prepare<[string, number], OrderRow>(
    'SELECT id, service_order_id, type, status, data FROM service_order WHERE id = ? AND party_id = ?',
  ),
  comms: db.prepare<
    [string],
    { oper_memo: string; create_date: string; user_name: string; status_desc: string; status: number }
  >(
    'SELECT oper_memo, create_date, user_name, status_desc, status FROM service_order_comm WHERE order_id = ? ORDER BY rowid DESC',
  ),
  addComm: db.prepare<[string, number, string, string, string, string]>(
    'INSERT INTO service_order_comm (order_id, status, status_desc, oper_memo, user_name, create_date) VALUES (?, ?, ?, ?, ?, ?)',
  ),
  setStatus: db.prepare<[number, number, string, string]>(
    'UPDATE service_order SET status = ?, approved = ?, data = ? WHERE id = ?',
  ),
  provider: db.prepare<[number, number, number], { target_party_id: number; target_party_name: string }>(
    'SELECT target_party_id, target_party_name FROM service_provider WHERE party_id = ? AND order_type = ? AND target_party_id = ?',
  ),
  user: db.prepare<[number], { user_name: string; nick_name: string }>(
    'SELECT user_name, nick_name FROM user WHERE id = ?',
  ),
  approvedSn: db.prepare<[number, string], { id: string }>(
    "SELECT id FROM service_order WHERE party_id = ? AND type = 1 AND approved = 1 AND json_extract(data, '$.batchNo') = ?",
  ),
  lockOf: db.prepare<[string, number], { batch_no: string }>(
    'SELECT batch_no FROM lock_sn WHERE batch_no = ? AND party_id = ?',
  ),
}));

/** One service order as it is stored and read back; region ids are texts here. */
export interface ServiceOrderReply {
  id: string;
  /**
   * Fixed-width "yyyy-MM-dd HH:mm:ss" text, so comparing it as text also compares it by time; the
   * list sorts and filters on that.
   */
  createDate: string;
  customerName: string;
  customerPhone: string;
  /**
   * The phone the list filter compares, by exact match; `customerPhone` is not searched.
   */
  customerAppointPhone: string;
  provinceId: string;
  provinceName: string;
  cityId: string;
  cityName: string;
  districtId: string;
  districtName: string;
  address: string;
  meterType: string;
  /**
   * The provider the order was dispatched to, as text. It is not the `party_id` column, which
   * names the dealer that owns the order.
   */
  partyId: string;
  partyName: string;
  statusName: string;
  serviceOrderTypeName: string;
  typeName: string;
  distributorShopId: string;
  shopId: string;
  distributorShopName: string;
  shopName: string;
  /**
   * The lock code. SQL reads it by the path '$.batchNo', so renaming this key would make those
   * queries find nothing without raising an error.
   */
  batchNo: string;
  badDesc: string;
  /** Picture URLs joined with ",". */
  pics: string;
  lockBodyName: string;
  coOrderId: string;
  channelOrderId: string;
  serviceOrderId: string;
  /** 1 entered before the work, 2 a late entry. */
  type: number;
  /**
   * MAKER_SOURCE here is what allows a repair to be handed back. The hand-back route reads this
   * value from the JSON, not from the `source_type` column.
   */
  sourceType: number;
  /** 1 uses a lock body, 2 spare parts. */
  serviceOrderType: number;
  status: number;
}

/** One step of a service order's history. */
interface CommunicationReply {
  operMemo: string;
  createDate: string;
  userName: string;
  /**
   * The status name as stored when the step was written, so a later change to STATUS_NAMES leaves
   * old history as it was.
   */
  statusDesc: string;
  status: number;
}

/** One activated lock of the late-entry list. */
interface ActivatedLockReply {
  id: string;
  createDate: string;
  meterType: string;
  customerPhone: string;
  /**
   * The lock's `batch_no`; `id` above is the activation's own id.
   */
  snCode: string;
  lockMac: string;
  activeDate: string;
  channelOrderId: string;
  coOrderId: string;
  status: number;
}

/**
 * Shifts the clock by eight hours and then prints it as UTC, which gives Shanghai time whatever
 * the server's zone: 02:20:00Z becomes "10:20:00". The slice drops the milliseconds and the "Z".
 */
function nowText(): string {
  return new Date(Date.now() + 8 * 3600_000).toISOString().slice(0, 19).replace('T', ' ');
}

/**
 * Falls back to the nickname when `user_name` is empty, and to an empty text when the user has no
 * row.
 */
function userName(db: Database.Database, userId: number): string {
  const u = sql(db).user.get(userId);
  return u ? u.user_name || u.nick_name : '';
}

/** The order record as the app reads it; seeded pictures are stored by their key. */
function recordOf(ctx: ServerContext, row: OrderRow): ServiceOrderReply {
  // Parsed anew for each call, so rewriting `pics` below changes the reply only and never the
  // stored row.
  const data = JSON.parse(row.data) as ServiceOrderReply;
  // Splitting an empty text gives one empty entry, which would become a URL without a key; hence
  // the test. A record with no `pics` at all, like the installation orders of input_seed, ends
  // with an empty text.
  const pics = typeof data.pics === 'string' && data.pics !== '' ? data.pics.split(',') : [];
  // A key such as order-photo-1.svg gets the API origin and "/files/pictures/" in front, while an
  // entry that already starts with http: or https: stays as it is.
  data.pics = pics.map((p) => (/^https?:/.test(p) ? p : `${ctx.apiOrigin}/files/pictures/${p}`)).join(',');
  return data;
}

/** Moves an order to `status`, with its name in the record and a communication record. */
export function moveOrder(
  db: Database.Database,
  row: OrderRow,
  status: number,
  memo: string,
  who: string,
  extra: Record<string, unknown> = {},
): void {
  // Starts from the row the caller has read and does not read it again, so `row` must be current
  // or newer changes in `data` are overwritten.
  const data = JSON.parse(row.data) as Record<string, unknown>;
  // The status comes after `extra`, so a caller's extra fields cannot override it. A status
  // without a name shows its number.
  Object.assign(data, extra, { status, statusName: STATUS_NAMES[status] ?? String(status) });
  // Only status 1000 sets `approved`; a move to any other status clears it, and the approvedSn
  // lookup then no longer finds the order.
  sql(db).setStatus.run(status, status === 1000 ? 1 : 0, JSON.stringify(data), row.id);
  // The history row repeats the status name as it is now, and nowText dates it.
  sql(db).addComm.run(row.id, status, STATUS_NAMES[status] ?? '', memo, who, nowText());
}

/**
 * Fixed width with leading zeros is what lets the date filter compare texts with BETWEEN.
 */
const DATE_TIME = /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/;
/**
 * Eleven digits starting with 1, such as 13811110001. A six-digit phone, which some seeded locks
 * and orders have, does not match.
 */
const PHONE = /^1\d{10}$/;

export function inputListRoutes(app: FastifyInstance, ctx: ServerContext): void {
  // Reads ctx.db at each use instead of once at registration, so a handler works on the database
  // that `ctx` holds at that moment.
  const db = () => ctx.db;

  // Checks the input first, then builds one WHERE clause that both the count and the page query
  // use.
  route(
    app,
    {
      method: 'POST',
      url: '/offlineOrder/queryOfflineOrderList',
      json: {
        pageNumber: 'int',
        pageSize: 'int',
        orderType: 'int',
        createStartDate: 'text?',
        createEndDate: 'text?',
        type: 'int?',
        status: 'int?',
        customerAppointPhone: 'text?',
        serviceOrderId: 'text?',
        batchNo: 'text?',
      },
    },
    (q, req, reply) => {
      // Gives back what `refuse` returns, so each check below can end the handler in one
      // statement.
      const bad = (key: string, why: string) => refuse(req, reply, new Refusal(key, why));
      // Pages count from 1; a 0 would make the offset below negative.
      if (q.pageNumber < 1) return bad('pageNumber', 'must be 1 or more');
      if (q.pageSize < 1 || q.pageSize > 100) return bad('pageSize', 'must be 1 to 100');
      if (q.orderType !== 1 && q.orderType !== 2) return bad('orderType', 'must be 1 or 2');
      // True when exactly one of the two dates is given; the refusal names the absent one.
      if ((q.createStartDate === undefined) !== (q.createEndDate === undefined))
        return bad(
          q.createStartDate === undefined ? 'createStartDate' : 'createEndDate',
          'comes with its pair',
        );
      for (const k of ['createStartDate', 'createEndDate'] as const) {
        const v = q[k];
        if (v !== undefined && !DATE_TIME.test(v)) return bad(k, 'is not yyyy-MM-dd HH:mm:ss');
      }
      // `in` tests the keys of STATUS_NAMES, so a status added there is accepted here without a
      // change.
      if (q.status !== undefined && !(q.status in STATUS_NAMES)) return bad('status', 'is no status');
      if (q.type !== undefined && ![1, 2, 3].includes(q.type)) return bad('type', 'is no entry type');
      // `where` and `args` grow together: each "?" needs its value pushed in the same order, or
      // the values land on the wrong conditions.
      const where = ['party_id = ?', 'type = ?'];
      const args: Array<string | number> = [sessionOf(req).partyId, q.orderType];
      if (q.createStartDate !== undefined && q.createEndDate !== undefined) {
        // BETWEEN includes both ends, so an order created exactly at the end date is still listed.
        where.push("json_extract(data, '$.createDate') BETWEEN ? AND ?");
        args.push(q.createStartDate, q.createEndDate);
      }
      if (q.type !== undefined) {
        // The entry type inside the record; the `type` column in the first condition is the order
        // type.
        where.push("json_extract(data, '$.type') = ?");
        args.push(q.type);
      }
      if (q.status !== undefined) {
        where.push('status = ?');
        args.push(q.status);
      }
      if (q.customerAppointPhone !== undefined) {
        where.push("json_extract(data, '$.customerAppointPhone') = ?");
        args.push(q.customerAppointPhone);
      }
      if (q.serviceOrderId !== undefined) {
        // Accepts either of the order's two ids, so the same value is bound twice.
        where.push('(service_order_id = ? OR id = ?)');
        args.push(q.serviceOrderId, q.serviceOrderId);
      }
      if (q.batchNo !== undefined) {
        // This filter matches order ids as well as the lock code, so one value fills three
        // placeholders.
        where.push("(json_extract(data, '$.batchNo') = ? OR service_order_id = ? OR id = ?)");
        args.push(q.batchNo, q.batchNo, q.batchNo);
      }
      // Joins fixed condition texts only; the request's values stay in `args` and are bound.
      const clause = where.join(' AND ');
      // Counted with the same conditions but without LIMIT, so the total covers all pages.
      const total = (
        db()
          .prepare(`SELECT COUNT(*) AS n FROM service_order WHERE ${clause}`)
          .get(...args) as { n: number }
      ).n;
      // Newest first, with `id` breaking ties so that orders of the same second keep their place
      // from page to page. The sort follows the service_order_list index. Page 3 at 20 a page
      // skips (3 - 1) * 20 = 40 rows.
      const rows = db()
        .prepare(
          `SELECT id, service_order_id, type, status, data FROM service_order WHERE ${clause}
           ORDER BY json_extract(data, '$.createDate') DESC, id DESC LIMIT ? OFFSET ?`,
        )
        .all(...args, q.pageSize, (q.pageNumber - 1) * q.pageSize) as OrderRow[];
      // A page past the end gives an empty list with the true total, not a failure.
      return sendEnvelope(
        reply,
        ok({
          list: rows.map((r) => recordOf(ctx, r)),
          totalCount: total,
        }),
      );
    },
  );

  route(
    app,
    { method: 'GET', url: '/offlineOrder/queryOfflineOrderDetail', query: { id: 'text' } },
    ({ id }, req, reply) => {
      // Looks up by `id` together with the party; the service order id is not accepted here.
      const row = sql(db()).order.get(id, sessionOf(req).partyId);
      if (!row) return sendEnvelope(reply, fail('服务单不存在'));
      return sendEnvelope(reply, ok(recordOf(ctx, row)));
    },
  );

  route(
    app,
    {
      method: 'GET',
      url: '/offlineOrder/serviceEntry',
      query: { serviceOrderId: 'text', serviceOrderType: 'int' },
    },
    ({ serviceOrderId, serviceOrderType }, req, reply) => {
      // Here the key is the service order id, whose UNIQUE constraint allows one row at most.
      const row = db()
        .prepare(
          'SELECT id, service_order_id, type, status, data FROM service_order WHERE service_order_id = ? AND party_id = ?',
        )
        .get(serviceOrderId, sessionOf(req).partyId) as OrderRow | undefined;
      // An order of the other type counts as missing, so an installation's id sent with type 2
      // fails.
      if (!row || row.type !== serviceOrderType) return sendEnvelope(reply, fail('服务单不存在'));
      // History hangs on the order's primary key, hence `row.id`. The query sorts by rowid, newest
      // first, because the seeded steps of one order share the same date.
      const records = sql(db())
        .comms.all(row.id)
        .map(
          (c): CommunicationReply => ({
            operMemo: c.oper_memo,
            createDate: c.create_date,
            userName: c.user_name,
            statusDesc: c.status_desc,
            status: c.status,
          }),
        );
      return sendEnvelope(reply, ok(records));
    },
  );

  route(
    app,
    {
      method: 'POST',
      url: '/offlineOrder/dispatchOfflineService',
      query: { serviceId: 'text', partyId: 'text' },
      form: {},
    },
    ({ serviceId, partyId }, req, reply) => {
      const s = sessionOf(req);
      // The right is checked before the order is read, so a member without it learns nothing about
      // whether the order exists.
      if (!sessionHolds(db(), s, RIGHT.dispatchServiceOrder)) return sendEnvelope(reply, fail('无派单权限'));
      const row = sql(db()).order.get(serviceId, s.partyId);
      if (!row) return sendEnvelope(reply, fail('服务单不存在'));
      // Only an order waiting for dispatch (100) or forcibly ended (1100) may be dispatched; one
      // already at 200 is turned down with its status name.
      if (row.status !== 100 && row.status !== 1100)
        return sendEnvelope(reply, fail(`服务单${STATUS_NAMES[row.status] ?? ''}，不可派单`));
      // The digit test keeps Number from turning an empty text into 0 or "1e2" into 100. The
      // provider must also serve this order type: in the seeded data 402 takes installations but
      // not repairs.
      const provider = /^\d+$/.test(partyId)
        ? sql(db()).provider.get(s.partyId, row.type, Number(partyId))
        : undefined;
      if (!provider) return sendEnvelope(reply, fail('服务商不存在'));
      // Id and name come from the provider table, and the id is stored as text because the record
      // keeps `partyId` that way.
      moveOrder(db(), row, 200, `派单给${provider.target_party_name}`, userName(db(), s.userId), {
        partyId: String(provider.target_party_id),
        partyName: provider.target_party_name,
      });
      return sendEnvelope(reply, ok(null));
    },
  );

  route(
    app,
    {
      method: 'POST',
      url: '/offlineOrder/transfer/factory/process',
      json: { serviceOrderId: 'text', serviceOrderType: 'int' },
    },
    ({ serviceOrderId, serviceOrderType }, req, reply) => {
      const s = sessionOf(req);
      if (!sessionHolds(db(), s, RIGHT.dispatchServiceOrder)) return sendEnvelope(reply, fail('无派单权限'));
      const row = db()
        .prepare(
          'SELECT id, service_order_id, type, status, data FROM service_order WHERE service_order_id = ? AND party_id = ?',
        )
        .get(serviceOrderId, s.partyId) as OrderRow | undefined;
      if (!row || row.type !== serviceOrderType) return sendEnvelope(reply, fail('服务单不存在'));
      // Read from the record, since the column holds only 1 or 2 for the seeded orders and never
      // MAKER_SOURCE.
      const source = (JSON.parse(row.data) as { sourceType?: unknown }).sourceType;
      // Only a repair that came from the maker can go back to it.
      if (row.type !== 2 || source !== MAKER_SOURCE)
        return sendEnvelope(reply, fail('该服务单不可转厂家处理'));
      if (row.status !== 100 && row.status !== 1100)
        return sendEnvelope(reply, fail(`服务单${STATUS_NAMES[row.status] ?? ''}，不可转厂家处理`));
      // Passes no extra fields, so a provider left in the record from an earlier dispatch stays
      // there.
      moveOrder(db(), row, 10, '经销商转厂家处理', userName(db(), s.userId));
      return sendEnvelope(reply, ok(null));
    },
  );

  route(
    app,
    { method: 'GET', url: '/offlineOrder/getSkuInfoAndBatchNoMaintainCheck', query: { snCode: 'text' } },
    ({ snCode }, req, reply) => {
      const party = sessionOf(req).partyId;
      // Tested before the lock table, so a lock with an approved installation passes even without
      // a lock_sn row, as the seeded QH2026S10000011 does.
      if (sql(db()).approvedSn.get(party, snCode)) return sendEnvelope(reply, ok(null));
      // Separates the two failures: a code this party does not have, and a known lock that still
      // needs its installation entered.
      if (!sql(db()).lockOf.get(snCode, party))
        return sendEnvelope(reply, fail('未查询到该锁码信息，请核实'));
      return sendEnvelope(reply, fail('该锁具请先补录安装单'));
    },
  );

  route(
    app,
    {
      method: 'GET',
      url: '/offlineOrder/getSupplementedServerOrderList',
      query: { pageNumber: 'int', pageSize: 'int', customerPhone: 'text?', batchNo: 'text?' },
    },
    ({ pageNumber, pageSize, customerPhone, batchNo }, req, reply) => {
      if (pageNumber < 1) return refuse(req, reply, new Refusal('pageNumber', 'must be 1 or more'));
      if (pageSize < 1 || pageSize > 100)
        return refuse(req, reply, new Refusal('pageSize', 'must be 1 to 100'));
      // The two filters exclude each other; a request with both is refused instead of being
      // narrowed twice.
      if (customerPhone !== undefined && batchNo !== undefined)
        return refuse(req, reply, new Refusal('batchNo', 'comes without "customerPhone"'));
      if (customerPhone !== undefined && !PHONE.test(customerPhone))
        return refuse(req, reply, new Refusal('customerPhone', 'is no mobile number'));
      // Locks activated without an order and not yet entered. Setting `entered` to 1 takes a lock
      // off this list.
      const where = ['l.party_id = ?', 'l.late_entry = 1', 'l.entered = 0'];
      const args: Array<string | number> = [sessionOf(req).partyId];
      if (customerPhone !== undefined) {
        where.push('a.customer_phone = ?');
        args.push(customerPhone);
      }
      if (batchNo !== undefined) {
        where.push("l.batch_no LIKE ? ESCAPE '\\'");
        // Matches any part of the code. LIKE wildcards in the input are escaped so they count as
        // plain characters: "S1_0" becomes "%S1\_0%".
        args.push(`%${batchNo.replace(/[%_\\]/g, (c) => `\\${c}`)}%`);
      }
      // The inner join leaves out a waiting lock that has no activation row. `seq` fixes the order
      // across pages.
      const rows = db()
        .prepare(
          `SELECT a.id, a.create_date, l.meter_type, a.customer_phone, l.batch_no, a.lock_mac, a.active_date,
                  a.channel_order_id, a.co_order_id
           FROM lock_sn l JOIN lock_activation a ON a.batch_no = l.batch_no
           WHERE ${where.join(' AND ')}
           ORDER BY a.seq LIMIT ? OFFSET ?`,
        )
        .all(...args, pageSize, (pageNumber - 1) * pageSize) as Array<Record<string, string>>;
      // The reply is the bare array with no total, unlike the order list, and `status` is 0 for
      // every row.
      return sendEnvelope(
        reply,
        ok(
          rows.map(
            (r): ActivatedLockReply => ({
              id: r.id,
              createDate: r.create_date,
              meterType: r.meter_type,
              customerPhone: r.customer_phone,
              snCode: r.batch_no,
              lockMac: r.lock_mac,
              activeDate: r.active_date,
              channelOrderId: r.channel_order_id,
              coOrderId: r.co_order_id,
              status: 0,
            }),
          ),
        ),
      );
    },
  );
}

/** The back office's steps for an order, which the browser tests take. */
export function inputListTestRoutes(app: FastifyInstance, ctx: ServerContext): void {
  // Moves an order without a session or party check, and lets any known status follow any other.
  route(
    app,
    {
      method: 'POST',
      url: '/__test/service-order/status',
      public: true,
      json: { id: 'text', status: 'int' },
    },
    ({ id, status }, _req, reply) => {
      const row = ctx.db
        .prepare('SELECT id, service_order_id, type, status, data FROM service_order WHERE id = ?')
        .get(id) as OrderRow | undefined;
      // Answers a plain 404 and not an envelope, as the app's routes would.
      if (!row || !(status in STATUS_NAMES))
        return reply.code(404).send({ error: 'no such order or status' });
      // Statuses without a text here, such as 200, use their status name as the memo.
      const memo: Record<number, string> = {
        300: '服务商已派给师傅',
        500: '师傅已接单',
        600: '师傅已签到',
        700: '师傅已完单，提交审核',
        800: '审核驳回',
        1000: '审核通过',
        1100: '后台强制结束',
      };
      // Uses the same path as the app's own moves, so 1000 also sets `approved` and lets the lock
      // pass the check before a repair.
      moveOrder(ctx.db, row, status, memo[status] ?? STATUS_NAMES[status], '后台');
      return { ok: true };
    },
  );

  route(
    app,
    { method: 'GET', url: '/__test/service-order', public: true, query: { id: 'text' } },
    ({ id }, _req, reply) => {
      const row = ctx.db
        .prepare('SELECT id, service_order_id, type, status, data FROM service_order WHERE id = ?')
        .get(id) as OrderRow | undefined;
      if (!row) return reply.code(404).send({ error: 'no such order' });
      // Returns the stored record without recordOf, so pictures appear as bare keys. The column's
      // status stands beside the record's own.
      return { order: JSON.parse(row.data), status: row.status };
    },
  );
}
