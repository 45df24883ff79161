/*
 * Wraps a child in a `div` with a radius per corner, given in pixels; a corner left out stays
 * square.
 */
import type { ReactNode } from 'react';

export interface SuperRoundCornerWidgetProps {
  child: ReactNode;
  topLeft?: number;
  topRight?: number;
  bottomLeft?: number;
  bottomRight?: number;
}

/** Clips its child to a rectangle with the given corner radii. */
export function SuperRoundCornerWidget({
  child,
  topLeft = 0,
  topRight = 0,
  bottomLeft = 0,
  bottomRight = 0,
}: SuperRoundCornerWidgetProps) {
  // Without `overflow: hidden` the child would paint over the rounded corners.
  return (
    <div
      style={{
        overflow: 'hidden',
        borderTopLeftRadius: topLeft,
        borderTopRightRadius: topRight,
        borderBottomLeftRadius: bottomLeft,
        borderBottomRightRadius: bottomRight,
      }}
    >
      {child}
    </div>
  );
}
