/*
 * Draws one row of a vertical timeline, with a marker column on the left and text on the right.
 * The column stacks a connector, the marker and, for the current step, a second connector beside
 * the date, so that consecutive rows read as one line. The first and last rows hide or shorten the
 * pieces that would stick out past the ends.
 */
import { Colours } from '../../../res/colours';
import { AssetImage } from '../../../widgets/image';
import styles from './lock_sinking_schedule_item.module.css';
import type { ScheduleStep } from './lock_sinking_status';

const BLUE = Colours.blue;
const GREY = Colours.border;
/**
 * Width of the marker column and side of the marker square. The offsets below derive from it: the
 * line starts at (22 - 1) / 2 = 10.5 and the dot at (22 - 10) / 2 = 6.
 */
const MARKER = 22;

/**
 * Centres a one-pixel line in a column as wide as the marker, which keeps it aligned with the
 * marker. A transparent colour hides the line but keeps its height.
 */
function Connector({ height, colour }: { height: number; colour: string }) {
  return (
    <div style={{ width: MARKER, height, flexShrink: 0, display: 'flex', justifyContent: 'center' }}>
      <div style={{ width: 1, height, background: colour }} />
    </div>
  );
}

/** One step of the return's timeline: its marker on the line, its text and, when current, its date. */
export function LockSinkingScheduleItem({
  step,
  index,
  count,
}: {
  step: ScheduleStep;
  index: number;
  count: number;
}) {
  const first = index === 0;
  // With a single step, both this and `first` are true, so the line is hidden at both ends.
  const last = index === count - 1;
  const current = step.current;
  return (
    <div
      data-testid="schedule-step"
      data-current={current ? '1' : '0'}
      className={styles.box}
      style={{ paddingBottom: last ? 30 : 0 }}
    >
      <Connector height={22} colour={first ? 'transparent' : current ? BLUE : GREY} />
      <div className={styles.row2} style={{ height: MARKER }}>
        <div className={styles.box2} style={{ width: MARKER, height: MARKER }}>
          {current ? (
            <AssetImage name="refund/lock_sinking_xz" width={MARKER} height={MARKER} />
          ) : (
            <>
              <div
                className={styles.box3}
                style={{ left: (MARKER - 1) / 2, top: first ? 7 : 0, bottom: last ? 7 : 0, background: GREY }}
              />
              <div
                className={styles.box4}
                style={{ left: (MARKER - 10) / 2, top: (MARKER - 10) / 2, background: GREY }}
              />
            </>
          )}
        </div>
        <span
          data-testid="step-desc"
          className={styles.text2}
          style={{ color: current ? BLUE : Colours.textDark }}
        >
          {step.desc}
        </span>
      </div>
      {current && (
        <div className={styles.row}>
          <Connector height={20} colour={last ? 'transparent' : BLUE} />
          <span data-testid="step-date" className={styles.text}>
            {step.date}
          </span>
        </div>
      )}
    </div>
  );
}
