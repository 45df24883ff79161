/*
 * Checks the three time texts: a local date-time, an interval in days, hours and minutes, and a
 * payment countdown. Each table case is run through the function itself and through its entry in
 * Utils, so the two must stay in step.
 */
import { describe, expect, it } from 'vitest';
import { changeTimestampToDateString, formatTimePay, getInterval } from './time_format';
import { Utils } from './utils';

// The tests run in the machine's zone; the expectations are built from the same local clock.
function local(y: number, mo: number, d: number, h = 0, mi = 0, s = 0, ms = 0): Date {
  // Date counts months from 0, so the shift lets the cases write 3 for March.
  return new Date(y, mo - 1, d, h, mi, s, ms);
}

describe('changeTimestampToDateString', () => {
  it.each([
    [local(2024, 3, 5, 8, 7, 9).getTime(), '2024-03-05 08:07:09'],
    [local(2024, 12, 31, 23, 59, 59, 999).getTime(), '2024-12-31 23:59:59'],
    [local(1999, 1, 1, 0, 0, 0).getTime(), '1999-01-01 00:00:00'],
    [local(2026, 7, 15, 13, 0, 0).getTime(), '2026-07-15 13:00:00'],
  ])('%i → %s', (ms, text) => {
    expect(changeTimestampToDateString(ms)).toBe(text);
    expect(Utils.changeTimestampToDateString(ms)).toBe(text);
  });
});

describe('getInterval', () => {
  const start = local(2024, 1, 1, 10, 0, 0);
  const later = (ms: number) => new Date(start.getTime() + ms);
  const H = 3_600_000;
  const M = 60_000;
  // For 49 h 5 min 7 s the whole hours are 49, which split into 2 days and 1 hour. The 2945 whole
  // minutes leave 5 after division by 60, and the seconds are dropped.
  it.each([
    ['49 hours 5 minutes 7 seconds', later(49 * H + 5 * M + 7000), '2日1时05分'],
    ['59 seconds', later(59_000), '0日0时00分'],
    ['nothing', later(0), '0日0时00分'],
    ['exactly one day', later(24 * H), '1日0时00分'],
    ['23 hours 59 minutes 59 seconds', later(23 * H + 59 * M + 59_000), '0日23时59分'],
    ['10 minutes', later(10 * M), '0日0时10分'],
    ['30 days 12 hours', later(30 * 24 * H + 12 * H), '30日12时00分'],
  ])('over %s', (_label, end, text) => {
    expect(getInterval(start, end)).toBe(text);
    expect(Utils.getInterval(start, end)).toBe(text);
  });

  it('reads date-time texts and milliseconds as well', () => {
    // Texts without a zone are read as local time, the same for both ends.
    expect(getInterval('2024-01-01 10:00:00', '2024-01-03 11:05:07')).toBe('2日1时05分');
    expect(getInterval(start.getTime(), start.getTime() + 25 * H)).toBe('1日1时00分');
  });
});

describe('formatTimePay', () => {
  // Parts are cut at the decimal point and never rounded, so 59.5 gives 59. For 3725 the hours are
  // 1.03…, the minutes 125 / 60 = 2.08… and the seconds 5.
  it.each([
    [3725, '01:02:05'],
    [36000, '10:00:00'],
    [360000, '100:00:00'],
    [59.5, '00:00:59'],
    [0, '00:00:00'],
    [1, '00:00:01'],
    [60, '00:01:00'],
    [599, '00:09:59'],
    [600, '00:10:00'],
    [3599, '00:59:59'],
    [3600, '01:00:00'],
    [86399, '23:59:59'],
    [0.001, '00:00:00'],
  ])('%s seconds → %s', (seconds, text) => {
    expect(formatTimePay(seconds)).toBe(text);
    expect(Utils.formatTimePay(seconds)).toBe(text);
  });
});
