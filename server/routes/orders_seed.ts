import type Database from 'better-sqlite3';
import { DEMO_MAIN_ACCOUNT } from '../seed_accounts';

// What the orders pages keep beside the submitted orders (agent_order, made by checkout; its
// rows are read and moved through their statuses here, never copied):
//   order_extra    per order: the pick-up flag, the auto-confirm moment, the cancel reason, the
//                  buyer's message, the 直减 deduction and, for tests, overrides of the amounts
//                  agent_order keeps as whole fen (as the texts the app is sent)
//   order_line     the goods lines, by sub-order; lock lines count toward the pick-up rule,
//                  `pick_quantity` holds what was picked up so far
//   order_waybill  the waybills (packages) with their status word and carrier
//   order_track    the track points of a waybill, in the order they are shown
//   waybill_goods  the goods a waybill carries, with their properties (JSON list)
//   order_buy_again  each "再次购买" with the number of lines it put into the purchase list
//
// Money is fen. The list type of a tab and the statuses it shows:
//   0 all; 4 待审核 100; 1 待付款 110, 112–119; 2 待发货 111, 120, 130; 3 待签收 140.

export const ORDERS_SCHEMA = `
CREATE TABLE order_extra (
  order_id TEXT PRIMARY KEY,
  pick INTEGER NOT NULL DEFAULT 0,
  send_date TEXT NOT NULL DEFAULT '',
  cancel_reason TEXT NOT NULL DEFAULT '',
  buyer_message TEXT NOT NULL DEFAULT '',
  reduction TEXT NOT NULL DEFAULT '',
  -- overrides of agent_order's whole-fen amounts, as the texts the app is sent; NULL: agent_order's
  discount TEXT,
  pay_amount TEXT,
  install_deposit TEXT,
  order_price TEXT
);
CREATE TABLE order_line (
  id INTEGER PRIMARY KEY,
  order_id TEXT NOT NULL,
  sub_no INTEGER NOT NULL,
  item_name TEXT NOT NULL,
  product_id TEXT,
  sku_id TEXT NOT NULL DEFAULT '',
  sku_name TEXT NOT NULL DEFAULT '',
  item_price TEXT NOT NULL,
  quantity INTEGER NOT NULL,
  free_spare INTEGER NOT NULL DEFAULT 0,
  is_lock INTEGER NOT NULL DEFAULT 0,
  props_type INTEGER NOT NULL DEFAULT 4,
  pick_quantity INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX order_line_order ON order_line (order_id);
CREATE TABLE order_waybill (
  waybill_id TEXT PRIMARY KEY,
  order_id TEXT NOT NULL,
  seq INTEGER NOT NULL,
  status TEXT NOT NULL,
  type INTEGER NOT NULL,
  express_name TEXT NOT NULL DEFAULT '',
  shipping_code TEXT NOT NULL DEFAULT '',
  web_site TEXT NOT NULL DEFAULT ''
);
CREATE TABLE order_track (
  waybill_id TEXT NOT NULL,
  seq INTEGER NOT NULL,
  context TEXT NOT NULL,
  time TEXT NOT NULL
);
CREATE TABLE waybill_goods (
  waybill_id TEXT NOT NULL,
  seq INTEGER NOT NULL,
  item_name TEXT NOT NULL,
  product_id TEXT,
  quantity INTEGER NOT NULL,
  is_lock INTEGER NOT NULL DEFAULT 0,
  props TEXT NOT NULL DEFAULT '[]'
);
CREATE TABLE order_buy_again (
  order_id TEXT NOT NULL,
  user_id INTEGER NOT NULL,
  lines INTEGER NOT NULL
);
`;

/** Status codes and their names. */
export const ORDER_STATUS_NAMES: Record<number, string> = {
  100: '待审核',
  110: '待付款',
  111: '待发货',
  112: '待付尾款',
  113: '待付尾款',
  114: '待付尾款',
  115: '待付尾款',
  116: '待付尾款',
  117: '待付尾款',
  118: '待付尾款',
  119: '待付尾款',
  120: '部分发货',
  130: '备货中',
  140: '待签收',
  150: '已完成',
  160: '已取消',
  170: '审核不通过',
};

/** The statuses each list type shows. */
export function statusesOfListType(type: number): number[] | null {
  switch (type) {
    case 0:
      return Object.keys(ORDER_STATUS_NAMES).map(Number);
    case 4:
      return [100];
    case 1:
      return [110, 112, 113, 114, 115, 116, 117, 118, 119];
    case 2:
      return [111, 120, 130];
    case 3:
      return [140];
    default:
      return null;
  }
}

/** Statuses as checkout first stores them (1 awaiting review, 2 awaiting payment), as codes. */
export function statusCode(stored: number): number {
  if (stored === 1) return 100;
  if (stored === 2) return 110;
  return stored;
}

/** The list type other than "all" that shows an order, from its stored status, in SQL; 0 for none. */
export const LIST_TYPE_OF_ORDER = `CASE ${[1, 2, 3, 4]
  .map((type) => {
    const codes = statusesOfListType(type) ?? [];
    const stored = [...codes, ...[1, 2].filter((s) => codes.includes(statusCode(s)))];
    return `WHEN status IN (${stored.join(', ')}) THEN ${type}`;
  })
  .join(' ')} ELSE 0 END`;

/** The order lists' indexes: a party's orders newest first, of all list types and of each. */
export const ORDER_LIST_INDEXES = `
CREATE INDEX agent_order_all ON agent_order (party_id, created_at DESC, order_id DESC);
CREATE INDEX agent_order_type ON agent_order (party_id, ${LIST_TYPE_OF_ORDER}, created_at DESC, order_id DESC);
`;

/** A goods line of a seeded order: [product name, SKU text, price fen, quantity, free spare, lock]. */
export type SeedLine = [string, string, number, number, (0 | 1 | 2)?, boolean?];

export interface SeedWaybill {
  status: string;
  type?: number;
  /** Track points, newest first as the carrier lists them. */
  track?: Array<[string, string]>;
  webSite?: string;
}

export interface SeedOrder {
  id: string;
  status: number;
  lines: SeedLine[];
  /** Lines of a second sub-order. */
  lines2?: SeedLine[];
  deposit?: number;
  discount?: number;
  pick?: boolean;
  sendDate?: string;
  cancelReason?: string;
  message?: string;
  usedFree?: boolean;
  visit?: boolean;
  waybills?: SeedWaybill[];
  /** Whole fen: the coupon's value, and what the payment took from the material and rebate accounts
   * (cash pays the rest of a paid order). */
  coupon?: number;
  matter?: number;
  rebate?: number;
  /** Paid at the cashier: the accounts' shares are kept with the order. */
  paid?: boolean;
}

const LOCK = true;

const SHIPPED_TRACK: Array<[string, string]> = [
  [
    '【宁波市】您的快件已到达宁波鄞州区分部，快递员王师傅（13566667777）正在派件，请保持电话畅通',
    '2026-12-19 09:12:40',
  ],
  ['【杭州市】快件已从杭州转运中心发出，下一站宁波转运中心', '2026-12-18 22:05:11'],
  ['【杭州市】青禾智能锁杭州仓已揽收', '2026-12-18 16:30:02'],
];

/** The demo company's orders, newest first. */
export const DEMO_ORDERS: SeedOrder[] = [
  { id: 'QS2026122001', status: 100, lines: [['青禾S8指纹锁', '星空灰 标准锁体', 129900, 2, 0, LOCK]] },
  {
    id: 'QS2026122002',
    status: 110,
    pick: true,
    lines: [
      ['青禾F3人脸锁', '曜石黑 6068锁体', 219900, 12, 0, LOCK],
      ['青禾S3指纹锁', '古铜色', 69900, 8, 0, LOCK],
      ['青禾分体把手H1', '哑光黑 一对', 12000, 3],
    ],
  },
  {
    id: 'QS2026122003',
    status: 111,
    pick: true,
    lines: [
      ['青禾S5指纹锁', '香槟金', 79900, 6, 0, LOCK],
      ['青禾P1推拉锁', '太空银', 129900, 4, 0, LOCK],
      ['青禾隐形把手H2', '香槟金 200mm', 6850, 3],
    ],
  },
  {
    id: 'QS2026122004',
    status: 111,
    pick: true,
    lines: [
      ['青禾闭门器C60', '液压缓冲 60kg', 9900, 10],
      ['青禾隐形把手H2', '香槟金 200mm', 6850, 5],
    ],
  },
  {
    id: 'QS2026122005',
    status: 140,
    sendDate: '',
    message: '请工作日送货，到了提前电话联系',
    visit: true,
    lines: [
      ['青禾W5防水锁', '月光白', 89950, 3, 0, LOCK],
      ['青禾锁体6085', '不锈钢 标准款', 3900, 10],
      ['青禾静音锁体6068', '静音款', 4500, 2, 1],
    ],
    lines2: [['青禾分体把手H1', '哑光黑 一对', 12000, 4]],
    waybills: [
      { status: '已发货', track: SHIPPED_TRACK, webSite: '' },
      { status: '未发货' },
      { status: '已拣货' },
      { status: '已打印' },
    ],
  },
  {
    id: 'QS2026122006',
    status: 112,
    lines: [['青禾E2工程锁', '工程版', 45600, 20, 0, LOCK]],
  },
  {
    id: 'QS2026122007',
    status: 120,
    lines: [['青禾M6猫眼锁', '曜石黑', 159900, 1, 0, LOCK]],
    waybills: [{ status: '已发货', track: SHIPPED_TRACK }, { status: '未发货' }],
  },
  { id: 'QS2026122008', status: 130, lines: [['青禾执手锁L200', '左开', 8800, 5, 0, LOCK]] },
  {
    id: 'QS2026122009',
    status: 150,
    usedFree: true,
    coupon: 3000,
    rebate: 1200,
    lines: [['青禾球形锁B10', '卫生间专用', 3500, 30]],
    waybills: [{ status: '已发货', track: SHIPPED_TRACK }],
  },
  {
    id: 'QS2026122010',
    status: 160,
    cancelReason: '重复下单/误下单',
    lines: [['青禾防盗锁D9', 'C级锁芯', 25000, 2, 0, LOCK]],
  },
  { id: 'QS2026122011', status: 170, lines: [['青禾酒店锁H300', '刷卡款', 52000, 10, 0, LOCK]] },
  {
    id: 'QS2026122012',
    status: 100,
    lines: [
      ['青禾公寓锁A200', '密码 蓝牙', 41800, 4, 0, LOCK],
      ['青禾闭门器C60', '液压缓冲 60kg', 9900, 4],
      ['青禾隐形把手H2', '香槟金 200mm', 6850, 4],
    ],
  },
  {
    id: 'QS2026122013',
    status: 110,
    lines: [['青禾S8指纹锁', '星空灰 标准锁体', 129900, 1, 0, LOCK]],
    discount: 2345,
  },
  {
    id: 'QS2026122014',
    status: 140,
    lines: [['青禾F3人脸锁', '曜石黑 6068锁体', 219900, 2, 0, LOCK]],
    waybills: [{ status: '已发货', track: SHIPPED_TRACK }],
  },
  { id: 'QS2026122015', status: 150, lines: [['青禾P1推拉锁', '太空银', 129900, 1, 0, LOCK]] },
  { id: 'QS2026122016', status: 111, lines: [['青禾锁体6085', '不锈钢 标准款', 3900, 40]] },
  {
    id: 'QS2026122017',
    status: 160,
    cancelReason: '订单不能按预计时间送达',
    lines: [['青禾S3指纹锁', '古铜色', 69900, 2, 0, LOCK]],
  },
  {
    id: 'QS2026122018',
    status: 150,
    lines: [['青禾S5指纹锁', '香槟金', 79900, 11, 0, LOCK]],
    waybills: [
      '已发货',
      '已发货',
      '已发货',
      '已发货',
      '已发货',
      '已发货',
      '已发货',
      '已发货',
      '已发货',
      '已发货',
      '已取消',
    ].map((status) => ({ status, track: SHIPPED_TRACK })),
  },
];

/** Sends of the demo: a carrier per waybill type. */
export const CARRIERS = [
  { name: '顺丰速运', site: '/web/carrier/track' },
  { name: '中通快递', site: '' },
];

interface Who {
  userId: number;
  partyId: number;
}

function amountOf(lines: SeedLine[]): number {
  return lines.reduce((n, [, , price, qty, free]) => n + (free === 1 ? 0 : price * qty), 0);
}

/** The demo's default delivery address, as checkout stores an order's address. */
function demoAddress(db: Database.Database, userId: number): string {
  const row = db
    .prepare('SELECT * FROM address WHERE user_id = ? ORDER BY address_default DESC, id LIMIT 1')
    .get(userId);
  return JSON.stringify(row ?? {});
}

function productIdOf(db: Database.Database, name: string): string | null {
  const row = db.prepare('SELECT id FROM product WHERE item_name = ?').get(name) as
    | { id: string }
    | undefined;
  return row?.id ?? null;
}

/** The catalogue SKU of a line: the one of that name, else the product's first; none without a catalogue. */
function skuIdOf(db: Database.Database, productId: string | null, skuName: string): string {
  if (!productId) return '';
  const has = db.prepare("SELECT 1 FROM sqlite_master WHERE type = 'table' AND name = 'sku'").get();
  if (!has) return '';
  const rows = db
    .prepare('SELECT id, sku_name FROM sku WHERE product_id = ? ORDER BY sort, id')
    .all(productId) as Array<{
    id: string;
    sku_name: string;
  }>;
  return (rows.find((r) => r.sku_name === skuName) ?? rows[0])?.id ?? '';
}

/** The install deposit of every lock the maker fits, in fen a set (the checkout's "200元/套"). */
export const DEPOSIT_PER_SET = 20000;

/** The lock sets among an order's lines. */
export function lockSets(lines: SeedLine[]): number {
  return lines.reduce((n, [, , , qty, , lock]) => n + (lock ? qty : 0), 0);
}

/** Statuses of the demo's orders that were paid: their payment took the total from the accounts. */
const PAID = new Set([111, 120, 130, 140, 150]);

/** Stores one order in agent_order and its lines, waybills and tracks here. */
export function putOrder(db: Database.Database, who: Who, o: SeedOrder, createdAt: number): void {
  const all = [...o.lines, ...(o.lines2 ?? [])];
  const goods = amountOf(all);
  const discount = o.discount ?? 0;
  const coupon = o.coupon ?? 0;
  const deposit = o.deposit ?? 0;
  const total = goods - discount - coupon + deposit;
  const paid = o.paid === true;
  const matter = o.matter ?? 0;
  const rebate = o.rebate ?? 0;
  db.prepare(
    `INSERT INTO agent_order (order_id, user_id, party_id, use_type, status, goods_amount, discount_amount, coupon_amount,
       coupon_id, special_activity_id, judge_activity_id, install_deposit, bind_amount, order_amount, post_age, used_free,
       address, community, label, pick_status, visit_service, platform, lines, gifts, created_at, matter_paid,
       rebate_paid, cash_paid, paid_at)
     VALUES (?, ?, ?, 1, ?, ?, ?, ?, NULL, NULL, '', ?, 0, ?, ?, ?, ?, '', NULL, NULL, ?, 'android', '[]', '[]', ?, ?, ?, ?, ?)`,
  ).run(
    o.id,
    who.userId,
    who.partyId,
    o.status,
    goods,
    discount,
    coupon,
    deposit,
    total,
    o.usedFree ? '包邮' : '到付',
    o.usedFree ? 1 : 0,
    demoAddress(db, who.userId),
    o.visit ? 1 : 0,
    createdAt,
    paid ? matter : null,
    paid ? rebate : null,
    paid ? total - matter - rebate : null,
    paid ? createdAt + 20 * 60_000 : null,
  );
  db.prepare(
    `INSERT INTO order_extra (order_id, pick, send_date, cancel_reason, buyer_message)
     VALUES (?, ?, ?, ?, ?)`,
  ).run(o.id, o.pick ? 1 : 0, o.sendDate ?? '', o.cancelReason ?? '', o.message ?? '');
  const line = db.prepare(
    `INSERT INTO order_line (order_id, sub_no, item_name, product_id, sku_id, sku_name, item_price, quantity, free_spare, is_lock, props_type)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const put = (sub: number, lines: SeedLine[]) => {
    lines.forEach(([name, sku, price, qty, free, lock]) => {
      const pid = productIdOf(db, name);
      line.run(
        o.id,
        sub,
        name,
        pid,
        skuIdOf(db, pid, sku),
        sku,
        String(price),
        qty,
        free ?? 0,
        lock ? 1 : 0,
        lock ? 1 : 4,
      );
    });
  };
  put(1, o.lines);
  if (o.lines2) put(2, o.lines2);
  const waybills = o.waybills ?? [];
  waybills.forEach((w, i) => {
    putWaybill(db, o.id, i + 1, w, packageLines(o, waybills.length, i));
  });
}

/**
 * What the i-th of n waybills of an order carries: the waybills take the sub-orders in turn, and
 * the waybills of one sub-order share its pieces line by line, the earlier ones a piece more.
 */
export function packageLines(o: SeedOrder, n: number, i: number): SeedLine[] {
  const subs = o.lines2 ? [o.lines, o.lines2] : [o.lines];
  const sub = i % subs.length;
  const sharing = Math.floor((n - 1 - sub) / subs.length) + 1;
  const turn = Math.floor(i / subs.length);
  return subs[sub]
    .map((l): SeedLine => {
      const [name, sku, price, qty, free, lock] = l;
      const share = Math.floor(qty / sharing) + (turn < qty % sharing ? 1 : 0);
      return [name, sku, price, share, free, lock];
    })
    .filter((l) => l[3] > 0);
}

/** A waybill with its track and the goods it carries. */
export function putWaybill(
  db: Database.Database,
  orderId: string,
  seq: number,
  w: SeedWaybill,
  lines: SeedLine[],
): string {
  const id = `${orderId}-W${seq}`;
  const type = w.type ?? 1;
  const carrier = CARRIERS[(seq - 1) % CARRIERS.length];
  const shipped = w.status === '已发货';
  db.prepare(
    'INSERT INTO order_waybill (waybill_id, order_id, seq, status, type, express_name, shipping_code, web_site) VALUES (?, ?, ?, ?, ?, ?, ?, ?)',
  ).run(
    id,
    orderId,
    seq,
    w.status,
    type,
    shipped ? carrier.name : '',
    shipped ? `SF${orderId.slice(-6)}${String(seq).padStart(3, '0')}` : '',
    w.webSite ?? (shipped ? carrier.site : ''),
  );
  (w.track ?? []).forEach(([context, time], i) => {
    db.prepare('INSERT INTO order_track (waybill_id, seq, context, time) VALUES (?, ?, ?, ?)').run(
      id,
      i,
      context,
      time,
    );
  });
  lines.forEach(([name, sku, , qty, , lock], i) => {
    db.prepare(
      'INSERT INTO waybill_goods (waybill_id, seq, item_name, product_id, quantity, is_lock, props) VALUES (?, ?, ?, ?, ?, ?, ?)',
    ).run(
      id,
      i,
      name,
      productIdOf(db, name),
      qty,
      lock ? 1 : 0,
      JSON.stringify([{ propName: sku, quantity: qty }]),
    );
  });
  return id;
}

/** Shanghai's local date-time text of an instant: "yyyy-MM-dd HH:mm:ss". */
export function shanghaiDateTime(ms: number): string {
  const d = new Date(ms + 8 * 3600_000);
  return d.toISOString().slice(0, 19).replace('T', ' ');
}

/** The demo company's orders; the orders awaiting receipt confirm themselves three days from now. */
export function seedOrderPages(db: Database.Database): void {
  const user = db.prepare('SELECT id, party_id FROM user WHERE phone = ?').get(DEMO_MAIN_ACCOUNT.phone) as {
    id: number;
    party_id: number;
  };
  const who = { userId: user.id, partyId: user.party_id };
  const base = Date.UTC(2026, 11, 20, 2, 0, 0);
  const inThreeDays = shanghaiDateTime(Date.now() + 3 * 24 * 3600_000 + 7 * 60_000);
  DEMO_ORDERS.forEach((o, i) => {
    const order = {
      ...o,
      deposit: DEPOSIT_PER_SET * lockSets([...o.lines, ...(o.lines2 ?? [])]),
      paid: PAID.has(o.status),
      sendDate: o.status === 140 && o.sendDate === undefined ? inThreeDays : o.sendDate,
    };
    putOrder(db, who, order, base - i * 3 * 3600_000);
  });
}
