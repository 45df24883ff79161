/*
 * Builds the hand-over tables and fills them with a fixed set of demo tasks. The schema has to run
 * once agent_order exists, because its trigger hangs on that table, and the seed reads the main
 * account's row from user. seedHandover walks one constant list, writes the task row and then
 * derives units, lines and parcels from the task's id, type, status and counts. A task that names
 * an order also passes through putHandoverOrder, which stores a purchase order at status 110. When
 * that order is later updated to 111, the trigger moves the linked task from 50 to 60.
 */
import type Database from 'better-sqlite3';
import Decimal from 'decimal.js';
import { DEMO_MAIN_ACCOUNT } from '../seed_accounts';
import { putOrder } from './orders_seed';

// Exit hand-over tasks of the demo dealer (party 1) on both sides: returns to the company
// (taskType 1, target "0") and hand-overs between the demo dealer and two other dealers
// (taskType 2). Each task carries the units that its count may find: semi-finished locks by
// serial, lock bodies by inner part code and Bluetooth locks by their advertised id.

export const HANDOVER_SCHEMA = `
CREATE TABLE handover_task (
  task_id TEXT PRIMARY KEY,
  sort INTEGER NOT NULL,
  task_type INTEGER NOT NULL,
  source_party_id TEXT NOT NULL,
  source_party_name TEXT NOT NULL,
  target_party_id TEXT NOT NULL,
  target_party_name TEXT NOT NULL,
  status INTEGER NOT NULL,
  create_date TEXT NOT NULL,
  plan_quantity INTEGER NOT NULL,
  act_quantity INTEGER NOT NULL,
  -- yuan texts as the server's totals
  distribution_amount TEXT NOT NULL DEFAULT '0.00',
  warehouse_amount TEXT NOT NULL DEFAULT '0.00',
  actual_amount TEXT NOT NULL DEFAULT '0.00',
  has_fallback INTEGER NOT NULL DEFAULT 0,
  has_price_objection INTEGER NOT NULL DEFAULT 0,
  oc_order_id TEXT NOT NULL DEFAULT ''
);
CREATE TABLE handover_unit (
  task_id TEXT NOT NULL REFERENCES handover_task(task_id),
  -- sn, inner or mac
  kind TEXT NOT NULL,
  code TEXT NOT NULL,
  counted INTEGER NOT NULL DEFAULT 0,
  PRIMARY KEY (task_id, kind, code)
);
CREATE TABLE handover_line (
  task_id TEXT NOT NULL REFERENCES handover_task(task_id),
  sort INTEGER NOT NULL,
  sku_code TEXT NOT NULL,
  sku_name TEXT NOT NULL,
  batch_no TEXT NOT NULL,
  distribution_quantity INTEGER NOT NULL,
  warehouse_quantity INTEGER NOT NULL,
  PRIMARY KEY (task_id, sku_code)
);
CREATE INDEX handover_line_list ON handover_line (task_id, sort);
CREATE TABLE handover_express (
  task_id TEXT NOT NULL REFERENCES handover_task(task_id),
  sort INTEGER NOT NULL,
  express_no TEXT NOT NULL,
  express_name TEXT NOT NULL
);
-- a hand-over's order is a purchase order of the receiving party, paid at the cashier:
-- once paid, the task goes on to the company's check
CREATE TRIGGER handover_order_paid AFTER UPDATE OF status ON agent_order
WHEN NEW.status = 111
BEGIN
  UPDATE handover_task SET status = 60 WHERE oc_order_id = NEW.order_id AND status = 50;
END;
`;

/**
 * Ids are text here and in handover_task; putHandoverOrder converts the receiver's id with Number
 * for the order, so a dealer id must stay numeric text.
 */
export const DEMO_PARTY = { id: '1', name: '杭州青禾五金经销部' };
export const OTHER_DEALERS = {
  ningbo: { id: '9101', name: '宁波鑫安门业经销部' },
  wenzhou: { id: '9102', name: '温州瓯安智能锁专卖店' },
};
export const COMPANY = { id: '0', name: '青禾智能锁业有限公司' };

/**
 * Names for returns to the company. The same code can mean another step in a dealer-to-dealer
 * task: 50 is 待确认数量 here but 待付款 there, so pick the map by task_type first. Codes grow with
 * progress, which the seed's >= tests rely on, and the negative -20 falls below each of those
 * thresholds.
 */
export const STATUS_NAMES: Record<number, string> = {
  [-20]: '已取消',
  20: '待盘点',
  30: '待填写物流',
  40: '待仓库盘点',
  50: '待确认数量',
  60: '待定价',
  70: '待确认价格',
  80: '待退款',
  90: '退款中',
  100: '已完成',
};

/** The status names of a dealer-to-dealer task, where the steps differ. */
export const DEALER_STATUS_NAMES: Record<number, string> = {
  [-20]: '已取消',
  20: '待盘点',
  30: '待填写总价',
  40: '待确认金额',
  50: '待付款',
  60: '已付款',
  80: '待退款',
  100: '已完成',
};

/** The demo's counting task: nothing counted yet, five units planned. */
export const HANDOVER_DEMO = {
  countTask: 'JJ20261201001',
  sns: ['QH2026A10001', 'QH2026A10002', 'QH2026A10003'],
  inner: ['8801230001', '8801230002'],
  macs: ['C4:7F:51:0A:11:01', 'C4:7F:51:0A:11:02'],
  /** The lock bodies counted by quantity, editable at 20. */
  bodyTask: 'JJ20261201002',
  finishedCompany: 'JJ20261201010',
  manyLines: 'JJ20261201003',
  receivingCount: 'JJ20261202001',
  dealerNoData: 'JJ20261202101',
  dealerPrice: 'JJ20261202102',
  dealerConfirm: 'JJ20261202003',
  dealerPay: 'JJ20261202004',
  dealerDone: 'JJ20261202010',
  companyAt30: 'JJ20261201004',
  companyAt50: 'JJ20261201006',
  companyAt70: 'JJ20261201008',
};

/**
 * One row of the demo list. The optional fields have defaults in seedHandover, so an entry only
 * states what differs from a task without amounts, flags or order.
 */
interface TaskSeed {
  /**
   * The last three characters are reused inside the generated serials, batch numbers and parcel
   * numbers.
   */
  id: string;
  type: 1 | 2;
  /** true: the demo dealer hands out; false: it receives. */
  out: boolean;
  /**
   * Read only for type 2, where a missing value falls back to the ningbo dealer; type 1 takes
   * COMPANY whatever stands here.
   */
  other?: { id: string; name: string };
  status: number;
  /**
   * Also the number of serial units generated, except for the counting task, which has its own
   * fixed codes.
   */
  plan: number;
  /**
   * The first this many generated serials are marked counted, so it should not exceed plan.
   */
  act: number;
  /**
   * Yuan texts in the order distribution, warehouse, actual; all three are '0.00' when left out.
   */
  amounts?: [string, string, string];
  fallback?: boolean;
  objection?: boolean;
  /**
   * Stored as oc_order_id, the link the payment trigger searches by, and also makes the seed
   * create that purchase order.
   */
  order?: string;
}

/**
 * Position matters: the index becomes the sort value and sets the creation day and minute.
 * Together the entries reach each status named in the two maps above.
 */
const TASKS: TaskSeed[] = [
  { id: HANDOVER_DEMO.countTask, type: 1, out: true, status: 20, plan: 5, act: 0 },
  {
    id: HANDOVER_DEMO.bodyTask,
    type: 1,
    out: true,
    status: 20,
    plan: 12,
    act: 4,
    amounts: ['0.00', '0.00', '0.00'],
  },
  {
    id: HANDOVER_DEMO.manyLines,
    type: 1,
    out: true,
    status: 30,
    plan: 51,
    act: 51,
    amounts: ['15300.00', '0.00', '0.00'],
  },
  {
    id: HANDOVER_DEMO.companyAt30,
    type: 1,
    out: true,
    status: 30,
    plan: 6,
    act: 6,
    amounts: ['1860.00', '0.00', '0.00'],
  },
  {
    id: 'JJ20261201005',
    type: 1,
    out: true,
    status: 40,
    plan: 8,
    act: 8,
    amounts: ['2480.00', '0.00', '0.00'],
    fallback: true,
  },
  {
    id: HANDOVER_DEMO.companyAt50,
    type: 1,
    out: true,
    status: 50,
    plan: 6,
    act: 6,
    amounts: ['1860.00', '0.00', '0.00'],
  },
  {
    id: 'JJ20261201007',
    type: 1,
    out: true,
    status: 60,
    plan: 6,
    act: 6,
    amounts: ['1860.00', '0.00', '0.00'],
    objection: true,
  },
  {
    id: HANDOVER_DEMO.companyAt70,
    type: 1,
    out: true,
    status: 70,
    plan: 6,
    act: 6,
    amounts: ['1860.00', '1520.50', '0.00'],
  },
  {
    id: 'JJ20261201009',
    type: 1,
    out: true,
    status: 80,
    plan: 6,
    act: 6,
    amounts: ['1860.00', '1520.50', '0.00'],
  },
  {
    id: 'JJ20261201011',
    type: 1,
    out: true,
    status: 90,
    plan: 6,
    act: 6,
    amounts: ['1860.00', '1520.50', '0.00'],
  },
  {
    id: HANDOVER_DEMO.finishedCompany,
    type: 1,
    out: true,
    status: 100,
    plan: 6,
    act: 6,
    amounts: ['1860.00', '1520.50', '0.00'],
  },
  { id: 'JJ20261201012', type: 1, out: true, status: -20, plan: 3, act: 0 },
  {
    id: HANDOVER_DEMO.dealerNoData,
    type: 2,
    out: true,
    other: OTHER_DEALERS.ningbo,
    status: 20,
    plan: 4,
    act: 0,
  },
  {
    id: HANDOVER_DEMO.dealerPrice,
    type: 2,
    out: true,
    other: OTHER_DEALERS.ningbo,
    status: 30,
    plan: 5,
    act: 5,
  },
  {
    id: 'JJ20261202103',
    type: 2,
    out: true,
    other: OTHER_DEALERS.wenzhou,
    status: 60,
    plan: 3,
    act: 3,
    amounts: ['0.00', '0.00', '960.00'],
  },
  {
    id: 'JJ20261202104',
    type: 2,
    out: true,
    other: OTHER_DEALERS.wenzhou,
    status: 100,
    plan: 3,
    act: 3,
    amounts: ['0.00', '0.00', '960.00'],
  },
  {
    id: HANDOVER_DEMO.receivingCount,
    type: 2,
    out: false,
    other: OTHER_DEALERS.ningbo,
    status: 20,
    plan: 5,
    act: 0,
  },
  { id: 'JJ20261202002', type: 2, out: false, other: OTHER_DEALERS.wenzhou, status: 20, plan: 4, act: 2 },
  {
    id: HANDOVER_DEMO.dealerConfirm,
    type: 2,
    out: false,
    other: OTHER_DEALERS.ningbo,
    status: 40,
    plan: 5,
    act: 5,
    amounts: ['0.00', '0.00', '1200.50'],
  },
  {
    id: HANDOVER_DEMO.dealerPay,
    type: 2,
    out: false,
    other: OTHER_DEALERS.wenzhou,
    status: 50,
    plan: 3,
    act: 3,
    amounts: ['0.00', '0.00', '960.00'],
    order: 'OC2026120400017',
  },
  {
    id: 'JJ20261202005',
    type: 2,
    out: false,
    other: OTHER_DEALERS.ningbo,
    status: 80,
    plan: 2,
    act: 2,
    amounts: ['0.00', '0.00', '600.00'],
  },
  {
    id: HANDOVER_DEMO.dealerDone,
    type: 2,
    out: false,
    other: OTHER_DEALERS.wenzhou,
    status: 100,
    plan: 3,
    act: 3,
    amounts: ['0.00', '0.00', '960.00'],
  },
  { id: 'JJ20261202006', type: 2, out: false, other: OTHER_DEALERS.ningbo, status: -20, plan: 2, act: 0 },
];

/**
 * Picked by position below, so reordering changes which goods the tasks hold. The QH-LB prefix is
 * what marks a lock body when quantities and batch numbers are chosen.
 */
const SKUS = [
  { code: 'QH-S8-BLK', name: 'S8 全自动智能锁 曜石黑 半成品' },
  { code: 'QH-V6-GLD', name: 'V6 指静脉猫眼智能锁 香槟金 半成品' },
  { code: 'QH-LB-6068', name: '6068 标准锁体 不锈钢' },
  { code: 'QH-LB-24050', name: '24050 防火锁体 加厚款' },
];

/**
 * Expects empty hand-over tables: a second run would insert the same task_id again and throw on
 * the primary key.
 */
export function seedHandover(db: Database.Database): void {
  const task = db.prepare(
    `INSERT INTO handover_task (task_id, sort, task_type, source_party_id, source_party_name, target_party_id,
      target_party_name, status, create_date, plan_quantity, act_quantity, distribution_amount, warehouse_amount,
      actual_amount, has_fallback, has_price_objection, oc_order_id) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const unit = db.prepare('INSERT INTO handover_unit (task_id, kind, code, counted) VALUES (?, ?, ?, ?)');
  const line = db.prepare(
    `INSERT INTO handover_line (task_id, sort, sku_code, sku_name, batch_no, distribution_quantity, warehouse_quantity)
     VALUES (?, ?, ?, ?, ?, ?, ?)`,
  );
  const express = db.prepare(
    'INSERT INTO handover_express (task_id, sort, express_no, express_name) VALUES (?, ?, ?, ?)',
  );
  // the demo dealer's orders are the main account's
  const demoUser = db.prepare('SELECT id FROM user WHERE phone = ?').get(DEMO_MAIN_ACCOUNT.phone) as {
    /**
     * The cast hides that get returns undefined when no row matches. The main account must
     * therefore be seeded first, or reading demoUser.id fails at the task that carries an order.
     */
    id: number;
  };
  TASKS.forEach((t, i) => {
    const other = t.type === 1 ? COMPANY : (t.other ?? OTHER_DEALERS.ningbo);
    // The demo dealer is always one of the two sides; out decides whether it is the source or the
    // target.
    const [src, dst] = t.out ? [DEMO_PARTY, other] : [other, DEMO_PARTY];
    const [dist, wh, actual] = t.amounts ?? ['0.00', '0.00', '0.00'];
    // Days run 01 to 20 and then start over: index 19 gives day 20 at 09:29, index 20 gives day 01
    // at 09:30. Creation dates therefore do not follow sort throughout.
    const day = String(1 + (i % 20)).padStart(2, '0');
    // The task goes in before its units, lines and parcels because they reference it. The values
    // follow the column order of the statement, and flags become 1 or 0 since better-sqlite3 does
    // not bind booleans.
    task.run(
      t.id,
      i,
      t.type,
      src.id,
      src.name,
      dst.id,
      dst.name,
      t.status,
      `2026-12-${day} 09:${String(10 + i).padStart(2, '0')}:00`,
      t.plan,
      t.act,
      dist,
      wh,
      actual,
      t.fallback ? 1 : 0,
      t.objection ? 1 : 0,
      t.order ?? '',
    );
    if (t.order)
      putHandoverOrder(
        db,
        t.order,
        { task_id: t.id, target_party_id: dst.id, actual_amount: actual },
        demoUser.id,
        ORDER_SEEDED_AT,
      );
    // units the count may find: every task has its own serials, bodies and Bluetooth locks
    const n = t.id.slice(-3);
    if (t.id === HANDOVER_DEMO.countTask) {
      for (const c of HANDOVER_DEMO.sns) unit.run(t.id, 'sn', c, 0);
      for (const c of HANDOVER_DEMO.inner) unit.run(t.id, 'inner', c, 0);
      for (const c of HANDOVER_DEMO.macs) unit.run(t.id, 'mac', c, 0);
    } else {
      // At least one serial is written even for a plan of 0. With plan 12 and act 4, serials 01 to
      // 04 are counted and 05 to 12 are still open.
      for (let k = 1; k <= Math.max(t.plan, 1); k++) {
        unit.run(t.id, 'sn', `QH2026B${n}${String(k).padStart(2, '0')}`, k <= t.act ? 1 : 0);
      }
      // The inner code and the Bluetooth id come on top of the planned serials and start
      // uncounted, so a task has two more units than its plan.
      unit.run(t.id, 'inner', `88012${n}01`, 0);
      unit.run(t.id, 'mac', `C4:7F:51:0B:${n.slice(1)}:01`, 0);
    }
    // the lines: a serial line (batch number) and, for returns, a lock body counted by quantity
    if (t.id === HANDOVER_DEMO.manyLines) {
      // Fifty-one lines of one piece each, matching this task's plan and act of 51. The running
      // number keeps sku_code distinct, as the key (task_id, sku_code) demands.
      for (let k = 1; k <= 51; k++) {
        line.run(
          t.id,
          k,
          `QH-S8-${String(k).padStart(3, '0')}`,
          `S8 智能锁 第${k}批 半成品`,
          `B2026${String(k).padStart(4, '0')}`,
          1,
          0,
        );
      }
    } else if (t.act > 0 || t.status > 20) {
      // Reached only with something counted or a status past 20, so cancelled tasks and untouched
      // counts get no lines here.
      const lines = t.type === 1 ? [SKUS[0], SKUS[1], SKUS[2]] : [SKUS[0], SKUS[3]];
      lines.forEach((s, k) => {
        const body = s.code.startsWith('QH-LB');
        // A body line is fixed at 4; other lines take half of act, rounded down but at least 1. An
        // act of 6 gives 3, an act of 5 gives 2, an act of 3 gives 1.
        const qty = body ? 4 : Math.max(1, Math.floor(t.act / 2));
        // Warehouse figures stay 0 below status 50. From 50 on the first line is one short of the
        // distributed quantity and the rest agree: with act 6 a return shows 3 against 2, then 3
        // against 3 and 4 against 4.
        const wh = t.status >= 50 ? (k === 0 ? qty - 1 : qty) : 0;
        line.run(t.id, k, s.code, s.name, body ? '' : `B2026${n}${k}`, qty, wh);
      });
    } else if (t.id === HANDOVER_DEMO.countTask) {
      // The quantities 3 and 2 add up to the planned five and match the three serials and two
      // inner codes listed for this task.
      line.run(t.id, 0, SKUS[0].code, SKUS[0].name, 'B2026001', 3, 0);
      line.run(t.id, 1, SKUS[2].code, SKUS[2].name, '', 2, 0);
    }
    // Only returns have parcels, the first from status 40 and a second from 50. Task JJ20261201006
    // at 50 gets both, the first numbered SF140060098765.
    if (t.type === 1 && t.status >= 40) {
      express.run(t.id, 0, `SF14${n}0098765`, '顺丰速运');
      if (t.status >= 50) express.run(t.id, 1, `YT98${n}123456`, '圆通速递');
    }
  });
}

/** The carriers of the parcel form, in the order offered. */
export const EXPRESS_DATA: Record<string, string> = {
  SF: '顺丰速运',
  YTO: '圆通速递',
  ZTO: '中通快递',
  STO: '申通快递',
  YD: '韵达快递',
  JD: '京东物流',
  EMS: 'EMS',
};

/**
 * The explicit offset makes the instant the same whatever time zone the host uses. seedHandover
 * reads this constant when called, so the call must come after the module has finished loading.
 */
const ORDER_SEEDED_AT = Date.parse('2026-12-04T10:20:00+08:00');

/**
 * Stores the purchase order of a hand-over whose amount the receiver accepted: one line of the
 * handed-over goods at the agreed amount, waiting for payment, in the receiving party's orders.
 */
export function putHandoverOrder(
  db: Database.Database,
  orderId: string,
  t: { task_id: string; target_party_id: string; actual_amount: string },
  userId: number,
  at: number,
): void {
  // An order already stored is left untouched, amount and status included, so repeating the call
  // neither duplicates it nor puts a paid order back to 110. The function does not write
  // oc_order_id; the caller has to set it on the task for the trigger to find it.
  if (db.prepare('SELECT 1 FROM agent_order WHERE order_id = ?').get(orderId)) return;
  // Decimal keeps the cents exact where floats drift: 19.99 * 100 falls just under 1999 in plain
  // numbers. '960.00' becomes 96000 fen, and text that is no number throws here before anything is
  // stored.
  const fen = new Decimal(t.actual_amount).mul(100).toDecimalPlaces(0).toNumber();
  // The order belongs to the target party, so userId has to be an account of the receiver, not of
  // the dealer handing out. The whole amount sits in a single line of quantity 1.
  putOrder(
    db,
    { userId, partyId: Number(t.target_party_id) },
    { id: orderId, status: 110, lines: [['交接货品', `交接任务${t.task_id}`, fen, 1]] },
    at,
  );
}
