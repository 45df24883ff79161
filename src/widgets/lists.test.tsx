/*
 * Covers the two paged lists, the row window arithmetic, pull to refresh and the state layout,
 * mostly through what they render. The scroller gets its sizes and position by hand, and a scroll
 * event is fired to make the list look at them. Paging and row key cases run the same steps on
 * both lists through tables of draw functions. Load promises are kept pending or settled at a
 * chosen moment, because whether a list may ask again depends on the ask before it.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { useState } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { DeerListView } from './deer_list_view';
import { forgetPullToRefresh, PullRefresh, RefreshIndicator } from './pull_refresh';
import { RefreshList } from './refresh_list';
import { StateEmptyType, StateLayout, StateType } from './state_layout';
import { rowWindow } from './virtual_rows';

/** jsdom lays nothing out: give the scroller the sizes of a list scrolled to its end. */
function scrollToEnd(el: HTMLElement) {
  // Both sizes are read-only getters on the prototype, so they are shadowed on the element itself;
  // configurable lets a second call define them again. With scrollTop at 400, 1000 - 400 - 600
  // leaves nothing below.
  Object.defineProperty(el, 'scrollHeight', { value: 1000, configurable: true });
  Object.defineProperty(el, 'clientHeight', { value: 600, configurable: true });
  el.scrollTop = 400;
  fireEvent.scroll(el);
}

/**
 * rows(3) gives [0, 1, 2].
 */
const rows = (n: number) => Array.from({ length: n }, (_, i) => i);

describe('RefreshList', () => {
  // In the first row the list is empty although more is promised: the empty state wins and no
  // loading footer is drawn.
  it.each([
    { data: 0, hasMore: true, rows: 0, loading: false, empty: true },
    { data: 10, hasMore: true, rows: 10, loading: true, empty: false },
    { data: 10, hasMore: false, rows: 10, loading: false, empty: false },
  ])('$data items, hasMore $hasMore', ({ data, hasMore, rows: n, loading, empty }) => {
    render(
      <RefreshList
        data={rows(data)}
        hasMore={hasMore}
        emptyType={StateEmptyType.goods}
        itemBuilder={(_c, i) => <p>row {i}</p>}
      />,
    );
    expect(screen.queryAllByText(/^row /)).toHaveLength(n);
    expect(screen.queryByText('加载中') !== null).toBe(loading);
    expect(screen.queryByText('暂无商品') !== null).toBe(empty);
  });

  it('asks for more at the end only while more exists', () => {
    const loadMore = vi.fn();
    const { rerender } = render(
      <RefreshList data={rows(10)} hasMore={false} loadMore={loadMore} itemBuilder={() => <p>r</p>} />,
    );
    scrollToEnd(screen.getByTestId('refresh-list'));
    expect(loadMore).not.toHaveBeenCalled();
    // The scroller stays the same element through the rerender, so it is still at its end when
    // `hasMore` turns true. The rerender and the scroll after it must together make one ask.
    rerender(<RefreshList data={rows(10)} hasMore loadMore={loadMore} itemBuilder={() => <p>r</p>} />);
    scrollToEnd(screen.getByTestId('refresh-list'));
    expect(loadMore).toHaveBeenCalledTimes(1);
  });
});

describe('DeerListView', () => {
  it('an empty list shows its state layout without hint or footer', () => {
    render(<DeerListView data={[]} stateType={StateType.order} itemBuilder={() => null} />);
    expect(screen.getByTestId('state-layout')).toHaveAttribute('data-state-type', 'order');
    expect(screen.queryByTestId('list-footer')).toBeNull();
  });

  it.each([
    { hasMore: true, hasRefresh: false, text: '正在加载中...' },
    { hasMore: false, hasRefresh: true, text: '没有了呦~' },
    { hasMore: false, hasRefresh: false, text: '' },
  ])('footer with hasMore $hasMore, hasRefresh $hasRefresh', ({ hasMore, hasRefresh, text }) => {
    render(
      <DeerListView
        data={rows(3)}
        hasMore={hasMore}
        hasRefresh={hasRefresh}
        onRefresh={async () => {}}
        itemBuilder={() => <p>r</p>}
      />,
    );
    // The footer element is there even without text, so the empty case matches an anchored pattern
    // instead of looking for a missing element.
    expect(screen.getByTestId('list-footer')).toHaveTextContent(text === '' ? /^$/ : text);
  });

  it('runs one load at a time', async () => {
    // Holds the resolver of the latest promise, so the test decides when a load ends.
    let finish: () => void = () => {};
    const loadMore = vi.fn(() => new Promise<void>((r) => (finish = r)));
    render(<DeerListView data={rows(10)} hasMore loadMore={loadMore} itemBuilder={() => <p>r</p>} />);
    const list = screen.getByTestId('deer-list');
    scrollToEnd(list);
    // The first load is still pending, so this second arrival at the end must not start another.
    scrollToEnd(list);
    expect(loadMore).toHaveBeenCalledTimes(1);
    // The async act lets the settled promise and the updates that follow it run before the next
    // scroll.
    await act(async () => finish());
    scrollToEnd(list);
    expect(loadMore).toHaveBeenCalledTimes(2);
  });
});

type PagingProps = { n: number; loadMore: () => Promise<void>; resetKey?: unknown };
/**
 * The keys become the case titles through %s, and each function draws its list with the same
 * props, so one set of steps tests both.
 */
const pagingLists = {
  RefreshList: (p: PagingProps) => (
    <RefreshList
      data={rows(p.n)}
      hasMore
      loadMore={p.loadMore}
      resetKey={p.resetKey}
      itemBuilder={() => <p>r</p>}
    />
  ),
  DeerListView: (p: PagingProps) => (
    <DeerListView
      data={rows(p.n)}
      hasMore
      loadMore={p.loadMore}
      resetKey={p.resetKey}
      itemBuilder={() => <p>r</p>}
    />
  ),
};

describe('paging of both lists', () => {
  // The pattern fits the test id of either list, and getByTestId throws unless exactly one element
  // matches.
  const scroller = () => screen.getByTestId(/^(refresh|deer)-list$/);

  it.each(Object.entries(pagingLists))('%s asks within a screen of the end, not before', (_n, draw) => {
    // This promise never settles, so the count cannot be raised by a load that ended.
    const loadMore = vi.fn(() => new Promise<void>(() => {}));
    render(draw({ n: 10, loadMore }));
    const el = scroller();
    // What is left below is scrollHeight - scrollTop - clientHeight. At 700 that is 700, more than
    // the 600 of one screen; at 800 it is exactly 600, so the limit itself already asks.
    Object.defineProperty(el, 'scrollHeight', { value: 2000, configurable: true });
    Object.defineProperty(el, 'clientHeight', { value: 600, configurable: true });
    el.scrollTop = 700; // 700 from the end
    fireEvent.scroll(el);
    expect(loadMore).not.toHaveBeenCalled();
    el.scrollTop = 800; // one screen from the end
    fireEvent.scroll(el);
    expect(loadMore).toHaveBeenCalledTimes(1);
  });

  it.each(Object.entries(pagingLists))(
    '%s asks once per page, again after a page arrived while the user stays at the end',
    async (_n, draw) => {
      let finish: () => void = () => {};
      const loadMore = vi.fn(() => new Promise<void>((r) => (finish = r)));
      const { rerender } = render(draw({ n: 10, loadMore }));
      scrollToEnd(scroller());
      scrollToEnd(scroller());
      expect(loadMore).toHaveBeenCalledTimes(1);
      await act(async () => finish());
      // No scroll event is fired from here on, because a user resting at the end sends none. The
      // second ask has to come from the list itself.
      rerender(draw({ n: 20, loadMore }));
      expect(loadMore).toHaveBeenCalledTimes(2);
    },
  );

  it.each(Object.entries(pagingLists))(
    '%s asks again after a fruitless ask only at the very end',
    async (_n, draw) => {
      // Resolves at once while the data stays at 10 rows, which is what makes the ask fruitless.
      const loadMore = vi.fn(() => Promise.resolve());
      render(draw({ n: 10, loadMore }));
      const el = scroller();
      Object.defineProperty(el, 'scrollHeight', { value: 2000, configurable: true });
      Object.defineProperty(el, 'clientHeight', { value: 600, configurable: true });
      // Leaves 2000 - 1000 - 600 = 400 below, within one screen, so the first ask goes out.
      el.scrollTop = 1000;
      await act(async () => fireEvent.scroll(el));
      expect(loadMore).toHaveBeenCalledTimes(1);
      // 300 are left, still within a screen, but the last ask brought no rows and so no new one is
      // made.
      el.scrollTop = 1100;
      await act(async () => fireEvent.scroll(el));
      expect(loadMore).toHaveBeenCalledTimes(1);
      // Nothing is left below: reaching the very end is taken as a fresh wish for more.
      el.scrollTop = 1400;
      await act(async () => fireEvent.scroll(el));
      expect(loadMore).toHaveBeenCalledTimes(2);
    },
  );

  it.each(Object.entries(pagingLists))('%s goes back to its top when its reset key changes', (_n, draw) => {
    const loadMore = vi.fn(() => Promise.resolve());
    const { rerender } = render(draw({ n: 10, loadMore, resetKey: 1 }));
    const el = scroller();
    el.scrollTop = 300;
    // The same key must leave the position alone, so that an ordinary rerender does not throw the
    // user back to the top.
    rerender(draw({ n: 10, loadMore, resetKey: 1 }));
    expect(el.scrollTop).toBe(300);
    rerender(draw({ n: 10, loadMore, resetKey: 2 }));
    expect(el.scrollTop).toBe(0);
  });
});

describe('rowWindow', () => {
  const fifty = () => 50;
  // `end` is exclusive. From 1000 to 2000, rows 20 to 39 overlap, with 20 rows (1000) above and 60
  // rows (3000) below. From 1025 to 1075, rows 20 and 21 are both cut and both kept, which leaves
  // 78 rows, or 3900, below. Past the end no row overlaps: first and end both stop at the count,
  // and the full 500 lies above.
  it.each([
    // rows of 50: the rows overlapping [top, bottom) and the heights before and after them
    { name: 'the top of a list', count: 100, top: -600, bottom: 1200, want: [0, 24, 0, 3800] },
    { name: 'the middle', count: 100, top: 1000, bottom: 2000, want: [20, 40, 1000, 3000] },
    { name: 'a row cut by the top edge', count: 100, top: 1025, bottom: 1075, want: [20, 22, 1000, 3900] },
    { name: 'past the end: the last row', count: 10, top: 900, bottom: 1200, want: [10, 10, 500, 0] },
    { name: 'an empty list', count: 0, top: 0, bottom: 600, want: [0, 0, 0, 0] },
  ])('$name', ({ count, top, bottom, want }) => {
    const w = rowWindow(count, fifty, top, bottom);
    expect([w.first, w.end, w.above, w.below]).toEqual(want);
  });

  // From 1000 to 1100 only rows 20 and 21 overlap. The 8 rows wanting are split 4 and 4, giving 16
  // to 26. At either end of the list one side has no rows to give, so all 8 come from the other.
  it.each([
    // at least 10 rows: as many after the window as before it, the rest where the list has rows
    { name: 'in the middle', top: 1000, bottom: 1100, want: [16, 26] },
    { name: 'at the top', top: 0, bottom: 100, want: [0, 10] },
    { name: 'at the end', top: 4900, bottom: 5000, want: [90, 100] },
  ])('widened to the fewest rows $name', ({ top, bottom, want }) => {
    const w = rowWindow(100, fifty, top, bottom, 10);
    expect([w.first, w.end]).toEqual(want);
    // The heights must follow the widened window; above, rows and below still have to add up to
    // 5000, or the scroll length would jump.
    expect(w.above).toBe(want[0] * 50);
    expect(w.below).toBe((100 - want[1]) * 50);
  });

  it('adds rows of their own heights', () => {
    // The rows start at 0, 10, 210, 240 and 280. The span from 205 to 260 touches rows 1, 2 and 3,
    // so 10 lies above and the last row's 500 below.
    const heights = [10, 200, 30, 40, 500];
    expect(rowWindow(5, (i) => heights[i], 205, 260)).toEqual({ first: 1, end: 4, above: 10, below: 500 });
  });
});

/** A row that remembers what was typed into it: it keeps it only while React keeps the row. */
function KeyedRow({ id }: { id: number }) {
  // The input is uncontrolled, so the typed text lives in the DOM node and is lost if React mounts
  // a new one.
  return <input aria-label={`row ${id}`} defaultValue="" />;
}

const keyedLists = {
  RefreshList: (data: { id: number }[]) => (
    <RefreshList data={data} itemKey={(o) => o.id} itemBuilder={(_c, i) => <KeyedRow id={data[i].id} />} />
  ),
  DeerListView: (data: { id: number }[]) => (
    <DeerListView data={data} itemKey={(o) => o.id} itemBuilder={(_c, i) => <KeyedRow id={data[i].id} />} />
  ),
};

describe('row keys', () => {
  it.each(Object.entries(keyedLists))(
    '%s keeps a row with its record when a row is put before it',
    (_n, draw) => {
      const { rerender } = render(draw([{ id: 7 }]));
      fireEvent.change(screen.getByLabelText('row 7'), { target: { value: 'typed' } });
      // With keys taken from the position, the new first row would inherit the node and show the
      // text typed for row 7.
      rerender(draw([{ id: 3 }, { id: 7 }]));
      expect(screen.getByLabelText('row 7')).toHaveValue('typed');
      expect(screen.getByLabelText('row 3')).toHaveValue('');
    },
  );
});

/** A piece of content with state of its own. */
function Counter() {
  // The count lives in React state, so a remount would set it back to 0.
  const [n, setN] = useState(0);
  return (
    <button type="button" onClick={() => setN(n + 1)}>
      {`按了${n}次`}
    </button>
  );
}

describe('PullRefresh', () => {
  it('draws its content before the pull has arrived, and keeps it (state and nodes) once it has', async () => {
    // Puts the pull back to not having arrived, which the null check below relies on whatever was
    // rendered earlier.
    forgetPullToRefresh();
    const { container } = render(
      <PullRefresh onRefresh={async () => undefined}>
        <Counter />
      </PullRefresh>,
    );
    const button = screen.getByRole('button');
    expect(container.querySelector('.adm-pull-to-refresh')).toBeNull();
    // Clicked before the pull arrives, so that there is state to lose if the content were mounted
    // afresh.
    fireEvent.click(button);
    await waitFor(() => expect(container.querySelector('.adm-pull-to-refresh')).not.toBeNull());
    // toBe compares identity: a new button with the same look would fail here.
    expect(screen.getByRole('button')).toBe(button);
    expect(button).toHaveTextContent('按了1次');
    expect(container.querySelector('.adm-pull-to-refresh-content')).toContainElement(button);
  });
});

describe('RefreshIndicator', () => {
  it.each(['pulling', 'canRelease', 'refreshing'] as const)(
    '%s draws an arc of stroke 2.5 and no text',
    (status) => {
      const { container } = render(<RefreshIndicator status={status} />);
      expect(container.querySelector('circle')).toHaveAttribute('stroke-width', '2.5');
      expect(container).toHaveTextContent(/^$/);
      // Tests only whether there is a class, not its name: one is set while refreshing and none in
      // the other two states.
      expect(screen.getByTestId('refresh-indicator').className !== '').toBe(status === 'refreshing');
    },
  );

  it('is gone once the refresh completed', () => {
    // The completed state renders nothing at all, not an empty wrapper.
    const { container } = render(<RefreshIndicator status="complete" />);
    expect(container).toBeEmptyDOMElement();
  });
});

describe('StateLayout', () => {
  // A null source means that no picture is drawn; the hint text is expected in all three cases.
  it.each([
    [StateType.logistics, 'assets/images/home/logistics.png'],
    [StateType.coupon, 'assets/images/icon_no_orders.png'],
    [StateType.empty, null],
  ])('%s shows %s', (type, src) => {
    const { container } = render(<StateLayout type={type} hintText="暂无" />);
    // A missing img gives undefined, which is turned into null so that one comparison serves the
    // rows with and without a picture.
    expect(container.querySelector('img')?.getAttribute('src') ?? null).toBe(src);
    expect(screen.getByText('暂无')).toBeInTheDocument();
  });
});
