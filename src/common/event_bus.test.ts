/*
 * Pins down the bus's timing: firing only queues a delivery, and the listeners are looked up when
 * that delivery runs. Each test therefore awaits a resolved promise to let the queued microtasks
 * run before it looks at the log.
 */
import { describe, expect, it } from 'vitest';
import { EventBus } from './event_bus';
import { CarListHomePageNotification, ChangeCouponType, SelectCouponInfo } from './events';

describe('event bus', () => {
  it('delivers after the sender, in subscription order, by class only', async () => {
    const bus = new EventBus();
    const log: string[] = [];
    bus.on(CarListHomePageNotification, () => log.push('cart page'));
    bus.on(CarListHomePageNotification, () => log.push('spare parts'));
    bus.on(SelectCouponInfo, (e) => log.push(`coupon ${e.couponId}`));
    bus.fire(new CarListHomePageNotification());
    // No listener here is of this class, so it must leave no trace in the log.
    bus.fire(new ChangeCouponType(1));
    log.push('sender goes on');
    await Promise.resolve();
    expect(log).toEqual(['sender goes on', 'cart page', 'spare parts']);
  });

  it('reaches only subscriptions present at delivery and drops unheard events', async () => {
    const bus = new EventBus();
    bus.fire(new SelectCouponInfo('-1', '¥0.00'));
    await Promise.resolve();
    const got: string[] = [];
    // Fired before the subscription below yet still heard, because both happen ahead of the
    // microtask.
    bus.fire(new SelectCouponInfo('7', '¥5.00'));
    const sub = bus.on(SelectCouponInfo, (e) => got.push(e.couponId));
    const gone = bus.on(SelectCouponInfo, () => got.push('cancelled'));
    gone.cancel();
    await Promise.resolve();
    sub.cancel();
    bus.fire(new SelectCouponInfo('8', '¥1.00'));
    await Promise.resolve();
    expect(got).toEqual(['7']);
  });
});
