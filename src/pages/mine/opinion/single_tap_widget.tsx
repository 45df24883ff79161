/*
 * Draws one tappable form row with a label, an optional required mark, the current value and an
 * arrow. It holds no state: the parent supplies the value and reacts to the tap.
 */
import { Colours } from '../../../res/colours';
import { loadAssetImage } from '../../../widgets/image';
import styles from './single_tap_widget.module.css';

export interface SingleTapWidgetProps {
  title: string;
  /** "请选择" while nothing is chosen. */
  value: string;
  /**
   * Receives the row's own title, so one handler can serve several rows and tell them apart.
   */
  onTap: (title: string) => void;
  required: boolean;
}

/** A form row of a label and the value chosen so far that opens a picker when tapped. */
export function SingleTapWidget({ title, value, onTap, required }: SingleTapWidgetProps) {
  return getOrderDetailRefundItem(title, value, onTap, required);
}

/**
 * The value turns grey only when it equals "请选择" exactly, so a caller using another placeholder
 * gets the dark colour of a real choice.
 */
function getOrderDetailRefundItem(
  title: string,
  value: string,
  onTap: (title: string) => void,
  required: boolean,
) {
  return (
    <button
      type="button"
      data-testid="single-tap"
      data-title={title}
      onClick={() => onTap(title)}
      style={{
        display: 'flex',
        alignItems: 'center',
        width: '100%',
        height: 45,
        padding: '0 15px',
        border: 'none',
        background: Colours.white,
        textAlign: 'left',
        cursor: 'pointer',
      }}
    >
      <span className={styles.box}>{title}</span>
      <span className={styles.box2}>{required ? '*' : ''}</span>
      <span
        className={styles.box3}
        style={{ color: value === '请选择' ? Colours.disabledGray : Colours.textDark }}
      >
        {value}
      </span>
      {loadAssetImage('ic_arrow_right', { width: 12, height: 12, color: Colours.disabledGray })}
    </button>
  );
}
