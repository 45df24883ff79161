/*
 * Collects a new password twice, checks it locally and sends both digests to the endpoint picked
 * by the numeric type. The component renders and forwards events; the state class holds the two
 * controllers, the button flag and the note, and its change handlers update the flag through
 * setState. A submit runs through the length and equality checks to the request, and a successful
 * reply is handed to saveLoginSession.
 */
import { PageState, usePageState } from '../../common/page_state';
import { PrefKeys } from '../../common/pref_keys';
import { isJsonObject } from '../../model/record';
import { DioUtil } from '../../network/dio_util';
import { Prefs } from '../../platform/preferences';
import { Colours } from '../../res/colours';
import { Gaps } from '../../res/gaps';
import { NavigatorUtils } from '../../routers/navigator_utils';
import { EasyLoading } from '../../utils/loading';
import { Utils } from '../../utils/utils';
import { CustomerOneActionDialog } from '../../widgets/dialog/customer_one_action_dialog';
import { showDialog } from '../../widgets/dialog/show_dialog';
import { FocusNode } from '../../widgets/focus_node';
import { onTapOutsideControls } from '../../widgets/keyboard_tool_bar';
import { MyAppBar } from '../../widgets/my_app_bar';
import { Scaffold } from '../../widgets/scaffold';
import { TextEditingController } from '../../widgets/text_editing_controller';
import styles from './check_num_page.module.css';
import { ClearField, ClearFieldKey } from './clear_field';
import { LoginContinuation, saveLoginSession } from './save_login_session';
import shared from './sign_in.module.css';

export interface SetPwdPageProps {
  phone: string;
  /** 1 registration, 2 password reset, 3 binding a phone to a WeChat sign-in. */
  type: number;
}

/**
 * A type outside 1 to 3 has no entry here, and setPwdInfo then returns without sending a request.
 */
const PATHS: Record<number, string> = {
  1: '/mobile/register',
  2: '/mobile/forget/password',
  3: '/weixin/bind/mobile',
};

/** A new password has 6 to 18 characters. */
export function passwordLengthOk(text: string): boolean {
  // Spreading counts code points, not UTF-16 units: six emoji of one code point each give 6, where
  // text.length would give 12.
  const n = [...text].length;
  return n >= 6 && n <= 18;
}

export class SetPwdPageState extends PageState<SetPwdPageProps> {
  static widgetName = 'SetPwdPage';
  readonly passwordController = new TextEditingController();
  readonly repeatController = new TextEditingController();
  readonly passwordFieldKey = new ClearFieldKey();
  readonly repeatFieldKey = new ClearFieldKey();
  readonly pageFocus = new FocusNode();
  submitEnabled = false;
  note = '*手机号一旦绑定无法修改';

  initState(): void {
    // The initial note is the one for type 3. Type 2 leaves it in place too, but the component
    // does not render the note for that type.
    if (this.props.type === 1) this.note = '*手机号一旦注册无法修改';
  }

  dispose(): void {
    this.passwordController.dispose();
    this.repeatController.dispose();
    this.pageFocus.dispose();
  }

  onPasswordChanged(text: string): void {
    this.setState(() => {
      // The edited field's text comes from the argument and the other's from its controller. Two
      // non-empty texts are enough: "a" and "b" enable the button, and onSubmit then rejects their
      // length.
      this.submitEnabled = text !== '' && this.repeatController.text !== '';
    });
  }

  onRepeatChanged(text: string): void {
    this.setState(() => {
      this.submitEnabled = text !== '' && this.passwordController.text !== '';
    });
  }

  onTapBody(): void {
    this.pageFocus.requestFocus();
    // reShowClear hides a field's clear icon and leaves its text alone. A field that is not
    // mounted has no currentState and is skipped.
    this.passwordFieldKey.currentState?.reShowClear();
    this.repeatFieldKey.currentState?.reShowClear();
  }

  private showError(message: string): void {
    void showDialog({
      context: this.context,
      builder: () => (
        <CustomerOneActionDialog
          title="密码设置错误"
          message={message}
          buttonText="确定"
          onPressed={() => NavigatorUtils.goBack(this.context)}
        />
      ),
    });
  }

  onSubmit(): void {
    // The button carries aria-disabled, not disabled, so its clicks still arrive here while it
    // looks grey; this check is what stops them.
    if (!this.submitEnabled) return;
    const first = this.passwordController.text;
    const second = this.repeatController.text;
    // Length is tested before equality, so "abc" and "abcd" report the length and not the
    // mismatch.
    if (!passwordLengthOk(first) || !passwordLengthOk(second)) {
      this.showError('密码长度不符合要求');
      return;
    }
    if (first !== second) {
      this.showError('两次输入的密码不一致，请重新输入');
      return;
    }
    this.setPwdInfo();
  }

  setPwdInfo(): void {
    const { phone, type } = this.props;
    const areaCode = Prefs.getString(PrefKeys.areaCode) ?? '+86';
    const path = PATHS[type];
    // Leaving before EasyLoading.show matters: no callback would run afterwards to dismiss the
    // overlay.
    if (path === undefined) return;
    EasyLoading.show();
    DioUtil.get(
      path,
      0,
      this.context,
      (e) => {
        // Both callbacks dismiss the overlay first, so the error dialog or the next page does not
        // open beneath a loading state.
        EasyLoading.dismiss();
        this.showError(e.errorMsg);
      },
      (data) => {
        EasyLoading.dismiss();
        // A reply that is no JSON object becomes an empty record, so saveLoginSession still runs
        // and receives an object.
        const reply = isJsonObject(data) ? data : {};
        // Type 3 asks to keep the session id already stored. Type 1 continues with ensureLogin,
        // types 2 and 3 with home.
        void saveLoginSession(this.context, reply, {
          keepStoredSessionId: type === 3,
          continuation: type === 1 ? LoginContinuation.ensureLogin : LoginContinuation.home,
        });
      },
      {
        pathParams: {
          encryption: true,
          mobile: phone,
          areaCode,
          password1: Utils.generateMd5(this.passwordController.text),
          password2: Utils.generateMd5(this.repeatController.text),
        },
      },
    );
  }
}

/** The last step of registration, password reset and phone binding: the new password twice. */
export function SetPwdPage(props: SetPwdPageProps) {
  const state = usePageState(SetPwdPageState, props);
  return (
    <Scaffold appBar={<MyAppBar backgroundColor={Colours.white} />}>
      <div className={shared.body} onClick={onTapOutsideControls(() => state.onTapBody())}>
        <div className={styles.heading}>设置密码</div>
        <div className={styles.hint}>密码要求6-18位字符，请在下方输入</div>
        {Gaps.vGap(40)}
        <ClearField
          fieldKey={state.passwordFieldKey}
          label="请设置登录密码"
          hintText="请设置登录密码"
          controller={state.passwordController}
          onChanged={(text) => state.onPasswordChanged(text)}
          height={55}
          width="100%"
          showEye
          secureType
        />
        <div className={shared.divider} />
        <ClearField
          fieldKey={state.repeatFieldKey}
          label="请再次设置登录密码"
          hintText="请再次设置登录密码"
          controller={state.repeatController}
          onChanged={(text) => state.onRepeatChanged(text)}
          height={55}
          width="100%"
          showEye
          secureType
          autoFocus={false}
        />
        <div className={shared.divider} />
        {Gaps.vGap(45)}
        <button
          type="button"
          className={`${shared.button} ${state.submitEnabled ? shared.enabled : ''}`}
          aria-disabled={!state.submitEnabled}
          onClick={() => state.onSubmit()}
        >
          提交
        </button>
        {props.type !== 2 && <div className={styles.note}>{state.note}</div>}
      </div>
    </Scaffold>
  );
}
