/*
 * Draws a question with a cancel and a confirm button, and offers a helper that opens it as a
 * dialog. Cancel goes back through the context read from the hook, while confirm leaves closing to
 * whoever renders the component. The helper fills that gap by wrapping the caller's action so that
 * the dialog closes first.
 */
import type { CSSProperties } from 'react';
import { Colours } from '../../res/colours';
import { Gaps } from '../../res/gaps';
import { type BuildContext, useBuildContext } from '../../routers/context';
import { NavigatorUtils } from '../../routers/navigator_utils';
import { CustomerDialogButton } from './customer_dialog_button';
import styles from './customer_dialogs.module.css';
import { showDialog } from './show_dialog';

export interface CustomerTwoActionDialogProps {
  content: string;
  onConfirm: () => void;
  confirmText: string;
  /**
   * An empty string drops the title row, the aria-label and the 10 of padding above the message.
   */
  title: string;
  cancelTitle?: string;
  contentStyle?: CSSProperties;
}

/** Title, message, cancel and confirm. Cancel closes it; confirm only runs `onConfirm`. */
export function CustomerTwoActionDialog({
  content,
  onConfirm,
  confirmText,
  title,
  cancelTitle = '取消',
  contentStyle,
}: CustomerTwoActionDialogProps) {
  const context = useBuildContext();
  return (
    <div className={`${styles.box} ${styles.boxGap2}`} role="dialog" aria-label={title || undefined}>
      <div className={styles.gap} />
      {title !== '' && <div className={styles.title}>{title}</div>}
      <div className={styles.message} style={{ paddingTop: title !== '' ? 10 : 0 }}>
        <div className={styles.messageText} style={contentStyle} data-testid="dialog-message">
          {content}
        </div>
      </div>
      {Gaps.line}
      <div className={`${styles.row} ${styles.rowGap2}`}>
        <CustomerDialogButton
          text={cancelTitle}
          color={Colours.slateGray}
          onPressed={() => NavigatorUtils.goBack(context)}
        />
        {Gaps.hLine50}
        <CustomerDialogButton text={confirmText} color={Colours.lightBlue} onPressed={onConfirm} />
      </div>
    </div>
  );
}

/**
 * Opens a `CustomerTwoActionDialog` whose confirm closes it and then runs `action`; cancel only
 * closes it.
 */
export function showConfirmThen(
  context: BuildContext,
  texts: Omit<CustomerTwoActionDialogProps, 'onConfirm'>,
  action: () => void,
  name?: string,
): Promise<unknown> {
  return showDialog({
    context,
    name,
    // `onConfirm` is set after the spread, so an extra one carried in `texts` at run time can't
    // replace the wrapper.
    builder: () => (
      <CustomerTwoActionDialog
        {...texts}
        onConfirm={() => {
          // Going back comes first, so a page or dialog that `action` opens is not the one this
          // call takes off.
          NavigatorUtils.goBack(context);
          action();
        }}
      />
    ),
  });
}
