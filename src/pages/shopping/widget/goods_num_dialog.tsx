import { useState } from 'react';
import { useBuildContext } from '../../../routers/context';
import { NavigatorUtils } from '../../../routers/navigator_utils';
import { Toast } from '../../../utils/toast';
import { BaseDialog } from '../../../widgets/dialog/base_dialog';
import { dialogConfirm, dialogFilter } from '../shopping_rules';
import styles from './goods_num_dialog.module.css';

/**
 * The quantity of a cart entry, typed. Hands back the text when it is a count from 1 or a text
 * the caller leaves unsent; an empty text or a count of 0 keeps the dialog open.
 */
export function GoodsNumDialog({
  onConfirm,
  text,
}: {
  onConfirm: (length: number, text: string) => void;
  text: string;
}) {
  const context = useBuildContext();
  const [value, setValue] = useState(text);
  return (
    <BaseDialog
      title="请输入"
      child={
        // clear of the title and of the frame's edges
        <div className={styles.box2}>
          <input
            autoFocus
            value={value}
            inputMode="decimal"
            placeholder="请输入数量"
            aria-label="数量"
            className={styles.box3}
            onChange={(e) => {
              const t = dialogFilter(e.target.value);
              setValue(t);
              if (/^\d+$/.test(t) && Number(t) === 0) Toast.show('请至少选择一件');
            }}
          />
        </div>
      }
      onPressed={() => {
        const r = dialogConfirm(value);
        if ('toast' in r) {
          Toast.show(r.toast);
          return;
        }
        NavigatorUtils.goBack(context);
        onConfirm(value.length, value);
      }}
    />
  );
}
