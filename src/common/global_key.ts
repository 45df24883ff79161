import { useLayoutEffect } from 'react';

// A handle through which one page reaches the state of another that it built (the tab frame
// calls the refresh operations of its tab pages). The page's state fills it while it is mounted.

export class GlobalKey<S> {
  currentState: S | null = null;

  /** @internal called by the state when it mounts and unmounts */
  attach(state: S | null): void {
    this.currentState = state;
  }

  /** Lets go of `state` unless another state has taken the key since. */
  detach(state: S): void {
    if (this.currentState === state) this.attach(null);
  }
}

/** Holds `state` in `key` (when given) while the component is mounted. */
export function useGlobalKey<S>(key: GlobalKey<S> | undefined | null, state: S): void {
  useLayoutEffect(() => {
    if (!key) return;
    key.attach(state);
    return () => key.detach(state);
  }, [key, state]);
}
