import type Database from 'better-sqlite3';
import type { Area } from '../context';
import { sessionOf } from '../context';
import { ok, sendEnvelope } from '../envelope';
import { refusalEnvelope, route } from '../route_decl';
import { CATALOGUE_SCHEMA, seedCatalogue } from './catalogue_seed';

// The catalogue a dealer party browses: its order types, each type's categories, a category's
// label chips and its products, optionally narrowed to one label. Every key travels in the
// query; the label is matched exactly as received. Product pictures are drawn on request.

const PICTURE_PREFIX = '/files/catalogue/';

interface ProductRow {
  id: string;
  item_name: string;
  item_title: string;
  sale_price: string;
  item_prop: number;
  party_coupon_flag: number;
  colour: string;
}

/** The spare-parts order type: its products are every dealer's, found by a search without a type. */
const SPARE_PART_USE_TYPE = 8;

function mayBuy(db: Database.Database, partyId: number, useType: number): boolean {
  if (useType === SPARE_PART_USE_TYPE)
    return db.prepare('SELECT 1 FROM party_spare_plan WHERE party_id = ?').get(partyId) !== undefined;
  return (
    db.prepare('SELECT 1 FROM party_order_type WHERE party_id = ? AND use_type = ?').get(partyId, useType) !==
    undefined
  );
}

/** A product picture: the product's colour with a lock drawn on it. */
function pictureOf(colour: string, name: string): string {
  const mark = [...name.replace(/^青禾/, '')][0] ?? '锁';
  return `<svg xmlns="http://www.w3.org/2000/svg" width="144" height="144" viewBox="0 0 144 144">
<rect width="144" height="144" fill="${colour}" fill-opacity="0.14"/>
<rect x="42" y="14" width="60" height="92" rx="12" fill="#FFFFFF" stroke="${colour}" stroke-width="5"/>
<circle cx="72" cy="46" r="14" fill="none" stroke="${colour}" stroke-width="5"/>
<rect x="62" y="72" width="20" height="20" rx="4" fill="${colour}"/>
<text x="72" y="130" font-size="17" text-anchor="middle" fill="${colour}" font-family="sans-serif">${escapeXml(mark)}</text>
</svg>`;
}

function escapeXml(s: string): string {
  return s.replace(/[<>&"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/**
 * The products whose name holds the text (as typed, blanks too), within one order type or, without
 * one, within every type the party buys and the spare parts.
 */
function searchProducts(
  db: Database.Database,
  partyId: number,
  name: string,
  useType: number | null,
): ProductRow[] {
  const pattern = `%${name.replace(/[\\%_]/g, (c) => `\\${c}`)}%`;
  return db
    .prepare(
      `SELECT p.* FROM product p JOIN category c ON c.id = p.category_id
       WHERE p.item_name LIKE ? ESCAPE '\\'
         AND (c.use_type = ${SPARE_PART_USE_TYPE} OR c.use_type IN (SELECT use_type FROM party_order_type WHERE party_id = ?))
         AND (? IS NULL OR c.use_type = ?)
       ORDER BY c.use_type, c.sort, p.sort`,
    )
    .all(pattern, partyId, useType, useType) as ProductRow[];
}

/** One product of a catalogue list or search; the price is a yuan text. */
interface ProductReply {
  itemId: string;
  realItemId: string;
  itemName: string;
  itemTitle: string;
  itemPic: string;
  salePrice: string;
  itemProp: number;
  partyCouponFlag: boolean;
  activityTitles: string[];
}

/** One order type the party buys under. */
interface OrderTypeReply {
  useType: number;
  typeName: string;
  imageUrl: string;
  type: number;
}

/** One product category of an order type. */
interface CategoryReply {
  categoryId: string;
  categoryName: string;
  image: string;
}

export const catalogueArea: Area = {
  name: 'catalogue',
  schema: CATALOGUE_SCHEMA,
  seed: seedCatalogue,
  routes(app, ctx) {
    // prepared per reply: a test reset replaces the database
    const productRecords = (rows: ProductRow[]) => {
      const titles = ctx.db.prepare('SELECT title FROM product_activity WHERE product_id = ? ORDER BY sort');
      return rows.map(
        (r): ProductReply => ({
          itemId: r.id,
          realItemId: r.id,
          itemName: r.item_name,
          itemTitle: r.item_title,
          itemPic: `${ctx.apiOrigin}${PICTURE_PREFIX}${r.id}.svg`,
          salePrice: r.sale_price,
          itemProp: r.item_prop,
          partyCouponFlag: r.party_coupon_flag === 1,
          activityTitles: (titles.all(r.id) as Array<{ title: string }>).map((t) => t.title),
        }),
      );
    };

    // The order types the caller's party buys under.
    route(app, { method: 'GET', url: '/ic/item/useType/list', query: {} }, async (_input, req, reply) => {
      const rows = ctx.db
        .prepare(
          `SELECT t.use_type, t.type_name, t.image_url, t.type FROM order_type t
           JOIN party_order_type p ON p.use_type = t.use_type AND p.party_id = ?
           ORDER BY t.sort`,
        )
        .all(sessionOf(req).partyId) as Array<{
        use_type: number;
        type_name: string;
        image_url: string;
        type: number;
      }>;
      return sendEnvelope(
        reply,
        ok(
          rows.map(
            (r): OrderTypeReply => ({
              useType: r.use_type,
              typeName: r.type_name,
              imageUrl: r.image_url,
              type: r.type,
            }),
          ),
        ),
      );
    });

    // The categories of one order type.
    route(
      app,
      { method: 'GET', url: '/ic/item/category/list', query: { useType: 'int' } },
      async (q, req, reply) => {
        const { useType } = q;
        if (!mayBuy(ctx.db, sessionOf(req).partyId, useType)) return sendEnvelope(reply, ok([]));
        const rows = ctx.db
          .prepare('SELECT id, name, image FROM category WHERE use_type = ? ORDER BY sort, id')
          .all(useType) as Array<{ id: string; name: string; image: string }>;
        return sendEnvelope(
          reply,
          ok(rows.map((r): CategoryReply => ({ categoryId: r.id, categoryName: r.name, image: r.image }))),
        );
      },
    );

    // The label chips of one category: a list of texts.
    route(
      app,
      { method: 'GET', url: '/ic/item/label/list', query: { categoryId: 'text', useType: 'int' } },
      async (q, req, reply) => {
        const { useType } = q;
        if (!mayBuy(ctx.db, sessionOf(req).partyId, useType)) return sendEnvelope(reply, ok([]));
        const rows = ctx.db
          .prepare(
            `SELECT l.label FROM category_label l JOIN category c ON c.id = l.category_id
           WHERE c.id = ? AND c.use_type = ? ORDER BY l.sort`,
          )
          .all(q.categoryId, useType) as Array<{ label: string }>;
        return sendEnvelope(reply, ok(rows.map((r) => r.label)));
      },
    );

    // The products of one category, narrowed to the products that carry the label when one is given.
    route(
      app,
      {
        method: 'GET',
        url: '/ic/item/agent/sku/list',
        // a search sends "name" and "overal", and "useType" without a value when it has none
        query: { categoryId: 'text?', useType: 'text?', label: 'text?', name: 'text?', overal: 'bool?' },
      },
      async (q, req, reply) => {
        const partyId = sessionOf(req).partyId;
        if (q.name !== undefined) {
          if (q.categoryId !== undefined || q.label !== undefined) {
            return sendEnvelope(reply, refusalEnvelope(q.categoryId !== undefined ? 'categoryId' : 'label'));
          }
          if (q.useType !== undefined && q.useType !== '' && !/^-?\d+$/.test(q.useType)) {
            return sendEnvelope(reply, refusalEnvelope('useType'));
          }
          const wanted = q.useType === undefined || q.useType === '' ? null : Number(q.useType);
          return sendEnvelope(reply, ok(productRecords(searchProducts(ctx.db, partyId, q.name, wanted))));
        }
        if (q.categoryId === undefined) return sendEnvelope(reply, refusalEnvelope('categoryId'));
        if (q.useType === undefined || !/^-?\d+$/.test(q.useType)) {
          return sendEnvelope(reply, refusalEnvelope('useType'));
        }
        if (q.overal !== undefined) return sendEnvelope(reply, refusalEnvelope('overal'));
        const useType = Number(q.useType);
        if (!mayBuy(ctx.db, partyId, useType)) return sendEnvelope(reply, ok([]));
        const label = q.label;
        const rows = ctx.db
          .prepare(
            `SELECT p.* FROM product p JOIN category c ON c.id = p.category_id
           WHERE c.id = ? AND c.use_type = ?
             AND (? IS NULL OR EXISTS (SELECT 1 FROM product_label pl WHERE pl.product_id = p.id AND pl.label = ?))
           ORDER BY p.sort`,
          )
          .all(q.categoryId, useType, label ?? null, label ?? null) as ProductRow[];
        return sendEnvelope(reply, ok(productRecords(rows)));
      },
    );

    // The product pictures, without a session as pictures are fetched by the image loader.
    route(
      app,
      { method: 'GET', url: `${PICTURE_PREFIX}:file`, public: true, params: { file: 'text' } },
      async ({ file }, _req, reply) => {
        const id = file.replace(/\.svg$/, '');
        const row = ctx.db.prepare('SELECT item_name, colour FROM product WHERE id = ?').get(id) as
          | { item_name: string; colour: string }
          | undefined;
        if (!row || !file.endsWith('.svg')) return reply.code(404).send({ error: 'no such picture' });
        return reply
          .type('image/svg+xml')
          .header('cache-control', 'public, max-age=86400')
          .send(pictureOf(row.colour, row.item_name));
      },
    );
  },
};
