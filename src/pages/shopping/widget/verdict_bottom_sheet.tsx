/*
 * Lists the given rulings and lets the user mark one, then hands the marked ruling's activityId to
 * the caller through one of two buttons. The mark is local state, so the caller learns of a choice
 * only when a button is pressed. Viewing leaves the closing of the sheet to the caller, while
 * using closes it first. With nothing marked, both buttons show a toast and stop there.
 */
import { useState } from 'react';
import type { CarListJudgeModel } from '../../../model/car_list/purchase_list_models';
import { Gaps } from '../../../res/gaps';
import { useBuildContext } from '../../../routers/context';
import { NavigatorUtils } from '../../../routers/navigator_utils';
import { Toast } from '../../../utils/toast';
import { AssetImage } from '../../../widgets/image';
import styles from './verdict_bottom_sheet.module.css';

/** The choice of one ruling: view its content, or use it for settlement. */
export function VerdictBottomSheet({
  judges,
  onView,
  onUse,
}: {
  judges: CarListJudgeModel[];
  onView: (activityId: string) => void;
  onUse: (activityId: string) => void;
}) {
  const context = useBuildContext();
  // The position of the marked row in judges, -1 while there is none. It follows the position and
  // not the ruling, so a reordered list would move the mark to another ruling.
  const [marked, setMarked] = useState(-1);
  // Also undefined when the index lies past the end of a list that became shorter, so both buttons
  // then ask for a choice again.
  const chosen = marked >= 0 ? judges[marked] : undefined;
  return (
    <div className={styles.sheet} data-testid="verdict-sheet">
      <div className={styles.head}>
        <span className={styles.title}>选择裁决</span>
        <span className={styles.sub}>每次只能使用一个</span>
      </div>
      {Gaps.line}
      <div className={styles.list}>
        {judges.map((j, i) => (
          <div key={j.activityId || i}>
            <div className={styles.row} data-testid="verdict-row">
              <div className={styles.text}>
                <span className={styles.name}>{j.name}</span>
                <span className={styles.date}>有效期: {j.endDate}</span>
              </div>
              <button
                type="button"
                className={styles.mark}
                aria-label={`选择${j.name}`}
                aria-pressed={i === marked}
                onClick={() => setMarked(i)}
              >
                {i === marked ? (
                  <span className={styles.markOn}>
                    <AssetImage name="account/xz" width={20} height={20} />
                  </span>
                ) : (
                  <AssetImage name="home/noClick" width={20} height={20} />
                )}
              </button>
            </div>
            {Gaps.line}
          </div>
        ))}
      </div>
      <div className={styles.buttons}>
        <button
          type="button"
          className={styles.view}
          onClick={() => {
            if (!chosen) {
              Toast.show('请选择裁决');
              return;
            }
            onView(chosen.activityId);
          }}
        >
          查看裁决内容
        </button>
        <button
          type="button"
          className={styles.use}
          onClick={() => {
            if (!chosen) {
              Toast.show('请选择裁决');
              return;
            }
            // The sheet goes before onUse runs; in the other order, a page opened by onUse could
            // be the one that goBack takes away.
            NavigatorUtils.goBack(context);
            onUse(chosen.activityId);
          }}
        >
          使用此裁决
        </button>
      </div>
    </div>
  );
}
