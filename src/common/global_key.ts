// A handle through which one page reaches the state of another that it built (the tab frame
// calls the refresh operations of its tab pages). The page's state fills it while it is mounted.

export class GlobalKey<S> {
  currentState: S | null = null;

  /** @internal called by the state when it mounts and unmounts */
  attach(state: S | null): void {
    this.currentState = state;
  }
}
