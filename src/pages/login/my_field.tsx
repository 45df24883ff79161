import { useSyncExternalStore } from 'react';
import { INPUT_MODE, type KeyboardType } from '../../widgets/form/keyboard_type';
import type { TextEditingController } from '../../widgets/text_editing_controller';
import styles from './my_field.module.css';

export interface MyFieldProps {
  label: string;
  hintText: string;
  controller: TextEditingController;
  enabled: boolean;
  maxLength: number;
  /** None means the plain text keyboard. */
  keyboardType?: KeyboardType;
}

/** A labelled form row with a right-aligned input; it keeps nothing of its own. */
export function MyField({ label, hintText, controller, enabled, maxLength, keyboardType }: MyFieldProps) {
  const text = useSyncExternalStore(controller.subscribe, () => controller.text);
  return (
    <div className={styles.row}>
      <div className={styles.label}>{label}</div>
      <input
        className={styles.input}
        aria-label={label}
        value={text}
        placeholder={hintText}
        disabled={!enabled}
        maxLength={maxLength}
        inputMode={INPUT_MODE[keyboardType ?? 'text']}
        onChange={(e) => {
          controller.text = e.target.value;
        }}
      />
    </div>
  );
}
