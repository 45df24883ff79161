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
