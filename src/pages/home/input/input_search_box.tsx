/*
 * Draws a controlled search input between a search icon and a scan button. The text lives with the
 * caller: edits go out through onChange, Enter hands over the final text, and scanning is left
 * entirely to the callback.
 */
import { AssetImage } from '../../../widgets/image';
import styles from './input_search_box.module.css';

export interface InputSearchBoxProps {
  hint: string;
  value: string;
  onChange: (text: string) => void;
  /** The keyboard's done action, with the box's text. */
  onDone: (text: string) => void;
  onScan: () => void;
  /**
   * Changes just the on-screen keyboard hint; letters are still accepted, as a serial number may
   * need them.
   */
  numeric?: boolean;
}

/** The white pill search field of the service-order searches, with its scan icon. */
export function InputSearchBox({
  hint,
  value,
  onChange,
  onDone,
  onScan,
  numeric = false,
}: InputSearchBoxProps) {
  return (
    <div className={styles.row}>
      <AssetImage name="commodity/icon_search" width={16} height={16} />
      <input
        type="search"
        aria-label="搜索"
        placeholder={hint}
        value={value}
        inputMode={numeric ? 'numeric' : 'text'}
        enterKeyHint="done"
        onChange={(e) => onChange(e.target.value)}
        onKeyDown={(e) => {
          if (e.key !== 'Enter') return;
          e.preventDefault();
          // The text is taken from the element before blur and passed on directly, so onDone does
          // not depend on the caller having redrawn with the latest value.
          const text = e.currentTarget.value;
          e.currentTarget.blur();
          onDone(text);
        }}
        style={{
          flex: 1,
          minWidth: 0,
          border: 'none',
          outline: 'none',
          fontSize: 13,
          background: 'transparent',
        }}
      />
      <button type="button" aria-label="扫码" onClick={onScan} className={styles.row2}>
        <AssetImage name="home/scanHome" width={20} height={20} />
      </button>
    </div>
  );
}
