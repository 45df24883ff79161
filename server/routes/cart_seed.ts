import type Database from 'better-sqlite3';
import { DEMO_MAIN_ACCOUNT } from '../seed_accounts';
import { PROJECT_KNOB, PROJECT_LOCK } from './catalogue_seed';
import { DEPOSIT_PER_SET } from './orders_seed';

// What the purchase list needs beyond the lines the add paths store (cart_sku, cart_prop of
// commodity_seed.ts):
//   product_shelf     products taken off the shelf: their lines can no longer be bought
//   install_deposit   the installation deposit per piece of a product, in fen
//   free_spare_sku    spare-part SKUs given free, up to the party's quota
//   spare_quota       a party's free spare-parts quota in fen, and its payment deadline
//   judge, judge_item rulings: a fixed number of pieces of certain products at a ruling price

export const CART_SCHEMA = `
CREATE TABLE product_shelf (
  product_id TEXT PRIMARY KEY REFERENCES product(id),
  off_shelf INTEGER NOT NULL
);
CREATE TABLE install_deposit (
  product_id TEXT PRIMARY KEY REFERENCES product(id),
  per_piece TEXT NOT NULL
);
CREATE TABLE free_spare_sku (sku_id TEXT PRIMARY KEY REFERENCES sku(id));
CREATE TABLE spare_quota (
  party_id INTEGER PRIMARY KEY,
  amount TEXT NOT NULL,
  paid_end_date TEXT NOT NULL,
  -- set by a test route: the spare-parts cart's quota text as it is to be sent, else computed
  forced_free TEXT
);
CREATE TABLE judge (
  activity_id TEXT PRIMARY KEY,
  use_type INTEGER NOT NULL,
  name TEXT NOT NULL,
  end_date TEXT NOT NULL,
  sort INTEGER NOT NULL
);
CREATE TABLE judge_item (
  activity_id TEXT NOT NULL REFERENCES judge(activity_id),
  item_id TEXT NOT NULL REFERENCES product(id),
  judge_number INTEGER NOT NULL,
  judge_price TEXT NOT NULL,
  sort INTEGER NOT NULL,
  PRIMARY KEY (activity_id, item_id)
);
`;

/** The catalogue's locks: each counts as a lock set and carries the install deposit. */
export const LOCK_PRODUCTS = [
  '青禾S8指纹锁',
  '青禾F3人脸锁',
  '青禾P1推拉锁',
  '青禾W5防水锁',
  '青禾E2工程锁',
  '青禾M6猫眼锁',
  '青禾S3指纹锁',
  '青禾S5指纹锁',
  '青禾执手锁L200',
  '青禾防盗锁D9',
  '青禾酒店锁H300',
  '青禾公寓锁A200',
  PROJECT_LOCK.name,
];

/** The ids of the demo purchase list's lines start so; lines the add paths make start with "CT". */
export const SEEDED_CART_PREFIX = 'CS';

interface PropSeed {
  name: string;
  quantity: number;
  config: Record<string, string>;
}

interface LineSeed {
  product: string;
  sku: string;
  useType: number;
  /** A plain product's count; configured kinds count their properties. */
  quantity?: number;
  props?: PropSeed[];
  selected?: boolean;
  folded?: boolean;
}

const S3_LOCK = {
  doorDirection: '左内开',
  hook: '有钩',
  doorWidth: '90',
  lockBinSize: '45*45',
  doorEdgeSize: '24*240',
  lockEdgeSize: '24*240',
  lockBody: '6068静音锁体',
};

/** The demo account's purchase list, in the order it was filled. */
const DEMO_LINES: LineSeed[] = [
  {
    product: '青禾S8指纹锁',
    sku: '香槟金',
    useType: 1,
    props: [
      {
        name: '左内开/有钩/门厚90/偏心距45*45/门框24*240/锁体边条24*240/6068静音锁体',
        quantity: 1,
        config: S3_LOCK,
      },
    ],
  },
  { product: '青禾隐形把手H2', sku: '香槟金 300mm', useType: 1, quantity: 1 },
  {
    product: '标准门框封边条',
    sku: '加长款',
    useType: 1,
    props: [
      {
        name: '30*280/无折边/双孔/6085标准锁体',
        quantity: 1,
        config: {
          doorEdgeLeft: '30',
          doorEdgeRight: '280',
          hem: '无折边',
          scaleBoardHole: '双孔',
          lockBodyType: '6085标准锁体',
        },
      },
      {
        name: '30*280/无折边/双孔/6068静音锁体',
        quantity: 1,
        config: {
          doorEdgeLeft: '30',
          doorEdgeRight: '280',
          hem: '无折边',
          scaleBoardHole: '双孔',
          lockBodyType: '6068静音锁体',
        },
      },
    ],
  },
  { product: '青禾执手锁L200', sku: '标准款', useType: 1, quantity: 2, folded: true },
  // more than the stock holds
  { product: '青禾分体把手H1', sku: '哑光黑 单只', useType: 1, quantity: 8 },
  // no stock left at all
  { product: '青禾分体把手H1', sku: '太空银 一对', useType: 1, quantity: 1 },
  { product: '青禾K2旧款指纹锁', sku: '标准款', useType: 1, quantity: 2 },
  // the 工程订单 list holds the project catalogue's own goods
  {
    product: PROJECT_LOCK.name,
    sku: '锌合金',
    useType: 4,
    selected: true,
    props: [
      {
        name: '有钩/6068静音锁体/24*240',
        quantity: 30,
        config: { hook: '有钩', lockBody: '6068静音锁体', lockEdgeSize: '24*240' },
      },
    ],
  },
  { product: PROJECT_KNOB.name, sku: '标准款', useType: 4, quantity: 3, selected: true },
  { product: '锁芯备件C1', sku: 'C级 70mm', useType: 8, quantity: 2, selected: true },
  { product: '门吸备件D2', sku: '拉丝银', useType: 8, quantity: 1 },
  // the spare-parts plan also restocks made-to-measure door-frame strips
  {
    product: '定制门框封边条',
    sku: '标准款',
    useType: 8,
    props: [
      {
        name: 'L1=250/L2=25/L3=9/L4=15/L5=40/L6=43/L7=43/A=5/B=6/C=7',
        quantity: 2,
        config: {
          screwHole: '单孔',
          arc: '圆弧',
          outHem: '无外折边',
          innerHem: '无内折边',
          l1: '250',
          l2: '25',
          l3: '9',
          l4: '15',
          l5: '40',
          l6: '43',
          l7: '43',
          a: '5',
          b: '6',
          c: '7',
          remark: '青禾S3指纹锁',
        },
      },
    ],
  },
];

/** The day of the next automatic spare-parts order (the 1st, 11th or 21st, at midnight in China). */
export function nextAutoOrderDate(now: number): string {
  const china = new Date(now + 8 * 3600 * 1000);
  let y = china.getUTCFullYear();
  let m = china.getUTCMonth();
  const day = [11, 21].find((d) => d > china.getUTCDate());
  const d = day ?? 1;
  if (day === undefined) {
    m += 1;
    if (m === 12) {
      m = 0;
      y += 1;
    }
  }
  const p = (n: number) => String(n).padStart(2, '0');
  return `${y}-${p(m + 1)}-${p(d)}T00:00:00`;
}

/** Products gone from the catalogue that still stand on old purchase lists. */
const OFF_SHELF = [{ id: 'OFF901', name: '青禾K2旧款指纹锁', title: '已停产', price: '59900', prop: 4 }];

export function seedCart(db: Database.Database): void {
  db.prepare(
    "INSERT INTO category (id, use_type, name, image, sort) VALUES ('CAT900', 0, '已下架', '', 99)",
  ).run();
  for (const p of OFF_SHELF) {
    db.prepare(
      `INSERT INTO product (id, category_id, item_name, item_title, sale_price, item_prop, party_coupon_flag, colour, sort)
       VALUES (?, 'CAT900', ?, ?, ?, ?, 0, '#9AA3AE', 0)`,
    ).run(p.id, p.name, p.title, p.price, p.prop);
    db.prepare(
      "INSERT INTO sku (id, product_id, sku_name, stock_quantity, sale_prop_ids, price_as_number, sort) VALUES (?, ?, '标准款', '0', NULL, 0, 0)",
    ).run(`${p.id}-S1`, p.id);
    db.prepare('INSERT INTO sku_ladder (sku_id, min_quantity, price) VALUES (?, 1, ?)').run(
      `${p.id}-S1`,
      p.price,
    );
    db.prepare('INSERT INTO product_shelf (product_id, off_shelf) VALUES (?, 1)').run(p.id);
  }

  const productId = (name: string) =>
    (db.prepare('SELECT id FROM product WHERE item_name = ?').get(name) as { id: string }).id;
  const skuId = (product: string, sku: string) =>
    (
      db.prepare('SELECT id FROM sku WHERE product_id = ? AND sku_name = ?').get(productId(product), sku) as {
        id: string;
      }
    ).id;

  // every lock is installed by the maker's fitters against a deposit of 200 yuan a set
  for (const name of LOCK_PRODUCTS) {
    db.prepare('INSERT INTO install_deposit (product_id, per_piece) VALUES (?, ?)').run(
      productId(name),
      String(DEPOSIT_PER_SET),
    );
  }
  for (const sku of ['C级 65mm', 'C级 70mm', 'C级 75mm'])
    db.prepare('INSERT INTO free_spare_sku (sku_id) VALUES (?)').run(skuId('锁芯备件C1', sku));

  const demo = db.prepare('SELECT id, party_id FROM user WHERE phone = ?').get(DEMO_MAIN_ACCOUNT.phone) as {
    id: number;
    party_id: number;
  };
  db.prepare('INSERT INTO spare_quota (party_id, amount, paid_end_date) VALUES (?, ?, ?)').run(
    demo.party_id,
    '10000',
    nextAutoOrderDate(Date.now()),
  );

  const judges: Array<[string, number, string, string, Array<[string, number, string]>]> = [
    ['JD1001', 1, '门框封边条加长款限量裁决', '2027-01-31 23:59:59', [['标准门框封边条', 2, '1200']]],
    ['JD1002', 1, '执手锁批量裁决', '2027-02-28 23:59:59', [['青禾执手锁L200', 5, '8000']]],
    ['JD4001', 4, '工程锁项目裁决', '2027-03-31 23:59:59', [[PROJECT_LOCK.name, 20, '42000']]],
    ['JD8001', 8, '门吸备件补货裁决', '2027-02-28 23:59:59', [['门吸备件D2', 2, '1000']]],
    ['JD8002', 8, '封边条备件裁决', '2027-03-31 23:59:59', [['定制门框封边条', 5, '2000']]],
  ];
  judges.forEach(([id, useType, name, end, items], i) => {
    db.prepare('INSERT INTO judge (activity_id, use_type, name, end_date, sort) VALUES (?, ?, ?, ?, ?)').run(
      id,
      useType,
      name,
      end,
      i,
    );
    items.forEach(([product, n, price], j) => {
      db.prepare(
        'INSERT INTO judge_item (activity_id, item_id, judge_number, judge_price, sort) VALUES (?, ?, ?, ?, ?)',
      ).run(id, productId(product), n, price, j);
    });
  });

  const line = db.prepare(
    `INSERT INTO cart_sku (cart_id, user_id, party_id, use_type, item_id, sku_id, props_type, quantity, platform,
       is_selected, folded, created_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?, 'android', ?, ?, ?)`,
  );
  const prop = db.prepare(
    `INSERT INTO cart_prop (prop_id, cart_id, props_type, prop_name, quantity, config, sent, created_at)
     VALUES (?, ?, ?, ?, ?, ?, '{}', ?)`,
  );
  let n = 0;
  for (const l of DEMO_LINES) {
    n += 1;
    const cartId = `${SEEDED_CART_PREFIX}${String(n).padStart(4, '0')}`;
    const item = productId(l.product);
    const kind = (db.prepare('SELECT item_prop FROM product WHERE id = ?').get(item) as { item_prop: number })
      .item_prop;
    const props = l.props ?? [];
    const quantity = props.length > 0 ? props.reduce((s, p) => s + p.quantity, 0) : (l.quantity ?? 1);
    line.run(
      cartId,
      demo.id,
      demo.party_id,
      l.useType,
      item,
      skuId(l.product, l.sku),
      kind >= 1 && kind <= 8 ? kind : 4,
      quantity,
      l.selected ? 1 : 0,
      l.folded ? 1 : 0,
      n,
    );
    props.forEach((p, i) => {
      prop.run(
        `PS${String(n * 10 + i).padStart(4, '0')}`,
        cartId,
        kind,
        p.name,
        p.quantity,
        JSON.stringify(p.config),
        n,
      );
    });
  }
}
