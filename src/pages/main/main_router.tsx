/*
 * Registers the tab frame under the home path; the handler creates the page element when called,
 * not at registration.
 */
import { MainPaths } from '../../routers/paths/main_paths';
import type { AppRouter } from '../../routers/router';
import type { IRouterProvider } from '../../routers/router_provider';
import { MainPage } from './main_page';

/** The named routes of the tab frame. */
export class MainRouter implements IRouterProvider {
  initRouter(router: AppRouter): void {
    router.define(MainPaths.home, { handlerFunc: () => <MainPage /> });
  }
}
