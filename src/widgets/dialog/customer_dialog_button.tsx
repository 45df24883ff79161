import styles from './customer_dialogs.module.css';

/** A bold text button of size 18 that fills its row's height and shares the width. */
export function CustomerDialogButton({
  text,
  color,
  onPressed,
}: {
  text: string;
  color: string;
  onPressed: () => void;
}) {
  return (
    <button type="button" className={styles.button} style={{ color }} onClick={() => onPressed()}>
      {text}
    </button>
  );
}
