import type { CouponItemModel } from '../../../model/coupon/coupon_models';
import { isDecimalText, MoneyDecimal, numberTextOf, parseDecimal } from '../../../utils/money';

// What the coupon goods pages keep of the products added during a visit, and whether the
// purchase list meets a free-shipping coupon.

/** One product added from a product page: {"id", "count", "totalMoney"} (yuan), all texts. */
export type AddedGoods = Record<string, string>;

const INTEGER = /^[+-]?\d+$/;
/** A count or amount that does not parse counts as nothing. */
const countOf = (text: string | undefined) =>
  text !== undefined && INTEGER.test(text.trim()) ? BigInt(text.trim()) : 0n;
const moneyOf = (text: string | undefined) =>
  text !== undefined && isDecimalText(text) ? parseDecimal(text) : new MoneyDecimal(0);

/** The list with a report merged in: the same id sums count (integers) and money (decimal). */
export function mergeAdded(list: readonly AddedGoods[], report: AddedGoods): AddedGoods[] {
  const at = list.findIndex((e) => e.id === report.id);
  if (at < 0) return [...list, report];
  const entry = list[at];
  const merged: AddedGoods = {
    ...entry,
    count: (countOf(entry.count) + countOf(report.count)).toString(),
    totalMoney: numberTextOf(moneyOf(entry.totalMoney).plus(moneyOf(report.totalMoney))),
  };
  return list.map((e, i) => (i === at ? merged : e));
}

/** The total of the list in yuan, with at least one decimal: "0.0", "25.5", "50.0". */
export function addedTotal(list: readonly AddedGoods[]): string {
  return numberTextOf(list.reduce((sum, e) => sum.plus(moneyOf(e.totalMoney)), new MoneyDecimal(0)));
}

/** Met when every limited product is on the list in exactly its limit. */
export function conformsFree(goods: readonly CouponItemModel[]): boolean {
  return goods.every((g) => g.freeCouponLimit === -1 || g.freeCouponLimit === g.selectItemQuantity);
}
