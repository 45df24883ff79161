/*
 * Checks two parts of the app's start: which WeChat responses become login events on the shared
 * bus, and how much of the splash second is left.
 */
import { describe, expect, it } from 'vitest';
import { SplashScreenState, splashDelay } from './app';
import { eventBus } from './common/event_bus';
import { WxLoginResponse } from './common/events';
import { Wechat, type WechatResponse } from './platform/wechat';

describe('the WeChat response listener', () => {
  it('fires WxLoginResponse for an authorisation code only', async () => {
    new SplashScreenState().resignCallBack();
    const heard: string[] = [];
    const sub = eventBus.on(WxLoginResponse, (e) => heard.push(e.data));
    const responses: WechatResponse[] = [
      { kind: 'auth', code: 'c-1', errCode: 0 },
      { kind: 'auth', code: null, errCode: -2 },
      { kind: 'share', errCode: 0 },
      { kind: 'auth', code: 'c-2', errCode: 0 },
    ];
    for (const r of responses) Wechat.deliver(r);
    // The bus delivers in a microtask, so cancelling before this await would leave heard empty.
    await Promise.resolve();
    sub.cancel();
    expect(heard).toEqual(['c-1', 'c-2']);
  });
});

describe('the splash wait', () => {
  // The wait is 1000 minus the elapsed time, clamped at zero: 350 leaves 650, and 2400 gives 0,
  // not -1400.
  it.each([
    [0, 1000],
    [350, 650],
    [1000, 0],
    [2400, 0],
  ])('%d ms after the start waits %d ms more', (since, rest) => {
    expect(splashDelay(since)).toBe(rest);
  });
});
