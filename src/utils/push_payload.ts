import { isJsonObject } from '../model/record';
import type { PushMessage } from '../platform/push';

// Reading push messages: the payload text of a message, the notification it becomes, and the
// page a tapped notification or a push click asks for. Nothing here throws: a message that
// cannot be read shows nothing, and a tap that cannot be read opens nothing.

export const NOTIFICATION_TITLE = '青禾进货';

/** Where a tapped message leads. */
export type PushTarget = { type: '5'; orderId: string } | { type: '6' } | { type: '8' };

/** The payload text: "payload", else "payloadMsg"; null when neither is a text. */
export function payloadTextOf(message: PushMessage): string | null {
  const v = 'payload' in message ? message.payload : message.payloadMsg;
  return typeof v === 'string' ? v : null;
}

function parseObject(text: string): Record<string, unknown> | null {
  try {
    const v: unknown = JSON.parse(text);
    return isJsonObject(v) ? v : null;
  } catch {
    return null;
  }
}

function asText(v: unknown): string | null {
  if (typeof v === 'string') return v;
  if (typeof v === 'number' && Number.isFinite(v)) return String(v);
  return null;
}

/** "data" as an object: the object itself or the JSON text of one. */
function dataOf(payload: Record<string, unknown>): Record<string, unknown> | null {
  const d = payload.data;
  if (isJsonObject(d)) return d;
  return typeof d === 'string' ? parseObject(d) : null;
}

/** The notification a pass-through message becomes: its body ("msg") and its whole payload. */
export function notificationOf(message: PushMessage): { body: string; payload: string } | null {
  const text = payloadTextOf(message);
  if (text === null) return null;
  const payload = parseObject(text);
  if (payload === null) return null;
  const data = dataOf(payload);
  if (data === null) return null;
  const msg = asText(data.msg);
  if (msg === null) return null;
  return { body: msg, payload: text };
}

/** The page a payload asks for; the order id may come as a text or a number. */
export function targetOf(payload: Record<string, unknown>): PushTarget | null {
  const type = asText(payload.type);
  if (type === '6' || type === '8') return { type };
  if (type !== '5') return null;
  const data = dataOf(payload);
  const orderId = data === null ? null : asText(data.orderId);
  return orderId === null || orderId === '' ? null : { type: '5', orderId };
}

/** The page an opened local notification asks for (its payload is the message payload's text). */
export function targetOfNotificationPayload(payload: string): PushTarget | null {
  if (payload === '') return null;
  const p = parseObject(payload);
  return p === null ? null : targetOf(p);
}

/** The page a push click asks for. */
export function targetOfClick(message: PushMessage): PushTarget | null {
  const text = payloadTextOf(message);
  const p = text === null ? null : parseObject(text);
  return p === null ? null : targetOf(p);
}

/** A random id from 1000 to 9999: four digits, the first 1-9, each drawn uniformly. */
export function randomNotificationId(random: () => number = Math.random): number {
  const digit = (from: number) => from + Math.min(9 - from, Math.floor(random() * (10 - from)));
  return digit(1) * 1000 + digit(0) * 100 + digit(0) * 10 + digit(0);
}
