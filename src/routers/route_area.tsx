import { Component, type ReactNode, Suspense, use, useState } from 'react';
import { Log } from '../utils/log';
import styles from './route_area.module.css';
import { AppRouter, type RouteHandler, type RouteParams } from './router';
import type { IRouterProvider } from './router_provider';

/**
 * One area of the app: the paths it answers, all registered at start, and the loader of its
 * router, run when one of those paths is first opened (a dynamic import, so the area's pages
 * arrive as their own script).
 */
export interface RouteArea {
  name: string;
  paths: readonly string[];
  load: () => Promise<IRouterProvider>;
}

interface AreaSlot {
  /** The area's own router once its script arrived. */
  router: AppRouter | null;
  failed: boolean;
  promise: Promise<AppRouter>;
}

const slots = new Map<RouteArea, AreaSlot>();

/** An area's script that did not arrive (or its router that could not be built). */
class AreaLoadError extends Error {
  constructor(area: string, cause: unknown) {
    super(`area ${area} failed to load: ${String(cause)}`);
    this.name = 'AreaLoadError';
  }
}

/** Loads the area's script once and builds its router. */
export function loadArea(area: RouteArea): Promise<AppRouter> {
  const known = slots.get(area);
  if (known) return known.promise;
  const slot: AreaSlot = {
    router: null,
    failed: false,
    promise: area.load().then((provider) => {
      const router = new AppRouter();
      provider.initRouter(router);
      for (const path of router.paths) {
        if (!area.paths.includes(path))
          Log.d('routes', `area ${area.name} defines ${path} outside its paths`);
      }
      slot.router = router;
      return router;
    }),
  };
  slot.promise = slot.promise.catch((e: unknown) => {
    Log.d('routes', `area ${area.name} failed to load: ${String(e)}`);
    slot.failed = true;
    throw new AreaLoadError(area.name, e);
  });
  slots.set(area, slot);
  return slot.promise;
}

/** Forgets a failed load, so that the next use loads the area again. */
function forgetFailure(area: RouteArea): void {
  if (slots.get(area)?.failed) slots.delete(area);
}

/** The names of the areas whose router was asked for, loaded or on its way. */
export function requestedAreaNames(): string[] {
  return [...slots.keys()].map((a) => a.name);
}

/** Forgets every loaded area (tests). */
export function forgetLoadedAreas(): void {
  slots.clear();
}

function build(
  router: AppRouter,
  path: string,
  params: RouteParams,
  notFound: RouteHandler | null,
): ReactNode {
  const handler = router.handler(path) ?? notFound;
  return handler ? handler.handlerFunc(params) : null;
}

function AwaitArea(props: AreaPageProps) {
  // `use` may be called conditionally; a loaded area is drawn without suspending
  const router = slots.get(props.area)?.router ?? use(loadArea(props.area));
  return build(router, props.path, props.params, props.notFound);
}

/** The small frame shown while an area's script arrives. */
export function AreaLoadingFrame() {
  return (
    <div className={styles.frame} data-testid="area-loading">
      <div className={styles.spinner} />
    </div>
  );
}

class AreaErrorBoundary extends Component<
  { children: ReactNode; area: RouteArea },
  { failed: boolean; error: unknown }
> {
  state = { failed: false, error: null as unknown };

  static getDerivedStateFromError(error: unknown): { failed: boolean; error: unknown } {
    return { failed: true, error };
  }

  render(): ReactNode {
    if (!this.state.failed) return this.props.children;
    // a page of the area that fails to draw is its page's error, not the area's
    if (!(this.state.error instanceof AreaLoadError)) throw this.state.error;
    return (
      <button
        type="button"
        className={styles.frame}
        data-testid="area-failed"
        onClick={() => {
          forgetFailure(this.props.area);
          this.setState({ failed: false, error: null });
        }}
      >
        网络不给力,点击重试
      </button>
    );
  }
}

interface AreaPageProps {
  area: RouteArea;
  path: string;
  params: RouteParams;
  notFound: RouteHandler | null;
}

/**
 * A route of an area: the loading frame until the area is loaded, then the page. The tree is the
 * same either way, so a page drawn again after its area loaded keeps its state.
 */
function AreaPage(props: AreaPageProps) {
  // a route opened after a failed load (a prefetch, an earlier page) tries again
  useState(() => forgetFailure(props.area));
  return (
    <AreaErrorBoundary area={props.area}>
      <Suspense fallback={<AreaLoadingFrame />}>
        <AwaitArea {...props} />
      </Suspense>
    </AreaErrorBoundary>
  );
}

/** Registers every path of every area on `router`; each area loads when one of its paths opens. */
export function defineAreas(router: AppRouter, areas: readonly RouteArea[]): void {
  for (const area of areas) {
    for (const path of area.paths) {
      router.define(path, {
        handlerFunc: (params) => (
          <AreaPage area={area} path={path} params={params} notFound={router.notFoundHandler} />
        ),
      });
    }
  }
}

/**
 * Settles once the area that answers `path` is loaded, or failed to load (its page then shows the
 * area's retry frame); at once for a path of no area.
 */
export function areaReady(areas: readonly RouteArea[], path: string): Promise<void> {
  const bare = path.split('?')[0];
  const area = areas.find((a) => a.paths.includes(bare));
  if (!area) return Promise.resolve();
  return loadArea(area).then(
    () => undefined,
    () => undefined,
  );
}

/** Starts loading the area that answers `path`, if any, so its first opening needs no wait. */
export function prefetchArea(areas: readonly RouteArea[], path: string): void {
  void areaReady(areas, path);
}
