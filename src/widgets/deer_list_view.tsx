import { type ReactNode, useRef } from 'react';
import { type BuildContext, useBuildContext } from '../routers/context';
import { atScrollEnd, type ItemKey, PullRefresh, rowKey } from './refresh_list';
import { CupertinoSpinner, StateLayout, StateType } from './state_layout';

export interface DeerListViewProps<D extends readonly unknown[] = readonly unknown[]> {
  onRefresh?: () => Promise<unknown>;
  loadMore?: () => Promise<unknown>;
  data: D;
  hasMore?: boolean;
  itemBuilder: (context: BuildContext, index: number) => ReactNode;
  /** The key of a row: its record's id, so rows keep their state when the list changes. */
  itemKey?: ItemKey<D[number]>;
  stateType?: StateType;
  hasRefresh?: boolean;
  scrollable?: boolean;
  pageSize?: number;
}

/** A list with optional pull-to-refresh, a guarded load-more and a footer row. */
export function DeerListView<D extends readonly unknown[]>({
  onRefresh,
  loadMore,
  data,
  hasMore = false,
  itemBuilder,
  itemKey,
  stateType = StateType.empty,
  hasRefresh = false,
  scrollable = true,
}: DeerListViewProps<D>) {
  const context = useBuildContext();
  const ref = useRef<HTMLDivElement>(null);
  const isLoading = useRef(false);
  const onScroll = async () => {
    const el = ref.current;
    if (!el || !atScrollEnd(el)) return;
    if (!loadMore || isLoading.current || !hasMore) return;
    isLoading.current = true;
    try {
      await loadMore();
    } finally {
      isLoading.current = false;
    }
  };
  const items: ReactNode[] = [];
  if (data.length === 0) {
    items.push(<StateLayout key="state" type={stateType} hintText="" />);
  } else {
    for (let i = 0; i < data.length; i++)
      items.push(<div key={rowKey(data, i, itemKey)}>{itemBuilder(context, i)}</div>);
    items.push(<Footer key="footer" hasMore={hasMore} hasRefresh={hasRefresh} />);
  }
  const list = <div style={{ minHeight: scrollable ? '100%' : undefined }}>{items}</div>;
  return (
    <div
      ref={ref}
      onScroll={() => void onScroll()}
      data-testid="deer-list"
      style={
        scrollable
          ? { flex: 1, minHeight: 0, height: '100%', overflowY: 'auto', overscrollBehavior: 'contain' }
          : { overflow: 'visible' }
      }
    >
      {hasRefresh && onRefresh ? <PullRefresh onRefresh={onRefresh}>{list}</PullRefresh> : list}
    </div>
  );
}

function Footer({ hasMore, hasRefresh }: { hasMore: boolean; hasRefresh: boolean }) {
  return (
    <div
      data-testid="list-footer"
      style={{ display: 'flex', justifyContent: 'center', alignItems: 'center', padding: '10px 0' }}
    >
      {hasMore && (
        <>
          <CupertinoSpinner radius={10} />
          <div style={{ width: 5 }} />
        </>
      )}
      <span style={{ color: 'rgba(0,0,0,0.54)', fontSize: 14 }}>
        {hasMore ? '正在加载中...' : hasRefresh ? '没有了呦~' : ''}
      </span>
    </div>
  );
}
