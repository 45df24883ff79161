import { usePageState } from '../../common/page_state';
import type { QueryParams } from '../../network/dio_util';
import { CheckType } from './check_num_page';
import { PhoneEntryState, PhoneEntryView } from './phone_entry';

export interface BindWxPageProps {
  /** Handed on to the code page as its extra parameters. */
  data: Record<string, unknown>;
}

export class BindWxPageState extends PhoneEntryState<BindWxPageProps> {
  static widgetName = 'BindWxPage';
  readonly sendPath = '/weixin/bind/mobile/sendcode';
  readonly checkType = CheckType.bindWx;

  prefilledPhone(): null {
    return null;
  }

  sendParams(mobile: string, areaCode: string): QueryParams {
    return { areaCode, mobile };
  }

  extra(): Record<string, unknown> {
    return this.props.data;
  }
}

/** The first step of binding a mobile number to a WeChat sign-in. */
export function BindWxPage(props: BindWxPageProps) {
  const state = usePageState(BindWxPageState, props);
  return <PhoneEntryView state={state} heading="绑定手机号" />;
}
