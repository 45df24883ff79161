// The countdown texts of the home page and the spare-parts pages. Each takes its deadline as a
// date-time text (local time unless the text names a zone) and the moment now.

/** A date-time text as milliseconds since the epoch; null when it is no date-time. */
export function parseDateTime(text: string): number | null {
  const t = text.trim();
  if (!/^\d{4}-\d{2}-\d{2}([ T]\d{2}:\d{2}(:\d{2}(\.\d+)?)?)?(Z|[+-]\d{2}:?\d{2})?$/.test(t)) return null;
  const iso = t.includes(' ') ? t.replace(' ', 'T') : t.length === 10 ? `${t}T00:00:00` : t;
  const ms = Date.parse(iso);
  return Number.isNaN(ms) ? null : ms;
}

const MINUTE = 60_000;
const HOUR = 3_600_000;
const pad2 = (n: number) => String(n).padStart(2, '0');

/**
 * The replenishment banner: whole hours (not padded, beyond 24 too) and two-digit minutes of the
 * time left, "47:05"; null once the target has passed or when it is no date-time.
 */
export function replenishmentLeft(target: string, now: number): string | null {
  const end = parseDateTime(target);
  if (end === null || now > end) return null;
  const left = end - now;
  return `${Math.trunc(left / HOUR)}:${pad2(Math.trunc(left / MINUTE) % 60)}`;
}

/**
 * Days, hours and minutes until a package is taken as received: 49 h 5 min give ["2", "1", "05"].
 * After the deadline (or for a deadline that is no date-time) it reads 0 days 0 hours "00".
 */
export function receiptCountdown(acceptEndDate: string, now: number): [string, string, string] {
  const end = parseDateTime(acceptEndDate);
  if (end === null || end <= now) return ['0', '0', '00'];
  const left = end - now;
  const hours = Math.trunc(left / HOUR);
  return [String(Math.trunc(hours / 24)), String(hours % 24), pad2(Math.trunc(left / MINUTE) % 60)];
}

/**
 * The spare-parts footer: the full hours, minutes and seconds left, "5:03:09" (50 hours read 50);
 * "0:00:00" once the deadline has passed; "" for a deadline that is no date-time.
 */
export function sparePartCountdown(deadline: string, now: number): string {
  const end = parseDateTime(deadline);
  if (end === null) return '';
  const left = Math.max(0, end - now);
  const seconds = Math.trunc(left / 1000);
  return `${Math.trunc(seconds / 3600)}:${pad2(Math.trunc(seconds / 60) % 60)}:${pad2(seconds % 60)}`;
}
