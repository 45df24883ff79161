/*
 * Serves a party's submitted orders to the app and applies the actions that change them. A request
 * is first tied to the session's party, then the order is read from agent_order joined with
 * order_extra, and the helpers turn that row and its order_line rows into the reply. Orders that
 * carry their goods only as JSON get order_line rows the first time something needs them, so even
 * a read can write. Actions check existence, rights and status before they write, and group
 * related writes in a transaction. The test routes work on the same tables without a session,
 * finding the party by phone or the order by its number.
 */
import type Database from 'better-sqlite3';
import type { FastifyReply } from 'fastify';
import type { Area, ServerContext } from '../context';
import { sessionOf } from '../context';
import { fail, ok, sendEnvelope } from '../envelope';
import { holds, memberIn, NO_ORDER_VIEW, RIGHT, sessionHolds } from '../members';
import { route } from '../route_decl';
import { statements } from '../statements';
import { addressOf, regionNames } from './address';
import {
  LIST_TYPE_OF_ORDER,
  ORDER_LIST_INDEXES,
  ORDER_STATUS_NAMES,
  ORDERS_SCHEMA,
  putOrder,
  putWaybill,
  type SeedLine,
  type SeedOrder,
  seedOrderPages,
  statusCode,
  statusesOfListType,
} from './orders_seed';

// The dealer's orders after submission: the lists by status, the detail with its packages, the
// actions of the order cards (review, cancel, confirm receipt, change address, buy again), the
// pick-up in parts and the logistics of a waybill. Orders belong to the party; its main account and
// members with the order view right see them, the assessors among them review them.

const PICTURE_PREFIX = '/files/catalogue/';
/**
 * Compared with the locks still to be picked as well as with the locks in one pick. The refusal
 * texts in pickRefusal spell out 15 themselves, so they have to change together with this value.
 */
const MIN_LOCKS = 15;

/**
 * One row of SELECT_ORDER. Amounts typed as number are whole fen from agent_order; the x_ fields
 * are texts from order_extra that take the place of the computed amounts when they are not null.
 */
interface OrderRow {
  order_id: string;
  user_id: number;
  party_id: number;
  status: number;
  goods_amount: number;
  discount_amount: number;
  coupon_amount: number;
  install_deposit: number;
  order_amount: number;
  /**
   * This and the two fields below are null until the order is paid. The detail sends null and 0
   * alike as an empty text.
   */
  matter_paid: number | null;
  rebate_paid: number | null;
  cash_paid: number | null;
  paid_at: number | null;
  post_age: string;
  used_free: number;
  /**
   * JSON text of the delivery address, written from an address book entry and taken apart by
   * addressDetail.
   */
  address: string;
  visit_service: number | null;
  /**
   * JSON list of the goods as submitted. linesOf reads it only while the order has no order_line
   * rows.
   */
  lines: string;
  created_at: number;
  // order_extra, null when checkout made the order and nothing was added since
  pick: number | null;
  send_date: string | null;
  cancel_reason: string | null;
  buyer_message: string | null;
  x_discount: string | null;
  reduction: string | null;
  x_pay_amount: string | null;
  x_install_deposit: string | null;
  x_order_price: string | null;
}

/**
 * One goods line of an order. Its id is the handle a pick refers to, so a line must keep its id
 * once the pick list has been sent out.
 */
interface LineRow {
  id: number;
  order_id: string;
  /**
   * Groups lines into the sub-orders of the detail. Lines copied from the order's JSON all get 1.
   */
  sub_no: number;
  item_name: string;
  /**
   * Null when the goods match no product; the picture address is then empty.
   */
  product_id: string | null;
  sku_id: string;
  sku_name: string;
  item_price: string;
  quantity: number;
  free_spare: number;
  is_lock: number;
  /**
   * Copied lines get 1 for a lock and 4 for anything else. A pick request must send the same value
   * back.
   */
  props_type: number;
  /**
   * Pieces already picked. What is left is quantity minus this, and pickRefusal keeps a pick from
   * raising it above quantity.
   */
  pick_quantity: number;
}

interface WaybillRow {
  waybill_id: string;
  order_id: string;
  seq: number;
  /**
   * Status as display text, which is also compared: 已发货 marks the waybills that tracking may
   * choose by default.
   */
  status: string;
  type: number;
  express_name: string;
  shipping_code: string;
  web_site: string;
}

/**
 * The left join keeps orders without an order_extra row; an inner join would hide them.
 * install_deposit exists in both tables, so the one from order_extra is renamed, otherwise both
 * would land on the same key of the row object.
 */
const SELECT_ORDER = `SELECT o.*, x.pick, x.send_date, x.cancel_reason, x.buyer_message,
    x.discount AS x_discount, x.reduction, x.pay_amount AS x_pay_amount, x.install_deposit AS x_install_deposit, x.order_price AS x_order_price
  FROM agent_order o LEFT JOIN order_extra x ON x.order_id = o.order_id`;

/**
 * Among the order reads, one filters by party and is what the app's routes use, while byId ignores
 * the party and serves the shipping test route. addPicked adds to the stored count inside SQL and
 * does not write back a value read earlier.
 */
const sql = statements((db) => ({
  one: db.prepare<[string, number], OrderRow>(`${SELECT_ORDER} WHERE o.order_id = ? AND o.party_id = ?`),
  byId: db.prepare<[string], OrderRow>(`${SELECT_ORDER} WHERE o.order_id = ?`),
  // A page of the party's orders, newest first, of every list type or of one: the page's order
  // numbers are read from an index alone (see ORDER_LIST_INDEXES), and only those orders in full.
  pageOfAll: db.prepare<[number, number, number], OrderRow>(
    `${SELECT_ORDER} WHERE o.order_id IN (
       SELECT order_id FROM agent_order WHERE party_id = ?
       ORDER BY created_at DESC, order_id DESC LIMIT ? OFFSET ?)
     ORDER BY o.created_at DESC, o.order_id DESC`,
  ),
  pageOfType: db.prepare<[number, number, number, number], OrderRow>(
    `${SELECT_ORDER} WHERE o.order_id IN (
       SELECT order_id FROM agent_order WHERE party_id = ? AND ${LIST_TYPE_OF_ORDER} = ?
       ORDER BY created_at DESC, order_id DESC LIMIT ? OFFSET ?)
     ORDER BY o.created_at DESC, o.order_id DESC`,
  ),
  lines: db.prepare<[string], LineRow>('SELECT * FROM order_line WHERE order_id = ? ORDER BY sub_no, id'),
  waybills: db.prepare<[string], WaybillRow>('SELECT * FROM order_waybill WHERE order_id = ? ORDER BY seq'),
  waybill: db.prepare<[string], WaybillRow>('SELECT * FROM order_waybill WHERE waybill_id = ?'),
  track: db.prepare<[string], { context: string; time: string }>(
    'SELECT context, time FROM order_track WHERE waybill_id = ? ORDER BY seq',
  ),
  goods: db.prepare<
    [string],
    { item_name: string; product_id: string | null; quantity: number; is_lock: number; props: string }
  >('SELECT * FROM waybill_goods WHERE waybill_id = ? ORDER BY seq'),
  setStatus: db.prepare<[number, string]>('UPDATE agent_order SET status = ? WHERE order_id = ?'),
  ensureExtra: db.prepare<[string]>('INSERT OR IGNORE INTO order_extra (order_id) VALUES (?)'),
  setCancelReason: db.prepare<[string, string]>(
    'UPDATE order_extra SET cancel_reason = ? WHERE order_id = ?',
  ),
  setSendDate: db.prepare<[string, string]>('UPDATE order_extra SET send_date = ? WHERE order_id = ?'),
  setAddress: db.prepare<[string, string]>('UPDATE agent_order SET address = ? WHERE order_id = ?'),
  addPicked: db.prepare<[number, number]>(
    'UPDATE order_line SET pick_quantity = pick_quantity + ? WHERE id = ?',
  ),
  insertLine: db.prepare<[string, string, string | null, string, string, string, number, number, number]>(
    `INSERT INTO order_line (order_id, sub_no, item_name, product_id, sku_id, sku_name, item_price, quantity, free_spare, is_lock, props_type)
     VALUES (?, 1, ?, ?, ?, ?, ?, ?, 0, ?, ?)`,
  ),
  product: db.prepare<[string], { id: string; item_name: string; item_prop: number }>(
    'SELECT id, item_name, item_prop FROM product WHERE id = ?',
  ),
  buyAgain: db.prepare<[string, number, number]>(
    'INSERT INTO order_buy_again (order_id, user_id, lines) VALUES (?, ?, ?)',
  ),
}));

/**
 * Preparing a query on a table that does not exist throws in better-sqlite3, so code that uses
 * tables of other areas asks here first.
 */
function hasTable(db: Database.Database, name: string): boolean {
  return db.prepare("SELECT 1 FROM sqlite_master WHERE type = 'table' AND name = ?").get(name) !== undefined;
}

/**
 * Builds an absolute address from the server's origin, for example the origin followed by
 * /files/catalogue/IT19501.svg. Goods without a product get an empty text.
 */
function pictureOf(ctx: ServerContext, productId: string | null): string {
  return productId ? `${ctx.apiOrigin}${PICTURE_PREFIX}${productId}.svg` : '';
}

/** A carrier site kept as a path of this server is served by its stand-in page. */
function siteOf(ctx: ServerContext, site: string): string {
  // A site such as /web/carrier/track gets the origin in front; a full address passes unchanged.
  return site.startsWith('/') ? `${ctx.apiOrigin}${site}` : site;
}

/** The order's lines; an order checkout made gets them from its stored lines on first use. */
function linesOf(db: Database.Database, o: OrderRow): LineRow[] {
  const q = sql(db);
  const rows = q.lines.all(o.order_id);
  // Existing rows win over the JSON. Copying again would double the goods, and the picked
  // quantities are kept only in these rows.
  if (rows.length > 0) return rows;
  let stored: unknown;
  // JSON that cannot be parsed counts as an empty list, so such an order is shown without goods
  // and the request does not fail.
  try {
    stored = JSON.parse(o.lines);
  } catch {
    stored = [];
  }
  if (!Array.isArray(stored) || stored.length === 0) return rows;
  // All lines are copied or none. After a partial copy the check above would find rows and take
  // the incomplete set for the whole order.
  db.transaction(() => {
    for (const l of stored as Array<Record<string, unknown>>) {
      const itemId = typeof l.itemId === 'string' ? l.itemId : '';
      const p = hasTable(db, 'product') ? q.product.get(itemId) : undefined;
      // Names are tried in turn: the product's current name, then itemName, then skuName, and 商品
      // when nothing is left.
      const named =
        typeof l.itemName === 'string' ? l.itemName : typeof l.skuName === 'string' ? l.skuName : '';
      const name = p?.item_name ?? (named === '' ? '商品' : named);
      // A lock is recognised by a name that ends in 锁. 青禾S8指纹锁 gives 1, while 锁体螺丝包 gives 0
      // because the character stands at its start. The result decides whether the line counts
      // towards the 15 locks of a pick.
      const lock = /锁$/.test(name) ? 1 : 0;
      // The statement itself sets sub-order 1 and no free spare. The price is stored as text
      // whether the JSON held a number or a string, and a missing one becomes 0.
      q.insertLine.run(
        o.order_id,
        name,
        p?.id ?? null,
        typeof l.skuId === 'string' ? l.skuId : '',
        typeof l.skuName === 'string' ? l.skuName : '',
        String(l.price ?? '0'),
        typeof l.quantity === 'number' ? l.quantity : Number(l.quantity ?? 0),
        lock,
        lock ? 1 : 4,
      );
    }
  })();
  // Read back from the table because the inserted rows have received their ids there.
  return q.lines.all(o.order_id);
}

/**
 * Gives the amounts as fen texts, with the values from order_extra first. Otherwise, with goods
 * 50000, deposit 20000 and order_amount 67655, payAmount is 67655 - 20000 = 47655 and orderPrice
 * is 50000 + 20000 = 70000. The ?? operator replaces null only, so a stored empty text is sent as
 * it is.
 */
function amounts(o: OrderRow) {
  const deposit = o.x_install_deposit ?? String(o.install_deposit);
  const payAmount = o.x_pay_amount ?? String(o.order_amount - o.install_deposit);
  const orderPrice = o.x_order_price ?? String(o.goods_amount + o.install_deposit);
  return { deposit, payAmount, orderPrice, discount: o.x_discount ?? String(o.discount_amount) };
}

/** A stored amount as the detail sends a deduction: empty when there is none. */
const deduction = (fen: number | null) => (fen === null || fen === 0 ? '' : String(fen));

/** One goods line of an order; the price is a fen text. */
interface OrderItemReply {
  itemName: string;
  itemPic: string;
  itemPrice: string;
  /** 1 a lock. */
  itemType: number;
  quantity: number;
  freeSpare: number;
  skuId: string;
  skuName: string;
}

/** One order of a list; amounts are fen texts. */
interface OrderReply {
  orderId: string;
  /**
   * Goods plus installation deposit, before any deduction, unless order_extra holds its own text.
   */
  orderPrice: string;
  installDeposit: string;
  orderStatus: number;
  orderStatusName: string;
  /**
   * Pieces over all lines, while skuQuantity below counts the lines: lines of 12, 8 and 3 pieces
   * give 23 here and 3 there.
   */
  quantity: number;
  skuQuantity: number;
  discount: string;
  /**
   * Leaves the installation deposit out unless order_extra holds its own text; the deposit is sent
   * beside it in installDeposit.
   */
  payAmount: string;
  items: OrderItemReply[];
  pick: boolean;
  sendDate: string;
}

/** The delivery address of an order, the region written out in front of the street. */
export interface OrderAddressReply {
  contacts: string;
  mobile: string;
  address: string;
  provinceName: string;
  cityName: string;
  districtName: string;
}

/** The detail of one order: its sub-orders, waybills, amounts (fen texts) and what was paid with. */
interface OrderDetailReply {
  addressDetail: OrderAddressReply;
  orderDetails: Array<{
    items: OrderItemReply[];
    /**
     * Name of the whole order's status, repeated for each sub-order, since no status is kept per
     * sub-order.
     */
    status: string;
    skuQuantity: number;
    /**
     * The order number with the sub-order number appended, such as QS2026122005-2. It is made up
     * for the reply and is not a key that the routes here look up.
     */
    orderId: string;
    type: number;
  }>;
  waybills: Array<{ orderId: string; waybillId: string; status: string; type: number }>;
  /**
   * Same figure as payAmount in the list, sent before payment as well.
   */
  paidAccount: string;
  reductionAccount: string;
  expressFeeType: string;
  /**
   * Falls back to the time the order was created while paid_at is null, so a date here does not
   * prove that the order was paid.
   */
  paidDate: string;
  orderId: string;
  orderPrice: string;
  installDeposit: string;
  orderStatus: number;
  buyerMessage: string;
  visitService: boolean;
  cancelReason: string;
  cashAccount: string;
  partyCouponAccount: string;
  usedFree: boolean;
  discount: string;
  usedMatterAccount: string;
  usedRebateAccount: string;
}

/** One line of an order that is picked up in batches. */
interface PickLineReply {
  name: string;
  prop: string;
  pic: string;
  quantity: number;
  propsType: number;
  /**
   * The order_line id as text. The pick request must return it as text too, because it is compared
   * without conversion.
   */
  propId: string;
  /**
   * The SKU id, or L followed by the line id when the line has none, so that the field is never
   * empty.
   */
  orderSkuId: string;
  lock: boolean;
  pickQuantity: number;
}

/** A waybill with its carrier's tracking steps. */
interface ExpressReply {
  orderId: string;
  expressName: string;
  shippingCode: string;
  webSite: string;
  waybillId: string;
  trackList: Array<{ context: string; time: string }>;
}

/** The goods of one shipment. */
interface ShipmentGoodsReply {
  list: Array<{
    itemName: string;
    itemFile: string;
    quantity: number;
    props: Array<{ propName: string; quantity: number }>;
    hideProps: boolean;
  }>;
  typeQuantity: number;
  totalQuantity: number;
  lockQuantity: number;
}

function itemOf(ctx: ServerContext, l: LineRow): OrderItemReply {
  return {
    itemName: l.item_name,
    itemPic: pictureOf(ctx, l.product_id),
    itemPrice: l.item_price,
    itemType: l.is_lock ? 1 : 0,
    quantity: l.quantity,
    freeSpare: l.free_spare,
    skuId: l.sku_id,
    skuName: l.sku_name,
  };
}

/**
 * Lines are fetched order by order, so a page costs at least one more query for each order on it.
 * A status without an entry in the name table gets an empty name.
 */
function listRecord(ctx: ServerContext, o: OrderRow): OrderReply {
  const lines = linesOf(ctx.db, o);
  const status = statusCode(o.status);
  const a = amounts(o);
  return {
    orderId: o.order_id,
    orderPrice: a.orderPrice,
    installDeposit: a.deposit,
    orderStatus: status,
    orderStatusName: ORDER_STATUS_NAMES[status] ?? '',
    quantity: lines.reduce((n, l) => n + l.quantity, 0),
    skuQuantity: lines.length,
    discount: a.discount,
    payAmount: a.payAmount,
    items: lines.map((l) => itemOf(ctx, l)),
    pick: o.pick === 1,
    sendDate: o.send_date ?? '',
  };
}

/**
 * Tolerates any stored text: invalid JSON, a value that is not an object, or a field that is not a
 * string ends up as an empty text. When regionNames finds nothing, the address is the street
 * alone.
 */
function addressDetail(stored: string): OrderAddressReply {
  let a: Record<string, unknown> = {};
  try {
    const v = JSON.parse(stored) as unknown;
    if (v && typeof v === 'object') a = v as Record<string, unknown>;
  } catch {
    a = {};
  }
  const text = (k: string) => (typeof a[k] === 'string' ? (a[k] as string) : '');
  const names = regionNames(text('province_id'), text('city_id'), text('district_id'));
  const region = names ? `${names.provinceName}${names.cityName}${names.districtName}` : '';
  return {
    contacts: text('consignee_name'),
    mobile: text('consignee_phone'),
    address: `${region}${text('address')}`,
    provinceName: names?.provinceName ?? '',
    cityName: names?.cityName ?? '',
    districtName: names?.districtName ?? '',
  };
}

/** "yyyy-MM-dd HH:mm:ss" in Shanghai. */
function localTime(ms: number): string {
  // Adds eight hours and then prints the result as UTC, so it does not depend on the time zone of
  // the machine. The value 0 gives 1970-01-01 08:00:00; the slice cuts off the milliseconds and
  // the Z.
  return new Date(ms + 8 * 3600_000).toISOString().slice(0, 19).replace('T', ' ');
}

function detailRecord(ctx: ServerContext, o: OrderRow): OrderDetailReply {
  const lines = linesOf(ctx.db, o);
  // Lines arrive sorted by sub_no and a Set keeps insertion order, so the sub-orders come out in
  // ascending order without another sort.
  const subs = [...new Set(lines.map((l) => l.sub_no))];
  const a = amounts(o);
  return {
    addressDetail: addressDetail(o.address),
    orderDetails: subs.map((sub) => {
      const items = lines.filter((l) => l.sub_no === sub);
      return {
        items: items.map((l) => itemOf(ctx, l)),
        status: ORDER_STATUS_NAMES[statusCode(o.status)] ?? '',
        skuQuantity: items.length,
        orderId: `${o.order_id}-${sub}`,
        type: 1,
      };
    }),
    waybills: sql(ctx.db)
      .waybills.all(o.order_id)
      .map((w) => ({ orderId: w.order_id, waybillId: w.waybill_id, status: w.status, type: w.type })),
    paidAccount: a.payAmount,
    reductionAccount: o.reduction ?? '',
    expressFeeType: o.post_age,
    paidDate: localTime(o.paid_at ?? o.created_at),
    orderId: o.order_id,
    orderPrice: a.orderPrice,
    installDeposit: a.deposit,
    orderStatus: statusCode(o.status),
    buyerMessage: o.buyer_message ?? '',
    visitService: o.visit_service === 1,
    cancelReason: o.cancel_reason ?? '',
    cashAccount: deduction(o.cash_paid),
    partyCouponAccount: deduction(o.coupon_amount),
    usedFree: o.used_free === 1,
    discount: a.discount,
    usedMatterAccount: deduction(o.matter_paid),
    usedRebateAccount: deduction(o.rebate_paid),
  };
}

/** A package of the home page's list (its own table, where the home area keeps one). */
function packageOf(db: Database.Database, partyId: number, orderId: string, waybillId: string) {
  // Without the home area's table there is nothing to find, and the tracking route then answers
  // that the order does not exist.
  if (!hasTable(db, 'package')) return undefined;
  const rows = db
    .prepare('SELECT * FROM package WHERE party_id = ? AND order_id = ? ORDER BY sort')
    .all(partyId, orderId) as Array<{
    waybill_id: string;
    express_name: string;
    shipping_code: string;
    order_status: string;
  }>;
  // the home area keeps another party's copy of a demo waybill under the party's number before it
  return waybillId === ''
    ? rows[0]
    : rows.find((r) => r.waybill_id === waybillId || r.waybill_id === `${partyId}${waybillId}`);
}

/** Whether the user may pass or refuse an order's review. */
function isAssessor(db: Database.Database, userId: number, partyId: number): boolean {
  // Rights are looked up for the membership in this party, so being an assessor elsewhere does not
  // count.
  return holds(memberIn(db, userId, partyId), RIGHT.assessor);
}

/**
 * Sends a refusal as an envelope with a message and sets no HTTP status, so callers have to look
 * at the code in the body. Handlers return its result, which ends them before any write.
 */
function refuse(reply: FastifyReply, msg: string) {
  return sendEnvelope(reply, fail(msg));
}

/** What a pick of these details breaks, or null; `picks` are [line, quantity]. */
export function pickRefusal(lines: LineRow[], picks: Array<[LineRow, number]>): string | null {
  // Checks one pick as a whole without writing anything. The limits apply to what is left now, not
  // to what was ordered, so the same order can move from the 15-lock rule to the all-at-once rule
  // after a pick.
  const remainder = (l: LineRow) => l.quantity - l.pick_quantity;
  const lockLeft = lines.filter((l) => l.is_lock === 1).reduce((n, l) => n + remainder(l), 0);
  if (picks.length === 0) return '请选择';
  // Each line may appear once. Two entries of 8 for a line with 12 left would each pass the limit
  // below and together take 16.
  const seen = new Set<number>();
  for (const [l, q] of picks) {
    if (seen.has(l.id)) return '提货明细重复';
    seen.add(l.id);
    // Refuses zero, negative numbers and fractions, so the sums below work with whole positive
    // pieces.
    if (!Number.isInteger(q) || q <= 0) return '提货数量有误';
    if (q > remainder(l)) return '超出最大剩余';
  }
  const locks = picks.filter(([l]) => l.is_lock === 1).reduce((n, [, q]) => n + q, 0);
  // With 20 locks left, 12 + 3 is accepted and 10 is not. Other goods may be picked along or left
  // behind in this branch, as they have no say in the minimum.
  if (lockLeft >= MIN_LOCKS) {
    if (locks < MIN_LOCKS) return '最少提锁15把';
    return null;
  }
  // fewer than 15 locks left, or none: everything left goes at once
  const all = lines.filter((l) => remainder(l) > 0);
  // Each line with something left must be in the pick with exactly its remainder. With 5 locks and
  // 3 other pieces left, only 5 and 3 together pass.
  const whole = all.every((l) => picks.some(([p, q]) => p.id === l.id && q === remainder(l)));
  return whole ? null : '剩余锁少于15套或不含锁，须一次性提完';
}

/** Puts the order's lines into the user's purchase list, where the list is kept; the lines put. */
function addToCart(db: Database.Database, userId: number, partyId: number, lines: LineRow[]): number {
  // Where the purchase list is not kept, the number of lines is returned as if they had been put,
  // because the route treats 0 as a refusal.
  if (!hasTable(db, 'cart_sku') || !hasTable(db, 'sku')) return lines.length;
  let n = 0;
  // One moment for the whole call. The counter n is appended to it for the cart id and added to it
  // for created_at, which keeps the new rows distinct and in line order.
  const now = Date.now();
  for (const l of lines) {
    // Free spare lines are left out, so buying again repeats only the ordinary goods.
    if (l.free_spare === 1) continue;
    const sku = db.prepare('SELECT id, product_id FROM sku WHERE id = ?').get(l.sku_id) as
      | { id: string; product_id: string }
      | undefined;
    // A SKU that is gone from the catalogue is skipped and not counted, and the remaining lines
    // still go in.
    if (!sku) continue;
    // The same SKU may already be in the user's list under the same use_type and props_type. Its
    // quantity is then raised: 2 in the list and 3 in the order make 5.
    const existing = db
      .prepare(
        'SELECT cart_id FROM cart_sku WHERE user_id = ? AND sku_id = ? AND use_type = 1 AND props_type = 4',
      )
      .get(userId, sku.id) as { cart_id: string } | undefined;
    if (existing) {
      db.prepare('UPDATE cart_sku SET quantity = quantity + ? WHERE cart_id = ?').run(
        l.quantity,
        existing.cart_id,
      );
    } else {
      db.prepare(
        `INSERT INTO cart_sku (cart_id, user_id, party_id, use_type, item_id, sku_id, props_type, quantity, platform, created_at)
         VALUES (?, ?, ?, 1, ?, ?, 4, ?, 'android', ?)`,
      ).run(`BA${now}${n}`, userId, partyId, sku.product_id, sku.id, l.quantity, now + n);
    }
    // Counts lines, whether they were merged into a row or inserted, and not pieces.
    n++;
  }
  return n;
}

export const ordersArea: Area = {
  name: 'orders',
  schema: ORDERS_SCHEMA + ORDER_LIST_INDEXES,
  seed: seedOrderPages,
  routes(app, ctx) {
    // Statements are fetched through ctx.db at each use instead of being fixed when the routes are
    // registered.
    const q = () => sql(ctx.db);
    // The party is part of the query, so an order of another party looks the same as one that does
    // not exist.
    const orderFor = (id: string, partyId: number) => q().one.get(id, partyId);

    route(
      app,
      {
        method: 'GET',
        url: '/oc/order/list/:type',
        params: { type: 'text' },
        query: { pageSize: 'int', pageNumber: 'int' },
      },
      ({ type, pageSize, pageNumber }, req, reply) => {
        if (!sessionHolds(ctx.db, sessionOf(req), RIGHT.seeOrder)) return refuse(reply, NO_ORDER_VIEW);
        // Only digits are converted. Anything else becomes -1 and is refused by the next check.
        const listType = /^\d+$/.test(type) ? Number(type) : -1;
        if (!statusesOfListType(listType)) return refuse(reply, '订单类型有误');
        // Keeps the limit between 1 and 100 and the offset from going negative, as SQLite reads a
        // negative LIMIT as no limit.
        if (pageSize < 1 || pageSize > 100 || pageNumber < 1) return refuse(reply, '分页参数有误');
        const partyId = sessionOf(req).partyId;
        // Pages count from 1: page 2 with 10 per page skips 10 orders.
        const offset = (pageNumber - 1) * pageSize;
        // Type 0 means all orders and has its own statement, while the other types compare the
        // list type derived from the status.
        const page =
          listType === 0
            ? q().pageOfAll.all(partyId, pageSize, offset)
            : q().pageOfType.all(partyId, listType, pageSize, offset);
        return sendEnvelope(reply, ok(page.map((o) => listRecord(ctx, o))));
      },
    );

    route(
      app,
      { method: 'GET', url: '/oc/order/all/list/:orderId', params: { orderId: 'text' } },
      ({ orderId }, req, reply) => {
        if (!sessionHolds(ctx.db, sessionOf(req), RIGHT.seeOrder)) return refuse(reply, NO_ORDER_VIEW);
        const o = orderFor(orderId, sessionOf(req).partyId);
        if (!o) return refuse(reply, '订单不存在');
        return sendEnvelope(reply, ok(detailRecord(ctx, o)));
      },
    );

    // Review and receipt: each moves one status to the next, any other status is refused.
    const steps: Array<[url: string, from: number[], to: number, assessor: boolean]> = [
      ['/oc/order/examine/pass/:orderId', [100], 110, true],
      ['/oc/order/examine/refuse/:orderId', [100], 170, true],
      ['/oc/order/confirm/:orderId', [140], 150, false],
    ];
    // One handler serves all three steps. It answers first whether the order exists, then whether
    // the user may review, then whether the status fits, so a user without the right learns
    // nothing about the status.
    for (const [url, from, to, assessor] of steps) {
      route(
        app,
        { method: 'POST', url, params: { orderId: 'text' }, json: {} },
        ({ orderId }, req, reply) => {
          const s = sessionOf(req);
          const o = orderFor(orderId, s.partyId);
          if (!o) return refuse(reply, '订单不存在');
          if (assessor && !isAssessor(ctx.db, s.userId, s.partyId)) return refuse(reply, '无审核权限');
          if (!from.includes(statusCode(o.status))) return refuse(reply, '当前订单状态不可操作');
          // The handler has no await between reading the status and this write, and better-sqlite3
          // runs synchronously, so no other request of this process can change the order in
          // between.
          q().setStatus.run(to, orderId);
          return sendEnvelope(reply, ok(null));
        },
      );
    }

    route(
      app,
      {
        method: 'POST',
        url: '/oc/order/cancel/:orderId',
        params: { orderId: 'text' },
        query: { reason: 'text' },
        form: {},
      },
      ({ orderId, reason }, req, reply) => {
        const o = orderFor(orderId, sessionOf(req).partyId);
        if (!o) return refuse(reply, '订单不存在');
        if (reason.trim() === '') return refuse(reply, '请选择取消原因');
        // Only 110 can be cancelled. An order still in review at 100 has to be passed or refused
        // first.
        if (statusCode(o.status) !== 110) return refuse(reply, '当前订单状态不可取消');
        // Status and reason are stored together, so a cancelled order does not end up without its
        // reason.
        ctx.db.transaction(() => {
          q().setStatus.run(160, orderId);
          // The reason is set by an UPDATE, which would change nothing for an order without an
          // order_extra row. The row is therefore created first, and an existing one is left
          // alone.
          q().ensureExtra.run(orderId);
          q().setCancelReason.run(reason, orderId);
        })();
        return sendEnvelope(reply, ok(null));
      },
    );

    route(
      app,
      { method: 'GET', url: '/oc/order/update/address', query: { userAddressId: 'text', orderId: 'text' } },
      ({ userAddressId, orderId }, req, reply) => {
        const s = sessionOf(req);
        const o = orderFor(orderId, s.partyId);
        if (!o) return refuse(reply, '订单不存在');
        // The address may change during review and until the order leaves 110. This is a GET
        // request that writes, so repeating it stores the address again.
        if (![100, 110].includes(statusCode(o.status))) return refuse(reply, '当前订单状态不可修改地址');
        // Looked up for the user and not for the party, so a member can choose only from their own
        // address book.
        const address = addressOf(ctx.db, s.userId, userAddressId);
        if (!address) return refuse(reply, '收货地址不存在');
        // Stores the address as JSON in the order itself, so later changes to the address book do
        // not reach it. addressDetail must find its keys in this object, such as consignee_name
        // and city_id.
        q().setAddress.run(JSON.stringify(address), orderId);
        return sendEnvelope(reply, ok(null));
      },
    );

    route(
      app,
      { method: 'POST', url: '/oc/agent/cart/buyAgain/:orderId', params: { orderId: 'text' }, json: {} },
      ({ orderId }, req, reply) => {
        const s = sessionOf(req);
        const o = orderFor(orderId, s.partyId);
        if (!o) return refuse(reply, '订单不存在');
        // Any order of the party can be bought again, whatever its status.
        const lines = linesOf(ctx.db, o);
        // The additions to the list and the record of how many lines were put are committed
        // together.
        const n = ctx.db.transaction(() => {
          const put = addToCart(ctx.db, s.userId, s.partyId, lines);
          q().buyAgain.run(orderId, s.userId, put);
          return put;
        })();
        // Reached when none of the lines could be put. The transaction is already committed by
        // then, so the record stays with a count of 0.
        if (n === 0) return refuse(reply, '商品已下架，无法加入进货单');
        return sendEnvelope(reply, ok(null));
      },
    );

    route(
      app,
      { method: 'GET', url: '/oc/order/pick/list', query: { orderId: 'text' } },
      ({ orderId }, req, reply) => {
        const o = orderFor(orderId, sessionOf(req).partyId);
        if (!o) return refuse(reply, '订单不存在');
        // The flag comes from order_extra. It is null for an order without such a row, which
        // therefore cannot be picked in parts.
        if (o.pick !== 1) return refuse(reply, '该订单不可分批提货');
        const rows = linesOf(ctx.db, o).map(
          (l): PickLineReply => ({
            name: l.item_name,
            prop: l.sku_name,
            pic: pictureOf(ctx, l.product_id),
            quantity: l.quantity,
            propsType: l.props_type,
            propId: String(l.id),
            orderSkuId: l.sku_id === '' ? `L${l.id}` : l.sku_id,
            lock: l.is_lock === 1,
            pickQuantity: l.pick_quantity,
          }),
        );
        return sendEnvelope(reply, ok(rows));
      },
    );

    route(
      app,
      { method: 'POST', url: '/oc/order/pick', json: { orderId: 'text', orderDetails: 'list' } },
      ({ orderId, orderDetails }, req, reply) => {
        const o = orderFor(orderId, sessionOf(req).partyId);
        if (!o) return refuse(reply, '订单不存在');
        if (o.pick !== 1) return refuse(reply, '该订单不可分批提货');
        const lines = linesOf(ctx.db, o);
        const picks: Array<[LineRow, number]> = [];
        for (const d of orderDetails) {
          if (!d || typeof d !== 'object' || Array.isArray(d)) return refuse(reply, '参数错误: orderDetails');
          const e = d as Record<string, unknown>;
          // Lines are searched within this order only, so the id of another order's line finds
          // nothing. The comparison is strict, and a propId sent as a number does not match.
          const line = lines.find((l) => String(l.id) === e.propId);
          if (
            !line ||
            e.propsType !== line.props_type ||
            e.orderSkuId !== (line.sku_id === '' ? `L${line.id}` : line.sku_id) ||
            typeof e.quantity !== 'number'
          )
            return refuse(reply, '提货明细与订单不符');
          picks.push([line, e.quantity]);
        }
        // The whole pick is judged after all its details are matched and before the first write,
        // because the rules depend on the sum of the locks.
        const why = pickRefusal(lines, picks);
        if (why) return refuse(reply, why);
        // All picked quantities are added or none, so the remainders stay consistent for the next
        // pick. The order's status does not change here.
        ctx.db.transaction(() => {
          for (const [l, n] of picks) q().addPicked.run(n, l.id);
        })();
        return sendEnvelope(reply, ok(null));
      },
    );

    route(
      app,
      {
        method: 'GET',
        url: '/oc/order/app/express/:orderId',
        params: { orderId: 'text' },
        query: { type: 'int', waybillId: 'text?' },
      },
      ({ orderId, waybillId }, req, reply) => {
        const partyId = sessionOf(req).partyId;
        const o = orderFor(orderId, partyId);
        // An order number unknown to the party may still belong to a package of the home page. It
        // is answered with a single step built from the package's status and without a time.
        if (!o) {
          // a package of the home page whose order is not among these orders
          const p = packageOf(ctx.db, partyId, orderId, waybillId ?? '');
          if (!p) return refuse(reply, '订单不存在');
          const record: ExpressReply = {
            orderId,
            expressName: p.express_name,
            shippingCode: p.shipping_code,
            webSite: '',
            waybillId: p.waybill_id,
            trackList: [{ context: `【${p.express_name}】快件运输中，状态：${p.order_status}`, time: '' }],
          };
          return sendEnvelope(reply, ok(record));
        }
        const all = q().waybills.all(orderId);
        // A named waybill is searched only among those of this order. Without a name, or with an
        // empty one, the first in status 已发货 by seq is taken.
        const w =
          waybillId !== undefined && waybillId !== ''
            ? all.find((x) => x.waybill_id === waybillId)
            : all.find((x) => x.status === '已发货');
        // Only a named waybill can be missing. When none was named and none is shipped yet, the
        // reply is a record with empty texts and an empty track.
        if (waybillId && !w) return refuse(reply, '运单不存在');
        const record: ExpressReply = {
          orderId,
          expressName: w?.express_name ?? '',
          shippingCode: w?.shipping_code ?? '',
          webSite: w ? siteOf(ctx, w.web_site) : '',
          waybillId: w?.waybill_id ?? '',
          trackList: w ? q().track.all(w.waybill_id) : [],
        };
        return sendEnvelope(reply, ok(record));
      },
    );

    route(
      app,
      { method: 'GET', url: '/oc/order/deliver/goods/info', query: { waybillId: 'text' } },
      ({ waybillId }, req, reply) => {
        const w = q().waybill.get(waybillId);
        // The request names no order, so the waybill leads to its order and that order is checked
        // against the party. Both failures give the same message.
        if (!w || !orderFor(w.order_id, sessionOf(req).partyId)) return refuse(reply, '运单不存在');
        const goods = q().goods.all(waybillId);
        // Figures count different things: rows of 2, 5 and 1 pieces, with only the first being
        // locks, give typeQuantity 3, totalQuantity 8 and lockQuantity 2.
        const record: ShipmentGoodsReply = {
          list: goods.map((g) => ({
            itemName: g.item_name,
            itemFile: pictureOf(ctx, g.product_id),
            quantity: g.quantity,
            props: JSON.parse(g.props) as Array<{ propName: string; quantity: number }>,
            hideProps: false,
          })),
          typeQuantity: goods.length,
          totalQuantity: goods.reduce((n, g) => n + g.quantity, 0),
          lockQuantity: goods.filter((g) => g.is_lock === 1).reduce((n, g) => n + g.quantity, 0),
        };
        return sendEnvelope(reply, ok(record));
      },
    );

    // The carrier's site as a stand-in page, for the web page the tracking opens.
    route(app, { method: 'GET', url: '/web/carrier/track', public: true }, (_input, _req, reply) =>
      reply
        .type('text/html; charset=utf-8')
        .send('<!doctype html><html><body><h3>承运商官网</h3><p>运单查询</p></body></html>'),
    );
  },

  testRoutes(app, ctx) {
    // These routes have no session to take a party from, so the phone number stands for it. An
    // unknown phone is answered with 404.
    const userOf = (phone: string) =>
      ctx.db.prepare('SELECT id, party_id FROM user WHERE phone = ?').get(phone) as
        | { id: number; party_id: number }
        | undefined;

    // Drops every order of the phone's party (a list test starts from a known number of orders).
    route(
      app,
      { method: 'POST', url: '/__test/orders/clear', public: true, json: { phone: 'text' } },
      ({ phone }, _req, reply) => {
        const u = userOf(phone);
        if (!u) return reply.code(404).send({ error: 'no such user' });
        ctx.db.prepare('DELETE FROM agent_order WHERE party_id = ?').run(u.party_id);
        return { ok: true };
      },
    );

    // Adds an order to the phone's party, newest of all; amounts as the texts the app is sent.
    route(
      app,
      {
        method: 'POST',
        url: '/__test/orders/put',
        public: true,
        json: {
          phone: 'text',
          orderId: 'text',
          status: 'int',
          pick: 'bool?',
          payAmount: 'text?',
          installDeposit: 'text?',
          orderPrice: 'text?',
          discount: 'text?',
          sendDate: 'text?',
          lines: 'list?',
          waybills: 'list?',
          buyerMessage: 'text?',
          usedFree: 'bool?',
        },
      },
      (f, _req, reply) => {
        const u = userOf(f.phone);
        if (!u) return reply.code(404).send({ error: 'no such user' });
        // Without lines of its own the order gets one lock at 129900 fen. A tuple holds item name,
        // SKU name, price in fen and quantity, and ends with whether it is a lock.
        const lines = (f.lines as SeedLine[] | undefined) ?? [
          ['青禾S8指纹锁', '星空灰 标准锁体', 129900, 1, 0, true],
        ];
        const order: SeedOrder = {
          id: f.orderId,
          status: f.status,
          lines,
          pick: f.pick,
          sendDate: f.sendDate,
          message: f.buyerMessage,
          usedFree: f.usedFree,
          waybills: (f.waybills as Array<{ status: string; type?: number }> | undefined) ?? [],
        };
        // The latest moment is taken over all parties, and one second is added to it. With no
        // orders at all MAX gives null, and counting starts from 0.
        const latest = ctx.db.prepare('SELECT MAX(created_at) AS m FROM agent_order').get() as {
          m: number | null;
        };
        ctx.db.transaction(() => {
          putOrder(ctx.db, { userId: u.id, partyId: u.party_id }, order, (latest.m ?? 0) + 1000);
          // Column names cannot be bound as parameters, so col is put into the SQL text; the calls
          // below pass fixed names only. A field that was not sent is left as putOrder stored it.
          const set = (col: string, v: string | undefined) => {
            if (v !== undefined)
              ctx.db.prepare(`UPDATE order_extra SET ${col} = ? WHERE order_id = ?`).run(v, f.orderId);
          };
          set('pay_amount', f.payAmount);
          set('install_deposit', f.installDeposit);
          set('order_price', f.orderPrice);
          set('discount', f.discount);
        })();
        return { ok: true };
      },
    );

    // Fills the phone's party with `count` plain orders of one status (the oldest first).
    route(
      app,
      {
        method: 'POST',
        url: '/__test/orders/many',
        public: true,
        json: { phone: 'text', count: 'int', status: 'int' },
      },
      ({ phone, count, status }, _req, reply) => {
        const u = userOf(phone);
        if (!u) return reply.code(404).send({ error: 'no such user' });
        ctx.db.transaction(() => {
          // With status 110 the ids run QT1100001, QT1100002 and so on. Creation times lie one
          // second apart, so the last one made leads the list, and the quantity i + 1 tells the
          // orders apart.
          for (let i = 0; i < count; i++) {
            putOrder(
              ctx.db,
              { userId: u.id, partyId: u.party_id },
              {
                id: `QT${String(status)}${String(i + 1).padStart(4, '0')}`,
                status,
                lines: [['青禾S3指纹锁', '古铜色', 69900, i + 1, 0, true]],
              },
              Date.UTC(2026, 0, 1) + i * 1000,
            );
          }
        })();
        return { ok: true };
      },
    );

    // Sets an order's status as the back office would.
    route(
      app,
      {
        method: 'POST',
        url: '/__test/orders/status',
        public: true,
        json: { orderId: 'text', status: 'int' },
      },
      ({ orderId, status }, _req, reply) => {
        // Any status that has a name is accepted, from any other one; the transitions of the app's
        // routes do not apply here.
        if (!ORDER_STATUS_NAMES[status]) return reply.code(400).send({ error: 'no such status' });
        // The count of changed rows shows whether the order exists, which saves reading it first.
        const r = ctx.db.prepare('UPDATE agent_order SET status = ? WHERE order_id = ?').run(status, orderId);
        if (r.changes === 0) return reply.code(404).send({ error: 'no such order' });
        return { ok: true };
      },
    );

    // Ships a paid order: 111 → 120 (part) or 140 (all), with a waybill, its track and the
    // moment the order confirms itself.
    route(
      app,
      {
        method: 'POST',
        url: '/__test/orders/ship',
        public: true,
        json: { orderId: 'text', to: 'int', sendDate: 'text?', webSite: 'text?', track: 'bool?' },
      },
      (f, _req, reply) => {
        const o = sql(ctx.db).byId.get(f.orderId);
        if (!o) return reply.code(404).send({ error: 'no such order' });
        // 120 is accepted as well as 111, so a partly shipped order can be given another waybill.
        if (statusCode(o.status) !== 111 && statusCode(o.status) !== 120)
          return reply.code(409).send({ error: 'not paid' });
        if (f.to !== 120 && f.to !== 140) return reply.code(400).send({ error: 'ships to 120 or 140' });
        // The waybill is given all lines of the order in their full quantity, even when the order
        // moves only to 120. Prices are turned from text back to numbers, as a SeedLine expects.
        const lines = linesOf(ctx.db, o).map(
          (l) => [l.item_name, l.sku_name, Number(l.item_price), l.quantity, 0, l.is_lock === 1] as SeedLine,
        );
        // The next number after the waybills the order already has, so the new one sorts behind
        // them.
        const seq = sql(ctx.db).waybills.all(f.orderId).length + 1;
        // Waybill, status and confirm moment are stored together. Otherwise an order could show as
        // shipped with no waybill to track.
        const id = ctx.db.transaction(() => {
          const w = putWaybill(
            ctx.db,
            f.orderId,
            seq,
            {
              status: '已发货',
              webSite: f.webSite,
              track:
                f.track === false
                  ? []
                  : [
                      ['【宁波市】快件已到达宁波转运中心', '2026-12-21 08:10:00'],
                      ['【杭州市】青禾智能锁杭州仓已揽收', '2026-12-20 17:45:30'],
                    ],
            },
            lines,
          );
          sql(ctx.db).setStatus.run(f.to, f.orderId);
          // Needed before setSendDate, which only updates a row that is already there.
          sql(ctx.db).ensureExtra.run(f.orderId);
          if (f.sendDate !== undefined) sql(ctx.db).setSendDate.run(f.sendDate, f.orderId);
          return w;
        })();
        return { ok: true, waybillId: id };
      },
    );

    // What "再次购买" put into the purchase list, per order.
    route(app, { method: 'GET', url: '/__test/orders/buy-again', public: true }, () => ({
      rows: ctx.db.prepare('SELECT order_id AS orderId, user_id AS userId, lines FROM order_buy_again').all(),
    }));
  },
};
