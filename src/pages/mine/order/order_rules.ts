import dayjs from 'dayjs';
import type {
  OrderGoodGroupModel,
  PickUpOrderModel,
  ReturnAllOrderViewModel,
} from '../../../model/order/order_models';
import {
  formatMoneyAccount,
  formatMoneyAccount2,
  isDecimalText,
  type MoneyDecimal,
  numberTextOf,
  parseDecimal,
} from '../../../utils/money';
import { getInterval } from '../../../utils/time_format';

// The rules of the order pages as plain functions: paths, money rows, buttons, the auto-confirm
// countdown and the pick-up checks. All sums and differences of money are decimal.

// ---------------------------------------------------------------- paths

const seg = encodeURIComponent;

/** The request paths of the order pages; every id is one encoded path segment. */
export const OrderApi = {
  list: (listType: number, pageNumber: number) =>
    `/oc/order/list/${listType}?${new URLSearchParams({ pageSize: '10', pageNumber: String(pageNumber) })}`,
  detail: (orderId: string) => `/oc/order/all/list/${seg(orderId)}`,
  express(orderId: string, type: number, waybillId: string): string {
    const q = new URLSearchParams({ type: String(type) });
    if (waybillId !== '') q.set('waybillId', waybillId);
    return `/oc/order/app/express/${seg(orderId)}?${q}`;
  },
  goodsInfo: '/oc/order/deliver/goods/info',
  pass: (orderId: string) => `/oc/order/examine/pass/${seg(orderId)}`,
  refuse: (orderId: string) => `/oc/order/examine/refuse/${seg(orderId)}`,
  confirm: (orderId: string) => `/oc/order/confirm/${seg(orderId)}`,
  cancel: (orderId: string) => `/oc/order/cancel/${seg(orderId)}`,
  updateAddress: '/oc/order/update/address',
  buyAgain: (orderId: string) => `/oc/agent/cart/buyAgain/${seg(orderId)}`,
  pickList: '/oc/order/pick/list',
  pick: '/oc/order/pick',
} as const;

/** The list type each tab sends; a tab outside 0 to 4 sends 0. */
export function listTypeOfTab(tabIndex: number): number {
  return [0, 4, 1, 2, 3][tabIndex] ?? 0;
}

export const ORDER_TABS = ['全部订单', '待审核', '待付款', '待发货', '待签收'] as const;

// ---------------------------------------------------------------- money

function decimalOf(text: string): MoneyDecimal | null {
  return isDecimalText(text) ? parseDecimal(text) : null;
}

/** `formatMoneyAccount`, or an empty text for an amount that is not a decimal number. */
export function moneyText(amount: string): string {
  return isDecimalText(amount) ? formatMoneyAccount(amount) : '';
}

/** `formatMoneyAccount2`, or an empty text for an amount that is not a decimal number. */
export function moneyText2(amount: string): string {
  return isDecimalText(amount) ? formatMoneyAccount2(amount) : '';
}

function money2(v: MoneyDecimal | null): string {
  return v === null ? '' : formatMoneyAccount2(numberTextOf(v));
}

export interface NumInfo {
  /** "实付款" from status 111, else "应付款". */
  label: string;
  total: string;
  /** The goods and deposit lines, shown only when the deposit counts. */
  lines: [string, string] | null;
}

/** The counts-and-amount block of an order card (P = payAmount, D = installDeposit, fen). */
export function numInfo(payAmount: string, installDeposit: string, orderStatus: number): NumInfo {
  const p = decimalOf(payAmount);
  const d = decimalOf(installDeposit);
  const counts = installDeposit !== '' && d !== null && d.gt(0);
  const total = p === null ? null : counts && p.gt(0) ? p.plus(d) : p;
  const paid = orderStatus >= 111;
  const label = paid ? '实付款' : '应付款';
  return {
    label,
    total: money2(total),
    lines: counts
      ? [
          `${paid ? '商品实付款' : '商品应付款'}：${moneyText2(payAmount)}`,
          `${paid ? '安装保证金实付款' : '安装保证金应付款'}：${moneyText2(installDeposit)}`,
        ]
      : null,
  };
}

/** The card's buttons, in order. */
export function orderButtons(orderStatus: number, pick: boolean): string[] {
  const row: string[] = pick ? ['提货'] : [];
  if (orderStatus === 100) row.push('审核拒绝', '审核通过', '再次购买');
  else if (orderStatus === 110) row.push('取消订单', '立即付款', '再次购买');
  else if (orderStatus >= 112 && orderStatus <= 119) row.push('立即付款', '再次购买');
  else if (orderStatus === 140) row.push('确认收货', '再次购买');
  else row.push('再次购买');
  if (orderStatus === 100 || orderStatus === 110) row.push('修改地址');
  return row;
}

/** The status text in orange only for exactly these two. */
export function isWarningStatus(name: string): boolean {
  return name === '已取消' || name === '审核不通过';
}

export interface DetailAmounts {
  /** The total, shown by the payment header, the total row. */
  total: string;
  goodsAmount: string;
  goodsPaid: string;
  deposit: string;
  /** Rows "商品实付金额" and "安装保证金": D ≠ 0. */
  showDeposit: boolean;
  /** D > 0: the separator between them and the label "总计金额". */
  depositPositive: boolean;
  totalLabel: string;
}

/** The amounts block of the order detail. */
export function detailAmounts(r: ReturnAllOrderViewModel): DetailAmounts {
  const d = decimalOf(r.installDeposit) ?? parseDecimal('0');
  const price = decimalOf(r.orderPrice);
  const paid = decimalOf(r.paidAccount);
  const positive = d.gt(0);
  return {
    goodsAmount: money2(price === null ? null : positive ? price.minus(d) : price),
    goodsPaid: money2(paid),
    total: money2(paid === null ? null : positive ? paid.plus(d) : paid),
    deposit: moneyText2(r.installDeposit),
    showDeposit: !d.isZero(),
    depositPositive: positive,
    totalLabel: positive ? '总计金额' : '实付金额',
  };
}

/** A deduction counts as empty when its text is exactly "0" or empty. */
export function isEmptyDeduction(text: string): boolean {
  return text === '' || text === '0';
}

/** The deduction rows shown, in order: [label, "-¥…"]. */
export function deductionRows(r: ReturnAllOrderViewModel): Array<[string, string]> {
  const rows: Array<[string, string]> = [
    ['满减', r.discount],
    ['优惠券', r.partyCouponAccount],
    ['直减', r.reductionAccount],
    ['物料支持账户', r.usedMatterAccount],
    ['返利账户', r.usedRebateAccount],
    ['现金钱包支付', r.cashAccount],
  ];
  return rows
    .filter(([, v]) => !isEmptyDeduction(v))
    .map(([label, v]) => [label, isDecimalText(v) ? `-${formatMoneyAccount2(v)}` : '']);
}

/** The package icon of a waybill status. */
export function packageIcon(status: string): string {
  switch (status) {
    case '已发货':
      return 'icon_package_shipped';
    case '未发货':
      return 'icon_package_unshipped';
    case '已拣货':
      return 'icon_package_check';
    case '已打印':
      return 'icon_package_start';
    default:
      return 'icon_package_cancel';
  }
}

// ---------------------------------------------------------------- countdown

const DATE_TIME = /^(\d{4})-(\d{2})-(\d{2})[ T](\d{2}):(\d{2})(?::(\d{2})(?:\.\d+)?)?$/;

/** The local moment a `sendDate` names ("yyyy-MM-dd HH:mm[:ss]", blank or "T"), or null. */
export function readSendDate(text: string): number | null {
  const m = DATE_TIME.exec(text.trim());
  if (!m) return null;
  const [y, mo, d, h, mi, s] = m.slice(1).map((v) => (v === undefined ? 0 : Number(v)));
  const t = dayjs(new Date(y, mo - 1, d, h, mi, s));
  // 2026-02-30 and 25:00 roll over in Date: not a date-time
  if (t.year() !== y || t.month() !== mo - 1 || t.date() !== d || t.hour() !== h || t.minute() !== mi)
    return null;
  return t.valueOf();
}

/**
 * Recomputes `sendDateOut` and `leftConfirmDate` of the orders at `now`. A `sendDate` that is not
 * a date-time counts as empty.
 */
export function resetModelDateMessage(orders: readonly OrderGoodGroupModel[], now: number): void {
  for (const o of orders) {
    const at = readSendDate(o.sendDate);
    if (o.sendDateOut === undefined) {
      if (at === null || at <= now) o.sendDateOut = true;
      else {
        o.sendDateOut = false;
        o.leftConfirmDate = getInterval(now, at);
      }
    } else if (o.sendDateOut === false) {
      o.leftConfirmDate = at === null || at <= now ? '' : getInterval(now, at);
    }
  }
}

// ---------------------------------------------------------------- pick-up

export const MIN_LOCKS = 15;

export function remainderOf(line: PickUpOrderModel): number {
  return line.quantity - line.pickQuantity;
}

/** R: the locks left over the lock lines. */
export function remainingLocks(lines: readonly PickUpOrderModel[]): number {
  return lines.filter((l) => l.lock).reduce((n, l) => n + remainderOf(l), 0);
}

/** Whether the lines may be edited; when not, each line is set to its whole remainder. */
export function prepareLines(lines: readonly PickUpOrderModel[], r: number): boolean {
  const editable = r >= MIN_LOCKS;
  if (!editable) for (const l of lines) l.currentQuantity = remainderOf(l);
  return editable;
}

export interface PickDetail {
  propId: string;
  propsType: number;
  quantity: number;
  orderSkuId: string;
}

/** The first failing check's message, or the details to send (lines above 0). */
export function pickCheck(
  lines: readonly PickUpOrderModel[],
  r: number,
): { message: string } | { details: PickDetail[] } {
  let locks = 0;
  const details: PickDetail[] = [];
  for (const l of lines) {
    if (l.virtualFlag) continue;
    const c = l.currentQuantity;
    if (c > remainderOf(l)) return { message: '超出最大剩余' };
    if (l.lock) locks += c;
    if (c > 0)
      details.push({ propId: l.propId, propsType: l.propsType, quantity: c, orderSkuId: l.orderSkuId });
  }
  if (r >= MIN_LOCKS && locks < MIN_LOCKS) return { message: '最少提锁15把' };
  if (details.length === 0) return { message: '请选择' };
  return { details };
}

/** The number in a quantity field; empty (or anything not digits) counts as 0. */
export function fieldNumber(text: string): number {
  return /^\d+$/.test(text) ? Number(text) : 0;
}

/** Plus or minus on a line: the new value, or the toast. */
export function stepQuantity(
  text: string,
  delta: 1 | -1,
  remainder: number,
): { value: number } | { toast: string } {
  const v = fieldNumber(text) + delta;
  if (delta > 0 && v > remainder) return { toast: '超出最大剩余' };
  if (delta < 0 && v < 0) return { toast: '请输入正确的数量' };
  return { value: v };
}
