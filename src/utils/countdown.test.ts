/*
 * Checks the three countdown texts and the date-time reader they share, against a fixed moment.
 * Deadlines are written as offsets from `NOW` and turned into local date-time texts by `at`, so
 * the expected values hold in whatever time zone the tests run. Each function answers a passed or
 * unreadable deadline in its own way.
 */
import { describe, expect, it } from 'vitest';
import { parseDateTime, receiptCountdown, replenishmentLeft, sparePartCountdown } from './countdown';

const NOW = new Date(2026, 11, 21, 10, 0, 0).getTime();
const H = 3_600_000;
const M = 60_000;
/** The local date-time text `ms` after now. */
const at = (ms: number) => {
  // Milliseconds are not written out, so offsets have to be whole seconds to survive the round
  // trip.
  const d = new Date(NOW + ms);
  const p = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`;
};

describe('countdowns', () => {
  it('reads local date-time texts and refuses others', () => {
    expect(parseDateTime(at(0))).toBe(NOW);
    expect(parseDateTime('2026-12-21T02:00:00Z')).toBe(Date.UTC(2026, 11, 21, 2));
    // The last text has the right shape and is refused only because `Date.parse` gives NaN for
    // month 13.
    for (const bad of ['', '0', 'tomorrow', '2026-13-45 99:00:00']) expect(parseDateTime(bad)).toBeNull();
  });

  it('replenishment banner: hours beyond a day, minutes padded, nothing once past', () => {
    const cases: Array<[ms: number, text: string | null]> = [
      [30 * H + 7 * M, '30:07'],
      [5 * M, '0:05'],
      [47 * H + 5 * M + 30_000, '47:05'],
      [-1000, null],
    ];
    for (const [ms, text] of cases) expect(replenishmentLeft(at(ms), NOW)).toBe(text);
    expect(replenishmentLeft('0', NOW)).toBeNull();
  });

  it('package receipt: days, hours, minutes; zero after the deadline', () => {
    // 49 h 5 min split into 2 days (48 h), 1 hour and 05 minutes; leftover seconds are dropped, so
    // 23:59:59 reads 23 and 59.
    const cases: Array<[ms: number, parts: [string, string, string]]> = [
      [49 * H + 5 * M, ['2', '1', '05']],
      [23 * H + 59 * M + 59_000, ['0', '23', '59']],
      [-(30 * H + 5 * M), ['0', '0', '00']],
    ];
    for (const [ms, parts] of cases) expect(receiptCountdown(at(ms), NOW)).toEqual(parts);
    expect(receiptCountdown('', NOW)).toEqual(['0', '0', '00']);
  });

  it('spare-parts footer: full hours, not modulo 48; 0:00:00 once late', () => {
    const cases: Array<[ms: number, text: string]> = [
      [2 * H + 3 * M + 9000, '2:03:09'],
      [7 * H + 5 * M + 9000, '7:05:09'],
      [49 * H + 5000, '49:00:05'],
      // not 2:00:00
      [50 * H, '50:00:00'],
      [-5 * H, '0:00:00'],
      // passed by 1 h 5 min 3 s: not 47:05:03
      [-(H + 5 * M + 3000), '0:00:00'],
      [-(5 * M + 3000), '0:00:00'],
    ];
    for (const [ms, text] of cases) expect(sparePartCountdown(at(ms), NOW)).toBe(text);
    // An unreadable deadline gives an empty text, unlike a passed one, which reads 0:00:00.
    expect(sparePartCountdown('soon', NOW)).toBe('');
  });
});
