/*
 * Lets the user pick one text from a wheel and confirm it. Turning the wheel only updates a local
 * index, and the caller hears nothing until the confirm button reads that index.
 */
import { PickerView } from 'antd-mobile';
import { useState } from 'react';
import { Colours } from '../../res/colours';
import { useBuildContext } from '../../routers/context';
import { NavigatorUtils } from '../../routers/navigator_utils';
import styles from './common_pick_dialog.module.css';

export interface CommonPickDialogProps {
  title: string;
  list: readonly string[];
  onSelect: (text: string, index: number) => void;
}

const barButton = {
  border: 'none',
  background: 'transparent',
  fontSize: 16,
  padding: '0 16px',
  height: '100%',
  cursor: 'pointer',
} as const;

/**
 * A wheel of texts under a bar with "取消", the title and "确认". "确认" hands the selected text
 * and its index to `onSelect` and leaves closing to it; "取消" closes the dialog.
 */
export function CommonPickDialog({ title, list, onSelect }: CommonPickDialogProps) {
  const context = useBuildContext();
  // The first entry counts as selected from the start, so confirming without touching the wheel
  // hands over index 0. A wheel value that is not a number also falls back to 0.
  const [index, setIndex] = useState(0);
  // The index serves as the value, so equal texts in the list stay distinct choices.
  const columns = [list.map((label, i) => ({ label, value: i }))];
  return (
    <div className={styles.box} role="dialog" aria-label={title}>
      <div className={styles.row}>
        <button
          type="button"
          style={{ ...barButton, color: Colours.textGray }}
          onClick={() => NavigatorUtils.goBack(context)}
        >
          取消
        </button>
        <span className={styles.box2}>{title}</span>
        <button
          type="button"
          style={{ ...barButton, color: Colours.blue }}
          onClick={() => {
            // With an empty list the index 0 is not below the length 0, so confirming does nothing
            // instead of passing undefined.
            if (index < list.length) onSelect(list[index], index);
          }}
        >
          确认
        </button>
      </div>
      <PickerView
        columns={columns}
        value={[index]}
        onChange={(v) => setIndex(typeof v[0] === 'number' ? v[0] : 0)}
        style={{
          '--height': '200px',
          '--item-height': '40px',
          '--item-font-size': '16px',
          background: Colours.white,
        }}
      />
    </div>
  );
}
