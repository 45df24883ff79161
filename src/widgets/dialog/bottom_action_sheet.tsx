/*
 * Shows a modal bottom sheet of text choices and reports the one tapped. The sheet itself only
 * passes an index up, with -1 standing for cancel, and show does the closing and the filtering.
 */
import { Colours } from '../../res/colours';
import type { BuildContext } from '../../routers/context';
import { rootContext } from '../../routers/context';
import { NavigatorUtils } from '../../routers/navigator_utils';
import styles from './bottom_action_sheet.module.css';
import { showModalBottomSheet } from './show_dialog';

/**
 * Shared by the choices and the cancel row, which spreads it first and then overrides the height
 * with 44.
 */
const choiceStyle = {
  width: '100%',
  height: 50,
  border: 'none',
  background: Colours.white,
  color: Colours.textDark,
  fontSize: 16,
  padding: 0,
  cursor: 'pointer',
} as const;

function Sheet({ choices, onChoose }: { choices: readonly string[]; onChoose: (index: number) => void }) {
  return (
    <div className={styles.box}>
      <div className={styles.box2}>
        {choices.map((text, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: the choices stay fixed while the sheet is open
          <div key={i}>
            <button type="button" style={choiceStyle} onClick={() => onChoose(i)}>
              {text}
            </button>
            {i < choices.length - 1 && (
              <div className={styles.box3} data-testid="action-sheet-line">
                <div className={styles.box4} />
              </div>
            )}
          </div>
        ))}
      </div>
      <div className={styles.box5} />
      <button type="button" style={{ ...choiceStyle, height: 44 }} onClick={() => onChoose(-1)}>
        取消
      </button>
    </div>
  );
}

/** A sheet of text choices above a separate "取消" row. */
export const BottomActionSheet = {
  /** A choice closes the sheet and then hands its index to `onSelect`; "取消" only closes. */
  show(
    context: BuildContext | null,
    choices: readonly string[],
    onSelect: (index: number) => void,
  ): Promise<unknown> {
    // The same context opens and closes the sheet, and the root one steps in when the caller has
    // none.
    const ctx = context ?? rootContext;
    return showModalBottomSheet({
      context: ctx,
      builder: () => (
        <Sheet
          choices={choices}
          onChoose={(i) => {
            // Closing comes first, because a page opened by onSelect would otherwise be the one
            // that goBack removes.
            NavigatorUtils.goBack(ctx);
            // Cancel arrives as -1 and stops here, while index 0 is a real choice.
            if (i >= 0) onSelect(i);
          }}
        />
      ),
    });
  },
};
