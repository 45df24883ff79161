/*
 * Gives the shared phone-entry state and view what is particular to a password reset, namely the
 * send path, the check type, the starting phone and the request parameters, and offers a function
 * that pushes the page.
 */
import { usePageState } from '../../common/page_state';
import type { QueryParams } from '../../network/dio_util';
import { navigatorKey, pageRoute } from '../../routers/navigator';
import { CheckType } from './check_num_page';
import { PhoneEntryState, PhoneEntryView } from './phone_entry';

export interface ForgetPwdPageProps {
  phone: string;
}

export class ForgetPwdPageState extends PhoneEntryState<ForgetPwdPageProps> {
  static widgetName = 'ForgetPwdPage';
  readonly sendPath = '/mobile/forget/send';
  readonly checkType = CheckType.forget;

  prefilledPhone(): string {
    return this.props.phone;
  }

  sendParams(mobile: string, areaCode: string): QueryParams {
    return { mobile, areaCode };
  }
}

/** The first step of the password reset. */
export function ForgetPwdPage(props: ForgetPwdPageProps) {
  const state = usePageState(ForgetPwdPageState, props);
  return <PhoneEntryView state={state} heading="忘记密码" />;
}

export function pushForgetPwdPage(phone: string): void {
  // The push result is dropped, so the caller doesn't learn when or how the page closes.
  void navigatorKey.currentState.push(pageRoute(() => <ForgetPwdPage phone={phone} />, 'ForgetPwdPage'));
}
