import type { PullStatus } from 'antd-mobile/es/components/pull-to-refresh';
import { type ReactNode, useCallback, useEffect, useState } from 'react';
import { createPortal } from 'react-dom';
import { Colours } from '../res/colours';
import styles from './pull_refresh.module.css';

const INDICATOR_SIZE = 40;
const INDICATOR_STROKE = 2.5;

/**
 * The pull-to-refresh indicator: a circular arc of stroke 2.5 on a small white disc that grows
 * while the list is pulled, closes further once releasing would refresh, and spins while the
 * refresh runs.
 */
export function RefreshIndicator({ status }: { status: PullStatus }) {
  if (status === 'complete') return null;
  const r = 9;
  const circumference = 2 * Math.PI * r;
  const share = status === 'pulling' ? 0.5 : 0.8;
  return (
    <span
      data-testid="refresh-indicator"
      data-status={status}
      className={status === 'refreshing' ? styles.spinning : undefined}
      style={{
        display: 'inline-flex',
        width: INDICATOR_SIZE,
        height: INDICATOR_SIZE,
        alignItems: 'center',
        justifyContent: 'center',
        borderRadius: '50%',
        background: Colours.white,
        boxShadow: '0 1px 4px rgba(0,0,0,0.24)',
      }}
    >
      <svg width={24} height={24} viewBox="0 0 24 24" aria-hidden="true">
        <circle
          cx={12}
          cy={12}
          r={r}
          fill="none"
          stroke="var(--adm-color-primary)"
          strokeWidth={INDICATOR_STROKE}
          strokeLinecap="square"
          strokeDasharray={`${circumference * share} ${circumference}`}
          opacity={status === 'pulling' ? 0.6 : 1}
          transform="rotate(-90 12 12)"
        />
      </svg>
    </span>
  );
}

type PullToRefresh = typeof import('antd-mobile/es/components/pull-to-refresh').default;

let pullScript: PullToRefresh | null = null;
let pullLoading: Promise<PullToRefresh> | null = null;

/**
 * antd-mobile's pull-to-refresh, with the animation and gesture libraries it brings, is a script
 * of its own: a page's first frame does not wait for it. Fetched once; a failed fetch is tried
 * again by the next pull frame.
 */
export function loadPullToRefresh(): Promise<PullToRefresh> {
  pullLoading ??= import('antd-mobile/es/components/pull-to-refresh').then(
    (m) => {
      pullScript = m.default;
      return m.default;
    },
    (e: unknown) => {
      pullLoading = null;
      throw e;
    },
  );
  return pullLoading;
}

/** Forgets the loaded pull script, as at the start of a run (tests). */
export function forgetPullToRefresh(): void {
  pullScript = null;
  pullLoading = null;
}

/**
 * Pull to refresh around a page's content. Until the pull's script is there the content is drawn
 * as it is, and it can be pulled once the script arrives. The content lives in a holder of its own
 * that moves into the pull's frame, so it is not built again (no state lost, no picture drawn
 * twice) when the frame arrives.
 */
export function PullRefresh({
  onRefresh,
  children,
}: {
  onRefresh: () => Promise<unknown>;
  children: ReactNode;
}) {
  const [Pull, setPull] = useState<PullToRefresh | null>(() => pullScript);
  const [holder] = useState(() => {
    const el = document.createElement('div');
    el.className = styles.slot;
    return el;
  });
  useEffect(() => {
    if (Pull) return;
    let live = true;
    loadPullToRefresh().then(
      (script) => {
        if (live) setPull(() => script);
      },
      () => undefined,
    );
    return () => {
      live = false;
    };
  }, [Pull]);
  const place = useCallback(
    (slot: HTMLDivElement | null) => {
      if (slot && holder.parentNode !== slot) slot.appendChild(holder);
    },
    [holder],
  );
  const slot = <div ref={place} className={styles.slot} />;
  return (
    <>
      {Pull ? (
        <Pull
          onRefresh={async () => {
            await onRefresh();
          }}
          headHeight={56}
          threshold={56}
          completeDelay={0}
          renderText={(status) => <RefreshIndicator status={status} />}
        >
          {slot}
        </Pull>
      ) : (
        slot
      )}
      {createPortal(children, holder)}
    </>
  );
}
