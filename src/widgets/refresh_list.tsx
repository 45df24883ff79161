import { PullToRefresh, SpinLoading } from 'antd-mobile';
import type { PullStatus } from 'antd-mobile/es/components/pull-to-refresh';
import { type CSSProperties, type ReactNode, useRef } from 'react';
import { Colours } from '../res/colours';
import { type BuildContext, useBuildContext } from '../routers/context';
import styles from './refresh_list.module.css';
import { EmptyView, StateEmptyType } from './state_layout';

export interface RefreshListProps<D extends readonly unknown[] = readonly unknown[]> {
  hasRefresh?: boolean;
  hasMore?: boolean;
  data: D;
  onRefresh?: () => Promise<unknown>;
  loadMore?: () => void;
  itemBuilder: (context: BuildContext, index: number) => ReactNode;
  /** The key of a row: its record's id, so rows keep their state when the list changes. */
  itemKey?: ItemKey<D[number]>;
  emptyType?: StateEmptyType;
  contentInsets?: CSSProperties['padding'];
}

export type ItemKey<T> = (item: T, index: number) => string | number;

/** The key of row `index`: the caller's key, or the index where none is given. */
export function rowKey<T>(
  data: readonly T[],
  index: number,
  itemKey: ItemKey<T> | undefined,
): string | number {
  return itemKey ? itemKey(data[index] as T, index) : index;
}

/** Whether a scroller stands at the very end of its content. */
export function atScrollEnd(el: HTMLElement): boolean {
  return el.scrollHeight > el.clientHeight && Math.ceil(el.scrollTop + el.clientHeight) >= el.scrollHeight;
}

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

export function PullRefresh({
  onRefresh,
  children,
}: {
  onRefresh: () => Promise<unknown>;
  children: ReactNode;
}) {
  return (
    <PullToRefresh
      onRefresh={async () => {
        await onRefresh();
      }}
      headHeight={56}
      threshold={56}
      completeDelay={0}
      renderText={(status) => <RefreshIndicator status={status} />}
    >
      {children}
    </PullToRefresh>
  );
}

/** A list with optional pull-to-refresh, a load-more call at the end and an empty view. */
export function RefreshList<D extends readonly unknown[]>({
  hasRefresh = false,
  hasMore = false,
  data,
  onRefresh,
  loadMore,
  itemBuilder,
  itemKey,
  emptyType = StateEmptyType.empty,
  contentInsets = 0,
}: RefreshListProps<D>) {
  const context = useBuildContext();
  const ref = useRef<HTMLDivElement>(null);
  const onScroll = () => {
    const el = ref.current;
    if (el && atScrollEnd(el) && hasMore) loadMore?.();
  };
  const items: ReactNode[] = [];
  if (data.length === 0) {
    items.push(<EmptyView key="empty" type={emptyType} />);
  } else {
    for (let i = 0; i < data.length; i++)
      items.push(<div key={rowKey(data, i, itemKey)}>{itemBuilder(context, i)}</div>);
    if (hasMore) items.push(<LoadingRow key="loading" />);
  }
  const list = <div style={{ padding: contentInsets, minHeight: '100%' }}>{items}</div>;
  return (
    <div
      ref={ref}
      onScroll={onScroll}
      data-testid="refresh-list"
      style={{ flex: 1, minHeight: 0, height: '100%', overflowY: 'auto', overscrollBehavior: 'contain' }}
    >
      {hasRefresh && onRefresh ? <PullRefresh onRefresh={onRefresh}>{list}</PullRefresh> : list}
    </div>
  );
}

function LoadingRow() {
  return (
    <div style={{ display: 'flex', justifyContent: 'center', alignItems: 'center', padding: '20px 0' }}>
      <SpinLoading color={Colours.lightBlue} style={{ '--size': '20px' }} />
      <div style={{ width: 20 }} />
      <span style={{ color: Colours.lightBlue, fontSize: 16 }}>加载中</span>
    </div>
  );
}
