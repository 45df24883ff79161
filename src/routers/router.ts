import type { ReactNode } from 'react';
import { AppRoute, navigatorKey } from './navigator';

/** The named-route parameters: each query key with its list of values. */
export type RouteParams = Record<string, string[]>;

export interface RouteHandler {
  handlerFunc: (params: RouteParams) => ReactNode;
}

export interface NavigateOptions {
  replace?: boolean;
  clearStack?: boolean;
}

/** Named routes with exact matching of the path part; the query reaches the builder. */
export class AppRouter {
  private readonly routes = new Map<string, RouteHandler>();
  notFoundHandler: RouteHandler | null = null;

  define(path: string, handler: RouteHandler): void {
    this.routes.set(path, handler);
  }

  get paths(): string[] {
    return [...this.routes.keys()];
  }

  has(path: string): boolean {
    return this.routes.has(path);
  }

  /** The handler registered under the exact path, if any. */
  handler(path: string): RouteHandler | undefined {
    return this.routes.get(path);
  }

  /** The page route for a path, the not-found page when nothing is registered under it. */
  matchRoute(path: string): AppRoute {
    const q = path.indexOf('?');
    const bare = q >= 0 ? path.slice(0, q) : path;
    const params: RouteParams = {};
    if (q >= 0) {
      for (const [k, v] of new URLSearchParams(path.slice(q + 1))) {
        params[k] ??= [];
        params[k].push(v);
      }
    }
    const handler = this.routes.get(bare) ?? this.notFoundHandler;
    const builder = handler ? () => handler.handlerFunc(params) : () => null;
    return new AppRoute(builder, { kind: 'page', name: bare });
  }

  navigateTo<T = unknown>(path: string, options: NavigateOptions = {}): Promise<T | undefined> {
    const nav = navigatorKey.currentState;
    const route = this.matchRoute(path) as AppRoute<T>;
    if (options.clearStack) return nav.pushAndRemoveUntil(route, () => false);
    if (options.replace && nav.routes.length > 0) return nav.pushReplacement(route);
    return nav.push(route);
  }
}

/** The one router of the app, built by the shell. */
export const appRouter = { current: new AppRouter() };
