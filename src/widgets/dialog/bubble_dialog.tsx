/*
 * Measures an anchor element and opens a transparent-barrier dialog that draws a bubble with a
 * small arrow over it.
 */
import type { ReactNode } from 'react';
import { Colours } from '../../res/colours';
import type { BuildContext } from '../../routers/context';
import { screenBoxOf } from './anchor_spot';
import { showDialog } from './show_dialog';

/**
 * A dark bubble above `anchor`, as a layer of the page stack: a tap outside it or the back key
 * closes it.
 */
export function showBubble(context: BuildContext, anchor: Element, content: ReactNode): Promise<void> {
  // Measured once, before the dialog opens, so the bubble does not follow an anchor that moves
  // later.
  const spot = screenBoxOf(anchor);
  return showDialog<void>({
    context,
    name: 'Bubble',
    barrierColor: 'transparent',
    // The arrow's left edge lands 8 points right of the anchor's. An anchor at 100 puts the bubble
    // at 92 and the arrow 16 into it, at 108; one at 10 gives 8 and 10, so 18.
    builder: () => (
      <div
        role="tooltip"
        data-testid="bubble"
        style={{
          position: 'fixed',
          left: Math.max(8, spot.left - 8),
          top: spot.top - 8,
          transform: 'translateY(-100%)',
          maxWidth: 300,
          padding: '8px 12px',
          borderRadius: 8,
          background: Colours.textMid,
          color: Colours.white,
          fontSize: 13,
          lineHeight: 1.4,
        }}
      >
        {content}
        <span
          style={{
            position: 'absolute',
            left: Math.min(16, spot.left),
            bottom: -4,
            width: 8,
            height: 8,
            background: Colours.textMid,
            transform: 'rotate(45deg)',
          }}
        />
      </div>
    ),
  });
}
