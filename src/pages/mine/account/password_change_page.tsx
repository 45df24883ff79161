/*
 * Changes the login password from three fields: the old password, the new one and its repetition.
 * One listener on all three controllers keeps the submit button's state current. Submitting checks
 * the lengths first and then that the two new entries match, and only then sends the request.
 * Success closes the page, while a failed check or request leaves it open with the fields as
 * typed.
 */
import { PageState, usePageState } from '../../../common/page_state';
import { DioUtil } from '../../../network/dio_util';
import { Colours } from '../../../res/colours';
import { NavigatorUtils } from '../../../routers/navigator_utils';
import { dismissWithError, EasyLoading } from '../../../utils/loading';
import { Toast } from '../../../utils/toast';
import { Utils } from '../../../utils/utils';
import { CustomerOneActionDialog } from '../../../widgets/dialog/customer_one_action_dialog';
import { showDialog } from '../../../widgets/dialog/show_dialog';
import { FocusNode } from '../../../widgets/focus_node';
import { EditClearEyeLayout } from '../../../widgets/form/edit_clear_eye_layout';
import { onTapOutsideControls } from '../../../widgets/keyboard_tool_bar';
import { MyAppBar } from '../../../widgets/my_app_bar';
import { Scaffold } from '../../../widgets/scaffold';
import { TextEditingController } from '../../../widgets/text_editing_controller';
import { passwordLengthOk } from '../../login/set_pwd_page';
import { maskPhone } from '../../login/sign_in_reply';
import styles from './account_forms.module.css';

export interface PasswordChangePageProps {
  /**
   * Shown masked in the heading only; the request does not carry it.
   */
  phone: string;
}

export class PasswordChangePageState extends PageState<PasswordChangePageProps> {
  static widgetName = 'PasswordChangePage';
  /**
   * Starts false to match three empty fields, since checkCommitStatus first runs when a controller
   * notifies.
   */
  commitEnabled = false;
  readonly oldController = new TextEditingController();
  readonly newController = new TextEditingController();
  readonly repeatController = new TextEditingController();
  readonly pageFocus = new FocusNode();
  /**
   * One shared arrow function serves the three controllers and keeps `this` bound to the state.
   */
  private readonly listener = () => this.checkCommitStatus();

  initState(): void {
    for (const c of [this.oldController, this.newController, this.repeatController])
      c.addListener(this.listener);
  }

  /**
   * The controllers and the focus node are created by this state, so it also releases them.
   */
  dispose(): void {
    for (const c of [this.oldController, this.newController, this.repeatController]) c.dispose();
    this.pageFocus.dispose();
  }

  /**
   * Looks only at whether each field has text. Three fields of one character each enable the
   * button, and the length rule is left to onSubmit. setState is called just when the result
   * flips, not on each keystroke.
   */
  checkCommitStatus(): void {
    const enabled = [this.oldController, this.newController, this.repeatController].every(
      (c) => c.text !== '',
    );
    if (enabled !== this.commitEnabled) this.setState(() => (this.commitEnabled = enabled));
  }

  onSubmit(): void {
    // The button is marked with aria-disabled, not disabled, so its clicks still arrive here and
    // this test is what stops them.
    if (!this.commitEnabled) return;
    const old = this.oldController.text;
    const next = this.newController.text;
    const repeat = this.repeatController.text;
    // Length comes before equality: two new entries that differ and are also of a wrong length
    // give the toast, not the dialog.
    if (![old, next, repeat].every(passwordLengthOk)) {
      Toast.show('密码要求6-18位字符');
      return;
    }
    if (next !== repeat) {
      void showDialog({
        context: this.context,
        // The button's goBack closes the dialog; the form underneath keeps its text, so the user
        // can correct the repetition.
        builder: () => (
          <CustomerOneActionDialog
            title="密码设置错误"
            message="两次输入的密码不一致，请重新输入"
            buttonText="确定"
            onPressed={() => NavigatorUtils.goBack(this.context)}
          />
        ),
      });
      return;
    }
    this.resetPassWord();
  }

  /**
   * Called by onSubmit in the same turn as its checks, so the controllers still hold the values
   * that passed. On success the overlay is removed and the toast shown before the page is left.
   */
  resetPassWord(): void {
    EasyLoading.show();
    DioUtil.get(
      '/mobile/change/password',
      0,
      this.context,
      dismissWithError,
      () => {
        EasyLoading.dismiss();
        Toast.show('设置成功');
        NavigatorUtils.goBack(this.context);
      },
      {
        pathParams: {
          encryption: true,
          oldPassword: Utils.generateMd5(this.oldController.text),
          password1: Utils.generateMd5(this.newController.text),
          password2: Utils.generateMd5(this.repeatController.text),
        },
      },
    );
  }
}

/** "修改登录密码": the current password and the new one twice. */
export function PasswordChangePage(props: PasswordChangePageProps) {
  const state = usePageState(PasswordChangePageState, props);
  return (
    <Scaffold
      appBar={<MyAppBar backgroundColor={Colours.white} title="修改登录密码" />}
      backgroundColor={Colours.bgColor}
    >
      <div className={styles.page} onClick={onTapOutsideControls(() => state.pageFocus.requestFocus())}>
        <div className={styles.head}>
          <div className={styles.headTitle}>请设置{maskPhone(props.phone)}账号新密码</div>
          <div className={styles.headRule}>密码要求6-18位字符</div>
        </div>
        <div className={styles.gap} />
        <EditClearEyeLayout controller={state.oldController} hintText="请输入原登录密码" />
        <div className={styles.line} />
        <EditClearEyeLayout controller={state.newController} hintText="请输入新登录密码" />
        <div className={styles.line} />
        <EditClearEyeLayout controller={state.repeatController} hintText="请再次输入新的登录密码" />
        <button
          type="button"
          className={`${styles.button} ${state.commitEnabled ? styles.enabled : ''}`}
          aria-disabled={!state.commitEnabled}
          onClick={() => state.onSubmit()}
        >
          提交
        </button>
      </div>
    </Scaffold>
  );
}
