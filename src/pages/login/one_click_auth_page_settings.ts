/*
 * Builds the whole look of the one-click sign-in page as one plain object, grouped by part of the
 * page. Only the login button's width depends on the argument; the other values are fixed here or
 * come from the shared colours. Nothing is kept between calls, so a new screen width needs a new
 * call.
 */
import type { AuthPageSettings } from '../../platform/one_click';
import { Colours } from '../../res/colours';

/** The one-click service's authorisation page as the app wants it, for a screen this wide. */
export function oneClickAuthPageSettings(screenWidth: number): AuthPageSettings {
  // The button is 50 narrower than the screen, cut to a whole number: 392.7 gives 342. Nothing
  // clamps it, so the width passed in must be well above 50. The offsets are spaced by hand: the
  // logo's 53 + 120 = 173 stays under the number's 220, and 220 + 30 = 250 stays under the carrier
  // line's 260.
  return {
    navigationBar: {
      hidden: false,
      transparent: false,
      color: Colours.white,
      returnHidden: false,
      returnImage: 'login_back',
      title: '',
      titleColor: Colours.pureBlue,
    },
    logo: { image: 'login_icon', width: 120, height: 120, offsetY: 53, hidden: false },
    number: { color: Colours.black, size: 26, bold: true, width: 200, height: 30, offsetY: 220 },
    carrierLine: { color: Colours.grey, size: 12, offsetY: 260, hidden: false },
    loginButton: {
      text: '一键登录',
      textColor: Colours.white,
      textSize: 16,
      width: Math.trunc(screenWidth - 50),
      height: 50,
      offsetY: 340,
      images: { normal: 'login_btn_bg', pressed: 'login_btn_bg', disabled: 'login_btn_bg' },
    },
    agreement: {
      before: '登录即同意',
      after: '并使用本机号码登录',
      nameColor: Colours.pureBlue,
      bookTitleMarks: true,
      textSize: 13,
      centred: false,
      offsetX: 40,
      offsetY: 30,
      checkBoxHidden: true,
      accepted: true,
      hintToast: false,
      checkedImage: 'check_image',
      uncheckedImage: 'uncheck_image',
      checkBoxSize: 20,
    },
    agreementPopup: { titleSize: 14, textSize: 12, textCentred: true },
    statusBar: {
      sameAsNavigationBar: true,
      dark: false,
      transparent: false,
      hidden: false,
      systemKeysTransparent: true,
    },
    agreementPage: {
      navigationBarColor: Colours.white,
      titleColor: Colours.black,
      titleSize: 16,
      returnImage: 'login_back',
      darkMode: true,
      statusBarLikeAuthPage: true,
    },
    animations: { enter: 'activity_slide_enter_bottom', exit: 'activity_slide_exit_bottom' },
    ios: {
      relativeToWholePage: true,
      darkStatusBarText: true,
      presentation: 'crossDissolve',
      agreementVerticalAlignment: 1,
    },
  };
}
