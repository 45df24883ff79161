/*
 * Asks for a typed confirmation and reports it through a callback instead of a route result. It
 * does not judge the text: whatever was typed, even nothing, is handed on, and the caller decides
 * whether it counts.
 */
import { useState } from 'react';
import { Gaps } from '../../../res/gaps';
import { useBuildContext } from '../../../routers/context';
import { NavigatorUtils } from '../../../routers/navigator_utils';
import { BaseDialog } from '../../../widgets/dialog/base_dialog';
import { FilteredInput } from '../../../widgets/form/filtered_input';
import { TextEditingController } from '../../../widgets/text_editing_controller';
import styles from './company.module.css';

/** "账号换绑": the owner types "换绑"; "确定" closes and hands the text's length and the text on. */
export function AccountUnbindDialog({ onConfirm }: { onConfirm: (length: number, text: string) => void }) {
  const context = useBuildContext();
  // The initializer function runs once, so the same controller, and with it the typed text,
  // survives re-renders.
  const [controller] = useState(() => new TextEditingController());
  return (
    <BaseDialog
      title="账号换绑"
      child={
        <div className={styles.box4}>
          <div className={styles.dialogText}>换绑前后,资料不会丢失</div>
          {Gaps.line}
          <div className={styles.gap} />
          <FilteredInput
            className={styles.greyField}
            controller={controller}
            filter={null}
            placeholder="请输入'换绑'两个字"
            aria-label="换绑"
            maxLength={11}
            autoFocus
            onKeyDown={(e) => {
              // Enter neither confirms nor closes; the dialog's button is the way to hand the text
              // on.
              if (e.key === 'Enter') e.preventDefault();
            }}
          />
        </div>
      }
      onPressed={() => {
        // The text is read before the dialog closes, while its controller is surely still in use.
        const text = controller.text;
        // Closing comes before the callback because the callback may push a page. In the other
        // order, going back would act on that new page and not on the dialog.
        NavigatorUtils.goBack(context);
        // For "换绑" the callback gets 2 and "换绑".
        onConfirm(text.length, text);
      }}
    />
  );
}
