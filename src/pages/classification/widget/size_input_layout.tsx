/*
 * Draws one labelled size field whose text lives in the caller's TextEditingController, not in
 * React state. Typing writes to the controller, and its subscription brings the new text back into
 * the input.
 */
import { useSyncExternalStore } from 'react';
import { Gaps } from '../../../res/gaps';
import type { TextEditingController } from '../../../widgets/text_editing_controller';
import styles from './catalogue_rows.module.css';

/** A size row: the label and a number field on the caller's controller, the description under it. */
export function SizeInputLayout({
  controller,
  label,
  description,
}: {
  controller: TextEditingController;
  label: string;
  description: string;
}) {
  // Subscribing here also shows text that the caller sets from outside, for instance a cleared
  // field; local state would miss it.
  const text = useSyncExternalStore(controller.subscribe, () => controller.text);
  return (
    <div className={styles.sizeRow} data-testid="size-input-layout">
      <div className={styles.sizeLine}>
        <span className={styles.label}>{label}</span>
        <input
          className={styles.sizeInput}
          inputMode="decimal"
          placeholder="请输入尺寸"
          aria-label={label}
          value={text}
          onChange={(e) => {
            controller.text = e.target.value;
          }}
        />
      </div>
      {description !== '' && <div className={styles.sizeDescription}>{description}</div>}
      {Gaps.line}
    </div>
  );
}
