/*
 * Serves exit hand-overs as a state machine kept in handover_task.status. Party routes mostly load
 * the task through taskOf, check side and status, then write through the prepared statements of
 * sql. A company task (type 1) runs 20, 30, 40, 50, 60, 70, 80, 90, 100, and a dispute at 50 or 70
 * returns it to 40 or 60. A dealer task (type 2) runs 20, 30, 40, 50, 60, 80, 100, and a refused
 * price returns it from 40 to 30. The advance test route stands in for the back office, while a
 * dealer task's move from 50 to 60 is not made here.
 */
import Decimal from 'decimal.js';
import type { FastifyReply } from 'fastify';
import type { Area } from '../context';
import { sessionOf } from '../context';
import { fail, ok, sendEnvelope } from '../envelope';
import { route } from '../route_decl';
import { statements } from '../statements';
import {
  DEALER_STATUS_NAMES,
  EXPRESS_DATA,
  HANDOVER_SCHEMA,
  putHandoverOrder,
  STATUS_NAMES,
  seedHandover,
} from './handover_seed';

// Exit hand-over tasks: the count by serial, inner part code and Bluetooth id, the lines, the
// parcels, and the steps of both kinds of task. Each PUT moves a task one step from the status
// it must be in, and only for the side whose step it is.

export interface TaskRow {
  task_id: string;
  /**
   * 1 is a return to the company, 2 a hand-over to another dealer; it decides who counts and which
   * steps apply.
   */
  task_type: number;
  source_party_id: string;
  source_party_name: string;
  target_party_id: string;
  target_party_name: string;
  /**
   * Names are looked up per task type, since the same number can stand for a different stage in
   * the two flows.
   */
  status: number;
  create_date: string;
  plan_quantity: number;
  /**
   * Raised by one for each newly scanned unit; the quantities of the lines do not feed it.
   */
  act_quantity: number;
  /**
   * The three amounts are yuan kept as text, written with two decimals through Decimal to avoid
   * binary rounding.
   */
  distribution_amount: string;
  warehouse_amount: string;
  actual_amount: string;
  /**
   * SQLite has no boolean type, so both flags are 0 or 1 and replies compare them with 1.
   */
  has_fallback: number;
  has_price_objection: number;
  oc_order_id: string;
}

/**
 * A non-empty batch_no marks a line whose quantity may not be edited by hand. The distribution
 * quantity is the returning side's figure, the warehouse quantity the one found on arrival.
 */
interface LineRow {
  sku_code: string;
  sku_name: string;
  batch_no: string;
  distribution_quantity: number;
  warehouse_quantity: number;
}

/**
 * Parameters bind in the order of the question marks, so the UPDATEs take the new value first and
 * the task id after it. Where both are text, as in setAmount, a swapped pair still compiles and
 * would simply match no row.
 */
const sql = statements((db) => ({
  task: db.prepare<[string], TaskRow>('SELECT * FROM handover_task WHERE task_id = ?'),
  outTasks: db.prepare<[string], TaskRow>(
    'SELECT * FROM handover_task WHERE source_party_id = ? ORDER BY sort',
  ),
  inTasks: db.prepare<[string], TaskRow>(
    'SELECT * FROM handover_task WHERE target_party_id = ? ORDER BY sort',
  ),
  unit: db.prepare<[string, string, string], { counted: number }>(
    'SELECT counted FROM handover_unit WHERE task_id = ? AND kind = ? AND code = ?',
  ),
  countUnit: db.prepare<[string, string, string]>(
    'UPDATE handover_unit SET counted = 1 WHERE task_id = ? AND kind = ? AND code = ?',
  ),
  addAct: db.prepare<[string]>('UPDATE handover_task SET act_quantity = act_quantity + 1 WHERE task_id = ?'),
  setStatus: db.prepare<[number, string]>('UPDATE handover_task SET status = ? WHERE task_id = ?'),
  setFlags: db.prepare<[number, number, string]>(
    'UPDATE handover_task SET has_fallback = ?, has_price_objection = ? WHERE task_id = ?',
  ),
  setAmount: db.prepare<[string, string]>('UPDATE handover_task SET actual_amount = ? WHERE task_id = ?'),
  setDistributionAmount: db.prepare<[string, string]>(
    'UPDATE handover_task SET distribution_amount = ? WHERE task_id = ?',
  ),
  setWarehouseAmount: db.prepare<[string, string]>(
    'UPDATE handover_task SET warehouse_amount = ? WHERE task_id = ?',
  ),
  setOrder: db.prepare<[string, string]>('UPDATE handover_task SET oc_order_id = ? WHERE task_id = ?'),
  lines: db.prepare<[string, number, number], LineRow>(
    'SELECT * FROM handover_line WHERE task_id = ? ORDER BY sort LIMIT ? OFFSET ?',
  ),
  allLines: db.prepare<[string], LineRow>('SELECT * FROM handover_line WHERE task_id = ? ORDER BY sort'),
  line: db.prepare<[string, string], LineRow>(
    'SELECT * FROM handover_line WHERE task_id = ? AND sku_code = ?',
  ),
  editLine: db.prepare<[number, string, string]>(
    'UPDATE handover_line SET distribution_quantity = ? WHERE task_id = ? AND sku_code = ?',
  ),
  warehouseCount: db.prepare<[string]>(
    'UPDATE handover_line SET warehouse_quantity = distribution_quantity WHERE task_id = ? AND warehouse_quantity = 0',
  ),
  removeLine: db.prepare<[string, string]>('DELETE FROM handover_line WHERE task_id = ? AND sku_code = ?'),
  express: db.prepare<[string], { express_no: string; express_name: string }>(
    'SELECT express_no, express_name FROM handover_express WHERE task_id = ? ORDER BY sort',
  ),
  addExpress: db.prepare<[string, number, string, string]>(
    'INSERT INTO handover_express (task_id, sort, express_no, express_name) VALUES (?, ?, ?, ?)',
  ),
}));

function statusName(t: TaskRow): string {
  // A status without a name in the chosen table shows as 处理中 instead of failing.
  return (t.task_type === 1 ? STATUS_NAMES : DEALER_STATUS_NAMES)[t.status] ?? '处理中';
}

/** One hand-over task of the list. */
interface TaskReply {
  taskId: string;
  sourcePartyId: string;
  sourcePartyName: string;
  targetPartyId: string;
  targetPartyName: string;
  statusName: string;
  createDate: string;
  planHandoverQuantity: number;
  taskType: number;
  status: number;
  actQuantity: number;
}

/** A task's overview: the three inventories' amounts (yuan texts) and quantities, and its parcels. */
interface TaskOverviewReply {
  distributionInventoryAmount: string;
  warehouseInventoryAmount: string;
  actualAmount: string;
  targetPartyId: string;
  sourcePartyId: string;
  ocOrderId: string;
  /**
   * Filled from create_date, so it equals createDate.
   */
  inventoryDate: string;
  createDate: string;
  /**
   * getTaskOverview sends an empty text here.
   */
  companyConfirmDate: string;
  distributionInventoryQuantity: number;
  taskType: number;
  warehouseInventoryQuantity: number;
  actualQuantity: number;
  expressInfos: Array<{ expressNo: string; expressName: string }>;
  hasFallbackInventory: boolean;
  hasPriceObjection: boolean;
}

/** One SKU of a task with its counts in the dealer's and the warehouse's inventory. */
interface TaskSkuReply {
  skuCode: string;
  skuName: string;
  batchNo: string;
  distributionInventoryQuantity: number;
  warehouseInventoryQuantity: number;
}

export function taskJson(t: TaskRow): TaskReply {
  return {
    taskId: t.task_id,
    sourcePartyId: t.source_party_id,
    sourcePartyName: t.source_party_name,
    targetPartyId: t.target_party_id,
    targetPartyName: t.target_party_name,
    statusName: statusName(t),
    createDate: t.create_date,
    planHandoverQuantity: t.plan_quantity,
    taskType: t.task_type,
    status: t.status,
    actQuantity: t.act_quantity,
  };
}

/** The buy-back estimate of one unopened unit, in yuan. */
const UNIT_PRICE = '310.00';

/**
 * Starts from 0, so a task whose lines were all removed yields 0.
 */
const sum = (rows: LineRow[], f: (r: LineRow) => number) => rows.reduce((a, r) => a + f(r), 0);

/** A positive amount of yuan with at most ten whole digits and two decimal places. */
export function isAmount(text: string): boolean {
  // The pattern comes first because Decimal would throw on "abc" and accept "1e3" or "-1". The cap
  // of ten whole digits also keeps the later order amount in bounds.
  if (!/^\d{1,10}(\.\d{1,2})?$/.test(text)) return false;
  // 0 and 0.00 match the pattern and are refused here.
  return new Decimal(text).gt(0);
}

/** A CSV cell: quoted, and a leading formula character made inert. */
export function csvCell(value: string | number): string {
  let text = String(value);
  // The first character is tested before quoting; afterwards it would be a quotation mark in every
  // case. Numbers pass through too, so -1 becomes the text '-1.
  if (/^[=+\-@\t\r]/.test(text)) text = `'${text}`;
  // Inner quotes are doubled, so a"b is written as "a""b", and commas or line breaks stay inside
  // the cell.
  return `"${text.replace(/"/g, '""')}"`;
}

export function csvOf(t: TaskRow, lines: LineRow[]): string {
  const rows = [
    ['任务ID', '物料编码', '物料名称', '批号', '交出数量', '仓库数量'],
    ...lines.map((l) => [
      t.task_id,
      l.sku_code,
      l.sku_name,
      l.batch_no,
      l.distribution_quantity,
      l.warehouse_quantity,
    ]),
  ];
  // The leading byte order mark lets spreadsheet programs recognise UTF-8, without which the
  // Chinese headings may be garbled. A task without lines still gives the heading row.
  return `\uFEFF${rows.map((r) => r.map(csvCell).join(',')).join('\r\n')}\r\n`;
}

export const handoverArea: Area = {
  name: 'handover',
  schema: HANDOVER_SCHEMA,
  seed: seedHandover,
  routes(app, ctx) {
    // Party ids are text in the task rows, so the session's id is converted; a number would never
    // be strictly equal to them.
    const party = (req: Parameters<typeof sessionOf>[0]) => String(sessionOf(req).partyId);
    /** The task when the caller is one of its two sides. */
    const taskOf = (req: Parameters<typeof sessionOf>[0], taskId: string): TaskRow | null => {
      const t = sql(ctx.db).task.get(taskId);
      const p = party(req);
      // An unknown task and one belonging to other parties both give null and so the same reply,
      // which keeps a caller from learning that the task exists.
      return t && (t.source_party_id === p || t.target_party_id === p) ? t : null;
    };
    const noTask = (reply: FastifyReply) => sendEnvelope(reply, fail('交接任务不存在'));
    const wrongStep = (reply: FastifyReply) => sendEnvelope(reply, fail('当前任务状态不可进行该操作'));

    route(
      app,
      { method: 'GET', url: '/mc/partyQuit/task/list', query: { type: 'int' } },
      async (input, req, reply) => {
        const s = sql(ctx.db);
        // Anything but 2 lists what the caller gives away, and that includes dealer tasks as well
        // as returns to the company.
        const rows = input.type === 2 ? s.inTasks.all(party(req)) : s.outTasks.all(party(req));
        return sendEnvelope(reply, ok(rows.map(taskJson)));
      },
    );

    route(
      app,
      { method: 'GET', url: '/mc/partyQuit/taskSchedule', query: { taskId: 'text' } },
      async (input, req, reply) => {
        const t = taskOf(req, input.taskId);
        if (!t) return noTask(reply);
        return sendEnvelope(reply, ok({ planQuantity: t.plan_quantity, actQuantity: t.act_quantity }));
      },
    );

    // Each row holds the URL part, the form field, the unit kind in handover_unit and the message
    // for an unknown code. One handler below serves all three.
    const scans = [
      ['scanSn', 'sn', 'sn', '未找到该半成品锁，请核对后重新扫码'],
      ['scanInnerPartCode', 'innerPartCode', 'inner', '未找到该锁体，请核对物料号后重试'],
      ['scanLockMac', 'lockMac', 'mac', '未找到该蓝牙锁具'],
    ] as const;
    for (const [path, key, kind, missing] of scans) {
      route(
        app,
        {
          method: 'POST',
          url: `/mc/partyQuit/${path}/:taskId/:taskType`,
          params: { taskId: 'text', taskType: 'int' },
          form: { [key]: 'text' } as Record<string, 'text'>,
        },
        async (input, req, reply) => {
          const t = taskOf(req, input.taskId);
          // The type in the URL must agree with the stored one; a mismatch is answered as if there
          // were no such task.
          if (!t || t.task_type !== input.taskType) return noTask(reply);
          // the side that counts: the dealer handing back to the company, the receiving dealer
          const counter = t.task_type === 1 ? t.source_party_id : t.target_party_id;
          // Counting is open at 20 only; after the inventory is finished the counted quantity
          // stands.
          if (counter !== party(req) || t.status !== 20) return sendEnvelope(reply, fail('当前任务不可盘点'));
          // The field name varies with the scan, so the typed input is read through a plain
          // record.
          const code = String((input as Record<string, unknown>)[key] ?? '');
          if (code === '') return sendEnvelope(reply, fail('请输入物料号'));
          const s = sql(ctx.db);
          const unit = s.unit.get(t.task_id, kind, code);
          if (!unit) return sendEnvelope(reply, fail(missing));
          // Keeps act_quantity at one per unit. better-sqlite3 is synchronous and nothing is
          // awaited between this check and the two updates, so another request in the same process
          // cannot slip in between.
          if (unit.counted === 1) return sendEnvelope(reply, fail('该商品已盘点，请勿重复提交'));
          s.countUnit.run(t.task_id, kind, code);
          s.addAct.run(t.task_id);
          return sendEnvelope(reply, ok(null));
        },
      );
    }

    route(
      app,
      { method: 'GET', url: '/mc/partyQuit/getTaskOverview', query: { taskId: 'text', taskType: 'int' } },
      async (input, req, reply) => {
        const t = taskOf(req, input.taskId);
        if (!t || t.task_type !== input.taskType) return noTask(reply);
        const s = sql(ctx.db);
        // All lines are read, not a page of them, because both quantities in the reply are totals.
        const lines = s.allLines.all(t.task_id);
        return sendEnvelope(
          reply,
          ok({
            distributionInventoryAmount: t.distribution_amount,
            warehouseInventoryAmount: t.warehouse_amount,
            actualAmount: t.actual_amount,
            targetPartyId: t.target_party_id,
            sourcePartyId: t.source_party_id,
            ocOrderId: t.oc_order_id,
            inventoryDate: t.create_date,
            createDate: t.create_date,
            companyConfirmDate: '',
            distributionInventoryQuantity: sum(lines, (l) => l.distribution_quantity),
            taskType: t.task_type,
            warehouseInventoryQuantity: sum(lines, (l) => l.warehouse_quantity),
            actualQuantity: t.act_quantity,
            expressInfos: s.express
              .all(t.task_id)
              .map((e) => ({ expressNo: e.express_no, expressName: e.express_name })),
            hasFallbackInventory: t.has_fallback === 1,
            hasPriceObjection: t.has_price_objection === 1,
          } satisfies TaskOverviewReply),
        );
      },
    );

    route(
      app,
      {
        method: 'GET',
        url: '/mc/partyQuit/getOriginalSkuCodeList',
        query: { taskId: 'text', pageNumber: 'int', pageSize: 'int' },
      },
      async (input, req, reply) => {
        const t = taskOf(req, input.taskId);
        if (!t) return noTask(reply);
        // The lower bound on the size matters because SQLite takes a negative LIMIT as no limit;
        // the upper one caps a reply at 100 lines.
        if (input.pageNumber < 1 || input.pageSize < 1 || input.pageSize > 100) {
          return sendEnvelope(reply, fail('参数错误: pageSize', '400000'));
        }
        // Pages count from 1: page 3 with 20 per page skips (3 - 1) * 20 = 40 lines.
        const rows = sql(ctx.db).lines.all(
          t.task_id,
          input.pageSize,
          (input.pageNumber - 1) * input.pageSize,
        );
        return sendEnvelope(
          reply,
          ok(
            rows.map(
              (l): TaskSkuReply => ({
                skuCode: l.sku_code,
                skuName: l.sku_name,
                batchNo: l.batch_no,
                distributionInventoryQuantity: l.distribution_quantity,
                warehouseInventoryQuantity: l.warehouse_quantity,
              }),
            ),
          ),
        );
      },
    );

    /** A PUT that moves a task of `type` held by `side` from `from` to what `step` answers. */
    const step = (
      url: string,
      params: Record<string, 'text' | 'int'>,
      check: (t: TaskRow, p: string) => boolean,
      act: (
        t: TaskRow,
        input: Record<string, unknown>,
        db: Parameters<typeof sql>[0],
        userId: number,
      ) => string | null,
    ) =>
      route(app, { method: 'PUT', url, params }, async (input, req, reply) => {
        // The id is read by name, so every URL given to step needs a :taskId parameter.
        const t = taskOf(req, String((input as Record<string, unknown>).taskId));
        if (!t) return noTask(reply);
        // Runs before act, so the act functions may rely on the side and status and need not test
        // them again.
        if (!check(t, party(req))) return wrongStep(reply);
        // act returns null when done or the message of its refusal. The acts below refuse before
        // their first write, so a refused step leaves the task as it was.
        const refused = act(t, input as Record<string, unknown>, ctx.db, sessionOf(req).userId);
        return sendEnvelope(reply, refused === null ? ok(null) : fail(refused));
      });
    // These three pair the task type with the caller's side: returner hands back to the company,
    // receiver and giver are the two dealers of a type 2 task. A party on the other side passes
    // taskOf but fails here.
    const returner = (t: TaskRow, p: string) => t.task_type === 1 && t.source_party_id === p;
    const receiver = (t: TaskRow, p: string) => t.task_type === 2 && t.target_party_id === p;
    const giver = (t: TaskRow, p: string) => t.task_type === 2 && t.source_party_id === p;

    step(
      '/mc/partyQuit/returnTask/finish/distributionInventory/:taskId',
      { taskId: 'text' },
      (t, p) => returner(t, p) && t.status === 20,
      (t, _i, db) => {
        // the estimate: every unit returned at the buy-back price of an unopened lock
        const units = sum(sql(db).allLines.all(t.task_id), (l) => l.distribution_quantity);
        // Decimal keeps the product exact: 5 units give 310.00 * 5 = 1550.00. The figure stays
        // true to the lines because moving to 30 ends both editing and removing them.
        sql(db).setDistributionAmount.run(new Decimal(UNIT_PRICE).mul(units).toFixed(2), t.task_id);
        sql(db).setStatus.run(30, t.task_id);
        return null;
      },
    );
    // The returner's answer to the warehouse count: 1 accepts it and goes on to 60, 0 disputes it.
    step(
      '/mc/partyQuit/distribution/confirm/quantity/:taskId/:flag',
      { taskId: 'text', flag: 'int' },
      (t, p) => returner(t, p) && t.status === 50,
      (t, i, db) => {
        if (i.flag !== 0 && i.flag !== 1) return '参数错误: flag';
        // A dispute returns to 40, not 30, so the parcels already entered stand and only the
        // warehouse step is repeated.
        sql(db).setStatus.run(i.flag === 1 ? 60 : 40, t.task_id);
        // setFlags writes both columns, so the flag that is not changing is passed back with its
        // present value.
        if (i.flag === 0) sql(db).setFlags.run(1, t.has_price_objection, t.task_id);
        return null;
      },
    );
    // The returner's answer to the price: 1 leads to 80, 0 goes back to 60 for another pricing and
    // raises the objection flag.
    step(
      '/mc/partyQuit/distribution/confirm/price/:taskId/:flag',
      { taskId: 'text', flag: 'int' },
      (t, p) => returner(t, p) && t.status === 70,
      (t, i, db) => {
        if (i.flag !== 0 && i.flag !== 1) return '参数错误: flag';
        sql(db).setStatus.run(i.flag === 1 ? 80 : 60, t.task_id);
        if (i.flag === 0) sql(db).setFlags.run(t.has_fallback, 1, t.task_id);
        return null;
      },
    );
    step(
      '/mc/partyQuit/returnTask/edit/lockBodyQuantity/:taskId/:skuCode/:quantity',
      { taskId: 'text', skuCode: 'text', quantity: 'int' },
      (t, p) => returner(t, p) && t.status === 20,
      (t, i, db) => {
        const line = sql(db).line.get(t.task_id, String(i.skuCode));
        if (!line) return '商品明细不存在';
        // The quantity of a line with a batch number comes from its batch, so only lines without
        // one may be typed in.
        if (line.batch_no !== '') return '该商品按批号盘点，不可修改数量';
        const q = Number(i.quantity);
        // Zero is refused; a product is taken out through the remove step instead.
        if (q < 1 || q > 999) return '数量须在1到999之间';
        sql(db).editLine.run(q, t.task_id, line.sku_code);
        return null;
      },
    );
    step(
      '/mc/partyQuit/taskDetail/remove/:taskId/:taskType/:skuCode',
      { taskId: 'text', taskType: 'int', skuCode: 'text' },
      (t, p) => returner(t, p) && t.status < 30,
      (t, i, db) => {
        // returner has already required a type 1 task, so 1 is the only value that gets past this.
        if (i.taskType !== t.task_type) return '交接任务不存在';
        if (!sql(db).line.get(t.task_id, String(i.skuCode))) return '商品明细不存在';
        sql(db).removeLine.run(t.task_id, String(i.skuCode));
        return null;
      },
    );
    // Unlike the company's flow this computes no estimate: the giving dealer names the price in
    // the next step.
    step(
      '/mc/partyQuit/handoverTask/finish/distributionInventory/:taskId',
      { taskId: 'text' },
      (t, p) => receiver(t, p) && t.status === 20,
      (t, _i, db) => {
        sql(db).setStatus.run(30, t.task_id);
        return null;
      },
    );
    step(
      '/mc/partyQuit/handoverTask/editAmount/:taskId/:amount',
      { taskId: 'text', amount: 'text' },
      (t, p) => giver(t, p) && t.status === 30,
      (t, i, db) => {
        const amount = String(i.amount);
        if (!isAmount(amount)) return '请输入正确的金额';
        // Stored with two decimals, so 1200.5 becomes 1200.50.
        sql(db).setAmount.run(new Decimal(amount).toFixed(2), t.task_id);
        sql(db).setStatus.run(40, t.task_id);
        return null;
      },
    );
    // The receiving dealer answers the price: 1 creates the order to be paid, 0 returns the task
    // to 30, where the giver can name another amount. The refused amount stays in the row until it
    // is overwritten.
    step(
      '/mc/partyQuit/handoverTask/confirmAmount/:taskId/:flag',
      { taskId: 'text', flag: 'int' },
      (t, p) => receiver(t, p) && t.status === 40,
      (t, i, db, userId) => {
        if (i.flag !== 0 && i.flag !== 1) return '参数错误: flag';
        if (i.flag === 0) {
          sql(db).setStatus.run(30, t.task_id);
          return null;
        }
        // Built from the digits of the task id alone, so the same task always gives the same order
        // id. Two task ids that differ only in letters would collide.
        const orderId = `OC${t.task_id.replace(/\D/g, '')}`;
        // The order is written before the task points to it and before the status moves. If this
        // throws, the task is still at 40 without an order id.
        putHandoverOrder(db, orderId, t, userId, Date.now());
        sql(db).setOrder.run(orderId, t.task_id);
        sql(db).setStatus.run(50, t.task_id);
        return null;
      },
    );

    // The values of this table are the carrier names that batchAdd/express accepts, so the app
    // should offer these.
    route(app, { method: 'GET', url: '/mc/partyQuit/express/list' }, async (_input, _req, reply) =>
      sendEnvelope(reply, ok({ expressData: { ...EXPRESS_DATA } })),
    );

    route(
      app,
      {
        method: 'POST',
        url: '/mc/partyQuit/distribution/batchAdd/express',
        json: { taskId: 'text', taskType: 'int', expressInfos: 'list' },
      },
      async (input, req, reply) => {
        const t = taskOf(req, input.taskId);
        if (!t || t.task_type !== input.taskType) return noTask(reply);
        // Parcels are entered once per task: success moves it to 40, and no step brings a company
        // task back to 30.
        if (!returner(t, party(req)) || t.status !== 30) return wrongStep(reply);
        // The list is checked in full before anything is inserted, so a bad third parcel does not
        // leave the first two behind.
        const parcels: Array<{ no: string; name: string }> = [];
        for (const [i, e] of input.expressInfos.entries()) {
          // The list's elements are unchecked JSON; a null becomes an empty object and fails the
          // type test below instead of throwing.
          const o = (e ?? {}) as Record<string, unknown>;
          if (typeof o.expressNo !== 'string' || typeof o.expressName !== 'string') {
            return sendEnvelope(reply, fail(`参数错误: expressInfos[${i}]`, '400000'));
          }
          // ASCII letters, digits and hyphens only, which also keeps out invisible characters
          // pasted along with a number.
          if (!/^[A-Za-z0-9-]{1,30}$/.test(o.expressNo))
            return sendEnvelope(reply, fail(`物流单号${o.expressNo}格式有误`));
          if (!Object.values(EXPRESS_DATA).includes(o.expressName))
            return sendEnvelope(reply, fail('物流公司有误'));
          // Compares within this request only, and with case: sf1 and SF1 count as two numbers.
          if (parcels.some((p) => p.no === o.expressNo)) return sendEnvelope(reply, fail('物流单号重复'));
          parcels.push({ no: o.expressNo, name: o.expressName });
        }
        // An empty list passes the loop untouched and would otherwise move the task on without any
        // parcel.
        if (parcels.length === 0) return sendEnvelope(reply, fail('请填写物流信息'));
        const s = sql(ctx.db);
        // The index becomes the sort value, so the overview shows the parcels in the order they
        // were entered.
        for (const [i, p] of parcels.entries()) s.addExpress.run(t.task_id, i, p.no, p.name);
        s.setStatus.run(40, t.task_id);
        return sendEnvelope(reply, ok(null));
      },
    );

    for (const [path, type] of [
      ['/mc/partyQuit/exportReturnTaskDetail', 1],
      ['/mc/partyQuit/exportHandoverTaskDetail', 2],
    ] as const) {
      route(app, { method: 'GET', url: path, query: { taskId: 'text' } }, async (input, req, reply) => {
        const t = taskOf(req, input.taskId);
        // Each export URL serves one task type; the other type is answered as not found.
        if (!t || t.task_type !== type) return noTask(reply);
        if (t.status !== 100) return sendEnvelope(reply, fail('任务未完成，暂不可下载'));
        const csv = csvOf(t, sql(ctx.db).allLines.all(t.task_id));
        // Sent as bare CSV rather than in an envelope, so a client has to tell a download from a
        // refusal by the reply's form.
        return reply.header('content-type', 'text/csv; charset=utf-8').send(csv);
      });
    }
  },
  testRoutes(app, ctx) {
    // the back office: the warehouse count, the price, the refund, the admin's steps
    route(
      app,
      { method: 'POST', url: '/__test/handover/advance', public: true, json: { taskId: 'text' } },
      async (input) => {
        const s = sql(ctx.db);
        // Read directly rather than through taskOf: the route is public, and the step belongs to
        // neither party.
        const t = s.task.get(input.taskId);
        if (!t) return { ok: false };
        const next: Record<number, number> =
          t.task_type === 1 ? { 40: 50, 60: 70, 80: 90, 90: 100 } : { 60: 80, 80: 100 };
        const to = next[t.status];
        // Reached when the next move is not the back office's, such as 20, 30 or 50, and when the
        // task is finished at 100. The present status is returned and nothing is written.
        if (to === undefined) return { ok: false, status: t.status };
        if (to === 50) {
          // Copies the returner's quantities only to lines whose warehouse quantity is still 0, so
          // a second round after a dispute leaves figures already entered alone.
          s.warehouseCount.run(t.task_id);
          // Arriving at 50 again settles the quantity dispute, so its flag is cleared and the
          // price objection is kept.
          s.setFlags.run(0, t.has_price_objection, t.task_id);
        }
        if (to === 70) {
          // The warehouse amount is 80 percent of the estimate: 1550.00 gives 1240.00. It starts
          // from the estimate each time, so pricing again after an objection does not compound the
          // reduction.
          s.setWarehouseAmount.run(new Decimal(t.distribution_amount).mul(0.8).toFixed(2), t.task_id);
          s.setFlags.run(t.has_fallback, 0, t.task_id);
        }
        // The status is written last, after the figures belonging to the new stage.
        s.setStatus.run(to, t.task_id);
        return { ok: true, status: to };
      },
    );
    route(
      app,
      { method: 'GET', url: '/__test/handover/task', public: true, query: { taskId: 'text' } },
      async (input) => {
        const s = sql(ctx.db);
        const t = s.task.get(input.taskId);
        // Gives the rows with their database column names, unlike the app's replies; an unknown id
        // gives a null task and two empty lists.
        return {
          task: t ?? null,
          lines: t ? s.allLines.all(t.task_id) : [],
          express: t ? s.express.all(t.task_id) : [],
        };
      },
    );
  },
};
