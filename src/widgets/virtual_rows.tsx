import { type ReactNode, type RefObject, useEffect, useLayoutEffect, useReducer, useRef } from 'react';

/** A row's height before it was drawn once: the mean of the rows measured so far, or this. */
const FIRST_ESTIMATE = 80;
/** Rows drawn before the scroller was measured. */
const FIRST_ROWS = 20;
/** Rows are kept from this many screens above the viewport to this many below it. */
const SCREENS_ABOVE = 1;
const SCREENS_BELOW = 2;
/**
 * The fewest rows kept drawn around the viewport: a list of a few pages is drawn whole, as
 * before, and only a longer one is cut to its window.
 */
const MIN_ROWS = 50;

type Key = string | number;

export interface VirtualRowsProps {
  /** The element that scrolls the rows. */
  scroller: RefObject<HTMLElement | null>;
  count: number;
  keyOf: (index: number) => Key;
  render: (index: number) => ReactNode;
}

/** The rows `[first, end)` to draw and the heights of the spaces that stand for the others. */
export interface RowWindow {
  first: number;
  end: number;
  above: number;
  below: number;
}

/**
 * The rows that overlap `[top, bottom)` of a list whose row i is `height(i)` high, widened to at
 * least `minRows` rows around them (as many after as before, where the list has them), with the
 * height of the rows before and after the window.
 */
export function rowWindow(
  count: number,
  height: (i: number) => number,
  top: number,
  bottom: number,
  minRows = 0,
): RowWindow {
  let y = 0;
  let first = 0;
  while (first < count && y + height(first) <= top) y += height(first++);
  let end = first;
  while (end < count && y < bottom) y += height(end++);
  end = Math.max(end, Math.min(count, first + 1));
  const missing = Math.max(0, Math.min(count, minRows) - (end - first));
  if (missing > 0) {
    const after = Math.min(count - end, Math.ceil(missing / 2));
    const before = Math.min(first, missing - after);
    first -= before;
    end = Math.min(count, end + after + (missing - after - before));
  }
  let above = 0;
  for (let j = 0; j < first; j++) above += height(j);
  let below = 0;
  for (let j = end; j < count; j++) below += height(j);
  return { first, end, above, below };
}

/** The heights of the rows drawn so far, by key, with their sum for the estimate of the others. */
class RowHeights {
  private readonly map = new Map<Key, number>();
  private sum = 0;

  get(key: Key): number | undefined {
    return this.map.get(key);
  }

  /** The height taken for a row not drawn yet: the mean of those measured. */
  get estimate(): number {
    return this.map.size === 0 ? FIRST_ESTIMATE : this.sum / this.map.size;
  }

  /** Takes the heights of the rows drawn; true when one changed. */
  measure(elements: Map<Key, HTMLElement>): boolean {
    let changed = false;
    for (const [key, el] of elements) {
      const h = el.getBoundingClientRect().height;
      const old = this.map.get(key);
      if (old === undefined || Math.abs(old - h) >= 0.5) {
        this.sum += h - (old ?? 0);
        this.map.set(key, h);
        changed = true;
      }
    }
    return changed;
  }
}

/** Where the list stands in its scroller: its offset from the viewport's top and the viewport. */
interface ListView {
  top: number;
  viewport: number;
}

const sameWindow = (a: RowWindow | null, b: RowWindow) =>
  a !== null &&
  a.first === b.first &&
  a.end === b.end &&
  Math.abs(a.above - b.above) < 0.5 &&
  Math.abs(a.below - b.below) < 0.5;

/**
 * Draws only the rows near the scroller's viewport: each row is measured when drawn, rows not drawn
 * are stood for by two spaces of their (measured or estimated) heights, so the scroll height and
 * the scroll position stay as if every row were there. Rows keep their keys, so a row that stays
 * in the window keeps its state. A scroller that was never laid out (no size) draws every row.
 */
export function VirtualRows({ scroller, count, keyOf, render }: VirtualRowsProps) {
  const heights = useRef(new RowHeights());
  const elements = useRef(new Map<Key, HTMLElement>());
  const container = useRef<HTMLDivElement>(null);
  /** null until the scroller was first read; a viewport of 0: never laid out. */
  const view = useRef<ListView | null>(null);
  const drawn = useRef<RowWindow | null>(null);
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const latest = useRef({ count, keyOf });
  latest.current = { count, keyOf };
  const observer = useRef<ResizeObserver | null>(null);

  const windowOf = (n: number, key: (i: number) => Key): RowWindow => {
    const v = view.current;
    if (v === null) return { first: 0, end: Math.min(n, FIRST_ROWS), above: 0, below: 0 };
    if (v.viewport <= 0) return { first: 0, end: n, above: 0, below: 0 };
    const h = heights.current;
    const guess = h.estimate;
    return rowWindow(
      n,
      (i) => h.get(key(i)) ?? guess,
      v.top - SCREENS_ABOVE * v.viewport,
      v.top + (1 + SCREENS_BELOW) * v.viewport,
      MIN_ROWS,
    );
  };

  /** Reads the scroller's position; draws again when the window of rows moved. */
  const update = () => {
    const el = scroller.current;
    const list = container.current;
    if (!el || !list) return;
    const viewport = el.clientHeight;
    // a scroller that lost its size (hidden) keeps the window it had
    if (viewport > 0 || view.current === null || view.current.viewport <= 0) {
      const listTop = list.getBoundingClientRect().top - el.getBoundingClientRect().top;
      view.current = { top: -listTop, viewport };
    }
    const { count: n, keyOf: key } = latest.current;
    if (!sameWindow(drawn.current, windowOf(n, key))) redraw();
  };
  const updateRef = useRef(update);
  updateRef.current = update;

  useLayoutEffect(() => {
    heights.current.measure(elements.current);
    updateRef.current();
  });

  useEffect(() => {
    const el = scroller.current;
    if (!el) return;
    const onScroll = () => updateRef.current();
    el.addEventListener('scroll', onScroll, { passive: true });
    // rows that change height later (a picture arrives) and a scroller that changes size
    const ro =
      typeof ResizeObserver === 'undefined'
        ? null
        : new ResizeObserver(() => {
            heights.current.measure(elements.current);
            updateRef.current();
          });
    ro?.observe(el);
    for (const row of elements.current.values()) ro?.observe(row);
    observer.current = ro;
    return () => {
      el.removeEventListener('scroll', onScroll);
      ro?.disconnect();
      observer.current = null;
    };
  }, [scroller]);

  const refs = useRef(new Map<Key, (el: HTMLDivElement | null) => () => void>());
  /** One ref per row key, so a row that stays drawn is not detached and attached on every draw. */
  const attach = (key: Key) => {
    let ref = refs.current.get(key);
    if (!ref) {
      ref = (el: HTMLDivElement | null) => {
        if (el) {
          elements.current.set(key, el);
          observer.current?.observe(el);
        }
        return () => {
          if (el) observer.current?.unobserve(el);
          elements.current.delete(key);
          refs.current.delete(key);
        };
      };
      refs.current.set(key, ref);
    }
    return ref;
  };

  const win = windowOf(count, keyOf);
  drawn.current = win;
  const { first, end } = win;
  const rows: ReactNode[] = [];
  for (let i = first; i < end; i++) {
    const key = keyOf(i);
    rows.push(
      <div key={key} ref={attach(key)} data-row-index={i} style={{ display: 'flow-root' }}>
        {render(i)}
      </div>,
    );
  }
  return (
    <div ref={container} data-row-count={count}>
      {first > 0 && <div aria-hidden style={{ height: win.above, overflowAnchor: 'none' }} />}
      {rows}
      {end < count && <div aria-hidden style={{ height: win.below, overflowAnchor: 'none' }} />}
    </div>
  );
}
