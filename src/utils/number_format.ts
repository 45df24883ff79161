import Decimal from 'decimal.js';

// Number texts of values that are not money: counts, rates, durations.

/**
 * The number text of a double: the shortest decimal text that reads back as the same double, in
 * plain notation, always with a point and at least one digit after it ("3.0", "2.5").
 */
export function doubleText(x: number): string {
  if (!Number.isFinite(x)) return String(x);
  const s = Object.is(x, -0) ? '-0' : String(x);
  const plain = s.includes('e') ? new Decimal(s).toFixed() : s;
  return plain.includes('.') ? plain : `${plain}.0`;
}

/** The number text without a ".0" fraction: 3.0 → "3", 2.5 → "2.5". */
export function formatCommonNum(x: number): string {
  const text = doubleText(x);
  const point = text.indexOf('.');
  if (point >= 0 && text.slice(point + 1) === '0') return text.slice(0, point);
  return text;
}

const NUMERALS: Record<string, string> = {
  '1': '一',
  '2': '二',
  '3': '三',
  '4': '四',
  '5': '五',
  '6': '六',
  '7': '七',
  '8': '八',
  '9': '九',
  '10': '十',
};

/** The Chinese numeral of "1" to "10"; any other text gives "". */
export function numFormat(text: string): string {
  return Object.hasOwn(NUMERALS, text) ? NUMERALS[text] : '';
}
