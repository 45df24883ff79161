import { AssetImage } from '../../../widgets/image';
import styles from './catalogue_rows.module.css';

/** A tappable row whose label has a description under it; the value and an arrow at the right. */
export function BaseInfoWithDesLayout({
  onTap,
  label,
  value,
  description,
}: {
  onTap: () => void;
  label: string;
  value: string;
  description: string;
}) {
  return (
    <div className={styles.row} onClick={onTap} data-testid="base-info-with-des-layout">
      <div className={styles.labels}>
        <span className={styles.label}>{label}</span>
        <span className={styles.description}>{description}</span>
      </div>
      <span className={styles.value}>{value}</span>
      <AssetImage name="ic_arrow_right" width={16} height={16} />
    </div>
  );
}
