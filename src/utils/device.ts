import { ScreenUtil } from './screen_util';

export const Device = {
  /** The usable height: the screen less the system insets and 48 points. */
  get viewHeight(): number {
    return ScreenUtil.screenHeight - ScreenUtil.topInset - ScreenUtil.bottomInset - 48;
  },
};
