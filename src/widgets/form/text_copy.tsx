/*
 * Draws a fixed-size button that reports taps to its caller.
 */
import { Colours } from '../../res/colours';
/** The small "复制" button beside a number; the caller does the copying. */
export function TextCopy({ onTap }: { onTap: () => void }) {
  // The wrapper keeps the click event from `onTap`, and `flexShrink: 0` holds the 40-pixel width
  // when a long number crowds the row.
  return (
    <button
      type="button"
      onClick={() => onTap()}
      style={{
        width: 40,
        height: 25,
        flexShrink: 0,
        padding: 0,
        background: Colours.white,
        border: `0.5px solid ${Colours.blue}`,
        borderRadius: 4,
        color: Colours.blueSoft,
        fontSize: 14,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        cursor: 'pointer',
      }}
    >
      复制
    </button>
  );
}
