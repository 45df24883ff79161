import type Database from 'better-sqlite3';
import { DEMO_MAIN_ACCOUNT } from '../seed_accounts';

// The coupon book of a party lives in party_coupon (order_seed.ts), which checkout reads and
// marks used. This area adds:
//   party_coupon.use_type  the order type a coupon is listed under (NULL: the first type)
//   party_coupon.due       1: the coupon expires soon ("dueFlag")
//   coupon_code            single-use redeem codes; redeeming adds the code's coupon to the
//                          party's party_coupon rows
//   coupon_item            the goods a coupon applies to, with a free-shipping coupon's limit
//                          (-1 = any quantity)
//   coupon_void            free-shipping coupons the back office withdrew
// Money is whole fen; a discount step's discount is per mille.

export const COUPON_SCHEMA = `
ALTER TABLE party_coupon ADD COLUMN use_type INTEGER;
ALTER TABLE party_coupon ADD COLUMN due INTEGER NOT NULL DEFAULT 0;
CREATE TABLE coupon_code (
  code TEXT PRIMARY KEY,
  coupon_id TEXT NOT NULL,
  use_type INTEGER NOT NULL,
  record TEXT NOT NULL,
  used_by_party INTEGER
);
CREATE TABLE coupon_item (
  coupon_id TEXT NOT NULL,
  product_id TEXT NOT NULL REFERENCES product(id),
  free_limit INTEGER NOT NULL DEFAULT -1,
  sort INTEGER NOT NULL,
  PRIMARY KEY (coupon_id, product_id)
);
CREATE INDEX coupon_item_list ON coupon_item (coupon_id, sort);
CREATE TABLE coupon_void (
  coupon_id TEXT PRIMARY KEY
);
`;

type Step = [condition: string, discount: string];

interface CouponSeed {
  id: string;
  type: string;
  name: string;
  couponType: number;
  ruleType: number;
  ruleUnit: number;
  steps: Step[];
  rules?: string;
  /** 0 listed goods only, 1 every product, 2 both links shown. */
  allowAllItem: number;
  due?: boolean;
  start?: string;
  end?: string;
}

export function couponRecord(c: CouponSeed, itemIds: string[]): Record<string, unknown> {
  return {
    couponId: c.id,
    userCouponId: `U${c.id}`,
    couponType: c.couponType,
    name: c.name,
    type: c.type,
    rules: c.rules ?? '',
    ruleModels: {
      couponType: c.couponType,
      ruleType: c.ruleType,
      ruleUnit: c.ruleUnit,
      couponCountModels: c.steps.map(([condition, discount]) => ({ condition, discount })),
    },
    validDateStart: c.start ?? '2026-12-01',
    validDateEnd: c.end ?? '2027-06-30',
    desc: c.rules ?? '',
    allowAllItem: c.allowAllItem,
    allowAllItemStr: c.allowAllItem === 1 ? '全部商品可用' : '指定商品可用',
    dueFlag: c.due === true,
    itemIds,
  };
}

/** Standard goods (type 1): every kind of card, three due on the first page, 22 in all. */
const STANDARD: CouponSeed[] = [
  {
    id: 'CM101',
    type: '满减券',
    name: '新品满100减10',
    couponType: 2,
    ruleType: 2,
    ruleUnit: 1,
    steps: [['10000', '1000']],
    allowAllItem: 0,
    due: true,
    rules: '满100元减10元',
    end: '2026-12-31',
  },
  {
    id: 'CM102',
    type: '折扣券',
    name: '五金满100享8.5折',
    couponType: 1,
    ruleType: 2,
    ruleUnit: 1,
    steps: [['10000', '850']],
    allowAllItem: 2,
    due: true,
    rules: '满100元打8.5折',
    end: '2026-12-28',
  },
  {
    id: 'CM103',
    type: '包邮券',
    name: '指定商品包邮',
    couponType: 3,
    ruleType: 2,
    ruleUnit: 2,
    steps: [],
    allowAllItem: 0,
    due: true,
    rules: '指定商品按限定数量包邮',
    end: '2026-12-30',
  },
  {
    id: 'CM104',
    type: '满减券',
    name: '每满50减5元',
    couponType: 2,
    ruleType: 4,
    ruleUnit: 1,
    steps: [['5000', '500']],
    allowAllItem: 2,
    rules: '每满50元减5元',
  },
  {
    id: 'CM105',
    type: '阶梯券',
    name: '多买多减',
    couponType: 2,
    ruleType: 2,
    ruleUnit: 1,
    steps: [
      ['20000', '1500'],
      ['50000', '5000'],
    ],
    allowAllItem: 2,
    rules: '满200元减15元；满500元减50元',
  },
  {
    id: 'CM106',
    type: '满减券',
    name: '少量采购减5元',
    couponType: 2,
    ruleType: 1,
    ruleUnit: 2,
    steps: [['3', '500']],
    allowAllItem: 0,
    rules: '低于3件减5元',
  },
  {
    id: 'CM107',
    type: '折扣券',
    name: '整箱限定8折',
    couponType: 1,
    ruleType: 3,
    ruleUnit: 2,
    steps: [['12', '800']],
    allowAllItem: 0,
    rules: '限12件打8.0折',
  },
  {
    id: 'CM108',
    type: '折扣券',
    name: '大客户0.95折',
    couponType: 1,
    ruleType: 2,
    ruleUnit: 1,
    steps: [['1000000', '95']],
    allowAllItem: 0,
    rules: '满10000元打0.95折',
  },
  {
    id: 'CM109',
    type: '阶梯券',
    name: '阶梯折扣',
    couponType: 1,
    ruleType: 2,
    ruleUnit: 1,
    steps: [
      ['10000', '950'],
      ['30000', '900'],
    ],
    allowAllItem: 0,
    rules: '满100元9.5折；满300元9折',
  },
  {
    id: 'CM110',
    type: '满减券',
    name: '每满券(待配置)',
    couponType: 2,
    ruleType: 4,
    ruleUnit: 1,
    steps: [],
    allowAllItem: 0,
    rules: '规则配置中',
  },
];
for (let i = 11; i <= 18; i++) {
  STANDARD.push({
    id: `CM1${i}`,
    type: '满减券',
    name: `年终回馈券${i - 10}`,
    couponType: 2,
    ruleType: 2,
    ruleUnit: 1,
    steps: [[String(i * 1000), '300']],
    allowAllItem: 0,
    rules: `满${i * 10}元减3元`,
  });
}

/** Project goods (type 4). */
const PROJECT: CouponSeed[] = [
  {
    id: 'CM401',
    type: '满减券',
    name: '工程满1000减80',
    couponType: 2,
    ruleType: 2,
    ruleUnit: 1,
    steps: [['100000', '8000']],
    allowAllItem: 0,
    rules: '满1000元减80元',
  },
  {
    id: 'CM402',
    type: '包邮券',
    name: '工程封边条包邮',
    couponType: 3,
    ruleType: 2,
    ruleUnit: 2,
    steps: [],
    allowAllItem: 0,
    rules: '指定商品包邮',
  },
];

/** A free-shipping coupon the back office withdrew after the party received it. */
const VOID_COUPON: CouponSeed = {
  id: 'CM190',
  type: '包邮券',
  name: '已失效包邮券',
  couponType: 3,
  ruleType: 2,
  ruleUnit: 2,
  steps: [],
  allowAllItem: 0,
  rules: '',
};

/** Redeem codes: one good, one used by another party already. */
export const COUPON_CODES: Array<{ code: string; used: boolean; coupon: CouponSeed }> = [
  {
    code: 'QH2027',
    used: false,
    coupon: {
      id: 'CM150',
      type: '满减券',
      name: '兑换券满200减20',
      couponType: 2,
      ruleType: 2,
      ruleUnit: 1,
      steps: [['20000', '2000']],
      allowAllItem: 0,
      rules: '满200元减20元',
    },
  },
  {
    code: 'QH2026',
    used: true,
    coupon: {
      id: 'CM151',
      type: '满减券',
      name: '旧兑换券',
      couponType: 2,
      ruleType: 2,
      ruleUnit: 1,
      steps: [['10000', '500']],
      allowAllItem: 0,
      rules: '满100元减5元',
    },
  },
];

function productIds(db: Database.Database, where: string): string[] {
  return (
    db
      .prepare(
        `SELECT p.id FROM product p JOIN category c ON c.id = p.category_id WHERE ${where} ORDER BY c.use_type, c.sort, p.sort, p.id`,
      )
      .all() as Array<{ id: string }>
  ).map((r) => r.id);
}

export function seedCoupons(db: Database.Database): void {
  const demo = db.prepare('SELECT party_id FROM user WHERE phone = ?').get(DEMO_MAIN_ACCOUNT.phone) as {
    party_id: number;
  };
  db.prepare('UPDATE party_coupon SET use_type = 1 WHERE use_type IS NULL').run();
  const base = (
    db.prepare('SELECT COUNT(*) AS n FROM party_coupon WHERE party_id = ?').get(demo.party_id) as {
      n: number;
    }
  ).n;

  const standard = productIds(db, "c.use_type = 1 AND p.item_prop NOT IN (7, 8) AND c.id <> 'CAT950'");
  const project = productIds(db, 'c.use_type = 4');
  const strips = productIds(db, 'p.item_prop IN (7, 8)');
  // goods per coupon: exactly 10 for CM101, 9 for CM102, strips and plain goods for the rest
  const goods: Record<string, Array<[string, number]>> = {
    CM101: standard.slice(0, 10).map((id) => [id, -1]),
    CM102: standard.slice(0, 9).map((id) => [id, -1]),
    // a plain product (kind 4) limited to 2
    CM103: [
      [standard[0], -1],
      [standard[8], 2],
    ],
    CM106: [...strips.map((id): [string, number] => [id, -1]), [standard[2], -1]],
    CM402: project.slice(0, 2).map((id) => [id, -1]),
    CM190: [[standard[0], -1]],
  };
  const insertItem = db.prepare(
    'INSERT INTO coupon_item (coupon_id, product_id, free_limit, sort) VALUES (?, ?, ?, ?)',
  );
  const allCoupons = [...STANDARD, ...PROJECT, VOID_COUPON, ...COUPON_CODES.map((c) => c.coupon)];
  for (const c of allCoupons) {
    const list = goods[c.id] ?? standard.slice(3, 6).map((id): [string, number] => [id, -1]);
    list.forEach(([id, limit], i) => {
      insertItem.run(c.id, id, limit, i);
    });
  }

  const insert = db.prepare(
    'INSERT INTO party_coupon (party_id, coupon_id, record, used_by, sort, use_type, due) VALUES (?, ?, ?, NULL, ?, ?, ?)',
  );
  // The records name no goods: coupon_item holds them, so the checkout (which offers a coupon
  // naming a line's product) keeps offering only its own coupons.
  const itemsOf = (_id: string): string[] => [];
  // the first three of type 1 are due; the checkout's own coupons follow these
  STANDARD.forEach((c, i) => {
    insert.run(
      demo.party_id,
      c.id,
      JSON.stringify(couponRecord(c, itemsOf(c.id))),
      i - 100,
      1,
      c.due ? 1 : 0,
    );
  });
  PROJECT.forEach((c, i) => {
    insert.run(demo.party_id, c.id, JSON.stringify(couponRecord(c, itemsOf(c.id))), base + i, 4, 0);
  });
  insert.run(
    demo.party_id,
    VOID_COUPON.id,
    JSON.stringify(couponRecord(VOID_COUPON, itemsOf(VOID_COUPON.id))),
    base + 50,
    1,
    0,
  );
  db.prepare('INSERT INTO coupon_void (coupon_id) VALUES (?)').run(VOID_COUPON.id);

  const insertCode = db.prepare(
    'INSERT INTO coupon_code (code, coupon_id, use_type, record, used_by_party) VALUES (?, ?, 1, ?, ?)',
  );
  for (const c of COUPON_CODES) {
    insertCode.run(
      c.code,
      c.coupon.id,
      JSON.stringify(couponRecord(c.coupon, itemsOf(c.coupon.id))),
      c.used ? 203 : null,
    );
  }
}
