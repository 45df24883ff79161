/*
 * Joins a `FilteredInput` to two buttons that appear while the controller holds text. The text
 * lives in the caller's controller, while the choice between hidden and visible is local state.
 * Clearing changes the controller, whose notification then removes the buttons.
 */
import { useState, useSyncExternalStore } from 'react';
import { Colours } from '../../res/colours';
import { AssetImage } from '../image';
import type { TextEditingController } from '../text_editing_controller';
import { FilteredInput } from './filtered_input';
import styles from './form.module.css';

/** A password field with a clear button and an eye; the password shows until the eye is tapped. */
export function EditClearEyeLayout({
  controller,
  hintText = '',
}: {
  /**
   * Passed to the input with a null filter, so the password is stored exactly as typed.
   */
  controller: TextEditingController;
  hintText?: string;
}) {
  // only a change between empty and not empty redraws the row
  const hasText = useSyncExternalStore(controller.subscribe, () => controller.text !== '');
  // Kept apart from the text: emptying the field hides the eye but not this choice, so a password
  // typed afterwards is still hidden if the eye was last set that way.
  const [obscure, setObscure] = useState(false);
  return (
    <div className={styles.eyeStrip}>
      <FilteredInput
        className={styles.eyeInput}
        aria-label={hintText || '密码'}
        controller={controller}
        filter={null}
        placeholder={hintText}
        type={obscure ? 'password' : 'text'}
        autoComplete="off"
      />
      {hasText && (
        <button
          type="button"
          className={styles.iconButton}
          aria-label="清空"
          onClick={() => requestAnimationFrame(() => controller.clear())}
        >
          <svg width="20" height="20" viewBox="0 0 24 24" aria-hidden="true">
            <path
              d="M19 6.41 17.59 5 12 10.59 6.41 5 5 6.41 10.59 12 5 17.59 6.41 19 12 13.41 17.59 19 19 17.59 13.41 12z"
              fill={Colours.textGray}
            />
          </svg>
        </button>
      )}
      {hasText && (
        <button
          type="button"
          className={styles.iconButton}
          aria-label={obscure ? '显示密码' : '隐藏密码'}
          onClick={() => setObscure((o) => !o)}
        >
          <AssetImage name={obscure ? 'home/hiddPwd' : 'home/showPwd'} width={16} height={16} />
        </button>
      )}
    </div>
  );
}
