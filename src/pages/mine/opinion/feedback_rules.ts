import { type FeedBackModel, FeedbackTypeNodeModel } from '../../../model/feedback/feedback_models';
import { RecordTypeError } from '../../../model/record';

// The rules of the feedback work-order form as data and pure functions: which rows the problem
// type shows, their stars, hints and limits, the checks before filing, the photo slots and the
// problem-type tree's picker.

export const QUALITY = '产品质量问题';
export const LOGISTICS = '仓库物流问题';
export const SERVICE = '服务问题';
export const SALES = '销售问题';
export const MARKET = '市场问题';
export const SYSTEM = '系统问题';
export const OTHER = '其他';

/** The type has one of `words`; 'always' holds for every type. */
export type Words = 'always' | readonly string[];

export function typeHas(typeName: string, words: Words): boolean {
  return words === 'always' || words.some((w) => typeName.includes(w));
}

export type RowKey =
  | 'workOrderType'
  | 'productCode'
  | 'partyName'
  | 'contacts'
  | 'phone'
  | 'errorCount'
  | 'shipmentNumber'
  | 'orderId'
  | 'area'
  | 'chanel'
  | 'address'
  | 'describe';

export interface RowSpec {
  key: RowKey;
  label: string;
  kind: 'tap' | 'sku' | 'line' | 'block';
  /** Shown in edit mode for these types. */
  edit: Words;
  /** Shown read-only for these types… */
  read: Words;
  /** …and when the record also holds this (absent: nothing more). */
  readAlso?: (m: FeedBackModel) => boolean;
  /** The red star for these types. */
  star: Words | 'notSystem';
  hint?: string;
  /** The hint is shown without "(可选)" for these types (absent: always without). */
  hintRequired?: Words;
  limit?: number;
  keyboard?: 'text' | 'number' | 'multiline';
  /** The row keeps only digits, typed or pasted (a count; the numbers that are checked instead keep all). */
  digitsOnly?: boolean;
}

export const FORM_ROWS: readonly RowSpec[] = [
  { key: 'workOrderType', label: '问题类型', kind: 'tap', edit: 'always', read: 'always', star: [] },
  {
    key: 'productCode',
    label: '产品型号',
    kind: 'sku',
    edit: 'always',
    read: 'always',
    star: 'always',
    hint: '请输入产品型号',
    keyboard: 'multiline',
  },
  {
    key: 'partyName',
    label: '公司名称',
    kind: 'line',
    edit: 'always',
    read: 'always',
    star: 'always',
    hint: '请输入公司名称',
    limit: 31,
    keyboard: 'text',
  },
  {
    key: 'contacts',
    label: '姓名',
    kind: 'line',
    edit: 'always',
    read: 'always',
    star: 'always',
    hint: '请输入姓名',
    limit: 21,
    keyboard: 'text',
  },
  {
    key: 'phone',
    label: '电话',
    kind: 'line',
    edit: 'always',
    read: 'always',
    star: 'always',
    hint: '请输入电话',
    limit: 11,
    keyboard: 'number',
  },
  {
    key: 'errorCount',
    label: '故障锁数量',
    kind: 'line',
    edit: [QUALITY, LOGISTICS, SERVICE, OTHER],
    read: [QUALITY, LOGISTICS, SERVICE, OTHER],
    readAlso: (m) => m.errorCount !== 0 || m.workOrderTypeName.includes(QUALITY),
    star: [QUALITY],
    hint: '请输入故障锁数量',
    hintRequired: [QUALITY],
    limit: 21,
    keyboard: 'number',
    digitsOnly: true,
  },
  {
    key: 'shipmentNumber',
    label: '收货物流单号',
    kind: 'line',
    edit: [QUALITY, LOGISTICS, SERVICE],
    read: [QUALITY, LOGISTICS, SERVICE],
    readAlso: (m) => m.shipmentNumber !== '',
    star: [LOGISTICS],
    hint: '请输入物流/快递单号',
    hintRequired: [LOGISTICS],
    limit: 32,
    keyboard: 'text',
  },
  {
    key: 'orderId',
    label: '订单单号',
    kind: 'line',
    edit: [QUALITY, LOGISTICS],
    read: [QUALITY, LOGISTICS],
    readAlso: (m) => m.orderId !== '',
    star: [LOGISTICS],
    hint: '请输入订单单号',
    hintRequired: [LOGISTICS],
    limit: 19,
    keyboard: 'number',
  },
  {
    key: 'area',
    label: '地址',
    kind: 'tap',
    edit: 'always',
    read: 'always',
    readAlso: (m) => !(m.workOrderTypeName.includes(SYSTEM) && m.provinceId === ''),
    star: 'notSystem',
  },
  { key: 'chanel', label: '销售平台', kind: 'tap', edit: [SALES], read: [SALES], star: 'always' },
  {
    key: 'address',
    label: '详细地址',
    kind: 'block',
    edit: 'always',
    read: 'always',
    readAlso: (m) => m.workOrderTypeName.includes(MARKET) || m.address !== '',
    star: [MARKET],
    hint: '请输入详细地址信息',
    hintRequired: [MARKET],
    limit: 65,
    keyboard: 'multiline',
  },
  {
    key: 'describe',
    label: '问题描述',
    kind: 'block',
    edit: 'always',
    read: 'always',
    star: 'always',
    hint: '请填写反馈问题描述',
    limit: 128,
    keyboard: 'multiline',
  },
];

export function rowSpec(key: RowKey): RowSpec {
  return FORM_ROWS.find((r) => r.key === key)!;
}

/** Whether a row is shown: row 1 always, the others once a type is chosen. */
export function rowShown(row: RowSpec, m: FeedBackModel, isEdit: boolean): boolean {
  if (row.key === 'workOrderType') return true;
  const t = m.workOrderTypeName;
  if (t === '') return false;
  if (isEdit) return typeHas(t, row.edit);
  return typeHas(t, row.read) && (row.readAlso?.(m) ?? true);
}

export function rowStar(row: RowSpec, typeName: string): boolean {
  if (row.star === 'notSystem') return !typeName.includes(SYSTEM);
  return typeHas(typeName, row.star);
}

export function rowHint(row: RowSpec, typeName: string): string {
  if (!row.hint) return '';
  if (!row.hintRequired || typeHas(typeName, row.hintRequired)) return row.hint;
  return `${row.hint}(可选)`;
}

/** The limit of a text row (21 for a one-line row that names none). */
export function rowLimit(row: RowSpec): number {
  return row.limit ?? 21;
}

/** A text over its limit: the toast and the cut text, else null. */
export function overLimit(text: string, limit: number): { toast: string; text: string } | null {
  const chars = Array.from(text);
  if (chars.length <= limit) return null;
  return { toast: `超出限定最大输入长度${limit}`, text: chars.slice(0, limit).join('') };
}

export const PHOTO_STAR_WORDS: Words = 'always';
export const VIDEO_STAR_WORDS: Words = [QUALITY, LOGISTICS];

// --- photo slots -------------------------------------------------------------------------------

export const EMPTY_SLOT = '-1';
export type PhotoSlot = typeof EMPTY_SLOT | { url: string; key: string };

export function isEmptySlot(s: PhotoSlot | undefined): boolean {
  return s === undefined || s === EMPTY_SLOT;
}

/** The key of a stored picture: its address without the image host's prefix and query. */
export function pictureKeyOf(url: string, prefix: string): string {
  const i = prefix === '' ? -1 : url.indexOf(prefix);
  const bare = i < 0 ? url : url.slice(0, i) + url.slice(i + prefix.length);
  const q = bare.indexOf('?');
  return q < 0 ? bare : bare.slice(0, q);
}

/** The slots of a stored work order: its pictures, padded to three empty ones only to re-submit. */
export function slotsFromPics(pics: string, prefix: string, resubmit: boolean): PhotoSlot[] {
  if (pics === '') return [EMPTY_SLOT, EMPTY_SLOT, EMPTY_SLOT];
  const slots: PhotoSlot[] = pics.split(',').map((url) => ({ url, key: pictureKeyOf(url, prefix) }));
  if (resubmit) while (slots.length < 3) slots.push(EMPTY_SLOT);
  return slots;
}

export function picsKeyString(slots: readonly PhotoSlot[]): string {
  return slots
    .filter((s): s is { url: string; key: string } => s !== EMPTY_SLOT)
    .map((s) => s.key)
    .join(',');
}

/** The guide picture of an empty slot; '' gives the add box. */
export function placeholderImage(index: number, typeName: string): string {
  if (index === 0 && !typeName.includes(MARKET)) return 'upload_qrcode';
  if (index === 1 && typeName.includes(LOGISTICS)) return 'upload_appearance';
  return '';
}

// --- the checks before filing ------------------------------------------------------------------

export interface FormValues {
  typeName: string;
  productCode: string;
  partyName: string;
  contacts: string;
  phone: string;
  hasRegion: boolean;
  address: string;
  describe: string;
  slots: readonly PhotoSlot[];
  videoUrl: string;
  errorCount: string;
  orderId: string;
  shipmentNumber: string;
}

/** The first failed check's message, or null when the work order may be filed. */
export function firstFailedCheck(v: FormValues): string | null {
  const t = v.typeName;
  if (v.productCode === '') return '请选择产品型号';
  if (v.partyName === '') return '请填写公司名称';
  if (v.contacts === '') return '请填写姓名';
  if (v.phone === '') return '请填写电话';
  if (!v.hasRegion && !t.includes(SYSTEM)) return '请选择地址';
  if (v.address === '' && t.includes(MARKET)) return '请填写详细地址';
  if (v.describe === '') return '请填写问题描述';
  if (t.includes(QUALITY) && isEmptySlot(v.slots[0])) return '请上传锁具二维码图片';
  if (t.includes(LOGISTICS) && isEmptySlot(v.slots[1])) return '请上传货物到货的外观照片';
  if ((t.includes(QUALITY) || t.includes(LOGISTICS)) && v.videoUrl === '') return '请上传视频';
  if (t.includes(QUALITY) && v.errorCount === '') return '请填写故障锁数量';
  if (t.includes(LOGISTICS)) {
    if (v.orderId === '') return '请填写订单单号';
    if (v.shipmentNumber === '') return '请填写物流/快递单号';
    if (!/^\d+$/.test(v.orderId)) return '订单单号为纯数字';
  }
  if (v.slots.every(isEmptySlot)) return '请上传图片';
  return null;
}

export interface Region {
  provinceId: string;
  provinceName: string;
  cityId: string;
  cityName: string;
  areaId: string;
  areaName: string;
}

/** The create request's fields, in order; optional ones only when they apply. */
export function createFields(m: FeedBackModel, v: FormValues, region: Region | null): Record<string, string> {
  const out: Record<string, string> = {
    workOrderTypeId: String(m.workOrderTypeId),
    contacts: v.contacts,
    phone: v.phone,
    feedbackDescribe: v.describe,
    pics: picsKeyString(v.slots),
    videoUrl: m.videoKey,
    productCode: m.productCode,
    partyName: v.partyName,
  };
  if (region) {
    out.provinceId = region.provinceId;
    out.provinceName = region.provinceName;
    out.cityId = region.cityId;
    out.cityName = region.cityName;
    out.districtId = region.areaId;
    out.districtName = region.areaName;
  }
  if (v.address !== '') out.address = v.address;
  if (v.errorCount !== '') out.errorCount = v.errorCount;
  if (v.shipmentNumber !== '') out.shipmentNumber = v.shipmentNumber;
  if (v.orderId !== '') out.orderId = v.orderId;
  if (v.typeName.includes(SALES)) out.chanelType = String(m.chanelType);
  return out;
}

// --- the problem-type tree ---------------------------------------------------------------------

export interface TypeNode {
  treeId?: string;
  desc?: string;
  children?: TypeNode[] | null;
}

export const EMPTY_TIER_TEXT = '--';

const kids = (n: TypeNode | undefined) => n?.children ?? [];

/**
 * The tree of a reply, read node by node through its record: a node that is no such record (a
 * name that is no text, sub-types that are no list) is left out with what hangs under it, and
 * `onDropped` hears why; the nodes beside it stay.
 */
export function readTypeTree(data: unknown, onDropped: (e: unknown) => void = () => undefined): TypeNode[] {
  if (!Array.isArray(data)) return [];
  const out: TypeNode[] = [];
  for (const json of data) {
    let node: FeedbackTypeNodeModel;
    try {
      node = FeedbackTypeNodeModel.fromJson(json);
    } catch (e) {
      if (!(e instanceof RecordTypeError)) throw e;
      onDropped(e);
      continue;
    }
    const children = readTypeTree(node.children, onDropped);
    out.push({ treeId: node.treeId, desc: node.desc, children });
  }
  return out;
}

/** Reorders the tree for display, in place: 青禾师傅问题 last under 系统问题, 系统问题 second-to-last. */
export function sortTypeList(list: TypeNode[]): void {
  let i = list.findIndex((n) => n.desc === SYSTEM);
  if (i < 0) i = 0;
  const sys = list[i];
  if (sys?.desc === SYSTEM) {
    const c = kids(sys);
    if (c.length > 0 && c[0].desc === '青禾师傅问题') c.push(c.shift()!);
  }
  if (i > 0 && list.length > 3) {
    const [node] = list.splice(i, 1);
    list.splice(list.length - 1, 0, node);
  }
}

export function tierCount(list: readonly TypeNode[]): 2 | 3 {
  return list.some((n) => kids(n).some((c) => kids(c).length > 0)) ? 3 : 2;
}

/** A picker entry: a leaf text, or a one-key map from a text to its child entries. */
export type PickerEntry = string | { [text: string]: PickerEntry[] };

function convert(n: TypeNode, threeTiers: boolean, sub: { has: boolean }): PickerEntry {
  const desc = n.desc ?? '-';
  const c = kids(n);
  if (c.length === 0) return { [desc]: [desc] };
  sub.has = true;
  const children = c.map((child): PickerEntry => {
    if (kids(child).length > 0) return convert(child, false, sub);
    const d = child.desc ?? '-';
    return threeTiers ? { [d]: [EMPTY_TIER_TEXT] } : d;
  });
  return { [desc]: children };
}

/** The cascading picker's data, and whether some top-level node has children. */
export function toPickerData(list: readonly TypeNode[]): { data: PickerEntry[]; hasSubType: boolean } {
  const sub = { has: false };
  const three = tierCount(list) === 3;
  return { data: list.map((n) => convert(n, three, sub)), hasSubType: sub.has };
}

function entryText(e: PickerEntry): string {
  return typeof e === 'string' ? e : Object.keys(e)[0];
}

function entryChildren(e: PickerEntry | undefined): PickerEntry[] | null {
  return e === undefined || typeof e === 'string' ? null : e[Object.keys(e)[0]];
}

/** The texts of the selected entries, top first, walking down while the chosen one has children. */
export function selectedTexts(data: readonly PickerEntry[], indexes: readonly number[]): string[] {
  const out: string[] = [];
  let level: readonly PickerEntry[] | null = data;
  for (const idx of indexes) {
    if (!level || idx >= level.length) break;
    const e: PickerEntry = level[idx];
    out.push(entryText(e));
    level = entryChildren(e);
  }
  return out;
}

/** The name of a cascading choice: "[a, b, c]" with brackets and fillers removed, commas as blanks. */
export function cascadeName(texts: readonly string[]): string {
  return `[${texts.join(', ')}]`.replace(/[[\]]/g, '').replaceAll(EMPTY_TIER_TEXT, '').replaceAll(',', ' ');
}

/** The node the selected indexes name; a filler resolves to its second-level parent. */
export function resolveNode(list: readonly TypeNode[], indexes: readonly number[]): TypeNode | undefined {
  const [s0, s1, s2] = indexes;
  let node = list[s0];
  const c1 = kids(node);
  if (c1.length > 0 && s1 !== undefined && c1[s1]) {
    node = c1[s1];
    const c2 = node.children;
    if (c2 && s2 !== undefined && s2 < c2.length) node = c2[s2];
  }
  return node;
}

/** The name shown for a choice of the flat picker: 14 characters, then "..". */
export function flatName(text: string): string {
  const chars = Array.from(text);
  return chars.length > 14 ? `${chars.slice(0, 14).join('')}..` : text;
}

export const CHANNELS = ['天猫', '京东', '拼多多', '抖音', '其他'] as const;
