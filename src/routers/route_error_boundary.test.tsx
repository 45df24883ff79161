/*
 * Checks that a route which throws while it is built or drawn shows an error state in its own
 * layer, and that the routes under it keep their state. Each case opens a counter page, taps it
 * once and puts a failing route above it. It then leaves or retries through the buttons of the
 * error state or the back key, and reads the stack and the counter.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { PageState, usePageState } from '../common/page_state';
import { renderStage } from '../test/navigator_stage';
import { appErrors } from '../utils/app_errors';
import { AppRoute, type RouteKind } from './navigator';
import { defineAreas, forgetLoadedAreas } from './route_area';
import { AppRouter } from './router';

class CounterState extends PageState<Record<string, never>> {
  static widgetName = 'Counter';
  taps = 0;
}

/** The page under the failing one: a count that survives only while the page stays mounted. */
function Counter() {
  const state = usePageState(CounterState, {});
  return (
    <button type="button" onClick={() => state.setState(() => state.taps++)}>
      taps {state.taps}
    </button>
  );
}

/** Throws while drawing as long as `broken.on` holds. */
const broken = { on: true };
function Fragile() {
  if (broken.on) throw new TypeError('row.name is not a function');
  return <div>fragile drawn</div>;
}

/** Throws while it opens (in its state's initState), as a page whose reply reader fails at once. */
class FailingOpenState extends PageState<Record<string, never>> {
  static widgetName = 'FailingOpen';
  initState(): void {
    throw new RangeError('not a decimal integer');
  }
}
function FailingOpen() {
  usePageState(FailingOpenState, {});
  return <div>never</div>;
}

function stageWithCounter() {
  const stage = renderStage();
  stage.open(() => void stage.nav.push(new AppRoute(() => <Counter />, { name: 'counter' })));
  // Leaves the count at 1, so a counter page that was mounted anew would give itself away by
  // showing "taps 0".
  fireEvent.click(screen.getByText('taps 0'));
  return stage;
}

beforeEach(() => {
  // Emptied in place, since the array is shared with the code that logs into it.
  appErrors.length = 0;
  broken.on = true;
  forgetLoadedAreas();
});

describe('a layer that fails to draw', () => {
  // The failures come from three places: the component's drawing, its state's initState, and the
  // route's builder, which runs inside the layer's error boundary and so is caught as well.
  it.each<[string, RouteKind, () => React.ReactNode]>([
    ['page', 'page', () => <Fragile />],
    ['dialog', 'dialog', () => <Fragile />],
    ['sheet', 'sheet', () => <Fragile />],
    ['page failing in initState', 'page', () => <FailingOpen />],
    [
      'sheet whose builder throws',
      'sheet',
      () => {
        throw new TypeError('reply.rows is undefined');
      },
    ],
  ])('%s: shows its error state, logs its name, leaves the page below intact', (_, kind, build) => {
    const stage = stageWithCounter();
    stage.open(() => void stage.nav.push(new AppRoute(build, { kind, name: 'broken' })));

    const error = screen.getByTestId('page-error');
    expect(error).toHaveAttribute('data-page', 'broken');
    expect(within(error).getByText('页面出错了')).toBeInTheDocument();
    expect(within(error).getByRole('button', { name: '返回' })).toBeInTheDocument();
    expect(within(error).getByRole('button', { name: '重试' })).toBeInTheDocument();
    // Exactly one entry is expected: a failure is logged once, under the name of its route.
    expect(appErrors.map((e) => e.where)).toEqual(['Page broken']);

    // "返回" closes the failed layer only; the page below kept its state
    fireEvent.click(within(error).getByRole('button', { name: '返回' }));
    // The failed route is the top one here, so its button goes through the navigator's
    // `handleBack`.
    expect(stage.nav.routes.map((r) => r.name)).toEqual(['base', 'counter']);
    expect(screen.getByText('taps 1')).toBeVisible();
    expect(screen.queryByTestId('page-error')).toBeNull();
  });

  it('the back key closes a failed page; "重试" builds it again', async () => {
    const stage = stageWithCounter();
    stage.open(() => void stage.nav.push(new AppRoute(() => <Fragile />, { name: 'broken' })));
    // Changing this flag redraws nothing by itself; the error state stays until the click below.
    broken.on = false;
    fireEvent.click(screen.getByRole('button', { name: '重试' }));
    expect(screen.getByText('fragile drawn')).toBeInTheDocument();
    expect(screen.queryByTestId('page-error')).toBeNull();

    await act(() => stage.nav.handleBack());
    expect(stage.nav.routes.map((r) => r.name)).toEqual(['base', 'counter']);
    expect(screen.getByText('taps 1')).toBeVisible();
  });

  it('a failed page under the top is removed by its "返回", the top stays', () => {
    const stage = stageWithCounter();
    stage.open(() => void stage.nav.push(new AppRoute(() => <Fragile />, { name: 'broken' })));
    stage.open(() => void stage.nav.push(new AppRoute(() => <div>sheet on top</div>, { kind: 'sheet' })));
    // The failed page is not the top route now, so the button removes that very route; going back
    // would have acted on the sheet instead.
    fireEvent.click(screen.getByRole('button', { name: '返回' }));
    // The sheet was pushed without a name, so its kind stands in for it.
    expect(stage.nav.routes.map((r) => r.name || r.kind)).toEqual(['base', 'counter', 'sheet']);
  });

  it("a page of an area that fails to draw shows the page's error, not the area's retry", async () => {
    const router = new AppRouter();
    defineAreas(router, [
      {
        name: 'sample',
        paths: ['/a/fragile'],
        load: async () => ({ initRouter: (r) => r.define('/a/fragile', { handlerFunc: () => <Fragile /> }) }),
      },
    ]);
    const stage = stageWithCounter();
    // The awaited `act` gives the area's load time to settle. The promise of `navigateTo` is not
    // awaited, as it settles only when the route is popped.
    await act(async () => {
      void router.navigateTo('/a/fragile');
    });
    // The area's boundary is the first to catch this TypeError, but it throws on whatever is not a
    // load error, so the route's boundary shows it under the route's path.
    expect(await screen.findByTestId('page-error')).toHaveAttribute('data-page', '/a/fragile');
    expect(screen.queryByTestId('area-failed')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: '返回' }));
    // The counter page is still in the stack, so only the area's route was closed.
    expect(stage.nav.routes.map((r) => r.name)).toEqual(['base', 'counter']);
  });
});
