/*
 * Answers the lookups a repair form needs and takes the finished order. The lookups read the
 * seeded serial and part tables or the constant lists of repair_seed. A submit runs through the
 * address, the shipping fields and then each line, where readLine checks the shape and the handler
 * checks the content against the database. The first failure ends the request with a message, and
 * nothing is written until all lines have passed. The fee is counted in fen and turned into yuan
 * text only for the reply.
 */
import Decimal from 'decimal.js';
import type { Area } from '../context';
import { sessionOf } from '../context';
import { fail, ok, sendEnvelope } from '../envelope';
import { route } from '../route_decl';
import { statements } from '../statements';
import { addressOf } from './address';
import { MAINTAIN_TYPES, REPAIR_REASONS, REPAIR_RECEIVER, REPAIR_SCHEMA, seedRepair } from './repair_seed';

// Factory repair: the maker's receiving address, what a lock's serial tells (model, inner parts),
// the kinds of repair and faults, and the repair order. A serial in an open repair order cannot be
// sent again; the fee is the server's sum of the kinds of repair.

interface SerialRow {
  sn: string;
  meter_type: string;
  odd_reply: number;
}

/** The keys of one line of a repair order, each a text or null, maintainType an integer. */
const LINE_KEYS = [
  'snCode',
  'meterType',
  'maintainType',
  'innerPartCode',
  'partName',
  'concatMobile',
  'repairReasonId',
  'remark',
] as const;

/**
 * What is kept of a line. meterType and partName are accepted in the request but dropped, as the
 * order table has no columns for them.
 */
interface Line {
  snCode: string;
  maintainType: number;
  innerPartCode: string;
  concatMobile: string;
  repairReasonId: string;
  remark: string;
}

/** The line as stored, or the message that refuses it. */
function readLine(v: unknown, i: number): Line | string {
  // A returned string means refusal, so the caller tells the two results apart by typeof. Arrays
  // need their own test because typeof calls them objects too.
  if (v === null || typeof v !== 'object' || Array.isArray(v)) return `参数错误: repairOrderDetailReqs[${i}]`;
  const o = v as Record<string, unknown>;
  // An unknown key refuses the whole line, so a new field has to be added to LINE_KEYS before
  // clients send it.
  for (const k of Object.keys(o)) {
    if (!(LINE_KEYS as readonly string[]).includes(k)) return `参数错误: repairOrderDetailReqs[${i}].${k}`;
  }
  // Null and absent values pass here for each key; only a present value of the wrong type is
  // refused. maintainType must be a whole number, so 1.5 and '1' both fail.
  for (const k of LINE_KEYS) {
    const x = o[k];
    const okType = k === 'maintainType' ? Number.isSafeInteger(x) : typeof x === 'string';
    if (x !== null && x !== undefined && !okType) return `参数错误: repairOrderDetailReqs[${i}].${k}`;
  }
  // Null or absent texts become empty ones, which the NOT NULL columns need. An absent
  // maintainType becomes 0, which matches no kind of repair and is refused by the submit route.
  const textOf = (k: string) => (typeof o[k] === 'string' ? (o[k] as string) : '');
  return {
    snCode: textOf('snCode'),
    maintainType: typeof o.maintainType === 'number' ? o.maintainType : 0,
    innerPartCode: textOf('innerPartCode'),
    concatMobile: textOf('concatMobile'),
    repairReasonId: textOf('repairReasonId'),
    remark: textOf('remark'),
  };
}

/**
 * openLine treats an order as open while its status is below 90, so a serial becomes free again at
 * 90. insertLine accepts a bigint for the order id because lastInsertRowid may be one.
 */
const sql = statements((db) => ({
  serial: db.prepare<[string], SerialRow>('SELECT * FROM repair_serial WHERE sn = ?'),
  parts: db.prepare<[string], { part_name: string; inner_part_code: string }>(
    'SELECT part_name, inner_part_code FROM repair_inner_part WHERE sn = ? ORDER BY sort',
  ),
  openLine: db.prepare<[string], { one: number }>(
    `SELECT 1 AS one FROM repair_order_line l JOIN repair_order o ON o.id = l.order_id
     WHERE l.sn = ? AND o.status < 90`,
  ),
  insertOrder: db.prepare<[number, number, string, string, number]>(
    'INSERT INTO repair_order (user_id, address_id, shipping_code, express_name, total_fen) VALUES (?, ?, ?, ?, ?)',
  ),
  insertLine: db.prepare<[number | bigint, string, number, string, string, string, string]>(
    `INSERT INTO repair_order_line (order_id, sn, maintain_type, inner_part_code, repair_reason_id,
       concat_mobile, remark) VALUES (?, ?, ?, ?, ?, ?, ?)`,
  ),
}));

/** The maker's receiving address for repairs. */
interface RepairAddressReply {
  address: string;
  contacts: string;
  mobile: string;
}

/** One inner part of a lock, by its serial number. */
interface InnerPartReply {
  partName: string;
  innerPartCode: string;
}

/** A submitted repair order: the expected fee, a yuan text. */
interface RepairSubmitReply {
  totalPrice: string;
}

export const repairArea: Area = {
  name: 'repair',
  schema: REPAIR_SCHEMA,
  seed: seedRepair,
  routes(app, ctx) {
    const serialOf = (sn: string) => sql(ctx.db).serial.get(sn);

    route(app, { method: 'GET', url: '/mc/distributor/repair/defaultAddress' }, async (_input, _req, reply) =>
      sendEnvelope(reply, ok({ ...REPAIR_RECEIVER } satisfies RepairAddressReply)),
    );

    route(
      app,
      { method: 'GET', url: '/mc/distributor/repair/order/analysis/meterType', query: { snCode: 'text' } },
      async (input, _req, reply) => {
        const serial = serialOf(input.snCode);
        if (!serial) return sendEnvelope(reply, fail('批号不存在，请核对后重新扫码'));
        // an old lock whose model the lookup gives only as its number
        if (serial.odd_reply === 1) return sendEnvelope(reply, ok(404));
        return sendEnvelope(reply, ok(serial.meter_type));
      },
    );

    route(
      app,
      { method: 'GET', url: '/mc/distributor/repair/order/listInnerPartBySn', query: { snCode: 'text' } },
      async (input, _req, reply) => {
        // Checked first so that an unknown serial gives an error and not an empty list.
        if (!serialOf(input.snCode)) return sendEnvelope(reply, fail('批号不存在，请核对后重新扫码'));
        const rows = sql(ctx.db).parts.all(input.snCode);
        const parts = rows.map(
          (r): InnerPartReply => ({ partName: r.part_name, innerPartCode: r.inner_part_code }),
        );
        return sendEnvelope(reply, ok(parts));
      },
    );

    // Entries without a label go out with no desc key at all, and the fee stays on the server.
    route(
      app,
      { method: 'GET', url: '/mc/distributor/repair/order/maintain/type/list' },
      async (_input, _req, reply) =>
        sendEnvelope(
          reply,
          ok(MAINTAIN_TYPES.map((m) => (m.desc ? { desc: m.desc, type: m.type } : { type: m.type }))),
        ),
    );

    route(
      app,
      { method: 'GET', url: '/mc/distributor/repair/order/repair/reason/list' },
      async (_input, _req, reply) =>
        sendEnvelope(
          reply,
          ok(REPAIR_REASONS.map((r) => (r.desc ? { desc: r.desc, treeId: r.treeId } : { treeId: r.treeId }))),
        ),
    );

    // Checks run from the order as a whole down to its single lines, and the message of the first
    // failure is the reply. There is no await between the open-order check and the inserts, so two
    // requests handled by this process cannot both get past the check with one serial.
    route(
      app,
      {
        method: 'POST',
        url: '/mc/distributor/repair/order/submit',
        json: { addressId: 'text', shippingCode: 'text', expressName: 'text', repairOrderDetailReqs: 'list' },
      },
      async (input, req, reply) => {
        const s = sessionOf(req);
        // The lookup takes the user's id along with the address id, so an address is accepted only
        // for the user it is looked up for.
        const address = addressOf(ctx.db, s.userId, input.addressId);
        if (!address) return sendEnvelope(reply, fail('寄件人地址不存在，请重新选择'));
        if (input.shippingCode.trim() === '' || input.expressName.trim() === '') {
          return sendEnvelope(reply, fail('请完善物流信息'));
        }
        if (input.repairOrderDetailReqs.length === 0) return sendEnvelope(reply, fail('请添加维修商品'));
        const lines: Line[] = [];
        for (const [i, raw] of input.repairOrderDetailReqs.entries()) {
          const line = readLine(raw, i);
          // A malformed line answers with code 400000, unlike the refusals below, which concern
          // well-formed values and use the default code of `fail`.
          if (typeof line === 'string') return sendEnvelope(reply, fail(line, '400000'));
          if (!serialOf(line.snCode)) return sendEnvelope(reply, fail(`批号${line.snCode}不存在`));
          // The database cannot reveal a serial repeated within this request, since none of its
          // lines is stored yet.
          if (lines.some((l) => l.snCode === line.snCode)) {
            return sendEnvelope(reply, fail(`批号${line.snCode}重复`));
          }
          if (sql(ctx.db).openLine.get(line.snCode)) {
            return sendEnvelope(reply, fail(`批号${line.snCode}存在已报修订单，请勿重复提交`));
          }
          const parts = sql(ctx.db).parts.all(line.snCode);
          // The part must be one listed for this very serial: LB-K5-01 sent with an S8 serial is
          // refused.
          if (!parts.some((p) => p.inner_part_code === line.innerPartCode)) {
            return sendEnvelope(reply, fail(`物料与批号${line.snCode}不符`));
          }
          // The kind must have a label, so kind 2 is refused although it is in the list. Types are
          // texts there and numbers in the line, hence the conversion: Number('4') equals 4.
          if (!MAINTAIN_TYPES.some((m) => m.desc && Number(m.type) === line.maintainType)) {
            return sendEnvelope(reply, fail('维修类型有误'));
          }
          lines.push(line);
        }
        // Fees are added as whole fen, which avoids rounding: kinds 1 and 4 give 8000 + 12000 =
        // 20000. Every line has matched a kind by now, so the fallback to 0 only satisfies the
        // compiler.
        const fen = lines.reduce(
          (sum, l) => sum + (MAINTAIN_TYPES.find((m) => Number(m.type) === l.maintainType)?.fen ?? 0),
          0,
        );
        const q = sql(ctx.db);
        // The order and its lines are stored together or not at all: an insert that throws rolls
        // back the earlier ones. `transaction` only returns a function, so the call at the end is
        // what runs it.
        ctx.db.transaction(() => {
          const id = q.insertOrder.run(
            s.userId,
            address.id,
            input.shippingCode,
            input.expressName,
            fen,
          ).lastInsertRowid;
          for (const l of lines) {
            q.insertLine.run(
              id,
              l.snCode,
              l.maintainType,
              l.innerPartCode,
              l.repairReasonId,
              l.concatMobile,
              l.remark,
            );
          }
        })();
        // Two decimals are kept even for whole amounts: 20000 fen becomes '200.00'.
        const totalPrice = new Decimal(fen).div(100).toFixed(2);
        return sendEnvelope(reply, ok({ totalPrice } satisfies RepairSubmitReply));
      },
    );
  },
};
