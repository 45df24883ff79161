import Decimal from 'decimal.js';

// The rules of the exit hand-over task pages: their buttons by status and side, the price check,
// the waybill number and the names of the exported lists.

/** The company-side buttons by status, top to bottom. */
export function companyButtons(status: number): string[] {
  switch (status) {
    case 20:
      return ['盘点完成', '继续扫码'];
    case 30:
      return ['填写物流信息'];
    case 50:
      return ['数量存在疑议', '确认数量'];
    case 70:
      return ['价格存在疑议', '确认价格'];
    case 100:
      return ['下载交接清单'];
    default:
      return [];
  }
}

/** The dealer-side buttons by status and side (tab 0: handing out; any other: receiving). */
export function dealerButtons(status: number, tabIndex: number): string[] {
  if (tabIndex !== 0) {
    switch (status) {
      case 20:
        return ['盘点完成', '继续盘点'];
      case 40:
        return ['存在疑议', '确认金额'];
      case 50:
        return ['现金钱包支付'];
      case 100:
        return ['下载交接清单'];
      default:
        return [];
    }
  }
  if (status === 30) return ['请填写交接总价'];
  if (status === 100) return ['下载交接清单'];
  return [];
}

/** A grey button: a dispute, or finishing the count. */
export const isGreyButton = (label: string) => label.includes('存在疑议') || label === '盘点完成';

/** The company-side note under the overview. */
export function companyNote(status: number): string {
  if (status === 20 || status === 30 || status === 40) {
    return '说明：当前预估金额以半成品锁均“未拆包”状态计算，实际回收金额以仓库盘点确认后为准';
  }
  if (status === 80 || status === 90 || status === 100) return '实际到账金额以退款为准，如有疑问请联系客服';
  return '';
}

/** The company-side notice below the buttons. */
export function companyNotice(status: number, hasFallback: boolean, hasObjection: boolean): string {
  if (status === 40 && hasFallback) return '请尽快联系销售经理完成盘点确认';
  if (status === 60 && hasObjection) return '请尽快联系销售经理完成价格确认';
  return '';
}

/** The dealer-side status text. */
export function dealerStatusDesc(status: number, statusName: string): string {
  if (status === 50 || status === 60) return '待支付';
  if (status === 80) return '待退款给交出方';
  return statusName;
}

/** A total price as typed: a positive number of yuan with at most two decimal places. */
export function isPriceText(text: string): boolean {
  // at most ten whole digits and two decimals: an amount the order it becomes can carry
  if (!/^\d{1,10}(\.\d{1,2})?$/.test(text)) return false;
  return new Decimal(text).gt(0);
}

export const WAYBILL_MAX = 15;
const ZWSP = /\u200B/g;

/** The waybill number without the zero-width spaces a scan put in for wrapping. */
export const plainWaybill = (text: string) => text.replace(ZWSP, '');

/** A typed waybill number: at most 15 characters, zero-width spaces not counted. */
export function cutWaybill(text: string): string {
  let out = '';
  let n = 0;
  for (const ch of text) {
    if (ch === '\u200B') {
      out += ch;
      continue;
    }
    if (n === WAYBILL_MAX) break;
    out += ch;
    n++;
  }
  return out;
}

export type ExportSide = 'company' | 'receiving' | 'handingOut';

/** A task id as one safe file-name segment. */
export function safeSegment(taskId: string): string {
  const s = taskId.replace(/[^A-Za-z0-9_-]/g, '_');
  return s === '' ? '_' : s.slice(0, 64);
}

export function exportFileName(side: ExportSide, taskId: string): string {
  const prefix = side === 'company' ? '退代清单' : side === 'receiving' ? '回收清单' : '交接清单';
  return `${prefix}${safeSegment(taskId)}.csv`;
}

export function exportEndpoint(side: ExportSide): string {
  return side === 'company'
    ? '/mc/partyQuit/exportReturnTaskDetail'
    : '/mc/partyQuit/exportHandoverTaskDetail';
}

/** A downloaded body is the list: a CSV type, or anything but a JSON envelope. */
export async function isListBody(blob: Blob): Promise<boolean> {
  if (/csv/i.test(blob.type)) return true;
  const text = (await blob.text()).replace(/^\uFEFF/, '').trim();
  if (text === '') return false;
  if (text.startsWith('{') || text.startsWith('<')) {
    try {
      const v: unknown = JSON.parse(text);
      return !(typeof v === 'object' && v !== null && 'code' in v);
    } catch {
      return !text.startsWith('<');
    }
  }
  return true;
}
