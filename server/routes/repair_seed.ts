/*
 * Holds the tables, the fixed lists and the demo rows behind the repair routes. The lists of kinds
 * and reasons and the receiver are constants read straight from here, while serials and their
 * parts are copied into tables by seedRepair. The seed also stores one open order, which gives the
 * demo a serial that cannot be submitted again. It needs the main account and at least one address
 * of that account to exist already.
 */
import type Database from 'better-sqlite3';
import { DEMO_MAIN_ACCOUNT } from '../seed_accounts';

/**
 * Amounts are whole fen. A submitted order does not name a status and so starts at the default 10;
 * the routes treat values below 90 as open.
 */
export const REPAIR_SCHEMA = `
CREATE TABLE repair_serial (
  sn TEXT PRIMARY KEY,
  meter_type TEXT NOT NULL,
  -- 1: the model lookup answers something other than a text
  odd_reply INTEGER NOT NULL DEFAULT 0
);
CREATE TABLE repair_inner_part (
  sn TEXT NOT NULL REFERENCES repair_serial(sn),
  sort INTEGER NOT NULL,
  inner_part_code TEXT NOT NULL,
  part_name TEXT NOT NULL
);
CREATE TABLE repair_order (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  user_id INTEGER NOT NULL REFERENCES user(id),
  address_id INTEGER NOT NULL,
  shipping_code TEXT NOT NULL,
  express_name TEXT NOT NULL,
  total_fen INTEGER NOT NULL,
  -- 10: waiting for the parcel; 90: repaired and sent back
  status INTEGER NOT NULL DEFAULT 10
);
CREATE TABLE repair_order_line (
  order_id INTEGER NOT NULL REFERENCES repair_order(id),
  sn TEXT NOT NULL,
  maintain_type INTEGER NOT NULL,
  inner_part_code TEXT NOT NULL,
  repair_reason_id TEXT NOT NULL,
  concat_mobile TEXT NOT NULL,
  remark TEXT NOT NULL
);
`;

/** The maker's receiving address for repairs. */
export const REPAIR_RECEIVER = {
  address: '浙江省金华市永康市经济开发区青禾路18号青禾智能锁业售后维修中心',
  contacts: '陈工',
  mobile: '0579-87123456',
};

/** The kinds of repair with their fee in fen; the entry without a label is sent as the server has it. */
export const MAINTAIN_TYPES: Array<{ type: string; desc?: string; fen: number }> = [
  { type: '1', desc: '更换锁体', fen: 8000 },
  { type: '2', fen: 0 },
  { type: '3', desc: '主板维修', fen: 6000 },
  { type: '4', desc: '更换面板', fen: 12000 },
  { type: '5', desc: '整机检测', fen: 3000 },
];

/**
 * R102 has no label, so the reasons route sends it with its treeId alone.
 */
export const REPAIR_REASONS: Array<{ treeId: string; desc?: string }> = [
  { treeId: 'R101', desc: '指纹识别失灵' },
  { treeId: 'R102' },
  { treeId: 'R103', desc: '电机不转' },
  { treeId: 'R104', desc: '电池仓损坏' },
  { treeId: 'R105', desc: '屏幕无显示' },
];

/** Serials the demo knows. */
export const REPAIR_DEMO = {
  s8: 'QH2026S8000101',
  k5: 'QH2026K5000188',
  f3: 'QH2026F3000320',
  /** The model lookup answers a number. */
  odd: 'QH2026X0000999',
  /** Already in an open repair order of the demo account. */
  open: 'QH2026S8000777',
  unknown: 'NOPE000000',
};

/**
 * Parts are pairs of code and name, and their position becomes the sort value. REPAIR_DEMO.unknown
 * must stay out of this list, as the tests rely on its lookup failing.
 */
const SERIALS: Array<{ sn: string; meterType: string; odd?: 1; parts: Array<[string, string]> }> = [
  {
    sn: REPAIR_DEMO.s8,
    meterType: 'QH-S8 全自动智能锁',
    parts: [
      ['LB-S8-01', 'S8锁体'],
      ['PB-S8-02', 'S8前面板'],
      ['MB-S8-03', 'S8主板'],
    ],
  },
  {
    sn: REPAIR_DEMO.k5,
    meterType: 'QH-K5 指纹密码锁',
    parts: [
      ['LB-K5-01', 'K5锁体'],
      ['FP-K5-02', 'K5指纹模组'],
    ],
  },
  { sn: REPAIR_DEMO.f3, meterType: 'QH-F3 推拉式智能锁', parts: [['MT-F3-01', 'F3电机']] },
  { sn: REPAIR_DEMO.odd, meterType: 'QH-X0', odd: 1, parts: [['LB-X0-01', 'X0锁体']] },
  { sn: REPAIR_DEMO.open, meterType: 'QH-S8 全自动智能锁', parts: [['LB-S8-01', 'S8锁体']] },
];

export function seedRepair(db: Database.Database): void {
  const serial = db.prepare('INSERT INTO repair_serial (sn, meter_type, odd_reply) VALUES (?, ?, ?)');
  const part = db.prepare(
    'INSERT INTO repair_inner_part (sn, sort, inner_part_code, part_name) VALUES (?, ?, ?, ?)',
  );
  for (const s of SERIALS) {
    // The serial goes in before its parts because their rows refer to it. A missing `odd` is
    // stored as 0, the ordinary text reply.
    serial.run(s.sn, s.meterType, s.odd ?? 0);
    s.parts.forEach(([code, name], i) => {
      part.run(s.sn, i, code, name);
    });
  }
  const user = db.prepare('SELECT id FROM user WHERE phone = ?').get(DEMO_MAIN_ACCOUNT.phone) as {
    id: number;
  };
  // Takes the address with the lowest id. With no address the result is undefined, and reading its
  // id below throws, which stops the seeding.
  const address = db.prepare('SELECT id FROM address WHERE user_id = ? ORDER BY id LIMIT 1').get(user.id) as {
    id: number;
  };
  // The total is written out by hand: 8000 fen is the fee of kind 1, the kind of the single line
  // below. Change both together with MAINTAIN_TYPES.
  const order = db
    .prepare(
      'INSERT INTO repair_order (user_id, address_id, shipping_code, express_name, total_fen, status) VALUES (?, ?, ?, ?, ?, 10)',
    )
    .run(user.id, address.id, 'SF1402938475', '顺丰速运', 8000).lastInsertRowid;
  // With its order at status 10, this line is what makes a submit of REPAIR_DEMO.open fail.
  db.prepare(
    `INSERT INTO repair_order_line (order_id, sn, maintain_type, inner_part_code, repair_reason_id, concat_mobile,
       remark) VALUES (?, ?, 1, 'LB-S8-01', 'R103', '13800138000', '')`,
  ).run(order, REPAIR_DEMO.open);
}
