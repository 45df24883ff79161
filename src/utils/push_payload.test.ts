/*
 * Checks how the text of a push message becomes a notification and the page a tap opens. One
 * shared order payload serves both halves, and each tap case runs twice, once as a notification's
 * payload and once wrapped in a push message, so both ways in must give the same target. The id
 * tests swap the random source for fixed draws to reach the ends of the range.
 */
import { describe, expect, it } from 'vitest';
import {
  notificationOf,
  randomNotificationId,
  targetOfClick,
  targetOfNotificationPayload,
} from './push_payload';

/**
 * Here "data" is JSON text inside JSON text, so reading the order id takes two parses. Other cases
 * give "data" as a plain object.
 */
const order = JSON.stringify({ type: '5', data: JSON.stringify({ msg: '您的订单已发货', orderId: '1001' }) });

describe('notificationOf', () => {
  const cases: Array<[name: string, message: Record<string, unknown>, body: string | null]> = [
    ['"payload"', { payload: order }, '您的订单已发货'],
    ['"payloadMsg" when there is no "payload"', { payloadMsg: order }, '您的订单已发货'],
    ['"payload" before "payloadMsg"', { payload: order, payloadMsg: 'x' }, '您的订单已发货'],
    ['data as an object', { payload: JSON.stringify({ type: 9, data: { msg: '通知' } }) }, '通知'],
    ['broken JSON', { payload: '{"type":' }, null],
    ['broken data JSON', { payload: JSON.stringify({ type: '5', data: '{oops' }) }, null],
    ['no payload', { other: order }, null],
    ['a payload that is no text', { payload: { type: '5' } }, null],
    ['data without msg', { payload: JSON.stringify({ type: '6', data: '{}' }) }, null],
  ];
  for (const [name, message, body] of cases) {
    it(name, () => {
      const n = notificationOf(message);
      expect(n === null ? null : n.body).toBe(body);
      // The notification must carry the whole source text unchanged, because a later tap parses
      // that text again to find its page.
      if (n) expect(n.payload).toBe(message.payload ?? message.payloadMsg);
    });
  }
});

describe('where a tap leads', () => {
  const cases: Array<[name: string, payload: string, target: unknown]> = [
    ['type 5 with the order id', order, { type: '5', orderId: '1001' }],
    [
      'type 5 with a numeric order id',
      JSON.stringify({ type: 5, data: { orderId: 77 } }),
      { type: '5', orderId: '77' },
    ],
    ['type 6', JSON.stringify({ type: '6', data: '{"msg":"到账"}' }), { type: '6' }],
    ['type 8', JSON.stringify({ type: 8, data: '{}' }), { type: '8' }],
    ['any other type', JSON.stringify({ type: '3', data: '{}' }), null],
    ['type 5 without an order id', JSON.stringify({ type: '5', data: '{}' }), null],
    ['broken JSON', '{"type":"5"', null],
    ['an empty payload', '', null],
  ];
  for (const [name, payload, target] of cases) {
    it(`a notification: ${name}`, () => expect(targetOfNotificationPayload(payload)).toEqual(target));
    // The empty payload takes different paths: the notification reader returns early, while the
    // click reader lets JSON.parse throw and catches it. Both end in null.
    it(`a push click: ${name}`, () => expect(targetOfClick({ payloadMsg: payload })).toEqual(target));
  }
});

describe('randomNotificationId', () => {
  it('stays within 1000-9999 at both ends of the draw', () => {
    expect(randomNotificationId(() => 0)).toBe(1000);
    // The first digit is 1 + floor(0.999999 × 9) = 9 and the others are floor(0.999999 × 10) = 9.
    expect(randomNotificationId(() => 0.999999)).toBe(9999);
    for (let i = 0; i < 2000; i++) {
      const id = randomNotificationId();
      expect(Number.isInteger(id) && id >= 1000 && id <= 9999).toBe(true);
    }
  });
});
