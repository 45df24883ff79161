import type { ReactNode } from 'react';

// The app's one page stack. Pages below the top stay mounted (hidden) so their state survives;
// dialogs, sheets and pop-ups are routes on the same stack, drawn over the page below them.

export type RouteKind = 'page' | 'dialog' | 'sheet' | 'popup';

export interface RouteOptions {
  kind?: RouteKind;
  /** The route's name (the path of a named route), for `popUntil` and the tests. */
  name?: string;
  /** A tap on the barrier closes the route (dialogs and sheets only). */
  barrierDismissible?: boolean;
  /** Colour of the barrier behind a dialog or sheet. */
  barrierColor?: string;
  /** Page transition: slide in from the right (default for pages), or none. */
  transition?: 'slide' | 'fade' | 'none';
}

let nextRouteId = 1;

export class AppRoute<T = unknown> {
  readonly id = nextRouteId++;
  readonly kind: RouteKind;
  readonly name: string;
  readonly barrierDismissible: boolean;
  readonly barrierColor: string;
  readonly transition: 'slide' | 'fade' | 'none';
  /** Asked before the back key or `maybePop` closes the route; false keeps it. */
  willPop: (() => boolean | Promise<boolean>) | null = null;
  readonly popped: Promise<T | undefined>;
  private resolveFn!: (value: T | undefined) => void;
  private done = false;

  constructor(
    readonly builder: () => ReactNode,
    options: RouteOptions = {},
  ) {
    this.kind = options.kind ?? 'page';
    this.name = options.name ?? '';
    this.barrierDismissible = options.barrierDismissible ?? this.kind !== 'page';
    this.barrierColor = options.barrierColor ?? 'rgba(0,0,0,0.54)';
    this.transition = options.transition ?? (this.kind === 'page' ? 'slide' : 'fade');
    this.popped = new Promise<T | undefined>((resolve) => {
      this.resolveFn = resolve;
    });
  }

  complete(value: T | undefined): void {
    if (this.done) return;
    this.done = true;
    this.resolveFn(value);
  }
}

export type RoutePredicate = (route: AppRoute) => boolean;

export class NavigatorState {
  private stack: AppRoute[] = [];
  private listeners = new Set<() => void>();
  /** Called when a pop is asked of the last route: the app is left. */
  onExit: (() => void) | null = null;

  get routes(): readonly AppRoute[] {
    return this.stack;
  }

  get top(): AppRoute | undefined {
    return this.stack[this.stack.length - 1];
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private changed(): void {
    this.stack = [...this.stack];
    for (const l of this.listeners) l();
  }

  push<T>(route: AppRoute<T>): Promise<T | undefined> {
    this.stack.push(route as AppRoute);
    this.changed();
    return route.popped;
  }

  /** Closes the top route, handing `value` to whoever pushed it. The last route stays. */
  pop<T>(value?: T): boolean {
    if (this.stack.length <= 1) return false;
    const route = this.stack.pop()!;
    this.changed();
    route.complete(value);
    return true;
  }

  /** Closes one given route wherever it is on the stack. */
  removeRoute(route: AppRoute, value?: unknown): void {
    const i = this.stack.indexOf(route);
    if (i < 0) return;
    this.stack.splice(i, 1);
    this.changed();
    route.complete(value);
  }

  canPop(): boolean {
    return this.stack.length > 1;
  }

  /** Closes the top route unless it refuses or is the last one. */
  async maybePop<T>(value?: T): Promise<boolean> {
    const route = this.top;
    if (!route) return false;
    if (route.willPop) {
      const allowed = await route.willPop();
      if (!allowed) return true;
    }
    if (route !== this.top || !this.canPop()) return false;
    return this.pop(value);
  }

  /** The back key: `maybePop`, and the app is left when there is nothing below the last page. */
  async handleBack(): Promise<void> {
    const route = this.top;
    if (!route) return;
    if (route.willPop && !(await route.willPop())) return;
    if (route !== this.top) return;
    if (!this.canPop()) {
      this.onExit?.();
      return;
    }
    this.pop();
  }

  pushReplacement<T>(route: AppRoute<T>, result?: unknown): Promise<T | undefined> {
    const old = this.stack.pop();
    this.stack.push(route as AppRoute);
    this.changed();
    old?.complete(result);
    return route.popped;
  }

  /** Pushes `route` and removes every route below it for which `predicate` answers false. */
  pushAndRemoveUntil<T>(route: AppRoute<T>, predicate: RoutePredicate): Promise<T | undefined> {
    const removed: AppRoute[] = [];
    while (this.stack.length > 0 && !predicate(this.top!)) removed.push(this.stack.pop()!);
    this.stack.push(route as AppRoute);
    this.changed();
    for (const r of removed) r.complete(undefined);
    return route.popped;
  }

  popUntil(predicate: RoutePredicate): void {
    const removed: AppRoute[] = [];
    while (this.stack.length > 1 && !predicate(this.top!)) removed.push(this.stack.pop()!);
    if (removed.length === 0) return;
    this.changed();
    for (const r of removed) r.complete(undefined);
  }

  /** Test helper: empties the stack. */
  reset(): void {
    const old = this.stack;
    this.stack = [];
    this.changed();
    for (const r of old) r.complete(undefined);
  }
}

/** The root navigator's key. Its state exists from first use for the whole run. */
export const navigatorKey = {
  currentState: new NavigatorState(),
};

export function pageRoute<T = unknown>(builder: () => ReactNode, name = ''): AppRoute<T> {
  return new AppRoute<T>(builder, { kind: 'page', name });
}
