import type { OrderDetailListRes } from '../../../model/repair/repair_models';

/** One repair line as the line page hands it over: ten keys, maintainType an integer. */
export type RepairLine = Record<string, unknown>;

/** The line map of a registered line, keys in the order the order page reads them. */
export function lineMap(r: OrderDetailListRes): RepairLine {
  return {
    snCode: r.snCode,
    meterType: r.meterType,
    innerPartCode: r.innerPartCode,
    partName: r.partName,
    maintainType: r.maintainType,
    maintainTypeDesc: r.maintainTypeDesc,
    concatMobile: r.concatMobile,
    repairReasonId: r.repairReasonId,
    repairReason: r.repairReason,
    remark: r.remark,
  };
}

/** A line that arrives replaces every line of its serial and goes first. */
export function mergeLine(lines: readonly RepairLine[], line: RepairLine): RepairLine[] {
  return [line, ...lines.filter((l) => l.snCode !== line.snCode)];
}

/** The keys of a line in the order body, in this order. */
const ORDER_LINE_KEYS = [
  'snCode',
  'meterType',
  'maintainType',
  'innerPartCode',
  'partName',
  'concatMobile',
  'repairReasonId',
  'remark',
] as const;

/** The submit body: each line with its eight keys as stored, a missing one as null. */
export function orderBody(
  addressId: string,
  shippingCode: string,
  expressName: string,
  lines: readonly RepairLine[],
): Record<string, unknown> {
  return {
    addressId,
    shippingCode,
    expressName,
    repairOrderDetailReqs: lines.map((l) => {
      const out: Record<string, unknown> = {};
      for (const k of ORDER_LINE_KEYS) out[k] = l[k] === undefined ? null : l[k];
      return out;
    }),
  };
}

const ZERO_WIDTH_SPACE = /\u200B/g;

/** The text without zero-width spaces, cut to its first `max` characters. */
export function cutText(text: string, max: number): string {
  const chars = Array.from(text.replace(ZERO_WIDTH_SPACE, ''));
  return chars.length > max ? chars.slice(0, max).join('') : chars.join('');
}

export const WAYBILL_MAX = 15;
export const COURIER_MAX = 10;

/** The order kept on the phone for later. */
export interface StoredOrder {
  address: string;
  addressId: string;
  shippingCode: string;
  expressName: string;
  expressId: string;
  lines: RepairLine[];
}

/** The stored text: six keys in order, the lines as JSON text inside the object. */
export function encodeStoredOrder(o: StoredOrder): string {
  return JSON.stringify({
    address: o.address,
    addressId: o.addressId,
    shippingCode: o.shippingCode,
    expressName: o.expressName,
    expressId: o.expressId,
    repairOrderDetailReqs: JSON.stringify(o.lines),
  });
}

function isPlainObject(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/** A line as kept: an object whose serial is a text, maintainType an integer, other keys texts. */
function isLine(v: unknown): v is RepairLine {
  if (!isPlainObject(v) || typeof v.snCode !== 'string') return false;
  return Object.entries(v).every(([k, x]) =>
    k === 'maintainType' ? Number.isInteger(x) : typeof x === 'string' || x === null,
  );
}

/**
 * The stored order read back, or null when the text is not one (not JSON, another shape, lines
 * that are not a JSON array of lines). Texts lose zero-width spaces and are cut as the fields are.
 */
export function decodeStoredOrder(text: string): StoredOrder | null {
  try {
    const o: unknown = JSON.parse(text);
    if (!isPlainObject(o)) return null;
    const textKeys = ['address', 'addressId', 'shippingCode', 'expressName', 'expressId'] as const;
    for (const k of textKeys) if (o[k] !== undefined && typeof o[k] !== 'string') return null;
    const reqs = o.repairOrderDetailReqs ?? '[]';
    if (typeof reqs !== 'string') return null;
    const lines: unknown = JSON.parse(reqs);
    if (!Array.isArray(lines) || !lines.every(isLine)) return null;
    const t = (k: (typeof textKeys)[number]) => (o[k] as string | undefined) ?? '';
    return {
      address: t('address'),
      addressId: t('addressId'),
      shippingCode: cutText(t('shippingCode'), WAYBILL_MAX),
      expressName: cutText(t('expressName'), COURIER_MAX),
      expressId: t('expressId'),
      lines,
    };
  } catch {
    return null;
  }
}
