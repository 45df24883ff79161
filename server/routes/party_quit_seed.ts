/*
 * Fills the tables of the party-quit demo when the database is seeded. Both demo parties get rows
 * in party_quit_bom, and one of them also gets a return with its lines and steps. Parties are
 * found through the phone in the user table, so the users must be in place before this runs. The
 * lines of the return are copied from the rows just inserted, which fixes the order of the
 * inserts.
 */
import type Database from 'better-sqlite3';
import { DEMO_MAIN_ACCOUNT } from '../seed_accounts';
import { LOGIN_DEMO } from './login_seed';

// The lock bodies and spare parts the plan placed with each demo party (what a leaving party
// sends back), and one return already under way.

/** The parties of the demo: the main account's has no return; the other one's waits for its parcel. */
export const PARTY_QUIT_DEMO = {
  noReturn: DEMO_MAIN_ACCOUNT.phone,
  running: LOGIN_DEMO.severalCompanies.phone,
  runningReturnNo: 'TH202612010001',
} as const;

/**
 * The order counts, since the second party gets the first eight rows only. Unit prices are in fen:
 * 18500 is 185.00 yuan.
 */
const BOM: Array<[name: string, code: string, quantity: number, unitFen: number]> = [
  ['S8智能锁锁体（左开）', 'LT-S8-6068-L', 12, 18500],
  ['S8智能锁锁体（右开）', 'LT-S8-6068-R', 9, 18500],
  ['K5静音锁体（超长型号，适配防火门与木门的双用款）', 'LT-K5-24050-MUTE', 6, 22000],
  ['F3防盗锁体', 'LT-F3-6072', 4, 16800],
  ['指纹模组 FPC-1020', 'BJ-FP-1020', 25, 4500],
  ['锂电池 7.4V 4200mAh', 'BJ-BAT-4200', 40, 6800],
  ['主板 S8-MB-V3', 'BJ-MB-V3', 4, 12000],
  ['触摸密码面板', 'BJ-TP-S8', 3, 9000],
  ['应急机械钥匙（两把装）', 'BJ-KEY-2', 18, 1500],
  ['方轴 8x8x90', 'BJ-AX-90', 33, 300],
  ['天地钩连杆', 'BJ-TD-01', 5, 2600],
  ['安装螺丝套装', 'BJ-SCR-SET', 60, 200],
];

const DAY = 24 * 3600 * 1000;

export function seedPartyQuit(db: Database.Database): void {
  const partyOf = (phone: string) =>
    (db.prepare('SELECT party_id FROM user WHERE phone = ?').get(phone) as { party_id: number }).party_id;
  const addLine = db.prepare(
    'INSERT INTO party_quit_bom (party_id, sku_name, sku_code, quantity, unit_fen) VALUES (?, ?, ?, ?, ?)',
  );
  const main = partyOf(PARTY_QUIT_DEMO.noReturn);
  const other = partyOf(PARTY_QUIT_DEMO.running);
  for (const [name, code, quantity, unitFen] of BOM) addLine.run(main, name, code, quantity, unitFen);
  // Half the quantity, rounded, with 1 as the floor: 9 becomes 5, 25 becomes 13 and 3 becomes 2.
  for (const [name, code, quantity, unitFen] of BOM.slice(0, 8))
    addLine.run(other, name, code, Math.max(1, Math.round(quantity / 2)), unitFen);

  const now = Date.now();
  const returnNo = PARTY_QUIT_DEMO.runningReturnNo;
  db.prepare(
    'INSERT INTO party_quit_return (return_no, party_id, status, show_fill_express, created_at) VALUES (?, ?, 30, 1, ?)',
  ).run(returnNo, other, now - 3 * DAY);
  // The first parameter is a constant column, so every copied row carries the same return number;
  // ordering by id keeps the lines in the order of the list above.
  db.prepare(
    'INSERT INTO party_quit_return_line (return_no, sku_name, sku_code, quantity, unit_fen) SELECT ?, sku_name, sku_code, quantity, unit_fen FROM party_quit_bom WHERE party_id = ? ORDER BY id',
  ).run(returnNo, other);
  const step = db.prepare('INSERT INTO party_quit_step (return_no, code, at) VALUES (?, ?, ?)');
  // The first step shares the creation time of the return, and the code of the later one equals
  // the status stored with it.
  step.run(returnNo, 10, now - 3 * DAY);
  step.run(returnNo, 30, now - DAY);
}
