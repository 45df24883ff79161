import { Colours } from '../../../res/colours';
import styles from './refund_title_widget.module.css';

const clamp = (lines: number) =>
  ({
    display: '-webkit-box',
    WebkitLineClamp: lines,
    WebkitBoxOrient: 'vertical',
    overflow: 'hidden',
  }) as const;

/** A refund line's title: the goods name over the goods code. */
export function RefundTitleWidget({ skuName, skuCode }: { skuName: string; skuCode: string }) {
  return (
    <div className={styles.column}>
      <div
        style={{
          ...clamp(3),
          fontWeight: 'bold',
          fontSize: 14,
          color: Colours.textDark,
          overflowWrap: 'anywhere',
        }}
      >
        {skuName}
      </div>
      <div className={styles.gap} />
      <div style={{ ...clamp(2), fontSize: 13, color: Colours.textGray, overflowWrap: 'anywhere' }}>
        {skuCode}
      </div>
    </div>
  );
}
