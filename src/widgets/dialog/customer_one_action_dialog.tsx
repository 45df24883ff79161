/*
 * Draws a message box with an optional title and a single button, holding no state and leaving the
 * press to its caller.
 */
import type { CSSProperties } from 'react';
import { Colours } from '../../res/colours';
import { Gaps } from '../../res/gaps';
import { CustomerDialogButton } from './customer_dialog_button';
import styles from './customer_dialogs.module.css';

export interface CustomerOneActionDialogProps {
  /**
   * Left out or empty, it drops both the heading and the dialog's aria-label.
   */
  title?: string;
  message: string;
  buttonText: string;
  onPressed: () => void;
  /**
   * Applied inline to the message text, so it wins over the ordinary rules of the style sheet's
   * classes there.
   */
  contentStyle?: CSSProperties;
}

/** Title, message and one button. The button only runs `onPressed`; callers close the dialog. */
export function CustomerOneActionDialog({
  title = '',
  message,
  buttonText,
  onPressed,
  contentStyle,
}: CustomerOneActionDialogProps) {
  return (
    <div className={`${styles.box} ${styles.boxGap}`} role="dialog" aria-label={title || undefined}>
      {title !== '' && <div className={`${styles.title} ${styles.titleBox}`}>{title}</div>}
      <div className={styles.message}>
        <div
          className={`${styles.messageText} ${styles.twoLines}`}
          style={contentStyle}
          data-testid="dialog-message"
        >
          {message}
        </div>
      </div>
      {Gaps.line}
      <div className={`${styles.row} ${styles.rowGap}`}>
        <CustomerDialogButton text={buttonText} color={Colours.lightBlue} onPressed={onPressed} />
      </div>
    </div>
  );
}
