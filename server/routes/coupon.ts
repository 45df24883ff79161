import type { Area } from '../context';
import { sessionOf } from '../context';
import type { CouponRule } from '../coupon_value';
import { fail, ok, sendEnvelope } from '../envelope';
import { route } from '../route_decl';
import { statements } from '../statements';
import { COUPON_SCHEMA, seedCoupons } from './coupon_seed';

// The party's coupon book per order type, redeem codes and the goods a coupon applies to.
// Coupons are the rows of party_coupon that no order used; an order type's list holds the
// coupons seeded under it (NULL: the first type).

/** The reply of a free-shipping coupon that is withdrawn or already used. */
export const VOID_COUPON_MSG = '此优惠券已失效或已使用';

/** One coupon of the party, as a party_coupon row keeps it; also nested in settlements and product details. */
export interface CouponReply {
  couponId: string;
  userCouponId: string;
  couponType: number;
  name: string;
  type: string;
  rules: string;
  ruleModels: CouponRule;
  validDateStart: string;
  validDateEnd: string;
  desc: string;
  allowAllItem: number;
  allowAllItemStr: string;
  dueFlag: boolean;
  /** The ids of the products the coupon applies to. */
  itemIds: string[];
}

/** One product a coupon applies to. */
interface CouponGoodsReply {
  itemId: string;
  itemName: string;
  itemTitle: string;
  salePrice: string;
  itemPic: string;
  itemProp: number;
  realItemId: string;
  /** -1: any quantity. */
  freeCouponLimit: number;
  selectItemQuantity: number;
}

interface GoodsRow {
  id: string;
  item_name: string;
  item_title: string;
  sale_price: string;
  item_prop: number;
  free_limit: number;
}

const sql = statements((db) => ({
  firstType: db.prepare<[number], { use_type: number }>(
    `SELECT t.use_type FROM order_type t JOIN party_order_type p ON p.use_type = t.use_type AND p.party_id = ?
     ORDER BY t.sort LIMIT 1`,
  ),
  page: db.prepare<[number, number, number, number, number], { record: string; due: number }>(
    `SELECT record, due FROM party_coupon
     WHERE party_id = ? AND used_by IS NULL AND COALESCE(use_type, ?) = ?
     ORDER BY sort, coupon_id LIMIT ? OFFSET ?`,
  ),
  own: db.prepare<[number, string], { coupon_id: string; use_type: number | null; used_by: string | null }>(
    'SELECT coupon_id, use_type, used_by FROM party_coupon WHERE party_id = ? AND coupon_id = ?',
  ),
  code: db.prepare<
    [string],
    { code: string; coupon_id: string; use_type: number; record: string; used_by_party: number | null }
  >('SELECT * FROM coupon_code WHERE code = ?'),
  useCode: db.prepare<[number, string]>(
    'UPDATE coupon_code SET used_by_party = ? WHERE code = ? AND used_by_party IS NULL',
  ),
  addCoupon: db.prepare<[number, string, string, number]>(
    `INSERT INTO party_coupon (party_id, coupon_id, record, used_by, sort, use_type, due)
     VALUES (?, ?, ?, NULL, (SELECT COALESCE(MIN(sort), 0) - 1 FROM party_coupon), ?, 0)`,
  ),
  goods: db.prepare<[string, number, number], GoodsRow>(
    `SELECT p.id, p.item_name, p.item_title, p.sale_price, p.item_prop, i.free_limit
     FROM coupon_item i JOIN product p ON p.id = i.product_id
     WHERE i.coupon_id = ? ORDER BY i.sort LIMIT ? OFFSET ?`,
  ),
  allGoods: db.prepare<[string], GoodsRow>(
    `SELECT p.id, p.item_name, p.item_title, p.sale_price, p.item_prop, i.free_limit
     FROM coupon_item i JOIN product p ON p.id = i.product_id WHERE i.coupon_id = ? ORDER BY i.sort`,
  ),
  isVoid: db.prepare<[string], { coupon_id: string }>(
    'SELECT coupon_id FROM coupon_void WHERE coupon_id = ?',
  ),
  inCart: db.prepare<[number, number, number, string], { n: number }>(
    `SELECT COALESCE(SUM(quantity), 0) AS n FROM cart_sku
     WHERE user_id = ? AND party_id = ? AND use_type = ? AND item_id = ?`,
  ),
}));

export const couponArea: Area = {
  name: 'coupon',
  schema: COUPON_SCHEMA,
  seed: seedCoupons,
  routes(app, ctx) {
    const goodsRecord = (g: GoodsRow): CouponGoodsReply => ({
      itemId: g.id,
      itemName: g.item_name,
      itemTitle: g.item_title,
      salePrice: g.sale_price,
      itemPic: `${ctx.apiOrigin}/files/catalogue/${g.id}.svg`,
      itemProp: g.item_prop,
      realItemId: g.id,
      freeCouponLimit: g.free_limit,
      selectItemQuantity: 0,
    });

    // One page of the party's coupons of an order type; null past the last page.
    route(
      app,
      {
        method: 'GET',
        url: '/party/coupon/list',
        query: { useType: 'int', pageNumber: 'int', pageSize: 'int' },
      },
      async (q, req, reply) => {
        const who = sessionOf(req);
        if (q.pageNumber < 1 || q.pageSize < 1 || q.pageSize > 100)
          return sendEnvelope(reply, fail('参数错误'));
        const first = sql(ctx.db).firstType.get(who.partyId)?.use_type ?? 1;
        const rows = sql(ctx.db).page.all(
          who.partyId,
          first,
          q.useType,
          q.pageSize,
          (q.pageNumber - 1) * q.pageSize,
        );
        if (rows.length === 0 && q.pageNumber > 1) return sendEnvelope(reply, ok(null));
        const records = rows.map(
          (r): CouponReply => ({ ...(JSON.parse(r.record) as CouponReply), dueFlag: r.due === 1 }),
        );
        return sendEnvelope(reply, ok(records));
      },
    );

    // A redeem code: single use; its coupon joins the party's book.
    route(
      app,
      { method: 'POST', url: '/party/coupon/code/receive', form: { code: 'text' } },
      async (f, req, reply) => {
        const who = sessionOf(req);
        const row = sql(ctx.db).code.get(f.code);
        if (!row) return sendEnvelope(reply, fail('兑换码不存在'));
        if (row.used_by_party !== null || sql(ctx.db).own.get(who.partyId, row.coupon_id)) {
          return sendEnvelope(reply, fail('兑换码已使用'));
        }
        ctx.db.transaction(() => {
          sql(ctx.db).useCode.run(who.partyId, row.code);
          sql(ctx.db).addCoupon.run(who.partyId, row.coupon_id, row.record, row.use_type);
        })();
        return sendEnvelope(reply, ok(null));
      },
    );

    // One page of the goods a coupon of the party applies to; null past the last page.
    route(
      app,
      {
        method: 'GET',
        url: '/party/coupon/item/list',
        query: { pageSize: 'int', pageNumber: 'int', partyCouponId: 'text' },
      },
      async (q, req, reply) => {
        const who = sessionOf(req);
        if (q.pageNumber < 1 || q.pageSize < 1 || q.pageSize > 100)
          return sendEnvelope(reply, fail('参数错误'));
        if (!sql(ctx.db).own.get(who.partyId, q.partyCouponId))
          return sendEnvelope(reply, fail('优惠券不存在'));
        const rows = sql(ctx.db).goods.all(q.partyCouponId, q.pageSize, (q.pageNumber - 1) * q.pageSize);
        if (rows.length === 0 && q.pageNumber > 1) return sendEnvelope(reply, ok(null));
        return sendEnvelope(reply, ok(rows.map(goodsRecord)));
      },
    );

    // The goods of a free-shipping coupon with the quantities on the caller's purchase list.
    route(
      app,
      {
        method: 'GET',
        url: '/party/coupon/free/item/list',
        query: { partyCouponId: 'text', userCouponId: 'text' },
      },
      async (q, req, reply) => {
        const who = sessionOf(req);
        const own = sql(ctx.db).own.get(who.partyId, q.partyCouponId);
        if (!own || q.userCouponId !== `U${q.partyCouponId}`)
          return sendEnvelope(reply, fail('优惠券不存在'));
        if (own.used_by !== null || sql(ctx.db).isVoid.get(q.partyCouponId)) {
          return sendEnvelope(reply, fail(VOID_COUPON_MSG));
        }
        const useType = own.use_type ?? sql(ctx.db).firstType.get(who.partyId)?.use_type ?? 1;
        const rows = sql(ctx.db)
          .allGoods.all(q.partyCouponId)
          .map(
            (g): CouponGoodsReply => ({
              ...goodsRecord(g),
              selectItemQuantity: sql(ctx.db).inCart.get(who.userId, who.partyId, useType, g.id)?.n ?? 0,
            }),
          );
        return sendEnvelope(reply, ok(rows));
      },
    );
  },
};
