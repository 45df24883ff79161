/*
 * Checks the tap guard at two levels. The first group drives a TapGuard through a hand-set clock
 * and reads the milliseconds it returns. The second draws the real navigator host, where a pointer
 * press reaches the shared guard and each pushed or popped route may raise the shield.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppRoute, navigatorKey } from './navigator';
import { NavigatorHost } from './navigator_host';
import { TAP_ARM_MS, TAP_GUARD_MS, TapGuard } from './tap_guard';

describe('TapGuard', () => {
  // each case: when the user last touched (ms, null for never), when the layers changed, and how
  // long taps stay ignored from that change
  it.each([
    ['no touch before the change', null, 5000, 0],
    ['a touch just before the change', 4990, 5000, TAP_GUARD_MS],
    ['a touch at the edge of the arming time', 5000 - TAP_ARM_MS, 5000, TAP_GUARD_MS],
    ['a touch too long before the change', 5000 - TAP_ARM_MS - 1, 5000, 0],
  ])('%s', (_name, touchAt, changeAt, guarded) => {
    let now = 0;
    const guard = new TapGuard(() => now);
    // Without a touch the last one stays at negative infinity, so no change can fall within the
    // arming time.
    if (touchAt !== null) {
      now = touchAt;
      guard.touched();
    }
    now = changeAt;
    // The arming limit is inclusive: a touch at 4000 is 1000 ms old and guards, one at 3999 is
    // 1001 ms old and does not.
    expect(guard.layersChanged()).toBe(guarded);
  });

  it('a second change within the guard time extends it; none outside it shortens it', () => {
    let now = 1000;
    const guard = new TapGuard(() => now);
    guard.touched();
    guard.layersChanged();
    now = 1200;
    // The end moves from 1300 to 1500, so 100 ms are left at 1400.
    expect(guard.layersChanged()).toBe(TAP_GUARD_MS);
    now = 1400;
    expect(guard.remaining()).toBe(100);
    now = 1500;
    expect(guard.remaining()).toBe(0);
  });
});

describe('the shield over the layers', () => {
  afterEach(() => {
    vi.useRealTimers();
    act(() => navigatorKey.currentState.reset());
  });

  function open(name: string, kind: 'page' | 'dialog' = 'page') {
    act(() => {
      void navigatorKey.currentState.push(
        new AppRoute(() => <button type="button">{name}</button>, { kind, name }),
      );
    });
  }

  it('is up for the guard time after a change that follows a touch, and takes the taps', () => {
    // The guard reads performance.now while the shield is lowered by setTimeout; both must be
    // faked so that they advance together.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'performance'] });
    navigatorKey.currentState.reset();
    render(<NavigatorHost />);
    open('first');
    expect(screen.queryByTestId('tap-shield')).toBeNull();
    fireEvent.pointerDown(screen.getByText('first'));
    open('sheet', 'dialog');
    const shield = screen.getByTestId('tap-shield');
    // the shield lies above every layer: a tap there reaches none of them
    expect(shield.parentElement?.lastElementChild).toBe(shield);
    act(() => vi.advanceTimersByTime(TAP_GUARD_MS - 1));
    expect(screen.queryByTestId('tap-shield')).not.toBeNull();
    act(() => vi.advanceTimersByTime(1));
    expect(screen.queryByTestId('tap-shield')).toBeNull();
    // closing the sheet long after the touch: no guard
    act(() => vi.advanceTimersByTime(TAP_ARM_MS));
    // The touch is now 1300 ms old, past the arming time.
    act(() => {
      navigatorKey.currentState.pop();
    });
    expect(screen.queryByTestId('tap-shield')).toBeNull();
  });
});
