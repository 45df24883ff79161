import type { AppRouter } from '../../routers/router';
import type { IRouterProvider } from '../../routers/router_provider';
import { AccountPage } from './account_page';
import { Login } from './login';

/** The named routes of the sign-in pages. */
export class LoginRouter implements IRouterProvider {
  static readonly loginPage = '/login';
  /** Matched as written, without a leading slash. */
  static readonly accountPage = 'login/AccountPage';

  initRouter(router: AppRouter): void {
    router.define(LoginRouter.loginPage, { handlerFunc: () => <Login isAddAccount={false} phone="" /> });
    router.define(LoginRouter.accountPage, { handlerFunc: () => <AccountPage phone="" /> });
  }
}
