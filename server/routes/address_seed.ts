/*
 * Creates the address table's schema and fills it with demo rows for two of the three demo
 * accounts. Each fixture list is tied to an account by phone number; seedAddresses resolves the
 * phone to a user id and writes the list's rows through one prepared insert. The table and the
 * users must exist before it runs, because it looks users up and does not create them.
 */
import type Database from 'better-sqlite3';
import { DEMO_MAIN_ACCOUNT } from '../seed_accounts';
import { LOGIN_DEMO } from './login_seed';

/**
 * address_default and address_temp are independent 0/1 flags, so one row can carry both, as the
 * second row of BOTH does.
 */
export const ADDRESS_SCHEMA = `
CREATE TABLE address (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  user_id INTEGER NOT NULL REFERENCES user(id),
  consignee_name TEXT NOT NULL,
  consignee_phone TEXT NOT NULL,
  province_id TEXT NOT NULL,
  city_id TEXT NOT NULL,
  district_id TEXT NOT NULL,
  address TEXT NOT NULL,
  address_default INTEGER NOT NULL DEFAULT 0,
  address_temp INTEGER NOT NULL DEFAULT 0
);
`;

/** The demo accounts of the address book: one with every kind of address, one with none. */
export const ADDRESS_DEMO = {
  /** A default, an ordinary and a temporary address. */
  full: DEMO_MAIN_ACCOUNT,
  /** An ordinary address and one both default and temporary. */
  both: LOGIN_DEMO.severalCompanies,
  /** No address at all. */
  empty: LOGIN_DEMO.staff,
};

interface SeedAddress {
  name: string;
  phone: string;
  /**
   * Province, city and district code in that order; the insert reads them by index.
   */
  region: [string, string, string];
  address: string;
  isDefault: 0 | 1;
  temp: 0 | 1;
}

const FULL: SeedAddress[] = [
  {
    name: '王建国',
    phone: '13800138000',
    region: ['330000', '330100', '330106'],
    address: '文三路478号华星时代广场A座1203',
    isDefault: 1,
    temp: 0,
  },
  {
    name: '张仓管',
    phone: '13957112233',
    region: ['330000', '330100', '330110'],
    address: '良渚街道青禾五金仓库3号门',
    isDefault: 0,
    temp: 0,
  },
  {
    name: '李师傅',
    phone: '13605716688',
    region: ['330000', '330200', '330203'],
    address: '中山东路88号',
    isDefault: 0,
    temp: 1,
  },
];

const BOTH: SeedAddress[] = [
  {
    name: '李海波',
    phone: '13800138001',
    region: ['330000', '330200', '330212'],
    address: '鄞州大道1299号青禾门业展厅',
    isDefault: 0,
    temp: 0,
  },
  {
    name: '赵经理',
    phone: '0571-88776655',
    region: ['310000', '310100', '310115'],
    address: '张江路1388弄6号楼502',
    isDefault: 1,
    temp: 1,
  },
];

export function seedAddresses(db: Database.Database): void {
  const insert = db.prepare(
    `INSERT INTO address (user_id, consignee_name, consignee_phone, province_id, city_id, district_id, address,
       address_default, address_temp) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  // ADDRESS_DEMO.empty has no entry here, which is what leaves that account without addresses.
  const rows: Array<[string, SeedAddress[]]> = [
    [ADDRESS_DEMO.full.phone, FULL],
    [ADDRESS_DEMO.both.phone, BOTH],
  ];
  for (const [phone, list] of rows) {
    // The cast assumes a match: for an unknown phone get returns undefined, and reading user.id
    // then throws and stops the seeding.
    const user = db.prepare('SELECT id FROM user WHERE phone = ?').get(phone) as { id: number };
    for (const a of list) {
      insert.run(
        user.id,
        a.name,
        a.phone,
        a.region[0],
        a.region[1],
        a.region[2],
        a.address,
        a.isDefault,
        a.temp,
      );
    }
  }
}
