/*
 * Shows the company's base record as nine rows, read only. The state class gives just the path and
 * the record class; the inherited code loads the record after the first frame and redraws the rows
 * when it comes. Until then the rows are built from a record read from an empty map.
 */
import { usePageState } from '../../../common/page_state';
import { BaseInfoModel } from '../../../model/company/company_info_models';
import { Toast } from '../../../utils/toast';
import { ClickItem } from '../../../widgets/form/click_item';
import { UPGRADE_NOTICE } from './company_home';
import { CompanyInfoFrame, CompanyInfoState } from './company_info_page';

export class CompanyBaseInfoState extends CompanyInfoState<BaseInfoModel> {
  static widgetName = 'CompanyBaseInfo';
  readonly path = '/co/party/distributor/base/info';
  readonly recordClass = BaseInfoModel;

  /** Base information is changed by the sales manager: only the notice. */
  applyChange(): void {
    Toast.show(UPGRADE_NOTICE);
  }
}

/** "基本信息": the company's base information in force. */
export function CompanyBaseInfo() {
  const state = usePageState(CompanyBaseInfoState, {});
  const r = state.record;
  // The number is the row's line limit, passed on as maxLines. The titles also serve as React
  // keys, so they must stay distinct.
  const rows: Array<[string, string, number]> = [
    ['联系人', r.contacts, 2],
    ['手机号', r.mobile, 2],
    ['公司名称', r.partyName, 2],
    ['座机号码', r.tel, 1],
    ['地区', r.provinceName + r.cityName + r.districtName, 1],
    ['详细地址', r.address, 2],
    ['支付宝账户', r.payeeAccount, 1],
    ['支付宝真实姓名', r.payeeRealName, 2],
    ['是否缴纳保证金', r.securityDeposit, 1],
  ];
  return (
    <CompanyInfoFrame title="基本信息" onApply={() => state.applyChange()}>
      {rows.map(([title, content, maxLines]) => (
        <ClickItem key={title} title={title} content={content} maxLines={maxLines} />
      ))}
    </CompanyInfoFrame>
  );
}
