import { PayTypeModel } from '../../../model/wallet/wallet_models';
import { isDecimalText, MoneyDecimal } from '../../../utils/money';

// The cashier's arithmetic, all in fen and in decimal.js: the slots of the four drawn accounts,
// the remaining amount the chosen method pays, the default choice, the pay check and the body.

export const DRAWN_TYPES = [5, 6, 7, 4] as const;
export type DrawnType = (typeof DRAWN_TYPES)[number];
/** The order in which the drawn accounts reduce the order amount. */
const REMAINING_ORDER: DrawnType[] = [6, 5, 7, 4];

export const DEPOSIT_TOAST = '现金钱包支付金额不可少于订单安装保证金金额';

export interface Cashier {
  orderAmount: string;
  installDeposit: string;
  countdown: number;
  methods: PayTypeModel[];
  slots: Record<DrawnType, PayTypeModel>;
  /** What each drawn account pays: what its row shows and what is charged. */
  used: Record<DrawnType, string>;
  chosen: PayTypeModel;
}

const dec = (text: string) => new MoneyDecimal(isDecimalText(text) ? text.trim() : '0');
const minText = (a: string, b: string) => (dec(a).gt(dec(b)) ? b : a);

export function emptyCashier(): Cashier {
  const empty = () => PayTypeModel.fromJson({});
  return {
    orderAmount: '0',
    installDeposit: '0',
    countdown: 0,
    methods: [],
    slots: { 5: empty(), 6: empty(), 7: empty(), 4: empty() },
    used: { 5: '0', 6: '0', 7: '0', 4: '0' },
    chosen: empty(),
  };
}

/** Why a payMethod reply cannot be read; null when it can. */
function unreadable(data: unknown): boolean {
  if (typeof data !== 'object' || data === null || Array.isArray(data)) return true;
  const d = data as Record<string, unknown>;
  if (!Array.isArray(d.orderPayTypeDtoList)) return true;
  for (const key of ['paidAccount', 'installDeposit', 'countDown']) {
    const v = d[key];
    if (v !== undefined && v !== null && (typeof v !== 'string' || !isDecimalText(v))) return true;
  }
  return false;
}

/**
 * Reads the payMethod reply into a cashier with its default choice; null when the reply cannot be
 * read (no list, an amount that is no decimal text). Usable amounts are capped at the order amount
 * here, once, so that what the rows show is what is charged.
 */
export function readCashier(data: unknown): Cashier | null {
  if (unreadable(data)) return null;
  const d = data as Record<string, unknown>;
  const c = emptyCashier();
  const text = (v: unknown, def: string) => (typeof v === 'string' ? v : def);
  c.orderAmount = text(d.paidAccount, '0.00');
  c.installDeposit = text(d.installDeposit, '0.00');
  c.countdown = Number(text(d.countDown, '0'));
  let models: PayTypeModel[];
  try {
    models = (d.orderPayTypeDtoList as unknown[]).map((m) => PayTypeModel.fromJson(m));
  } catch {
    return null;
  }
  for (const m of models) {
    for (const key of ['walletBalance', 'canUseAmount', 'currentUseAmount'] as const) {
      if (!isDecimalText(m[key])) return null;
    }
  }
  for (const m of models) {
    const type = m.payType;
    if (type === 4 || type === 5 || type === 6 || type === 7) {
      m.canUseAmount = minText(m.canUseAmount, c.orderAmount);
      if (type === 6 || type === 4) m.currentUseAmount = m.canUseAmount;
      if (type === 7) m.currentUseAmount = '0.00';
      c.slots[type] = m;
      c.used[type] = type === 6 || type === 7 ? m.currentUseAmount : m.canUseAmount;
    } else {
      c.methods.push(m);
      if (m.defaultPay) c.chosen = m;
    }
  }
  chooseDefault(c);
  return c;
}

/** The amount the chosen method pays: the order less the drawn accounts, "0.00" unless above 0. */
export function remaining(c: Cashier): string {
  let r = dec(c.orderAmount);
  for (const type of REMAINING_ORDER) {
    if (c.slots[type].sameTimeUse) r = r.minus(dec(c.used[type]));
  }
  return r.gt(0) ? r.toFixed() : '0.00';
}

const covers = (m: PayTypeModel, r: string) => dec(m.walletBalance).gte(dec(r));

/** The method chosen once the reply is read. */
export function chooseDefault(c: Cashier): void {
  const r = remaining(c);
  if (c.methods.length === 0) return;
  const firstCovering = c.methods.find((m) => covers(m, r));
  if (c.chosen.payType <= 0) c.chosen = firstCovering ?? c.methods[0];
  else if (!covers(c.chosen, r) && firstCovering) c.chosen = firstCovering;
}

export type PayCheck = 'ok' | 'timeout' | 'offline' | 'balance' | 'deposit';

/** The pay check, in its order. */
export function payCheck(c: Cashier): PayCheck {
  const r = remaining(c);
  if (!(c.countdown > 0)) return 'timeout';
  if (c.chosen.payType === 2) return 'offline';
  if (!covers(c.chosen, r)) return 'balance';
  if (dec(r).lt(dec(c.installDeposit))) return 'deposit';
  return 'ok';
}

/** The pay types of the request: the drawn accounts that pay something, then the method. */
export function payMethods(c: Cashier): number[] {
  const out: number[] = [];
  for (const type of DRAWN_TYPES) {
    if (c.slots[type].sameTimeUse && dec(c.used[type]).gt(0)) out.push(type);
  }
  if (dec(remaining(c)).gt(0)) out.push(c.chosen.payType);
  return out;
}

export interface PayBody {
  matterUsedAccount: string;
  rebateUsedAccount: string;
  payMethods: number[];
}

/** The pay request's body; an account that pays nothing sends "0". */
export function payBody(c: Cashier): PayBody {
  const amount = (type: DrawnType) =>
    c.slots[type].sameTimeUse && dec(c.used[type]).gt(0) ? dec(c.used[type]).toFixed() : '0';
  return { matterUsedAccount: amount(5), rebateUsedAccount: amount(6), payMethods: payMethods(c) };
}

/** The pay button's text: the method's name and the money text of the remaining amount. */
export function payButtonText(c: Cashier, money: (fen: string) => string): string {
  return `${c.chosen.payName}${money(remaining(c))}`;
}

/** Whether tapping the pay-method row opens the picker. */
export function opensPicker(c: Cashier): boolean {
  return c.methods.length > 0 && !covers(c.chosen, remaining(c));
}

// The amount dialog.

/** Text typed into the amount dialog, cut to two fraction digits. */
export function cutAmountText(text: string): string {
  const last = text.lastIndexOf('.');
  if (last < 0 || text.length - last - 1 <= 2) return text;
  return text.slice(0, text.indexOf('.') + 3);
}

/** The confirmed amount in fen, or null for an invalid text (empty, no number, 0, above the maximum in fen). */
export function confirmedFen(text: string, maximumFen: string): string | null {
  const s = text.trim();
  if (!/^(\d+\.?\d*|\.\d+)$/.test(s)) return null;
  const yuan = new MoneyDecimal(s);
  if (yuan.isZero()) return null;
  const fen = yuan.times(100);
  if (fen.gt(dec(maximumFen))) return null;
  return fen.toFixed(0, MoneyDecimal.ROUND_DOWN);
}

/** Whether an account's dialog edits the amount (types 7 and 4 take all or nothing). */
export function dialogEditable(type: number): boolean {
  return type !== 7 && type !== 4;
}
