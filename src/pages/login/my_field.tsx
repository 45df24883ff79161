import { FilteredInput } from '../../widgets/form/filtered_input';
import { INPUT_MODE, inputFilterFor, type KeyboardType } from '../../widgets/form/keyboard_type';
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

/**
 * A labelled form row with a right-aligned input; it keeps nothing of its own. A number keyboard's
 * row keeps only digits, typed or pasted.
 */
export function MyField({ label, hintText, controller, enabled, maxLength, keyboardType }: MyFieldProps) {
  const type = keyboardType ?? 'text';
  return (
    <div className={styles.row}>
      <div className={styles.label}>{label}</div>
      <FilteredInput
        className={styles.input}
        aria-label={label}
        controller={controller}
        filter={inputFilterFor(type)}
        placeholder={hintText}
        disabled={!enabled}
        maxLength={maxLength}
        inputMode={INPUT_MODE[type]}
      />
    </div>
  );
}
