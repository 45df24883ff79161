import { ChangeForm } from './change_form';

/** The change application of the base record, under audit. */
export function ChangeBaseInfo() {
  return <ChangeForm kind="base" title="申请变更" />;
}
