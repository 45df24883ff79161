/*
 * Draws one flex box whose size, spacing, fill, border and alignment come from props, with either
 * a clamped text or a child inside. It becomes a button only when a tap or long-press handler is
 * given. Pointer events start and stop a timer for the long press, and a flag set by that timer
 * tells the following click to stay quiet. Timer and flag live in refs, so they survive a
 * re-render without causing one.
 */
import type { CSSProperties, ReactNode } from 'react';
import { useRef } from 'react';
import { Colours } from '../res/colours';

export interface EdgeInsets {
  left?: number;
  top?: number;
  right?: number;
  bottom?: number;
}

/** Where a box's content sits. */
export type Alignment =
  | 'topLeft'
  | 'topCenter'
  | 'topRight'
  | 'centerLeft'
  | 'center'
  | 'centerRight'
  | 'bottomLeft'
  | 'bottomCenter'
  | 'bottomRight';

/**
 * hasBorder gates borderColor and borderWidth, which have no effect without it. The numeric
 * lengths end up as CSS pixels, whereas a string width or height such as a percentage is passed
 * through unchanged.
 */
export interface MySuperWidgetProps {
  width?: number | string;
  height?: number | string;
  /** Space outside the box: one length for every side, or per side. */
  margin?: number | EdgeInsets;
  /** Space inside the box. */
  contentInsets?: number | EdgeInsets;
  alignment?: Alignment;
  bgColor?: string;
  hasBorder?: boolean;
  borderColor?: string;
  borderWidth?: number;
  radius?: number;
  /** When not empty, shown instead of `child`. */
  text?: string;
  fontSize?: number;
  textColor?: string;
  maxLines?: number;
  child?: ReactNode;
  onTap?: () => void;
  onLongPress?: () => void;
}

const LONG_PRESS_MS = 500;

/**
 * Follows the CSS order top, right, bottom, left, with missing sides as 0. For example { left: 24,
 * right: 24, top: 10, bottom: 50 } gives "10px 24px 50px 24px", and the number 8 gives "8px".
 */
function insets(v: number | EdgeInsets | undefined): string {
  if (v === undefined) return '0';
  if (typeof v === 'number') return `${v}px`;
  return `${v.top ?? 0}px ${v.right ?? 0}px ${v.bottom ?? 0}px ${v.left ?? 0}px`;
}

function place(alignment: Alignment): Pick<CSSProperties, 'justifyContent' | 'alignItems'> {
  // The pairs are vertical first, then horizontal. The box is a flex row, so the vertical part
  // goes to alignItems and the horizontal part to justifyContent: topRight becomes alignItems
  // flex-start and justifyContent flex-end.
  const [v, h] = {
    topLeft: ['flex-start', 'flex-start'],
    topCenter: ['flex-start', 'center'],
    topRight: ['flex-start', 'flex-end'],
    centerLeft: ['center', 'flex-start'],
    center: ['center', 'center'],
    centerRight: ['center', 'flex-end'],
    bottomLeft: ['flex-end', 'flex-start'],
    bottomCenter: ['flex-end', 'center'],
    bottomRight: ['flex-end', 'flex-end'],
  }[alignment];
  return { alignItems: v, justifyContent: h };
}

/** The general box of the app's buttons and tags: a one-style text or any child. */
export function MySuperWidget({
  width,
  height,
  margin,
  contentInsets,
  alignment = 'center',
  bgColor,
  hasBorder = false,
  borderColor = 'transparent',
  borderWidth = 0.5,
  radius = 0,
  text = '',
  fontSize = 14,
  textColor = Colours.black,
  maxLines = 99,
  child,
  onTap,
  onLongPress,
}: MySuperWidgetProps) {
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const longPressed = useRef(false);
  // Shared by release, leave and cancel, and also run at the start of a press. Calling it with no
  // timer pending, or after the timer has fired, does no harm.
  const cancel = () => {
    if (timer.current) clearTimeout(timer.current);
    timer.current = null;
  };
  // Either handler is enough for the button role and for switching off text selection, which a
  // long press would otherwise start.
  const tappable = onTap !== undefined || onLongPress !== undefined;
  const content =
    text !== '' ? (
      <span
        style={{
          color: textColor,
          fontSize,
          fontWeight: 'normal',
          textAlign: 'left',
          overflow: 'hidden',
          display: '-webkit-box',
          WebkitBoxOrient: 'vertical',
          WebkitLineClamp: maxLines,
          wordBreak: 'break-all',
        }}
      >
        {text}
      </span>
    ) : (
      child
    );
  return (
    <div
      role={tappable ? 'button' : undefined}
      onClick={
        tappable
          ? () => {
              // The click that ends a long press is used up here. Clearing the flag at the same
              // time lets the next ordinary click through to onTap.
              if (longPressed.current) {
                longPressed.current = false;
                return;
              }
              onTap?.();
            }
          : undefined
      }
      onPointerDown={
        onLongPress
          ? () => {
              // A long press can end without a click, for instance when the pointer leaves the box
              // after the timer fired. The flag would then still be set and would swallow the next
              // tap, so a new press starts by clearing it.
              longPressed.current = false;
              // A second pointer going down would overwrite the timer id and leave the first timer
              // running beyond reach, so the old one is stopped first.
              cancel();
              timer.current = setTimeout(() => {
                // Set before the callback runs, so the flag stands even if onLongPress throws.
                longPressed.current = true;
                onLongPress();
              }, LONG_PRESS_MS);
            }
          : undefined
      }
      onPointerUp={onLongPress ? cancel : undefined}
      onPointerLeave={onLongPress ? cancel : undefined}
      onPointerCancel={onLongPress ? cancel : undefined}
      style={{
        boxSizing: 'border-box',
        display: 'flex',
        flexShrink: 0,
        width,
        height,
        margin: insets(margin),
        padding: insets(contentInsets),
        ...place(alignment),
        background: bgColor,
        border: hasBorder ? `${borderWidth}px solid ${borderColor}` : undefined,
        borderRadius: radius,
        WebkitTapHighlightColor: 'transparent',
        userSelect: tappable ? 'none' : undefined,
      }}
    >
      {content}
    </div>
  );
}
