import { LoginPaths } from '../../routers/paths/login_paths';
import type { AppRouter } from '../../routers/router';
import type { IRouterProvider } from '../../routers/router_provider';
import { AccountPage } from './account_page';
import { Login } from './login';

/** The named routes of the sign-in pages. */
export class LoginRouter implements IRouterProvider {
  static readonly loginPage = LoginPaths.loginPage;
  static readonly accountPage = LoginPaths.accountPage;

  initRouter(router: AppRouter): void {
    router.define(LoginPaths.loginPage, { handlerFunc: () => <Login isAddAccount={false} phone="" /> });
    router.define(LoginPaths.accountPage, { handlerFunc: () => <AccountPage phone="" /> });
  }
}
