import type Database from 'better-sqlite3';
import { SPARE_PART_USE_TYPE } from './routes/commodity_seed';
import { statements } from './statements';

// Which order types a party buys under: adding to the purchase list, settling and posting an
// order keep to them, whatever type the app names.

export const NOT_ELIGIBLE = '存在商品不具备购买资格';

const sql = statements((db) => ({
  partyType: db.prepare<[number, number], { one: number }>(
    'SELECT 1 AS one FROM party_order_type WHERE party_id = ? AND use_type = ?',
  ),
  sparePlan: db.prepare<[number], { one: number }>(
    'SELECT 1 AS one FROM party_spare_plan WHERE party_id = ?',
  ),
}));

/** Whether the party buys under the order type; the spare-parts type is the plan's members'. */
export function partyBuys(db: Database.Database, partyId: number, useType: number): boolean {
  if (useType === SPARE_PART_USE_TYPE) return sql(db).sparePlan.get(partyId) !== undefined;
  return sql(db).partyType.get(partyId, useType) !== undefined;
}
