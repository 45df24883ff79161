import type { ReactNode } from 'react';
import styles from './round_button.module.css';

/** The blue round button across the foot of a page or sheet (44 high). */
export function RoundButton({ onClick, children }: { onClick: () => void; children: ReactNode }) {
  return (
    <button type="button" className={styles.button} onClick={() => onClick()}>
      {children}
    </button>
  );
}
