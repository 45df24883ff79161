/*
 * Asks for a bank name in a small dialog and passes it to the caller's onConfirm. The text lives
 * in local state, so closing the dialog without confirming hands nothing on.
 */
import { useState } from 'react';
import { Colours } from '../../../res/colours';
import { useBuildContext } from '../../../routers/context';
import { NavigatorUtils } from '../../../routers/navigator_utils';
import { Toast } from '../../../utils/toast';
import { BaseDialog } from '../../../widgets/dialog/base_dialog';
import styles from './back_card_name_dialog.module.css';

/** The bank name typed by hand; handed on as typed, after the dialog closed. */
export function BackCardNameDialog({ onConfirm }: { onConfirm: (name: string) => void }) {
  const context = useBuildContext();
  const [text, setText] = useState('');
  return (
    <BaseDialog
      title="银行名称"
      child={
        <div className={styles.box2}>
          <input
            autoFocus
            aria-label="银行名称"
            placeholder="请输入银行名称"
            value={text}
            onChange={(e) => setText(e.target.value)}
            style={{
              width: '100%',
              boxSizing: 'border-box',
              height: 36,
              border: 'none',
              borderBottom: `0.5px solid ${Colours.border}`,
              textAlign: 'center',
              fontSize: 15,
              outline: 'none',
            }}
          />
        </div>
      }
      onPressed={() => {
        // The comparison is exact and nothing is trimmed: a single space passes and reaches
        // onConfirm as " ", while an untouched field gets the toast and leaves the dialog open.
        if (text === '') {
          Toast.show('银行名称不能为空');
          return;
        }
        // Closing comes first, so whatever onConfirm does, navigation included, starts with this
        // dialog's goBack already issued.
        NavigatorUtils.goBack(context);
        onConfirm(text);
      }}
    />
  );
}
