/*
 * Shows an account that still needs identity verification what to do next, and offers three ways
 * on: the dealer application, a QR scan and signing out. The application opens above this page, so
 * finishing or leaving it returns here. A scan pushes the scanner, waits for its text, turns that
 * text into a request and, once the request succeeds, replaces the stack with the home page.
 * Signing out runs only after a confirmation dialog.
 */
import { PageState, usePageState } from '../../common/page_state';
import { BaseConfigurationManager } from '../../network/base_configuration_manager';
import { DioUtil } from '../../network/dio_util';
import { Colours } from '../../res/colours';
import { navigatorKey, pageRoute } from '../../routers/navigator';
import { NavigatorUtils } from '../../routers/navigator_utils';
import { LoginPaths } from '../../routers/paths/login_paths';
import { MainPaths } from '../../routers/paths/main_paths';
import { dismissWithError, EasyLoading } from '../../utils/loading';
import { Toast } from '../../utils/toast';
import { showConfirmThen } from '../../widgets/dialog/customer_two_action_dialog';
import { MyAppBar } from '../../widgets/my_app_bar';
import { Scaffold } from '../../widgets/scaffold';
import { QrScanPage } from '../home/scan/qr_scan_page';
import styles from './login_ensure_page.module.css';
import { PartyCheckItem } from './party_check_item';
import { readQrLoginText } from './qr_login_address';
import { signOut } from './sign_out';

/**
 * Drawn from top to bottom in this order. The icon name doubles as the React key, so it must
 * differ between steps; the last step has no line because nothing follows it.
 */
const STEPS = [
  { icon: 'login/bargain', title: '签合同', subtitle: '联系业务经理，签订合同', line: true },
  {
    icon: 'login/checkParty',
    title: '认证',
    subtitle: '合同签订完成，点击【我是经销商/分销商】进行身份认证',
    line: true,
  },
  {
    icon: 'login/audit',
    title: '审核',
    subtitle: '后台审核经销商认证资料，审核不通过需重新提交资料。',
    line: false,
  },
] as const;

export class LoginEnsurePageState extends PageState {
  static widgetName = 'LoginEnsurePage';

  onTapExit(): void {
    void showConfirmThen(
      this.context,
      { title: '提示', content: '是否退出当前账号？', confirmText: '确定', cancelTitle: '取消' },
      () => this.logout(),
    );
  }

  logout(): void {
    signOut(this.context);
  }

  openDealerCheck(): void {
    // Pushed, not swapped in: DealerCheck goes back after a successful submit and so lands on this
    // page again.
    void NavigatorUtils.push(this.context, LoginPaths.dealerCheck);
  }

  async scan(): Promise<void> {
    // The scanner page returns the scanned text as the result of its own push, so this line waits
    // until that page closes.
    const text = await navigatorKey.currentState.push<string>(
      pageRoute(() => <QrScanPage flag />, 'QrScanPage'),
    );
    // No text means that nothing was scanned, which ends quietly without an error message. The
    // mounted check covers this page being closed during the wait.
    if (text === undefined || text === null || text === '' || !this.mounted) return;
    // The reader gets the app's base URL along with the text and answers null for a code it
    // doesn't accept, which leads to the toast; no request is sent then.
    const request = readQrLoginText(text, BaseConfigurationManager.baseUrl);
    if (request === null) {
      Toast.show('二维码错误');
      return;
    }
    EasyLoading.show();
    // Both the address and the single parameter come from the scanned code. The parameter's name
    // is computed: a key "k" with the value "v" is sent as { k: "v" }.
    DioUtil.post(
      request.url,
      0,
      this.context,
      dismissWithError,
      () => {
        EasyLoading.dismiss();
        // Clearing the stack keeps the back control from leading to this page again after the
        // confirmation.
        void NavigatorUtils.goAndClearAllPage(this.context, MainPaths.home);
      },
      { pathParams: { [request.key]: request.value } },
    );
  }
}

/**
 * Shared by both buttons, which spread it first and then add their own colours. The column
 * direction is for the first button, whose two lines of text stand one above the other.
 */
const pill = {
  height: 48,
  borderRadius: 24,
  border: 'none',
  width: '100%',
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'center',
  justifyContent: 'center',
  padding: 0,
  fontFamily: 'inherit',
} as const;

/** "身份认证": the steps after a registration, the dealer application, QR confirmation, sign-out. */
export function LoginEnsurePage() {
  const state = usePageState(LoginEnsurePageState, {});
  return (
    <Scaffold
      backgroundColor={Colours.bgColor}
      appBar={
        <MyAppBar
          backgroundColor={Colours.white}
          title="身份认证"
          isBack={false}
          actionName="退出"
          actionStyle={{ color: Colours.textDark, fontSize: 14 }}
          onPressed={() => state.onTapExit()}
        />
      }
    >
      <div className={styles.box}>
        <div className={styles.box2}>
          {STEPS.map((s) => (
            <PartyCheckItem
              key={s.icon}
              icon={s.icon}
              title={s.title}
              subtitle={s.subtitle}
              showLine={s.line}
            />
          ))}
        </div>
        <div className={styles.gap} />
        <button
          type="button"
          style={{ ...pill, background: Colours.lightBlue, color: Colours.white }}
          onClick={() => state.openDealerCheck()}
        >
          <span className={styles.text}>我是经销商/服务商/分销商</span>
          <span className={styles.text2}>身份认证</span>
        </button>
        <div className={styles.gap2} />
        <button
          type="button"
          style={{ ...pill, background: Colours.blueHaze, color: Colours.blueVivid, fontSize: 16 }}
          onClick={() => void state.scan()}
        >
          扫一扫
        </button>
      </div>
    </Scaffold>
  );
}
