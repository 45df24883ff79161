/*
 * Shows the payment account in force as five rows, with a button that opens the page for changing
 * it. The inherited state loads the record after the first frame and supplies a blank one until
 * the reply arrives; this class sets the path, the record class and the button's action.
 */
import { usePageState } from '../../../common/page_state';
import { PayAccountInfoModel } from '../../../model/company/company_info_models';
import { NavigatorUtils } from '../../../routers/navigator_utils';
import { MinePaths } from '../../../routers/paths/mine_paths';
import { ClickItem } from '../../../widgets/form/click_item';
import { CompanyInfoFrame, CompanyInfoState } from './company_info_page';

export class CompanyPayAccountInfoState extends CompanyInfoState<PayAccountInfoModel> {
  static widgetName = 'CompanyPayAccountInfo';
  readonly path = '/co/party/distributor/pay/info';
  readonly recordClass = PayAccountInfoModel;

  applyChange(): void {
    // Opening the change page leaves this record untouched, and it isn't read again on return.
    void NavigatorUtils.push(this.context, MinePaths.changePayAccountInfo);
  }
}

/** "支付账户信息": the company's payment account in force. */
export function CompanyPayAccountInfo() {
  const state = usePageState(CompanyPayAccountInfoState, {});
  const r = state.record;
  const rows: Array<[string, string, number]> = [
    ['分行名称', r.bankName, 2],
    ['分行地址', r.bankAddress, 2],
    ['公司账户', r.enterpriseAccount, 1],
    ['公司名称', r.enterpriseName, 1],
    ['公司电话', r.enterpriseTel, 1],
  ];
  return (
    <CompanyInfoFrame title="支付账户信息" onApply={() => state.applyChange()}>
      {rows.map(([title, content, maxLines]) => (
        <ClickItem key={title} title={title} content={content} maxLines={maxLines} />
      ))}
    </CompanyInfoFrame>
  );
}
