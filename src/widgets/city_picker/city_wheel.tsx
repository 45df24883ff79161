import { type PointerEvent, useEffect, useLayoutEffect, useRef, useState, type WheelEvent } from 'react';
import styles from './city_picker.module.css';

// One wheel of the city picker: an iOS-style column whose centred item is the chosen one. A drag
// (with a flick carrying it on), a tap on an item or the mouse wheel turns it; the new index is
// reported as soon as the place where the wheel comes to rest is known.

/** The height of one item, in design points. */
export const WHEEL_ITEM_HEIGHT = 36;
const PADDING = 6;
const TAP_SLOP = 5;
/** How far a flick carries on: the release speed (points per ms) times this. */
const FLICK_MS = 180;
const RUBBER = 0.3;
/** The items' text size, the smallest a long name shrinks to, and the items' side padding. */
const FONT = 16;
const MIN_FONT = 11;
const ITEM_PADDING = 4;

export interface CityWheelProps {
  /** The texts of the items. */
  items: string[];
  /** The level is in the picker's show type. */
  shown: boolean;
  /** The index the wheel stands on; a new value turns the wheel there. */
  position: number;
  /** A turn by the user to another index. */
  onChange: (index: number) => void;
  /** The wheel's height, padding included. */
  height: number;
  label: string;
}

interface Drag {
  id: number;
  startY: number;
  startPos: number;
  /** Rendered pixels per design point (the app is zoomed to the screen). */
  scale: number;
  moved: boolean;
  samples: { t: number; y: number }[];
}

function clamp(i: number, count: number): number {
  return Math.max(0, Math.min(count - 1, i));
}

export function CityWheel({ items, shown, position, onChange, height, label }: CityWheelProps) {
  const count = items.length;
  const [pos, setPos] = useState(() => clamp(position, count));
  const [animMs, setAnimMs] = useState(0);
  const target = useRef(clamp(position, count));
  const latest = useRef({ position, onChange, count });
  latest.current = { position, onChange, count };
  const drag = useRef<Drag | null>(null);
  const viewport = useRef<HTMLDivElement>(null);
  const wheelDelta = useRef(0);

  // The owner moved the wheel (it reverted a dropped turn).
  useEffect(() => {
    const p = clamp(position, count);
    if (p !== target.current && drag.current === null) {
      target.current = p;
      setAnimMs(200);
      setPos(p);
    }
  }, [position, count]);

  // Names too long for the column ("广西壮族自治区") shrink to fit it, down to MIN_FONT; one still
  // too long then fades out at its end. Measured once per list.
  const measured = useRef<string | null>(null);
  useLayoutEffect(() => {
    const root = viewport.current;
    const texts = items.join('\n');
    if (!root || measured.current === texts) return;
    measured.current = texts;
    for (const el of root.querySelectorAll<HTMLElement>('[data-wheel-text]')) {
      el.style.fontSize = '';
      const room = el.parentElement ? el.parentElement.clientWidth - ITEM_PADDING * 2 : 0;
      const need = el.scrollWidth;
      if (room > 0 && need > room) {
        el.style.fontSize = `${Math.max(MIN_FONT, Math.floor((FONT * room * 10) / need) / 10)}px`;
      }
      el.toggleAttribute('data-fade', el.scrollWidth > el.clientWidth + 1);
    }
  });

  if (!shown || count === 0) return <div className={styles.wheelEmpty} />;

  const viewHeight = height - 2 * PADDING;
  const offset = viewHeight / 2 - WHEEL_ITEM_HEIGHT / 2 - pos * WHEEL_ITEM_HEIGHT;

  function settle(index: number, ms: number) {
    const t = clamp(index, latest.current.count);
    target.current = t;
    setAnimMs(ms);
    setPos(t);
    if (t !== latest.current.position) latest.current.onChange(t);
  }

  function onPointerDown(e: PointerEvent<HTMLDivElement>) {
    if (e.pointerType === 'mouse' && e.button !== 0) return;
    const el = e.currentTarget;
    el.setPointerCapture?.(e.pointerId);
    const rect = el.getBoundingClientRect();
    const scale = el.offsetHeight > 0 ? rect.height / el.offsetHeight : 1;
    drag.current = {
      id: e.pointerId,
      startY: e.clientY,
      startPos: pos,
      scale,
      moved: false,
      samples: [{ t: e.timeStamp, y: e.clientY }],
    };
    setAnimMs(0);
  }

  function onPointerMove(e: PointerEvent<HTMLDivElement>) {
    const d = drag.current;
    if (!d || d.id !== e.pointerId) return;
    const dy = (e.clientY - d.startY) / d.scale;
    if (Math.abs(dy) > TAP_SLOP) d.moved = true;
    if (!d.moved) return;
    let p = d.startPos - dy / WHEEL_ITEM_HEIGHT;
    const max = count - 1;
    if (p < 0) p *= RUBBER;
    else if (p > max) p = max + (p - max) * RUBBER;
    d.samples.push({ t: e.timeStamp, y: e.clientY });
    while (d.samples.length > 2 && e.timeStamp - d.samples[0].t > 100) d.samples.shift();
    setPos(p);
  }

  function onPointerUp(e: PointerEvent<HTMLDivElement>) {
    const d = drag.current;
    if (!d || d.id !== e.pointerId) return;
    drag.current = null;
    if (!d.moved) {
      // a tap on an item turns the wheel to it
      const rect = viewport.current?.getBoundingClientRect();
      if (!rect) return;
      const fromCentre = (e.clientY - (rect.top + rect.height / 2)) / d.scale;
      settle(Math.round(pos + fromCentre / WHEEL_ITEM_HEIGHT), 200);
      return;
    }
    const first = d.samples[0];
    const last = d.samples[d.samples.length - 1];
    const dt = last.t - first.t;
    const idle = e.timeStamp - last.t;
    const speed = dt > 0 && idle < 60 ? (last.y - first.y) / d.scale / dt : 0;
    const projected = pos - (speed * FLICK_MS) / WHEEL_ITEM_HEIGHT;
    const t = clamp(Math.round(projected), count);
    const ms = Math.min(500, 180 + Math.abs(t - pos) * 30);
    settle(t, ms);
  }

  function onPointerCancel(e: PointerEvent<HTMLDivElement>) {
    const d = drag.current;
    if (!d || d.id !== e.pointerId) return;
    drag.current = null;
    settle(Math.round(pos), 200);
  }

  function onWheel(e: WheelEvent<HTMLDivElement>) {
    wheelDelta.current += e.deltaY;
    if (Math.abs(wheelDelta.current) < 40) return;
    const step = Math.sign(wheelDelta.current);
    wheelDelta.current = 0;
    settle(target.current + step, 150);
  }

  const rounded = Math.round(pos);
  return (
    <div className={styles.wheel} style={{ height, padding: PADDING }}>
      <div
        ref={viewport}
        className={styles.wheelViewport}
        role="listbox"
        aria-label={label}
        data-position={target.current}
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={onPointerUp}
        onPointerCancel={onPointerCancel}
        onWheel={onWheel}
      >
        <div
          className={styles.wheelBand}
          style={{ top: viewHeight / 2 - WHEEL_ITEM_HEIGHT / 2, height: WHEEL_ITEM_HEIGHT }}
        />
        <div
          className={styles.wheelList}
          style={{
            transform: `translateY(${offset}px)`,
            transition: animMs > 0 ? `transform ${animMs}ms cubic-bezier(0.2, 0.7, 0.3, 1)` : 'none',
          }}
        >
          {items.map((text, i) => {
            const distance = Math.min(Math.abs(i - pos), 4);
            return (
              <div
                // biome-ignore lint/suspicious/noArrayIndexKey: the items are positions of one list
                key={i}
                className={styles.wheelItem}
                role="option"
                aria-selected={i === rounded}
                style={{
                  height: WHEEL_ITEM_HEIGHT,
                  opacity: 1 - distance * 0.2,
                  transition: animMs > 0 ? `opacity ${animMs}ms` : 'none',
                }}
              >
                <span className={styles.wheelText} data-wheel-text="">
                  {text}
                </span>
              </div>
            );
          })}
        </div>
      </div>
    </div>
  );
}
