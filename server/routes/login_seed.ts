import type Database from 'better-sqlite3';
import { DEMO_MAIN_ACCOUNT, seedHash } from '../seed_accounts';

// The demo accounts of the sign-in roads. The main account (user 1 of party 1) comes from the
// base area; this area gives it its company and contract and adds the other roads' accounts.

export const LOGIN_SCHEMA = `
CREATE TABLE company (
  id TEXT PRIMARY KEY,
  name TEXT NOT NULL,
  party_id INTEGER NOT NULL REFERENCES party(id)
);
CREATE TABLE company_contract (
  id TEXT PRIMARY KEY,
  company_id TEXT NOT NULL REFERENCES company(id),
  name TEXT NOT NULL,
  sort INTEGER NOT NULL DEFAULT 0
);
CREATE TABLE user_company (
  user_id INTEGER NOT NULL REFERENCES user(id),
  company_id TEXT NOT NULL REFERENCES company(id),
  sort INTEGER NOT NULL DEFAULT 0,
  PRIMARY KEY (user_id, company_id)
);
CREATE TABLE one_click_token (
  token TEXT PRIMARY KEY,
  phone TEXT NOT NULL,
  used INTEGER NOT NULL DEFAULT 0,
  expires_at INTEGER NOT NULL
);
`;

/** The phones and passwords of the demo roads. */
export const LOGIN_DEMO = {
  /** One company with one contract: the contract page opens at once. */
  oneCompany: DEMO_MAIN_ACCOUNT,
  /** Three companies: one with three contracts, one with one, one with none. */
  severalCompanies: { phone: '13800138001', password: 'qh123456', wxUserId: 'wxu_20260001' },
  /** A staff member of the main account's company: signed in at once, no choice. */
  staff: { phone: '13800138002', password: 'qh123456' },
  /** No account has this phone. */
  unregistered: { phone: '13800138009' },
} as const;

interface CompanySeed {
  id: string;
  name: string;
  contracts: Array<[id: string, name: string]>;
}

// Ids from 201 on, clear of the small ids other areas give their own demo rows.
function addParty(db: Database.Database, id: number, name: string, contacts: string, mobile: string): number {
  db.prepare('INSERT INTO party (id, name, contacts, mobile) VALUES (?, ?, ?, ?)').run(
    id,
    name,
    contacts,
    mobile,
  );
  return id;
}

function addCompany(db: Database.Database, partyId: number, c: CompanySeed): void {
  db.prepare('INSERT INTO company (id, name, party_id) VALUES (?, ?, ?)').run(c.id, c.name, partyId);
  c.contracts.forEach(([id, name], i) => {
    db.prepare('INSERT INTO company_contract (id, company_id, name, sort) VALUES (?, ?, ?, ?)').run(
      id,
      c.id,
      name,
      i,
    );
  });
}

function link(db: Database.Database, userId: number, companyId: string, sort: number): void {
  db.prepare('INSERT INTO user_company (user_id, company_id, sort) VALUES (?, ?, ?)').run(
    userId,
    companyId,
    sort,
  );
}

export function seedLogin(db: Database.Database): void {
  const main = db.prepare('SELECT id, party_id FROM user WHERE phone = ?').get(DEMO_MAIN_ACCOUNT.phone) as {
    id: number;
    party_id: number;
  };
  addCompany(db, main.party_id, {
    id: 'C1001',
    name: '杭州青禾五金经销部',
    contracts: [['HT2026-0001', '2026年度五金经销合同']],
  });
  link(db, main.id, 'C1001', 0);

  const demo = LOGIN_DEMO.severalCompanies;
  const ningbo = addParty(db, 201, '宁波青禾门业有限公司', '李海波', demo.phone);
  const shaoxing = addParty(db, 202, '绍兴青禾锁业商行', '李海波', demo.phone);
  const taizhou = addParty(db, 203, '台州青禾智能家居馆', '李海波', demo.phone);
  const li = 201;
  db.prepare(
    'INSERT INTO user (id, phone, password_hash, nick_name, user_name, avatar_url, wx, party_id, role_type, see_order) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)',
  ).run(li, demo.phone, seedHash(demo.password), '李总', '李海波', '', demo.wxUserId, ningbo, 1, 1);
  addCompany(db, ningbo, {
    id: 'C2001',
    name: '宁波青禾门业有限公司',
    contracts: [
      ['HT2026-0101', '宁波区域经销合同'],
      ['HT2026-0102', '工程渠道合作合同'],
      ['HT2026-0103', '零售门店加盟合同'],
    ],
  });
  addCompany(db, shaoxing, {
    id: 'C2002',
    name: '绍兴青禾锁业商行',
    contracts: [['HT2026-0201', '绍兴区域经销合同']],
  });
  addCompany(db, taizhou, { id: 'C2003', name: '台州青禾智能家居馆', contracts: [] });
  link(db, li, 'C2001', 0);
  link(db, li, 'C2002', 1);
  link(db, li, 'C2003', 2);

  db.prepare(
    'INSERT INTO user (id, phone, password_hash, nick_name, user_name, avatar_url, party_id, role_type, see_order) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)',
  ).run(
    202,
    LOGIN_DEMO.staff.phone,
    seedHash(LOGIN_DEMO.staff.password),
    '小张',
    '张晓明',
    '',
    main.party_id,
    2,
    0,
  );
}
