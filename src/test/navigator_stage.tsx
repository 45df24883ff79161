import { act, render } from '@testing-library/react';
import { type AppRoute, navigatorKey, pageRoute } from '../routers/navigator';
import { NavigatorHost } from '../routers/navigator_host';

// The page stack drawn with one page on it, for tests of dialogs, sheets and pages.

export function renderStage() {
  const nav = navigatorKey.currentState;
  nav.reset();
  nav.onExit = null;
  nav.push(pageRoute(() => <div>base page</div>, 'base'));
  const view = render(<NavigatorHost />);
  return {
    nav,
    ...view,
    /** Runs `fn` (which usually opens something) inside act and hands back its result. */
    open<T>(fn: () => T): T {
      let out!: T;
      act(() => {
        out = fn();
      });
      return out;
    },
    kinds: () => nav.routes.map((r: AppRoute) => r.kind),
    /** Taps the barrier of the top dialog or sheet. */
    barrier(): HTMLElement {
      const all = view.container.querySelectorAll<HTMLElement>('[data-testid="route-barrier"]');
      return all[all.length - 1];
    },
  };
}
