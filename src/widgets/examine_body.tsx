/*
 * Turns a numeric audit state into a block of text: the last pass time and auditor in grey, the
 * failure with its reason in red, or an empty `div`.
 */
import { Colours } from '../res/colours';
import styles from './examine_body.module.css';
/** The audit-result block of the company change forms. */
export function buildExamineBody(state: number, time: string, auditor: string, reason: string) {
  if (state === 0 || state === 2) {
    const line = { color: Colours.textGray, fontSize: 14 };
    return (
      <div className={styles.box}>
        <div className={styles.gap} />
        <div style={line}>上次通过审核时间:{time}</div>
        <div className={styles.gap2} />
        <div style={line}>审核人:{auditor}</div>
      </div>
    );
  }
  // `time` and `auditor` are ignored here; a long `reason` is cut off after ten lines.
  if (state === 3) {
    const line = { color: Colours.red, fontSize: 16 };
    return (
      <div className={styles.box}>
        <div className={styles.gap} />
        <div style={line}>审核未通过</div>
        <div className={styles.gap2} />
        <div
          style={{
            ...line,
            display: '-webkit-box',
            WebkitLineClamp: 10,
            WebkitBoxOrient: 'vertical',
            overflow: 'hidden',
          }}
        >
          原因：{reason}
        </div>
      </div>
    );
  }
  // Other numbers, such as 1, land here, so the caller still receives an element.
  return <div />;
}
