import { useEffect, useLayoutEffect, useRef, useState } from 'react';

/** How long the layers ignore taps after they changed: the length of a page transition. */
export const TAP_GUARD_MS = 300;
/**
 * A layer change guards only when the user touched the screen this shortly before it: the second
 * tap of a double tap then lands on nothing, while a page that arrives on its own (the tab frame
 * after the splash page, a reminder after a load) takes its first tap at once.
 */
export const TAP_ARM_MS = 1000;

/** When the layers ignore taps, from the user's last touch and the layer changes. */
export class TapGuard {
  private lastTouch = Number.NEGATIVE_INFINITY;
  private until = 0;

  constructor(private readonly clock: () => number = () => performance.now()) {}

  touched(): void {
    this.lastTouch = this.clock();
  }

  /** The layers changed: how many milliseconds taps stay ignored from now (0 for none). */
  layersChanged(): number {
    const now = this.clock();
    if (now - this.lastTouch <= TAP_ARM_MS) this.until = Math.max(this.until, now + TAP_GUARD_MS);
    return this.remaining();
  }

  remaining(): number {
    return Math.max(0, this.until - this.clock());
  }
}

export const tapGuard = new TapGuard();

/**
 * Whether the shield over the layers is up: raised before the browser draws a change of `layers`
 * (so no later tap reaches the new top layer or the one that just went), lowered when the guard
 * time ends.
 */
export function useTapShield(layers: unknown): boolean {
  const [up, setUp] = useState(false);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const first = useRef(true);
  useEffect(() => {
    const onTouch = () => tapGuard.touched();
    document.addEventListener('pointerdown', onTouch, true);
    document.addEventListener('touchstart', onTouch, { capture: true, passive: true });
    return () => {
      document.removeEventListener('pointerdown', onTouch, true);
      document.removeEventListener('touchstart', onTouch, true);
      if (timer.current) clearTimeout(timer.current);
    };
  }, []);
  // biome-ignore lint/correctness/useExhaustiveDependencies: runs on each change of the layers
  useLayoutEffect(() => {
    if (first.current) {
      first.current = false;
      return;
    }
    const ms = tapGuard.layersChanged();
    if (ms === 0) return;
    setUp(true);
    if (timer.current) clearTimeout(timer.current);
    const lower = () => {
      const left = tapGuard.remaining();
      if (left > 0) timer.current = setTimeout(lower, left);
      else {
        timer.current = null;
        setUp(false);
      }
    };
    timer.current = setTimeout(lower, ms);
  }, [layers]);
  return up;
}
