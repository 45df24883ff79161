/*
 * Asks for a short name and returns it as the route's result, so the opener gets it by awaiting
 * the dialog. Nothing is checked here: confirming an empty field returns '', which differs from
 * the missing result of a cancel.
 */
import { useState } from 'react';
import { useBuildContext } from '../../../routers/context';
import { NavigatorUtils } from '../../../routers/navigator_utils';
import { BaseDialog } from '../../../widgets/dialog/base_dialog';
import { FilteredInput } from '../../../widgets/form/filtered_input';
import { TextEditingController } from '../../../widgets/text_editing_controller';
import styles from './company.module.css';

/** "备注名": closes with the typed text on "确定", with nothing on "取消". */
export function ChangeMemberNameDialog() {
  const context = useBuildContext();
  // Created once by the initializer function, so re-renders do not lose what was typed.
  const [controller] = useState(() => new TextEditingController());
  return (
    <BaseDialog
      title="备注名"
      child={
        <div className={styles.box2}>
          <FilteredInput
            className={styles.greyField}
            controller={controller}
            filter={null}
            placeholder="请输入备注名"
            aria-label="备注名"
            maxLength={11}
            autoFocus
          />
        </div>
      }
      onPressed={() => NavigatorUtils.goBack(context, controller.text)}
    />
  );
}
