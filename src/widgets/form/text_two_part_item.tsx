import type { CSSProperties } from 'react';
import { Colours } from '../../res/colours';
import styles from './form.module.css';

export interface TextTwoPartItemProps {
  label: string;
  value: string;
  textAlign?: CSSProperties['textAlign'];
  valueStyle?: CSSProperties;
}

/** A read-only row: a grey label cell and the value beside it, at most two lines. */
export function TextTwoPartItem({
  label,
  value,
  textAlign = 'start',
  valueStyle = { color: Colours.textGray, fontSize: 14 },
}: TextTwoPartItemProps) {
  return (
    <div className={styles.twoPartRow}>
      <div className={styles.twoPartLabel}>{label}</div>
      <div className={styles.twoPartValue} style={{ ...valueStyle, textAlign }}>
        {value}
      </div>
    </div>
  );
}
