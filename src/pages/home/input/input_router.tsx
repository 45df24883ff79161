import { InputPaths } from '../../../routers/paths/input_paths';
import type { AppRouter } from '../../../routers/router';
import type { IRouterProvider } from '../../../routers/router_provider';
import { OutletManagementPage } from './outlet_management_page';

/** The named routes of the offline service-order entry. */
export class InputRouter implements IRouterProvider {
  initRouter(router: AppRouter): void {
    router.define(InputPaths.outletManagementPage, {
      handlerFunc: () => <OutletManagementPage isPicker={false} />,
    });
  }
}
