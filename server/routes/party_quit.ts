import Decimal from 'decimal.js';
import type { Area, ServerContext } from '../context';
import { sessionOf } from '../context';
import { fail, ok, sendEnvelope } from '../envelope';
import { route } from '../route_decl';
import { statements } from '../statements';
import { chinaTime } from './home_seed';
import { seedPartyQuit } from './party_quit_seed';

// Leaving the spare-parts plan: whether a party may leave now ("/co/partyQuit/applyQuit") and the
// lock-body return it then applies for.
//
// applyQuit answers 10 while the party has orders in transit, 20 while it has an unfinished
// lock-body installation order (both kept per party, set by a test route), else 40 while a
// return of the party runs and 30 when none does.
//
// A return takes the party's bill of materials as it stood when applied for, and moves through
// STEPS: the dealer may cancel it while applied (10), enters the parcel's waybill number once the
// back office asks for the parcel (30 with show_fill_express), and the warehouse does the rest.

export const NO_RETURN = 30;
export const RETURN_RUNNING = 40;

export const APPLIED = 10;
export const AWAITING_PARCEL = 30;
export const PARCEL_SENT = 40;
/** From this step on the amount is the warehouse's count, no longer an estimate. */
const COUNTED = 60;
const CANCELLED = -10;

export const STEPS: Array<[code: number, desc: string]> = [
  [APPLIED, '提交退出申请'],
  [AWAITING_PARCEL, '审核通过，请寄回备件'],
  [PARCEL_SENT, '备件已寄出，等待仓库签收'],
  [50, '仓库已签收，正在清点'],
  [COUNTED, '清点完成，等待退款'],
  [70, '退款完成'],
];

export const PARTY_QUIT_SCHEMA = `
CREATE TABLE party_quit (
  party_id INTEGER PRIMARY KEY,
  -- 10 orders in transit, 20 an unfinished lock-body installation order, NULL neither
  blocked INTEGER,
  -- test mode: the progress reply marks no step as current
  no_current INTEGER NOT NULL DEFAULT 0
);
CREATE TABLE party_quit_bom (
  id INTEGER PRIMARY KEY,
  party_id INTEGER NOT NULL,
  sku_name TEXT NOT NULL,
  sku_code TEXT NOT NULL,
  quantity INTEGER NOT NULL,
  -- what the warehouse credits for one returned item, in fen
  unit_fen INTEGER NOT NULL
);
CREATE TABLE party_quit_return (
  return_no TEXT PRIMARY KEY,
  party_id INTEGER NOT NULL,
  -- a code of STEPS, or -10 cancelled
  status INTEGER NOT NULL,
  -- the back office asks for the parcel's waybill number
  show_fill_express INTEGER NOT NULL DEFAULT 0,
  shipping_code TEXT UNIQUE,
  created_at INTEGER NOT NULL
);
CREATE TABLE party_quit_return_line (
  id INTEGER PRIMARY KEY,
  return_no TEXT NOT NULL,
  sku_name TEXT NOT NULL,
  sku_code TEXT NOT NULL,
  quantity INTEGER NOT NULL,
  unit_fen INTEGER NOT NULL
);
CREATE TABLE party_quit_step (
  return_no TEXT NOT NULL,
  code INTEGER NOT NULL,
  at INTEGER NOT NULL,
  PRIMARY KEY (return_no, code)
);
`;

interface ReturnRow {
  return_no: string;
  party_id: number;
  status: number;
  show_fill_express: number;
  shipping_code: string | null;
}

const sql = statements((db) => ({
  flags: db.prepare<[number], { blocked: number | null; no_current: number }>(
    'SELECT blocked, no_current FROM party_quit WHERE party_id = ?',
  ),
  setBlocked: db.prepare<[number, number | null]>(
    'INSERT INTO party_quit (party_id, blocked) VALUES (?, ?) ON CONFLICT (party_id) DO UPDATE SET blocked = excluded.blocked',
  ),
  setNoCurrent: db.prepare<[number, number]>(
    'INSERT INTO party_quit (party_id, no_current) VALUES (?, ?) ON CONFLICT (party_id) DO UPDATE SET no_current = excluded.no_current',
  ),
  running: db.prepare<[number], ReturnRow>(
    'SELECT * FROM party_quit_return WHERE party_id = ? AND status > 0 ORDER BY created_at DESC LIMIT 1',
  ),
  byNo: db.prepare<[string], ReturnRow>('SELECT * FROM party_quit_return WHERE return_no = ?'),
  count: db.prepare<[], { n: number }>('SELECT COUNT(*) AS n FROM party_quit_return'),
  bom: db.prepare<[number], { sku_name: string; sku_code: string; quantity: number }>(
    'SELECT sku_name, sku_code, quantity FROM party_quit_bom WHERE party_id = ? AND quantity > 0 ORDER BY id',
  ),
  insertReturn: db.prepare<[string, number, number, number]>(
    'INSERT INTO party_quit_return (return_no, party_id, status, created_at) VALUES (?, ?, ?, ?)',
  ),
  copyLines: db.prepare<[string, number]>(
    'INSERT INTO party_quit_return_line (return_no, sku_name, sku_code, quantity, unit_fen) SELECT ?, sku_name, sku_code, quantity, unit_fen FROM party_quit_bom WHERE party_id = ? AND quantity > 0 ORDER BY id',
  ),
  lines: db.prepare<[string], { sku_name: string; sku_code: string; quantity: number; unit_fen: number }>(
    'SELECT sku_name, sku_code, quantity, unit_fen FROM party_quit_return_line WHERE return_no = ? ORDER BY id',
  ),
  steps: db.prepare<[string], { code: number; at: number }>(
    'SELECT code, at FROM party_quit_step WHERE return_no = ?',
  ),
  reach: db.prepare<[string, number, number]>(
    'INSERT OR IGNORE INTO party_quit_step (return_no, code, at) VALUES (?, ?, ?)',
  ),
  setStatus: db.prepare<[number, number, string]>(
    'UPDATE party_quit_return SET status = ?, show_fill_express = ? WHERE return_no = ?',
  ),
  setShipping: db.prepare<[string, string]>(
    'UPDATE party_quit_return SET shipping_code = ?, status = 40, show_fill_express = 0 WHERE return_no = ?',
  ),
  shippingUsed: db.prepare<[string], { return_no: string }>(
    'SELECT return_no FROM party_quit_return WHERE shipping_code = ?',
  ),
  partyOfPhone: db.prepare<[string], { party_id: number }>('SELECT party_id FROM user WHERE phone = ?'),
}));

/** "TH" + the day in China + a running number. */
function newReturnNo(ctx: ServerContext, now: number): string {
  const day = chinaTime(now).slice(0, 10).replace(/-/g, '');
  return `TH${day}${String(sql(ctx.db).count.get()!.n + 1).padStart(4, '0')}`;
}

/** Opens a return for the party over its bill of materials, at APPLIED. */
function openReturn(ctx: ServerContext, partyId: number): string {
  const now = Date.now();
  const returnNo = newReturnNo(ctx, now);
  const q = sql(ctx.db);
  ctx.db.transaction(() => {
    q.insertReturn.run(returnNo, partyId, APPLIED, now);
    q.copyLines.run(returnNo, partyId);
    q.reach.run(returnNo, APPLIED, now);
  })();
  return returnNo;
}

/** Moves a return to `status`, dating every step up to it that had no date yet. */
function moveReturn(ctx: ServerContext, row: ReturnRow, status: number, showFillExpress: boolean): void {
  const q = sql(ctx.db);
  const now = Date.now();
  ctx.db.transaction(() => {
    q.setStatus.run(status, showFillExpress ? 1 : 0, row.return_no);
    for (const [code] of STEPS) if (code <= status) q.reach.run(row.return_no, code, now);
  })();
}

function yuan(fen: number): string {
  return new Decimal(fen).div(100).toFixed(2);
}

/** One spare part to return: its SKU and the number of pieces. */
interface BomLineReply {
  skuName: string;
  skuCode: string;
  skuQuantity: number;
}

/** A return order: its parts and the amount in yuan, estimated until the parts are counted. */
interface ReturnOrderReply {
  bomList: BomLineReply[];
  orderAmount: string;
  amountTitle: string;
}

/** One step of a return; "current" is "1" on the step the return stands at. */
interface ReturnStepReply {
  current: string;
  code: string;
  desc: string;
  date: string;
}

/** The progress of the party's running return. */
interface ReturnProgressReply {
  orderStatusList: ReturnStepReply[];
  showFillExpress: boolean;
  returnNo: string;
}

export const partyQuitArea: Area = {
  name: 'partyQuit',
  schema: PARTY_QUIT_SCHEMA,
  seed: seedPartyQuit,
  routes(app, ctx) {
    const q = () => sql(ctx.db);

    route(app, { method: 'GET', url: '/co/partyQuit/applyQuit' }, async (_input, req, reply) => {
      const { partyId } = sessionOf(req);
      const blocked = q().flags.get(partyId)?.blocked ?? null;
      const code = blocked ?? (q().running.get(partyId) ? RETURN_RUNNING : NO_RETURN);
      return sendEnvelope(reply, ok({ code }));
    });

    // the bill of materials a new application would return
    route(app, { method: 'GET', url: '/co/partyQuit/applyOrderQuit' }, async (_input, req, reply) => {
      const rows = q().bom.all(sessionOf(req).partyId);
      return sendEnvelope(
        reply,
        ok(
          rows.map(
            (r): BomLineReply => ({ skuName: r.sku_name, skuCode: r.sku_code, skuQuantity: r.quantity }),
          ),
        ),
      );
    });

    route(app, { method: 'POST', url: '/co/partyQuit/submitApplyQuit' }, async (_input, req, reply) => {
      const { partyId } = sessionOf(req);
      const blocked = q().flags.get(partyId)?.blocked ?? null;
      if (blocked === 10) return sendEnvelope(reply, fail('当前有在途订单，请先确认收货'));
      if (blocked === 20) return sendEnvelope(reply, fail('当前有未完成的锁体下沉安装单'));
      if (q().running.get(partyId)) return sendEnvelope(reply, fail('已有进行中的退出申请，请勿重复提交'));
      if (q().bom.all(partyId).length === 0) return sendEnvelope(reply, fail('没有需要退回的备件'));
      openReturn(ctx, partyId);
      return sendEnvelope(reply, ok(null));
    });

    route(
      app,
      { method: 'GET', url: '/co/partyQuit/order', query: { orderId: 'text' } },
      async ({ orderId }, req, reply) => {
        const row = q().byNo.get(orderId);
        // another party's return is as unknown as one that does not exist
        if (!row || row.party_id !== sessionOf(req).partyId) return sendEnvelope(reply, fail('退货单不存在'));
        const lines = q().lines.all(orderId);
        const fen = lines.reduce((sum, l) => sum + l.quantity * l.unit_fen, 0);
        return sendEnvelope(
          reply,
          ok({
            bomList: lines.map((l) => ({
              skuName: l.sku_name,
              skuCode: l.sku_code,
              skuQuantity: l.quantity,
            })),
            orderAmount: yuan(fen),
            amountTitle: row.status >= COUNTED ? '退款金额' : '估算金额',
          } satisfies ReturnOrderReply),
        );
      },
    );

    route(app, { method: 'GET', url: '/co/partyQuit/orderStatus' }, async (_input, req, reply) => {
      const { partyId } = sessionOf(req);
      const row = q().running.get(partyId);
      if (!row)
        return sendEnvelope(
          reply,
          ok({ orderStatusList: [], showFillExpress: false, returnNo: '' } satisfies ReturnProgressReply),
        );
      const markCurrent = (q().flags.get(partyId)?.no_current ?? 0) === 0;
      const reached = new Map(
        q()
          .steps.all(row.return_no)
          .map((s) => [s.code, s.at]),
      );
      const steps = STEPS.map(([code, desc]): ReturnStepReply => {
        const at = reached.get(code);
        return {
          current: markCurrent && code === row.status ? '1' : '0',
          code: String(code),
          desc,
          date: at === undefined ? '' : chinaTime(at),
        };
      });
      return sendEnvelope(
        reply,
        ok({
          orderStatusList: steps,
          showFillExpress: row.show_fill_express === 1,
          returnNo: row.return_no,
        } satisfies ReturnProgressReply),
      );
    });

    // the waybill number of the parcel, as the last path segment
    route(
      app,
      { method: 'POST', url: '/co/partyQuit/orderShippingCode/:code', params: { code: 'text' } },
      async ({ code }, req, reply) => {
        const row = q().running.get(sessionOf(req).partyId);
        if (code.trim() === '') return sendEnvelope(reply, fail('请填写物流单号'));
        if (!row || row.status !== AWAITING_PARCEL || row.show_fill_express !== 1)
          return sendEnvelope(reply, fail('当前无需填写物流单号'));
        if (q().shippingUsed.get(code)) return sendEnvelope(reply, fail('物流单号无法重复提交'));
        ctx.db.transaction(() => {
          q().setShipping.run(code, row.return_no);
          q().reach.run(row.return_no, PARCEL_SENT, Date.now());
        })();
        return sendEnvelope(reply, ok(null));
      },
    );

    route(app, { method: 'POST', url: '/co/partyQuit/orderCancel' }, async (_input, req, reply) => {
      const row = q().running.get(sessionOf(req).partyId);
      if (!row) return sendEnvelope(reply, fail('没有进行中的退出申请'));
      if (row.status !== APPLIED) return sendEnvelope(reply, fail('申请已审核通过，无法取消'));
      q().setStatus.run(CANCELLED, 0, row.return_no);
      return sendEnvelope(reply, ok(null));
    });
  },
  testRoutes(app, ctx) {
    const partyOf = (phone: string) => sql(ctx.db).partyOfPhone.get(phone)?.party_id;

    // what keeps the phone's party in the plan: 10 orders in transit, 20 an open installation, null none
    route(
      app,
      {
        method: 'POST',
        url: '/__test/partyQuit/blocked',
        public: true,
        json: { phone: 'text', blocked: 'int?' },
      },
      async (input) => {
        const party = partyOf(input.phone);
        if (party === undefined) return { ok: false };
        sql(ctx.db).setBlocked.run(party, input.blocked ?? null);
        return { ok: true };
      },
    );

    // the back office moves the party's running return on (opening one first when none runs);
    // at 30 it asks for the waybill number unless told otherwise
    route(
      app,
      {
        method: 'POST',
        url: '/__test/partyQuit/move',
        public: true,
        json: { phone: 'text', status: 'int', showFillExpress: 'bool?' },
      },
      async (input) => {
        const party = partyOf(input.phone);
        if (party === undefined) return { ok: false };
        const q = sql(ctx.db);
        const returnNo = q.running.get(party)?.return_no ?? openReturn(ctx, party);
        moveReturn(
          ctx,
          q.byNo.get(returnNo)!,
          input.status,
          input.showFillExpress ?? input.status === AWAITING_PARCEL,
        );
        return { ok: true, returnNo };
      },
    );

    // the progress reply of the party marks no step as current (or does again)
    route(
      app,
      {
        method: 'POST',
        url: '/__test/partyQuit/noCurrent',
        public: true,
        json: { phone: 'text', noCurrent: 'bool' },
      },
      async (input) => {
        const party = partyOf(input.phone);
        if (party === undefined) return { ok: false };
        sql(ctx.db).setNoCurrent.run(party, input.noCurrent ? 1 : 0);
        return { ok: true };
      },
    );

    // the running return as stored, for the tests
    route(
      app,
      { method: 'POST', url: '/__test/partyQuit/return', public: true, json: { phone: 'text' } },
      async (input) => {
        const party = partyOf(input.phone);
        const row = party === undefined ? undefined : sql(ctx.db).running.get(party);
        return row
          ? { returnNo: row.return_no, status: row.status, shippingCode: row.shipping_code }
          : { returnNo: null };
      },
    );
  },
};
