import { LoginRouter } from './pages/login/login_router';
import { BankCardPaths } from './routers/paths/bankcard_paths';
import { BillPaths } from './routers/paths/bill_paths';
import { HandOverPaths } from './routers/paths/hand_over_paths';
import { InputPaths } from './routers/paths/input_paths';
import { LoginPaths } from './routers/paths/login_paths';
import { MainPaths } from './routers/paths/main_paths';
import { MinePaths } from './routers/paths/mine_paths';
import { OpinionPaths } from './routers/paths/opinion_paths';
import { RepairPaths } from './routers/paths/repair_paths';
import { ShoppingPaths } from './routers/paths/shopping_paths';
import { areaReady, defineAreas, prefetchArea, type RouteArea } from './routers/route_area';
import type { AppRouter } from './routers/router';
import { WidgetNotFound } from './routers/widget_not_found';

export type { RouteArea };

/**
 * Every area of the app. Each path is registered at start; the area's pages are loaded when
 * one of its paths is first opened (the sign-in area's are part of the entry). A new area: a
 * paths file under routers/paths/, a router file pages/<area>/<area>_router.tsx and one entry here.
 */
export const AREAS: RouteArea[] = [
  {
    name: 'main',
    paths: Object.values(MainPaths),
    load: () => import('./pages/main/main_router').then((m) => new m.MainRouter()),
  },
  {
    // the sign-in pages come with the entry: the first screen of every start without a session,
    // drawn as soon as the splash's second is over, with no script of their own to wait for
    name: 'login',
    paths: Object.values(LoginPaths),
    load: () => Promise.resolve(new LoginRouter()),
  },
  {
    name: 'mine',
    paths: Object.values(MinePaths),
    load: () => import('./pages/mine/mine_router').then((m) => new m.MineRouter()),
  },
  {
    name: 'input',
    paths: Object.values(InputPaths),
    load: () => import('./pages/home/input/input_router').then((m) => new m.InputRouter()),
  },
  {
    name: 'opinion',
    paths: Object.values(OpinionPaths),
    load: () => import('./pages/mine/opinion/opinion_router').then((m) => new m.OpinionRouter()),
  },
  {
    name: 'shopping',
    paths: Object.values(ShoppingPaths),
    load: () => import('./pages/shopping/shopping_router').then((m) => new m.ShoppingRouter()),
  },
  {
    name: 'repair',
    paths: Object.values(RepairPaths),
    load: () => import('./pages/home/repair/repair_router').then((m) => new m.RepairRouter()),
  },
  {
    name: 'bankcard',
    paths: Object.values(BankCardPaths),
    load: () => import('./pages/mine/bankcard/bankcard_router').then((m) => new m.BankCardRouter()),
  },
  {
    name: 'bill',
    paths: Object.values(BillPaths),
    load: () => import('./pages/home/bill/bill_router').then((m) => new m.BillRouter()),
  },
  {
    name: 'hand_over',
    paths: Object.values(HandOverPaths),
    load: () => import('./pages/home/hand_over/hand_over_router').then((m) => new m.HandOverRouter()),
  },
];

export class Routes {
  /** Kept beside `MainPaths.home` for callers of the shell. */
  static readonly home = MainPaths.home;

  static configureRoutes(router: AppRouter): void {
    router.notFoundHandler = {
      handlerFunc: () => {
        console.debug('未找到目标页');
        return <WidgetNotFound />;
      },
    };
    defineAreas(router, AREAS);
  }

  /** Starts loading the pages of the area that answers `path` (the screen that likely comes next). */
  static prefetch(path: string): void {
    prefetchArea(AREAS, path);
  }

  /** Settles when the pages of the area that answers `path` are loaded (or failed to load). */
  static ready(path: string): Promise<void> {
    return areaReady(AREAS, path);
  }
}
