import { Colours } from '../../../res/colours';
import { AssetImage } from '../../../widgets/image';
import styles from './lock_sinking_schedule_item.module.css';
import type { ScheduleStep } from './lock_sinking_status';

const BLUE = Colours.blue;
const GREY = Colours.border;
const MARKER = 22;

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
  const last = index === count - 1;
  const current = step.current;
  return (
    <div
      data-testid="schedule-step"
      data-current={current ? '1' : '0'}
      style={{ background: Colours.white, padding: '0 20px', paddingBottom: last ? 30 : 0 }}
    >
      <Connector height={22} colour={first ? 'transparent' : current ? BLUE : GREY} />
      <div style={{ display: 'flex', alignItems: 'center', height: MARKER }}>
        <div style={{ position: 'relative', width: MARKER, height: MARKER, flexShrink: 0 }}>
          {current ? (
            <AssetImage name="refund/lock_sinking_xz" width={MARKER} height={MARKER} />
          ) : (
            <>
              <div
                style={{
                  position: 'absolute',
                  left: (MARKER - 1) / 2,
                  width: 1,
                  top: first ? 7 : 0,
                  bottom: last ? 7 : 0,
                  background: GREY,
                }}
              />
              <div
                style={{
                  position: 'absolute',
                  left: (MARKER - 10) / 2,
                  top: (MARKER - 10) / 2,
                  width: 10,
                  height: 10,
                  borderRadius: 5,
                  background: GREY,
                }}
              />
            </>
          )}
        </div>
        <span
          data-testid="step-desc"
          style={{
            marginLeft: 20,
            fontSize: 17,
            color: current ? BLUE : Colours.textDark,
            whiteSpace: 'nowrap',
          }}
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
