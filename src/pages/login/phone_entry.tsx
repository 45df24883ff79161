import type { ReactNode } from 'react';
import { PageState } from '../../common/page_state';
import { PrefKeys } from '../../common/pref_keys';
import { DioUtil, type QueryParams } from '../../network/dio_util';
import { Prefs } from '../../platform/preferences';
import { Colours } from '../../res/colours';
import { Gaps } from '../../res/gaps';
import { dismissWithError, EasyLoading } from '../../utils/loading';
import { Toast } from '../../utils/toast';
import { FocusNode } from '../../widgets/focus_node';
import { AssetImage } from '../../widgets/image';
import { onTapOutsideControls } from '../../widgets/keyboard_tool_bar';
import { MyAppBar } from '../../widgets/my_app_bar';
import { PopMenuView } from '../../widgets/pop_menu_view';
import { Scaffold } from '../../widgets/scaffold';
import { TextEditingController } from '../../widgets/text_editing_controller';
import { pushCheckNumPage } from './check_num_page';
import { ClearField, ClearFieldKey } from './clear_field';
import styles from './login.module.css';
import { phoneLengthFor } from './phone_length';
import shared from './sign_in.module.css';

// What the registration, password-reset and WeChat-bind entry pages share: a phone number with
// its area code, "发送验证码", and the code page of the page's type once the server sent it.

export abstract class PhoneEntryState<P extends object> extends PageState<P> {
  readonly phoneController = new TextEditingController();
  readonly phoneFieldKey = new ClearFieldKey();
  pageFocus = new FocusNode();
  sendEnabled = false;
  requiredLength = 11;
  areaCode = '';

  /** The server path that sends the code. */
  abstract readonly sendPath: string;
  /** The code page's type. */
  abstract readonly checkType: number;
  /** The phone put into the field at opening; null leaves the field empty. */
  abstract prefilledPhone(): string | null;
  /** The send request's query, in the page's own order. */
  abstract sendParams(mobile: string, areaCode: string): QueryParams;
  /** The code page's extra parameters. */
  extra(): Record<string, unknown> {
    return {};
  }

  initState(): void {
    const phone = this.prefilledPhone();
    if (phone !== null) {
      this.phoneController.text = phone;
      this.sendEnabled = phone !== '';
    }
  }

  dispose(): void {
    this.phoneController.dispose();
    this.pageFocus.dispose();
  }

  onPhoneChanged(text: string): void {
    this.setState(() => {
      this.sendEnabled = text.length === this.requiredLength;
    });
  }

  onAreaCodeSelected(code: string): void {
    this.setState(() => {
      this.areaCode = code;
      this.requiredLength = phoneLengthFor(code);
      this.sendEnabled = this.phoneController.text.length === this.requiredLength;
    });
  }

  onTapBody(): void {
    this.pageFocus.requestFocus();
    this.phoneFieldKey.currentState?.reShowClear();
  }

  getCheckNum(): void {
    if (!this.sendEnabled) return;
    const areaCode = Prefs.getString(PrefKeys.areaCode) ?? '+86';
    const mobile = this.phoneController.text;
    EasyLoading.show();
    DioUtil.get(
      this.sendPath,
      0,
      this.context,
      dismissWithError,
      () => {
        EasyLoading.dismiss();
        Toast.show('验证码发送成功');
        pushCheckNumPage(mobile, this.checkType, this.extra());
      },
      { pathParams: this.sendParams(mobile, areaCode) },
    );
  }
}

/** The entry page: heading, area code and phone, "发送验证码" and an optional note. */
export function PhoneEntryView<P extends object>({
  state,
  heading,
  note,
  phoneFocus,
  wrap = (body) => body,
}: {
  state: PhoneEntryState<P>;
  heading: string;
  note?: string;
  /** The phone field's own node (the registration page's). */
  phoneFocus?: FocusNode;
  wrap?: (body: ReactNode) => ReactNode;
}) {
  const body = (
    <div className={shared.body} onClick={onTapOutsideControls(() => state.onTapBody())}>
      <div className={styles.heading}>{heading}</div>
      <div className={styles.welcome}>欢迎使用青禾进货</div>
      <div className={styles.phoneRow}>
        <PopMenuView areaCode={state.areaCode} onSelected={(code) => state.onAreaCodeSelected(code)} />
        <AssetImage name="home/Shape" width={4} height={7} style={{ margin: '0 12px 0 2px' }} />
        {/* the field takes what the area code leaves of the row, its clear icon on screen */}
        <div style={{ flex: 1, minWidth: 0 }}>
          <ClearField
            fieldKey={state.phoneFieldKey}
            label="手机号"
            hintText="请输入手机号码"
            controller={state.phoneController}
            onChanged={(text) => state.onPhoneChanged(text)}
            height={55}
            width="100%"
            showEye={false}
            focusNode={phoneFocus}
            inputType="number"
            maxNumber={state.requiredLength}
          />
        </div>
      </div>
      <div className={shared.divider} />
      {Gaps.vGap(45)}
      <button
        type="button"
        className={`${shared.button} ${state.sendEnabled ? shared.enabled : ''}`}
        aria-disabled={!state.sendEnabled}
        onClick={() => state.getCheckNum()}
      >
        发送验证码
      </button>
      {note !== undefined && <div className={styles.text}>{note}</div>}
    </div>
  );
  return <Scaffold appBar={<MyAppBar backgroundColor={Colours.white} />}>{wrap(body)}</Scaffold>;
}
