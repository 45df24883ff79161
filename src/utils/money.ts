import Decimal from 'decimal.js';

// Money texts. Amounts travel as decimal text in fen; the pages show yuan. The yuan
// value is the amount divided by 100 exactly, in decimal: no floating point touches money.

/** Decimal arithmetic for money: exact to far more digits than any amount has. */
export const MoneyDecimal = Decimal.clone({
  precision: 64,
  rounding: Decimal.ROUND_DOWN,
  toExpNeg: -9e15,
  toExpPos: 9e15,
});
export type MoneyDecimal = InstanceType<typeof MoneyDecimal>;

const DECIMAL_TEXT = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;

/** Whether a text is a decimal number (an optional sign, digits with a point, an exponent). */
export function isDecimalText(text: string): boolean {
  return DECIMAL_TEXT.test(text.trim());
}

/** The exact value of a decimal text; a text that is no decimal number is an error. */
export function parseDecimal(text: string): MoneyDecimal {
  const s = text.trim();
  if (!DECIMAL_TEXT.test(s)) throw new FormatError(`not a decimal number: "${text}"`);
  return new MoneyDecimal(s);
}

export class FormatError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'FormatError';
  }
}

/**
 * The number text of a value: plain decimal notation, always with a point and at least one digit
 * after it ("12.0", "12.3", "0.05"), no digit grouping.
 */
export function numberTextOf(value: MoneyDecimal): string {
  // decimal.js writes a zero, negative or not, without a sign
  const s = value.toFixed();
  return s.includes('.') ? s : `${s}.0`;
}

/** The yuan value of an amount text in fen. */
function yuanOf(amount: string): MoneyDecimal {
  // Not a decimal number: left to the implementer; such a text is shown as no amount.
  if (!isDecimalText(amount)) return new MoneyDecimal(0);
  return parseDecimal(amount).div(100);
}

/** [integer part, fraction part] of the yuan value of an amount in fen; ["0"] for "". */
export function formatMoneyBase(amount: string): string[] {
  if (amount === '') return ['0'];
  const text = numberTextOf(yuanOf(amount));
  const point = text.indexOf('.');
  return [text.slice(0, point), text.slice(point + 1)];
}

function yuanText(amount: string): string {
  const [whole, fraction] = formatMoneyBase(amount);
  if (fraction.length === 1) return fraction === '0' ? whole : `${whole}.${fraction}0`;
  return `${whole}.${fraction}`;
}

/** "¥" + the yuan text: "1234" → "¥12.34", "1230" → "¥12.30", "1200" → "¥12", "" → "¥0". */
export function formatMoneyAccount(amount: string): string {
  if (amount === '') return '¥0';
  return `¥${yuanText(amount)}`;
}

/** As `formatMoneyAccount`, always with a fraction: "1200" → "¥12.00", "" → "¥0.00". */
export function formatMoneyAccount2(amount: string): string {
  const text = formatMoneyAccount(amount);
  return text.includes('.') ? text : `${text}.00`;
}

/** The yuan text always with a fraction, without "¥": "99999" → "999.99", "" → "0.00". */
export function formatMoneyAccountNoSymbol(amount: string): string {
  const text = formatMoneyAccount(amount).slice(1);
  return text.includes('.') ? text : `${text}.00`;
}

/** The yuan text without "¥": "1200" → "12", "" → "0". */
export function formatMoneyAccountWithOutFlag(amount: string): string {
  if (amount === '') return '0';
  return yuanText(amount);
}

/** The yuan text without "¥", with a fraction except for "": "1200" → "12.00", "" → "0". */
export function formatMoneyAccount2WithOutFlag(amount: string): string {
  if (amount === '') return '0';
  const text = formatMoneyAccountWithOutFlag(amount);
  return text.includes('.') ? text : `${text}.00`;
}

/**
 * The fen text of a price in yuan, keeping the whole fen: "19.99" → "1999", "2.30" → "230".
 * Computed in decimal; in floating point 19.99 × 100 loses a fen.
 */
export function fenTextOfYuan(yuan: string): string {
  return parseDecimal(yuan).times(100).trunc().toFixed(0);
}
