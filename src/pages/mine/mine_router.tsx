import { MinePaths } from '../../routers/paths/mine_paths';
import type { AppRouter } from '../../routers/router';
import type { IRouterProvider } from '../../routers/router_provider';
import { AccountManagerPage } from './account/account_manager_page';
import { ManagerMultiUserPage } from './account/manager_multi_user_page';
import { PasswordChangePage } from './account/password_change_page';

/** The named routes of the mine area; each is added here as its page is built. */
export class MineRouter implements IRouterProvider {
  initRouter(router: AppRouter): void {
    router.define(MinePaths.multiUserPage, { handlerFunc: () => <ManagerMultiUserPage /> });
    router.define(MinePaths.accountManagerPage, { handlerFunc: () => <AccountManagerPage phone="" /> });
    router.define(MinePaths.passwordChangePage, { handlerFunc: () => <PasswordChangePage phone="" /> });
  }
}
