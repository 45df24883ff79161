import type {
  CarListModel,
  CarListOffLineModel,
  CarOrderTypeModel,
  SkuListModel,
} from '../../model/car_list/purchase_list_models';
import { isDecimalText, MoneyDecimal, numberTextOf, parseDecimal } from '../../utils/money';

// The purchase list's rules that need no screen: the footer's sums and refusals, the list of
// sections, the order-type strip's scroll, the counts of the quantity controls.

/** The value of a yuan text from the server; an empty or unreadable text counts as 0. */
export function yuanValue(text: string): MoneyDecimal {
  return isDecimalText(text) ? parseDecimal(text) : new MoneyDecimal(0);
}

/** A number written by the footer: the shortest decimal, always with a fraction ("100.0", "0.3"). */
export function footerNumber(value: MoneyDecimal): string {
  return numberTextOf(value);
}

/** "合计": the goods total and the deposit added exactly. */
export function footerTotal(amount: string, installDeposit: string): string {
  return footerNumber(yuanValue(amount).plus(yuanValue(installDeposit)));
}

export const hasDeposit = (installDeposit: string) => yuanValue(installDeposit).gt(0);

/** Why "确认金额" opens nothing, or null when the checkout opens. */
export function confirmRefusal(amount: string, quantity: number, freeSpareAmount: string): string | null {
  const noAmount = yuanValue(amount).isZero();
  if (noAmount && quantity === 0) return '请先选择商品';
  if (quantity >= 1 && noAmount && yuanValue(freeSpareAmount).lt(0))
    return '免费备件额度不足，请先选择非免费备件商品';
  return null;
}

/** The free spare-parts quota bar shows: type 8, unless the quota is used up with nothing chosen. */
export function showsQuotaBar(useType: number, freeSpareAmount: string, quantity: number): boolean {
  if (useType !== 8) return false;
  return !(yuanValue(freeSpareAmount).lte(0) && quantity === 0);
}

/** The quota bar's text, none while the quota is below 0. */
export function quotaText(freeSpareAmount: string): string {
  const v = yuanValue(freeSpareAmount);
  return v.lt(0) ? '' : `当前免费备件额度：${footerNumber(v)}元`;
}

export const showsQuotaWarning = (useType: number, freeSpareAmount: string) =>
  useType === 8 && yuanValue(freeSpareAmount).lt(0);

/** The off-sale header between the on-sale and the off-sale lines. */
export const OFF_SHELF_HEADER = 'off-shelf-header';

export type Section = CarListModel | CarListOffLineModel | typeof OFF_SHELF_HEADER;

/** What the list shows: the on-sale lines, then the header and the off-sale lines when there are some. */
export function buildSections(onShelf: CarListModel[], downShelf: CarListOffLineModel[]): Section[] {
  const sections: Section[] = [...onShelf];
  if (downShelf.length > 0) sections.push(OFF_SHELF_HEADER, ...downShelf);
  return sections;
}

/** The selection flags of a reload. */
export function selectionOf(onShelf: CarListModel[]): { hasSelected: boolean; isAllSelected: boolean } {
  const selected = onShelf.filter((l) => l.isSelected).length;
  if (selected === 0) return { hasSelected: false, isAllSelected: false };
  return { hasSelected: true, isAllSelected: selected === onShelf.length };
}

/** Marks the order types for the type to show; -1 takes the first listed. Gives the shown type. */
export function markOrderTypes(types: CarOrderTypeModel[], useType: number): number {
  let shown = useType;
  types.forEach((t, i) => {
    if (i === 0 && useType === -1) {
      t.isSelect = true;
      shown = t.useType;
    } else t.isSelect = useType !== -1 && t.useType === useType;
  });
  return shown;
}

/** Where the strip scrolls when the panel picks a type: 18 + 88 × its position (0 when unlisted). */
export function stripOffset(types: CarOrderTypeModel[], useType: number): number {
  const i = types.findIndex((t) => t.useType === useType);
  return 18 + 88 * Math.max(i, 0);
}

/** The panel's rows of three pills. */
export const panelRows = (count: number) => Math.ceil(count / 3);

/** The panel grid's height. */
export const panelGridHeight = (count: number) => 12 + 56 * panelRows(count);

/** The height of a product's SKU rows. */
export function skuListHeight(skus: SkuListModel[]): number {
  return skus.reduce((h, s) => h + 70 * s.cartProps.length + (s.stockStatus ? 64.5 : 76) + 15, 0);
}

/** The promotion text of a product header: one title alone, several numbered on lines of their own. */

/** The largest count the quantity controls send. */
export const MAX_COUNT = 999;

export type CountStep = { send: number } | { toast: string } | null;

/** "-" of a cart entry: at 1 it refuses. */
export function entryMinus(count: number): CountStep {
  if (count <= 1) return { toast: '请至少选择一件商品' };
  return { send: count - 1 };
}

/** The plus button of a cart entry: stops at 999. */
export function entryPlus(count: number): CountStep {
  if (count >= MAX_COUNT) return { toast: '最大允许输入999' };
  return { send: count + 1 };
}

const WHOLE = /^\d+$/;

/** A typed count of a spare-part property: only a whole number from 1 is sent. */
export function specTyped(text: string): CountStep {
  if (text === '' || (WHOLE.test(text) && Number(text) < 1)) return { toast: '请输入大于0的数量' };
  if (!WHOLE.test(text)) return null;
  return { send: Number(text) };
}

/** The reduce button of a spare-part property. */
export function specMinus(text: string): CountStep {
  if (text === '') return { send: 1 };
  if (!WHOLE.test(text) || Number(text) <= 1) return null;
  return { send: Number(text) - 1 };
}

/** The add button of a spare-part property: stops at 999. */
export function specPlus(text: string): CountStep {
  if (text === '') return { send: 1 };
  if (!WHOLE.test(text)) return null;
  if (Number(text) >= MAX_COUNT) return { toast: '最大允许输入999' };
  return { send: Number(text) + 1 };
}

/** The quantity dialog's text as typed: digits and ".", at most 3 characters. */
export function dialogFilter(text: string): string {
  return text.replace(/[^0-9.]/g, '').slice(0, 3);
}

/** "确定" of the quantity dialog: the count to send, or the toast that keeps it open. */
export function dialogConfirm(text: string): { count: number } | { toast: string } | { ignore: true } {
  if (text === '') return { toast: '请输入正确的数字' };
  if (!WHOLE.test(text)) return { ignore: true };
  const n = Number(text);
  if (n < 1) return { toast: '请至少选择一件' };
  return { count: n };
}

/** The field of a spare-part property: -1 shows as 1. */
export const specFieldText = (quantity: number) => String(quantity === -1 ? 1 : quantity);

/** The id an SKU row's edit names: the SKU line for a plain product, the property otherwise. */
export function editId(propsType: string, cartId: string, propId: string): string {
  return propsType === '4' ? cartId : propId;
}

/** What the slide "删除" of a spare-part SKU row deletes: its first property, or the line itself. */
export function skuDeleteTarget(
  sku: SkuListModel,
  linePropsType: number,
): { propId: string; propsType: string } {
  const first = sku.cartProps[0];
  if (!first) return { propId: sku.cartId, propsType: String(linePropsType) };
  return { propId: first.propId, propsType: String(first.propsType) };
}

/** "[cart id,SKU id]" apart. */
export function splitCarId(carId: string): { cartId: string; skuId: string } {
  const [cartId = '', skuId = ''] = carId.slice(1, -1).split(',');
  return { cartId, skuId };
}

/** The delete and find paths of a cart entry by its kind. */
export function entryPaths(kind: number): { del: string; find: string | null } {
  switch (kind) {
    case 1:
      return { del: '/oc/agent/cart/delete/lock', find: '/oc/agent/cart/find/lock' };
    case 2:
      return { del: '/oc/agent/cart/delete/door/edge', find: '/oc/agent/cart/find/door/edge' };
    case 3:
      return { del: '/oc/agent/cart/delete/lock/edge', find: '/oc/agent/cart/find/lock/edge' };
    case 4:
      return { del: '/oc/agent/cart/delete/direct/add', find: null };
    case 5:
      return { del: '/oc/agent/cart/delete/lock/body', find: '/oc/agent/cart/find/lock/body' };
    case 6:
      return { del: '/oc/agent/cart/delete/lock/body/lr', find: '/oc/agent/cart/find/lock/body/lr' };
    case 7:
      return { del: '/oc/agent/cart/delete/custom/lock/edge', find: '/oc/agent/cart/find/custom/lock/edge' };
    default:
      return { del: '/oc/agent/cart/delete/custom/door/edge', find: '/oc/agent/cart/find/custom/door/edge' };
  }
}
