/*
 * Takes the password for a phone number handed in by the caller and signs in with the pair. Each
 * change in the field sets a flag that both colours the login button and gates the request, while
 * the password itself is read from the controller at the moment of sending. A successful reply
 * goes on to the company choice or the home page; a refusal goes to the shared handler for refused
 * sign-ins. The reset link is the other way out and carries the same phone along.
 */
import { PageState, usePageState } from '../../common/page_state';
import { PrefKeys } from '../../common/pref_keys';
import { isJsonObject } from '../../model/record';
import { DioUtil } from '../../network/dio_util';
import { Prefs } from '../../platform/preferences';
import { Colours } from '../../res/colours';
import { Gaps } from '../../res/gaps';
import { hideKeyboard } from '../../utils/keyboard';
import { EasyLoading } from '../../utils/loading';
import { Utils } from '../../utils/utils';
import { FocusNode } from '../../widgets/focus_node';
import { onTapOutsideControls } from '../../widgets/keyboard_tool_bar';
import { MyAppBar } from '../../widgets/my_app_bar';
import { Scaffold } from '../../widgets/scaffold';
import { TextEditingController } from '../../widgets/text_editing_controller';
import styles from './account_page.module.css';
import { ClearField, ClearFieldKey } from './clear_field';
import { pushForgetPwdPage } from './forget_pwd_page';
import { chooseCompanyOrGoHome } from './login_choose_company_page';
import shared from './sign_in.module.css';
import { logSignInReply, maskPhone, signInRefused } from './sign_in_reply';

export interface AccountPageProps {
  /** The phone checked on the sign-in page. */
  phone: string;
}

export class AccountPageState extends PageState<AccountPageProps> {
  static widgetName = 'AccountPage';
  readonly pwdController = new TextEditingController();
  readonly pwdKey = new ClearFieldKey();
  readonly spareFocusNode = new FocusNode();
  canLogin = false;
  maskedPhone = '';

  /**
   * The mask is worked out here once and kept for the hint line; the request and the reset link
   * use the full number from the props.
   */
  initState(): void {
    this.setState(() => {
      this.maskedPhone = maskPhone(this.props.phone);
    });
  }

  /**
   * This state creates the controller and the spare focus node itself, so it also has to release
   * them.
   */
  dispose(): void {
    this.pwdController.dispose();
    this.spareFocusNode.dispose();
  }

  onPasswordChanged(text: string): void {
    this.setState(() => {
      this.canLogin = text !== '';
    });
  }

  /** A tap outside the field: the keyboard closes and the clear icon hides. */
  onTapBody(): void {
    // The spare node is not handed to the password field, so asking focus for it takes the focus
    // away from the input.
    this.spareFocusNode.requestFocus();
    this.pwdKey.currentState?.reShowClear();
  }

  loginIn(): void {
    // The button is marked with aria-disabled, which does not block clicks, so this check is what
    // stops a request with an empty password.
    if (!this.canLogin) return;
    const phone = this.props.phone;
    const password = this.pwdController.text;
    // The fallback applies when no area code is stored.
    const areaCode = Prefs.getString(PrefKeys.areaCode) ?? '+86';
    EasyLoading.show();
    DioUtil.post(
      '/mobile/login',
      0,
      this.context,
      signInRefused,
      (data) => {
        // A reply that is not a JSON object becomes an empty one, so the steps below can read
        // fields without checking its shape first.
        const reply = isJsonObject(data) ? data : {};
        logSignInReply(reply);
        EasyLoading.dismiss();
        // The next step receives the password as typed, not the digest that went into the request.
        chooseCompanyOrGoHome(this.context, reply, { phone, password, loginToken: '', wxUserId: '' });
      },
      {
        pathParams: { encryption: true, mobile: phone, password: Utils.generateMd5(password), areaCode },
      },
    );
  }

  /** The password reset, with this page's phone. */
  openForgetPwd(): void {
    hideKeyboard();
    pushForgetPwdPage(this.props.phone);
  }
}

/** The password step of the sign-in. */
export function AccountPage(props: AccountPageProps) {
  const state = usePageState(AccountPageState, props);
  return (
    <Scaffold appBar={<MyAppBar backgroundColor={Colours.white} />}>
      <div className={shared.body} onClick={onTapOutsideControls(() => state.onTapBody())}>
        <div className={styles.heading}>输入密码</div>
        <div className={styles.hint}>请输入{state.maskedPhone}密码</div>
        {Gaps.vGap(50)}
        <ClearField
          fieldKey={state.pwdKey}
          label="密码"
          hintText="请输入登录密码"
          controller={state.pwdController}
          onChanged={(text) => state.onPasswordChanged(text)}
          height={55}
          width="100%"
          showEye
          secureType
        />
        <div className={shared.divider} />
        {Gaps.vGap(45)}
        <button
          type="button"
          className={`${shared.button} ${state.canLogin ? shared.enabled : ''}`}
          aria-disabled={!state.canLogin}
          onClick={() => state.loginIn()}
        >
          登录
        </button>
        <button type="button" className={styles.link} onClick={() => state.openForgetPwd()}>
          忘记密码?
        </button>
      </div>
    </Scaffold>
  );
}
