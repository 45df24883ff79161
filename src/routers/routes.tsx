/*
 * Fills a router with the app's named routes: the fallback page for unknown paths, then the home
 * path, then whatever each area's provider registers through its own initRouter.
 */
import { LoginRouter } from '../pages/login/login_router';
import { MainPage } from '../pages/main/main_page';
import { CompanyRouter } from '../pages/mine/company/company_router';
import { MineRouter } from '../pages/mine/mine_router';
import { ShoppingRouter } from '../pages/shopping/shopping_router';
import type { AppRouter } from './router';
import type { IRouterProvider } from './router_provider';
import { WidgetNotFound } from './widget_not_found';

export class Routes {
  static readonly home = '/home';
  static _listRouter: IRouterProvider[] = [];

  static configureRoutes(router: AppRouter): void {
    router.notFoundHandler = {
      handlerFunc: () => {
        console.debug('未找到目标页');
        return <WidgetNotFound />;
      },
    };
    router.define(Routes.home, { handlerFunc: () => <MainPage /> });
    Routes._listRouter = [];
    Routes._listRouter.push(new LoginRouter(), new MineRouter(), new CompanyRouter(), new ShoppingRouter());
    // The router keeps one handler per path and a later define replaces an earlier one, so list
    // order decides which group answers a shared path.
    for (const group of Routes._listRouter) group.initRouter(router);
  }
}
