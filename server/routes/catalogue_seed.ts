/*
 * Holds the catalogue's table definitions and the fixed data that fills them, so that the
 * catalogue routes have rows to read. The nested category and product constants are walked once by
 * the seeding function, which turns positions in the arrays into sort columns and gives products
 * their ids and colours as it goes. Two strip products are inserted separately after that walk.
 * Parents are written before the rows that refer to them: order types before party access,
 * categories before labels and products, products before their activities and labels. The seeding
 * expects empty tables created from the schema.
 */
import type Database from 'better-sqlite3';

// The maker's catalogue: order types, their categories with label chips, and the products.
// Which order types a dealer party may buy under is kept per party: the demo company buys under
// all three, the first company of the multi-company account under one, its second under none
// (its contract ran out). The spare parts (order type 8) are no tab of the catalogue; their
// categories show only to the parties in the spare-parts plan.

export const CATALOGUE_SCHEMA = `
CREATE TABLE order_type (
  use_type INTEGER PRIMARY KEY,
  type_name TEXT NOT NULL,
  image_url TEXT NOT NULL DEFAULT '',
  type INTEGER NOT NULL DEFAULT 0,
  sort INTEGER NOT NULL
);
CREATE TABLE party_order_type (
  party_id INTEGER NOT NULL,
  use_type INTEGER NOT NULL REFERENCES order_type(use_type),
  PRIMARY KEY (party_id, use_type)
);
CREATE TABLE party_spare_plan (party_id INTEGER PRIMARY KEY);
CREATE TABLE category (
  id TEXT PRIMARY KEY,
  use_type INTEGER NOT NULL,
  name TEXT NOT NULL,
  image TEXT NOT NULL DEFAULT '',
  sort INTEGER NOT NULL
);
CREATE TABLE category_label (
  category_id TEXT NOT NULL REFERENCES category(id),
  label TEXT NOT NULL,
  sort INTEGER NOT NULL,
  PRIMARY KEY (category_id, label)
);
CREATE TABLE product (
  id TEXT PRIMARY KEY,
  category_id TEXT NOT NULL REFERENCES category(id),
  item_name TEXT NOT NULL,
  item_title TEXT NOT NULL,
  sale_price TEXT NOT NULL,
  item_prop INTEGER NOT NULL,
  party_coupon_flag INTEGER NOT NULL DEFAULT 0,
  colour TEXT NOT NULL,
  sort INTEGER NOT NULL
);
CREATE INDEX product_category ON product (category_id, sort);
CREATE TABLE product_activity (
  product_id TEXT NOT NULL REFERENCES product(id),
  title TEXT NOT NULL,
  sort INTEGER NOT NULL
);
CREATE INDEX product_activity_product ON product_activity (product_id, sort);
CREATE TABLE product_label (
  product_id TEXT NOT NULL REFERENCES product(id),
  label TEXT NOT NULL,
  PRIMARY KEY (product_id, label)
);
`;

/** Order types by their code. */
export const USE_TYPES = { standard: 1, project: 4, custom: 4096 } as const;

/** The project catalogue's own lock and knob lock, kept apart from the numbered products. */
export const PROJECT_LOCK = { id: 'IT14001', name: '青禾工程款E2密码锁' };
/**
 * A fixed id takes no number, so this lock can move or go without shifting others: the numbered
 * product before it is IT10021 and the next one, in the custom catalogue, is IT10022.
 */
export const PROJECT_KNOB = { id: 'IT14002', name: '青禾工程款B10球形锁' };

/** The parties of the demo accounts and the order types each buys under. */
export const PARTY_ORDER_TYPES: Array<[partyId: number, useTypes: number[]]> = [
  [1, [USE_TYPES.standard, USE_TYPES.project, USE_TYPES.custom]],
  [201, [USE_TYPES.standard]],
  [202, []],
  [203, [USE_TYPES.standard, USE_TYPES.project]],
];

/** The parties in the spare-parts plan; the first company of the multi-company account is not. */
export const SPARE_PLAN_PARTIES = [1, 203];

/**
 * One product as written in the constants below. Its category and its place in the list are not
 * stored here; the seeding takes them from where the entry stands.
 */
interface ProductSeed {
  /** A fixed id, kept apart from the numbered ones; absent: the next number. */
  id?: string;
  /**
   * Searched by substring, and the product picture shows one character of it: the first one left
   * after the prefix that pictureOf strips, so S for the first smart lock.
   */
  name: string;
  title: string;
  /**
   * Digits kept as text, copied unchanged into the TEXT column sale_price and sent to the app as
   * text too.
   */
  price: string;
  /**
   * The product kind, stored as item_prop; the custom strips use 7 and 8, the lock bodies 6.
   */
  prop: number;
  /**
   * Absent counts as false and is stored as 0; the reply reports true only for a stored 1.
   */
  coupon?: boolean;
  /**
   * Shown in the order written, since the index becomes the sort column; absent gives an empty
   * list in the reply.
   */
  activities?: string[];
  /**
   * Label filtering compares these with the requested text exactly, so each should be spelled as
   * in the category's own labels. The schema does not tie the two: a label missing there would be
   * stored but get no chip. A repeated label breaks the primary key and stops the seeding.
   */
  labels?: string[];
}

/**
 * One category with its chips and products. Its position within its order type becomes its sort
 * value, and its id must be unique across all order types because it is the table's primary key.
 */
interface CategorySeed {
  id: string;
  name: string;
  /**
   * The chips in display order; an empty list means the category offers no label filter. A text
   * may occur once per category.
   */
  labels: string[];
  products: ProductSeed[];
}

/**
 * Activity titles shared by several products. Their order is chosen per product: the F3 lock lists
 * the gift second, the H300 hotel lock lists it last.
 */
const ACT_FULL = '满10件打9折';
const ACT_GIFT = '买锁体送把手一对';
const ACT_CUT = '满5000元减300元';

/**
 * Some of these hold characters with a meaning of their own in a URL, such as & + and #. A client
 * has to percent-encode them in the query, or the label received will not equal the stored one.
 */
const SMART_LOCK_LABELS = [
  '指纹锁',
  '人脸识别',
  'A&B',
  'C+',
  '50#',
  '猫眼款',
  '推拉式',
  '全自动',
  '半自动',
  '防水款',
  '工程款',
  '新品',
];

/**
 * Keyed by order type code. Products without an id are numbered in walking order, so inserting one
 * in the middle shifts the ids and colours of the numbered products after it; append or give a
 * fixed id where an id must stay put. As it stands the numbers run from IT10001 to IT10024. CAT106
 * is empty, so its product list is an empty array.
 */
const CATEGORIES: Record<number, CategorySeed[]> = {
  [USE_TYPES.standard]: [
    {
      id: 'CAT101',
      name: '智能锁',
      labels: SMART_LOCK_LABELS,
      products: [
        {
          name: '青禾S8指纹锁',
          title: '半导体指纹 | 静音锁体',
          price: '129900',
          prop: 1,
          coupon: true,
          activities: [ACT_FULL],
          labels: ['指纹锁', '半自动', 'A&B'],
        },
        {
          name: '青禾F3人脸锁',
          title: '3D结构光人脸识别',
          price: '219900',
          prop: 1,
          activities: [ACT_FULL, ACT_GIFT, ACT_CUT],
          labels: ['人脸识别', '全自动', '猫眼款', 'C+'],
        },
        {
          name: '青禾P1推拉锁',
          title: '推拉一体 | 一握即开',
          price: '129900',
          prop: 1,
          labels: ['推拉式', '全自动', '50#'],
        },
        {
          name: '青禾W5防水锁',
          title: 'IP65防水 | 室外门适用',
          price: '89950',
          prop: 1,
          coupon: true,
          labels: ['防水款', '指纹锁', '新品'],
        },
        {
          name: '青禾E2工程锁',
          title: '密码刷卡 | 公寓酒店',
          price: '45600',
          prop: 5,
          activities: [ACT_CUT],
          labels: ['工程款', 'A&B'],
        },
        {
          name: '青禾M6猫眼锁',
          title: '可视猫眼 | 远程开锁',
          price: '159900',
          prop: 1,
          labels: ['猫眼款', '人脸识别', '新品'],
        },
        { name: '青禾S3指纹锁', title: '经典款 | 锌合金面板', price: '69900', prop: 1, labels: ['指纹锁'] },
        {
          name: '青禾S5指纹锁',
          title: '超薄面板 | 铝合金',
          price: '79900',
          prop: 1,
          labels: ['指纹锁', 'C+'],
        },
      ],
    },
    {
      id: 'CAT102',
      name: '机械锁',
      labels: ['执手锁', '球形锁', '防盗锁'],
      products: [
        {
          name: '青禾执手锁L200',
          title: '304不锈钢 | 室内门',
          price: '8800',
          prop: 4,
          activities: [ACT_GIFT],
          labels: ['执手锁'],
        },
        { name: '青禾球形锁B10', title: '卫生间专用', price: '3500', prop: 4, labels: ['球形锁'] },
        {
          name: '青禾防盗锁D9',
          title: 'C级锁芯 | 入户门',
          price: '25000',
          prop: 1,
          coupon: true,
          labels: ['防盗锁'],
        },
      ],
    },
    {
      id: 'CAT103',
      name: '门把手',
      labels: [],
      products: [
        { name: '青禾分体把手H1', title: '黑色哑光 | 一对', price: '12000', prop: 4 },
        { name: '青禾隐形把手H2', title: '铝合金 | 嵌入式', price: '6850', prop: 4, coupon: true },
      ],
    },
    {
      id: 'CAT104',
      name: '锁体',
      labels: ['6068', '6085', '静音'],
      products: [
        {
          name: '青禾静音锁体6068',
          title: '磁吸静音 | 左右通用',
          price: '4500',
          prop: 6,
          activities: [ACT_FULL],
          labels: ['6068', '静音'],
        },
        { name: '青禾锁体6085', title: '不锈钢 | 标准款', price: '3900', prop: 6, labels: ['6085'] },
      ],
    },
    {
      id: 'CAT105',
      name: '封边条',
      labels: [],
      products: [
        { name: '定制锁体封边条', title: '按尺寸定制 | 锁边', price: '1800', prop: 7 },
        { name: '定制门框封边条', title: '按尺寸定制 | 门框', price: '2600', prop: 8, activities: [ACT_CUT] },
      ],
    },
    { id: 'CAT106', name: '配件套装', labels: [], products: [] },
  ],
  [USE_TYPES.project]: [
    {
      id: 'CAT201',
      name: '工程智能锁',
      labels: ['酒店', '公寓', '办公'],
      products: [
        {
          name: '青禾酒店锁H300',
          title: '刷卡 | 联网管理',
          price: '52000',
          prop: 1,
          activities: [ACT_FULL, ACT_CUT, ACT_GIFT],
          labels: ['酒店'],
        },
        { name: '青禾公寓锁A200', title: '密码 | 蓝牙', price: '41800', prop: 1, labels: ['公寓', '办公'] },
        {
          id: PROJECT_LOCK.id,
          name: PROJECT_LOCK.name,
          title: '密码刷卡 | 公寓酒店',
          price: '45600',
          prop: 5,
          activities: [ACT_CUT],
          labels: ['公寓', '酒店'],
        },
      ],
    },
    {
      id: 'CAT202',
      name: '工程锁体',
      labels: [],
      products: [{ name: '青禾工程锁体7285', title: '批量采购价', price: '3200', prop: 6 }],
    },
    {
      id: 'CAT203',
      name: '工程五金',
      labels: [],
      products: [
        { name: '青禾闭门器C60', title: '液压缓冲 | 60kg', price: '9900', prop: 4, coupon: true },
        { id: PROJECT_KNOB.id, name: PROJECT_KNOB.name, title: '卫生间专用 | 批量', price: '3500', prop: 4 },
      ],
    },
  ],
  [USE_TYPES.custom]: [
    {
      id: 'CAT301',
      name: '定制封边条',
      labels: ['锁边', '门框'],
      products: [
        { name: '锁体封边条定制', title: '长度宽度可选', price: '1500', prop: 7, labels: ['锁边'] },
        { name: '门框封边条定制', title: '颜色可选', price: '2250', prop: 8, labels: ['门框'] },
      ],
    },
    {
      id: 'CAT302',
      name: '定制面板',
      labels: [],
      products: [
        {
          name: '定制面板雕刻',
          title: 'LOGO定制 | 起订50件',
          price: '30000',
          prop: 3,
          activities: [ACT_GIFT],
        },
      ],
    },
  ],
};

/**
 * The position in this list sets the order of the tabs. Type 8 has no entry, so the order type
 * list cannot return it, whatever a party may buy.
 */
const ORDER_TYPES: Array<[useType: number, name: string]> = [
  [USE_TYPES.standard, '标准订单'],
  [USE_TYPES.project, '工程订单'],
  [USE_TYPES.custom, '定制订单'],
];

/**
 * Picture colours, handed out in turn by the running product number and starting again after the
 * eighth.
 */
const COLOURS = ['#4688FA', '#FC8A4C', '#3BB98C', '#8E6CF5', '#E45A7A', '#2FA5C9', '#C99A2F', '#5C6B80'];

/**
 * Fills a fresh database with the whole catalogue. It uses plain inserts, so a second run on the
 * same tables fails on the first order type's primary key. It also reads the two strip constants
 * declared below it, which works because it is called after the module has loaded; a call during
 * loading would throw.
 */
export function seedCatalogue(db: Database.Database): void {
  const type = db.prepare(
    'INSERT INTO order_type (use_type, type_name, image_url, type, sort) VALUES (?, ?, ?, ?, ?)',
  );
  // The index gives two columns: the project type, at index 1, gets type 2 and sort 1, while its
  // use_type stays 4.
  ORDER_TYPES.forEach(([useType, name], i) => {
    type.run(useType, name, '', i + 1, i);
  });
  const access = db.prepare('INSERT INTO party_order_type (party_id, use_type) VALUES (?, ?)');
  // A party with an empty list, such as 202, gets no row at all; the routes then find no right to
  // buy and answer with empty lists.
  for (const [partyId, useTypes] of PARTY_ORDER_TYPES) for (const u of useTypes) access.run(partyId, u);
  // This table alone decides whether a party may list spare-part categories; party_order_type is
  // not asked for type 8.
  for (const partyId of SPARE_PLAN_PARTIES)
    db.prepare('INSERT INTO party_spare_plan (party_id) VALUES (?)').run(partyId);

  const category = db.prepare(
    'INSERT INTO category (id, use_type, name, image, sort) VALUES (?, ?, ?, ?, ?)',
  );
  const label = db.prepare('INSERT INTO category_label (category_id, label, sort) VALUES (?, ?, ?)');
  const product = db.prepare(
    `INSERT INTO product (id, category_id, item_name, item_title, sale_price, item_prop, party_coupon_flag, colour, sort)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const activity = db.prepare('INSERT INTO product_activity (product_id, title, sort) VALUES (?, ?, ?)');
  const productLabel = db.prepare('INSERT INTO product_label (product_id, label) VALUES (?, ?)');
  // Counts the products without a fixed id, across all categories and order types, so it must not
  // be reset inside the loops.
  let n = 0;
  // Integer-like object keys are walked in ascending order, so the order is 1, 4, 4096 however the
  // constant is arranged. The keys arrive as text, hence the Number call below.
  for (const [useType, categories] of Object.entries(CATEGORIES)) {
    categories.forEach((c, ci) => {
      category.run(c.id, Number(useType), c.name, '', ci);
      c.labels.forEach((l, li) => {
        label.run(c.id, l, li);
      });
      c.products.forEach((p, pi) => {
        // The count rises before it is used, so the first product is IT10001. A product with its
        // own id leaves the count alone.
        if (p.id === undefined) n++;
        const id = p.id ?? `IT${String(10000 + n)}`;
        // The colour follows the count: the first product has n = 1 and takes the second colour,
        // the eighth takes the first. A product with a fixed id shares the colour of the numbered
        // one before it; the project lock comes at n = 19, and 19 % 8 = 3.
        product.run(
          id,
          c.id,
          p.name,
          p.title,
          p.price,
          p.prop,
          p.coupon ? 1 : 0,
          COLOURS[n % COLOURS.length],
          pi,
        );
        // Runs after the product insert, because product_activity refers to the product's id.
        (p.activities ?? []).forEach((t, ti) => {
          activity.run(id, t, ti);
        });
        for (const l of p.labels ?? []) productLabel.run(id, l);
      });
    });
  }
  // the strips of listed sizes, kept apart from the numbered products above
  product.run(
    STANDARD_STRIP.id,
    'CAT105',
    STANDARD_STRIP.name,
    '常规尺寸 | 门框',
    '1250',
    2,
    0,
    COLOURS[0],
    9,
  );
  // Gives this strip all three activities in the order shown, so its reply carries a full list.
  [ACT_FULL, ACT_GIFT, ACT_CUT].forEach((t, ti) => {
    activity.run(STANDARD_STRIP.id, t, ti);
  });
  // Sort values 9 and 10 put both strips behind the listed products of CAT105, which have 0 and 1.
  // That category must exist by now, and a list there of ten or more products would tie with these
  // values. This strip has no activities.
  product.run(
    LOCK_SIDE_STRIP.id,
    'CAT105',
    LOCK_SIDE_STRIP.name,
    '常规尺寸 | 锁边',
    '1800',
    3,
    0,
    COLOURS[1],
    10,
  );
}

/** The door-frame strip sold in listed sizes (product kind 2). */
export const STANDARD_STRIP = { id: 'IT10901', name: '标准门框封边条' };
/** The lock-body strip sold in listed sizes (product kind 3). */
export const LOCK_SIDE_STRIP = { id: 'IT10902', name: '标准锁体封边条' };
