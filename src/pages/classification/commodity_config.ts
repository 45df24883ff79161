import type { OrderPropertysModel } from '../../model/car_list/purchase_list_models';
import type { SkuConfigInfoModel } from '../../model/commodity/commodity_models';
import { isDecimalText, MoneyDecimal } from '../../utils/money';
import { formatCommonNum } from '../../utils/number_format';

// The configuration a product kind asks for: nine values chosen from the SKU's option lists,
// the hook choice, and for locks the eccentricity. A value "empty" hides its row.

/** The value of a configuration row that has none: its row is hidden. */
export const UNSET = 'empty';

export type ConfigName =
  | 'doorDirection'
  | 'doorWidth'
  | 'doorEdgeSize'
  | 'lockEdgeSize'
  | 'lockBody'
  | 'circle'
  | 'hole'
  | 'hem'
  | 'size';

export interface ConfigRow {
  name: ConfigName;
  /** Its key in the option map of the server. */
  key: keyof SkuConfigInfoModel & string;
  label: string;
  pickerTitle: string;
  kinds: readonly number[];
}

export const CONFIG_ROWS: readonly ConfigRow[] = [
  {
    name: 'doorDirection',
    key: 'door_direction',
    label: '开门方向',
    pickerTitle: '请选择开门方向',
    kinds: [1, 6],
  },
  { name: 'doorWidth', key: 'door_width', label: '门厚', pickerTitle: '请选择门厚', kinds: [1] },
  {
    name: 'doorEdgeSize',
    key: 'door_edge_size',
    label: '门框边条尺寸',
    pickerTitle: '请选择门框边条尺寸',
    kinds: [1],
  },
  {
    name: 'lockEdgeSize',
    key: 'lock_edge_size',
    label: '锁体边条尺寸',
    pickerTitle: '请选择锁体边条尺寸',
    kinds: [1, 5, 6],
  },
  {
    name: 'lockBody',
    key: 'lock_body',
    label: '锁体类型',
    pickerTitle: '请选择锁体类型',
    kinds: [1, 2, 3, 5, 6],
  },
  { name: 'circle', key: 'circle', label: '直角/圆角', pickerTitle: '请选择直角/圆角', kinds: [3] },
  { name: 'hole', key: 'hole', label: '单孔/双孔', pickerTitle: '请选择单孔/双孔', kinds: [2, 3] },
  { name: 'hem', key: 'hem', label: '折边', pickerTitle: '请选择有无折边', kinds: [2] },
  { name: 'size', key: 'size', label: '尺寸', pickerTitle: '请选择尺寸', kinds: [2, 3] },
];

export type ConfigValues = Record<ConfigName, string>;

export function configRow(name: ConfigName): ConfigRow {
  return CONFIG_ROWS.find((r) => r.name === name)!;
}

/** Every value unset. */
export function unsetValues(): ConfigValues {
  return Object.fromEntries(CONFIG_ROWS.map((r) => [r.name, UNSET])) as ConfigValues;
}

/** Every value the empty text: the rows show, without a value (a failed configuration request). */
export function emptyValues(): ConfigValues {
  return Object.fromEntries(CONFIG_ROWS.map((r) => [r.name, ''])) as ConfigValues;
}

/** The option texts of a key of the option map; none when the key is absent. */
export function optionsOf(
  reply: SkuConfigInfoModel | null,
  key: keyof SkuConfigInfoModel & string,
): string[] {
  const list = reply?.[key];
  return Array.isArray(list) ? list.map((o) => optionText(o)) : [];
}

function optionText(o: unknown): string {
  if (typeof o === 'string') return o;
  if (o !== null && typeof o === 'object') return JSON.stringify(o);
  return String(o);
}

/**
 * A fresh view's defaults from a configuration reply: each key present sets its value to its first
 * option; an absent key leaves its value. A single-option "hook" list fixes the hook flag.
 */
export function applyDefaults(
  values: ConfigValues,
  hook: boolean,
  reply: SkuConfigInfoModel,
): { values: ConfigValues; hook: boolean } {
  const next = { ...values };
  for (const row of CONFIG_ROWS) {
    const list = reply[row.key];
    if (!Array.isArray(list)) continue;
    // a present but empty list leaves the value: it has no first option
    if (list.length > 0) next[row.name] = optionText(list[0]);
  }
  const hooks = reply.hook;
  const fixedHook = Array.isArray(hooks) && hooks.length === 1 ? optionText(hooks[0]) === '有钩' : hook;
  return { values: next, hook: fixedHook };
}

/** The single hook option the reply fixes, or null when the user chooses. */
export function fixedHookOption(reply: SkuConfigInfoModel | null): string | null {
  const hooks = reply?.hook;
  return Array.isArray(hooks) && hooks.length === 1 ? optionText(hooks[0]) : null;
}

/**
 * The eccentricity text after "居中" or the door thickness changed: centred on a thickness that
 * reads as a number gives its halves ("90" → "45*45"); centred on an unset or unreadable
 * thickness leaves the text; not centred empties it.
 */
export function formatEccentricity(centred: boolean, doorWidth: string, current: string): string {
  if (!centred) return '';
  if (doorWidth === UNSET || !isDecimalText(doorWidth)) return current;
  const half = formatCommonNum(new MoneyDecimal(doorWidth.trim()).div(2).toNumber());
  return `${half}*${half}`;
}

const WHOLE = /^[+-]?\d+$/;

/** The eccentricity a lock may be added with: two whole numbers around one "*". */
export function isEccentricityDataFit(text: string): boolean {
  if (!text.includes('*')) return false;
  const parts = text.split('*');
  return parts.length === 2 && parts.every((p) => WHOLE.test(p));
}

/** The parts of a size value around "*"; the empty text has none. */
export function splitSize(size: string): string[] {
  return size === '' ? [] : size.split('*');
}

function sumIs(parts: string[], total: string): boolean {
  if (!parts.every((p) => isDecimalText(p)) || !isDecimalText(total)) return false;
  const sum = parts.reduce((acc, p) => acc.plus(new MoneyDecimal(p.trim())), new MoneyDecimal(0));
  return sum.eq(new MoneyDecimal(total.trim()));
}

export interface LineConfig {
  values: ConfigValues;
  hook: boolean;
  eccentricity: string;
  centred: boolean;
}

/** The configuration of an edited purchase-list line. */
export function initDataFromCar(line: OrderPropertysModel, kind: number, eccentricity = ''): LineConfig {
  const values = unsetValues();
  values.doorDirection = line.doorDirection;
  values.doorWidth = line.doorWidth;
  values.doorEdgeSize = line.doorEdgeSize;
  values.lockEdgeSize = line.lockEdgeSize;
  values.lockBody = line.lockBody;
  values.circle = line.scaleBoardType;
  values.hole = line.scaleBoardHole;
  values.hem = line.hem;
  if (kind === 2) values.size = `${line.doorEdgeLeft}*${line.doorEdgeRight}`;
  else if (kind === 3) values.size = `${line.lockEdgeLeft}*${line.lockEdgeRight}`;
  let text = eccentricity;
  let centred = false;
  if (line.lockBinSize !== '') {
    text = line.lockBinSize;
    const parts = text.split('*');
    if (parts.length === 2 && line.doorWidth !== '') centred = sumIs(parts, line.doorWidth);
  }
  return { values, hook: line.hook === '有钩', eccentricity: text, centred };
}

/** The rows of the block "基本信息" for a kind, in their order. */
export function basicRows(kind: number): ConfigName[] {
  const order: ConfigName[] = ['doorDirection'];
  if (kind === 2 || kind === 3) order.push('size', kind === 2 ? 'hem' : 'circle', 'hole');
  order.push('lockBody');
  return order.filter((n) => configRow(n).kinds.includes(kind));
}

/** Whether a kind shows the hook row, the eccentricity row and the size note. */
export const kindShows = {
  basicBlock: (kind: number) => kind !== 4,
  hook: (kind: number) => kind === 1 || kind === 5 || kind === 6,
  doorWidth: (kind: number) => kind === 1,
  eccentricity: (kind: number) => kind === 1,
  lockEdgeSize: (kind: number) => configRow('lockEdgeSize').kinds.includes(kind),
  doorFrameBlock: (kind: number) => kind === 1,
  sizeNote: (kind: number) => kind === 1 || kind === 5,
};
