import type { CSSProperties } from 'react';
import styles from './spin_loading.module.css';

const CIRCUMFERENCE = 15 * Math.PI * 2;

/**
 * The loading ring of the first screens (the loading overlay, the state layout): drawn and turned
 * by CSS alone, so those screens need no animation library.
 */
export function SpinLoading({ color, size, ariaLabel }: { color: string; size: number; ariaLabel?: string }) {
  return (
    <div
      className={styles.spin}
      style={{ '--color': color, '--size': `${size}px` } as CSSProperties}
      role={ariaLabel ? 'img' : undefined}
      aria-label={ariaLabel}
    >
      <svg className={styles.svg} viewBox="0 0 32 32" aria-hidden="true">
        <circle
          className={styles.fill}
          fill="transparent"
          strokeWidth="2"
          strokeDasharray={CIRCUMFERENCE}
          strokeLinecap="square"
          r={15}
          cx={16}
          cy={16}
        />
      </svg>
    </div>
  );
}
