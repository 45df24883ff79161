import type { ReactNode } from 'react';
import { Gaps } from '../../res/gaps';
import { useBuildContext } from '../../routers/context';
import { NavigatorUtils } from '../../routers/navigator_utils';
import styles from './base_dialog.module.css';
import { useKeyboardInset, useScreenHeight } from './keyboard_inset';

/**
 * The 270-wide white frame with its title (unless hidden, `titleGap` under it) and content, held
 * centred in the part of a full-screen transparent body above the keyboard.
 */
function DialogFrame({
  title,
  hiddenTitle,
  titleGap,
  child,
  children,
}: {
  title: string;
  hiddenTitle: boolean;
  titleGap: number;
  child: ReactNode;
  children: ReactNode;
}) {
  const height = useScreenHeight();
  const keyboard = useKeyboardInset();
  return (
    <div className={styles.body} style={{ height }}>
      <div
        className={styles.keyboardBox}
        style={{ height: Math.max(0, height - keyboard) }}
        data-testid="dialog-keyboard-box"
      >
        <div className={styles.frame} role="dialog" aria-label={hiddenTitle ? undefined : title}>
          {hiddenTitle ? null : (
            <div className={styles.title} style={{ marginBottom: titleGap }}>
              {title}
            </div>
          )}
          <div className={styles.child}>{child}</div>
          {children}
        </div>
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
    <DialogFrame title={title} hiddenTitle={hiddenTitle} titleGap={8} child={child}>
      {Gaps.vGap(8)}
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
    </DialogFrame>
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
    <DialogFrame title={title} hiddenTitle={hiddenTitle} titleGap={20} child={child}>
      {Gaps.vGap(24)}
    </DialogFrame>
  );
}
