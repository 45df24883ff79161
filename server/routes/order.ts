/*
 * Carries a checkout from the purchase list to a stored order and registers the HTTP routes for
 * it. settle turns the list into a Figures record, saved as JSON in the settlement row; checkOrder
 * loads that row by token and compares the body with it, so the line prices of the order come from
 * the settlement. storeOrder takes only what checkOrder passed and does its writes in one
 * transaction. The bound-card route runs the same check but stores nothing. The state shared
 * between requests is in the database, reached mostly through the prepared statements in sql. The
 * test routes set up or read that same state.
 */
import { randomBytes } from 'node:crypto';
import type Database from 'better-sqlite3';
import type { Area } from '../context';
import { sessionOf } from '../context';
import { couponSaving } from '../coupon_value';
import { type Envelope, fail, ok, sendEnvelope } from '../envelope';
import { NO_ORDER_CLERK, RIGHT, sessionHolds } from '../members';
import { NOT_ELIGIBLE, partyBuys, typeSells } from '../order_types';
import { type KeySet, route } from '../route_decl';
import { statements } from '../statements';
import { addressOf, regionNames } from './address';
import { kindOf, ladderPrice } from './commodity';
import type { CouponReply } from './coupon';
import { ORDER_SCHEMA, seedOrders } from './order_seed';
import type { OrderAddressReply } from './orders';

// Settlement and order submission. A settlement reads the shown order type's selected lines of
// the stored purchase list, prices them (ladder, ruling), applies the chosen special activity or
// the type's own promotion, and hands out a fresh single-use token under which it keeps what it
// settled. An order names that token; the server checks it against what it settled, stores the
// order and removes the settled lines from the purchase list. Money is whole fen.

const PICTURE_PREFIX = '/files/catalogue/';
/**
 * This type can be settled by either settlement route, so the type alone does not tell the
 * spare-parts plan apart; the settlement's spare_part flag does.
 */
const SPARE_PART_TYPE = 8;
/** The code of a refusal for unconfirmed bills: the app offers the way to the bills. */
export const UNCONFIRMED_BILLS = '500004';

/**
 * A purchase-list line joined with its product and SKU. The nullable columns come from left joins,
 * where null stands for no entry. The stock and deposit columns are texts and go through fen
 * before any arithmetic.
 */
interface LineRow {
  cart_id: string;
  item_id: string;
  sku_id: string;
  props_type: number;
  quantity: number;
  item_name: string;
  item_prop: number;
  sku_name: string;
  stock_quantity: string;
  off_shelf: number | null;
  deposit: string | null;
  free_spare: number;
  bind_price: number | null;
  card_name: string | null;
}

/**
 * The special flag divides the table: 1 is an activity the user picks by id, 0 is a promotion the
 * order type applies by itself. gift_skus holds SKU ids joined with commas, or an empty text for
 * no gifts.
 */
interface PromotionRow {
  id: string;
  use_type: number;
  special: number;
  name: string;
  threshold: number;
  cut: number;
  gift_skus: string;
  give_number: number;
  with_judge: number;
}

/** What a settlement settled, kept under its token. */
export interface Figures {
  /**
   * The order of this array is part of the contract: checkOrder compares the sent goods with it
   * index by index.
   */
  lines: Array<{
    cartId: string;
    skuId: string;
    skuName: string;
    itemId: string;
    quantity: number;
    /**
     * The ladder unit price, even where a ruling or a free spare part made the line cheaper. The
     * sum of price times quantity can therefore differ from goods, which is the amount to charge.
     */
    price: number;
  }>;
  /**
   * Taken before the discount, and without the deposit and the bound cards, which are added only
   * in the order total.
   */
  goods: number;
  discount: number;
  deposit: number;
  lockSets: number;
  bindCards: number;
  bindAmount: number;
  /** The cloud-storage cards, one entry per kind: they become goods lines of the order. */
  cards?: Array<{ name: string; quantity: number; price: number }>;
  postAge: string;
  freeQuantity: number;
  couponIds: string[];
  /**
   * Empty unless the promotion's threshold was reached, so a non-empty list is itself the
   * permission to choose gifts.
   */
  giftSkus: string[];
  giveNumber: number;
}

/**
 * Inner joins drop a line whose product or SKU no longer exists, while left joins keep lines
 * without a deposit, card or shelf entry. The text ends inside the WHERE clause so that a
 * statement can append a further AND condition.
 */
const LINE_SELECT = `SELECT s.cart_id, s.item_id, s.sku_id, s.props_type, s.quantity, p.item_name, p.item_prop, k.sku_name,
       k.stock_quantity, sh.off_shelf, d.per_piece AS deposit,
       CASE WHEN f.sku_id IS NULL THEN 0 ELSE 1 END AS free_spare, b.card_price AS bind_price, b.card_name
     FROM cart_sku s
     JOIN product p ON p.id = s.item_id
     JOIN sku k ON k.id = s.sku_id
     LEFT JOIN product_shelf sh ON sh.product_id = s.item_id
     LEFT JOIN install_deposit d ON d.product_id = s.item_id
     LEFT JOIN free_spare_sku f ON f.sku_id = s.sku_id
     LEFT JOIN bind_sku b ON b.product_id = s.item_id
     WHERE s.user_id = ? AND s.use_type = ? AND s.quantity > 0`;
/**
 * The cart id settles ties between equal times. The order must be stable because ruling pieces are
 * given out in it.
 */
const LINE_ORDER = `ORDER BY s.created_at, s.cart_id`;

/**
 * Row order matters to the callers: ownPromotions runs from the highest threshold down, and
 * addresses puts the default one first. The updates useToken, useCoupon and useFreeShipping carry
 * their precondition in the WHERE clause, so a changes count of 0 means there was nothing left to
 * take.
 */
const sql = statements((db) => ({
  selectedLines: db.prepare<[number, number], LineRow>(`${LINE_SELECT} AND s.is_selected = 1 ${LINE_ORDER}`),
  // the spare-parts plan settles every line its cart shows, chosen or not
  everyLine: db.prepare<[number, number], LineRow>(`${LINE_SELECT} ${LINE_ORDER}`),
  propsOf: db.prepare<[string], { prop_name: string; quantity: number }>(
    'SELECT prop_name, quantity FROM cart_prop WHERE cart_id = ? ORDER BY created_at, prop_id',
  ),
  tiers: db.prepare<[string], { min_quantity: number; price: string }>(
    'SELECT min_quantity, price FROM sku_ladder WHERE sku_id = ? ORDER BY min_quantity',
  ),
  rule: db.prepare<[number], { empty_activities: string; free_post_from: number }>(
    'SELECT empty_activities, free_post_from FROM order_type_rule WHERE use_type = ?',
  ),
  specials: db.prepare<[number], PromotionRow>(
    'SELECT * FROM promotion WHERE use_type = ? AND special = 1 ORDER BY sort',
  ),
  special: db.prepare<[string, number], PromotionRow>(
    'SELECT * FROM promotion WHERE id = ? AND use_type = ? AND special = 1',
  ),
  ownPromotions: db.prepare<[number], PromotionRow>(
    'SELECT * FROM promotion WHERE use_type = ? AND special = 0 ORDER BY threshold DESC',
  ),
  judgeItems: db.prepare<[string, number], { item_id: string; judge_number: number; judge_price: string }>(
    `SELECT j.item_id, j.judge_number, j.judge_price FROM judge_item j JOIN judge g ON g.activity_id = j.activity_id
     WHERE j.activity_id = ? AND g.use_type = ?`,
  ),
  party: db.prepare<[number], { bail_paid: number; unconfirmed_bills: number; free_shipping: number }>(
    'SELECT bail_paid, unconfirmed_bills, free_shipping FROM party_checkout WHERE party_id = ?',
  ),
  coupons: db.prepare<[number], { coupon_id: string; record: string }>(
    'SELECT coupon_id, record FROM party_coupon WHERE party_id = ? AND used_by IS NULL ORDER BY sort',
  ),
  useCoupon: db.prepare<[string, number, string]>(
    'UPDATE party_coupon SET used_by = ? WHERE party_id = ? AND coupon_id = ? AND used_by IS NULL',
  ),
  useFreeShipping: db.prepare<[number]>(
    'UPDATE party_checkout SET free_shipping = free_shipping - 1 WHERE party_id = ? AND free_shipping > 0',
  ),
  addresses: db.prepare<
    [number],
    {
      id: number;
      consignee_name: string;
      consignee_phone: string;
      province_id: string;
      city_id: string;
      district_id: string;
      address: string;
      address_default: number;
    }
  >('SELECT * FROM address WHERE user_id = ? AND address_temp = 0 ORDER BY address_default DESC, id DESC'),
  insertSettlement: db.prepare<
    [string, number, number, number, number, string, string | null, string, number]
  >(
    `INSERT INTO settlement (token, user_id, party_id, use_type, spare_part, judge_id, promotion_id, figures, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  ),
  settlement: db.prepare<
    [string],
    {
      token: string;
      user_id: number;
      party_id: number;
      use_type: number;
      spare_part: number;
      judge_id: string;
      promotion_id: string | null;
      figures: string;
      used: number;
    }
  >('SELECT * FROM settlement WHERE token = ?'),
  useToken: db.prepare<[string]>('UPDATE settlement SET used = 1 WHERE token = ? AND used = 0'),
  deleteLine: db.prepare<[string, number]>('DELETE FROM cart_sku WHERE cart_id = ? AND user_id = ?'),
  nextOrderNo: db.prepare<[], { n: number }>('SELECT COUNT(*) + 1 AS n FROM agent_order'),
  ordersOf: db.prepare<[number], Record<string, unknown>>(
    'SELECT * FROM agent_order WHERE user_id = ? ORDER BY created_at, order_id',
  ),
  giftSku: db.prepare<
    [string],
    {
      id: string;
      sku_name: string;
      stock_quantity: string;
      item_name: string;
      item_title: string;
      product_id: string;
    }
  >(
    `SELECT k.id, k.sku_name, k.stock_quantity, p.item_name, p.item_title, p.id AS product_id
     FROM sku k JOIN product p ON p.id = k.product_id WHERE k.id = ?`,
  ),
  user: db.prepare<[string], { id: number; party_id: number }>(
    'SELECT id, party_id FROM user WHERE phone = ?',
  ),
}));

/**
 * Null, undefined, an empty text and a text that does not start with a number all give 0, because
 * NaN falls through to the last operand. The settlement also reads stock counts with it, not just
 * money.
 */
const fen = (text: string | null | undefined): number => Number.parseInt(text ?? '0', 10) || 0;

/** The promotion a settlement applies: the chosen special activity, else the type's own that is reached. */
function promotionOf(db: Database.Database, useType: number, specialId: string | undefined, goods: number) {
  // The threshold is not tested here: an activity below it is still returned, and settle then
  // grants no discount or gifts for it.
  if (specialId !== undefined) return sql(db).special.get(specialId, useType) ?? null;
  // The rows come with the highest threshold first, so the first one reached is the best. With
  // thresholds 100000 and 50000 and goods of 70000, the first fails and the second is taken.
  return (
    sql(db)
      .ownPromotions.all(useType)
      .find((p) => goods >= p.threshold) ?? null
  );
}

/**
 * Returns the party's unspent coupons that cover at least one settled product. Ids are compared as
 * text on both sides, since a number would never match a member of the string set.
 */
function couponsFor(db: Database.Database, partyId: number, itemIds: Set<string>) {
  return sql(db)
    .coupons.all(partyId)
    .map((c) => JSON.parse(c.record) as CouponReply)
    .filter((r) => r.allowAllItem === 1 || r.itemIds.some((id) => itemIds.has(String(id))));
}

/** What a coupon takes off the settled lines of the goods it applies to, in fen. */
export function couponValue(coupon: CouponReply, lines: Figures['lines']): number {
  // Only the covered lines are passed on, so goods outside the coupon cannot help to reach its
  // conditions.
  const itemIds = coupon.itemIds.map(String);
  const goods = lines.filter((l) => coupon.allowAllItem === 1 || itemIds.includes(l.itemId));
  return couponSaving(goods, coupon.ruleModels);
}

/** The delivery address of a settlement: an order's, with its id and default mark. */
interface SettlementAddressReply extends OrderAddressReply {
  id: string;
  isDefault: number;
}

/** One goods line of a settlement; the unit price is a yuan text. */
interface SettlementLineReply {
  skuName: string;
  quantity: number;
  salePrice: string;
  skuPic: string;
  skuId: string;
  itemId: string;
  cartProps: Array<{ propName: string; quantity: number }>;
  hideProps: boolean;
  freeSpare: number;
}

/** A settlement: its goods, amounts in fen, promotion and the coupons usable on it. */
interface SettlementReply {
  /**
   * An empty object when the user has no saved address, so a reader must test for a field such as
   * id and not for null.
   */
  address: SettlementAddressReply | Record<string, never>;
  /**
   * The goods before the discount. The discount, the deposit and the bound cards are not worked
   * into it.
   */
  totalAmount: string;
  discount: string;
  installDeposit: string;
  token: string;
  containLock: boolean;
  itemBindSku: boolean;
  postAge: string;
  /**
   * Counts lines, while quantity counts pieces: two lines of 3 and 2 pieces give 2 here and 5
   * there.
   */
  skuQuantity: number;
  quantity: number;
  buyItemList: SettlementLineReply[];
  activityDiscountInfo: { discount: string; giveNumber: number; giftStr: string };
  lockQuantity: number;
  freeQuantity: string;
  partyCouponInfoList: CouponReply[];
}

/** One special activity that a settlement may apply. */
interface ActivityReply {
  name: string;
  specialActivityId: string;
}

/** One gift SKU on offer. */
interface GiftSkuReply {
  itemName: string;
  itemTitle: string;
  skuId: string;
  /**
   * A fen text straight from the price ladder, unlike the yuan text under the same name in a
   * settlement line.
   */
  salePrice: string;
  saleProps: string;
  stockQuantity: string;
  skuName: string;
  skuPic: string;
  selected: boolean;
}

/**
 * Refusals are returned as values, not thrown; the route turns msg into a failed envelope.
 */
type SettleResult = { ok: true; data: SettlementReply } | { ok: false; msg: string };

/**
 * Checks the lines, prices them in one pass, applies the promotion to the resulting total and
 * saves the outcome. The settlement row is its one write and comes last, so a refusal leaves no
 * trace. The purchase list, coupons and free-shipping count stay untouched, and settling again
 * simply gives another token.
 */
function settle(
  db: Database.Database,
  apiOrigin: string,
  who: { userId: number; partyId: number },
  input: { useType: number; specialActivityId?: string; judgeActivityId: string },
  sparePart: boolean,
): SettleResult {
  const { useType } = input;
  // The rule runs one way: the spare-parts plan needs this type, but the ordinary route may settle
  // the type too.
  if (sparePart && useType !== SPARE_PART_TYPE) return { ok: false, msg: '备件结算只适用于备件订单' };
  // Lines taken off the shelf are left out silently and do not refuse the settlement. A null means
  // no shelf entry and keeps the line.
  const rows = (sparePart ? sql(db).everyLine : sql(db).selectedLines)
    .all(who.userId, useType)
    .filter((l) => l.off_shelf !== 1);
  // Also reached when the list had lines but all of them were off the shelf.
  if (rows.length === 0) return { ok: false, msg: '请选择要结算的商品' };
  if (!partyBuys(db, who.partyId, useType)) return { ok: false, msg: NOT_ELIGIBLE };
  if (rows.some((l) => !typeSells(db, useType, l.item_id))) return { ok: false, msg: NOT_ELIGIBLE };
  // A quantity equal to the stock passes. A missing or unreadable stock text counts as 0 and
  // refuses the line, since the query yields only quantities above 0.
  if (rows.some((l) => l.quantity > fen(l.stock_quantity))) return { ok: false, msg: '存在库存不足' };

  // a ruling sells its pieces at the ruling price, up to the ruled number, in list order
  const ruled = new Map<string, { left: number; price: number }>();
  // The text '-1' stands for no ruling. The map is keyed by product, so all SKUs of one product
  // draw on the same allowance.
  if (input.judgeActivityId !== '-1') {
    for (const j of sql(db).judgeItems.all(input.judgeActivityId, useType))
      ruled.set(j.item_id, { left: j.judge_number, price: fen(j.judge_price) });
  }
  const lines: Figures['lines'] = [];
  let goods = 0;
  let deposit = 0;
  let lockSets = 0;
  let bindCards = 0;
  let bindAmount = 0;
  const cards: NonNullable<Figures['cards']> = [];
  // This callback does more than build the reply: it also adds up the totals, uses up the ruling
  // allowance and fills lines and cards. It must run exactly once per row and in row order.
  const buyItemList = rows.map((l): SettlementLineReply => {
    // The ladder step is chosen by this line's own quantity, counting the pieces that will be sold
    // at the ruling price.
    const unit = fen(ladderPrice(sql(db).tiers.all(l.sku_id), l.quantity));
    const r = ruled.get(l.item_id);
    // Takes what is left of the allowance, then lowers it for later lines. With 5 pieces ruled at
    // 800 and a ladder price of 1000, a line of 3 costs 2400 and leaves 2; a following line of 4
    // costs 2 × 800 + 2 × 1000 = 3600.
    const atRuling = r ? Math.min(r.left, l.quantity) : 0;
    if (r) r.left -= atRuling;
    // A free spare part adds nothing to the goods, although the reply and the saved line still
    // show its ladder price.
    const amount = l.free_spare === 1 ? 0 : atRuling * (r?.price ?? 0) + (l.quantity - atRuling) * unit;
    goods += amount;
    const perPiece = fen(l.deposit);
    // The deposit is due per piece, whatever the goods price, so a free or ruled line still
    // carries it.
    deposit += perPiece * l.quantity;
    // A product counts as a lock set because it has a deposit above 0; containLock and
    // lockQuantity in the reply both rest on this.
    if (perPiece > 0) lockSets += l.quantity;
    // Only null means no card. A card priced at 0 is still counted and listed.
    if (l.bind_price !== null) {
      bindCards += l.quantity;
      bindAmount += l.quantity * l.bind_price;
      const name = l.card_name ?? '';
      // Cards merge only when name and price both match. Lines of 2 and 3 pieces with the same
      // card at 500 give one entry of 5, while that card at 600 gets an entry of its own.
      const kind = cards.find((c) => c.name === name && c.price === l.bind_price);
      if (kind) kind.quantity += l.quantity;
      else cards.push({ name, quantity: l.quantity, price: l.bind_price });
    }
    lines.push({
      cartId: l.cart_id,
      skuId: l.sku_id,
      skuName: l.sku_name,
      itemId: l.item_id,
      quantity: l.quantity,
      price: unit,
    });
    // Kind 4 gets an empty list of configurations without a query.
    const props = kindOf(l.props_type) === 4 ? [] : sql(db).propsOf.all(l.cart_id);
    // The price becomes yuan text by whole-number arithmetic: 1205 gives 12 and 5, and the padding
    // turns that into '12.05' where it would otherwise read '12.5'.
    return {
      skuName: `${l.item_name} ${l.sku_name}`,
      quantity: l.quantity,
      salePrice: `${Math.floor(unit / 100)}.${String(unit % 100).padStart(2, '0')}`,
      skuPic: `${apiOrigin}${PICTURE_PREFIX}${l.item_id}.svg`,
      skuId: l.sku_id,
      itemId: l.item_id,
      cartProps: props.map((p) => ({ propName: p.prop_name, quantity: p.quantity })),
      hideProps: false,
      freeSpare: l.free_spare,
    };
  });

  // Has to follow the pricing pass, because the choice depends on the finished goods total.
  const promotion = promotionOf(db, useType, input.specialActivityId, goods);
  // Having no promotion is normal for the type's own ones; it is a refusal only when the user
  // named an activity that was not found.
  if (input.specialActivityId !== undefined && !promotion) return { ok: false, msg: '活动不存在或已结束' };
  const reached = promotion !== null && goods >= promotion.threshold;
  // The cut is capped at the goods, so the discounted goods cannot fall below zero: goods of 3000
  // with a cut of 5000 give a discount of 3000.
  const discount = reached ? Math.min(promotion.cut, goods) : 0;
  // The test for an empty text is needed because splitting one yields a list with one empty id,
  // which would look like a gift on offer.
  const giftSkus = reached && promotion.gift_skus !== '' ? promotion.gift_skus.split(',') : [];
  const giveNumber = giftSkus.length > 0 ? promotion!.give_number : 0;

  const rule = sql(db).rule.get(useType);
  // A threshold of 0 or a missing rule means shipping is never free for the type. The goods count
  // before the discount. The two words are stored as data, and checkOrder compares against the
  // second one, so changing the wording here alone would break the free-shipping coupon.
  const postAge = rule && rule.free_post_from > 0 && goods >= rule.free_post_from ? '包邮' : '到付';
  const party = sql(db).party.get(who.partyId);
  const freeQuantity = party?.free_shipping ?? 0;
  const coupons = couponsFor(db, who.partyId, new Set(lines.map((l) => l.itemId)));

  // The first row is the default address or, without one, the newest. It is only a suggestion: the
  // order names its own address.
  const address = sql(db).addresses.all(who.userId)[0];
  const names = address ? regionNames(address.province_id, address.city_id, address.district_id) : null;

  // Everything the later check and the order need is fixed here. Later changes to prices or
  // promotions do not reach a settlement already made.
  const figures: Figures = {
    lines,
    goods,
    discount,
    deposit,
    lockSets,
    bindCards,
    bindAmount,
    cards,
    postAge,
    freeQuantity,
    couponIds: coupons.map((c) => String(c.couponId)),
    giftSkus,
    giveNumber,
  };
  // Sixteen random bytes give 32 hex characters, so a token cannot be worked out from an earlier
  // one.
  const token = randomBytes(16).toString('hex');
  // The promotion id is saved only for a special activity. One of the type's own is saved as null,
  // and the order body must then name no activity.
  sql(db).insertSettlement.run(
    token,
    who.userId,
    who.partyId,
    useType,
    sparePart ? 1 : 0,
    input.judgeActivityId,
    promotion?.special === 1 ? promotion.id : null,
    JSON.stringify(figures),
    Date.now(),
  );

  const data: SettlementReply = {
    address: address
      ? {
          id: String(address.id),
          contacts: address.consignee_name,
          mobile: address.consignee_phone,
          address: address.address,
          provinceName: names?.provinceName ?? '',
          cityName: names?.cityName ?? '',
          districtName: names?.districtName ?? '',
          isDefault: address.address_default,
        }
      : {},
    totalAmount: String(goods),
    discount: String(discount),
    installDeposit: String(deposit),
    token,
    containLock: lockSets > 0,
    itemBindSku: bindCards > 0,
    postAge,
    skuQuantity: rows.length,
    quantity: rows.reduce((s, l) => s + l.quantity, 0),
    buyItemList,
    activityDiscountInfo: { discount: String(discount), giveNumber, giftStr: giftSkus.join(',') },
    lockQuantity: lockSets,
    freeQuantity: String(freeQuantity),
    partyCouponInfoList: coupons,
  };
  return { ok: true, data };
}

/** The keys of the order body, as the checkout builds it. */
const ORDER_BODY: KeySet = {
  discount: 'text',
  token: 'text',
  userAddressId: 'text',
  community: 'text',
  commodityList: 'list',
  orderGifts: 'list',
  platform: 'any',
  sparePartsSource: 'int?',
  judgeActivityId: 'text',
  pickStatus: 'text?',
  label: 'int?',
  partyCouponId: 'text?',
  specialActivityId: 'text?',
  usedFree: 'bool',
  visitService: 'bool?',
};

/**
 * Written by hand to match ORDER_BODY. The routes cast the parsed input to this type, so the
 * compiler will not notice when a key is changed in one and not the other.
 */
export interface OrderBody {
  discount: string;
  token: string;
  userAddressId: string;
  community: string;
  commodityList: unknown[];
  orderGifts: unknown[];
  platform: unknown;
  sparePartsSource?: number;
  judgeActivityId: string;
  pickStatus?: string;
  label?: number;
  partyCouponId?: string;
  specialActivityId?: string;
  usedFree: boolean;
  visitService?: boolean;
}

/**
 * What storeOrder and the bound-card route work from. At most one of couponFen and discountFen is
 * above 0, because a coupon replaces the promotion.
 */
interface Checked {
  settlement: NonNullable<ReturnType<ReturnType<typeof sql>['settlement']['get']>>;
  figures: Figures;
  couponFen: number;
  discountFen: number;
}

const refuse = (msg: string, code?: string): { ok: false; envelope: Envelope } => ({
  ok: false,
  envelope: fail(msg, code),
});

/** Every check an order body must pass against the settlement its token names. */
export function checkOrder(
  db: Database.Database,
  who: { userId: number; partyId: number },
  b: OrderBody,
  forBinding: boolean,
): { ok: true; value: Checked } | { ok: false; envelope: Envelope } {
  // The check from here on only reads. Passing it reserves neither the token nor a coupon;
  // storeOrder takes them.
  const s = sql(db).settlement.get(b.token);
  // a settlement serves the account and the company it was made for, never another
  if (!s || s.user_id !== who.userId || s.party_id !== who.partyId)
    return refuse('结算信息已失效，请重新结算');
  // Gives the usual repeat submission its answer early. The decisive test is the conditional
  // update in storeOrder.
  if (s.used === 1) return refuse('订单已提交，请勿重复提交');
  const figures = JSON.parse(s.figures) as Figures;
  // The order type is taken from the settlement, as the body has no key for it.
  const type = s.use_type;
  const spare = s.spare_part === 1;
  // the party may have lost the type, or the type a product, since the settlement
  if (!partyBuys(db, who.partyId, type)) return refuse(NOT_ELIGIBLE);
  if (figures.lines.some((l) => !typeSells(db, type, l.itemId))) return refuse(NOT_ELIGIBLE);

  // the keys of the order type, with their values
  const platformOk = spare ? b.platform === 4 : b.platform === '3';
  // The comparison is strict about the kind of value: a spare-parts settlement sends the number 4,
  // any other the text '3'.
  if (!platformOk) return refuse('参数错误: platform');
  // Comparing two yes-or-no values refuses both a missing key and one sent where it does not
  // belong. The checks of pickStatus, label and visitService use the same form.
  if ((type === SPARE_PART_TYPE) !== (b.sparePartsSource !== undefined))
    return refuse('参数错误: sparePartsSource');
  // The value tells how the type was settled: 2 for the spare-parts plan, 1 for the ordinary
  // route.
  if (b.sparePartsSource !== undefined && b.sparePartsSource !== (spare ? 2 : 1))
    return refuse('参数错误: sparePartsSource');
  const picks = type === 1 || type === 4096;
  if (picks !== (b.pickStatus !== undefined) || (picks && !['0', '1'].includes(b.pickStatus!)))
    return refuse('参数错误: pickStatus');
  // An ordinary settlement of the spare-part type takes no label; only the spare-parts plan does.
  const labelled = spare || type === 4 || type === 4096;
  if (labelled !== (b.label !== undefined)) return refuse(labelled ? '请选择标签' : '参数错误: label');
  // The spare-parts plan accepts label 2 alone, the other labelled types 0 or 1.
  if (b.label !== undefined && !(spare ? [2] : [0, 1]).includes(b.label)) return refuse('参数错误: label');
  if ((type === 32768) !== (b.visitService !== undefined)) return refuse('参数错误: visitService');
  // The ruling decided the prices, so the id must be the settled one, including '-1' when there
  // was none.
  if (b.judgeActivityId !== s.judge_id) return refuse('裁决活动与结算不符，请重新结算');

  // the goods are the settled ones
  const sent = b.commodityList.map((c) => c as Record<string, unknown>);
  // Same length, same order, same SKU and the quantity as plain text: 3 settled pieces match '3',
  // but not the number 3 or '03'.
  const same =
    sent.length === figures.lines.length &&
    sent.every((c, i) => c.skuId === figures.lines[i].skuId && c.qty === String(figures.lines[i].quantity));
  if (!same) return refuse('商品信息与结算不符，请重新结算');

  // Unconfirmed bills stop a real order, but not the preview of the bound cards. A party without a
  // checkout row passes.
  if (!forBinding) {
    const party = sql(db).party.get(who.partyId);
    if (party?.unconfirmed_bills === 1)
      return refuse('您有未确认的账单，请先确认账单后再下单', UNCONFIRMED_BILLS);
  }
  if (b.userAddressId === '' || b.userAddressId === '0') return refuse('请先选择收货地址');
  if (!addressOf(db, who.userId, b.userAddressId)) return refuse('收货地址不存在');

  // a coupon or the promotion, never both
  let couponFen = 0;
  // Starts from the settled promotion and drops to 0 once a coupon is accepted.
  let discountFen = figures.discount;
  if (b.partyCouponId !== undefined) {
    if (b.specialActivityId !== undefined) return refuse('优惠券与活动不能同时使用');
    // The coupon must have been usable at settlement. The lookup that follows reads the unspent
    // coupons again, since it may have been spent on another order in the meantime.
    if (!figures.couponIds.includes(b.partyCouponId)) return refuse('优惠券不可用');
    const row = sql(db)
      .coupons.all(who.partyId)
      .find((c) => c.coupon_id === b.partyCouponId);
    if (!row) return refuse('优惠券不可用');
    // The value is worked out from the coupon's current record and the settled lines, not taken
    // from the body.
    couponFen = couponValue(JSON.parse(row.record) as CouponReply, figures.lines);
    discountFen = 0;
  } else if ((b.specialActivityId ?? null) !== s.promotion_id) {
    // A body without an activity is read as null to match the column, so naming one that was not
    // settled and leaving out the settled one are both refused.
    return refuse('活动与结算不符，请重新结算');
  }

  // gifts: declined (none) or exactly the number given, among the offered SKUs
  const gifts = b.orderGifts.map((g) => g as Record<string, unknown>);
  // An empty list passes even when gifts are on offer.
  if (gifts.length > 0) {
    // Choosing a coupon gives up the promotion, and its gifts go with it.
    if (figures.giftSkus.length === 0 || b.partyCouponId !== undefined) return refuse('当前订单没有赠品');
    if (gifts.some((g) => typeof g.skuId !== 'string' || !figures.giftSkus.includes(g.skuId)))
      return refuse('赠品不在活动范围内');
    // Several pieces of one gift must be sent as a single entry with a larger qty.
    if (new Set(gifts.map((g) => g.skuId)).size !== gifts.length) return refuse('赠品重复');
    // each count a whole number of pieces, at least one, written as the checkout writes it
    const counts = gifts.map((g) =>
      typeof g.qty === 'string' && /^[1-9]\d{0,5}$/.test(g.qty) ? Number(g.qty) : null,
    );
    if (counts.some((n) => n === null)) return refuse('赠品数量有误');
    const count = counts.reduce((n: number, q) => n + (q ?? 0), 0);
    // The pieces are counted, not the entries: when 3 are given, quantities '1' and '2' pass while
    // '1' and '1' are refused.
    if (count !== figures.giveNumber) return refuse(`请选择${figures.giveNumber}件赠品`);
  }
  // A free-shipping coupon makes sense only where shipping would be paid, and the count tested is
  // the one at settlement. The current count is tested when storeOrder lowers it.
  if (b.usedFree && (figures.postAge !== '到付' || figures.freeQuantity <= 0))
    return refuse('没有可用的包邮券');
  return { ok: true, value: { settlement: s, figures, couponFen, discountFen } };
}

/**
 * Thrown inside the transaction because only an exception rolls it back; a plain return would
 * commit the spent token and the inserted order.
 */
class NoFreeShipping extends Error {}

/**
 * Stores the order with its money apart: the goods (the cloud-storage cards among them, as lines
 * of their own), the promotion's cut, the coupon's value, the deposit and the total the cashier
 * charges.
 */
function storeOrder(
  db: Database.Database,
  who: { userId: number; partyId: number },
  b: OrderBody,
  c: Checked,
) {
  const { figures, settlement: s } = c;
  // With goods of 100000, cards of 3000, a discount of 5000 and a deposit of 2000, the stored
  // goods are 103000 and the total is 103000 − 5000 + 2000 = 100000.
  const goods = figures.goods + figures.bindAmount;
  const total = goods - c.discountFen - c.couponFen + figures.deposit;
  // Cards have no SKU or product id, so they carry empty ids and their name in itemName. The
  // fallback to an empty list covers figures without the optional cards key.
  const lines = [
    ...figures.lines,
    ...(figures.cards ?? []).map((card) => ({
      skuId: '',
      skuName: '',
      itemId: '',
      itemName: card.name,
      quantity: card.quantity,
      price: card.price,
    })),
  ];
  // The non-null mark relies on checkOrder having just found this address for the same user.
  const address = addressOf(db, who.userId, b.userAddressId)!;
  // The transaction commits when the callback returns and rolls back when it throws, so the token,
  // order, coupons and purchase list change together or not at all.
  return db.transaction(() => {
    // Must come before the other writes: no changed row means the token is already spent, and the
    // null return then leaves nothing written.
    if (sql(db).useToken.run(s.token).changes === 0) return null;
    // The count of stored orders plus one, padded to six digits: after 41 orders the number ends
    // in 000042. The count does not start again with a new year.
    const orderId = `QH${new Date().getFullYear()}${String(sql(db).nextOrderNo.get()!.n).padStart(6, '0')}`;
    // Columns and values are matched by position, so a new column needs the same place in both
    // lists. The address is stored as a JSON copy, which keeps the order unchanged when the user
    // later edits the address.
    db.prepare(
      `INSERT INTO agent_order (order_id, user_id, party_id, use_type, status, goods_amount, discount_amount, coupon_amount,
         coupon_id, special_activity_id, judge_activity_id, install_deposit, bind_amount, order_amount, post_age, used_free,
         address, community, label, pick_status, visit_service, platform, lines, gifts, created_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    ).run(
      orderId,
      who.userId,
      who.partyId,
      s.use_type,
      s.spare_part === 1 ? 2 : 1,
      goods,
      c.discountFen,
      c.couponFen,
      b.partyCouponId ?? null,
      b.specialActivityId ?? null,
      b.judgeActivityId,
      figures.deposit,
      figures.bindAmount,
      total,
      b.usedFree ? '包邮' : figures.postAge,
      b.usedFree ? 1 : 0,
      JSON.stringify(address),
      b.community,
      b.label ?? null,
      b.pickStatus ?? null,
      b.visitService === undefined ? null : b.visitService ? 1 : 0,
      String(b.platform),
      JSON.stringify(lines),
      JSON.stringify(b.orderGifts),
      Date.now(),
    );
    // Writing the order id into used_by is what takes the coupon off the list of usable ones.
    if (b.partyCouponId !== undefined) sql(db).useCoupon.run(orderId, who.partyId, b.partyCouponId);
    // the free-shipping coupon is taken with the order: none left, nothing is stored
    if (b.usedFree && sql(db).useFreeShipping.run(who.partyId).changes === 0) throw new NoFreeShipping();
    // Deletes by the settled cart ids, so lines that were not selected or were added after the
    // settlement stay. A line already gone is no error.
    for (const l of figures.lines) sql(db).deleteLine.run(l.cartId, who.userId);
    return orderId;
  })();
}

/** A user's orders as stored, oldest first (the test route and the orders pages read them). */
export function ordersOf(db: Database.Database, userId: number) {
  return sql(db)
    .ordersOf.all(userId)
    .map((o) => ({
      ...o,
      address: JSON.parse(o.address as string) as unknown,
      lines: JSON.parse(o.lines as string) as unknown,
      gifts: JSON.parse(o.gifts as string) as unknown,
    }));
}

export const orderArea: Area = {
  name: 'order',
  schema: ORDER_SCHEMA,
  seed: seedOrders,
  routes(app, ctx) {
    const who = (req: Parameters<typeof sessionOf>[0]) => {
      const s = sessionOf(req);
      return { userId: s.userId, partyId: s.partyId };
    };

    route(
      app,
      { method: 'GET', url: '/oc/order/agent/activities', query: { useType: 'int', isJudge: 'bool' } },
      async ({ useType, isJudge }, req, reply) => {
        // Reads the selected lines even for the spare-part type, and does not filter out those off
        // the shelf.
        const lines = sql(ctx.db).selectedLines.all(who(req).userId, useType);
        const allowed = ctx.db
          .prepare('SELECT 1 FROM party_order_type WHERE party_id = ? AND use_type = ?')
          .get(who(req).partyId, useType);
        // An empty selection and the spare-part type are let through, so the activities can be
        // listed before the eligibility checks in settle.
        if (lines.length > 0 && !allowed && useType !== SPARE_PART_TYPE)
          return sendEnvelope(reply, fail('存在商品不具备购买资格'));
        // The limit applies to each line by itself: 999 pieces pass, 1000 do not.
        if (lines.some((l) => l.quantity > 999)) return sendEnvelope(reply, fail('商品已达购买上限'));
        const list = sql(ctx.db)
          .specials.all(useType)
          .filter((p) => !isJudge || p.with_judge === 1)
          .map((p): ActivityReply => ({ name: p.name, specialActivityId: p.id }));
        if (list.length > 0) return sendEnvelope(reply, ok(list));
        const rule = sql(ctx.db).rule.get(useType);
        // With no activity to list, the reply is the number 0 or null, as the order type's rule
        // says; a type without a rule gets null.
        return sendEnvelope(reply, ok(rule?.empty_activities === '0' ? 0 : null));
      },
    );

    // Both addresses share one handler and differ only in the flag that makes settle take every
    // line instead of the selected ones.
    for (const [url, spare] of [
      ['/oc/agent/cart/settlement', false],
      ['/oc/agent/cart/settlement/serverSparePart', true],
    ] as const) {
      route(
        app,
        {
          method: 'POST',
          url,
          query: { useType: 'int', specialActivityId: 'text?', judgeActivityId: 'text' },
        },
        async (input, req, reply) => {
          if (!sessionHolds(ctx.db, sessionOf(req), RIGHT.orderClerk))
            return sendEnvelope(reply, fail(NO_ORDER_CLERK));
          const r = settle(ctx.db, ctx.apiOrigin, who(req), input, spare);
          return sendEnvelope(reply, r.ok ? ok(r.data) : fail(r.msg));
        },
      );
    }

    route(app, { method: 'GET', url: '/oc/order/check/bail' }, async (_input, req, reply) => {
      const party = sql(ctx.db).party.get(who(req).partyId);
      // A party without a checkout row is answered with false.
      return sendEnvelope(reply, ok(party?.bail_paid === 1));
    });

    route(app, { method: 'POST', url: '/oc/order/post', json: ORDER_BODY }, async (input, req, reply) => {
      if (!sessionHolds(ctx.db, sessionOf(req), RIGHT.orderClerk))
        return sendEnvelope(reply, fail(NO_ORDER_CLERK));
      const body = input as unknown as OrderBody;
      const checked = checkOrder(ctx.db, who(req), body, false);
      if (!checked.ok) return sendEnvelope(reply, checked.envelope);
      let orderId: string | null;
      try {
        orderId = storeOrder(ctx.db, who(req), body, checked.value);
      } catch (e) {
        // Only this exception is an expected refusal; any other is passed on so that a real
        // failure is not reported as a missing coupon.
        if (e instanceof NoFreeShipping) return sendEnvelope(reply, fail('没有可用的包邮券'));
        throw e;
      }
      // Null means the token was spent after checkOrder had read it as unused.
      if (orderId === null) return sendEnvelope(reply, fail('订单已提交，请勿重复提交'));
      return sendEnvelope(reply, ok({ orderId }));
    });

    // The cloud-storage cards that go with an order: one per lock set of the products bound to them.
    route(
      app,
      { method: 'POST', url: '/oc/order/item/bind/sku', json: ORDER_BODY },
      async (input, req, reply) => {
        // The token stays unspent, so the same body can still be posted as an order afterwards.
        const checked = checkOrder(ctx.db, who(req), input as unknown as OrderBody, true);
        if (!checked.ok) return sendEnvelope(reply, checked.envelope);
        const { figures, couponFen, discountFen } = checked.value;
        // Leaves out the cards, which are added for orderAmount. With the figures from
        // storeOrder's example this gives 97000, and 3000 for the cards brings it to 100000, the
        // same total the order will store.
        const goods = figures.goods - discountFen - couponFen + figures.deposit;
        return sendEnvelope(
          reply,
          ok({
            orderSkuCount: figures.lockSets,
            orderItemBindSkuCount: figures.bindCards,
            orderItemBindSkuAmount: String(figures.bindAmount),
            orderSkuAmount: String(goods),
            orderAmount: String(goods + figures.bindAmount),
          }),
        );
      },
    );

    // The gift SKUs on offer, by their ids joined with commas.
    route(
      app,
      { method: 'GET', url: '/ic/item/skuinfo/list', query: { skuIds: 'text' } },
      async ({ skuIds }, _req, reply) => {
        // Empty and unknown ids are dropped without an error, and the rest keep the order in which
        // they were asked for.
        const list = skuIds
          .split(',')
          .filter((id) => id !== '')
          .map((id) => sql(ctx.db).giftSku.get(id))
          .filter((s) => s !== undefined)
          .map(
            (s): GiftSkuReply => ({
              itemName: s.item_name,
              itemTitle: s.item_title,
              skuId: s.id,
              salePrice: ladderPrice(sql(ctx.db).tiers.all(s.id), 1),
              saleProps: s.sku_name,
              stockQuantity: s.stock_quantity,
              skuName: s.sku_name,
              skuPic: `${ctx.apiOrigin}${PICTURE_PREFIX}${s.product_id}.svg`,
              selected: false,
            }),
          );
        return sendEnvelope(reply, ok(list));
      },
    );
  },

  testRoutes(app, ctx) {
    const userOf = (phone: string) => sql(ctx.db).user.get(phone);

    // A party's deposit, unconfirmed bills and free-shipping coupons.
    route(
      app,
      {
        method: 'POST',
        url: '/__test/checkout/party',
        public: true,
        json: { phone: 'text', bailPaid: 'bool?', unconfirmedBills: 'bool?', freeShipping: 'int?' },
      },
      ({ phone, bailPaid, unconfirmedBills, freeShipping }, _req, reply) => {
        const user = userOf(phone);
        if (!user) return reply.code(404).send({ error: 'no such user' });
        // An undefined value leaves the column as it is. The column name goes straight into the
        // SQL text, so it must stay one of the fixed names passed below. Being an update, it has
        // no effect on a party without a checkout row.
        const set = (column: string, value: number | undefined) => {
          if (value === undefined) return;
          ctx.db
            .prepare(`UPDATE party_checkout SET ${column} = ? WHERE party_id = ?`)
            .run(value, user.party_id);
        };
        // Tests for undefined first, so that a false is written as 0 while a key left out changes
        // nothing.
        set('bail_paid', bailPaid === undefined ? undefined : bailPaid ? 1 : 0);
        set('unconfirmed_bills', unconfirmedBills === undefined ? undefined : unconfirmedBills ? 1 : 0);
        set('free_shipping', freeShipping);
        return { ok: true };
      },
    );

    // Replaces a user's purchase list of one order type with these selected lines (product and SKU by name).
    route(
      app,
      {
        method: 'POST',
        url: '/__test/checkout/cart',
        public: true,
        json: { phone: 'text', useType: 'int', lines: 'list' },
      },
      ({ phone, useType, lines }, _req, reply) => {
        const user = userOf(phone);
        if (!user) return reply.code(404).send({ error: 'no such user' });
        // A product or SKU name that is not found makes the callback throw, and the rollback then
        // brings back the deleted list.
        ctx.db.transaction(() => {
          ctx.db.prepare('DELETE FROM cart_sku WHERE user_id = ? AND use_type = ?').run(user.id, useType);
          (lines as Array<{ product: string; sku: string; quantity: number }>).forEach((l, i) => {
            const sku = ctx.db
              .prepare(
                'SELECT k.id, p.id AS product_id, p.item_prop FROM sku k JOIN product p ON p.id = k.product_id WHERE p.item_name = ? AND k.sku_name = ?',
              )
              .get(l.product, l.sku) as { id: string; product_id: string; item_prop: number };
            // The id is made of the order type and the position: the third line of type 8 gets
            // CX8002.
            const cartId = `CX${useType}${String(i).padStart(3, '0')}`;
            const kind = kindOf(sku.item_prop);
            // The creation time rises by one per line, which makes a settlement read the lines in
            // the order they were given.
            ctx.db
              .prepare(
                `INSERT INTO cart_sku (cart_id, user_id, party_id, use_type, item_id, sku_id, props_type, quantity, platform,
                   is_selected, folded, created_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?, 'android', 1, 0, ?)`,
              )
              .run(
                cartId,
                user.id,
                user.party_id,
                useType,
                sku.product_id,
                sku.id,
                kind,
                l.quantity,
                1000 + i,
              );
            // Kind 4 gets no configuration row, in keeping with settle, which does not look for
            // one.
            if (kind !== 4) {
              ctx.db
                .prepare(
                  `INSERT INTO cart_prop (prop_id, cart_id, props_type, prop_name, quantity, config, sent, created_at)
                   VALUES (?, ?, ?, '标准配置', ?, '{}', '{}', ?)`,
                )
                .run(`PX${useType}${String(i).padStart(3, '0')}`, cartId, kind, l.quantity, 1000 + i);
            }
          });
        })();
        return { ok: true };
      },
    );

    route(
      app,
      { method: 'POST', url: '/__test/orders', public: true, json: { phone: 'text' } },
      ({ phone }, _req, reply) => {
        const user = userOf(phone);
        if (!user) return reply.code(404).send({ error: 'no such user' });
        // Orders are looked up by the user, not the party, so those of colleagues in the same
        // company are not included.
        return { orders: ordersOf(ctx.db, user.id) };
      },
    );
  },
};
