import { type CSSProperties, type ReactNode, useEffect, useRef } from 'react';

export interface PullScrollViewProps {
  height: number;
  /** Runs on every pointer lift with the scroll offset and the maximum extent at that moment. */
  onRelease?: (offset: number, maxExtent: number) => void;
  children: ReactNode;
  style?: CSSProperties;
  contentStyle?: CSSProperties;
  testId?: string;
}

const SLOP = 4;

function maxExtentOf(outer: HTMLDivElement | null, inner: HTMLDivElement | null): number {
  if (!outer || !inner) return 0;
  return Math.max(0, inner.offsetHeight - outer.clientHeight);
}

function paintTo(
  inner: HTMLDivElement | null,
  offset: { current: number },
  value: number,
  transition: string,
) {
  offset.current = value;
  if (!inner) return;
  inner.style.transition = transition;
  inner.style.transform = `translateY(${-value}px)`;
}
const SETTLE = 'transform 300ms cubic-bezier(0.2, 0.8, 0.3, 1)';

/**
 * A vertical scroll view driven by pointer events that can be pulled past either end and springs
 * back on release, as a phone's lists do; the browser's own scrolling does not overscroll.
 * The offset passes below 0 when pulled down at the top and above the maximum extent when pulled
 * up at the bottom, point for point with the finger.
 */
export function PullScrollView({
  height,
  onRelease,
  children,
  style,
  contentStyle,
  testId,
}: PullScrollViewProps) {
  const outer = useRef<HTMLDivElement>(null);
  const inner = useRef<HTMLDivElement>(null);
  const offset = useRef(0);
  const drag = useRef<{
    id: number;
    startY: number;
    startOffset: number;
    moved: boolean;
    samples: Array<[t: number, y: number]>;
  } | null>(null);
  const release = useRef(onRelease);
  release.current = onRelease;

  const maxExtent = () => maxExtentOf(outer.current, inner.current);
  const paint = (value: number, transition: string) => paintTo(inner.current, offset, value, transition);

  useEffect(() => {
    const o = outer.current;
    if (!o) return;
    const onWheel = (e: WheelEvent) => {
      e.preventDefault();
      const max = maxExtentOf(o, inner.current);
      paintTo(inner.current, offset, Math.min(max, Math.max(0, offset.current + e.deltaY)), 'none');
    };
    o.addEventListener('wheel', onWheel, { passive: false });
    return () => o.removeEventListener('wheel', onWheel);
  }, []);

  return (
    <div
      ref={outer}
      data-testid={testId}
      style={{ height, overflow: 'hidden', touchAction: 'none', position: 'relative', ...style }}
      onPointerDown={(e) => {
        if (!e.isPrimary) return;
        const i = inner.current;
        if (i) {
          // catch a spring-back where it stands
          const m = new DOMMatrixReadOnly(getComputedStyle(i).transform);
          paint(-m.m42, 'none');
        }
        drag.current = {
          id: e.pointerId,
          startY: e.clientY,
          startOffset: offset.current,
          moved: false,
          samples: [[e.timeStamp, e.clientY]],
        };
      }}
      onPointerMove={(e) => {
        const d = drag.current;
        if (!d || d.id !== e.pointerId) return;
        const dy = e.clientY - d.startY;
        if (!d.moved && Math.abs(dy) > SLOP) {
          d.moved = true;
          e.currentTarget.setPointerCapture(e.pointerId);
        }
        if (!d.moved) return;
        d.samples.push([e.timeStamp, e.clientY]);
        if (d.samples.length > 5) d.samples.shift();
        paint(d.startOffset - dy, 'none');
      }}
      onPointerUp={(e) => {
        const d = drag.current;
        if (!d || d.id !== e.pointerId) return;
        drag.current = null;
        const max = maxExtent();
        release.current?.(offset.current, max);
        let target = offset.current;
        if (d.moved && target >= 0 && target <= max && d.samples.length >= 2) {
          // a fling carries on a little in the direction of the last movement
          const [t0, y0] = d.samples[0];
          const [t1, y1] = d.samples[d.samples.length - 1];
          const v = t1 > t0 ? (y1 - y0) / (t1 - t0) : 0;
          target -= v * 250;
        }
        paint(Math.min(max, Math.max(0, target)), SETTLE);
      }}
      onPointerCancel={(e) => {
        if (drag.current?.id !== e.pointerId) return;
        drag.current = null;
        paint(Math.min(maxExtent(), Math.max(0, offset.current)), SETTLE);
      }}
    >
      <div ref={inner} style={{ willChange: 'transform', ...contentStyle }}>
        {children}
      </div>
    </div>
  );
}
