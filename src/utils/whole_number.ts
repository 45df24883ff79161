// Whole numbers typed or handed over as text ("330106", "401"), read exactly: BigInt reads the
// digits, so a text of too many digits is refused instead of being rounded into another number.

const DIGITS = /^[+-]?\d+$/;
const MAX = BigInt(Number.MAX_SAFE_INTEGER);

/** The whole number a text holds, or null when it holds anything else or one beyond ±2^53−1. */
export function readWholeNumber(text: string): number | null {
  if (!DIGITS.test(text)) return null;
  const n = BigInt(text);
  if (n > MAX || n < -MAX) return null;
  return Number(n);
}

const INT64 = /^([+-]?)(?:0[xX]([0-9a-fA-F]+)|(\d+))$/;
const INT64_MAX = (1n << 63n) - 1n;

/**
 * The whole number a text holds within the signed 64-bit range, or null: white space around it
 * is allowed, an optional sign, then decimal digits or "0x" and hexadecimal digits.
 */
export function readInt64(text: string): bigint | null {
  const m = INT64.exec(text.trim());
  if (!m) return null;
  const magnitude = BigInt(m[2] !== undefined ? `0x${m[2]}` : m[3]);
  const n = m[1] === '-' ? -magnitude : magnitude;
  if (n > INT64_MAX || n < -INT64_MAX - 1n) return null;
  return n;
}
