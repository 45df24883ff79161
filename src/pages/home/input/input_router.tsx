/*
 * Binds three offline order paths to their page components, turning the string parameters of a
 * route into typed props with a fallback for missing or unexpected values.
 */
import { InputPaths } from '../../../routers/paths/input_paths';
import type { AppRouter, RouteParams } from '../../../routers/router';
import type { IRouterProvider } from '../../../routers/router_provider';
import { InputListPage } from './input_list_page';
import { InputLockListPage } from './input_lock_list_page';
import { OutletManagementPage } from './outlet_management_page';

/**
 * Only the first value counts, and only the exact text "true" switches a flag on; a missing key,
 * "True" or "1" gives false.
 */
const flag = (params: RouteParams, key: string) => params[key]?.[0] === 'true';

/** The named routes of the offline service-order entry. */
export class InputRouter implements IRouterProvider {
  initRouter(router: AppRouter): void {
    router.define(InputPaths.outletManagementPage, {
      handlerFunc: () => <OutletManagementPage isPicker={false} />,
    });
    // An orderType of "2" gives 2; anything else, including no value, falls back to 1.
    router.define(InputPaths.inputListPage, {
      handlerFunc: (params) => (
        <InputListPage
          orderType={params.orderType?.[0] === '2' ? 2 : 1}
          addServiceOrder={flag(params, 'addServiceOrder')}
          supplementaryServiceOrder={flag(params, 'supplementaryServiceOrder')}
          dispatchServiceOrder={flag(params, 'dispatchServiceOrder')}
        />
      ),
    });
    router.define(InputPaths.inputLockListPage, {
      handlerFunc: (params) => <InputLockListPage showQuickEntry={flag(params, 'showQuickEntry')} />,
    });
  }
}
