/*
 * Builds the tables that the account area works on and fills in its demo rows. The schema constant
 * has to be executed before seedAccount runs, since every insert here relies on those tables and
 * on a user table that is already there. The demo phones and passwords sit in one exported
 * constant, so the seeding and whoever signs in with them read the same values.
 */
import type Database from 'better-sqlite3';
import { seedHash } from '../seed_accounts';

// The tables of the account area (verification codes, passed checks, dealer applications,
// avatar pictures, QR sign-in tickets) and its demo accounts: registered users at each step of
// the dealer qualification.

export const ACCOUNT_SCHEMA = `
CREATE TABLE verify_code (
  id INTEGER PRIMARY KEY,
  purpose TEXT NOT NULL,
  target TEXT NOT NULL,
  code_hash TEXT NOT NULL,
  salt TEXT NOT NULL,
  expires_at INTEGER NOT NULL,
  tries INTEGER NOT NULL DEFAULT 0,
  used INTEGER NOT NULL DEFAULT 0
);
CREATE TABLE verified_mobile (
  purpose TEXT NOT NULL,
  mobile TEXT NOT NULL,
  expires_at INTEGER NOT NULL,
  PRIMARY KEY (purpose, mobile)
);
CREATE TABLE distributor_apply (
  user_id INTEGER PRIMARY KEY REFERENCES user(id),
  status INTEGER NOT NULL DEFAULT 0,
  pass_status INTEGER NOT NULL DEFAULT 0,
  contacts TEXT NOT NULL,
  mobile TEXT NOT NULL,
  party_name TEXT NOT NULL,
  tel TEXT NOT NULL DEFAULT '',
  fax TEXT NOT NULL DEFAULT '',
  province_id TEXT NOT NULL DEFAULT '',
  city_id TEXT NOT NULL DEFAULT '',
  district_id TEXT NOT NULL DEFAULT '',
  province_name TEXT NOT NULL DEFAULT '',
  city_name TEXT NOT NULL DEFAULT '',
  district_name TEXT NOT NULL DEFAULT '',
  address TEXT NOT NULL DEFAULT '',
  refuse_reason TEXT NOT NULL DEFAULT ''
);
CREATE TABLE avatar_file (
  name TEXT PRIMARY KEY,
  mime TEXT NOT NULL,
  data BLOB NOT NULL
);
CREATE TABLE qr_ticket (
  ticket TEXT PRIMARY KEY,
  expires_at INTEGER NOT NULL,
  confirmed_by INTEGER
);
`;

/** The registered users of the qualification road, each at one of its steps. */
export const ACCOUNT_DEMO = {
  /** Registered, no application yet. */
  newcomer: { phone: '13800138003', password: 'qh123456' },
  /** Application under review. */
  underReview: { phone: '13800138004', password: 'qh123456' },
  /** Application refused, with a reason. */
  refused: { phone: '13800138005', password: 'qh123456', reason: '营业执照信息与公司名称不符' },
} as const;

/**
 * The id is passed in rather than generated, so that an application can refer to its user by a
 * known number. The password reaches the table only as the result of seedHash.
 */
function addUser(db: Database.Database, id: number, phone: string, password: string, nick: string): void {
  db.prepare(
    'INSERT INTO user (id, phone, password_hash, nick_name, user_name, avatar_url, party_id, role_type, see_order) VALUES (?, ?, ?, ?, ?, ?, NULL, 1, 1)',
  ).run(id, phone, seedHash(password), nick, '', '');
}

/**
 * The table is keyed by user_id, so a second application for the same user makes the insert throw.
 * An empty reason stands for an application that was not refused.
 */
function addApplication(
  db: Database.Database,
  userId: number,
  passStatus: number,
  contacts: string,
  mobile: string,
  reason: string,
): void {
  // Nine values are bound; status and the six region columns are literals in the SQL, so the
  // arguments after the fax number continue with address and refuse_reason.
  db.prepare(
    `INSERT INTO distributor_apply (user_id, status, pass_status, contacts, mobile, party_name, tel, fax,
       province_id, city_id, district_id, province_name, city_name, district_name, address, refuse_reason)
     VALUES (?, 0, ?, ?, ?, ?, ?, ?, '330000', '330100', '330106', '浙江省', '杭州市', '西湖区', ?, ?)`,
  ).run(
    userId,
    passStatus,
    contacts,
    mobile,
    '杭州西湖青禾门窗店',
    '0571-88886666',
    '0571-88886667',
    '文三路 90 号 1 幢 101 室',
    reason,
  );
}

/**
 * Each user goes in before their application because distributor_apply.user_id references
 * user(id). User 301 gets no application row at all, which is how "not applied yet" is
 * represented; 302 has pass_status 0 and 303 has pass_status 2 with a reason.
 */
export function seedAccount(db: Database.Database): void {
  addUser(db, 301, ACCOUNT_DEMO.newcomer.phone, ACCOUNT_DEMO.newcomer.password, '新用户');
  addUser(db, 302, ACCOUNT_DEMO.underReview.phone, ACCOUNT_DEMO.underReview.password, '陈先生');
  addApplication(db, 302, 0, '陈国庆', ACCOUNT_DEMO.underReview.phone, '');
  addUser(db, 303, ACCOUNT_DEMO.refused.phone, ACCOUNT_DEMO.refused.password, '赵女士');
  addApplication(db, 303, 2, '赵丽华', ACCOUNT_DEMO.refused.phone, ACCOUNT_DEMO.refused.reason);
  // This user is not inserted here. The row must already exist when this runs, otherwise the
  // update matches nothing and passes without an error.
  db.prepare("UPDATE user SET mail = 'wangjianguo@qinghe-demo.cn' WHERE phone = '13800138001'").run();
}
