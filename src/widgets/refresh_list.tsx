import { SpinLoading } from 'antd-mobile';
import { type CSSProperties, type ReactNode, type RefObject, useEffect, useRef } from 'react';
import { Colours } from '../res/colours';
import { type BuildContext, useBuildContext } from '../routers/context';
import { PullRefresh } from './pull_refresh';
import { EmptyView, StateEmptyType } from './state_layout';
import { VirtualRows } from './virtual_rows';

export interface RefreshListProps<D extends readonly unknown[] = readonly unknown[]> {
  hasRefresh?: boolean;
  hasMore?: boolean;
  data: D;
  onRefresh?: () => Promise<unknown>;
  /** Asks for the next page; a promise returned holds further asks until it settles. */
  loadMore?: () => unknown;
  /**
   * A value that changes when the rows are asked again from the first page (a paged list's
   * request generation, the chosen filter or type): the list then goes back to its top.
   */
  resetKey?: unknown;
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

/**
 * Whether a scroller that holds more than a screen stands within one screen of its end: the next
 * page is asked for there, so it arrives before the user reaches the end.
 */
export function nearScrollEnd(el: HTMLElement): boolean {
  return (
    el.scrollHeight > el.clientHeight && el.scrollHeight - el.scrollTop - el.clientHeight <= el.clientHeight
  );
}

export interface ListPaging {
  count: number;
  hasMore: boolean;
  loadMore?: () => unknown;
  resetKey?: unknown;
}

/** Whether a scroller stands at the very end of its content. */
export function atScrollEnd(el: HTMLElement): boolean {
  return el.scrollHeight > el.clientHeight && Math.ceil(el.scrollTop + el.clientHeight) >= el.scrollHeight;
}

/**
 * The paging of a list's scroller: the next page is asked for when the user scrolls within a
 * screen of the end of a list that holds rows, one ask at a time, and again after a page arrived
 * while the user still stands there. An ask that brought no rows (it failed) is made again only
 * once the user scrolls to the very end. A new `resetKey` scrolls back to the top.
 */
export function useListPaging(ref: RefObject<HTMLElement | null>, paging: ListPaging): () => void {
  const current = useRef(paging);
  current.current = paging;
  const asking = useRef(false);
  const fruitless = useRef(false);

  const ask = (afterLoad: boolean) => {
    const el = ref.current;
    const { count, hasMore, loadMore } = current.current;
    if (!el || !loadMore || !hasMore || count === 0 || asking.current) return;
    if (!nearScrollEnd(el) || (afterLoad && el.scrollTop <= 0)) return;
    if (fruitless.current && !atScrollEnd(el)) return;
    const result = loadMore();
    if (result instanceof Promise) {
      asking.current = true;
      void result.finally(() => {
        asking.current = false;
        fruitless.current = current.current.count === count;
        // the rows may have been drawn before the ask settled
        if (!fruitless.current) ask(true);
      });
    }
  };

  const shownKey = useRef(paging.resetKey);
  useEffect(() => {
    if (Object.is(shownKey.current, paging.resetKey)) return;
    shownKey.current = paging.resetKey;
    const el = ref.current;
    if (el) el.scrollTop = 0;
  }, [paging.resetKey, ref]);

  // a page arrived while the user stands near the end
  // biome-ignore lint/correctness/useExhaustiveDependencies: asks again when the rows change
  useEffect(() => {
    fruitless.current = false;
    ask(true);
  }, [paging.count]);

  return () => ask(false);
}

/**
 * A list with optional pull-to-refresh, a load-more call near the end and an empty view; only the
 * rows near the viewport are drawn.
 */
export function RefreshList<D extends readonly unknown[]>({
  hasRefresh = false,
  hasMore = false,
  data,
  onRefresh,
  loadMore,
  resetKey,
  itemBuilder,
  itemKey,
  emptyType = StateEmptyType.empty,
  contentInsets = 0,
}: RefreshListProps<D>) {
  const context = useBuildContext();
  const ref = useRef<HTMLDivElement>(null);
  const onScroll = useListPaging(ref, { count: data.length, hasMore, loadMore, resetKey });
  const body =
    data.length === 0 ? (
      <EmptyView type={emptyType} />
    ) : (
      <>
        <VirtualRows
          scroller={ref}
          count={data.length}
          keyOf={(i) => rowKey(data, i, itemKey)}
          render={(i) => itemBuilder(context, i)}
        />
        {hasMore && <LoadingRow />}
      </>
    );
  const list = <div style={{ padding: contentInsets, minHeight: '100%' }}>{body}</div>;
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
