import type Database from 'better-sqlite3';
import { SPARE_PART_USE_TYPE } from './routes/commodity_seed';
import { statements } from './statements';

// Which order types a party buys under, and which products each type sells: adding to the
// purchase list, settling and posting an order keep to both, whatever type the app names.

export const NOT_ELIGIBLE = '存在商品不具备购买资格';

/** The made-to-measure strips, which the spare-parts plan restocks from the catalogue. */
const MEASURED_STRIPS = [7, 8];

const sql = statements((db) => ({
  partyType: db.prepare<[number, number], { one: number }>(
    'SELECT 1 AS one FROM party_order_type WHERE party_id = ? AND use_type = ?',
  ),
  sparePlan: db.prepare<[number], { one: number }>(
    'SELECT 1 AS one FROM party_spare_plan WHERE party_id = ?',
  ),
  productType: db.prepare<[string], { use_type: number; item_prop: number }>(
    'SELECT c.use_type, p.item_prop FROM product p JOIN category c ON c.id = p.category_id WHERE p.id = ?',
  ),
}));

/** Whether the party buys under the order type; the spare-parts type is the plan's members'. */
export function partyBuys(db: Database.Database, partyId: number, useType: number): boolean {
  if (useType === SPARE_PART_USE_TYPE) return sql(db).sparePlan.get(partyId) !== undefined;
  return sql(db).partyType.get(partyId, useType) !== undefined;
}

/**
 * Whether the order type sells the product: a product of its own catalogue, a product of no
 * order type (the small parts every type sells), or, for the spare-parts plan, a made-to-measure
 * strip.
 */
export function typeSells(db: Database.Database, useType: number, productId: string): boolean {
  const p = sql(db).productType.get(productId);
  if (!p) return false;
  if (p.use_type === useType || p.use_type === 0) return true;
  return useType === SPARE_PART_USE_TYPE && MEASURED_STRIPS.includes(p.item_prop);
}
