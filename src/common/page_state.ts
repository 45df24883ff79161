import { useContext, useLayoutEffect, useReducer, useRef, useState } from 'react';
import { type BuildContext, RouteContext } from '../routers/context';

// A page is a component that draws a state object; the state object holds the page's fields and
// logic. `usePageState` is the only link between the two.

export abstract class PageState<P extends object = Record<string, never>> {
  /** The page's name as the server client and the navigation see it. */
  static widgetName = '';

  props!: P;
  context!: BuildContext;
  mounted = false;
  private rebuild: (() => void) | null = null;

  /** Applies a change and redraws the page. */
  setState(fn?: () => void): void {
    fn?.();
    if (this.mounted) this.rebuild?.();
  }

  /**
   * `fn` as a callback that does nothing once the page closed: wrap timers, platform callbacks
   * and promise continuations with it so a late answer changes no state, opens no page and shows
   * no toast. Server calls made with the page's `context` get this from the server client.
   */
  whileMounted<A extends unknown[]>(fn: (...a: A) => void): (...a: A) => void {
    return (...a: A) => {
      if (this.mounted) fn(...a);
    };
  }

  /** Runs once when the page opens: loads, subscriptions, timers. */
  initState(): void {}

  /** Runs when the page receives new arguments. */
  didUpdateWidget(_oldProps: P): void {}

  /** Runs once when the page closes: cancels what `initState` made. */
  dispose(): void {}

  /** @internal */
  attach(rebuild: () => void): void {
    this.rebuild = rebuild;
  }
}

type StateClass<S> = (new () => S) & { widgetName: string };

export function usePageState<P extends object, S extends PageState<P>>(Cls: StateClass<S>, props: P): S {
  const route = useContext(RouteContext);
  const [, force] = useReducer((n: number) => n + 1, 0);
  const [state] = useState(() => {
    const s = new Cls();
    s.props = props;
    s.context = { route, widgetName: Cls.widgetName, mounted: () => s.mounted };
    return s;
  });
  const prevProps = useRef(props);
  state.attach(force);
  if (prevProps.current !== props && !shallowEqual(prevProps.current, props)) {
    const old = prevProps.current;
    prevProps.current = props;
    state.props = props;
    if (state.mounted) queueMicrotask(() => state.didUpdateWidget(old));
  }
  useLayoutEffect(() => {
    state.mounted = true;
    state.initState();
    // what initState set without setState is drawn before the first paint
    force();
    return () => {
      state.mounted = false;
      state.dispose();
    };
  }, [state]);
  return state;
}

function shallowEqual(a: object, b: object): boolean {
  const ka = Object.keys(a);
  const kb = Object.keys(b);
  if (ka.length !== kb.length) return false;
  const ra = a as Record<string, unknown>;
  const rb = b as Record<string, unknown>;
  return ka.every((k) => Object.is(ra[k], rb[k]));
}
