import type Database from 'better-sqlite3';

// The wallet ledger of a party, in whole fen:
//   wallet_account  one row per wallet type of the party (balances, frozen amount, amount due)
//   wallet_record   the entries of each wallet, newest last
//   order_pay       the payment deadline of an order, set when the cashier first asks for it

export const WALLET_SCHEMA = `
CREATE TABLE wallet_account (
  party_id INTEGER NOT NULL,
  type INTEGER NOT NULL,
  name TEXT NOT NULL,
  title TEXT NOT NULL,
  balance INTEGER NOT NULL,
  -- NULL: the wallet has no frozen balance
  blocked INTEGER,
  -- the amount due (type 3)
  quota INTEGER,
  -- what the cashier may draw of it for one order; NULL: the balance
  usable INTEGER,
  same_time INTEGER NOT NULL DEFAULT 1,
  can_edit INTEGER NOT NULL DEFAULT 0,
  sort INTEGER NOT NULL,
  PRIMARY KEY (party_id, type)
);
CREATE TABLE wallet_record (
  id INTEGER PRIMARY KEY,
  party_id INTEGER NOT NULL,
  type INTEGER NOT NULL,
  remark TEXT NOT NULL,
  amount INTEGER NOT NULL,
  balance INTEGER NOT NULL,
  created_at INTEGER NOT NULL
);
CREATE INDEX wallet_record_party ON wallet_record (party_id, type, id);
CREATE TABLE order_pay (
  order_id TEXT PRIMARY KEY,
  deadline INTEGER NOT NULL
);
`;

export const CASH = 2;
export const CREDIT = 7;
export const MATTER = 5;
export const REBATE = 6;
export const SPECIAL = 4;

/** The pay method of the cash wallet and the offline method, as the cashier lists them. */
export const CASH_METHOD = { payType: 1, payName: '现金钱包' };
export const OFFLINE_METHOD = { payType: 2, payName: '线下转账' };

export interface SeedWallet {
  type: number;
  name: string;
  title: string;
  balance: number;
  blocked: number | null;
  quota?: number;
  sameTime?: boolean;
  canEdit?: boolean;
  desc: string;
}

export const WALLETS: SeedWallet[] = [
  {
    type: CASH,
    name: '现金钱包',
    title: '对公转账充值，可用于支付进货订单',
    balance: 5_268_850,
    blocked: 120_000,
    desc: '',
  },
  {
    type: CREDIT,
    name: '授信钱包',
    title: '授信额度可提款至现金钱包，按期还款',
    balance: 2_000_000,
    blocked: 0,
    sameTime: true,
    canEdit: true,
    desc: '授信额度用于支付订单，需在账期内还款',
  },
  {
    type: MATTER,
    name: '物料钱包',
    title: '物料补贴，仅可抵扣订单货款',
    balance: 35_000,
    blocked: null,
    sameTime: true,
    desc: '物料补贴每单最多抵扣可用金额',
  },
  {
    type: REBATE,
    name: '返利钱包',
    title: '季度返利，可抵扣订单货款',
    balance: 128_050,
    blocked: null,
    sameTime: true,
    canEdit: true,
    desc: '返利可部分使用，抵扣金额不超过订单金额',
  },
  {
    type: SPECIAL,
    name: '专项钱包',
    title: '专项活动补贴，整笔使用',
    balance: 20_000,
    blocked: null,
    sameTime: false,
    desc: '专项补贴仅限活动订单使用',
  },
  {
    type: 3,
    name: '服务费钱包',
    title: '安装服务费结算',
    balance: 86_000,
    blocked: 0,
    quota: 12_000,
    desc: '',
  },
  { type: 70, name: '工程钱包', title: '工程项目专用款项', balance: 300_000, blocked: null, desc: '' },
];

export const WALLET_DESC: Record<number, string> = Object.fromEntries(WALLETS.map((w) => [w.type, w.desc]));

// Each wallet's records, repeated in turn; the oldest starts from what the wallet held before them,
// so that the running balance ends at today's balance and never falls below 0.
const REMARKS: Record<number, Array<[string, number]>> = {
  [CASH]: [
    ['对公转账充值', 300_000],
    ['支付进货订单', -356_800],
    ['支付进货订单', -129_900],
    ['授信提款转入', 500_000],
    ['订单取消退款', 69_900],
  ],
  [CREDIT]: [
    ['授信提款至现金钱包', -500_000],
    ['授信还款', 300_000],
  ],
  [MATTER]: [
    ['物料补贴发放', 10_000],
    ['订单抵扣物料补贴', -5_000],
  ],
  [REBATE]: [
    ['季度返利发放', 40_000],
    ['订单抵扣返利', -12_000],
  ],
  3: [['安装服务费结算', 8_000]],
  70: [['工程款转入', 50_000]],
};

const DAY = 24 * 3600 * 1000;

/** Makes a party's wallets; the demo party gets records over months. */
export function seedWallets(db: Database.Database, partyId: number, withRecords: boolean, now: number): void {
  const put = db.prepare(
    `INSERT OR IGNORE INTO wallet_account (party_id, type, name, title, balance, blocked, quota, usable, same_time, can_edit, sort)
     VALUES (?, ?, ?, ?, ?, ?, ?, NULL, ?, ?, ?)`,
  );
  const rec = db.prepare(
    'INSERT INTO wallet_record (party_id, type, remark, amount, balance, created_at) VALUES (?, ?, ?, ?, ?, ?)',
  );
  WALLETS.forEach((w, i) => {
    const balance = withRecords ? w.balance : 0;
    put.run(
      partyId,
      w.type,
      w.name,
      w.title,
      balance,
      w.blocked,
      w.quota ?? null,
      w.sameTime ? 1 : 0,
      w.canEdit ? 1 : 0,
      i,
    );
    const kinds = REMARKS[w.type] ?? [];
    if (!withRecords || kinds.length === 0) return;
    // the cash wallet's records run over five months, enough for several pages
    const count = w.type === CASH ? 40 : w.type === CREDIT ? 18 : 6;
    const amounts: number[] = [];
    for (let k = 0; k < count; k++) amounts.push(kinds[k % kinds.length][1]);
    let b = balance - amounts.reduce((a, x) => a + x, 0);
    if (b < 0) throw new Error(`the records of wallet ${w.type} run below 0`);
    for (let k = 0; k < count; k++) {
      b += amounts[k];
      rec.run(partyId, w.type, kinds[k % kinds.length][0], amounts[k], b, now - (count - k) * 3.7 * DAY);
    }
  });
}
