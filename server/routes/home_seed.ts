/*
 * Creates the home dashboard's tables and fills them with rows that look current whenever the seed
 * runs. HOME_SCHEMA has to be executed first, and the user table must already hold the main demo
 * account, because seedHome looks up its id before it inserts anything. Dates are counted back or
 * forward from one clock reading taken at the start. Several lists are tied together by position:
 * notice ids come from the order of NOTICES, and MOVEMENTS points into STOCK by index. The seed
 * expects empty tables, since a second run would collide with primary keys such as
 * home_entry.sort.
 */
import type Database from 'better-sqlite3';
import { DEMO_MAIN_ACCOUNT } from '../seed_accounts';

// The home dashboard's demo data: the service grid, notices
// with a read flag per user, packages on their way, newly received coupons, a late-entry count set by a test (else the late-entry list's locks),
// the pending replenishment order, the spare-parts stock and its movements, app versions and
// QR-code tokens.

export const HOME_SCHEMA = `
CREATE TABLE home_entry (
  sort INTEGER PRIMARY KEY,
  type INTEGER NOT NULL,
  name TEXT NOT NULL,
  image TEXT NOT NULL DEFAULT '',
  use_type INTEGER NOT NULL DEFAULT 2
);
CREATE TABLE notice (
  id TEXT PRIMARY KEY,
  party_id INTEGER NOT NULL,
  title TEXT NOT NULL,
  content TEXT NOT NULL,
  create_date TEXT NOT NULL,
  url TEXT NOT NULL DEFAULT '',
  sort INTEGER NOT NULL
);
CREATE INDEX notice_list ON notice (party_id, sort);
CREATE TABLE notice_read (
  user_id INTEGER NOT NULL,
  notice_id TEXT NOT NULL,
  PRIMARY KEY (user_id, notice_id)
);
CREATE TABLE package (
  waybill_id TEXT PRIMARY KEY,
  -- the waybill id travels as a JSON number
  numeric_id INTEGER NOT NULL DEFAULT 0,
  party_id INTEGER NOT NULL,
  type INTEGER NOT NULL,
  order_id TEXT NOT NULL,
  express_name TEXT NOT NULL,
  shipping_code TEXT NOT NULL,
  order_status TEXT NOT NULL,
  accept_end_date TEXT NOT NULL DEFAULT '',
  demolition INTEGER NOT NULL DEFAULT 0,
  sort INTEGER NOT NULL
);
CREATE TABLE home_coupon (
  id INTEGER PRIMARY KEY,
  party_id INTEGER NOT NULL,
  name TEXT NOT NULL,
  rules TEXT NOT NULL,
  allow_all_item_str TEXT NOT NULL,
  coupon_type INTEGER NOT NULL,
  -- received since the dealer last saw the pop-up
  is_new INTEGER NOT NULL DEFAULT 1
);
CREATE TABLE late_entry (
  party_id INTEGER PRIMARY KEY,
  count INTEGER NOT NULL
);
CREATE TABLE spare_notify (
  party_id INTEGER PRIMARY KEY,
  flag INTEGER NOT NULL,
  create_date INTEGER NOT NULL
);
CREATE TABLE party_stock (
  id INTEGER PRIMARY KEY,
  party_id INTEGER NOT NULL,
  sku_name TEXT NOT NULL,
  sku_code TEXT NOT NULL,
  quantity INTEGER NOT NULL
);
CREATE INDEX party_stock_party ON party_stock (party_id);
CREATE INDEX party_stock_code ON party_stock (party_id, sku_code);
-- one movement of a spare part in or out of a party's stock; in_quantity for the 1xx kinds,
-- out_quantity for the 2xx kinds
CREATE TABLE party_stock_entry (
  id INTEGER PRIMARY KEY,
  party_id INTEGER NOT NULL,
  sku_name TEXT NOT NULL,
  sku_code TEXT NOT NULL,
  source_type INTEGER NOT NULL,
  in_quantity INTEGER NOT NULL,
  out_quantity INTEGER NOT NULL,
  balance_quantity INTEGER NOT NULL,
  channel TEXT NOT NULL,
  create_date TEXT NOT NULL
);
CREATE INDEX party_stock_entry_list ON party_stock_entry (party_id, create_date DESC, id DESC);
CREATE TABLE app_version (
  id INTEGER PRIMARY KEY,
  version TEXT NOT NULL,
  content TEXT NOT NULL,
  mandatory INTEGER NOT NULL DEFAULT 0
);
CREATE TABLE qr_token (
  token TEXT PRIMARY KEY,
  kind TEXT NOT NULL,
  used INTEGER NOT NULL DEFAULT 0
);
CREATE TABLE push_cid (
  user_id INTEGER PRIMARY KEY,
  cid TEXT NOT NULL
);
CREATE TABLE home_switch (
  popups INTEGER NOT NULL,
  -- the kinds of pop-up that are on, comma-separated; '' for all
  kinds TEXT NOT NULL DEFAULT ''
);
`;

/** "yyyy-MM-dd HH:mm:ss" in China's time (UTC+8), as the server writes its dates. */
export function chinaTime(ms: number): string {
  // Shifts the instant by eight hours and then reads it with the UTC getters, so the host's own
  // time zone has no influence. For example, 0 ms gives "1970-01-01 08:00:00".
  const d = new Date(ms + 8 * 3600 * 1000);
  // Two-digit padding keeps the text at a fixed width, so sorting create_date as text also sorts
  // it by time, which the movement index relies on.
  const p = (n: number) => String(n).padStart(2, '0');
  // getUTCMonth counts from 0, hence the + 1.
  return `${d.getUTCFullYear()}-${p(d.getUTCMonth() + 1)}-${p(d.getUTCDate())} ${p(d.getUTCHours())}:${p(d.getUTCMinutes())}:${p(d.getUTCSeconds())}`;
}

/**
 * One hour in milliseconds, the unit of Date.now().
 */
const HOUR = 3600 * 1000;

/** The grid entries: the app draws its own icons for types 1 to 8. */
const ENTRIES: Array<[type: number, name: string, image: string]> = [
  [7, '安装录单', ''],
  [8, '维修录单', ''],
  [3, '服务备件', ''],
  [5, '报修登记', ''],
  [6, '交接任务', ''],
  [4, '账单', ''],
  [1, '银行卡', ''],
  [2, '知识库', ''],
  [9, '产品手册', '/files/home/manual.svg'],
];

/**
 * Newest first. The position sets the sort value, the age (26 hours more per step) and the id, so
 * the entry at index 0 becomes N1-1 for party 1. Inserting an entry anywhere but at the end shifts
 * the later ids and changes which notices count as read.
 */
const NOTICES: Array<[title: string, content: string, url: string]> = [
  [
    '关于2027年春节期间发货安排的通知',
    '各位经销商伙伴：春节期间（1月25日至2月5日）仓库暂停发货，请提前备货。节后首个工作日起恢复正常发货。',
    'https://qinghe.example.com/notice/spring?from=app&lang=zh#top',
  ],
  ['智能锁S8系列全面升级', '智能锁S8系列新增掌静脉识别功能，原价不变，欢迎下单。', ''],
  ['服务备件补货周期调整', '自12月起，服务备件补货周期调整为每两周一次，系统将自动生成补货单。', ''],
  ['年度经销商大会报名开启', '年度经销商大会将于明年3月在杭州举行，请于本月底前完成报名。', ''],
  ['物流合作伙伴变更说明', '华东地区新增优速快递作为合作承运商，时效提升一天。', ''],
  ['锁体下沉退出政策说明', '锁体下沉退出申请需在安装后30天内提交，逾期不予受理。', ''],
  ['安装录单操作指引', '安装完成后请在三天内完成录单，未及时录单将影响服务结算。', ''],
  ['十二月促销活动上线', '十二月全场门锁满5000减300，可与包邮券同时使用。', ''],
  ['新版APP功能介绍', '新版增加备件计划与库存流水，欢迎体验。', ''],
  ['发票开具时间调整', '每月发票统一于次月5日前开具，请及时确认账单。', ''],
  ['售后服务热线升级', '售后服务热线延长至每天21:00。', ''],
  ['工程订单审核流程优化', '工程订单审核时间缩短至一个工作日。', ''],
  ['仓库盘点通知', '本月28日仓库盘点，当日订单顺延一天发货。', ''],
  ['门店形象物料申领', '门店形象物料可在我的-门店管理中申领。', ''],
  ['保证金缴纳提醒', '请于月底前补足安装保证金。', ''],
  ['经销商培训课程更新', '线上培训新增智能锁安装实操课程。', ''],
  ['优惠券使用规则说明', '优惠券不可与裁决活动同时使用。', ''],
  ['质量问题反馈渠道', '质量问题请通过问题反馈提交，并附上照片。', ''],
  ['账户安全提醒', '请勿将账户密码告知他人。', ''],
  ['欢迎使用青禾进货', '青禾进货为经销商提供进货、服务、管理一站式服务。', ''],
];

/**
 * MOVEMENTS refers to these rows by index, so new parts belong at the end; reordering would attach
 * movements to other parts. The quantity goes into party_stock as written here, while
 * seedMovements keeps its own running balance starting from zero.
 */
const STOCK: Array<[name: string, code: string, quantity: number]> = [
  ['S8智能锁锁体（左开）', 'BJ-S8-LT-L', 12],
  ['S8智能锁锁体（右开）', 'BJ-S8-LT-R', 9],
  ['指纹模组 FPC-1020', 'BJ-FP-1020', 25],
  ['前面板玻璃盖板', 'BJ-GL-S8', 6],
  ['锂电池 7.4V 4200mAh', 'BJ-BAT-4200', 40],
  ['应急机械钥匙（两把装）', 'BJ-KEY-2', 18],
  ['把手回弹弹簧', 'BJ-SPR-01', 0],
  ['主板 S8-MB-V3', 'BJ-MB-V3', 4],
  ['门铃按键模组', 'BJ-BELL-01', 15],
  ['猫眼摄像头', 'BJ-CAM-02', 7],
  ['方轴 8x8x90', 'BJ-AX-90', 33],
  ['方轴 8x8x110', 'BJ-AX-110', 21],
  ['安装螺丝套装', 'BJ-SCR-SET', 60],
  ['后面板电池盖', 'BJ-BC-S8', 11],
  ['导向片（不锈钢）', 'BJ-GD-SS', 14],
  ['天地钩连杆', 'BJ-TD-01', 5],
  ['USB应急供电线', 'BJ-USB-01', 28],
  ['触摸密码面板', 'BJ-TP-S8', 3],
];

/** The movement kinds with their direction and channel; 999 is a kind the app does not name. */
const MOVEMENT_KINDS: Record<number, [way: 'in' | 'out', channel: string]> = {
  100: ['in', '备件进货'],
  110: ['in', '门店调拨'],
  120: ['in', '库存盘点'],
  200: ['out', '维修单核销'],
  210: ['out', '门店调拨'],
  220: ['out', '锁体下沉'],
  230: ['out', '库存盘点'],
  999: ['in', '其他'],
};

/**
 * The demo company's movements, oldest first: [kind, index into STOCK, pieces]. 17 go in and 19
 * go out, so each direction fills a page of 15 and part of a second.
 */
const MOVEMENTS: Array<[kind: number, sku: number, pieces: number]> = [
  [100, 0, 20],
  [100, 1, 15],
  [100, 2, 30],
  [100, 4, 40],
  [200, 0, 2],
  [200, 2, 1],
  [110, 5, 10],
  [210, 1, 3],
  [200, 4, 4],
  [120, 7, 2],
  [220, 0, 5],
  [100, 9, 8],
  [200, 9, 1],
  [100, 6, 5],
  [230, 6, 1],
  [200, 6, 2],
  [999, 10, 6],
  [210, 10, 2],
  [100, 12, 60],
  [200, 12, 8],
  [110, 13, 6],
  [200, 5, 1],
  [220, 1, 2],
  [120, 14, 3],
  [200, 14, 2],
  [100, 15, 6],
  [230, 15, 1],
  [100, 3, 6],
  [200, 3, 1],
  [210, 2, 4],
  [110, 16, 12],
  [200, 16, 3],
  [220, 7, 1],
  [100, 11, 10],
  [100, 8, 6],
  [200, 11, 3],
];

/** The movements of one party, newest last, each with the stock it left behind. */
function seedMovements(
  db: Database.Database,
  partyId: number,
  moves: ReadonlyArray<[kind: number, sku: number, pieces: number]>,
  now: number,
): void {
  // Running balance by index into STOCK. It starts empty, so a part has to come in before it goes
  // out; a list that takes out more than it brought in would store a negative balance.
  const balance = new Map<number, number>();
  // Prepared once and reused for the whole list.
  const insert = db.prepare(
    `INSERT INTO party_stock_entry (party_id, sku_name, sku_code, source_type, in_quantity, out_quantity, balance_quantity, channel, create_date)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  // Rows are inserted oldest first, so ids rise together with create_date and both parts of the
  // list index agree on the order.
  moves.forEach(([kind, sku, pieces], i) => {
    // The kind must be a key of MOVEMENT_KINDS; an unlisted one yields undefined here and the
    // destructuring throws.
    const [way, channel] = MOVEMENT_KINDS[kind];
    // The balance after this move. Part 0 in MOVEMENTS runs 0 + 20 = 20, then 20 - 2 = 18, then 18
    // - 5 = 13.
    const after = (balance.get(sku) ?? 0) + (way === 'in' ? pieces : -pieces);
    balance.set(sku, after);
    const [name, code] = STOCK[sku];
    // The pieces go into one of the two quantity columns and the other gets 0. Moves lie seven
    // hours apart and the last is seven hours old: with 36 moves the first is dated 36 * 7 = 252
    // hours back.
    insert.run(
      partyId,
      name,
      code,
      kind,
      way === 'in' ? pieces : 0,
      way === 'out' ? pieces : 0,
      after,
      channel,
      chinaTime(now - (moves.length - i) * 7 * HOUR),
    );
  });
}

/**
 * Expects the account to exist. Without a row, get returns undefined and reading id throws, which
 * stops the seed at its start.
 */
function userId(db: Database.Database, phone: string): number {
  return (db.prepare('SELECT id FROM user WHERE phone = ?').get(phone) as { id: number }).id;
}

/**
 * Fills the tables for a fixed set of demo parties. Which parties get rows differs by table, so
 * check the list in each loop before relying on data for a party.
 */
export function seedHome(db: Database.Database): void {
  // One reading for the whole seed, so that the dates of all rows keep exact distances from each
  // other.
  const now = Date.now();
  const main = userId(db, DEMO_MAIN_ACCOUNT.phone);

  // The array position becomes the primary key sort, so the grid order is the order of ENTRIES.
  // use_type is left at its default of 2.
  ENTRIES.forEach(([type, name, image], i) => {
    db.prepare('INSERT INTO home_entry (sort, type, name, image) VALUES (?, ?, ?, ?)').run(
      i,
      type,
      name,
      image,
    );
  });

  // The notice id is a primary key across parties, so it carries the party number, as in N201-1.
  // The loop after this one marks only ids of party 1 as read for the main account, from number 12
  // up; N1-1 to N1-11 stay unread.
  for (const party of [1, 201, 203]) {
    NOTICES.forEach(([title, content, url], i) => {
      db.prepare(
        'INSERT INTO notice (id, party_id, title, content, create_date, url, sort) VALUES (?, ?, ?, ?, ?, ?, ?)',
      ).run(`N${party}-${i + 1}`, party, title, content, chinaTime(now - i * 26 * HOUR), url, i);
    });
  }
  // the older notices have been read
  for (let i = 12; i <= NOTICES.length; i++)
    db.prepare('INSERT INTO notice_read (user_id, notice_id) VALUES (?, ?)').run(main, `N1-${i}`);

  // numeric 1 marks a waybill id that travels as a JSON number, so such an id must consist of
  // digits. endMs 0 means there is no acceptance deadline. In these rows the type goes with the
  // status text: 2 for 待签收, 3 for 待出库, 4 for 已签收.
  const packages: Array<
    [
      id: string,
      numeric: number,
      type: number,
      order: string,
      express: string,
      code: string,
      status: string,
      endMs: number,
      split: number,
    ]
  > = [
    [
      'WB20261201001',
      0,
      2,
      'DD202612150001',
      '顺丰空运',
      'SF1402938475612',
      '待签收',
      now + 49 * HOUR + 5 * 60000,
      0,
    ],
    ['12345', 1, 2, 'DD202612160002', '德邦快递', 'DPK600293847561', '待签收', now + 20 * HOUR, 1],
    ['WB20261201003', 0, 2, 'DD202612170003', '中通', 'ZT75319283746', '待签收', now + 70 * HOUR, 0],
    ['WB20261201004', 0, 2, 'DD202612170004', '京东物流', 'JD0087263541', '待签收', now + 90 * HOUR, 0],
    ['WB20261201005', 0, 3, 'DD202612180005', '优速快递', 'YS2938475610', '待出库', 0, 0],
    ['WB20261201006', 0, 3, 'DD202612190006', '百世快递', 'BS5562738491', '待出库', 0, 1],
    ['WB20261201007', 0, 4, 'DD202612080007', '原飞航', 'YFH773829102', '已签收', 0, 0],
    ['WB20261201008', 0, 4, 'DD202612090008', '顺丰快递', 'SF1402938470001', '已签收', 0, 0],
  ];
  // The same eight packages go to three parties, and the array index becomes the sort value within
  // each.
  for (const party of [1, 201, 203]) {
    packages.forEach(([id, numeric, type, order, express, code, status, endMs, split], i) => {
      // waybill_id is the primary key, so parties other than 1 get their number in front. '12345'
      // becomes '20112345' for party 201, which is still all digits and so still fits its numeric
      // flag.
      const waybill = party === 1 ? id : `${party}${id}`;
      // A deadline of 0 is stored as an empty text, not as the date of the epoch.
      db.prepare(
        'INSERT INTO package (waybill_id, numeric_id, party_id, type, order_id, express_name, shipping_code, order_status, accept_end_date, demolition, sort) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)',
      ).run(
        waybill,
        numeric,
        party,
        type,
        order,
        express,
        code,
        status,
        endMs ? chinaTime(endMs) : '',
        split,
        i,
      );
    });
  }

  // allow is the text stored in allow_all_item_str, and type goes to coupon_type.
  const coupons: Array<[name: string, rules: string, allow: string, type: number]> = [
    ['满5000减300', '订单满5000元可用，立减300元', '全部商品可用', 2],
    ['全场包邮券', '不限金额', '仅限标准订单商品', 3],
    ['智能锁9.5折', '购买智能锁系列享9.5折', '智能锁系列可用', 1],
  ];
  // Party 202 is included here although it gets no notices or packages. is_new keeps its default
  // of 1, so all twelve rows start as newly received.
  for (const party of [1, 201, 202, 203])
    for (const [name, rules, allow, type] of coupons)
      db.prepare(
        'INSERT INTO home_coupon (party_id, name, rules, allow_all_item_str, coupon_type) VALUES (?, ?, ?, ?, ?)',
      ).run(party, name, rules, allow, type);

  // create_date is a number of milliseconds in this table, unlike the formatted text in the notice
  // and movement tables.
  db.prepare('INSERT INTO spare_notify (party_id, flag, create_date) VALUES (?, ?, ?)').run(1, 1, now - HOUR);

  // Both parties start with the same quantities. The ids follow the order of STOCK within a party,
  // alternating between the two parties.
  STOCK.forEach(([name, code, quantity]) => {
    for (const party of [1, 201])
      db.prepare('INSERT INTO party_stock (party_id, sku_name, sku_code, quantity) VALUES (?, ?, ?, ?)').run(
        party,
        name,
        code,
        quantity,
      );
  });

  // The full list, enough to fill more than one page in each direction.
  seedMovements(db, 1, MOVEMENTS, now);
  // Only the first six moves, the latest 7 hours old and the earliest 42. They leave 20 - 2 = 18
  // of part 0 and 30 - 1 = 29 of part 2.
  seedMovements(db, 201, MOVEMENTS.slice(0, 6), now);

  // mandatory 0 stores this version as one that is not compulsory.
  db.prepare('INSERT INTO app_version (version, content, mandatory) VALUES (?, ?, ?)').run(
    '1.0.0',
    '1. 首页服务宫格与物流追踪',
    0,
  );
  // Pop-ups start switched off, with kinds at its default. The table has no key, so nothing but
  // this single insert keeps it at one row.
  db.prepare('INSERT INTO home_switch (popups) VALUES (0)').run();
}
