import { useSyncExternalStore } from 'react';
import { ScreenUtil } from '../utils/screen_util';

/** The top and bottom system insets in design points (0 in a browser). */
export function useSafeAreaInsets(): { top: number; bottom: number } {
  const top = useSyncExternalStore(ScreenUtil.subscribe, () => ScreenUtil.topInset);
  const bottom = useSyncExternalStore(ScreenUtil.subscribe, () => ScreenUtil.bottomInset);
  return { top, bottom };
}

/** The screen height in design points, following resizes. */
export function useScreenHeight(): number {
  return useSyncExternalStore(ScreenUtil.subscribe, () => ScreenUtil.screenHeight);
}
