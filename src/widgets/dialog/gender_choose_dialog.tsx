/*
 * Draws a question of fixed width with two buttons and reports each click to its own callback. It
 * never touches the page stack, so the caller has to close it in both handlers. Its heights go
 * through the screen's scaling, whereas the width of 270 is used as it stands.
 */
import { Gaps } from '../../res/gaps';
import { ScreenUtil } from '../../utils/screen_util';
import styles from './customer_dialogs.module.css';

export interface GenderChooseDialogProps {
  content: string;
  cancelText: string;
  confirmText: string;
  onCancel: () => void;
  onConfirm: () => void;
}

/** A question with cancel and confirm; neither button closes the dialog by itself. */
export function GenderChooseDialog({
  content,
  cancelText,
  confirmText,
  onCancel,
  onConfirm,
}: GenderChooseDialogProps) {
  // The scaled heights must add up: 78 for the question and 50 for the buttons leave 0.5 of the
  // 128.5 for the line.
  const h = (n: number) => ScreenUtil.setHeight(n);
  return (
    <div className={styles.box} style={{ width: 270, height: h(128.5) }} role="dialog">
      <div className={styles.row2} style={{ height: h(78) }}>
        <span className={styles.text}>{content}</span>
      </div>
      {Gaps.line}
      <div className={styles.row} style={{ height: h(50), justifyContent: 'space-evenly' }}>
        <button
          type="button"
          className={`${styles.button} ${styles.buttonButton}`}
          onClick={() => onCancel()}
        >
          {cancelText}
        </button>
        <div className={styles.box2} style={{ height: h(50) }} />
        <button
          type="button"
          className={`${styles.button} ${styles.buttonButton2}`}
          onClick={() => onConfirm()}
        >
          {confirmText}
        </button>
      </div>
    </div>
  );
}
