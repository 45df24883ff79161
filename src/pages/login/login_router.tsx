import { LoginPaths } from '../../routers/paths/login_paths';
import type { AppRouter } from '../../routers/router';
import type { IRouterProvider } from '../../routers/router_provider';
import { AccountPage } from './account_page';
import { BindWxPage } from './bind_wx_page';
import { DealerCheck } from './dealer_check';
import { Login } from './login';
import { LoginEnsurePage } from './login_ensure_page';
import { RegisterAccountPage } from './register_account_page';

/** The named routes of the sign-in pages. */
export class LoginRouter implements IRouterProvider {
  static readonly loginPage = LoginPaths.loginPage;
  static readonly accountPage = LoginPaths.accountPage;

  initRouter(router: AppRouter): void {
    router.define(LoginPaths.loginPage, { handlerFunc: () => <Login isAddAccount={false} phone="" /> });
    router.define(LoginPaths.dealerCheck, { handlerFunc: () => <DealerCheck /> });
    router.define(LoginPaths.ensureLogin, { handlerFunc: () => <LoginEnsurePage /> });
    router.define(LoginPaths.accountPage, { handlerFunc: () => <AccountPage phone="" /> });
    router.define(LoginPaths.registerPage, { handlerFunc: () => <RegisterAccountPage phone="" /> });
    router.define(LoginPaths.bindWxPage, { handlerFunc: () => <BindWxPage data={{}} /> });
  }
}
