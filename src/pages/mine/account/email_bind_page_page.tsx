/*
 * Binds an e-mail address to the account by a code sent to that address. Two text controllers hold
 * the input, and their listeners derive the submit button's state and the clear icon from it.
 * Requesting a code starts the countdown in the code field once the server has accepted it.
 * Submitting sends address and code together, then tells the opener and closes the page.
 */
import { useSyncExternalStore } from 'react';
import { PageState, usePageState } from '../../../common/page_state';
import { DioUtil } from '../../../network/dio_util';
import { Colours } from '../../../res/colours';
import { NavigatorUtils } from '../../../routers/navigator_utils';
import { dismissWithError, EasyLoading } from '../../../utils/loading';
import { Toast } from '../../../utils/toast';
import { FocusNode } from '../../../widgets/focus_node';
import { AssetImage } from '../../../widgets/image';
import { onTapOutsideControls } from '../../../widgets/keyboard_tool_bar';
import { MyAppBar } from '../../../widgets/my_app_bar';
import { Scaffold } from '../../../widgets/scaffold';
import { TextEditingController } from '../../../widgets/text_editing_controller';
import { CheckNumFiled, CheckNumFiledKey } from '../../login/check_num_filed';
import styles from './account_forms.module.css';

export interface EmailBindPagePageProps {
  /** Runs after a successful binding, before the page closes. */
  onBound: () => void;
}

export class EmailBindPagePageState extends PageState<EmailBindPagePageProps> {
  static widgetName = 'EmailBindPagePage';
  /**
   * Both flags are derived from the controllers' texts and change only in the two check methods
   * below, so they should not be set elsewhere.
   */
  commitEnabled = false;
  showClear = false;
  readonly addressController = new TextEditingController();
  readonly codeController = new TextEditingController();
  /**
   * Gives this state access to the code field's own state, where the countdown lives.
   */
  readonly codeFieldKey = new CheckNumFiledKey();
  readonly pageFocus = new FocusNode();
  /**
   * Arrow functions keep `this` bound when they are handed over as listeners. The address affects
   * both flags, the code only the submit button.
   */
  private readonly onAddress = () => {
    this.checkCommitStatus();
    this.checkDeleteIconStatus();
  };
  private readonly onCode = () => this.checkCommitStatus();

  initState(): void {
    this.addressController.addListener(this.onAddress);
    this.codeController.addListener(this.onCode);
  }

  dispose(): void {
    // The controllers and the focus node are created by this state, so it also has to release
    // them.
    this.addressController.dispose();
    this.codeController.dispose();
    this.pageFocus.dispose();
  }

  checkCommitStatus(): void {
    // Spreading counts whole characters rather than UTF-16 units: "1234" gives 4 and enables,
    // "123" does not. The address is not trimmed here, so one made of spaces passes and is stopped
    // later in bindEmail.
    const enabled = this.addressController.text !== '' && [...this.codeController.text].length === 4;
    // Sets state only when the flag flips, so typing further characters into the address causes no
    // update from here.
    if (enabled !== this.commitEnabled) this.setState(() => (this.commitEnabled = enabled));
  }

  checkDeleteIconStatus(): void {
    const shown = this.addressController.text !== '';
    if (shown !== this.showClear) this.setState(() => (this.showClear = shown));
  }

  /**
   * Catches the empty field; an address of spaces gets through and is caught after trimming in
   * sendBindEmailCode, with the same message.
   */
  onSend(): void {
    if (this.addressController.text === '') {
      Toast.show('请输入邮箱');
      return;
    }
    this.sendBindEmailCode();
  }

  sendBindEmailCode(): void {
    const mailBox = this.addressController.text.trim();
    if (mailBox === '') {
      Toast.show('请输入邮箱');
      return;
    }
    EasyLoading.show();
    DioUtil.get(
      '/mail/send/code',
      0,
      this.context,
      dismissWithError,
      () => {
        EasyLoading.dismiss();
        // The countdown starts on success only, so after a failed request the user can ask again
        // at once. The optional call covers a code field that is not mounted.
        this.codeFieldKey.currentState?.reGetCountdown();
      },
      { pathParams: { mailBox } },
    );
  }

  onSubmit(): void {
    // The button carries only `aria-disabled`, which doesn't stop clicks, so this check is what
    // blocks an incomplete form.
    if (!this.commitEnabled) return;
    this.bindEmail();
  }

  /**
   * Trims the address as sendBindEmailCode does, so both requests name the same mailbox; the code
   * is sent as typed. On failure the page stays open with its input.
   */
  bindEmail(): void {
    const mailBox = this.addressController.text.trim();
    if (mailBox === '') {
      Toast.show('请输入邮箱');
      return;
    }
    EasyLoading.show();
    DioUtil.get(
      '/mail/bind',
      0,
      this.context,
      dismissWithError,
      () => {
        EasyLoading.dismiss();
        Toast.show('邮箱绑定成功');
        // Called while this page is still open; the account page uses it to reload, so the new
        // address is being fetched when the user returns.
        this.props.onBound();
        NavigatorUtils.goBack(this.context);
      },
      { pathParams: { mailBox, code: this.codeController.text } },
    );
  }
}

/** "绑定邮箱": the address, its code, "提交". */
export function EmailBindPagePage(props: EmailBindPagePageProps) {
  const state = usePageState(EmailBindPagePageState, props);
  // Subscribes the render to the address text. The state's own updates happen only when a flag
  // flips, so without this the controlled input would not follow each keystroke.
  const address = useSyncExternalStore(state.addressController.subscribe, () => state.addressController.text);
  return (
    <Scaffold
      appBar={<MyAppBar backgroundColor={Colours.white} title="绑定邮箱" />}
      backgroundColor={Colours.bgColor}
    >
      <div className={styles.page} onClick={onTapOutsideControls(() => state.pageFocus.requestFocus())}>
        <div className={styles.note}>为了账户安全，请绑定邮箱，验证码需要去邮箱查看</div>
        <div className={styles.row}>
          <input
            className={styles.input}
            aria-label="请输入邮箱地址"
            placeholder="请输入邮箱地址"
            value={address}
            autoComplete="off"
            onChange={(e) => {
              // Writes to the controller, not to React state: its listeners update the flags and
              // the subscription above redraws the input.
              state.addressController.text = e.target.value;
            }}
          />
          <div
            className={styles.clear}
            role="button"
            aria-label="清除邮箱"
            onClick={() => state.addressController.clear()}
          >
            {state.showClear && <AssetImage name="home/close" width={11} height={11} />}
          </div>
        </div>
        <div className={styles.line} />
        <div className={styles.field}>
          <CheckNumFiled
            fieldKey={state.codeFieldKey}
            controller={state.codeController}
            hint="请输入验证码"
            maxLength={4}
            inputType="number"
            countdownSeconds={90}
            startCountdown={false}
            buttonText="获取验证码"
            autoFocus={false}
            onSend={() => state.onSend()}
            height={50}
          />
        </div>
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
