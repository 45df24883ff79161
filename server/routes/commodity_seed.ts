import type Database from 'better-sqlite3';
import { PROJECT_LOCK } from './catalogue_seed';

// What a product's detail page needs beyond the catalogue: its sale features and values, its
// SKUs with stock and ladder (quantity-tiered) prices, the configuration options of each SKU,
// and the coupons that apply to it. Also the purchase list (进货单), which the add paths fill.
//
// The purchase list is kept here for every area that reads it:
//   cart_sku   one SKU line of a user's list under one order type ("cartId" = cart_id); the
//              product line is every cart_sku of the same user, order type and item_id.
//              quantity: a plain product's count, or the sum of its properties' counts.
//   cart_prop  one configuration of a configured kind on a SKU line ("propId" = prop_id), with
//              its count and the name shown for it; config is the JSON of the configuration
//              values (an add of the same configuration merges into it), sent the JSON of every
//              value of the last request that wrote it.
//   cart_remind  the replenishment requests for SKUs without stock.

export const COMMODITY_SCHEMA = `
CREATE TABLE sale_feature (
  product_id TEXT NOT NULL REFERENCES product(id),
  key TEXT NOT NULL,
  name TEXT NOT NULL,
  sort INTEGER NOT NULL,
  PRIMARY KEY (product_id, key)
);
CREATE TABLE sale_value (
  product_id TEXT NOT NULL,
  feature_key TEXT NOT NULL,
  sale_id TEXT NOT NULL,
  name TEXT NOT NULL,
  selected INTEGER NOT NULL DEFAULT 0,
  sort INTEGER NOT NULL,
  PRIMARY KEY (product_id, sale_id)
);
CREATE TABLE sku (
  id TEXT PRIMARY KEY,
  product_id TEXT NOT NULL REFERENCES product(id),
  sku_name TEXT NOT NULL,
  stock_quantity TEXT NOT NULL,
  -- JSON array of sale ids; NULL: the SKU has none
  sale_prop_ids TEXT,
  -- 1: the ladder price goes out as a number, else as text
  price_as_number INTEGER NOT NULL DEFAULT 0,
  sort INTEGER NOT NULL
);
CREATE TABLE sku_ladder (
  sku_id TEXT NOT NULL REFERENCES sku(id),
  min_quantity INTEGER NOT NULL,
  price TEXT NOT NULL,
  PRIMARY KEY (sku_id, min_quantity)
);
CREATE TABLE sku_config (
  sku_id TEXT NOT NULL REFERENCES sku(id),
  key TEXT NOT NULL,
  -- JSON array of the options
  options TEXT NOT NULL,
  PRIMARY KEY (sku_id, key)
);
CREATE TABLE product_coupon (
  product_id TEXT NOT NULL REFERENCES product(id),
  coupon_id TEXT NOT NULL,
  -- the coupon record as the app reads it
  record TEXT NOT NULL,
  sort INTEGER NOT NULL,
  PRIMARY KEY (product_id, coupon_id)
);
CREATE TABLE cart_sku (
  cart_id TEXT PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES user(id),
  party_id INTEGER NOT NULL,
  use_type INTEGER NOT NULL,
  item_id TEXT NOT NULL REFERENCES product(id),
  sku_id TEXT NOT NULL REFERENCES sku(id),
  props_type INTEGER NOT NULL,
  quantity INTEGER NOT NULL,
  platform TEXT NOT NULL,
  is_selected INTEGER NOT NULL DEFAULT 1,
  folded INTEGER NOT NULL DEFAULT 0,
  sent TEXT NOT NULL DEFAULT '{}',
  created_at INTEGER NOT NULL
);
CREATE TABLE cart_prop (
  prop_id TEXT PRIMARY KEY,
  cart_id TEXT NOT NULL REFERENCES cart_sku(cart_id) ON DELETE CASCADE,
  props_type INTEGER NOT NULL,
  prop_name TEXT NOT NULL,
  quantity INTEGER NOT NULL,
  config TEXT NOT NULL,
  sent TEXT NOT NULL,
  created_at INTEGER NOT NULL
);
CREATE TABLE cart_remind (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  user_id INTEGER NOT NULL REFERENCES user(id),
  party_id INTEGER NOT NULL,
  sku_id TEXT NOT NULL REFERENCES sku(id),
  created_at INTEGER NOT NULL
);
CREATE TABLE id_counter (name TEXT PRIMARY KEY, next INTEGER NOT NULL);
`;

/** The spare-parts order type: its products are sold to every dealer, outside the catalogue tabs. */
export const SPARE_PART_USE_TYPE = 8;

type Options = Record<string, Array<string | number>>;

interface SkuSeed {
  name: string;
  /** Names of the chosen values, one per feature; absent: the SKU has no sale ids. */
  values?: string[];
  stock: string;
  /** [from quantity, price in fen], the first from 1. */
  ladder: Array<[number, string]>;
  priceAsNumber?: boolean;
  config?: Options;
}

interface FeatureSeed {
  name: string;
  /** Value names; a leading "*" marks the value the server preselects. */
  values: string[];
}

interface DetailSeed {
  features: FeatureSeed[];
  skus: SkuSeed[];
  coupons?: string[];
}

const LOCK_CONFIG: Options = {
  door_direction: ['左内开', '右内开', '左外开', '右外开'],
  door_width: [90, 85, 100],
  door_edge_size: ['24*240', '24*280'],
  lock_edge_size: ['24*240', '30*280'],
  lock_body: ['6068静音锁体', '6085标准锁体'],
  hook: ['无钩', '有钩'],
};

/** The E2 lock of both catalogues: two panels, the zinc one cheaper from 30 pieces. */
const E2_LOCK: DetailSeed = {
  features: [{ name: '面板', values: ['*锌合金', '不锈钢'] }],
  skus: [
    {
      name: '锌合金',
      values: ['锌合金'],
      stock: '400',
      ladder: [
        [1, '45600'],
        [30, '43000'],
      ],
      config: { lock_body: ['6068静音锁体', '6085标准锁体'], lock_edge_size: ['24*240'], hook: ['无钩'] },
    },
    {
      name: '不锈钢',
      values: ['不锈钢'],
      stock: '400',
      ladder: [[1, '48600']],
      config: { lock_body: ['6085标准锁体'], lock_edge_size: ['24*240'], hook: ['无钩'] },
    },
  ],
};

/** The details of the products that show each case, by product name. */
const DETAILS: Record<string, DetailSeed> = {
  青禾S8指纹锁: {
    features: [{ name: '颜色', values: ['*曜石黑', '香槟金'] }],
    skus: [
      {
        name: '曜石黑',
        values: ['曜石黑'],
        stock: '300',
        ladder: [
          [1, '129900'],
          [10, '125900'],
          [50, '119900'],
        ],
        config: LOCK_CONFIG,
      },
      {
        name: '香槟金',
        values: ['香槟金'],
        stock: '80',
        ladder: [[1, '135900']],
        priceAsNumber: true,
        config: LOCK_CONFIG,
      },
    ],
    coupons: ['CP01', 'CP02', 'CP03', 'CP04', 'CP05', 'CP06', 'CP07', 'CP08'],
  },
  标准门框封边条: {
    features: [{ name: '规格', values: ['*标准款', '加长款'] }],
    skus: [
      {
        name: '标准款',
        values: ['标准款'],
        stock: '500',
        ladder: [
          [1, '1250'],
          [20, '1150'],
        ],
        config: {
          size: ['24*240', '30*280*3'],
          hem: ['有折边', '无折边'],
          hole: ['单孔', '双孔'],
          lock_body: ['6068静音锁体'],
        },
      },
      {
        name: '加长款',
        values: ['加长款'],
        stock: '500',
        ladder: [[1, '1450']],
        config: {
          size: ['30*280*3', '24*240'],
          hem: ['无折边'],
          hole: ['双孔'],
          lock_body: ['6085标准锁体'],
        },
      },
    ],
  },
  青禾P1推拉锁: {
    features: [{ name: '颜色', values: ['*太空银'] }],
    skus: [{ name: '太空银', values: ['太空银'], stock: '60', ladder: [[1, '129900']], config: LOCK_CONFIG }],
    coupons: ['CP05'],
  },
  标准锁体封边条: {
    features: [{ name: '边角', values: ['*标准', '圆角款'] }],
    skus: [
      {
        name: '标准',
        values: ['标准'],
        stock: '60',
        ladder: [[1, '1800']],
        config: { size: ['24*240'], hole: ['单孔', '双孔'], lock_body: ['6068静音锁体'] },
      },
      {
        name: '圆角款',
        values: ['圆角款'],
        stock: '60',
        ladder: [[1, '1900']],
        config: { size: ['24*260'], circle: ['圆角', '直角'], hole: ['单孔'], lock_body: ['6068静音锁体'] },
      },
    ],
    coupons: ['CP05'],
  },
  青禾W5防水锁: {
    features: [{ name: '颜色', values: ['*星空灰'] }],
    skus: [{ name: '星空灰', values: ['星空灰'], stock: '999', ladder: [[1, '89950']], config: LOCK_CONFIG }],
    coupons: ['CP01', 'CP02'],
  },
  青禾E2工程锁: E2_LOCK,
  // the project catalogue's own E2 lock, priced as the standard one
  [PROJECT_LOCK.name]: E2_LOCK,
  青禾M6猫眼锁: {
    features: [{ name: '颜色', values: ['*雅黑', '古铜'] }],
    skus: [
      {
        name: '雅黑',
        values: ['雅黑'],
        stock: '100',
        ladder: [[1, '159900']],
        config: LOCK_CONFIG,
      },
      {
        name: '古铜',
        values: ['古铜'],
        stock: '100',
        ladder: [[1, '165900']],
        config: LOCK_CONFIG,
      },
    ],
  },
  青禾分体把手H1: {
    features: [
      { name: '颜色', values: ['*哑光黑', '太空银'] },
      { name: '规格', values: ['*一对', '单只'] },
    ],
    skus: [
      {
        name: '哑光黑 一对',
        values: ['哑光黑', '一对'],
        stock: '200',
        ladder: [
          [1, '12000'],
          [10, '11000'],
        ],
      },
      { name: '哑光黑 单只', values: ['哑光黑', '单只'], stock: '5', ladder: [[1, '6500']] },
      { name: '太空银 一对', values: ['太空银', '一对'], stock: '0', ladder: [[1, '12500']] },
      {
        name: '太空银 单只',
        values: ['太空银', '单只'],
        stock: '120',
        ladder: [
          [1, '1250'],
          [10, '1150'],
          [50, '1000'],
        ],
        priceAsNumber: true,
      },
    ],
    coupons: ['CP04'],
  },
  青禾隐形把手H2: {
    features: [
      { name: '颜色', values: ['*香槟金', '银色'] },
      { name: '长度', values: ['*200mm', '300mm'] },
    ],
    skus: [
      { name: '香槟金 200mm', values: ['香槟金', '200mm'], stock: '50', ladder: [[1, '6850']] },
      // sold with the handles, never chosen by its values
      { name: '安装配件包', stock: '50', ladder: [[1, '500']] },
      { name: '香槟金 300mm', values: ['香槟金', '300mm'], stock: '50', ladder: [[1, '7850']] },
      { name: '银色 200mm', values: ['银色', '200mm'], stock: '50', ladder: [[1, '6850']] },
    ],
    coupons: ['CP06'],
  },
  锁芯备件C1: {
    features: [
      { name: '等级', values: ['*C级'] },
      { name: '长度', values: ['65mm', '*70mm', '75mm'] },
    ],
    skus: [
      { name: 'C级 65mm', values: ['C级', '65mm'], stock: '30', ladder: [[1, '3800']] },
      { name: 'C级 70mm', values: ['C级', '70mm'], stock: '30', ladder: [[1, '4000']] },
      { name: 'C级 75mm', values: ['C级', '75mm'], stock: '0', ladder: [[1, '4200']] },
    ],
  },
  门吸备件D2: {
    features: [{ name: '颜色', values: ['*拉丝银'] }],
    skus: [{ name: '拉丝银', values: ['拉丝银'], stock: '90', ladder: [[1, '1600']] }],
  },
};

/** The spare parts: a category of their own under order type 8. Kind 9 is no kind of the table. */
const SPARE_PARTS = [
  { name: '锁芯备件C1', title: '备件 | C级锁芯', price: '3800', prop: 4 },
  { name: '门吸备件D2', title: '备件 | 强磁门吸', price: '1600', prop: 9 },
];

/** Further spare-part categories, each with parts of one standard SKU. */
const SPARE_PART_CATEGORIES: Array<{ id: string; name: string; parts: typeof SPARE_PARTS }> = [
  {
    id: 'CAT802',
    name: '锁体配件',
    parts: [
      { name: '锁舌组件L1', title: '配件 | 静音锁舌', price: '1200', prop: 4 },
      { name: '导向片G2', title: '配件 | 不锈钢导向片', price: '800', prop: 4 },
      { name: '天地钩连杆T1', title: '配件 | 加长连杆', price: '2500', prop: 4 },
    ],
  },
  {
    id: 'CAT803',
    name: '电子配件',
    parts: [
      { name: '锂电池B4200', title: '配件 | 7.4V 4200mAh', price: '9900', prop: 4 },
      { name: '主板MB3', title: '配件 | S8主板', price: '15800', prop: 4 },
      { name: '门铃按键K1', title: '配件 | 门铃模组', price: '3500', prop: 4 },
    ],
  },
];

/** Coupons of every card form. Conditions in fen or pieces, discounts in thousandths or fen. */
const COUPONS: Record<string, Record<string, unknown>> = {
  CP01: {
    type: '包邮券',
    name: '门锁包邮券',
    couponType: 3,
    ruleType: 2,
    ruleUnit: 2,
    steps: [['1', '0']],
    rules: '全场包邮',
  },
  CP02: {
    type: '折扣券',
    name: '满100元8.5折',
    couponType: 1,
    ruleType: 2,
    ruleUnit: 1,
    steps: [['10000', '850']],
    rules: '',
  },
  CP03: {
    type: '折扣券',
    name: '限量9折券',
    couponType: 1,
    ruleType: 3,
    ruleUnit: 2,
    steps: [['20', '900']],
    rules: '',
  },
  CP04: {
    type: '满减券',
    name: '每满5件减10元',
    couponType: 2,
    ruleType: 4,
    ruleUnit: 2,
    steps: [['5', '1000']],
    rules: '',
  },
  CP05: {
    type: '满减券',
    name: '满500减30',
    couponType: 2,
    ruleType: 2,
    ruleUnit: 1,
    steps: [['50000', '3000']],
    rules: '',
  },
  CP06: {
    type: '阶梯券',
    name: '多买多减',
    couponType: 2,
    ruleType: 2,
    ruleUnit: 1,
    steps: [
      ['100000', '5000'],
      ['200000', '12000'],
      ['500000', '35000'],
    ],
    rules: '满1000元减50元；满2000元减120元；满5000元减350元',
  },
  CP07: {
    type: '满减券',
    name: '低价补贴券',
    couponType: 2,
    ruleType: 1,
    ruleUnit: 1,
    steps: [['30000', '1500']],
    rules: '',
  },
  CP08: {
    type: '阶梯折扣',
    name: '阶梯折扣券',
    couponType: 1,
    ruleType: 2,
    ruleUnit: 2,
    steps: [
      ['10', '950'],
      ['50', '900'],
    ],
    rules: '满10件9.5折；满50件9折',
  },
};

function couponRecord(id: string): Record<string, unknown> {
  const c = COUPONS[id];
  return {
    couponId: id,
    type: c.type,
    name: c.name,
    rules: c.rules,
    validDateStart: '2026-12-01',
    validDateEnd: '2027-03-31',
    allowAllItem: 0,
    allowAllItemStr: '指定商品可用',
    ruleModels: {
      couponType: c.couponType,
      ruleType: c.ruleType,
      ruleUnit: c.ruleUnit,
      couponCountModels: (c.steps as string[][]).map(([condition, discount]) => ({ condition, discount })),
    },
  };
}

/** A product without a detail of its own: one standard SKU at the list price. */
function plainDetail(prop: number, price: string): DetailSeed {
  const config: Options | undefined =
    prop === 1
      ? LOCK_CONFIG
      : prop === 2
        ? { size: ['24*240'], hem: ['有折边', '无折边'], hole: ['单孔', '双孔'], lock_body: ['6068静音锁体'] }
        : prop === 3
          ? { size: ['24*240'], circle: ['直角', '圆角'], hole: ['单孔'], lock_body: ['6068静音锁体'] }
          : prop === 5
            ? { lock_body: ['6068静音锁体'], lock_edge_size: ['24*240'], hook: ['无钩', '有钩'] }
            : prop === 6
              ? {
                  door_direction: ['左开', '右开'],
                  lock_body: ['6085标准锁体'],
                  lock_edge_size: ['24*240'],
                  hook: ['有钩', '无钩'],
                }
              : undefined;
  return {
    features: [{ name: '规格', values: ['*标准款'] }],
    skus: [{ name: '标准款', values: ['标准款'], stock: '999', ladder: [[1, price]], config }],
  };
}

export function seedCommodity(db: Database.Database): void {
  db.prepare(
    "INSERT INTO category (id, use_type, name, image, sort) VALUES ('CAT801', ?, '备件', '', 0)",
  ).run(SPARE_PART_USE_TYPE);
  const product = db.prepare(
    `INSERT INTO product (id, category_id, item_name, item_title, sale_price, item_prop, party_coupon_flag, colour, sort)
     VALUES (?, 'CAT801', ?, ?, ?, ?, 0, '#5C6B80', ?)`,
  );
  SPARE_PARTS.forEach((p, i) => {
    product.run(`SP${String(801 + i)}`, p.name, p.title, p.price, p.prop, i);
  });
  SPARE_PART_CATEGORIES.forEach((c, ci) => {
    db.prepare('INSERT INTO category (id, use_type, name, image, sort) VALUES (?, ?, ?, ?, ?)').run(
      c.id,
      SPARE_PART_USE_TYPE,
      c.name,
      '',
      ci + 1,
    );
    c.parts.forEach((p, i) => {
      db.prepare(
        `INSERT INTO product (id, category_id, item_name, item_title, sale_price, item_prop, party_coupon_flag, colour, sort)
         VALUES (?, ?, ?, ?, ?, ?, 0, '#3BB98C', ?)`,
      ).run(`SP${String(811 + ci * 10 + i)}`, c.id, p.name, p.title, p.price, p.prop, i);
    });
  });

  const feature = db.prepare('INSERT INTO sale_feature (product_id, key, name, sort) VALUES (?, ?, ?, ?)');
  const value = db.prepare(
    'INSERT INTO sale_value (product_id, feature_key, sale_id, name, selected, sort) VALUES (?, ?, ?, ?, ?, ?)',
  );
  const sku = db.prepare(
    'INSERT INTO sku (id, product_id, sku_name, stock_quantity, sale_prop_ids, price_as_number, sort) VALUES (?, ?, ?, ?, ?, ?, ?)',
  );
  const ladder = db.prepare('INSERT INTO sku_ladder (sku_id, min_quantity, price) VALUES (?, ?, ?)');
  const config = db.prepare('INSERT INTO sku_config (sku_id, key, options) VALUES (?, ?, ?)');
  const coupon = db.prepare(
    'INSERT INTO product_coupon (product_id, coupon_id, record, sort) VALUES (?, ?, ?, ?)',
  );

  const products = db
    .prepare('SELECT id, item_name, item_prop, sale_price FROM product ORDER BY id')
    .all() as Array<{
    id: string;
    item_name: string;
    item_prop: number;
    sale_price: string;
  }>;
  for (const p of products) {
    const d = DETAILS[p.item_name] ?? plainDetail(p.item_prop, p.sale_price);
    const saleIds = new Map<string, string>();
    d.features.forEach((f, fi) => {
      const key = `F${fi + 1}`;
      feature.run(p.id, key, f.name, fi);
      f.values.forEach((v, vi) => {
        const name = v.replace(/^\*/, '');
        const saleId = `${p.id}-${key}-${vi + 1}`;
        saleIds.set(name, saleId);
        value.run(p.id, key, saleId, name, v.startsWith('*') ? 1 : 0, vi);
      });
    });
    d.skus.forEach((s, si) => {
      const id = `${p.id}-S${si + 1}`;
      const ids = s.values ? JSON.stringify(s.values.map((n) => saleIds.get(n))) : null;
      sku.run(id, p.id, s.name, s.stock, ids, s.priceAsNumber ? 1 : 0, si);
      for (const [from, price] of s.ladder) ladder.run(id, from, price);
      for (const [key, options] of Object.entries(s.config ?? {}))
        config.run(id, key, JSON.stringify(options));
    });
    (d.coupons ?? []).forEach((c, ci) => {
      coupon.run(p.id, c, JSON.stringify(couponRecord(c)), ci);
    });
  }
  db.prepare("INSERT INTO id_counter (name, next) VALUES ('cart', 1)").run();
}
