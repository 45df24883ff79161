import type Database from 'better-sqlite3';
import { DEMO_MAIN_ACCOUNT } from '../seed_accounts';
import { PROJECT_KNOB, PROJECT_LOCK } from './catalogue_seed';

// What settlement and order submission keep beside the purchase list (cart_sku, cart_prop of
// commodity_seed.ts, read, never copied):
//   order_type_rule   per order type: how an empty activity list is answered ("null" or "0") and
//                     the goods amount in fen from which freight is free
//   promotion         special activities a dealer may choose (special 1) and the promotion a type
//                     applies by itself (special 0): from `threshold` fen off `cut` fen, and/or
//                     `give_number` gift pieces among the SKUs of `gift_skus` (comma-separated)
//   party_checkout    per party: deposit (bail) paid, unconfirmed bills (orders refused with
//                     500004), free-shipping coupons left
//   party_coupon      the party's coupons (the record as the app reads it), used by an order or not
//   bind_sku          products sold with cloud-storage cards: one card per lock set, at its price
//   settlement        every settlement handed out, under its single-use token, with what it settled
//   agent_order       the orders submitted: the orders pages read them (status 1 待审核, 2 待付款 …);
//                     its amounts are the one store of the order's money: goods (cloud-storage
//                     cards included), promotion, coupon, deposit, total, and what the payment
//                     took from each account
//
// Money is whole fen throughout.

export const ORDER_SCHEMA = `
CREATE TABLE order_type_rule (
  use_type INTEGER PRIMARY KEY,
  empty_activities TEXT NOT NULL,
  free_post_from INTEGER NOT NULL
);
CREATE TABLE promotion (
  id TEXT PRIMARY KEY,
  use_type INTEGER NOT NULL,
  special INTEGER NOT NULL,
  name TEXT NOT NULL,
  threshold INTEGER NOT NULL,
  cut INTEGER NOT NULL,
  gift_skus TEXT NOT NULL,
  give_number INTEGER NOT NULL,
  -- 1: may be chosen together with a ruling
  with_judge INTEGER NOT NULL,
  sort INTEGER NOT NULL
);
CREATE TABLE party_checkout (
  party_id INTEGER PRIMARY KEY,
  bail_paid INTEGER NOT NULL,
  unconfirmed_bills INTEGER NOT NULL,
  free_shipping INTEGER NOT NULL
);
CREATE TABLE party_coupon (
  party_id INTEGER NOT NULL,
  coupon_id TEXT NOT NULL,
  record TEXT NOT NULL,
  used_by TEXT,
  sort INTEGER NOT NULL,
  PRIMARY KEY (party_id, coupon_id)
);
CREATE INDEX party_coupon_list ON party_coupon (party_id, sort, coupon_id);
CREATE TABLE bind_sku (
  product_id TEXT PRIMARY KEY REFERENCES product(id),
  card_name TEXT NOT NULL,
  card_price INTEGER NOT NULL
);
CREATE TABLE settlement (
  token TEXT PRIMARY KEY,
  user_id INTEGER NOT NULL,
  party_id INTEGER NOT NULL,
  use_type INTEGER NOT NULL,
  spare_part INTEGER NOT NULL,
  judge_id TEXT NOT NULL,
  promotion_id TEXT,
  -- the settlement as computed (JSON): lines, amounts, coupons, gifts
  figures TEXT NOT NULL,
  used INTEGER NOT NULL DEFAULT 0,
  created_at INTEGER NOT NULL
);
CREATE TABLE agent_order (
  order_id TEXT PRIMARY KEY,
  user_id INTEGER NOT NULL,
  party_id INTEGER NOT NULL,
  use_type INTEGER NOT NULL,
  status INTEGER NOT NULL,
  goods_amount INTEGER NOT NULL,
  -- the promotion's cut; a coupon's value is kept apart
  discount_amount INTEGER NOT NULL,
  coupon_amount INTEGER NOT NULL DEFAULT 0,
  coupon_id TEXT,
  special_activity_id TEXT,
  judge_activity_id TEXT NOT NULL,
  install_deposit INTEGER NOT NULL,
  bind_amount INTEGER NOT NULL,
  order_amount INTEGER NOT NULL,
  post_age TEXT NOT NULL,
  used_free INTEGER NOT NULL,
  address TEXT NOT NULL,
  community TEXT NOT NULL,
  label INTEGER,
  pick_status TEXT,
  visit_service INTEGER,
  platform TEXT NOT NULL,
  -- JSON lists: [{skuId, skuName, itemId, quantity, price, itemName?}], [{skuId, qty}]
  lines TEXT NOT NULL,
  gifts TEXT NOT NULL,
  created_at INTEGER NOT NULL,
  -- what the payment took from each account, NULL until the order is paid
  matter_paid INTEGER,
  rebate_paid INTEGER,
  cash_paid INTEGER,
  paid_at INTEGER
);
`;

/** Small parts sold outside the catalogue tabs, that settle at exact prices (a category of no order type). */
export const CHECKOUT_PARTS = [
  { id: 'IT19501', name: '静音门吸', title: '配件 | 硅胶缓冲', price: '115', prop: 4, deposit: null },
  { id: 'IT19502', name: '锁体螺丝包', title: '配件 | 不锈钢', price: '410', prop: 4, deposit: null },
  {
    id: 'IT19503',
    name: '青禾S2指纹锁',
    title: '入门款 | 半导体指纹',
    price: '12345',
    prop: 4,
    deposit: '20000',
  },
] as const;

/** The special activities and promotions of the demo. */
const PROMOTIONS: Array<{
  id: string;
  useType: number;
  special: boolean;
  name: string;
  threshold: number;
  cut: number;
  /** [product, SKU] names of the gifts on offer. */
  gifts?: Array<[string, string]>;
  giveNumber?: number;
  withJudge?: boolean;
}> = [
  {
    id: 'SA1001',
    useType: 1,
    special: true,
    name: '年终让利 满100减23.45',
    threshold: 10000,
    cut: 2345,
    withJudge: true,
  },
  {
    id: 'SA1002',
    useType: 1,
    special: true,
    name: '买锁送把手',
    threshold: 0,
    cut: 0,
    gifts: [
      ['青禾分体把手H1', '哑光黑 一对'],
      ['青禾隐形把手H2', '香槟金 200mm'],
    ],
    giveNumber: 2,
  },
  { id: 'PM4001', useType: 4, special: false, name: '工程满万减500', threshold: 1000000, cut: 50000 },
];

/** Order types whose empty activity list is answered with null, and those answered with 0. */
const TYPE_RULES: Array<[useType: number, empty: 'null' | '0', freePostFrom: number]> = [
  [1, 'null', 500000],
  [4, 'null', 2000000],
  [4096, '0', 0],
  [8, '0', 0],
];

function coupon(
  id: string,
  c: {
    type: string;
    name: string;
    couponType: number;
    ruleType: number;
    ruleUnit: number;
    steps: Array<[string, string]>;
    rules?: string;
    /** Names of the products it applies to; absent: every product. */
    itemIds?: string[];
  },
): Record<string, unknown> {
  const all = c.itemIds === undefined;
  return {
    couponId: id,
    userCouponId: `U${id}`,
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
    validDateStart: '2026-12-01',
    validDateEnd: '2027-03-31',
    desc: '',
    allowAllItem: all ? 1 : 0,
    allowAllItemStr: all ? '全部商品可用' : '指定商品可用',
    dueFlag: false,
    itemIds: c.itemIds ?? [],
  };
}

/** A coupon record with its product names turned into the products' ids. */
function withItemIds(db: Database.Database, record: Record<string, unknown>): Record<string, unknown> {
  const names = record.itemIds as string[];
  return { ...record, itemIds: names.map((n) => productId(db, n)) };
}

function productId(db: Database.Database, name: string): string {
  return (db.prepare('SELECT id FROM product WHERE item_name = ?').get(name) as { id: string }).id;
}

/** The demo company's coupons, in the order a settlement lists them. */
const PARTY_COUPONS = [
  coupon('PC2001', {
    type: '折扣券',
    name: '门吸满100元8.5折',
    couponType: 1,
    ruleType: 2,
    ruleUnit: 1,
    steps: [['10000', '850']],
    itemIds: ['静音门吸'],
  }),
  coupon('PC2002', {
    type: '满减券',
    name: '每满5件减10元',
    couponType: 2,
    ruleType: 4,
    ruleUnit: 2,
    steps: [['5', '1000']],
  }),
  coupon('PC2003', {
    type: '满减券',
    name: '满500减30',
    couponType: 2,
    ruleType: 2,
    ruleUnit: 1,
    steps: [['50000', '3000']],
  }),
  coupon('PC2004', {
    type: '阶梯券',
    name: '工程多买多减',
    couponType: 2,
    ruleType: 2,
    ruleUnit: 1,
    steps: [
      ['100000', '5000'],
      ['500000', '30000'],
    ],
    rules: '满1000元减50元；满5000元减300元',
    itemIds: [PROJECT_LOCK.name, PROJECT_KNOB.name],
  }),
];

export function seedOrders(db: Database.Database): void {
  for (const [useType, empty, freePost] of TYPE_RULES) {
    db.prepare(
      'INSERT INTO order_type_rule (use_type, empty_activities, free_post_from) VALUES (?, ?, ?)',
    ).run(useType, empty, freePost);
  }
  PROMOTIONS.forEach((p, i) => {
    db.prepare(
      `INSERT INTO promotion (id, use_type, special, name, threshold, cut, gift_skus, give_number, with_judge, sort)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    ).run(
      p.id,
      p.useType,
      p.special ? 1 : 0,
      p.name,
      p.threshold,
      p.cut,
      (p.gifts ?? [])
        .map(([product, sku]) => {
          const row = db
            .prepare('SELECT id FROM sku WHERE product_id = ? AND sku_name = ?')
            .get(productId(db, product), sku) as { id: string };
          return row.id;
        })
        .join(','),
      p.giveNumber ?? 0,
      p.withJudge ? 1 : 0,
      i,
    );
  });

  db.prepare(
    "INSERT INTO category (id, use_type, name, image, sort) VALUES ('CAT950', 0, '结算配件', '', 98)",
  ).run();
  for (const p of CHECKOUT_PARTS) {
    db.prepare(
      `INSERT INTO product (id, category_id, item_name, item_title, sale_price, item_prop, party_coupon_flag, colour, sort)
       VALUES (?, 'CAT950', ?, ?, ?, ?, 0, '#7A8CA3', 0)`,
    ).run(p.id, p.name, p.title, p.price, p.prop);
    db.prepare(
      "INSERT INTO sku (id, product_id, sku_name, stock_quantity, sale_prop_ids, price_as_number, sort) VALUES (?, ?, '标准款', '999', NULL, 0, 0)",
    ).run(`${p.id}-S1`, p.id);
    db.prepare('INSERT INTO sku_ladder (sku_id, min_quantity, price) VALUES (?, 1, ?)').run(
      `${p.id}-S1`,
      p.price,
    );
    if (p.deposit) {
      db.prepare('INSERT INTO install_deposit (product_id, per_piece) VALUES (?, ?)').run(p.id, p.deposit);
    }
  }

  db.prepare('INSERT INTO bind_sku (product_id, card_name, card_price) VALUES (?, ?, ?)').run(
    productId(db, '青禾S8指纹锁'),
    '青禾云存储卡(年卡)',
    1000,
  );

  const demo = db.prepare('SELECT party_id FROM user WHERE phone = ?').get(DEMO_MAIN_ACCOUNT.phone) as {
    party_id: number;
  };
  const parties = db.prepare('SELECT id FROM party').all() as Array<{ id: number }>;
  for (const p of parties) {
    db.prepare(
      'INSERT INTO party_checkout (party_id, bail_paid, unconfirmed_bills, free_shipping) VALUES (?, 1, 0, ?)',
    ).run(p.id, p.id === demo.party_id ? 2 : 0);
  }
  PARTY_COUPONS.forEach((c, i) => {
    db.prepare(
      'INSERT INTO party_coupon (party_id, coupon_id, record, used_by, sort) VALUES (?, ?, ?, NULL, ?)',
    ).run(demo.party_id, c.couponId as string, JSON.stringify(withItemIds(db, c)), i);
  });
}
