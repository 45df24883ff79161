/*
 * Builds a form row that is either typed into or tapped, depending on `onTap` and `readOnly`.
 * Typing goes through `FilteredInput`, which applies the filter chosen by the keyboard type and
 * writes to the controller; the row subscribes to that same controller to decide whether its icon
 * is due.
 */
import { type CSSProperties, useSyncExternalStore } from 'react';
import { Colours } from '../../res/colours';
import { AssetImage } from '../image';
import type { TextEditingController } from '../text_editing_controller';
import { FilteredInput } from './filtered_input';
import styles from './form.module.css';
import { INPUT_MODE, inputFilterFor, type KeyboardType } from './keyboard_type';

export interface EditFieldItemProps {
  title: string;
  titleStyle?: CSSProperties;
  /**
   * The star is purely a mark; hiding or showing it changes no check in this row.
   */
  hideStar?: boolean;
  controller: TextEditingController;
  hintText?: string;
  keyboardType?: KeyboardType;
  /** Makes the row a chooser: not editable, a tap anywhere runs it, the icon is the arrow. */
  onTap?: () => void;
  /**
   * Runs for edits made in the input. The clear button writes to the controller directly, so it
   * does not call this.
   */
  onChanged?: (text: string) => void;
  showIcon?: boolean;
  readOnly?: boolean;
}

/** A labelled input row; its icon clears the field, or is the chooser's arrow. */
export function EditFieldItem({
  title,
  titleStyle = { color: Colours.textDark, fontSize: 16 },
  hideStar = false,
  controller,
  hintText = '',
  keyboardType = 'text',
  onTap,
  onChanged,
  showIcon = true,
  readOnly = false,
}: EditFieldItemProps) {
  // The snapshot is a boolean, so going from "1" to "12" does not redraw the row itself, although
  // the input inside still updates.
  const isEmpty = useSyncExternalStore(controller.subscribe, () => controller.text === '');
  const editable = !readOnly && !onTap;
  let icon = null;
  // An empty field has no icon even as a chooser, and `readOnly` hides the icon in both roles.
  if (showIcon && !isEmpty && !readOnly) {
    icon = onTap ? (
      <span className={styles.iconButton} data-testid="edit-field-arrow">
        <AssetImage name="ic_arrow_right" width={18} height={18} />
      </span>
    ) : (
      <button
        type="button"
        className={styles.iconButton}
        aria-label="清空"
        onClick={() => controller.clear()}
      >
        <AssetImage name="login/hwb_shop_icon_delete" width={18} height={18} />
      </button>
    );
  }
  // When the input is not editable it ignores the pointer, so a tap on it lands on the row and
  // runs `onTap`; it also leaves the tab order.
  return (
    <div
      className={styles.editRow}
      onClick={() => onTap?.()}
      style={{ cursor: onTap ? 'pointer' : undefined }}
    >
      <span style={{ ...titleStyle, flexShrink: 0 }}>
        {title}
        {!hideStar && <span className={styles.star}> *</span>}
      </span>
      <span className={styles.gap3} />
      <FilteredInput
        className={styles.editInput}
        aria-label={title}
        controller={controller}
        filter={inputFilterFor(keyboardType)}
        onChanged={onChanged}
        placeholder={hintText}
        inputMode={INPUT_MODE[keyboardType]}
        type={keyboardType === 'phone' ? 'tel' : 'text'}
        readOnly={!editable}
        tabIndex={editable ? undefined : -1}
        style={{ cursor: onTap ? 'pointer' : undefined, pointerEvents: editable ? undefined : 'none' }}
      />
      {icon}
      <span className={styles.gap3} />
    </div>
  );
}
