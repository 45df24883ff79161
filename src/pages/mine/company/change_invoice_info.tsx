import { ChangeForm } from './change_form';

/** The change application of the invoice record, under audit. */
export function ChangeInvoiceInfo() {
  return <ChangeForm kind="invoice" title="基本信息" />;
}
