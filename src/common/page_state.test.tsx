/*
 * Mounts a small counter page to check how usePageState ties a state object to its component:
 * first draw, redraw, disposal, and callbacks that outlive the page.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { PageState, usePageState } from './page_state';

class CounterState extends PageState<{ start: number }> {
  static widgetName = 'Counter';
  count = 0;
  disposed = false;
  initState(): void {
    this.count = this.props.start;
  }
  dispose(): void {
    this.disposed = true;
  }
}

/**
 * The state of the latest render, kept outside the component so a test can still inspect it after
 * unmounting.
 */
let last: CounterState | null = null;
function Counter(props: { start: number }) {
  const state = usePageState(CounterState, props);
  last = state;
  return (
    <button type="button" onClick={() => state.setState(() => state.count++)}>
      {state.count}
    </button>
  );
}

describe('page state', () => {
  it('draws what initState set, redraws on setState and disposes on close', () => {
    const { unmount } = render(<Counter start={5} />);
    // initState sets count without setState; 5 shows because the hook forces one more render after
    // it.
    expect(screen.getByRole('button')).toHaveTextContent('5');
    fireEvent.click(screen.getByRole('button'));
    expect(screen.getByRole('button')).toHaveTextContent('6');
    expect(last?.context.widgetName).toBe('Counter');
    unmount();
    expect(last?.disposed).toBe(true);
  });

  it("ties callbacks and its context to the page's life", () => {
    const { unmount } = render(<Counter start={1} />);
    const state = last!;
    const calls: number[] = [];
    const late = state.whileMounted((n: number) => calls.push(n));
    late(1);
    expect(state.context.mounted()).toBe(true);
    unmount();
    // The page is closed by now, so the wrapped callback drops this call and only 1 is recorded.
    late(2);
    expect(calls).toEqual([1]);
    expect(state.context.mounted()).toBe(false);
  });
});
