import { useSyncExternalStore } from 'react';
import { ScreenUtil } from '../../utils/screen_util';

// The part of the screen that the soft keyboard covers, in design points. A WebView that
// resizes for the keyboard shrinks the whole layout instead, and the inset stays 0.
// Measured when the visual viewport or the screen changes, not on every drawing: reading the
// viewport's size while a page is being drawn makes the browser lay the page out there and then.

let inset = 0;
const listeners = new Set<() => void>();
let watched: VisualViewport | null = null;
let screenWatched = false;

function measure(): number {
  if (typeof window === 'undefined' || !window.visualViewport) return 0;
  const covered = window.innerHeight - window.visualViewport.height - window.visualViewport.offsetTop;
  return covered > 0 ? covered / ScreenUtil.scaleWidth : 0;
}

function update(): void {
  const next = measure();
  if (next === inset) return;
  inset = next;
  for (const l of [...listeners]) l();
}

/** Follows the visual viewport (and the screen) from the first subscriber on, for the run. */
function watch(): void {
  if (typeof window === 'undefined') return;
  if (!screenWatched) {
    screenWatched = true;
    ScreenUtil.subscribe(update);
  }
  const vv = window.visualViewport ?? null;
  if (vv !== watched) {
    watched?.removeEventListener('resize', update);
    watched?.removeEventListener('scroll', update);
    vv?.addEventListener('resize', update);
    vv?.addEventListener('scroll', update);
    watched = vv;
  }
  update();
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  watch();
  return () => listeners.delete(listener);
}

export function useKeyboardInset(): number {
  return useSyncExternalStore(subscribe, () => inset);
}

/** The layout's height in design points, following size changes. */
export function useScreenHeight(): number {
  return useSyncExternalStore(ScreenUtil.subscribe, () => ScreenUtil.screenHeight);
}
