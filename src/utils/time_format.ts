import dayjs from 'dayjs';
import { doubleText } from './number_format';

// Time texts.

/** The local date-time of an instant in milliseconds since 1970-01-01 UTC: "yyyy-MM-dd HH:mm:ss". */
export function changeTimestampToDateString(ms: number): string {
  return dayjs(ms).format('YYYY-MM-DD HH:mm:ss');
}

/**
 * Days, hours and minutes from start to end: "2日1时05分". Whole hours (not limited to 24) and
 * the minutes within the last hour; seconds and smaller units are dropped.
 */
export function getInterval(start: dayjs.ConfigType, end: dayjs.ConfigType): string {
  const ms = dayjs(end).valueOf() - dayjs(start).valueOf();
  const hours = Math.trunc(ms / 3_600_000);
  const minutes = Math.trunc(ms / 60_000) % 60;
  const days = Math.trunc(hours / 24);
  const restHours = ((hours % 24) + 24) % 24;
  return `${days}日${restHours}时${String(minutes).padStart(2, '0')}分`;
}

function beforePoint(text: string): string {
  const point = text.indexOf('.');
  return point >= 0 ? text.slice(0, point) : text;
}

/** A countdown "HH:mm:ss" of a number of seconds; the hours are not limited to 24. */
export function formatTimePay(seconds: number): string {
  const h = seconds / 3600;
  const wholeHours = Math.trunc(h);
  const m = (seconds - wholeHours * 3600) / 60;
  const s = seconds % 60;
  const hoursText = h < 10 ? `0${doubleText(h)}` : doubleText(h);
  const minutesText = m >= 10 ? doubleText(m) : m > 0 ? `0${doubleText(m)}` : '00';
  const secondsText = s < 10 ? `0${doubleText(s)}` : doubleText(s);
  return [hoursText, minutesText, secondsText].map(beforePoint).join(':');
}
