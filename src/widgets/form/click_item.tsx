/*
 * Draws a row whose layout follows from its optional props. The handler sits on the outer element,
 * so a tap on the title, the value or the arrow reaches it by bubbling.
 */
import type { CSSProperties } from 'react';
import { Colours } from '../../res/colours';
import { AssetImage } from '../image';
import styles from './form.module.css';

export interface ClickItemProps {
  onTap?: () => void;
  title: string;
  /**
   * A given style replaces the default as a whole: passing just a colour also drops the 16-pixel
   * font size.
   */
  titleStyle?: CSSProperties;
  content?: string;
  contentStyle?: CSSProperties;
  maxLines?: number;
  /**
   * An empty name leaves out both the picture and the gap after it.
   */
  leftIcon?: string;
}

/** A settings row: optional picture, title, value and an arrow (invisible without `onTap`). */
export function ClickItem({
  onTap,
  title,
  titleStyle = { color: Colours.textDark, fontSize: 16 },
  content = '',
  contentStyle = { color: Colours.textGray, fontSize: 14 },
  maxLines = 1,
  leftIcon = '',
}: ClickItemProps) {
  // One-line rows centre their parts; with `maxLines` 2 or more they align to the top and the
  // arrow moves down 2 pixels.
  const single = maxLines === 1;
  return (
    <div
      className={styles.clickRow}
      onClick={() => onTap?.()}
      style={{ alignItems: single ? 'center' : 'flex-start', cursor: onTap ? 'pointer' : undefined }}
      data-testid="click-item"
    >
      <span className={styles.gap} />
      {leftIcon !== '' && (
        <>
          <AssetImage name={leftIcon} width={32} height={32} />
          <span className={styles.gap2} />
        </>
      )}
      <span style={{ ...titleStyle, flexShrink: 0 }}>{title}</span>
      <span className={styles.fill} />
      <span className={styles.clickValue} style={{ ...contentStyle, WebkitLineClamp: maxLines }}>
        {content}
      </span>
      <span
        className={styles.row}
        style={{ opacity: onTap ? 1 : 0, marginTop: single ? 0 : 2 }}
        data-testid="click-item-arrow"
      >
        <AssetImage name="ic_arrow_right" width={16} height={16} />
      </span>
    </div>
  );
}
