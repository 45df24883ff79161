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
  static readonly loginPage = '/login';
  static readonly dealerCheck = '/login/dealerCheck';
  static readonly ensureLogin = '/login/ensureLogin';
  /** Matched as written, without a leading slash. */
  static readonly accountPage = 'login/AccountPage';
  /** The registration and the WeChat phone binding: no control of the app opens them. */
  static readonly registerPage = '/login/register';
  static readonly bindWxPage = '/login/bindWx';

  initRouter(router: AppRouter): void {
    router.define(LoginRouter.loginPage, { handlerFunc: () => <Login isAddAccount={false} phone="" /> });
    router.define(LoginRouter.dealerCheck, { handlerFunc: () => <DealerCheck /> });
    router.define(LoginRouter.ensureLogin, { handlerFunc: () => <LoginEnsurePage /> });
    router.define(LoginRouter.accountPage, { handlerFunc: () => <AccountPage phone="" /> });
    router.define(LoginRouter.registerPage, { handlerFunc: () => <RegisterAccountPage phone="" /> });
    router.define(LoginRouter.bindWxPage, { handlerFunc: () => <BindWxPage data={{}} /> });
  }
}
