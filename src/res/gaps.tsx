/*
 * Provides ready-made divider elements and a function for blank vertical space. The dividers are
 * created once when the module loads and shared wherever they are used.
 */
import type { CSSProperties } from 'react';
import { Colours } from './colours';
import styles from './gaps.module.css';

/**
 * `style` is spread last and can override the defaults; `flexShrink: 0` keeps a thin line from
 * being squeezed away in a full flex column.
 */
const fill = (style: CSSProperties) => <div style={{ background: Colours.line, flexShrink: 0, ...style }} />;

/** The shared divider lines. */
export const Gaps = {
  line: fill({ width: '100%', height: 0.5 }),
  line1: fill({ width: '100%', height: 1 }),
  line4: fill({ width: '100%', height: 4 }),
  line7: fill({ width: '100%', height: 7 }),
  line12: fill({ width: '100%', height: 12 }),
  // line16 is 12 high, like line12
  line16: fill({ width: '100%', height: 12 }),
  linePadding16: (
    <div className={styles.box}>
      <div className={styles.box2} />
    </div>
  ),
  hLine50: fill({ width: 1, height: 50 }),
  vGap: (h: number) => <div style={{ height: h, flexShrink: 0 }} />,
};
