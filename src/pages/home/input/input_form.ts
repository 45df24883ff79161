import { readWholeNumber } from '../../../utils/whole_number';
import { Result } from '../../../widgets/city_picker/result';
import { type PhotoEntry, photoKeys } from './photo_list';

// The service-order entry form as plain data: its rows by entry kind, its checks and the body it
// submits. Entry kinds: 1 installation before the work, 2 repair before the work, 3 late
// installation entry, 4 late repair entry; odd kinds are installation orders.

export type EntryKind = 1 | 2 | 3 | 4;

export const CHOICE_LABELS = new Set(['商品型号', '预约地址', '下单门店', '使用锁体', '服务商', '使用备件']);
export const PHOTO_ROW = '图片';

export const TITLES: Record<EntryKind, string> = {
  1: '销售录入安装单',
  2: '维修单录入',
  3: '安装后补录',
  4: '维修单补录',
};

export function isInstallKind(kind: number): boolean {
  return kind % 2 === 1;
}

/** The "orderType" of the provider list: 1 for installation orders, 2 for repairs. */
export function orderTypeOf(kind: number): 1 | 2 {
  return isInstallKind(kind) ? 1 : 2;
}

/** The rows of the form, top to bottom. */
export function rowsFor(kind: EntryKind): string[] {
  const rows = ['商品型号', '信息识别', '客户姓名', '联系方式', '预约地址', '详细地址', '下单门店', '备注'];
  if (kind === 2 || kind === 4) rows.splice(rows.indexOf('详细地址') + 1, 0, '问题描述', PHOTO_ROW);
  if (kind === 3 || kind === 4)
    rows.splice(rows.indexOf('备注'), 0, '服务商', kind === 3 ? '使用锁体' : '使用备件');
  return rows;
}

/** The section header standing after a row ("" before the first row), or null for a thin line. */
export function headerAfter(kind: EntryKind, row: string | null): string | null {
  if (row === null) return '商品信息';
  if (row === '商品型号') return '客户信息';
  if (row === '详细地址') return isInstallKind(kind) ? '服务信息' : '问题描述';
  if (row === PHOTO_ROW) return '服务信息';
  return null;
}

export interface TextRowSpec {
  hint: string;
  maxLength: number;
  lines: 1 | 3;
  phone: boolean;
  required: boolean;
  /** The row's height in design points. */
  height: number;
}

export function textRowSpec(label: string): TextRowSpec {
  const maxLength = label === '详细地址' ? 50 : label === '联系方式' ? 11 : 100;
  const lines = ['信息识别', '详细地址', '备注', '问题描述'].includes(label) ? 3 : 1;
  return {
    hint: label === '信息识别' ? '请粘贴客户信息' : `请输入${label}`,
    maxLength,
    lines,
    phone: label === '联系方式',
    required: label !== '信息识别',
    height: lines === 1 ? 48 : maxLength === 50 ? 80 : 96,
  };
}

/** A standard lock body or spare part picked: {"skuCode", "quantity", "skuName"}. */
export interface PartPick {
  skuCode: string;
  quantity: number;
  skuName: string;
}

/** Everything the form holds that the checks and the body read. */
export class InputFormData {
  lockModel = '';
  batchNo = '';
  texts: Record<string, string> = {
    信息识别: '',
    客户姓名: '',
    联系方式: '',
    详细地址: '',
    备注: '',
    问题描述: '',
  };
  regionText = '';
  region = new Result();
  outletName = '';
  outletId = '';
  providerName = '';
  providerId = '';
  channelOrderId = '';
  coOrderId = '';
  picks: PartPick[] = [];
  customLockBody = '';
  noWriteOff = false;
  photos: PhotoEntry[] = [''];

  constructor(
    readonly entryKind: EntryKind,
    readonly serviceOrderId: string,
  ) {}
}

/** The value a choice row shows; "" shows its hint. */
export function choiceValue(form: InputFormData, label: string): string {
  switch (label) {
    case '商品型号':
      return form.lockModel;
    case '预约地址':
      return form.regionText;
    case '下单门店':
      return form.outletName;
    case '服务商':
      return form.providerName;
    case '使用锁体':
      return form.customLockBody !== '' ? form.customLockBody : form.picks.length > 0 ? '已选择' : '';
    case '使用备件':
      return form.noWriteOff ? '无需核销' : form.picks.length > 0 ? '已选择' : '';
    default:
      return '';
  }
}

const PHONE = /^[1][0-9]{10}/;

/** The first failing check's message, or null when the form may be sent. */
export function commitError(form: InputFormData): string | null {
  const kind = form.entryKind;
  const t = form.texts;
  if (form.lockModel === '') return '请完善商品型号';
  if (t.客户姓名 === '') return '请完善客户姓名';
  if (t.联系方式 === '' || !PHONE.test(t.联系方式)) return '请输入正确的手机号码';
  if (form.regionText === '') return '请选择预约地址';
  if (t.详细地址 === '') return '请完善详细地址';
  const r = form.region;
  if ([r.provinceId, r.cityId, r.areaId].some((id) => readWholeNumber(id) === null)) {
    return '预约地址解析异常，请重新选择';
  }
  if ((kind === 2 || kind === 4) && t.问题描述 === '') return '请完善问题描述';
  if (
    (kind === 3 || kind === 4) &&
    form.customLockBody === '' &&
    form.picks.length === 0 &&
    !form.noWriteOff
  ) {
    return '请选择锁体';
  }
  // the late installation entry sends its provider as a whole number: without one there is no body
  if (kind === 3 && readWholeNumber(form.providerId) === null) return '请选择服务商';
  if (isInstallKind(kind) && form.outletName === '') return '请选择下单门店';
  if (t.备注 === '') return '请完善备注';
  return null;
}

export type Position = { latitude: number | ''; longitude: number | '' };

export const SUBMIT_PATHS: Record<EntryKind, string> = {
  1: '/offlineOrder/installFormSubmit',
  2: '/offlineOrder/maintainFormSubmit',
  3: '/offlineOrder/installFormSupplementarySubmit',
  4: '/offlineOrder/maintainFormSubmit',
};

function whole(text: string): number {
  const n = readWholeNumber(text);
  if (n === null) throw new Error(`not a whole number: ${text}`);
  return n;
}

const partsOf = (picks: PartPick[]) => picks.map((p) => ({ skuCode: p.skuCode, quantity: p.quantity }));

/** The submitted body, its keys in order; only for a form that passed `commitError`. */
export function buildSubmitBody(form: InputFormData, position: Position): Record<string, unknown> {
  const t = form.texts;
  const r = form.region;
  const body: Record<string, unknown> = {
    batchNo: form.batchNo,
    meterType: form.lockModel,
    customerName: t.客户姓名,
    provinceId: whole(r.provinceId),
    provinceName: r.provinceName,
    cityId: whole(r.cityId),
    cityName: r.cityName,
    districtId: whole(r.areaId),
    districtName: r.areaName,
    address: t.详细地址,
    latitude: position.latitude,
    longitude: position.longitude,
  };
  const kind = form.entryKind;
  if (isInstallKind(kind)) {
    body.customerPhone = t.联系方式;
    body.distributorShopId = form.outletId;
    body.distributorShopName = form.outletName;
    body.memo = t.备注;
    if (kind === 3) {
      if (form.customLockBody === '') body.lbServiceOrderPartSkuModels = partsOf(form.picks);
      else body.specialLockBody = form.customLockBody;
      body.partyId = whole(form.providerId);
    }
    return body;
  }
  body.customerAppointPhone = t.联系方式;
  body.shopId = form.outletId;
  body.shopName = form.outletName;
  body.remark = t.备注;
  body.badDesc = t.问题描述;
  body.supplementaryFlag = kind === 4 ? 1 : false;
  body.pics = photoKeys(form.photos);
  body.coOrderId = form.coOrderId;
  body.channelOrderId = form.channelOrderId;
  body.serviceOrderId = form.serviceOrderId;
  if (kind === 4) {
    body.partyId = form.providerId;
    if (!form.noWriteOff) body.lbServiceOrderPartSkuModels = partsOf(form.picks);
  }
  return body;
}

/**
 * Paste recognition: what a parsed paste writes into the form (the rows "详细地址", "客户姓名",
 * "联系方式" and the region), in the order of its steps.
 */
export function applyParsedPaste(form: InputFormData, parsed: Record<string, string>): void {
  const detail = parsed.detail ?? '';
  form.texts.详细地址 = detail;
  form.texts.客户姓名 = parsed.name ?? '';
  form.texts.联系方式 = parsed.phone ?? '';
  const region = new Result();
  if (parsed.province !== undefined && parsed.province !== '') {
    form.regionText = `${parsed.province} ${parsed.city ?? ''} ${parsed.area ?? ''}`;
    region.provinceId = parsed.provinceId ?? '';
    region.cityId = parsed.cityId ?? '';
    region.areaId = parsed.areaId ?? '';
    region.provinceName = parsed.province;
    region.cityName = parsed.city ?? '';
    region.areaName = parsed.area ?? '';
  } else {
    form.regionText = '';
  }
  form.region = region;
  const address = parsed.address ?? '';
  if (address !== '' && detail === '') form.texts.详细地址 = address;
  const street = parsed.street;
  if (street !== undefined && street !== '' && !detail.includes(street))
    form.texts.详细地址 = street + detail;
}
