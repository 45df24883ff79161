/*
 * Serves product detail, configuration options and ladder prices from the database, and turns add
 * requests into rows of cart_sku and cart_prop. Configured kinds go through addConfigured, which
 * keeps each configuration as a cart_prop row and then has recount refresh the line's total. Kind
 * 4 goes through addPlain, which keeps the count on the cart_sku row itself. Both find or create a
 * new line with skuLineFor, and both draw ids from one shared counter. Refusals travel back as
 * Outcome values, and the routes turn them into failed envelopes.
 */
import type Database from 'better-sqlite3';
import type { FastifyReply } from 'fastify';
import type { Area } from '../context';
import { sessionOf } from '../context';
import { fail, ok, sendEnvelope } from '../envelope';
import { NOT_ELIGIBLE, partyBuys, typeSells } from '../order_types';
import { type KeySet, route } from '../route_decl';
import { SEEDED_CART_PREFIX } from './cart_seed';
import { COMMODITY_SCHEMA, seedCommodity } from './commodity_seed';
import type { CouponReply } from './coupon';

// A product's detail, its SKUs' configuration options and ladder prices, and the paths that put
// a product into the purchase list. Prices are the server's: the ladder tier of a SKU for a
// quantity. Tables and what the purchase list keeps: see commodity_seed.ts.

const PICTURE_PREFIX = '/files/catalogue/';

interface SkuRow {
  id: string;
  product_id: string;
  sku_name: string;
  stock_quantity: string;
  /**
   * JSON text of an array of sale ids; it has to be parsed before it goes out.
   */
  sale_prop_ids: string | null;
  price_as_number: number;
}

interface ProductRow {
  id: string;
  item_name: string;
  item_title: string;
  /**
   * The raw stored kind, which may lie outside 1 to 8; pass it through kindOf before comparing it.
   */
  item_prop: number;
  /**
   * Read from the product's category, not from the product row.
   */
  use_type: number;
}

/** A product kind outside the table is a plain product. */
export function kindOf(itemProp: number): number {
  // A stored kind of 9 becomes 4, so such a product is added through addPlain. Kind 4 is the one
  // value in the range without an entry in ADD_PATHS.
  return itemProp >= 1 && itemProp <= 8 ? itemProp : 4;
}

/**
 * The inner join means that a product whose category row is gone reads as undefined, just like an
 * unknown id.
 */
function productOf(db: Database.Database, id: string): ProductRow | undefined {
  return db
    .prepare(
      `SELECT p.id, p.item_name, p.item_title, p.item_prop, c.use_type FROM product p
       JOIN category c ON c.id = p.category_id WHERE p.id = ?`,
    )
    .get(id) as ProductRow | undefined;
}

function skuOf(db: Database.Database, id: string): SkuRow | undefined {
  return db.prepare('SELECT * FROM sku WHERE id = ?').get(id) as SkuRow | undefined;
}

/**
 * The ascending order is a precondition of ladderPrice, which keeps the last tier reached, and of
 * ladderTitleOf, which drops the first one.
 */
function tiersOf(db: Database.Database, skuId: string): Array<{ min_quantity: number; price: string }> {
  return db
    .prepare('SELECT min_quantity, price FROM sku_ladder WHERE sku_id = ? ORDER BY min_quantity')
    .all(skuId) as Array<{ min_quantity: number; price: string }>;
}

/** The unit price in fen of the tier that a quantity reaches. */
export function ladderPrice(tiers: Array<{ min_quantity: number; price: string }>, quantity: number): string {
  // Starts from the first tier, so a quantity below every tier still gets that price, and an empty
  // ladder gives '0'.
  let price = tiers[0]?.price ?? '0';
  // Later tiers overwrite earlier ones, which is right only for ascending tiers. With 129900 from
  // 1, 125900 from 10 and 119900 from 50, a quantity of 12 passes the first two and ends at
  // 125900.
  for (const t of tiers) if (quantity >= t.min_quantity) price = t.price;
  return price;
}

/**
 * Turns fen into yuan with two decimals: '1150' becomes '11.50'.
 */
function yuan(fen: string): string {
  const n = Number(fen);
  return (n / 100).toFixed(2);
}

/** The note on the tiers above the first: "满10件11.00元/件，满50件10.00元/件". */
export function ladderTitleOf(tiers: Array<{ min_quantity: number; price: string }>): string {
  // A ladder of one tier gives an empty text. Tiers of 1250 from 1 and 1150 from 20 give
  // "满20件11.50元/件".
  return tiers
    .slice(1)
    .map((t) => `满${t.min_quantity}件${yuan(t.price)}元/件`)
    .join('，');
}

function refuse(reply: FastifyReply, msg: string) {
  return sendEnvelope(reply, fail(msg));
}

// ---- the purchase list --------------------------------------------------------------------------

/** The configuration keys each add path sends, in their order, and its product kind. */
const ADD_PATHS: Array<{ url: string; kind: number; keys: string[] }> = [
  {
    url: '/oc/agent/cart/add/lock',
    kind: 1,
    keys: ['doorDirection', 'hook', 'doorWidth', 'lockBinSize', 'doorEdgeSize', 'lockEdgeSize', 'lockBody'],
  },
  {
    url: '/oc/agent/cart/add/door/edge',
    kind: 2,
    keys: ['doorEdgeLeft', 'doorEdgeRight', 'hem', 'scaleBoardHole', 'lockBodyType'],
  },
  {
    url: '/oc/agent/cart/add/lock/edge',
    kind: 3,
    keys: ['lockEdgeLeft', 'lockEdgeRight', 'scaleBoardType', 'scaleBoardHole', 'lockBodyType'],
  },
  { url: '/oc/agent/cart/add/lock/body', kind: 5, keys: ['hook', 'lockBody', 'lockEdgeSize'] },
  {
    url: '/oc/agent/cart/add/lock/body/lr',
    kind: 6,
    keys: ['doorDirection', 'hook', 'lockBody', 'lockEdgeSize'],
  },
  {
    url: '/oc/agent/cart/add/custom/lock/edge',
    kind: 7,
    keys: [
      'lockType',
      'lockBodyType',
      'doorDirection',
      'screwHole',
      'hook',
      'arc',
      'l1',
      'l2',
      'l3',
      'l4',
      'l5',
      'l6',
      'remark',
    ],
  },
  {
    url: '/oc/agent/cart/add/custom/door/edge',
    kind: 8,
    keys: [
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
      'remark',
    ],
  },
];

/**
 * Bounds both a single request and the merged count of one configuration or plain line. The total
 * of a configured line may exceed it, because the sum over configurations is not checked. The
 * refusal texts spell out 999, so they have to change along with this value.
 */
const MAX_QUANTITY = 999;

/**
 * Cart lines and configurations share the one 'cart' counter row, so their numbers interleave: a
 * first configured add on a fresh counter takes CT000001 for the line and PR000002 for the
 * configuration.
 */
function nextId(db: Database.Database, prefix: string): string {
  const row = db
    .prepare("UPDATE id_counter SET next = next + 1 WHERE name = 'cart' RETURNING next")
    .get() as {
    next: number;
  };
  // RETURNING gives the value after the increment, so the number taken is one less. Padding does
  // not cut: past 999999 the ids grow longer and their text order stops following the order of
  // issue.
  return `${prefix}${String(row.next - 1).padStart(6, '0')}`;
}

/** The name a configuration is shown under: its non-empty values joined. */
export function propNameOf(kind: number, config: Record<string, string>): string {
  // An empty value stays empty, so that the filter at the end drops it instead of showing a bare
  // label.
  const labelled = (label: string, v: string) => (v === '' ? '' : `${label}${v}`);
  const c = config;
  // Kinds 2 and 3 join their two edge sizes with "*". Kinds 7 and 8 show only filled-in measures,
  // so l1 = 24, l2 = 240 and an empty a give "L1=24/L2=240". Kinds 5 and 6 list their values in
  // key order. Since kinds 7 and 8 leave out values such as screwHole and remark, different
  // configurations can share a name; the stored config text tells them apart, not the name.
  const parts =
    kind === 1
      ? [
          c.doorDirection,
          c.hook,
          labelled('门厚', c.doorWidth),
          labelled('偏心距', c.lockBinSize),
          labelled('门框', c.doorEdgeSize),
          labelled('锁体边条', c.lockEdgeSize),
          c.lockBody,
        ]
      : kind === 2
        ? [`${c.doorEdgeLeft}*${c.doorEdgeRight}`, c.hem, c.scaleBoardHole, c.lockBodyType]
        : kind === 3
          ? [`${c.lockEdgeLeft}*${c.lockEdgeRight}`, c.scaleBoardType, c.scaleBoardHole, c.lockBodyType]
          : kind === 7 || kind === 8
            ? Object.entries(c)
                .filter(([k, v]) => /^(l\d|a|b|c)$/.test(k) && v !== '')
                .map(([k, v]) => `${k.toUpperCase()}=${v}`)
            : Object.values(c);
  return parts.filter((p) => p !== '' && p !== undefined).join('/');
}

interface Caller {
  userId: number;
  partyId: number;
}

/**
 * User and party come from the session and never from the request's own values; the ownership
 * checks below depend on that.
 */
function callerOf(req: Parameters<typeof sessionOf>[0]): Caller {
  const s = sessionOf(req);
  return { userId: s.userId, partyId: s.partyId };
}

/** The SKU line of a user's list for one SKU and order type, made when there is none. */
function skuLineFor(
  db: Database.Database,
  who: Caller,
  useType: number,
  sku: SkuRow,
  kind: number,
  platform: string,
  now: number,
): string {
  // The order type is part of the look-up, so the same SKU bought under two order types sits on
  // two lines. A line that is found is returned unchanged, with its first platform and creation
  // time.
  const row = db
    .prepare('SELECT cart_id FROM cart_sku WHERE user_id = ? AND use_type = ? AND sku_id = ?')
    .get(who.userId, useType, sku.id) as { cart_id: string } | undefined;
  if (row) return row.cart_id;
  const cartId = nextId(db, 'CT');
  // The line starts at 0 and the caller must set its count in the same transaction: addConfigured
  // through recount, addPlain by adding to it. The sent column is left to its default '{}', which
  // cartLinesOf can parse.
  db.prepare(
    `INSERT INTO cart_sku (cart_id, user_id, party_id, use_type, item_id, sku_id, props_type, quantity, platform, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, 0, ?, ?)`,
  ).run(cartId, who.userId, who.partyId, useType, sku.product_id, sku.id, kind, platform, now);
  return cartId;
}

/**
 * Sums the configurations afresh instead of applying a difference, so it has to run after each
 * write to cart_prop and inside the same transaction. COALESCE is needed because SUM over no rows
 * is NULL and the column is NOT NULL. It must not be run on a plain line, which has no cart_prop
 * rows and would drop to 0.
 */
function recount(db: Database.Database, cartId: string): void {
  db.prepare(
    'UPDATE cart_sku SET quantity = (SELECT COALESCE(SUM(quantity), 0) FROM cart_prop WHERE cart_id = ?) WHERE cart_id = ?',
  ).run(cartId, cartId);
}

/**
 * The id is a prop_id from addConfigured but a cart_id from addPlain and setConfiguredCount. The
 * routes here use only ok and msg.
 */
type Outcome = { ok: true; id: string } | { ok: false; msg: string };

/** Adds or replaces one configuration of a configured kind. */
export function addConfigured(
  db: Database.Database,
  who: Caller,
  kind: number,
  keys: string[],
  input: Record<string, unknown>,
  now = Date.now(),
): Outcome {
  // The casts here and below rest on the key set the route declares for the path; a direct caller
  // has to supply the same keys and types.
  const quantity = input.quantity as number;
  if (quantity < 1 || quantity > MAX_QUANTITY) return { ok: false, msg: '商品数量须在1到999之间' };
  const sku = skuOf(db, input.skuId as string);
  if (!sku) return { ok: false, msg: '商品SKU不存在' };
  // Relies on each stored SKU having its product and that product's category; without either, the
  // next line would throw.
  const product = productOf(db, sku.product_id)!;
  // Keeps a SKU from being stored with another kind's keys, which would give it a config and a
  // name of the wrong shape.
  if (kindOf(product.item_prop) !== kind) return { ok: false, msg: '商品类型与加购方式不符' };
  const config: Record<string, string> = {};
  // Filling the object in the order of keys makes equal configurations serialise to equal text,
  // whatever order the request used. The merge below compares that text, so reordering a list in
  // ADD_PATHS would stop new adds from matching rows already stored.
  for (const k of keys) config[k] = input[k] as string;
  // The custom kinds need l1 to l6; l7, a, b, c and the remark may stay empty.
  if ((kind === 7 || kind === 8) && ['l1', 'l2', 'l3', 'l4', 'l5', 'l6'].some((k) => config[k] === '')) {
    return { ok: false, msg: '请完善输入信息' };
  }
  const configText = JSON.stringify(config);
  // Holds the whole request, quantity included, so it records what was sent and cannot serve as
  // the merge key.
  const sent = JSON.stringify(input);
  const name = propNameOf(kind, config);
  const id = input.id as string;
  // The transaction function is called at once. A returned refusal commits and only a throw rolls
  // back, so each refusal inside has to come before anything is written.
  return db.transaction((): Outcome => {
    if (id !== '') {
      // an edit names the stored configuration, whatever order type the page knows
      const prop = db
        .prepare(
          `SELECT p.prop_id, p.cart_id, s.sku_id FROM cart_prop p JOIN cart_sku s ON s.cart_id = p.cart_id
           WHERE p.prop_id = ? AND s.user_id = ?`,
        )
        .get(id, who.userId) as { prop_id: string; cart_id: string; sku_id: string } | undefined;
      // An unknown id and one on another user's list get the same answer, since the query filters
      // on both.
      if (!prop) return { ok: false, msg: '进货单中没有该商品' };
      if (prop.sku_id !== sku.id) return { ok: false, msg: '商品SKU与进货单不符' };
      // An edit sets the count where an add increases it. It looks for no equal configuration to
      // merge with, so the row keeps its own id even when its new values match another row.
      db.prepare(
        'UPDATE cart_prop SET quantity = ?, config = ?, sent = ?, prop_name = ? WHERE prop_id = ?',
      ).run(quantity, configText, sent, name, id);
      recount(db, prop.cart_id);
      return { ok: true, id };
    }
    const useType = input.useType as number;
    // Checked before skuLineFor, so a refused add leaves no line with a count of 0 behind.
    if (!partyBuys(db, who.partyId, useType) || !typeSells(db, useType, product.id))
      return { ok: false, msg: NOT_ELIGIBLE };
    const cartId = skuLineFor(db, who, useType, sku, kind, input.platform as string, now);
    const same = db
      .prepare('SELECT prop_id, quantity FROM cart_prop WHERE cart_id = ? AND config = ?')
      .get(cartId, configText) as { prop_id: string; quantity: number } | undefined;
    if (same) {
      // With 600 stored, adding 399 gives 999 and passes, while adding 400 is refused. A match
      // means the line existed already, so nothing has been written at this point.
      if (same.quantity + quantity > MAX_QUANTITY) return { ok: false, msg: '进货单中该商品数量不能超过999' };
      // The name needs no update, since equal configurations give equal names. After a merge the
      // quantity inside sent is that of the last request, not the row's total.
      db.prepare('UPDATE cart_prop SET quantity = quantity + ?, sent = ? WHERE prop_id = ?').run(
        quantity,
        sent,
        same.prop_id,
      );
      recount(db, cartId);
      return { ok: true, id: same.prop_id };
    }
    const propId = nextId(db, 'PR');
    db.prepare(
      `INSERT INTO cart_prop (prop_id, cart_id, props_type, prop_name, quantity, config, sent, created_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
    ).run(propId, cartId, kind, name, quantity, configText, sent, now);
    recount(db, cartId);
    return { ok: true, id: propId };
  })();
}

/**
 * The count of a configured SKU line named by its cart id (the spare-parts plan's steppers): it
 * is the count of its one configuration; a line of several is changed on its product page.
 */
function setConfiguredCount(
  db: Database.Database,
  who: Caller,
  cartId: string,
  skuId: string,
  quantity: number,
): Outcome {
  // The quantity range is not checked here; addPlain has done that before calling.
  const line = db
    .prepare('SELECT cart_id, sku_id FROM cart_sku WHERE cart_id = ? AND user_id = ?')
    .get(cartId, who.userId) as { cart_id: string; sku_id: string } | undefined;
  if (!line) return { ok: false, msg: '进货单中没有该商品' };
  if (line.sku_id !== skuId) return { ok: false, msg: '商品SKU与进货单不符' };
  const props = db.prepare('SELECT prop_id FROM cart_prop WHERE cart_id = ?').all(cartId) as Array<{
    prop_id: string;
  }>;
  // Refuses a line without configurations as well as one with several, because neither has a
  // single count to set.
  if (props.length !== 1) return { ok: false, msg: '该商品有多种规格，请在商品页修改数量' };
  // Changes the configuration and the line's total together; the config and sent texts stay as the
  // last add or edit left them.
  db.transaction(() => {
    db.prepare('UPDATE cart_prop SET quantity = ? WHERE prop_id = ?').run(quantity, props[0].prop_id);
    recount(db, cartId);
  })();
  return { ok: true, id: cartId };
}

/** Adds a plain product (a new line merges with the SKU's line) or replaces a named SKU line. */
export function addPlain(
  db: Database.Database,
  who: Caller,
  input: { cartId?: string; skuId: string; quantity: number; platform: string; useType: number },
  now = Date.now(),
): Outcome {
  const { quantity } = input;
  if (quantity < 1 || quantity > MAX_QUANTITY) return { ok: false, msg: '商品数量须在1到999之间' };
  const sku = skuOf(db, input.skuId);
  if (!sku) return { ok: false, msg: '商品SKU不存在' };
  const product = productOf(db, sku.product_id)!;
  // A configured product is accepted here only to change the count of a line that exists, never to
  // make a new one, because this input carries no configuration.
  if (kindOf(product.item_prop) !== 4) {
    if (input.cartId === undefined) return { ok: false, msg: '商品类型与加购方式不符' };
    return setConfiguredCount(db, who, input.cartId, sku.id, quantity);
  }
  const sent = JSON.stringify(input);
  return db.transaction((): Outcome => {
    // Only undefined means a new line. Any text, even an empty one, counts as naming a line and
    // must be found on the user's list.
    if (input.cartId !== undefined) {
      const line = db
        .prepare('SELECT cart_id, item_id FROM cart_sku WHERE cart_id = ? AND user_id = ?')
        .get(input.cartId, who.userId) as { cart_id: string; item_id: string } | undefined;
      if (!line) return { ok: false, msg: '进货单中没有该商品' };
      // Compares products, not SKUs, so a line can switch to another SKU of the same product.
      // setConfiguredCount is stricter and wants the same SKU.
      if (line.item_id !== sku.product_id) return { ok: false, msg: '商品SKU与进货单不符' };
      // Sets the count instead of adding to it, and leaves the line's order type and platform as
      // they are, whatever the request says.
      db.prepare('UPDATE cart_sku SET sku_id = ?, quantity = ?, sent = ? WHERE cart_id = ?').run(
        sku.id,
        quantity,
        sent,
        line.cart_id,
      );
      return { ok: true, id: line.cart_id };
    }
    // a new line: of an order type the party buys under, that sells the product
    if (!partyBuys(db, who.partyId, input.useType) || !typeSells(db, input.useType, product.id))
      return { ok: false, msg: NOT_ELIGIBLE };
    const cartId = skuLineFor(db, who, input.useType, sku, 4, input.platform, now);
    // skuLineFor returns only the id, so the count is read back: 0 for a line just made, the
    // stored count otherwise.
    const current = db.prepare('SELECT quantity FROM cart_sku WHERE cart_id = ?').get(cartId) as {
      quantity: number;
    };
    // A line made just above cannot fail here, since 0 plus at most 999 stays within the limit;
    // the refusal therefore never commits an empty line.
    if (current.quantity + quantity > MAX_QUANTITY)
      return { ok: false, msg: '进货单中该商品数量不能超过999' };
    db.prepare('UPDATE cart_sku SET quantity = quantity + ?, sent = ?, platform = ? WHERE cart_id = ?').run(
      quantity,
      sent,
      input.platform,
      cartId,
    );
    return { ok: true, id: cartId };
  })();
}

/** A user's purchase list as stored: SKU lines with their properties (the test route reads it). */
export function cartLinesOf(db: Database.Database, userId: number) {
  // The cart id settles the order of lines created in the same millisecond.
  const lines = db
    .prepare('SELECT * FROM cart_sku WHERE user_id = ? ORDER BY created_at, cart_id')
    .all(userId) as Array<Record<string, unknown> & { cart_id: string; sent: string }>;
  // Prepared once and run again for each line.
  const props = db.prepare('SELECT * FROM cart_prop WHERE cart_id = ? ORDER BY created_at, prop_id');
  // A configured line shows an empty object as its own sent, because its requests are recorded on
  // the configurations; a plain line shows its last request and has no cartProps.
  return lines.map((l) => ({
    cartId: l.cart_id,
    useType: l.use_type,
    itemId: l.item_id,
    skuId: l.sku_id,
    propsType: l.props_type,
    quantity: l.quantity,
    platform: l.platform,
    sent: JSON.parse(l.sent) as unknown,
    cartProps: (
      props.all(l.cart_id) as Array<Record<string, unknown> & { config: string; sent: string }>
    ).map((p) => ({
      propId: p.prop_id,
      propName: p.prop_name,
      quantity: p.quantity,
      propsType: p.props_type,
      config: JSON.parse(p.config) as unknown,
      sent: JSON.parse(p.sent) as unknown,
    })),
  }));
}

/** The replenishment requests a user sent, oldest first. */
export function remindsOf(db: Database.Database, userId: number): string[] {
  // Each request is its own row, so a SKU asked for twice appears twice.
  return (
    db.prepare('SELECT sku_id FROM cart_remind WHERE user_id = ? ORDER BY id').all(userId) as Array<{
      sku_id: string;
    }>
  ).map((r) => r.sku_id);
}

/** One value of a sale attribute, marked when the server preselects it. */
interface SaleValueReply {
  name: string;
  saleId: string;
  selected: boolean;
}

/** One SKU of a product; the price is a yuan text. */
interface ProductSkuReply {
  skuId: string;
  skuName: string;
  itemName: string;
  itemTitle: string;
  salePrice: string;
  skuPic: string;
  stockQuantity: string;
  /**
   * A number, unlike the boolean on a sale value; the detail route sends 0 for each SKU.
   */
  selected: number;
  /** The sale values that make up the SKU; absent for a SKU without any. */
  salePropIds?: string[];
}

/** The detail of one product: its sale attributes, SKUs, coupons and activities. */
interface ProductDetailReply {
  itemName: string;
  itemTitle: string;
  useType: number;
  itemPic: string;
  /**
   * The feature names joined by commas, such as "颜色,规格".
   */
  saleProps: string;
  saleFeatures: Array<{ name: string; key: string; saleProps: SaleValueReply[] }>;
  skuList: ProductSkuReply[];
  partyCouponViews: CouponReply[];
  activityModels: Array<{
    activityId: string;
    activityName: string;
    activityTitle: string;
    startDate: string;
    endDate: string;
    /**
     * True when the activity's title starts with "买"; the same test chooses activityName.
     */
    giftStatus: boolean;
  }>;
}

/** A SKU's configuration options: each option key with its list, absent when the SKU has none. */
type SkuConfigReply = Record<string, unknown[]>;

interface LadderTitleReply {
  ladderTitle: string;
}

/** A unit price in fen: a text for most SKUs, a number for some. */
interface LadderPriceReply {
  price: string | number;
}

export const commodityArea: Area = {
  name: 'commodity',
  schema: COMMODITY_SCHEMA,
  seed: seedCommodity,
  // Finds the user by phone instead of by session, and answers with bare objects rather than
  // envelopes.
  testRoutes(app, ctx) {
    // A user's purchase list as stored, and the replenishment requests the user sent.
    route(
      app,
      { method: 'POST', url: '/__test/cart-lines', public: true, json: { phone: 'text' } },
      ({ phone }, _req, reply) => {
        const user = ctx.db.prepare('SELECT id FROM user WHERE phone = ?').get(phone) as
          | { id: number }
          | undefined;
        if (!user) return reply.code(404).send({ error: 'no such user' });
        // the lines the requests made, without the demo list's seeded ones
        const lines = cartLinesOf(ctx.db, user.id).filter((l) => !l.cartId.startsWith(SEEDED_CART_PREFIX));
        return { lines, reminds: remindsOf(ctx.db, user.id) };
      },
    );
  },
  routes(app, ctx) {
    // The detail of one product: features with the server's marks, SKUs, coupons, activities.
    route(
      app,
      { method: 'GET', url: '/ic/item/agent/detail/:id', query: {}, params: { id: 'text' } },
      async ({ id }, _req, reply) => {
        const product = productOf(ctx.db, id);
        if (!product) return refuse(reply, '商品不存在或已下架');
        // One picture, named after the product id, serves the product and all its SKUs.
        const picture = `${ctx.apiOrigin}${PICTURE_PREFIX}${product.id}.svg`;
        const features = ctx.db
          .prepare('SELECT key, name FROM sale_feature WHERE product_id = ? ORDER BY sort')
          .all(id) as Array<{ key: string; name: string }>;
        // Run once per feature while the reply is built, as each feature carries its own values.
        const values = ctx.db.prepare(
          'SELECT sale_id, name, selected FROM sale_value WHERE product_id = ? AND feature_key = ? ORDER BY sort',
        );
        const skus = ctx.db
          .prepare('SELECT * FROM sku WHERE product_id = ? ORDER BY sort')
          .all(id) as SkuRow[];
        const coupons = ctx.db
          .prepare('SELECT record FROM product_coupon WHERE product_id = ? ORDER BY sort')
          .all(id) as Array<{ record: string }>;
        const activities = ctx.db
          .prepare('SELECT title, sort FROM product_activity WHERE product_id = ? ORDER BY sort')
          .all(id) as Array<{ title: string; sort: number }>;
        // Each SKU shows the ladder price for a quantity of 1. A SKU without sale ids omits
        // salePropIds instead of sending null. Activity ids count from 1 while sort counts from
        // its stored value, so sort 0 on product SP801 would give SP801-A1.
        const data: ProductDetailReply = {
          itemName: product.item_name,
          itemTitle: product.item_title,
          useType: product.use_type,
          itemPic: picture,
          saleProps: features.map((f) => f.name).join(','),
          saleFeatures: features.map((f) => ({
            name: f.name,
            key: f.key,
            saleProps: (
              values.all(id, f.key) as Array<{ sale_id: string; name: string; selected: number }>
            ).map((v) => ({ name: v.name, saleId: v.sale_id, selected: v.selected === 1 })),
          })),
          skuList: skus.map((s) => ({
            skuId: s.id,
            skuName: s.sku_name,
            itemName: product.item_name,
            itemTitle: product.item_title,
            salePrice: ladderPrice(tiersOf(ctx.db, s.id), 1),
            skuPic: picture,
            stockQuantity: s.stock_quantity,
            selected: 0,
            ...(s.sale_prop_ids === null ? {} : { salePropIds: JSON.parse(s.sale_prop_ids) as string[] }),
          })),
          partyCouponViews: coupons.map((c) => JSON.parse(c.record) as CouponReply),
          activityModels: activities.map((a) => ({
            activityId: `${id}-A${a.sort + 1}`,
            activityName: a.title.startsWith('买') ? '买赠活动' : '促销活动',
            activityTitle: a.title,
            startDate: '2026-12-01',
            endDate: '2027-01-31',
            giftStatus: a.title.startsWith('买'),
          })),
        };
        return sendEnvelope(reply, ok(data));
      },
    );

    // The configuration options of one SKU: each key a list, absent when the SKU has none.
    route(
      app,
      { method: 'GET', url: '/lock/base/all/config/info', query: { skuId: 'text' } },
      async ({ skuId }, _req, reply) => {
        // Separates an unknown SKU, which is refused, from a known one without options, which gets
        // an empty object.
        if (!skuOf(ctx.db, skuId)) return refuse(reply, '商品SKU不存在');
        const rows = ctx.db
          .prepare('SELECT key, options FROM sku_config WHERE sku_id = ?')
          .all(skuId) as Array<{
          key: string;
          options: string;
        }>;
        const data: SkuConfigReply = {};
        // The primary key on sku_id and key rules out duplicates, so no list overwrites another.
        for (const r of rows) data[r.key] = JSON.parse(r.options) as unknown[];
        return sendEnvelope(reply, ok(data));
      },
    );

    route(
      app,
      { method: 'GET', url: '/oc/agent/cart/find/ladder/price/title', query: { skuId: 'text' } },
      async ({ skuId }, _req, reply) => {
        if (!skuOf(ctx.db, skuId)) return refuse(reply, '商品SKU不存在');
        return sendEnvelope(
          reply,
          ok({ ladderTitle: ladderTitleOf(tiersOf(ctx.db, skuId)) } satisfies LadderTitleReply),
        );
      },
    );

    // The unit price of a SKU for a quantity: as text for some SKUs, as a number for others.
    route(
      app,
      { method: 'GET', url: '/oc/agent/cart/find/ladder/price', query: { skuId: 'text', quantity: 'int' } },
      async ({ skuId, quantity }, _req, reply) => {
        const sku = skuOf(ctx.db, skuId);
        if (!sku) return refuse(reply, '商品SKU不存在');
        if (quantity < 1) return refuse(reply, '商品数量须在1到999之间');
        const price = ladderPrice(tiersOf(ctx.db, skuId), quantity);
        // The SKU's flag alone decides the type, so a client has to accept both. With tiers of
        // 1250 from 1, 1150 from 10 and 1000 from 50, a quantity of 12 gives the number 1150 on a
        // flagged SKU and the text '1150' on others.
        const data: LadderPriceReply = { price: sku.price_as_number === 1 ? Number(price) : price };
        return sendEnvelope(reply, ok(data));
      },
    );

    // Registers one route per entry, with the configuration keys declared as texts between the
    // shared ones. The same path.keys go to addConfigured, so a key added to an entry is both
    // declared and stored.
    for (const path of ADD_PATHS) {
      const json: KeySet = { id: 'text' };
      for (const k of path.keys) json[k] = 'text';
      json.skuId = 'text';
      json.quantity = 'int';
      json.platform = 'text';
      json.useType = 'int';
      route(app, { method: 'POST', url: path.url, json }, async (input, req, reply) => {
        const r = addConfigured(
          ctx.db,
          callerOf(req),
          path.kind,
          path.keys,
          input as Record<string, unknown>,
        );
        // Success carries no data, so the client does not learn the id of the row it wrote.
        return sendEnvelope(reply, r.ok ? ok(null) : fail(r.msg));
      });
    }

    // A plain product: every key in the query, no body.
    route(
      app,
      {
        method: 'POST',
        url: '/oc/cart/add',
        query: { id: 'text', skuId: 'text', quantity: 'int', platform: 'text', useType: 'int' },
      },
      async (q, req, reply) => {
        // Passes no cartId, so addPlain takes the merging branch and refuses configured kinds.
        const r = addPlain(ctx.db, callerOf(req), {
          skuId: q.skuId,
          quantity: q.quantity,
          platform: q.platform,
          useType: q.useType,
        });
        return sendEnvelope(reply, r.ok ? ok(null) : fail(r.msg));
      },
    );

    route(
      app,
      {
        method: 'POST',
        url: '/oc/agent/cart/add/direct',
        query: { cartId: 'text', skuId: 'text', quantity: 'int', platform: 'text', useType: 'int' },
      },
      async (q, req, reply) => {
        // Passes the cartId along, so the request replaces the SKU and count of that line or, for
        // a configured kind, sets the count of its one configuration.
        const r = addPlain(ctx.db, callerOf(req), q);
        return sendEnvelope(reply, r.ok ? ok(null) : fail(r.msg));
      },
    );

    // A SKU without stock: the request reaches the dealer's administrator.
    route(
      app,
      { method: 'POST', url: '/oc/agent/cart/remind', query: { skuId: 'text' } },
      async (q, req, reply) => {
        // Answers an unknown SKU with a refusal before the insert, whose sku_id has to reference
        // an existing row.
        if (!skuOf(ctx.db, q.skuId)) return refuse(reply, '商品SKU不存在');
        const who = callerOf(req);
        ctx.db
          .prepare('INSERT INTO cart_remind (user_id, party_id, sku_id, created_at) VALUES (?, ?, ?, ?)')
          .run(who.userId, who.partyId, q.skuId, Date.now());
        return sendEnvelope(reply, ok(null));
      },
    );
  },
};
