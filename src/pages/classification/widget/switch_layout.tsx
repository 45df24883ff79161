import { AssetImage } from '../../../widgets/image';
import styles from './catalogue_rows.module.css';

/** A tappable row: the label at the left, the value and an arrow at the right. */
export function SwitchLayout({ onTap, label, value }: { onTap: () => void; label: string; value: string }) {
  return (
    <div className={styles.row} onClick={onTap} data-testid="switch-layout">
      <span className={styles.label}>{label}</span>
      <span className={styles.value}>{value}</span>
      <AssetImage name="ic_arrow_right" width={16} height={16} />
    </div>
  );
}
