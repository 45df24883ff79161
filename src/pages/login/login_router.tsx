import type { AppRouter } from '../../routers/router';
import type { IRouterProvider } from '../../routers/router_provider';
import { Login } from './login';

/** The named routes of the sign-in pages. */
export class LoginRouter implements IRouterProvider {
  static readonly loginPage = '/login';

  initRouter(router: AppRouter): void {
    router.define(LoginRouter.loginPage, { handlerFunc: () => <Login isAddAccount={false} phone="" /> });
  }
}
