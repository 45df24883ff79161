/*
 * Checks the two pure rules behind the service button: how far it may be dragged and how its chat
 * address is built. Neither case renders the page.
 */
import { describe, expect, it } from 'vitest';
import { chatAddress, dragServiceButton } from './mine_page';

/**
 * Gives limits of 375 - 75 = 300 for left and 667 - 20 - 10 - 227 = 410 for top, so `start` sits
 * on both upper limits and a drag further out changes nothing.
 */
const SCREEN = { width: 375, height: 667, top: 20, bottom: 10 };

describe('the service button', () => {
  it('stops at 15 from the left and top and at W - 75, H - T - B - 227 at the right and bottom', () => {
    const start = { left: 300, top: 410 };
    const cases: Array<[dx: number, dy: number, at: { left: number; top: number }]> = [
      [10, 10, { left: 300, top: 410 }],
      [-1000, -1000, { left: 15, top: 15 }],
      [-100, -50, { left: 200, top: 360 }],
      [-285, -395, { left: 15, top: 15 }],
    ];
    for (const [dx, dy, at] of cases)
      expect([dx, dy, dragServiceButton(start, dx, dy, SCREEN)]).toEqual([dx, dy, at]);
  });
});

describe('the chat address', () => {
  it('ends with the visitor id, replacing one the setting may carry', () => {
    const url = new URL(chatAddress('https://chat.example/w?accessId=a1&visitorId=x&language=zh_CN', '138'));
    expect([...url.searchParams]).toEqual([
      ['accessId', 'a1'],
      ['language', 'zh_CN'],
      ['visitorId', 'num138'],
    ]);
    expect(new URL(chatAddress('https://chat.example/w?accessId=a1', '')).searchParams.get('visitorId')).toBe(
      'num',
    );
  });
});
