/*
 * Supplies what registration adds to the shared phone entry: the send path, the code type, the
 * starting phone and a keyboard bar. The inherited state enables the button, sends the request and
 * opens the code page, calling back into this class for its values.
 */
import { usePageState } from '../../common/page_state';
import type { QueryParams } from '../../network/dio_util';
import type { KeyboardActionsConfig } from '../../widgets/keyboard_actions';
import { getKeyboardActionsConfig } from '../../widgets/keyboard_actions';
import { KeyboardActions } from '../../widgets/keyboard_tool_bar';
import { CheckType } from './check_num_page';
import styles from './login.module.css';
import { PhoneEntryState, PhoneEntryView } from './phone_entry';

export interface RegisterAccountPageProps {
  phone: string;
}

export class RegisterAccountPageState extends PhoneEntryState<RegisterAccountPageProps> {
  static widgetName = 'RegisterAccountPage';
  readonly sendPath = '/mobile/register/send';
  readonly checkType = CheckType.register;
  /**
   * Base class fields are set before this initialiser runs, so pageFocus already exists. The
   * config holds that very node; replacing pageFocus later would leave the bar tied to the old
   * one.
   */
  readonly keyboardConfig: KeyboardActionsConfig = this._buildConfig();

  /**
   * An empty phone leaves the send button off at opening.
   */
  prefilledPhone(): string {
    return this.props.phone;
  }

  sendParams(mobile: string, areaCode: string): QueryParams {
    return { mobile, areaCode };
  }

  /** The phone field's keyboard bar: "关闭" lets the keyboard go. */
  _buildConfig(): KeyboardActionsConfig {
    return getKeyboardActionsConfig([
      {
        focusNode: this.pageFocus,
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
}

/** The first step of the registration. */
export function RegisterAccountPage(props: RegisterAccountPageProps) {
  // The phone field and the keyboard bar share pageFocus, so a tap on the page body puts the focus
  // in the phone field.
  const state = usePageState(RegisterAccountPageState, props);
  return (
    <PhoneEntryView
      state={state}
      heading="注册"
      note="*手机号一旦注册无法修改"
      phoneFocus={state.pageFocus}
      wrap={(body) => <KeyboardActions config={state.keyboardConfig}>{body}</KeyboardActions>}
    />
  );
}
