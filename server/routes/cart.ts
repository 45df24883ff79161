/*
 * Reads and changes the purchase list stored as lines (cart_sku) and, for configured products, the
 * entries behind them (cart_prop). Each read joins a line with its product, SKU, shelf state,
 * deposit and free-spare mark; small predicates then decide whether it can be bought or selected,
 * and the list, the totals and the rulings all build on those. Writes go by id alone, so handlers
 * first find the row under the session's user. A configured line's quantity must equal the sum of
 * its entries, so changes to entries recount the line in the same transaction.
 */
import type Database from 'better-sqlite3';
import type { Area } from '../context';
import { sessionOf } from '../context';
import { fail, ok, sendEnvelope } from '../envelope';
import { type KeySet, route } from '../route_decl';
import { statements } from '../statements';
import { CART_SCHEMA, seedCart } from './cart_seed';
import { kindOf, ladderPrice } from './commodity';

// The purchase list (进货单) as the list pages read and change it: the lines the add paths
// stored (cart_sku, cart_prop), grouped into product lines per order type, with the totals of the
// selected lines that can be bought. Money is counted in whole fen and sent as yuan text.

const PICTURE_PREFIX = '/files/catalogue/';
/**
 * The upper bound for a count set through updateQty, for a single entry as well as for a plain
 * line.
 */
const MAX_QUANTITY = 999;

/**
 * One cart line with all that pricing and display need, so the helpers below work on the row
 * without further lookups, except for the price ladder.
 */
interface LineRow {
  cart_id: string;
  use_type: number;
  item_id: string;
  sku_id: string;
  props_type: number;
  quantity: number;
  is_selected: number;
  folded: number;
  item_name: string;
  item_title: string;
  item_prop: number;
  /**
   * Whole fen as text, like the deposit and the ruled prices; it is turned into a number before
   * any arithmetic.
   */
  sale_price: string;
  party_coupon_flag: number;
  sku_name: string;
  stock_quantity: string;
  /**
   * Null when the product has no shelf row, which counts as on the shelf; only 1 takes it off.
   */
  off_shelf: number | null;
  deposit: string | null;
  free_spare: number;
}

interface PropRow {
  prop_id: string;
  cart_id: string;
  props_type: number;
  prop_name: string;
  quantity: number;
  /**
   * JSON text with the fields the customer filled in; it is parsed only when an entry is opened
   * for editing.
   */
  config: string;
}

/**
 * Product and SKU are inner joins, so a line whose product or SKU row is gone does not appear at
 * all. The left-joined tables must hold at most one row per product or SKU, or a line would come
 * back twice and be counted twice.
 */
const LINE_SELECT = `SELECT s.cart_id, s.use_type, s.item_id, s.sku_id, s.props_type, s.quantity, s.is_selected,
    s.folded, p.item_name, p.item_title, p.item_prop, p.sale_price, p.party_coupon_flag, k.sku_name,
    k.stock_quantity, sh.off_shelf, d.per_piece AS deposit,
    CASE WHEN f.sku_id IS NULL THEN 0 ELSE 1 END AS free_spare
  FROM cart_sku s
  JOIN product p ON p.id = s.item_id
  JOIN sku k ON k.id = s.sku_id
  LEFT JOIN product_shelf sh ON sh.product_id = s.item_id
  LEFT JOIN install_deposit d ON d.product_id = s.item_id
  LEFT JOIN free_spare_sku f ON f.sku_id = s.sku_id`;

/**
 * `lineById` and `propById` take the user id and serve as the ownership check; the updates and
 * deletes by cart or property id do not, so they must follow one of those lookups or a list read
 * for the user. Ordering by creation time and then id keeps lines of the same moment in a steady
 * order.
 */
const sql = statements((db) => ({
  linesOfType: db.prepare<[number, number], LineRow>(
    `${LINE_SELECT} WHERE s.user_id = ? AND s.use_type = ? ORDER BY s.created_at, s.cart_id`,
  ),
  lineById: db.prepare<[string, number], LineRow>(`${LINE_SELECT} WHERE s.cart_id = ? AND s.user_id = ?`),
  linesOfUser: db.prepare<[number], LineRow>(`${LINE_SELECT} WHERE s.user_id = ?`),
  propsOf: db.prepare<[string], PropRow>(
    'SELECT * FROM cart_prop WHERE cart_id = ? ORDER BY created_at, prop_id',
  ),
  propById: db.prepare<[string, number], PropRow & { sku_id: string }>(
    `SELECT p.*, s.sku_id FROM cart_prop p JOIN cart_sku s ON s.cart_id = p.cart_id
     WHERE p.prop_id = ? AND s.user_id = ?`,
  ),
  tiers: db.prepare<[string], { min_quantity: number; price: string }>(
    'SELECT min_quantity, price FROM sku_ladder WHERE sku_id = ? ORDER BY min_quantity',
  ),
  setSelected: db.prepare<[number, string]>('UPDATE cart_sku SET is_selected = ? WHERE cart_id = ?'),
  setFolded: db.prepare<[number, number, string]>(
    'UPDATE cart_sku SET folded = ? WHERE user_id = ? AND item_id = ?',
  ),
  deleteLine: db.prepare<[string]>('DELETE FROM cart_sku WHERE cart_id = ?'),
  deleteProp: db.prepare<[string]>('DELETE FROM cart_prop WHERE prop_id = ?'),
  countProps: db.prepare<[string], { n: number }>('SELECT COUNT(*) AS n FROM cart_prop WHERE cart_id = ?'),
  recount: db.prepare<[string, string]>(
    'UPDATE cart_sku SET quantity = (SELECT COALESCE(SUM(quantity), 0) FROM cart_prop WHERE cart_id = ?) WHERE cart_id = ?',
  ),
  setLineQuantity: db.prepare<[number, string]>('UPDATE cart_sku SET quantity = ? WHERE cart_id = ?'),
  setPropQuantity: db.prepare<[number, string]>('UPDATE cart_prop SET quantity = ? WHERE prop_id = ?'),
  quota: db.prepare<[number], { amount: string; paid_end_date: string; forced_free: string | null }>(
    'SELECT amount, paid_end_date, forced_free FROM spare_quota WHERE party_id = ?',
  ),
  setQuota: db.prepare<[number, string, string, string | null]>(
    'INSERT OR REPLACE INTO spare_quota (party_id, amount, paid_end_date, forced_free) VALUES (?, ?, ?, ?)',
  ),
  judgesOf: db.prepare<[number], { activity_id: string; name: string; end_date: string }>(
    'SELECT activity_id, name, end_date FROM judge WHERE use_type = ? ORDER BY sort',
  ),
  judge: db.prepare<[string, number], { activity_id: string; name: string; end_date: string }>(
    'SELECT activity_id, name, end_date FROM judge WHERE activity_id = ? AND use_type = ?',
  ),
  judgeItems: db.prepare<
    [string],
    {
      item_id: string;
      /**
       * The number of pieces the ruling is about; selecting more earns no further discount, and
       * selecting fewer or more breaks the accord.
       */
      judge_number: number;
      judge_price: string;
      item_name: string;
      item_title: string;
      item_prop: number;
      sale_price: string;
      off_shelf: number | null;
    }
  >(
    `SELECT j.item_id, j.judge_number, j.judge_price, p.item_name, p.item_title, p.item_prop, p.sale_price,
       sh.off_shelf FROM judge_item j JOIN product p ON p.id = j.item_id
       LEFT JOIN product_shelf sh ON sh.product_id = j.item_id
     WHERE j.activity_id = ? ORDER BY j.sort`,
  ),
}));

/** Whole fen as yuan text with two decimals: 12050 → "120.50", -500 → "-5.00". */
export function yuanText(fen: number): string {
  // The sign is taken off first because rounding down and the remainder both go wrong below zero:
  // -550 would give -6 and -50 instead of "-5.50".
  const sign = fen < 0 ? '-' : '';
  const a = Math.abs(fen);
  return `${sign}${Math.floor(a / 100)}.${String(a % 100).padStart(2, '0')}`;
}

/**
 * Reads a text as a whole number, with 0 for anything that does not start with one. It serves for
 * stock counts as well as for money, and cuts off decimals: "12.9" becomes 12.
 */
const fenOf = (text: string): number => Number.parseInt(text, 10) || 0;

/** Why a line cannot be bought: 1 off the shelf, 2 no stock; 0 when it can be. */
function downTypeOf(l: LineRow): number {
  // The shelf is checked first, so a product that is both withdrawn and out of stock is reported
  // as withdrawn.
  if (l.off_shelf === 1) return 1;
  if (fenOf(l.stock_quantity) <= 0) return 2;
  return 0;
}

/** The line's count fits the stock. */
const stockOk = (l: LineRow) => l.quantity <= fenOf(l.stock_quantity);

/** The line can be selected: on the shelf, in stock, enough of it. */
const selectable = (l: LineRow) => downTypeOf(l) === 0 && stockOk(l);

/**
 * The ladder step is chosen by this line's own count, so two SKUs of one product do not add up to
 * a better step, and changing a count can change the price of every piece on the line.
 */
function unitPrice(db: Database.Database, l: LineRow): number {
  return fenOf(ladderPrice(sql(db).tiers.all(l.sku_id), l.quantity));
}

/**
 * Sums in whole fen; they become yuan text only when the reply is built.
 */
interface Totals {
  amount: number;
  deposit: number;
  free: number;
  quantity: number;
  skuQuantity: number;
}

/**
 * The totals of the selected lines that can be bought, or of every line that can be bought
 * (`everyLine`: the spare-parts plan's cart, which has no selection); free spare parts count
 * against the quota.
 */
export function totalsOf(db: Database.Database, lines: LineRow[], everyLine = false): Totals {
  const t: Totals = { amount: 0, deposit: 0, free: 0, quantity: 0, skuQuantity: 0 };
  for (const l of lines) {
    // A line can stay selected in the table while its stock falls below its count. It then drops
    // out of every total here, though its flag is still 1.
    if ((!everyLine && l.is_selected !== 1) || !selectable(l)) continue;
    const value = unitPrice(db, l) * l.quantity;
    // Two free parts at 4000 fen put 8000 into `free` and nothing into `amount`; their pieces and
    // any deposit still count below.
    if (l.free_spare === 1) t.free += value;
    else t.amount += value;
    t.deposit += fenOf(l.deposit ?? '0') * l.quantity;
    t.quantity += l.quantity;
    // Counts lines, not pieces: one line of five pieces adds 5 to the quantity and 1 here.
    t.skuQuantity += 1;
  }
  return t;
}

/** One custom property of a SKU line, or the plain line as its own single one (kind 4). */
interface CartPropReply {
  propId: string;
  propName: string;
  quantity: number;
  propsType: number;
}

/** One SKU line of a product on the purchase list; prices are yuan texts. */
interface CartSkuReply {
  skuName: string;
  quantity: number;
  isSelected: boolean;
  salePrice: string;
  skuId: string;
  cartId: string;
  /**
   * False when the line asks for more than the stock; the line is still listed as on the shelf.
   */
  stockStatus: boolean;
  freeSpare: number;
  stockQuantity: string;
  cartProps: CartPropReply[];
}

/** One product on the purchase list with its SKU lines. */
interface CartProductReply {
  itemId: string;
  firstPicUrl: string;
  itemName: string;
  itemTitle: string;
  isSelected: boolean;
  activityTitles: string[];
  skuQuantity: number;
  quantity: number;
  /**
   * The value of all the product's listed lines, selected or not, with free spare parts at zero,
   * so these need not add up to the list's total.
   */
  amount: string;
  propsType: number;
  folded: boolean;
  stockStatus: boolean;
  cartSkus: CartSkuReply[];
  partyCouponFlag: boolean;
}

/** A line that can no longer be bought. */
interface OffShelfReply {
  firstPicUrl: string;
  downType: number;
  itemName: string;
  skuName: string;
}

/** The whole purchase list of an order type; money as yuan texts. */
interface CartReply {
  onShelf: CartProductReply[];
  downShelf: OffShelfReply[];
  showJudge: boolean;
  quantity: number;
  skuQuantity: number;
  amount: string;
  installDeposit: string;
  /**
   * Filled for order type 8 only, as is the free spare amount, which is "0.00" for other types.
   */
  paidEndDate: string;
  freeSpareAmount: string;
}

/** One ruling that lines of the purchase list fall under. */
interface CartJudgeReply {
  name: string;
  endDate: string;
  activityId: string;
  /** Every ruled item is selected in exactly its ruled number. */
  accord: boolean;
}

/** One ruled item with the pieces selected of it; 0 exact, 1 over, 2 under its number. */
interface JudgeItemReply {
  itemName: string;
  judgeNumber: number;
  selectNumber: number;
  itemId: string;
  overstep: number;
  originalPrice: string;
  judgePrice: string;
  itemProp: number;
  onShelf: boolean;
  itemTitle: string;
}

/** A ruling's detail over the selected lines; the discount is a yuan text. */
interface JudgeDetailReply {
  discount: string;
  endDate: string;
  views: JudgeItemReply[];
}

/** The text keys of an entry's configuration, as the custom strip and lock-body forms fill them. */
const CONFIG_KEYS = [
  'doorEdgeLeft',
  'doorEdgeRight',
  'hem',
  'scaleBoardHole',
  'lockBodyType',
  'lockEdgeLeft',
  'lockEdgeRight',
  'scaleBoardType',
  'doorDirection',
  'hook',
  'doorWidth',
  'lockBinSize',
  'doorEdgeSize',
  'doorEdgeCustomizedId',
  'lockEdgeCustomizedId',
  'lockEdgeSize',
  'remark',
  'lockBody',
  'screwHole',
  'arc',
  'outHem',
  'innerHem',
  'l1',
  'l2',
  'l3',
  'l4',
  'l5',
  'l6',
  'l7',
  'a',
  'b',
  'c',
  'lockType',
] as const;

/** The configuration of one entry, with its line's picture, SKU, unit price in fen and quantity. */
type EditInfoReply = Partial<Record<(typeof CONFIG_KEYS)[number], string>> & {
  pic: string;
  quantity: number;
  skuName: string;
  /**
   * Whole fen as text, so 12.50 yuan is "1250" here, while the list sends the same price as
   * "12.50".
   */
  price: string;
  skuId: string;
  cartId: string;
};

/** One entry behind a purchase-list line. */
interface CartEntryReply {
  /**
   * The property's id, or the cart id when the line is a plain one; the delete and quantity routes
   * expect the same id back.
   */
  id: string;
  name: string;
  quantity: number;
  props: string;
  propsType: number;
  skuId: string;
  firstPicUrl: string;
}

/**
 * Gives both sorts of line one shape, so that callers can show, change or delete "a property"
 * without asking whether it is stored in cart_prop.
 */
function propsOf(db: Database.Database, l: LineRow): CartPropReply[] {
  if (kindOf(l.props_type) === 4) {
    // a plain product's line is its own single property, named by the line's id
    return [{ propId: l.cart_id, propName: l.sku_name, quantity: l.quantity, propsType: 4 }];
  }
  return sql(db)
    .propsOf.all(l.cart_id)
    .map((p) => ({
      propId: p.prop_id,
      propName: p.prop_name,
      quantity: p.quantity,
      propsType: p.props_type,
    }));
}

function allListOf(
  db: Database.Database,
  apiOrigin: string,
  userId: number,
  partyId: number,
  useType: number,
  everyLine = false,
): CartReply {
  const lines = sql(db).linesOfType.all(userId, useType);
  const picture = (id: string) => `${apiOrigin}${PICTURE_PREFIX}${id}.svg`;
  // An array and not a map keyed by id, so products appear in the order in which their first line
  // was added.
  const onShelf: Array<{ itemId: string; lines: LineRow[] }> = [];
  const downShelf: OffShelfReply[] = [];
  for (const l of lines) {
    // Decided line by line, so one product can have a SKU in each list. A line that is merely
    // short of stock passes as on the shelf.
    const down = downTypeOf(l);
    if (down !== 0) {
      downShelf.push({
        firstPicUrl: picture(l.item_id),
        downType: down,
        itemName: l.item_name,
        skuName: l.sku_name,
      });
      continue;
    }
    const group = onShelf.find((g) => g.itemId === l.item_id);
    if (group) group.lines.push(l);
    else onShelf.push({ itemId: l.item_id, lines: [l] });
  }
  const activities = db.prepare('SELECT title FROM product_activity WHERE product_id = ? ORDER BY sort');
  // Gets all lines, including those just put off the shelf; the totals leave these out by
  // themselves.
  const t = totalsOf(db, lines, everyLine);
  let free = yuanText(0);
  let paidEndDate = '';
  if (useType === 8) {
    const quota = sql(db).quota.get(partyId);
    // A forced text wins and is sent as it is. Otherwise the free parts are taken off the quota:
    // 10000 - 8000 fen gives "20.00", and 10000 - 48000 gives "-380.00", which is not cut at zero.
    // A party without a quota row starts from 0.
    free = quota?.forced_free ?? yuanText(fenOf(quota?.amount ?? '0') - t.free);
    paidEndDate = quota?.paid_end_date ?? '';
  }
  // A group is created together with its first line, so there is always one to read the product's
  // shared columns from.
  const first = (g: { lines: LineRow[] }) => g.lines[0];
  return {
    onShelf: onShelf.map((g) => ({
      itemId: g.itemId,
      firstPicUrl: picture(g.itemId),
      itemName: first(g).item_name,
      itemTitle: first(g).item_title,
      isSelected: g.lines.every((l) => l.is_selected === 1),
      activityTitles: (activities.all(g.itemId) as Array<{ title: string }>).map((a) => a.title),
      skuQuantity: g.lines.length,
      quantity: g.lines.reduce((s, l) => s + l.quantity, 0),
      amount: yuanText(
        g.lines.reduce((s, l) => s + (l.free_spare === 1 ? 0 : unitPrice(db, l) * l.quantity), 0),
      ),
      propsType: kindOf(first(g).props_type),
      folded: first(g).folded === 1,
      stockStatus: g.lines.every(stockOk),
      partyCouponFlag: first(g).party_coupon_flag === 1,
      cartSkus: g.lines.map((l) => ({
        skuName: l.sku_name,
        quantity: l.quantity,
        isSelected: l.is_selected === 1,
        salePrice: yuanText(unitPrice(db, l)),
        skuId: l.sku_id,
        cartId: l.cart_id,
        stockStatus: stockOk(l),
        freeSpare: l.free_spare,
        stockQuantity: l.stock_quantity,
        cartProps: propsOf(db, l),
      })),
    })),
    downShelf,
    showJudge: judgesInCart(db, userId, useType).length > 0,
    quantity: t.quantity,
    skuQuantity: t.skuQuantity,
    amount: yuanText(t.amount),
    installDeposit: yuanText(t.deposit),
    paidEndDate,
    freeSpareAmount: free,
  };
}

/** The rulings of an order type that one of the type's buyable lines falls under. */
function judgesInCart(db: Database.Database, userId: number, useType: number) {
  // Selection and a short stock play no part: a ruling shows as soon as one of its products is on
  // the list and on the shelf with any stock.
  const items = new Set(
    sql(db)
      .linesOfType.all(userId, useType)
      .filter((l) => downTypeOf(l) === 0)
      .map((l) => l.item_id),
  );
  return sql(db)
    .judgesOf.all(useType)
    .filter((j) =>
      sql(db)
        .judgeItems.all(j.activity_id)
        .some((i) => items.has(i.item_id)),
    );
}

/** The pieces of an item selected in an order type's list, and whether each fits its ruling. */
function judgeDetail(
  db: Database.Database,
  userId: number,
  activityId: string,
  useType: number,
): JudgeDetailReply | null {
  // The id must belong to this order type; the same id asked under another type is treated as not
  // found.
  const judge = sql(db).judge.get(activityId, useType);
  if (!judge) return null;
  const lines = sql(db).linesOfType.all(userId, useType);
  let discount = 0;
  const views = sql(db)
    .judgeItems.all(activityId)
    .map((i): JudgeItemReply => {
      // Adds up all SKU lines of the product, since a ruling is set per product. Selected lines
      // beyond their stock count as nothing, as in the totals.
      const selected = lines
        .filter((l) => l.item_id === i.item_id && l.is_selected === 1 && selectable(l))
        .reduce((s, l) => s + l.quantity, 0);
      // Only pieces up to the ruled number earn the difference. With 1250 against 1200 fen and a
      // ruled number of 2, two selected pieces save 100 fen, and five save the same 100.
      discount += (fenOf(i.sale_price) - fenOf(i.judge_price)) * Math.min(selected, i.judge_number);
      return {
        itemName: i.item_name,
        judgeNumber: i.judge_number,
        selectNumber: selected,
        itemId: i.item_id,
        overstep: selected > i.judge_number ? 1 : selected < i.judge_number ? 2 : 0,
        originalPrice: yuanText(fenOf(i.sale_price)),
        judgePrice: yuanText(fenOf(i.judge_price)),
        itemProp: kindOf(i.item_prop),
        onShelf: i.off_shelf !== 1,
        itemTitle: i.item_title,
      };
    });
  return { discount: yuanText(discount), endDate: judge.end_date, views };
}

/** The configuration of a line's entry as the editing pages read it. */
function editInfoOf(
  db: Database.Database,
  apiOrigin: string,
  line: LineRow,
  prop: PropRow | null,
): EditInfoReply {
  // A plain line has no entry and so no configuration; its reply holds the line's own fields
  // alone.
  const config = prop ? (JSON.parse(prop.config) as Record<string, unknown>) : {};
  const fields: Partial<Record<(typeof CONFIG_KEYS)[number], string>> = {};
  for (const key of CONFIG_KEYS) {
    const value = config[key];
    // Only known keys with text values go out; a number or a nested value under one of these names
    // is dropped.
    if (typeof value === 'string') fields[key] = value;
  }
  // The count is the entry's own, but the price comes from the whole line's count, because the
  // ladder goes by the line. An entry of 1 on a line of 5 shows the price for 5.
  return {
    ...fields,
    pic: `${apiOrigin}${PICTURE_PREFIX}${line.item_id}.svg`,
    quantity: prop ? prop.quantity : line.quantity,
    skuName: line.sku_name,
    price: String(unitPrice(db, line)),
    skuId: line.sku_id,
    cartId: line.cart_id,
  };
}

/** Deletes one entry; a configured line that loses its last entry goes too. */
function deleteEntry(db: Database.Database, userId: number, id: string, propsType: number): boolean {
  // The delete and the recount succeed or fail together, so the line's count cannot be left out of
  // step with its entries. Returning false ends the transaction normally; nothing has been written
  // by then.
  return db.transaction(() => {
    if (kindOf(propsType) === 4) {
      // For kind 4 the id is a cart id, and this lookup is what ties it to the user before the
      // delete.
      const line = sql(db).lineById.get(id, userId);
      if (!line) return false;
      sql(db).deleteLine.run(id);
      return true;
    }
    const prop = sql(db).propById.get(id, userId);
    if (!prop) return false;
    sql(db).deleteProp.run(id);
    // Counted after the delete, so 0 means that was the last entry. The assertion holds because
    // COUNT gives a row even when nothing matches.
    if (sql(db).countProps.get(prop.cart_id)!.n === 0) sql(db).deleteLine.run(prop.cart_id);
    else sql(db).recount.run(prop.cart_id, prop.cart_id);
    return true;
  })();
}

/** The per-kind paths of the line detail list, by product kind. */
export const ENTRY_PATHS: Array<{ kind: number; del: string; find: string | null }> = [
  { kind: 1, del: '/oc/agent/cart/delete/lock', find: '/oc/agent/cart/find/lock' },
  { kind: 2, del: '/oc/agent/cart/delete/door/edge', find: '/oc/agent/cart/find/door/edge' },
  { kind: 3, del: '/oc/agent/cart/delete/lock/edge', find: '/oc/agent/cart/find/lock/edge' },
  { kind: 4, del: '/oc/agent/cart/delete/direct/add', find: null },
  { kind: 5, del: '/oc/agent/cart/delete/lock/body', find: '/oc/agent/cart/find/lock/body' },
  { kind: 6, del: '/oc/agent/cart/delete/lock/body/lr', find: '/oc/agent/cart/find/lock/body/lr' },
  { kind: 7, del: '/oc/agent/cart/delete/custom/lock/edge', find: '/oc/agent/cart/find/custom/lock/edge' },
  { kind: 8, del: '/oc/agent/cart/delete/custom/door/edge', find: '/oc/agent/cart/find/custom/door/edge' },
];

const NOT_IN_CART = '进货单中没有该商品';

export const cartArea: Area = {
  name: 'cart',
  schema: CART_SCHEMA,
  seed: seedCart,
  testRoutes(app, ctx) {
    // The spare-parts plan of the phone's party: its deadline, and its quota text sent as given
    // (freeSpareAmount, instead of the quota left after the free parts) or computed again (null).
    route(
      app,
      {
        method: 'POST',
        url: '/__test/cart/spareQuota',
        public: true,
        json: { phone: 'text', paidEndDate: 'text?', freeSpareAmount: 'text?' },
      },
      async (input) => {
        const user = ctx.db.prepare('SELECT party_id FROM user WHERE phone = ?').get(input.phone) as
          | { party_id: number }
          | undefined;
        if (!user) return { ok: false };
        // The present row is read first because the write below replaces it whole; without this
        // the quota and the date would be lost.
        const now = sql(ctx.db).quota.get(user.party_id);
        // The two optional inputs behave differently when left out: the date keeps its old value,
        // while the forced amount goes back to null and the free amount is computed again.
        sql(ctx.db).setQuota.run(
          user.party_id,
          now?.amount ?? '0',
          input.paidEndDate ?? now?.paid_end_date ?? '',
          input.freeSpareAmount ?? null,
        );
        return { ok: true };
      },
    );
  },
  routes(app, ctx) {
    const who = (req: Parameters<typeof sessionOf>[0]) => sessionOf(req);
    // The message is used only for a failure; a success carries no data.
    const done = (reply: Parameters<typeof sendEnvelope>[0], okay: boolean, msg = NOT_IN_CART) =>
      sendEnvelope(reply, okay ? ok(null) : fail(msg));

    route(
      app,
      { method: 'GET', url: '/oc/agent/cart/allList', query: { useType: 'int' } },
      async ({ useType }, req, reply) => {
        const s = who(req);
        return sendEnvelope(reply, ok(allListOf(ctx.db, ctx.apiOrigin, s.userId, s.partyId, useType)));
      },
    );

    // The spare-parts plan's cart: no selection, its totals over every line that can be bought.
    route(
      app,
      { method: 'GET', url: '/oc/agent/cart/nonSelectedAllList', query: { useType: 'int' } },
      async ({ useType }, req, reply) => {
        const s = who(req);
        // The last argument makes the totals ignore selection; the list itself is built as on the
        // other path.
        return sendEnvelope(reply, ok(allListOf(ctx.db, ctx.apiOrigin, s.userId, s.partyId, useType, true)));
      },
    );

    route(
      app,
      { method: 'GET', url: '/oc/agent/cart/judge/info', query: { useType: 'int' } },
      async ({ useType }, req, reply) => {
        const judges = judgesInCart(ctx.db, who(req).userId, useType);
        const lines = sql(ctx.db).linesOfType.all(who(req).userId, useType);
        const data = judges.map((j): CartJudgeReply => {
          const detail = judgeDetail(ctx.db, who(req).userId, j.activity_id, useType);
          // The ruling came from this same order type, so its detail is found; the empty fallback
          // is there for the type checker.
          return {
            name: j.name,
            endDate: j.end_date,
            activityId: j.activity_id,
            accord: lines.length > 0 && (detail?.views ?? []).every((v) => v.overstep === 0),
          };
        });
        return sendEnvelope(reply, ok(data));
      },
    );

    route(
      app,
      { method: 'GET', url: '/oc/agent/cart/judge/detail', query: { activityId: 'text', useType: 'int' } },
      async ({ activityId, useType }, req, reply) => {
        const detail = judgeDetail(ctx.db, who(req).userId, activityId, useType);
        return sendEnvelope(reply, detail ? ok(detail) : fail('裁决活动不存在或已结束'));
      },
    );

    // Selects or deselects a whole product line, named by its item id.
    route(
      app,
      { method: 'PUT', url: '/oc/cart/select', query: { cardId: 'text', selected: 'int', type: 'int' } },
      async ({ cardId, selected, type }, req, reply) => {
        if (type !== 2 || (selected !== 0 && selected !== 1)) return done(reply, false, '参数错误');
        // The request names no order type, so the product's lines in all of them are changed.
        // Lines off the shelf are left as they are.
        const lines = sql(ctx.db)
          .linesOfUser.all(who(req).userId)
          .filter((l) => l.item_id === cardId && downTypeOf(l) === 0);
        if (lines.length === 0) return done(reply, false);
        // All or nothing: one SKU short of stock refuses the whole product before any line is
        // touched. Deselecting is not held up by stock.
        if (selected === 1 && !lines.every(stockOk)) return done(reply, false, '商品库存不足，无法选择');
        for (const l of lines) sql(ctx.db).setSelected.run(selected, l.cart_id);
        return done(reply, true);
      },
    );

    for (const [url, value] of [
      ['/oc/cart/selected/all', 1],
      ['/oc/cart/disSelected/all', 0],
    ] as const) {
      route(app, { method: 'DELETE', url }, async (_input, req, reply) => {
        ctx.db.transaction(() => {
          for (const l of sql(ctx.db).linesOfUser.all(who(req).userId)) {
            // Selecting passes over lines that cannot be bought or lack stock and still answers
            // success; deselecting reaches every line, those off the shelf included.
            if (value === 1 && !selectable(l)) continue;
            sql(ctx.db).setSelected.run(value, l.cart_id);
          }
        })();
        return done(reply, true);
      });
    }

    route(
      app,
      {
        method: 'POST',
        url: '/oc/agent/cart/update/fold',
        multipart: { itemId: 'text', folded: 'bool' },
        multipartOrForm: true,
      },
      async ({ itemId, folded }, req, reply) => {
        // Folds all lines of the product in every order type. SQLite counts matched rows even when
        // the value stays the same, so folding twice succeeds and only an unknown product fails.
        const r = sql(ctx.db).setFolded.run(folded ? 1 : 0, who(req).userId, itemId);
        return done(reply, r.changes > 0);
      },
    );

    route(
      app,
      {
        method: 'POST',
        url: '/oc/agent/cart/delete/item',
        multipart: { itemId: 'text', channel: 'text?' },
        multipartOrForm: true,
      },
      async ({ itemId }, req, reply) => {
        // Takes the product's lines from all order types, on the shelf or off; the channel is
        // accepted in the request but has no effect.
        const lines = sql(ctx.db)
          .linesOfUser.all(who(req).userId)
          .filter((l) => l.item_id === itemId);
        ctx.db.transaction(() => {
          for (const l of lines) sql(ctx.db).deleteLine.run(l.cart_id);
        })();
        return done(reply, lines.length > 0);
      },
    );

    route(
      app,
      {
        method: 'POST',
        url: '/oc/agent/cart/delete/prop',
        multipart: { propId: 'text', propsType: 'int' },
        multipartOrForm: true,
      },
      async ({ propId, propsType }, req, reply) =>
        done(reply, deleteEntry(ctx.db, who(req).userId, propId, propsType)),
    );

    route(
      app,
      {
        method: 'POST',
        url: '/oc/agent/cart/find/editInfo',
        multipart: { propId: 'text', propsType: 'int' },
        multipartOrForm: true,
      },
      async ({ propId, propsType }, req, reply) => {
        const userId = who(req).userId;
        // Kind 4 means the id is a cart id, and there is no entry to load; for the other kinds the
        // entry is found first and leads to its line.
        if (kindOf(propsType) === 4) {
          const line = sql(ctx.db).lineById.get(propId, userId);
          return sendEnvelope(
            reply,
            line ? ok(editInfoOf(ctx.db, ctx.apiOrigin, line, null)) : fail(NOT_IN_CART),
          );
        }
        const prop = sql(ctx.db).propById.get(propId, userId);
        const line = prop ? sql(ctx.db).lineById.get(prop.cart_id, userId) : undefined;
        // The line is checked as well as the entry because its query also needs the product and
        // SKU rows, which the entry's query does not.
        if (!prop || !line) return sendEnvelope(reply, fail(NOT_IN_CART));
        return sendEnvelope(reply, ok(editInfoOf(ctx.db, ctx.apiOrigin, line, prop)));
      },
    );

    route(
      app,
      { method: 'DELETE', url: '/oc/cart/clear', query: { useType: 'int', channel: 'text' } },
      async ({ useType }, req, reply) => {
        ctx.db.transaction(() => {
          for (const l of sql(ctx.db).linesOfType.all(who(req).userId, useType))
            sql(ctx.db).deleteLine.run(l.cart_id);
        })();
        // Clearing a list that is already empty is a success too, unlike deleting a product that
        // is not there.
        return done(reply, true);
      },
    );

    route(
      app,
      { method: 'POST', url: '/oc/agent/cart/delete/downShelf', form: { useType: 'int' } },
      async ({ useType }, req, reply) => {
        ctx.db.transaction(() => {
          // Removes both withdrawn lines and those with no stock; a line that only asks for more
          // than the stock is kept.
          for (const l of sql(ctx.db).linesOfType.all(who(req).userId, useType))
            if (downTypeOf(l) !== 0) sql(ctx.db).deleteLine.run(l.cart_id);
        })();
        return done(reply, true);
      },
    );

    // The entries behind one SKU line: its properties, or the plain line itself.
    route(
      app,
      { method: 'GET', url: '/oc/agent/cart/find/cart/info', query: { cartId: 'text' } },
      async ({ cartId }, req, reply) => {
        const line = sql(ctx.db).lineById.get(cartId, who(req).userId);
        // An unknown cart id, or one of another user, gives an empty list and not an error.
        if (!line) return sendEnvelope(reply, ok([]));
        const pic = `${ctx.apiOrigin}${PICTURE_PREFIX}${line.item_id}.svg`;
        const entries = propsOf(ctx.db, line).map(
          (p): CartEntryReply => ({
            id: p.propId,
            name: line.item_name,
            quantity: p.quantity,
            props: kindOf(p.propsType) === 4 ? line.sku_name : `${line.sku_name}/${p.propName}`,
            propsType: kindOf(p.propsType),
            skuId: line.sku_id,
            firstPicUrl: pic,
          }),
        );
        return sendEnvelope(reply, ok(entries));
      },
    );

    route(
      app,
      {
        method: 'POST',
        url: '/oc/agent/cart/updateQty',
        query: { id: 'text', propsType: 'int', quantity: 'int', cartId: 'text' },
      },
      async ({ id, propsType, quantity, cartId }, req, reply) => {
        // Checked before any lookup; 0 is refused, so a line or entry is removed only through the
        // delete routes.
        if (quantity < 1 || quantity > MAX_QUANTITY) return done(reply, false, '商品数量须在1到999之间');
        const userId = who(req).userId;
        const line = sql(ctx.db).lineById.get(cartId, userId);
        if (!line) return done(reply, false);
        if (kindOf(propsType) === 4) {
          // A plain line is its own entry, so both ids must be the same cart id.
          if (id !== cartId) return done(reply, false);
          sql(ctx.db).setLineQuantity.run(quantity, cartId);
          return done(reply, true);
        }
        const prop = sql(ctx.db).propById.get(id, userId);
        // The entry must belong to the line named in the request; otherwise the recount below
        // would run on a different line and leave the entry's own line with an old sum.
        if (!prop || prop.cart_id !== cartId) return done(reply, false);
        // Both writes go together: with entries of 1 and 1, setting the first to 4 must also bring
        // the line to 5.
        ctx.db.transaction(() => {
          sql(ctx.db).setPropQuantity.run(quantity, id);
          sql(ctx.db).recount.run(cartId, cartId);
        })();
        return done(reply, true);
      },
    );

    for (const p of ENTRY_PATHS) {
      // a plain line is named by its cart id, a property by its own id
      const key = p.kind === 4 ? 'cartId' : 'id';
      // The key's name depends on the kind, so the input's type is not known in detail and the
      // handler reads it through a cast.
      const query: KeySet = { [key]: 'text' };
      route(app, { method: 'POST', url: p.del, query }, async (input, req, reply) => {
        const id = (input as Record<string, string>)[key];
        const userId = who(req).userId;
        if (p.kind !== 4) {
          const prop = sql(ctx.db).propById.get(id, userId);
          const line = prop ? sql(ctx.db).lineById.get(prop.cart_id, userId) : undefined;
          // Each path accepts only lines of its own kind, so a strip's id sent to the lock path
          // answers as not found and deletes nothing.
          if (!line || kindOf(line.props_type) !== p.kind) return done(reply, false);
        }
        return done(reply, deleteEntry(ctx.db, userId, id, p.kind));
      });
      // A plain line has no configuration to fetch. Its delete route is already registered above,
      // so skipping the rest of the round here loses nothing.
      if (p.find === null) continue;
      route(app, { method: 'GET', url: p.find, query: { id: 'text' } }, async ({ id }, req, reply) => {
        const userId = who(req).userId;
        const prop = sql(ctx.db).propById.get(id, userId);
        const line = prop ? sql(ctx.db).lineById.get(prop.cart_id, userId) : undefined;
        // The same kind check as for deleting, made here before the configuration is sent.
        if (!prop || !line || kindOf(line.props_type) !== p.kind)
          return sendEnvelope(reply, fail(NOT_IN_CART));
        return sendEnvelope(reply, ok(editInfoOf(ctx.db, ctx.apiOrigin, line, prop)));
      });
    }
  },
};
