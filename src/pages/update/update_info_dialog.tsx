import { BaseDialog } from '../../widgets/dialog/base_dialog';
import { useRefuseBackKey } from '../../widgets/dialog/show_dialog';
import styles from './update_dialogs.module.css';

export interface UpdateInfoDialogProps {
  onAccept: () => void;
  mandatory: boolean;
  content: string;
}

/**
 * The release notes with "更新" and, unless the update is mandatory, "取消". "更新" runs the accept
 * handler and leaves the dialog open; the back key never closes it.
 */
export function UpdateInfoDialog({ onAccept, mandatory, content }: UpdateInfoDialogProps) {
  useRefuseBackKey();
  return (
    <BaseDialog
      hiddenTitle
      child={<div className={styles.notes}>{content}</div>}
      confirmText="更新"
      onPressed={onAccept}
      cancelText="取消"
      hideCancel={mandatory}
    />
  );
}
