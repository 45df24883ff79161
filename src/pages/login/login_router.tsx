import { lazy } from 'react';
import { LoginPaths } from '../../routers/paths/login_paths';
import type { AppRouter } from '../../routers/router';
import type { IRouterProvider } from '../../routers/router_provider';
import { Login } from './login';

// The first sign-in page comes with the area; the others arrive as scripts of their own when
// first opened (the area's loading frame shows meanwhile).
const AccountPage = lazy(() => import('./account_page').then((m) => ({ default: m.AccountPage })));
const BindWxPage = lazy(() => import('./bind_wx_page').then((m) => ({ default: m.BindWxPage })));
const DealerCheck = lazy(() => import('./dealer_check').then((m) => ({ default: m.DealerCheck })));
const LoginEnsurePage = lazy(() =>
  import('./login_ensure_page').then((m) => ({ default: m.LoginEnsurePage })),
);
const RegisterAccountPage = lazy(() =>
  import('./register_account_page').then((m) => ({ default: m.RegisterAccountPage })),
);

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
