import { ChangeForm } from './change_form';

/** The change application of the pay record, under audit. */
export function ChangePayAccountInfo() {
  return <ChangeForm kind="pay" title="基本信息" />;
}
