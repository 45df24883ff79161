import { PullToRefresh, SpinLoading } from 'antd-mobile';
import { type CSSProperties, type ReactNode, useRef } from 'react';
import { type BuildContext, useBuildContext } from '../routers/context';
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
      pullingText="下拉刷新"
      canReleaseText="释放立即刷新"
      refreshingText={<SpinLoading color="#6CA5FD" style={{ '--size': '20px' }} />}
      completeText="刷新完成"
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
      <SpinLoading color="#6CA5FD" style={{ '--size': '20px' }} />
      <div style={{ width: 20 }} />
      <span style={{ color: '#6CA5FD', fontSize: 16 }}>加载中</span>
    </div>
  );
}
