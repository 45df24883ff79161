/*
 * Draws one list row as a div that acts as a button for mouse and keyboard. It holds no state: the
 * props decide whether the value and the arrow appear.
 */
import type { CSSProperties } from 'react';
import { Colours } from '../../../res/colours';
import { AssetImage } from '../../../widgets/image';
import styles from './right_item.module.css';

export interface RightItemProps {
  title: string;
  /** Side margins, in design points. */
  margin?: number;
  showArrow?: boolean;
  /**
   * The value shows only with this flag; passing value alone draws nothing.
   */
  showValue?: boolean;
  value?: string;
  /**
   * Replaces the default style as a whole: giving only a color also drops the default font size of
   * 14.
   */
  valueStyle?: CSSProperties;
  height?: number;
  onTap?: () => void;
}

/** A plain row: the title, an optional value at the right and an arrow, a thin line under it. */
export function RightItem({
  title,
  margin = 16,
  showArrow = false,
  showValue = false,
  value = '',
  valueStyle = { color: Colours.textGray, fontSize: 14 },
  height = 52,
  onTap,
}: RightItemProps) {
  return (
    <div
      role="button"
      tabIndex={0}
      data-testid="right-item"
      onClick={() => onTap?.()}
      onKeyDown={(e) => {
        // A div gets no click from the keyboard as a real button does, so Enter is passed on by
        // hand.
        if (e.key === 'Enter') onTap?.();
      }}
      style={{
        height,
        margin: `0 ${margin}px`,
        display: 'flex',
        alignItems: 'center',
        borderBottom: `0.5px solid ${Colours.line}`,
        boxSizing: 'border-box',
        cursor: onTap ? 'pointer' : undefined,
      }}
    >
      <span className={styles.box}>{title}</span>
      {showValue && <span style={{ marginLeft: 10, flexShrink: 0, ...valueStyle }}>{value}</span>}
      {showArrow && <AssetImage name="ic_arrow_right" width={16} height={16} style={{ marginLeft: 6 }} />}
    </div>
  );
}
