/*
 * Renders a tab button whose look follows its props alone. It keeps no state, so a tap only
 * reports the index, and the parent has to pass a new selected value for the colours to change.
 */
import { Colours } from '../../../res/colours';
export interface TopBtnItemProps {
  title: string;
  selected: boolean;
  /**
   * Handed back unchanged to onTap, so one handler can serve both buttons.
   */
  index: number;
  onTap: (index: number) => void;
}

/** One of two tab buttons: the selected one's title and short bar blue, the other's black. */
export function TopBtnItem({ title, selected, index, onTap }: TopBtnItemProps) {
  return (
    <button
      type="button"
      role="tab"
      aria-selected={selected}
      onClick={() => onTap(index)}
      style={{
        flex: 1,
        height: 44,
        border: 'none',
        background: Colours.white,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        padding: 0,
        cursor: 'pointer',
      }}
    >
      <span style={{ fontSize: 16, color: selected ? Colours.blue : Colours.textDark }}>{title}</span>
      <span
        style={{
          marginTop: 6,
          width: 24,
          height: 3,
          borderRadius: 2,
          background: selected ? Colours.blue : 'transparent',
        }}
      />
    </button>
  );
}
