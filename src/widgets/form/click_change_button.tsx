import { Colours } from '../../res/colours';
import styles from './click_change_button.module.css';
/** The blue action button of the coupon exchange; pale and inert without `onTap`. */
export function ClickChangeButton({ text, onTap }: { text: string; onTap?: () => void }) {
  return (
    <button
      type="button"
      disabled={!onTap}
      onClick={() => onTap?.()}
      style={{
        border: 'none',
        borderRadius: 6,
        padding: 0,
        background: onTap ? Colours.blue : Colours.bluePale,
        color: Colours.white,
        cursor: onTap ? 'pointer' : 'default',
      }}
    >
      <span className={styles.row}>{text}</span>
    </button>
  );
}
