/*
 * Checks that an area is loaded when one of its paths is first opened, and what its page shows
 * while the load is pending, done or failed. `deferredArea` leaves each load for the case to
 * settle, and `setUp` registers the area on a new router, puts a base page on the shared navigator
 * and draws the host. Each case pushes a path first and settles the load afterwards.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { AppRoute, navigatorKey } from './navigator';
import { NavigatorHost } from './navigator_host';
import { defineAreas, forgetLoadedAreas, type RouteArea } from './route_area';
import { AppRouter } from './router';
import type { IRouterProvider } from './router_provider';

/** An area whose script arrives when the test says so. */
function deferredArea(define: IRouterProvider['initRouter'], paths: string[]) {
  // One entry for each call of `load`, in order: `pending[0]` is the first attempt, `pending[1]`
  // the retry.
  const pending: { resolve: () => void; reject: (e: Error) => void }[] = [];
  let loads = 0;
  const area: RouteArea = {
    name: 'sample',
    paths,
    load: () => {
      loads++;
      return new Promise<IRouterProvider>((resolve, reject) => {
        pending.push({ resolve: () => resolve({ initRouter: define }), reject });
      });
    },
  };
  // `loads` is handed out as a function, because a plain number would stay at the 0 it had here.
  return { area, pending, loads: () => loads };
}

function setUp(area: RouteArea) {
  const router = new AppRouter();
  // Also answers for a path that the area lists but its own router does not define, such as
  // '/a/two' below.
  router.notFoundHandler = { handlerFunc: () => <div>not found</div> };
  defineAreas(router, [area]);
  const nav = navigatorKey.currentState;
  nav.reset();
  nav.push(new AppRoute(() => <div>base</div>, { name: 'base' }));
  render(<NavigatorHost />);
  // an area that suspends is pushed inside an awaited act, so React retries it when it arrives
  const push = async <T,>(path: string) => {
    let popped!: Promise<T | undefined>;
    await act(async () => {
      popped = router.navigateTo<T>(path);
    });
    // Wrapped in an object, because an async function returning the promise itself would settle
    // only when the route is popped, and `await push` would hang.
    return { popped };
  };
  return { nav, push };
}

beforeEach(() => forgetLoadedAreas());

describe('areas loaded on first use', () => {
  it('shows the loading frame, then the page with its query; the push still returns the popped value', async () => {
    const { area, pending, loads } = deferredArea(
      (r) => r.define('/a/one', { handlerFunc: (p) => <div>one {p.id?.join(',')}</div> }),
      ['/a/one', '/a/two'],
    );
    const { nav, push } = setUp(area);
    const { popped } = await push<string>('/a/one?id=7&id=8');
    expect(screen.getByTestId('area-loading')).toBeInTheDocument();
    // The route is on the stack before its area arrives, named by its path without the query.
    expect(nav.routes.map((r) => r.name)).toEqual(['base', '/a/one']);
    await act(async () => pending[0].resolve());
    expect(await screen.findByText('one 7,8')).toBeInTheDocument();
    expect(screen.queryByTestId('area-loading')).toBeNull();
    // the second path of the area: loaded already, drawn at once; one it does not define is not found
    await push('/a/one?id=9');
    expect(screen.getByText('one 9')).toBeInTheDocument();
    await push('/a/two');
    expect(screen.getByText('not found')).toBeInTheDocument();
    expect(loads()).toBe(1);
    // Three routes lie above the base, so the third pop reaches the first '/a/one' and gives its
    // value to that push.
    act(() => {
      nav.pop();
      nav.pop();
      nav.pop('picked');
    });
    await expect(popped).resolves.toBe('picked');
  });

  it('a failed load offers a retry that loads the area again', async () => {
    const { area, pending, loads } = deferredArea(
      (r) => r.define('/a/one', { handlerFunc: () => <div>one</div> }),
      ['/a/one'],
    );
    const { push } = setUp(area);
    // React reports errors caught by a boundary through `console.error`; the spy keeps the
    // expected one out of the output.
    const reported = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    await push('/a/one');
    await act(async () => pending[0].reject(new Error('offline')));
    expect(reported).toHaveBeenCalled();
    reported.mockRestore();
    const retry = await screen.findByTestId('area-failed');
    // The failed load stays remembered until the click, so redrawing the page does not start
    // another.
    expect(loads()).toBe(1);
    await act(async () => fireEvent.click(retry));
    expect(loads()).toBe(2);
    await act(async () => pending[1].resolve());
    expect(await screen.findByText('one')).toBeInTheDocument();
  });
});
