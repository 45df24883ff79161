import dayjs from 'dayjs';
import type { InputModel } from '../../../model/main/hand_over_models';
import { Log } from '../../../utils/log';
import { readInt64 } from '../../../utils/whole_number';

// The rules of the service-order lists, apart from their pages: the request bodies, the filter
// labels, the search classification, the phone masks and what a card shows.

export const PAGE_SIZE = 20;

/** The status picker's labels in order, with the status each sends (none for "全部"). */
export const STATUS_TABLE: ReadonlyArray<readonly [string, number | null]> = [
  ['全部', null],
  ['系统待派单', 100],
  ['服务商待派单', 200],
  ['师傅待接', 300],
  ['待签到', 500],
  ['待完单', 600],
  ['审核中', 700],
  ['审核驳回', 800],
  ['审核通过', 1000],
  ['挂起', 10],
  ['强制结束', 1100],
];

export const DEFAULT_STATUS_LABEL = '系统待派单';

/** The type picker's labels for an order type. */
export function typeLabels(orderType: number): string[] {
  return orderType === 1
    ? ['全部', '安装前录单', '安装后补录']
    : ['全部', '维修前录单', '维修后补录', '锦川派单'];
}

/** The "type" a type label sends; none for no label and "全部". */
export function typeOf(label: string): number | null {
  if (label === '' || label === '全部') return null;
  if (label.includes('补录')) return 2;
  if (label.includes('锦川派单')) return 3;
  return 1;
}

/** The type chip's text. */
export function typeChipText(label: string): string {
  if (label === '') return '录单类型';
  if (label === '全部') return '全部';
  return ['录单', '补录', '派单'][(typeOf(label) ?? 1) - 1];
}

export function statusOf(label: string): number | null {
  return STATUS_TABLE.find(([l]) => l === label)?.[1] ?? null;
}

/** The date line of the filter bar, as 2024/1/5 - 2024/2/4; empty without both dates. */
export function timeText(start: Date | null, end: Date | null): string {
  if (start === null || end === null) return '';
  const d = (x: Date) => `${x.getFullYear()}/${x.getMonth() + 1}/${x.getDate()}`;
  return `${d(start)} - ${d(end)}`;
}

export interface ListFilter {
  pageNumber: number;
  orderType: number;
  startDate: Date | null;
  endDate: Date | null;
  typeLabel: string;
  statusLabel: string;
}

/** The body of the list request, its keys in the order the server reads them. */
export function listBody(f: ListFilter): Record<string, string | number> {
  const body: Record<string, string | number> = {
    pageNumber: f.pageNumber,
    pageSize: PAGE_SIZE,
    orderType: f.orderType,
  };
  if (f.startDate !== null && f.endDate !== null) {
    body.createStartDate = `${dayjs(f.startDate).format('YYYY-MM-DD')} 00:00:00`;
    body.createEndDate = `${dayjs(f.endDate).format('YYYY-MM-DD')} 23:59:59`;
  }
  const type = typeOf(f.typeLabel);
  if (type !== null) body.type = type;
  const status = statusOf(f.statusLabel);
  if (status !== null) body.status = status;
  return body;
}

/** The list's first date range: the 30 × 24 hours before `now`. */
export function defaultRange(now: Date): [Date, Date] {
  return [new Date(now.getTime() - 30 * 24 * 3600_000), now];
}

const MOBILE = /^1\d{10}$/;

export type SearchKey = 'customerAppointPhone' | 'serviceOrderId' | 'batchNo';

/** The key a search text is sent under: a mobile number, a whole number, else an SN. */
export function classifySearch(text: string): SearchKey {
  if (MOBILE.test(text)) return 'customerAppointPhone';
  if (readInt64(text) !== null) return 'serviceOrderId';
  return 'batchNo';
}

export interface SearchArgs {
  pageNumber: number;
  orderType: number;
  /** The install-order picker of a repair entry: approved installation orders only. */
  picker: boolean;
  text: string;
}

/** The body of the order search; the text always goes unchanged. */
export function searchBody(a: SearchArgs): Record<string, string | number> {
  const body: Record<string, string | number> = {
    pageNumber: a.pageNumber,
    pageSize: PAGE_SIZE,
    orderType: a.orderType,
  };
  if (a.text !== '') body[classifySearch(a.text)] = a.text;
  if (a.picker) body.status = 1000;
  return body;
}

export interface SearchOpening {
  orderType: number;
  entryKind: 1 | 2 | 4;
  fromSearchIcon: boolean;
}

/**
 * How the list opens the search: from its search icon free search of its own order type (kind 1),
 * from a repair entry button the install-order picker (order type 1, kind 2 or 4). The two uses
 * are told apart by `fromSearchIcon` alone.
 */
export function searchOpening(
  from: 'icon' | '维修前录单' | '维修后补录',
  listOrderType: number,
): SearchOpening {
  if (from === 'icon') return { orderType: listOrderType, entryKind: 1, fromSearchIcon: true };
  return { orderType: 1, entryKind: from === '维修前录单' ? 2 : 4, fromSearchIcon: false };
}

/** The query of the late-entry lock list. */
export function lockListQuery(pageNumber: number, text: string): Record<string, string | number> {
  const q: Record<string, string | number> = { pageNumber, pageSize: PAGE_SIZE };
  if (text !== '') q[MOBILE.test(text) ? 'customerPhone' : 'batchNo'] = text;
  return q;
}

/** The search box hint. */
export function searchHint(orderType: number): string {
  return `请输入手机号 / sn${orderType !== 1 ? ' / 服务单号' : ''}搜索`;
}

/** A card's phone: characters 4 to 7 hidden while masked, for a phone of 7 characters or more. */
export function maskOrderPhone(phone: string, encrypt: boolean): string {
  const chars = [...phone];
  if (!encrypt || chars.length < 7) return phone;
  return `${chars.slice(0, 3).join('')}****${chars.slice(7).join('')}`;
}

/** A lock card's phone: the first run of four digits from index 3 hidden while masked. */
export function maskLockPhone(phone: string, encrypt: boolean): string {
  if (!encrypt || phone === '') return phone;
  if (phone.length < 3) {
    Log.d('InputLockListItem', '手机号加密出问题了');
    return phone;
  }
  const at = phone.slice(3).search(/[0-9]{4}/);
  if (at < 0) return phone;
  const i = 3 + at;
  return `${phone.slice(0, i)}****${phone.slice(i + 4)}`;
}

export interface CardButtons {
  transfer: boolean;
  dispatch: boolean;
  createRepair: boolean;
}

const WAITS_FOR_DISPATCH = (status: number) => status === 100 || status === 1100;
/** The source of a repair the maker passed on. */
export const MAKER_SOURCE = 130;

export function cardButtons(o: InputModel, showCreateRepair: boolean, canDispatch: boolean): CardButtons {
  const open = WAITS_FOR_DISPATCH(o.status) && o.fold && canDispatch;
  return {
    transfer: open && o.serviceOrderType === 2 && o.sourceType === MAKER_SOURCE,
    dispatch: open,
    createRepair: o.status === 1000 && showCreateRepair,
  };
}

export interface CardRow {
  label: string;
  value: string;
}

/** The rows of an unfolded card, in order; the photos come apart as a list of addresses. */
export function unfoldedRows(o: InputModel): { rows: CardRow[]; photos: string[] } {
  const rows: CardRow[] = [];
  const install = o.serviceOrderType === 1;
  if (o.batchNo !== '') rows.push({ label: 'SN码', value: o.batchNo });
  if (o.lockBodyName !== '')
    rows.push({ label: install ? '使用锁体' : '使用备件', value: o.lockBodyName.replaceAll(',', '\n') });
  rows.push({ label: '录单类型', value: o.typeName });
  if (o.type !== 3) rows.push({ label: '下单门店', value: o.distributorShopName });
  if (!install) rows.push({ label: '故障原因', value: o.badDesc });
  const photos = !install && o.pics !== '' ? o.pics.split(',') : [];
  return { rows, photos };
}

/** The remembered current party id: that of the first remembered account marked "1"; null for none. */
export function currentPartyId(
  userData: readonly string[],
  read: (text: string) => { isSelect: string; partyId: string },
): string | null {
  for (const text of userData) {
    try {
      const u = read(text);
      if (u.isSelect === '1') return u.partyId;
    } catch {
      // an entry that does not read is no account
    }
  }
  return null;
}
