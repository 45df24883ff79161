/*
 * Asks for the four-digit code sent to a phone and has the server check it, for registration,
 * password reset and the WeChat and Apple bindings. The numeric type picks the send path, the
 * check path, the note and what follows a correct code: the Apple binding saves a login session,
 * the other types go on to setting a password. Opening the page sends nothing itself; the field
 * starts counting at once, so the first resend has to wait 90 seconds. Resending and the voice
 * code share one request method, which restarts that countdown on success.
 */
import { PageState, usePageState } from '../../common/page_state';
import { PrefKeys } from '../../common/pref_keys';
import { isJsonObject } from '../../model/record';
import { DioUtil, type QueryParams } from '../../network/dio_util';
import { Prefs } from '../../platform/preferences';
import { Colours } from '../../res/colours';
import { Gaps } from '../../res/gaps';
import { navigatorKey, pageRoute } from '../../routers/navigator';
import { NavigatorUtils } from '../../routers/navigator_utils';
import { dismissWithError, EasyLoading } from '../../utils/loading';
import { Toast } from '../../utils/toast';
import { CustomerOneActionDialog } from '../../widgets/dialog/customer_one_action_dialog';
import { showConfirmThen } from '../../widgets/dialog/customer_two_action_dialog';
import { showDialog } from '../../widgets/dialog/show_dialog';
import { FocusNode } from '../../widgets/focus_node';
import { onTapOutsideControls } from '../../widgets/keyboard_tool_bar';
import { MyAppBar } from '../../widgets/my_app_bar';
import { Scaffold } from '../../widgets/scaffold';
import { TextEditingController } from '../../widgets/text_editing_controller';
import { CheckNumFiled, CheckNumFiledKey } from './check_num_filed';
import styles from './check_num_page.module.css';
import { LoginContinuation, saveLoginSession } from './save_login_session';
import { SetPwdPage } from './set_pwd_page';
import shared from './sign_in.module.css';
import { maskPhone } from './sign_in_reply';

/** What a code is for. */
export enum CheckType {
  register = 1,
  forget = 2,
  bindWx = 3,
  bindApple = 4,
}

export interface CheckNumPageProps {
  /** The mobile number as typed, without area code. */
  phone: string;
  /**
   * Compared with the CheckType values; a plain number is accepted, so the path functions need a
   * default for the rest.
   */
  type: number;
  /** Further query parameters of the code check; read only for type 4. */
  extra: Record<string, unknown>;
}

/** The send path of a type: 1, 2 and 3 their own, any other the Apple binding's. */
export function sendPathOf(type: number): string {
  // A new type needs a line both here and in checkPathOf, because their defaults differ: a type of
  // 5 would send by the Apple path but check by the shared one.
  if (type === CheckType.register) return '/mobile/register/send';
  if (type === CheckType.forget) return '/mobile/forget/send';
  if (type === CheckType.bindWx) return '/weixin/bind/mobile/sendcode';
  return '/apple/send/code';
}

/** The check path of a type: 3 and 4 their own, any other the shared one. */
export function checkPathOf(type: number): string {
  if (type === CheckType.bindWx) return '/weixin/bind/mobile/checkcode';
  if (type === CheckType.bindApple) return '/apple/bind/mobile/checkcode';
  return '/offline/mobile/checkcode';
}

/** "下一步" acts for exactly four characters once the blanks are taken out. */
export function codeComplete(text: string): boolean {
  // Blanks are removed wherever they stand, so "12 34" becomes "1234" and passes. Spreading the
  // string counts whole characters instead of UTF-16 units.
  return [...text.replace(/\s/g, '')].length === 4;
}

export class CheckNumPageState extends PageState<CheckNumPageProps> {
  static widgetName = 'CheckNumPage';
  readonly codeController = new TextEditingController();
  /**
   * Reaches into the code field to restart its countdown and to hide its clear icon.
   */
  readonly codeFieldKey = new CheckNumFiledKey();
  readonly pageFocus = new FocusNode();
  nextEnabled = false;
  maskedPhone = '';
  /**
   * The default wording serves the two bindings; registration replaces it in initState, and the
   * password reset shows no note.
   */
  note = '*手机号一旦绑定无法修改';
  voiceHidden = true;

  initState(): void {
    this.getOffstage();
    this.maskedPhone = maskPhone(this.props.phone);
    if (this.props.type === CheckType.register) this.note = '*手机号一旦注册无法修改';
  }

  dispose(): void {
    this.codeController.dispose();
    this.pageFocus.dispose();
  }

  /** The voice code is offered for mainland numbers only. */
  getOffstage(): void {
    const areaCode = Prefs.getString(PrefKeys.areaCode);
    this.setState(() => {
      // With no area code stored the number counts as mainland, in line with the "+86" fallback in
      // reportCheckNum. Null and "+86" therefore show the link, while "+852" hides it.
      this.voiceHidden = !(areaCode === null || areaCode === '+86');
    });
  }

  onCodeChanged(text: string): void {
    this.setState(() => {
      // Judged again on each change, so deleting a digit turns the button off again.
      this.nextEnabled = codeComplete(text);
    });
  }

  onTapBody(): void {
    this.pageFocus.requestFocus();
    this.codeFieldKey.currentState?.reShowClear();
  }

  onTapVoice(): void {
    // The voice code goes out after the user confirms. This link does not look at the countdown,
    // so it also works while the send button is blocked.
    void showConfirmThen(
      this.context,
      { title: '提示', content: '是否发送语音验证码', confirmText: '是', cancelTitle: '取消' },
      () => this.reportCheckNum(true),
    );
  }

  reportCheckNum(voice: boolean): void {
    const path = sendPathOf(this.props.type);
    const areaCode = Prefs.getString(PrefKeys.areaCode) ?? '+86';
    const mobile = this.props.phone;
    // A voice request uses the same path as a text message and differs by the extra "type"
    // parameter, which is unrelated to the page's own type.
    const params: QueryParams = voice ? { mobile, type: '2', areaCode } : { areaCode, mobile };
    EasyLoading.show();
    DioUtil.get(
      path,
      0,
      this.context,
      dismissWithError,
      () => {
        EasyLoading.dismiss();
        Toast.show('验证码发送成功');
        // Runs on success alone. A voice code requested with 40 seconds left puts the count back
        // to 90.
        this.codeFieldKey.currentState?.reGetCountdown();
      },
      { pathParams: params },
    );
  }

  onTapNext(): void {
    // The button is only marked aria-disabled and still receives clicks, so an incomplete code is
    // stopped here.
    if (!this.nextEnabled) return;
    this.reCheckCode();
  }

  reCheckCode(): void {
    const { phone, type, extra } = this.props;
    const params: QueryParams = { mobile: phone, code: this.codeController.text };
    if (type === CheckType.bindApple) {
      // Extras are copied after mobile and code, so an extra with one of those names would replace
      // it.
      for (const [k, v] of Object.entries(extra)) {
        // Query values have to be flat: an object such as {"a":1} is sent as its JSON text, while
        // strings, numbers and booleans pass unchanged. Since typeof null is "object", null is
        // tested separately and stays null instead of becoming the text "null".
        params[k] =
          typeof v === 'object' && v !== null ? JSON.stringify(v) : (v as string | number | boolean);
      }
    }
    EasyLoading.show();
    DioUtil.get(
      checkPathOf(type),
      0,
      this.context,
      (e) => {
        // The loading overlay is taken down first so that it does not cover the dialog.
        EasyLoading.dismiss();
        void showDialog({
          context: this.context,
          builder: () => (
            <CustomerOneActionDialog
              title="验证码错误"
              message={e.errorMsg}
              buttonText="确定"
              onPressed={() => NavigatorUtils.goBack(this.context)}
            />
          ),
        });
      },
      (data) => {
        EasyLoading.dismiss();
        // This is the one type whose reply is used, as the data of a login session. For the others
        // a successful check is enough and the reply is ignored.
        if (type === CheckType.bindApple) {
          this.jumpToPage(isJsonObject(data) ? data : {});
          return;
        }
        // Replacing this page means that going back from the password step does not return to a
        // code that has already been used.
        void navigatorKey.currentState.pushReplacement(
          pageRoute(() => <SetPwdPage phone={phone} type={type} />, 'SetPwdPage'),
        );
      },
      { pathParams: params },
    );
  }

  jumpToPage(reply: Record<string, unknown>): void {
    // The continuation asks for the home page once the session is saved. The promise is not
    // awaited, so this method returns before the saving is done.
    void saveLoginSession(this.context, reply, { continuation: LoginContinuation.home });
  }
}

/** The code step of registration, password reset and phone binding. */
export function CheckNumPage(props: CheckNumPageProps) {
  // The first countdown is started by the field itself through startCountdown; later ones come
  // from reportCheckNum through the key.
  const state = usePageState(CheckNumPageState, props);
  return (
    <Scaffold appBar={<MyAppBar backgroundColor={Colours.white} />}>
      <div className={styles.page} onClick={onTapOutsideControls(() => state.onTapBody())}>
        <div className={styles.scroll}>
          <div className={shared.body}>
            <div className={styles.heading}>输入验证码</div>
            <div className={styles.hint}>验证码已经发送到{state.maskedPhone}手机上，请在下方输入</div>
            {Gaps.vGap(40)}
            <CheckNumFiled
              fieldKey={state.codeFieldKey}
              controller={state.codeController}
              hint="请输入验证码"
              maxLength={4}
              inputType="number"
              countdownSeconds={90}
              startCountdown
              buttonText="发送验证码"
              autoFocus
              onChanged={(text) => state.onCodeChanged(text)}
              onSend={() => state.reportCheckNum(false)}
              height={55}
            />
            <div className={shared.divider} />
            {Gaps.vGap(45)}
            <button
              type="button"
              className={`${shared.button} ${state.nextEnabled ? shared.enabled : ''}`}
              aria-disabled={!state.nextEnabled}
              onClick={() => state.onTapNext()}
            >
              下一步
            </button>
            {props.type !== CheckType.forget && <div className={styles.note}>{state.note}</div>}
          </div>
        </div>
        {!state.voiceHidden && (
          <button type="button" className={styles.voice} onClick={() => state.onTapVoice()}>
            收不到验证码？
          </button>
        )}
      </div>
    </Scaffold>
  );
}

/** Opens the code page above the entry page. */
export function pushCheckNumPage(phone: string, type: number, extra: Record<string, unknown>): void {
  void navigatorKey.currentState.push(
    pageRoute(() => <CheckNumPage phone={phone} type={type} extra={extra} />, 'CheckNumPage'),
  );
}
