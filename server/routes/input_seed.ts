/*
 * Defines the tables of the service-order area and fills them through seedInput, which runs one
 * helper for each kind of data. The exported constants tie the rows together: provider ids recur
 * in the dispatch and stock tables, and input_list_seed builds its own rows from the same lock
 * codes, models and providers. Rows go in with plain INSERTs, so a second run on the same database
 * fails on the primary keys. The `party` and `picture` tables must also exist beforehand, since
 * INPUT_SCHEMA does not create them. In most tables a `seq` taken from the array position keeps
 * the order in which the rows are written here.
 */
import type Database from 'better-sqlite3';

// The demo company's service-order data: its outlets, the service providers it dispatches to,
// the lock models and lock codes, the stock of lock bodies and spare parts, and the approved
// installation orders a repair is entered against.

export const INPUT_SCHEMA = `
CREATE TABLE distributor_shop (
  id TEXT PRIMARY KEY,
  party_id INTEGER NOT NULL,
  shop_name TEXT NOT NULL,
  status INTEGER NOT NULL,
  seq INTEGER NOT NULL
);
CREATE TABLE meter_type (name TEXT PRIMARY KEY, seq INTEGER NOT NULL);
CREATE TABLE lock_sn (
  batch_no TEXT PRIMARY KEY,
  party_id INTEGER NOT NULL,
  meter_type TEXT NOT NULL,
  -- 1: an installation order holds it already
  entered INTEGER NOT NULL DEFAULT 0,
  -- 1: activated without an installation order, waiting for a late entry
  late_entry INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX lock_sn_waiting ON lock_sn (party_id, late_entry, entered);
CREATE TABLE service_provider (
  party_id INTEGER NOT NULL,
  order_type INTEGER NOT NULL,
  target_party_id INTEGER NOT NULL,
  target_party_name TEXT NOT NULL,
  seq INTEGER NOT NULL
);
CREATE TABLE stock_type (code INTEGER NOT NULL, "desc" TEXT NOT NULL, max_size INTEGER, seq INTEGER NOT NULL);
CREATE TABLE stock_param (type INTEGER NOT NULL, row_json TEXT NOT NULL, seq INTEGER NOT NULL);
CREATE TABLE sku_stock (
  party_id INTEGER NOT NULL,
  type INTEGER NOT NULL,
  sku_code TEXT NOT NULL,
  sku_name TEXT NOT NULL,
  code TEXT NOT NULL DEFAULT '',
  category_name TEXT NOT NULL DEFAULT '',
  category_id TEXT NOT NULL DEFAULT '',
  url TEXT NOT NULL DEFAULT '',
  quantity INTEGER NOT NULL,
  need_return INTEGER NOT NULL DEFAULT 0,
  seq INTEGER NOT NULL
);
CREATE TABLE lock_body_stock (
  party_id INTEGER NOT NULL,
  sku_code TEXT NOT NULL,
  sku_name TEXT NOT NULL,
  quantity INTEGER NOT NULL,
  url TEXT NOT NULL DEFAULT '',
  seq INTEGER NOT NULL
);
CREATE TABLE service_order (
  id TEXT PRIMARY KEY,
  service_order_id TEXT NOT NULL UNIQUE,
  party_id INTEGER NOT NULL,
  user_id INTEGER NOT NULL,
  -- 1 installation, 2 repair
  type INTEGER NOT NULL,
  -- 1 entered before the work, 2 a late entry
  source_type INTEGER NOT NULL,
  status INTEGER NOT NULL,
  approved INTEGER NOT NULL DEFAULT 0,
  -- a repair: the service order id of its installation order
  install_order_id TEXT NOT NULL DEFAULT '',
  -- the InputModel record of the order
  data TEXT NOT NULL,
  created_at INTEGER NOT NULL
);
CREATE INDEX service_order_list ON service_order (party_id, type, json_extract(data, '$.createDate') DESC, id DESC);
CREATE TABLE service_order_comm (
  order_id TEXT NOT NULL,
  status INTEGER NOT NULL,
  status_desc TEXT NOT NULL,
  oper_memo TEXT NOT NULL,
  user_name TEXT NOT NULL,
  create_date TEXT NOT NULL
);
`;

/**
 * Owner of nearly all rows below. Some SQL, here and in input_list_seed, writes this party as a
 * literal 1, so changing the constant alone would split the data between two parties.
 */
const DEMO_PARTY = 1;

/** Service-provider parties of the demo company (clear of the ids other areas give). */
export const PROVIDERS = {
  own: { id: DEMO_PARTY, name: '杭州青禾五金经销部' },
  anju: { id: 401, name: '杭州安居锁具安装服务部' },
  chengxi: { id: 402, name: '杭州城西安装队' },
  kuaixiu: { id: 403, name: '杭州快修锁业服务中心' },
} as const;

/** Lock codes of the demo: what each one answers in the code check. */
export const DEMO_SN = {
  /** New, not entered: the installation entry fills in its model. */
  fresh: 'QH2026S10000123',
  fresh2: 'QH2026S10000124',
  /** Already held by an installation order: "10008". */
  entered: 'QH2026S10000088',
  /** Activated without an installation order: a late entry. */
  late: 'QH2026K30000456',
  late2: 'QH2026K30000457',
} as const;

/** Approved installation orders a repair can be entered against. */
export const DEMO_INSTALL_ORDER = {
  full: 'FW202605180001',
  /** One without the channel and co-order ids. */
  bare: 'FW202605200002',
  /** Has a repair in progress: "10008". */
  busy: 'FW202605220003',
} as const;

/**
 * Used by position: locks() and orders() pick models by index, and input_list_seed cycles through
 * the array by remainder. Reordering it changes which model a lock or order gets.
 */
export const METER_TYPES = ['QH-S10 智能锁', 'QH-K30 指纹锁', 'QH-F8 人脸锁', 'QH-M5 猫眼锁'];

/** The lock-body model numbers of the range. */
export const LOCK_BODY_MODELS = ['QHT-6068', 'QHT-7270', 'QHT-4085', 'QHT-5085', 'QHT-3585'];

/**
 * Adds the outlets of the demo company and one of another dealer, so that a query which forgets
 * the party condition shows a row too many.
 */
function shops(db: Database.Database): void {
  const add = db.prepare(
    'INSERT INTO distributor_shop (id, party_id, shop_name, status, seq) VALUES (?, ?, ?, ?, ?)',
  );
  // Id, name and status. Both status values, 10 and 20, occur, so a filter on status has something
  // to leave out. The first four ids and names are repeated in input_list_seed's orders and must
  // stay the same there.
  const rows: Array<[string, string, number]> = [
    ['SHOP1001', '西湖文三路店', 10],
    ['SHOP1002', '滨江星光大道店', 10],
    ['SHOP1003', '萧山万象汇店', 10],
    ['SHOP1004', '拱墅运河天地店', 10],
    ['SHOP1005', '余杭未来科技城店', 20],
    ['SHOP1006', '123便民五金店', 10],
    ['SHOP1007', 'Zeta智能锁体验店', 10],
    ['SHOP1008', '安吉路社区店', 20],
  ];
  // The array position becomes `seq`, here 0 to 7, so moving a line changes the stored order.
  rows.forEach(([id, name, status], i) => {
    add.run(id, DEMO_PARTY, name, status, i);
  });
  // a shop of another dealer, never shown to the demo company
  add.run('SHOP2001', 201, '宁波鄞州店', 10, 100);
}

/**
 * Writes each outside provider as a party and then lists who may be dispatched to, separately for
 * the two order types.
 */
function providers(db: Database.Database): void {
  // PROVIDERS.own is left out, as it is the demo company itself; no party row is written for it
  // here.
  for (const p of [PROVIDERS.anju, PROVIDERS.chengxi, PROVIDERS.kuaixiu]) {
    db.prepare('INSERT INTO party (id, name, contacts, mobile) VALUES (?, ?, ?, ?)').run(
      p.id,
      p.name,
      '',
      '',
    );
  }
  // One row for each pair of dealer and order type a provider serves. The dispatch route looks for
  // exactly this row, so a provider without it cannot be chosen.
  const add = db.prepare(
    'INSERT INTO service_provider (party_id, order_type, target_party_id, target_party_name, seq) VALUES (?, ?, ?, ?, ?)',
  );
  // Installations: the company itself, 401 and 402.
  [PROVIDERS.own, PROVIDERS.anju, PROVIDERS.chengxi].forEach((p, i) => {
    add.run(DEMO_PARTY, 1, p.id, p.name, i);
  });
  // Repairs: 403 takes the place of 402. Dispatching a repair to 402 therefore fails, although
  // that party exists.
  [PROVIDERS.own, PROVIDERS.anju, PROVIDERS.kuaixiu].forEach((p, i) => {
    add.run(DEMO_PARTY, 2, p.id, p.name, i);
  });
}

/**
 * Fills the model table and adds one or two lock codes for each state that `entered` and
 * `late_entry` describe.
 */
function locks(db: Database.Database): void {
  METER_TYPES.forEach((m, i) => {
    db.prepare('INSERT INTO meter_type (name, seq) VALUES (?, ?)').run(m, i);
  });
  // The last two values are the flags `entered` and `late_entry`, in that order.
  const add = db.prepare(
    'INSERT INTO lock_sn (batch_no, party_id, meter_type, entered, late_entry) VALUES (?, ?, ?, ?, ?)',
  );
  // Both flags 0: the lock is known, but no order holds it and it is not waiting for a late entry.
  add.run(DEMO_SN.fresh, DEMO_PARTY, METER_TYPES[0], 0, 0);
  add.run(DEMO_SN.fresh2, DEMO_PARTY, METER_TYPES[0], 0, 0);
  // Already held by an order, so `entered` is 1.
  add.run(DEMO_SN.entered, DEMO_PARTY, METER_TYPES[0], 1, 0);
  // Only these two match the late-entry list's conditions, late_entry 1 and entered 0.
  // seedLateLocks names the same codes again with INSERT OR IGNORE, so the rows written here stay,
  // provided this runs first.
  add.run(DEMO_SN.late, DEMO_PARTY, METER_TYPES[1], 0, 1);
  add.run(DEMO_SN.late2, DEMO_PARTY, METER_TYPES[2], 0, 1);
}

/** A small drawing of a part, kept as a picture of the stand-in (its key is the stock row's "url"). */
function partPicture(db: Database.Database, key: string, label: string, colour: string): string {
  // The label is put into the markup as it stands, so it must not contain "<" or "&".
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="120" height="120" viewBox="0 0 120 120"><rect width="120" height="120" rx="10" fill="#F4F6FA"/><rect x="22" y="30" width="76" height="52" rx="8" fill="${colour}"/><circle cx="44" cy="56" r="9" fill="#FFFFFF" opacity="0.85"/><rect x="60" y="48" width="26" height="6" rx="3" fill="#FFFFFF" opacity="0.85"/><rect x="60" y="60" width="18" height="6" rx="3" fill="#FFFFFF" opacity="0.85"/><text x="60" y="104" font-size="14" text-anchor="middle" fill="#666666" font-family="sans-serif">${label}</text></svg>`;
  // Stored as the UTF-8 bytes of the SVG, under user 0 and not under a member.
  db.prepare('INSERT INTO picture (key, user_id, mime, data) VALUES (?, 0, ?, ?)').run(
    key,
    'image/svg+xml',
    Buffer.from(svg),
  );
  return key;
}

/**
 * Writes the stock types, their selectable parameters, the stock of three providers and the
 * dealer's own lock bodies, together with a picture for each part.
 */
function stock(db: Database.Database): void {
  // "desc" needs its quotes because DESC is an SQL keyword.
  const type = db.prepare('INSERT INTO stock_type (code, "desc", max_size, seq) VALUES (?, ?, ?, ?)');
  // code 99 is unknown to the app; code 3 comes without its maximum; code 6 under another name
  const types: Array<[number, string, number | null]> = [
    [1, '锁体', 1],
    [3, '锁体边条', null],
    [4, '配件', 99999999],
    [5, '电路板', 6],
    [99, '试用件', 2],
    [6, '指纹模组', 1],
  ];
  // A null maximum is stored as NULL, so a reader must tell "no maximum given" from a number.
  types.forEach(([code, desc, max], i) => {
    type.run(code, desc, max, i);
  });

  const param = db.prepare('INSERT INTO stock_param (type, row_json, seq) VALUES (?, ?, ?)');
  // Several rows may share a type, each being one parameter with its choices. The whole object is
  // kept as JSON because the key that holds the choices differs between rows.
  const params: Array<[number, Record<string, unknown>]> = [
    [1, { name: '锁体型号', param: LOCK_BODY_MODELS }],
    // two "param…" keys: the later one holds the values offered
    [1, { name: '锁体类型', paramOld: ['旧款'], paramList: ['王力', '小帅', '圆柱', '霸王'] }],
    [1, { name: '天地钩', param: ['有钩', '无钩'] }],
    [3, { name: '型号', param: LOCK_BODY_MODELS.slice(0, 3) }],
    [3, { name: '尺寸', param: ['24', '26', '30', '35', '38', '48'] }],
  ];
  // `seq` runs on across all types, 0 to 4, which still keeps the order within each type.
  params.forEach(([t, row], i) => {
    param.run(t, JSON.stringify(row), i);
  });

  const sku = db.prepare(
    `INSERT INTO sku_stock (party_id, type, sku_code, sku_name, code, category_name, category_id, url, quantity, need_return, seq)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const colours: Record<number, string> = {
    1: '#8A95A5',
    3: '#B89A6E',
    4: '#4688FA',
    5: '#27AE60',
    6: '#E67E22',
    99: '#9B59B6',
  };
  // Type, code, name, quantity and the need-return flag. Two parts have quantity 0, so
  // out-of-stock rows are present too.
  const rows: Array<[number, string, string, number, number]> = [
    [1, 'LB-6068-WL', 'QHT-6068 王力 有钩 锁体', 3, 1],
    [1, 'LB-7270-XS', 'QHT-7270 小帅 无钩 锁体', 2, 0],
    [1, 'LB-4085-YZ', 'QHT-4085 圆柱 有钩 锁体', 0, 0],
    [3, 'BT-6068-24', 'QHT-6068 锁体边条 24', 4, 0],
    [3, 'BT-7270-30', 'QHT-7270 锁体边条 30', 2, 0],
    [4, 'PJ-HANDLE', '把手组件', 10, 0],
    [4, 'PJ-CYL', '应急锁芯', 5, 1],
    [4, 'PJ-SCREW', '安装螺丝包', 0, 0],
    [5, 'PCB-S10', 'QH-S10 主控电路板', 3, 1],
    [5, 'PCB-K30', 'QH-K30 主控电路板', 1, 1],
    [6, 'FP-K30', 'QH-K30 指纹头', 2, 0],
    [99, 'TRY-001', '试用件', 1, 0],
  ];
  // The category name written on each stock row. For type 6 it differs from the name in
  // stock_type, so the two tables have to be matched by code and not by name.
  const names: Record<number, string> = {
    1: '锁体',
    3: '锁体边条',
    4: '配件',
    5: '电路板',
    6: '指纹头',
    99: '试用件',
  };
  // LB-6068-WL gives part-lb-6068-wl.svg. The same function names the picture and fills `url`,
  // which keeps the two equal.
  const pictureKey = (code: string) => `part-${code.toLowerCase()}.svg`;
  // Done before the provider loop and outside it, so each picture is inserted once even though
  // three providers' rows point to it.
  for (const [t, code] of rows) partPicture(db, pictureKey(code), names[t], colours[t]);
  // Every one of the 12 parts is written for each of these three, 36 rows in all. 402 gets no
  // stock.
  for (const provider of [PROVIDERS.own.id, PROVIDERS.anju.id, PROVIDERS.kuaixiu.id]) {
    rows.forEach(([t, code, name, qty, ret], i) => {
      // Category code and id are derived from the type: type 4 gives "C4" and "CAT4".
      sku.run(provider, t, code, name, `C${t}`, names[t], `CAT${t}`, pictureKey(code), qty, ret, i);
    });
  }

  const body = db.prepare(
    'INSERT INTO lock_body_stock (party_id, sku_code, sku_name, quantity, url, seq) VALUES (?, ?, ?, ?, ?, ?)',
  );
  // A separate stock with its own quantities: LB-6068-WL counts 6 here and 3 in sku_stock.
  const bodies: Array<[string, string, number]> = [
    ['LB-6068-WL', 'QHT-6068 王力 有钩 锁体', 6],
    ['LB-7270-XS', 'QHT-7270 小帅 无钩 锁体', 4],
    ['LB-4085-YZ', 'QHT-4085 圆柱 有钩 锁体', 0],
    ['LB-5085-BW', 'QHT-5085 霸王 无钩 锁体', 2],
  ];
  bodies.forEach(([code, name, qty], i) => {
    const key = pictureKey(code);
    // The first three codes also occur in `rows` and have their pictures already. Only LB-5085-BW
    // is new, so it alone gets one here.
    if (!rows.some(([, c]) => c === code)) partPicture(db, key, '锁体', colours[1]);
    body.run(DEMO_PARTY, code, name, qty, key, i);
  });
}

/** The InputModel record of a seeded installation order. */
function installData(id: string, serviceOrderId: string, o: Record<string, string>): Record<string, unknown> {
  // Status, status name and entry type are fixed to an approved installation entered before the
  // work, and must agree with the literals in the INSERT of orders(). The provider is always 401.
  // The channel and co-order ids become empty texts when not given, which is how the "bare" order
  // gets its blanks.
  return {
    id,
    serviceOrderId,
    createDate: o.createDate,
    customerName: o.customerName,
    customerPhone: o.customerPhone,
    customerAppointPhone: o.customerPhone,
    provinceId: '330000',
    provinceName: '浙江省',
    cityId: '330100',
    cityName: '杭州市',
    districtId: o.districtId,
    districtName: o.districtName,
    address: o.address,
    meterType: o.meterType,
    partyId: String(PROVIDERS.anju.id),
    partyName: PROVIDERS.anju.name,
    statusName: '审核通过',
    serviceOrderTypeName: '安装',
    typeName: '安装前录单',
    distributorShopId: o.shopId,
    distributorShopName: o.shopName,
    shopId: o.shopId,
    shopName: o.shopName,
    batchNo: o.batchNo,
    coOrderId: o.coOrderId ?? '',
    channelOrderId: o.channelOrderId ?? '',
    type: 1,
    sourceType: 1,
    serviceOrderType: 1,
    status: 1000,
    lockBodyName: 'QHT-6068 王力 有钩 锁体',
  };
}

/**
 * Adds three approved installation orders, and for the last of them a repair that is still open.
 */
function orders(db: Database.Database): void {
  // The literals mean user 1, installation, source 1, status 1000 and approved 1. The `approved`
  // column is what makes these locks pass the check before a repair; the status in the JSON is not
  // looked at there.
  const add = db.prepare(
    `INSERT INTO service_order (id, service_order_id, party_id, user_id, type, source_type, status, approved, data, created_at)
     VALUES (?, ?, ?, 1, 1, 1, 1000, 1, ?, ?)`,
  );
  // Primary key, service order id, and the fields in which the three differ. The dates are fixed,
  // so these orders keep their dates whenever the data is seeded, unlike those of input_list_seed.
  const seeded: Array<[string, string, Record<string, string>]> = [
    [
      'SO202605180001',
      DEMO_INSTALL_ORDER.full,
      {
        createDate: '2026-05-18 10:20:00',
        customerName: '李明',
        customerPhone: '13912345678',
        districtId: '330106',
        districtName: '西湖区',
        address: '文一西路588号3幢1单元502',
        meterType: METER_TYPES[0],
        shopId: 'SHOP1001',
        shopName: '西湖文三路店',
        batchNo: 'QH2026S10000011',
        coOrderId: 'CO20260518001',
        channelOrderId: 'CH20260518001',
      },
    ],
    [
      'SO202605200002',
      DEMO_INSTALL_ORDER.bare,
      {
        createDate: '2026-05-20 15:02:00',
        customerName: '王芳',
        customerPhone: '13723456789',
        districtId: '330108',
        districtName: '滨江区',
        address: '江南大道3850号',
        meterType: METER_TYPES[1],
        shopId: 'SHOP1002',
        shopName: '滨江星光大道店',
        batchNo: 'QH2026K30000022',
      },
    ],
    [
      'SO202605220003',
      DEMO_INSTALL_ORDER.busy,
      {
        createDate: '2026-05-22 09:45:00',
        customerName: '赵强',
        customerPhone: '13634567890',
        districtId: '330109',
        districtName: '萧山区',
        address: '市心中路818号',
        meterType: METER_TYPES[2],
        shopId: 'SHOP1003',
        shopName: '萧山万象汇店',
        batchNo: 'QH2026F80000033',
      },
    ],
  ];
  // Both ids go into the columns and into the JSON from the same variables, so they cannot drift
  // apart. Adding `i` gives each order its own `created_at`, one millisecond after the last.
  seeded.forEach(([id, serviceOrderId, o], i) => {
    add.run(
      id,
      serviceOrderId,
      DEMO_PARTY,
      JSON.stringify(installData(id, serviceOrderId, o)),
      1_779_000_000_000 + i,
    );
  });
  // the busy order's repair, still open
  db.prepare(
    `INSERT INTO service_order (id, service_order_id, party_id, user_id, type, source_type, status, approved, install_order_id, data, created_at)
     VALUES ('SO202605250004', 'FW202605250004', 1, 1, 2, 1, 100, 0, ?, ?, 1779000000100)`,
  ).run(
    DEMO_INSTALL_ORDER.busy,
    JSON.stringify({
      id: 'SO202605250004',
      serviceOrderId: 'FW202605250004',
      createDate: '2026-05-25 14:10:00',
      customerName: '赵强',
      customerPhone: '13634567890',
      customerAppointPhone: '13634567890',
      provinceId: '330000',
      provinceName: '浙江省',
      cityId: '330100',
      cityName: '杭州市',
      districtId: '330109',
      districtName: '萧山区',
      address: '市心中路818号',
      meterType: METER_TYPES[2],
      batchNo: 'QH2026F80000033',
      distributorShopId: 'SHOP1003',
      distributorShopName: '萧山万象汇店',
      shopId: 'SHOP1003',
      shopName: '萧山万象汇店',
      badDesc: '人脸识别无反应',
      type: 1,
      typeName: '维修前录单',
      serviceOrderTypeName: '维修',
      serviceOrderType: 2,
      sourceType: 1,
      status: 100,
      statusName: '系统待派单',
    }),
  );
}

/**
 * Call it once, after the tables exist and before seedListData. In the opposite order the late
 * lock codes would already be in lock_sn, and the plain INSERT in locks() would fail on its
 * primary key.
 */
export function seedInput(db: Database.Database): void {
  shops(db);
  // Adds parties 401 to 403, so those ids must still be free in `party`.
  providers(db);
  locks(db);
  stock(db);
  // The lock codes of these orders get no lock_sn row from locks(); they are found through the
  // orders' own records.
  orders(db);
}
