/*
 * Creates the tables of company records, change applications, staff rights and share tokens, and
 * fills all but the last with demo rows. seedCompany first writes three records and three
 * applications per party through putParty, using base, invoice and pay as text templates. It then
 * looks up accounts that were seeded earlier, gives them memberships, and adds the accounts of
 * COMPANY_DEMO. The party rows and the sign-in accounts must exist beforehand, and a second run on
 * the same database would break the primary keys.
 */
import type Database from 'better-sqlite3';
import { DEMO_MAIN_ACCOUNT, seedHash } from '../seed_accounts';
import { LOGIN_DEMO } from './login_seed';

// The company records, their change applications and the staff members with their rights.
// Every party keeps one record in force of each kind and one change application of each kind.

export const COMPANY_SCHEMA = `
CREATE TABLE company_record (
  party_id INTEGER NOT NULL REFERENCES party(id),
  kind TEXT NOT NULL,
  data TEXT NOT NULL,
  PRIMARY KEY (party_id, kind)
);
CREATE TABLE company_change (
  party_id INTEGER NOT NULL REFERENCES party(id),
  kind TEXT NOT NULL,
  data TEXT NOT NULL,
  status INTEGER NOT NULL DEFAULT 0,
  update_date INTEGER NOT NULL DEFAULT 0,
  auditor_name TEXT NOT NULL DEFAULT '',
  refuse_reason TEXT NOT NULL DEFAULT '',
  PRIMARY KEY (party_id, kind)
);
-- the staff members of each party with their rights (see members.ts)
CREATE TABLE share_member (
  user_id INTEGER NOT NULL REFERENCES user(id),
  party_id INTEGER NOT NULL REFERENCES party(id),
  name TEXT NOT NULL DEFAULT '',
  rights INTEGER NOT NULL DEFAULT 0,
  -- rights the rights reply leaves out, which the app reads as granted
  open_rights INTEGER NOT NULL DEFAULT 0,
  PRIMARY KEY (user_id, party_id)
);
CREATE TABLE share_token (
  token TEXT PRIMARY KEY,
  kind TEXT NOT NULL,
  party_id INTEGER NOT NULL REFERENCES party(id),
  rights INTEGER NOT NULL DEFAULT 0,
  used INTEGER NOT NULL DEFAULT 0,
  created_at INTEGER NOT NULL
);
`;

/**
 * putParty repeats these three names in its own loop, so a new kind has to be added there too; the
 * compiler does not report a kind the loop leaves out.
 */
export type RecordKind = 'base' | 'invoice' | 'pay';

/** One right: its number, name and description. */
export interface Right {
  /**
   * A single bit from RIGHT, which lets several rights be kept as one sum in share_member.rights.
   */
  operateType: number;
  name: string;
  description: string;
}

/**
 * Each value is a distinct power of two, so a set of rights is a sum that can be tested with a
 * bitwise and: 1 + 2 + 4 = 7 holds the first three. A new right needs an unused bit, and each
 * right may be added only once to a sum. The largest, 2 to the power 29, still fits the signed
 * 32-bit range of JavaScript's bitwise operators.
 */
export const RIGHT = {
  orderClerk: 1,
  assessor: 2,
  payer: 4,
  addServiceOrder: 8,
  dispatchServiceOrder: 16,
  supplementaryServiceOrder: 32,
  seeOrder: 536870912,
} as const;

/**
 * The same object is placed in both groups, so its texts cannot drift apart. The groups therefore
 * list eight entries for seven numbers, which is why ALL_RIGHTS goes through a Set.
 */
const payer: Right = { operateType: RIGHT.payer, name: '付款员', description: '可使用公司钱包支付进货订单' };

/** The right groups in the order the server lists them; the payer right sits in two groups. */
export const RIGHT_GROUPS: Array<{ type: string; list: Right[] }> = [
  {
    type: '订单权限',
    list: [
      { operateType: RIGHT.orderClerk, name: '下单员', description: '可将商品加入进货单并提交进货订单' },
      { operateType: RIGHT.assessor, name: '审核员', description: '可审核其他成员提交的进货订单' },
      payer,
      {
        operateType: RIGHT.seeOrder,
        name: '查看历史订单',
        description: '可查看公司所有历史订单信息（含价格）',
      },
    ],
  },
  {
    type: '服务单权限',
    list: [
      {
        operateType: RIGHT.addServiceOrder,
        name: '新增服务单',
        description: '可为终端客户录入安装、维修服务单',
      },
      { operateType: RIGHT.dispatchServiceOrder, name: '派单', description: '' },
      {
        operateType: RIGHT.supplementaryServiceOrder,
        name: '补录服务单',
        description: '可补录已完成的历史服务单',
      },
    ],
  },
  { type: '财务权限', list: [payer] },
  { type: '其他权限', list: [] },
];

/** Every right number once. */
export const ALL_RIGHTS = [...new Set(RIGHT_GROUPS.flatMap((g) => g.list.map((r) => r.operateType)))];

/** The seeded accounts of this area (password "qh123456"). */
export const COMPANY_DEMO = {
  main: DEMO_MAIN_ACCOUNT,
  staff: LOGIN_DEMO.staff,
  /** Members of the demo company. */
  members: [
    {
      id: 2501,
      phone: '13900139001',
      name: '李娜',
      rights: RIGHT.orderClerk + RIGHT.assessor + RIGHT.payer + RIGHT.seeOrder,
    },
    {
      id: 2502,
      phone: '13900139002',
      name: '陈刚',
      rights: RIGHT.addServiceOrder + RIGHT.dispatchServiceOrder + RIGHT.supplementaryServiceOrder,
    },
    { id: 2503, phone: '13900139003', name: '', rights: 0 },
  ],
  /** Accounts in no company: they may take the main role or accept an invitation. */
  free: [
    { id: 2511, phone: '13900139011', name: '赵磊' },
    { id: 2512, phone: '13900139012', name: '孙悦' },
  ],
  password: 'qh123456',
} as const;

/**
 * In milliseconds, 86,400,000, to match the Date.UTC value that it is added to and subtracted
 * from.
 */
const DAY = 24 * 3600 * 1000;
/** 2026-11-18 10:32:05 in Shanghai. */
const APPROVED_AT = Date.UTC(2026, 10, 18, 2, 32, 5);

/**
 * Builds the texts of a base record. The payee account and name repeat the mobile and the contact,
 * and extra is spread last, so its keys replace any default, these two included.
 */
function base(partyName: string, contacts: string, mobile: string, extra: Record<string, string> = {}) {
  return {
    contacts,
    mobile,
    partyName,
    tel: '0571-88886666',
    provinceId: '330000',
    provinceName: '浙江省',
    cityId: '330100',
    cityName: '杭州市',
    districtId: '330106',
    districtName: '西湖区',
    address: '文三路398号东方通信科技园3号楼5楼',
    payeeAccount: mobile,
    payeeRealName: contacts,
    ...extra,
  };
}

/**
 * The defaults are shared by every party; a caller passes in extra just the fields that should
 * differ, such as eleCode.
 */
function invoice(title: string, extra: Record<string, string> = {}) {
  return {
    invoiceTitle: title,
    eleCode: '91330106MA2H3K7X1Q',
    registerAddress: '杭州市西湖区文三路398号',
    registerTel: '0571-88886666',
    registerBank: '中国工商银行杭州西湖支行',
    registerBankAddress: '杭州市西湖区教工路88号',
    registerBankAccount: '1202021209001234567',
    ...extra,
  };
}

function pay(name: string, extra: Record<string, string> = {}) {
  return {
    bankName: '招商银行杭州分行',
    bankAddress: '杭州市上城区钱江新城富春路290号',
    enterpriseAccount: '571908603210888',
    enterpriseName: name,
    enterpriseTel: '0571-88886666',
    ...extra,
  };
}

interface ChangeSeed {
  data: Record<string, string>;
  /**
   * As the seeded rows use it: 0 never audited, 1 under review, 2 approved, 3 refused.
   */
  status: number;
  updateDate: number;
  auditorName: string;
  refuseReason: string;
}

/**
 * Writes one party's rows for both tables. The Record types make the caller supply every kind, so
 * no party is left with a missing record or application.
 */
function putParty(
  db: Database.Database,
  partyId: number,
  records: Record<RecordKind, Record<string, string>>,
  changes: Record<RecordKind, ChangeSeed>,
): void {
  const rec = db.prepare('INSERT INTO company_record (party_id, kind, data) VALUES (?, ?, ?)');
  const chg = db.prepare(
    'INSERT INTO company_change (party_id, kind, data, status, update_date, auditor_name, refuse_reason) VALUES (?, ?, ?, ?, ?, ?, ?)',
  );
  for (const kind of ['base', 'invoice', 'pay'] as const) {
    // The fields are stored as one JSON text, so a kind can gain a field without a schema change,
    // but SQL does not see the single fields as columns.
    rec.run(partyId, kind, JSON.stringify(records[kind]));
    const c = changes[kind];
    chg.run(partyId, kind, JSON.stringify(c.data), c.status, c.updateDate, c.auditorName, c.refuseReason);
  }
}

/**
 * Adds an account with the shared demo password, stored as a hash. The name fills both nick_name
 * and user_name, and role_type is 2 for everyone; a caller that needs another role updates the row
 * afterwards.
 */
function addUser(
  db: Database.Database,
  id: number,
  phone: string,
  name: string,
  partyId: number | null,
  seeOrder: boolean,
) {
  db.prepare(
    'INSERT INTO user (id, phone, password_hash, nick_name, user_name, avatar_url, party_id, role_type, see_order) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)',
  ).run(id, phone, seedHash(COMPANY_DEMO.password), name, name, '', partyId, 2, seeOrder ? 1 : 0);
}

export function seedCompany(db: Database.Database): void {
  const party1 = '杭州青禾五金经销部';
  // securityDeposit is added outside base(), so it appears in the record in force but not in the
  // change application built from the same template.
  const inForce1 = {
    base: { ...base(party1, '王建国', DEMO_MAIN_ACCOUNT.phone), securityDeposit: '已缴纳' },
    invoice: invoice(party1),
    pay: pay(party1),
  };
  // The refused invoice carries the mistakes its reason names: eleCode lacks its last character
  // and registerTel is one digit short. The pay application differs from the record in force in
  // bank name, address and account, so the two can be told apart.
  putParty(db, 1, inForce1, {
    // approved: the form shows the last audit
    base: {
      data: base(party1, '王建国', DEMO_MAIN_ACCOUNT.phone),
      status: 2,
      updateDate: APPROVED_AT,
      auditorName: '刘芳',
      refuseReason: '',
    },
    // refused: the form shows the reason with the refused texts
    invoice: {
      data: invoice(party1, { eleCode: '91330106MA2H3K7X1', registerTel: '0571-8888666' }),
      status: 3,
      updateDate: APPROVED_AT + 3 * DAY,
      auditorName: '刘芳',
      refuseReason: '纳税人识别码与营业执照不一致，注册电话位数不足，请核对后重新提交',
    },
    // under review: the form is locked
    pay: {
      data: pay(party1, {
        bankName: '中国建设银行杭州城西支行',
        bankAddress: '杭州市西湖区古墩路616号',
        enterpriseAccount: '33050161263500001234',
      }),
      status: 1,
      updateDate: APPROVED_AT + 5 * DAY,
      auditorName: '',
      refuseReason: '',
    },
  });

  // the other demo parties of the sign-in area, with the remaining audit states
  const others: Array<[number, string, string]> = [
    [201, '宁波青禾门业有限公司', '李海波'],
    [202, '绍兴青禾锁业商行', '李海波'],
    [203, '台州青禾智能家居馆', '李海波'],
  ];
  for (const [id, name, contacts] of others) {
    const mobile = LOGIN_DEMO.severalCompanies.phone;
    // The base and invoice applications are built without the overrides of the record in force, so
    // their texts differ from it; the pay texts are equal in both.
    putParty(
      db,
      id,
      {
        base: {
          ...base(name, contacts, mobile, {
            provinceId: '330000',
            cityId: '330200',
            cityName: '宁波市',
            districtId: '330203',
            districtName: '海曙区',
            address: '中山西路88号',
          }),
          securityDeposit: '未缴纳',
        },
        invoice: invoice(name, { eleCode: `9133020${id}MA2B8K6Y3P` }),
        pay: pay(name),
      },
      {
        // never audited: no block
        base: {
          data: base(name, contacts, mobile),
          status: 0,
          updateDate: APPROVED_AT - 30 * DAY,
          auditorName: '王敏',
          refuseReason: '',
        },
        invoice: {
          data: invoice(name),
          status: 2,
          updateDate: APPROVED_AT - 10 * DAY,
          auditorName: '王敏',
          refuseReason: '',
        },
        pay: {
          data: pay(name),
          status: 3,
          updateDate: APPROVED_AT - 2 * DAY,
          auditorName: '王敏',
          refuseReason: '开户许可证照片不清晰',
        },
      },
    );
  }

  const member = db.prepare(
    'INSERT INTO share_member (user_id, party_id, name, rights, open_rights) VALUES (?, ?, ?, ?, ?)',
  );
  // Reads accounts seeded elsewhere. If a phone is not found, get returns undefined and that
  // membership is skipped without an error.
  const userByPhone = db.prepare('SELECT id, user_name FROM user WHERE phone = ?');
  const staff = userByPhone.get(LOGIN_DEMO.staff.phone) as { id: number; user_name: string } | undefined;
  // a clerk of the main company: no orders to see, no dispatching, late entries; the rights reply
  // leaves the add right out, though the clerk does not hold it
  if (staff) {
    // 1 + 32 = 33 goes to rights, while the 8 of addServiceOrder goes to open_rights alone, so the
    // two columns share no bit here.
    const rights = RIGHT.orderClerk + RIGHT.supplementaryServiceOrder;
    member.run(staff.id, 1, staff.user_name, rights, RIGHT.addServiceOrder);
  }
  // the main account of two companies is a staff member of the third, adding service orders only
  const li = userByPhone.get(LOGIN_DEMO.severalCompanies.phone) as
    | { id: number; user_name: string }
    | undefined;
  if (li) member.run(li.id, 203, li.user_name, RIGHT.addServiceOrder, 0);
  for (const m of COMPANY_DEMO.members) {
    // see_order on the user row is derived from the same sum as the membership, which keeps the
    // two in step: 536870919 contains the seeOrder bit and gives 1, while 56 does not and gives 0.
    addUser(db, m.id, m.phone, m.name, 1, (m.rights & RIGHT.seeOrder) !== 0);
    // Comes after addUser because user_id refers to the user row. The member with rights 0 and an
    // empty name gets a row as well.
    member.run(m.id, 1, m.name, m.rights, 0);
  }
  for (const f of COMPANY_DEMO.free) {
    // With no party there is no share_member row either.
    addUser(db, f.id, f.phone, f.name, null, true);
    // Replaces the 2 that addUser has just written, so it has to follow the insert.
    db.prepare('UPDATE user SET role_type = 1 WHERE id = ?').run(f.id);
  }
}
