/*
 * Shows the invoice record in force as label and value rows, with a button that leads on to the
 * page for changing it. Loading, the blank record shown before the reply and the redraw after it
 * all come from the inherited state; this class adds the path, the record class and the button's
 * action.
 */
import { usePageState } from '../../../common/page_state';
import { InVoiceInfoModel } from '../../../model/company/company_info_models';
import { NavigatorUtils } from '../../../routers/navigator_utils';
import { MinePaths } from '../../../routers/paths/mine_paths';
import { TextTwoPartItem } from '../../../widgets/form/text_two_part_item';
import { CompanyInfoFrame, CompanyInfoState } from './company_info_page';

export class CompanyInvoiceInfoState extends CompanyInfoState<InVoiceInfoModel> {
  static widgetName = 'CompanyInvoiceInfo';
  readonly path = '/co/party/distributor/invoice/info';
  readonly recordClass = InVoiceInfoModel;

  applyChange(): void {
    // The push isn't awaited and nothing reloads here on return, so the rows keep the record
    // loaded at opening.
    void NavigatorUtils.push(this.context, MinePaths.changeInvoiceInfo);
  }
}

/** "发票信息": the company's invoice information in force. */
export function CompanyInvoiceInfo() {
  const state = usePageState(CompanyInvoiceInfoState, {});
  const r = state.record;
  const rows: Array<[string, string]> = [
    ['发票抬头', r.invoiceTitle],
    ['纳税人识别码', r.eleCode],
    ['注册地址', r.registerAddress],
    ['注册电话', r.registerTel],
    ['开户银行', r.registerBank],
    ['开户银行地址', r.registerBankAddress],
    ['开户银行账户', r.registerBankAccount],
  ];
  return (
    <CompanyInfoFrame title="发票信息" onApply={() => state.applyChange()}>
      {rows.map(([label, value]) => (
        <TextTwoPartItem key={label} label={label} value={value} />
      ))}
    </CompanyInfoFrame>
  );
}
