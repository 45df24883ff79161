import type { ReactNode } from 'react';
import { Gaps } from '../../res/gaps';
import { useBuildContext } from '../../routers/context';
import { NavigatorUtils } from '../../routers/fluro_navigator';
import styles from './base_dialog.module.css';
import { useKeyboardInset, useScreenHeight } from './keyboard_inset';

/** A full-screen transparent body holding `children` centred in the part above the keyboard. */
function KeyboardFollowingBody({ children }: { children: ReactNode }) {
  const height = useScreenHeight();
  const keyboard = useKeyboardInset();
  return (
    <div className={styles.body} style={{ height }}>
      <div
        className={styles.keyboardBox}
        style={{ height: Math.max(0, height - keyboard) }}
        data-testid="dialog-keyboard-box"
      >
        {children}
      </div>
    </div>
  );
}

export interface BaseDialogProps {
  title?: string;
  hiddenTitle?: boolean;
  child?: ReactNode;
  confirmText?: string;
  onPressed?: () => void;
  cancelText?: string;
  onCancel?: () => void;
  hideCancel?: boolean;
}

/**
 * Title, content and one or two buttons. Confirm only runs `onPressed`: the caller closes the
 * dialog once its input is valid. Cancel closes the dialog first, then runs `onCancel`.
 */
export function BaseDialog({
  title = '',
  hiddenTitle = false,
  child,
  confirmText = '确定',
  onPressed,
  cancelText = '取消',
  onCancel,
  hideCancel = false,
}: BaseDialogProps) {
  const context = useBuildContext();
  const confirm = (
    <button type="button" className={`${styles.button} ${styles.confirm}`} onClick={() => onPressed?.()}>
      {confirmText}
    </button>
  );
  return (
    <KeyboardFollowingBody>
      <div className={styles.frame} role="dialog" aria-label={hiddenTitle ? undefined : title}>
        {hiddenTitle ? null : (
          <div className={styles.title} style={{ marginBottom: 8 }}>
            {title}
          </div>
        )}
        <div className={styles.child}>{child}</div>
        <div style={{ height: 8, flexShrink: 0 }} />
        {Gaps.line}
        <div className={styles.buttons}>
          {hideCancel ? (
            confirm
          ) : (
            <>
              <button
                type="button"
                className={`${styles.button} ${styles.cancel}`}
                onClick={() => {
                  NavigatorUtils.goBack(context);
                  onCancel?.();
                }}
              >
                {cancelText}
              </button>
              <div className={styles.vLine} />
              {confirm}
            </>
          )}
        </div>
      </div>
    </KeyboardFollowingBody>
  );
}

export interface BaseDialogWithOutBtnProps {
  title?: string;
  hiddenTitle?: boolean;
  child?: ReactNode;
}

/** Title and content without buttons; whoever opened it closes it. */
export function BaseDialogWithOutBtn({ title = '', hiddenTitle = false, child }: BaseDialogWithOutBtnProps) {
  return (
    <KeyboardFollowingBody>
      <div className={styles.frame} role="dialog" aria-label={hiddenTitle ? undefined : title}>
        {hiddenTitle ? null : (
          <div className={styles.title} style={{ marginBottom: 20 }}>
            {title}
          </div>
        )}
        <div className={styles.child}>{child}</div>
        <div style={{ height: 24, flexShrink: 0 }} />
      </div>
    </KeyboardFollowingBody>
  );
}
