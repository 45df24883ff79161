/*
 * Draws the three rows of a picture-source sheet and reports the tapped one by index. Cancel goes
 * through the same callback, so a caller has to sort out 2 before treating the index as a source.
 */
import { Colours } from '../../res/colours';
import { Gaps } from '../../res/gaps';
import styles from './common_pic_select_dialog.module.css';

/**
 * Holds no text colour, since each button adds its own after spreading this.
 */
const row = {
  height: 50,
  width: '100%',
  border: 'none',
  background: Colours.white,
  fontSize: 18,
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  padding: 0,
  cursor: 'pointer',
} as const;

/** The picture-source sheet: 0 "拍照", 1 "从相册选择", 2 "取消". It leaves closing to `onChoose`. */
export function CommonPicSelectDialog({ onChoose }: { onChoose: (index: number) => void }) {
  return (
    <div className={styles.column}>
      <button type="button" style={{ ...row, color: Colours.textDark }} onClick={() => onChoose(0)}>
        拍照
      </button>
      {Gaps.line}
      <button type="button" style={{ ...row, color: Colours.textDark }} onClick={() => onChoose(1)}>
        从相册选择
      </button>
      {Gaps.line7}
      <button type="button" style={{ ...row, color: Colours.redAlert }} onClick={() => onChoose(2)}>
        取消
      </button>
    </div>
  );
}
