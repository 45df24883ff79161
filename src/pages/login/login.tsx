/*
 * Draws the sign-in page from its state object, which holds the controllers, focus nodes and flags
 * and makes the requests; the markup here only forwards events to it. Typing or choosing another
 * area code updates whether the next step is allowed, and the button then starts the check of the
 * number. The one-click button appears once the state has found that service usable. Two functions
 * open the page, one above the current page and one in place of the whole stack.
 */
import { usePageState } from '../../common/page_state';
import { Colours } from '../../res/colours';
import { Gaps } from '../../res/gaps';
import { navigatorKey, pageRoute } from '../../routers/navigator';
import { AssetImage } from '../../widgets/image';
import { BlankToolBarTool, KeyboardActions, onTapOutsideControls } from '../../widgets/keyboard_tool_bar';
import { MyAppBar } from '../../widgets/my_app_bar';
import { PopMenuView } from '../../widgets/pop_menu_view';
import { Scaffold } from '../../widgets/scaffold';
import { ClearField } from './clear_field';
import styles from './login.module.css';
import { type LoginProps, LoginState } from './login_state';
import shared from './sign_in.module.css';

/**
 * Passed on so that importers can take the state and its props from the same module as the page.
 */
export type { LoginProps };
export { LoginState };

function PhoneIcon() {
  return (
    <svg width="22" height="22" viewBox="0 0 24 24" aria-hidden="true">
      <path
        d="M16 1H8C6.34 1 5 2.34 5 4v16c0 1.66 1.34 3 3 3h8c1.66 0 3-1.34 3-3V4c0-1.66-1.34-3-3-3zm-2 20h-4v-1h4v1zm3.25-3H6.75V4h10.5v14z"
        fill={Colours.black}
      />
    </svg>
  );
}

/** The sign-in page: the phone number, then the password step; or the one-click sign-in. */
export function Login(props: LoginProps) {
  const state = usePageState(LoginState, props);
  // A tap outside the controls goes to onTapBody, which moves the focus away and hides the clear
  // icon. The next button is marked with aria-disabled, not disabled, so its taps still arrive;
  // _loginWithPhone returns early while canNext is false.
  const body = (
    <KeyboardActions config={state.keyboardConfig}>
      <div className={shared.body} onClick={onTapOutsideControls(() => state.onTapBody())}>
        <div className={styles.heading}>登录</div>
        <div className={styles.welcome}>欢迎使用青禾进货</div>
        <div className={styles.phoneRow}>
          <PopMenuView areaCode={state.areaCode} onSelected={(code) => state.onAreaCodeSelected(code)} />
          <AssetImage name="home/Shape" width={4} height={7} style={{ margin: '0 12px 0 2px' }} />
          <ClearField
            fieldKey={state.phoneKey}
            label="手机号"
            hintText="请输入手机号码"
            controller={state.phoneController}
            onChanged={(text) => state.onPhoneChanged(text)}
            height={55}
            showEye={false}
            focusNode={state.phoneFocusNode}
            autoFocus={false}
            maxNumber={state.phoneLength}
            inputType="number"
          />
        </div>
        <div className={shared.divider} />
        {Gaps.vGap(45)}
        <button
          type="button"
          className={`${shared.button} ${state.canNext ? shared.enabled : ''}`}
          aria-disabled={!state.canNext}
          onClick={() => state._loginWithPhone()}
        >
          下一步
        </button>
        {state.isOneClickAvailable && (
          <>
            {Gaps.vGap(22)}
            <button type="button" className={styles.oneClick} onClick={() => state.oneClickLogin()}>
              <PhoneIcon />
              <span>本机号一键登录</span>
            </button>
          </>
        )}
      </div>
    </KeyboardActions>
  );
  // The back control follows isAddAccount: in that mode the page lies above the one that opened
  // it, while after openLoginClearingStack nothing is left to return to.
  return (
    <Scaffold appBar={<MyAppBar backgroundColor={Colours.white} isBack={props.isAddAccount} />}>
      {BlankToolBarTool.blankToolBarWidget(state.context, body, state.blankToolBarModel)}
    </Scaffold>
  );
}

/** Pushes the sign-in page; in add-account mode it sits above the page that opened it. */
export function pushLogin(isAddAccount: boolean, phone: string): Promise<unknown> {
  // The promise of the push goes back to the caller, who can wait on it.
  return navigatorKey.currentState.push(
    pageRoute(() => <Login isAddAccount={isAddAccount} phone={phone} />, 'Login'),
  );
}

/** Replaces the whole page stack with the sign-in page, its phone field holding `phone`. */
export function openLoginClearingStack(phone: string): Promise<unknown> {
  // The predicate answers false for each page it is asked about, so none is kept beneath the
  // sign-in page.
  return navigatorKey.currentState.pushAndRemoveUntil(
    pageRoute(() => <Login isAddAccount={false} phone={phone} />, 'Login'),
    () => false,
  );
}
