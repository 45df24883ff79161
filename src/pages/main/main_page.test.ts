/*
 * Drives the tab frame's state object directly, without rendering it, against the shared
 * navigator. With a single route pushed, handling back ends in the exit callback, which the test
 * counts.
 */
import { describe, expect, it, vi } from 'vitest';
import { navigatorKey, pageRoute } from '../../routers/navigator';
import { MainPageState } from './main_page';

describe('"返回" of a tab that failed to draw', () => {
  it('goes to the first tab from any other; from the first it is the back key', async () => {
    const nav = navigatorKey.currentState;
    nav.reset();
    nav.push(pageRoute(() => null, '/home'));
    const onExit = vi.fn();
    nav.onExit = onExit;
    const state = new MainPageState();
    // Nothing mounts the state here, so the tabs that decide which kind is first must be filled by
    // hand.
    state.initData();
    state.onTap(3);
    expect(state.currentIndex).toBe(3);

    state.onFailedTabBack('mine');
    expect([state.currentIndex, state.pageIndex]).toEqual([0, 0]);
    expect(onExit).not.toHaveBeenCalled();

    state.onFailedTabBack('home');
    await vi.waitFor(() => expect(onExit).toHaveBeenCalledTimes(1));
    nav.onExit = null;
  });
});
