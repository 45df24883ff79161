import { useSyncExternalStore } from 'react';
import { ScreenUtil } from '../../utils/screen_util';

// The part of the screen that the soft keyboard covers, in design points. A WebView that
// resizes for the keyboard shrinks the whole layout instead, and the inset stays 0.

function read(): number {
  if (typeof window === 'undefined' || !window.visualViewport) return 0;
  const covered = window.innerHeight - window.visualViewport.height - window.visualViewport.offsetTop;
  return covered > 0 ? covered / ScreenUtil.scaleWidth : 0;
}

function subscribe(listener: () => void): () => void {
  const vv = typeof window === 'undefined' ? undefined : window.visualViewport;
  vv?.addEventListener('resize', listener);
  vv?.addEventListener('scroll', listener);
  const off = ScreenUtil.subscribe(listener);
  return () => {
    vv?.removeEventListener('resize', listener);
    vv?.removeEventListener('scroll', listener);
    off();
  };
}

export function useKeyboardInset(): number {
  return useSyncExternalStore(subscribe, read);
}

/** The layout's height in design points, following size changes. */
export function useScreenHeight(): number {
  return useSyncExternalStore(ScreenUtil.subscribe, () => ScreenUtil.screenHeight);
}
