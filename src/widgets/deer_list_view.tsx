import { type ReactNode, useRef } from 'react';
import { type BuildContext, useBuildContext } from '../routers/context';
import { PullRefresh } from './pull_refresh';
import { type ItemKey, rowKey, useListPaging } from './refresh_list';
import { CupertinoSpinner, StateLayout, StateType } from './state_layout';
import { VirtualRows } from './virtual_rows';

export interface DeerListViewProps<D extends readonly unknown[] = readonly unknown[]> {
  onRefresh?: () => Promise<unknown>;
  loadMore?: () => Promise<unknown>;
  /**
   * A value that changes when the rows are asked again from the first page (a paged list's
   * request generation, the chosen filter or type): the list then goes back to its top.
   */
  resetKey?: unknown;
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

/**
 * A list with optional pull-to-refresh, a load-more near the end (one at a time) and a footer
 * row; only the rows near the viewport are drawn.
 */
export function DeerListView<D extends readonly unknown[]>({
  onRefresh,
  loadMore,
  resetKey,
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
  const onScroll = useListPaging(ref, { count: data.length, hasMore, loadMore, resetKey });
  const body =
    data.length === 0 ? (
      <StateLayout type={stateType} hintText="" />
    ) : (
      <>
        <VirtualRows
          scroller={ref}
          count={data.length}
          keyOf={(i) => rowKey(data, i, itemKey)}
          render={(i) => itemBuilder(context, i)}
        />
        <Footer hasMore={hasMore} hasRefresh={hasRefresh} />
      </>
    );
  const list = <div style={{ minHeight: scrollable ? '100%' : undefined }}>{body}</div>;
  return (
    <div
      ref={ref}
      onScroll={onScroll}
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
