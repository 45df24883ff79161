import { PageState } from '../../common/page_state';
import { PrefKeys } from '../../common/pref_keys';
import { AppConfig } from '../../config';
import { UserLocalModel } from '../../model/account/user_local_model';
import { isJsonObject } from '../../model/record';
import { DioUtil } from '../../network/dio_util';
import { type OneClickAuthEvent, OneClickCode, OneClickVerify } from '../../platform/one_click';
import { Prefs } from '../../platform/preferences';
import { navigatorKey, pageRoute } from '../../routers/navigator';
import { whenIdle } from '../../utils/idle';
import { hideKeyboard } from '../../utils/keyboard';
import { EasyLoading } from '../../utils/loading';
import { Log } from '../../utils/log';
import { Toast } from '../../utils/toast';
import { FocusNode } from '../../widgets/focus_node';
import { getKeyboardActionsConfig, type KeyboardActionsConfig } from '../../widgets/keyboard_actions';
import { BlankToolBarModel } from '../../widgets/keyboard_tool_bar';
import { TextEditingController } from '../../widgets/text_editing_controller';
import { ClearFieldKey } from './clear_field';
import styles from './login.module.css';
import { oneClickAuthPageSettings } from './one_click_auth_page_settings';
import { phoneLengthFor } from './phone_length';
import { signInRefused } from './sign_in_reply';

export interface LoginProps {
  /** True only when the page is opened to add an account beside the remembered ones. */
  isAddAccount: boolean;
  /** Put into the phone field when the page opens. */
  phone: string;
}

const ONE_CLICK_TIMEOUT = 10000;

// The pages after the phone entry arrive as scripts of their own, fetched while the user types.
const accountPage = () => import('./account_page');
const companyChoice = () => import('./login_choose_company_page');

export { phoneLengthFor };

export class LoginState extends PageState<LoginProps> {
  static widgetName = 'Login';
  private _phoneController: TextEditingController | null = null;
  readonly phoneKey = new ClearFieldKey();
  areaCode = '+86';
  canNext = false;
  /** The one-click service may be used here; its button shows. */
  isOneClickAvailable = false;
  /** The last pre-login succeeded. */
  isPreLoginSuccess = false;
  readonly jverify = OneClickVerify;
  readonly blankToolBarModel = new BlankToolBarModel();
  readonly phoneFocusNode = new FocusNode();
  readonly spareFocusNode = new FocusNode();
  readonly keyboardConfig: KeyboardActionsConfig = this._buildConfig();
  private removeAuthListener: (() => void) | null = null;

  /** Holds the phone argument from the start, so the field opens with its clear icon. */
  get phoneController(): TextEditingController {
    this._phoneController ??= new TextEditingController(this.props.phone);
    return this._phoneController;
  }

  /** The number of digits the area code requires. */
  get phoneLength(): number {
    return phoneLengthFor(this.areaCode);
  }

  initState(): void {
    this.setState(() => {
      this.canNext = this.phoneController.text.length === 11;
    });
    void this.oneClickLoginPrepareAction();
    whenIdle(() => {
      void accountPage().catch(() => undefined);
      void companyChoice().catch(() => undefined);
    });
  }

  dispose(): void {
    this.removeAuthListener?.();
    this.removeAuthListener = null;
    this.phoneController.dispose();
    this.phoneFocusNode.dispose();
    this.spareFocusNode.dispose();
  }

  /** The keyboard bar of the phone field: one "关闭" button that lets the keyboard go. */
  _buildConfig(): KeyboardActionsConfig {
    return getKeyboardActionsConfig([
      {
        focusNode: this.phoneFocusNode,
        toolbarButtons: [
          (node) => (
            <button type="button" className={styles.close} onClick={() => node.unfocus()}>
              关闭
            </button>
          ),
        ],
      },
    ]);
  }

  onAreaCodeSelected(code: string): void {
    this.setState(() => {
      this.areaCode = code;
      this.canNext = this.phoneController.text.length === this.phoneLength;
    });
  }

  onPhoneChanged(text: string): void {
    this.setState(() => {
      this.canNext = text.length === this.phoneLength;
    });
  }

  /** A tap on the page body: the focus goes to the spare node and the clear icon hides. */
  onTapBody(): void {
    this.spareFocusNode.requestFocus();
    this.phoneKey.currentState?.reShowClear();
  }

  /** "下一步": is the number registered? Then the password step. */
  _loginWithPhone(): void {
    if (!this.canNext) return;
    const phone = this.phoneController.text;
    if (this.props.isAddAccount && this.isRemembered(phone)) {
      Toast.show('当前账号已登录');
      return;
    }
    EasyLoading.show();
    DioUtil.get(
      '/mobile/login/verification',
      0,
      this.context,
      signInRefused,
      (data) => {
        EasyLoading.dismiss();
        if (data === true) {
          hideKeyboard();
          void accountPage().then(
            this.whileMounted(({ AccountPage }) => {
              void navigatorKey.currentState.push(
                pageRoute(() => <AccountPage phone={phone} />, 'AccountPage'),
              );
            }),
          );
        } else {
          Toast.show('该账号未注册,请先注册');
        }
      },
      { pathParams: { mobile: phone } },
    );
  }

  private isRemembered(phone: string): boolean {
    const list = Prefs.getStringList(PrefKeys.userData);
    if (list === null) return false;
    return list.some((text) => {
      try {
        return UserLocalModel.fromText(text).phone === phone;
      } catch {
        return false;
      }
    });
  }

  /** Checks the service, then fetches the number in advance; `successFunction` runs on success. */
  async oneClickLoginPrepareAction({
    showAlert = false,
    successFunction,
  }: {
    showAlert?: boolean;
    successFunction?: () => void;
  } = {}): Promise<void> {
    // every step waits on the service: a page closed meanwhile goes no further
    const init = await this.jverify.isInitSuccess();
    if (!this.mounted) return;
    if (init.result !== true) {
      Log.d('Login', '极光sdk初始化失败');
      this.isPreLoginSuccess = false;
      if (showAlert) Toast.show('极光sdk初始化失败');
      void this.jverify
        .setup({
          appKey: AppConfig.oneClickAppKey,
          channel: null,
          useIDFA: false,
          timeout: ONE_CLICK_TIMEOUT,
          setControlWifiSwitch: true,
        })
        .catch(() => undefined);
      return;
    }
    const enable = await this.jverify.checkVerifyEnable();
    if (!this.mounted) return;
    if (enable.result !== true) {
      this.isPreLoginSuccess = false;
      Log.d('Login', '当前网络环境【不支持认证】！');
      return;
    }
    this.setState(() => {
      this.isOneClickAvailable = true;
    });
    const pre = await this.jverify.preLogin(ONE_CLICK_TIMEOUT);
    if (!this.mounted) return;
    Log.d('Login', `获取极光预处理手机号：${pre.message}`);
    this.isPreLoginSuccess = false;
    if (pre.code === OneClickCode.preLoginSuccess) {
      this.isPreLoginSuccess = true;
      successFunction?.();
    } else if (showAlert) {
      Toast.show(pre.message);
    }
  }

  /** The one-click button. */
  oneClickLogin(): void {
    if (!this.isOneClickAvailable) return;
    if (this.isPreLoginSuccess) {
      void this.loginAuth();
      return;
    }
    void this.oneClickLoginPrepareAction({ showAlert: true, successFunction: () => void this.loginAuth() });
  }

  /** Opens the service's authorisation page; its events arrive at `onAuthEvent`. */
  async loginAuth(): Promise<void> {
    const enable = await this.jverify.checkVerifyEnable();
    if (!this.mounted) return;
    if (enable.result !== true) {
      Toast.show('当前网络环境【不支持认证】！');
      return;
    }
    this.jverify.setAuthPageSettings(oneClickAuthPageSettings(window.innerWidth), []);
    // One listener for the page's life, so each token leads to one sign-in.
    this.removeAuthListener ??= this.jverify.addAuthEventListener(
      this.whileMounted((event: OneClickAuthEvent) => this.onAuthEvent(event)),
    );
    await this.jverify.loginAuth(true, ONE_CLICK_TIMEOUT);
  }

  onAuthEvent(event: OneClickAuthEvent): void {
    Log.d('Login', `一键登录授权回调 code=${event.code} operator=${event.operator}`);
    if (event.code === OneClickCode.authSuccess) this.loginWithOneClick(event.message);
  }

  /** Exchanges the login token for a session. */
  loginWithOneClick(token: string): void {
    EasyLoading.show();
    DioUtil.post(
      '/one/click/login',
      1,
      this.context,
      signInRefused,
      (data) => {
        EasyLoading.dismiss();
        const reply = isJsonObject(data) ? data : {};
        const wxUserId = reply.wxUserId;
        void companyChoice().then(
          this.whileMounted(({ chooseCompanyOrGoHome }) =>
            chooseCompanyOrGoHome(this.context, reply, {
              phone: '',
              password: '',
              loginToken: token,
              wxUserId: wxUserId === undefined || wxUserId === null ? '' : String(wxUserId),
              // the switch to the chosen contract acts on the session this reply created, not on
              // whatever session is stored (none yet, or the current account's)
              sessionId: typeof reply.sessionId === 'string' ? reply.sessionId : undefined,
            }),
          ),
        );
      },
      { pathParams: { loginToken: token } },
    );
  }
}
