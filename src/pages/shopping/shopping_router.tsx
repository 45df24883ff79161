/*
 * Registers the purchase list and checkout pages under their paths, building page props from route
 * parameters.
 */
import { ShoppingPaths } from '../../routers/paths/shopping_paths';
import type { AppRouter } from '../../routers/router';
import type { IRouterProvider } from '../../routers/router_provider';
import { ShoppingEnsurePage } from './shopping_ensure_page';
import { ShoppingList } from './shopping_list';

/** The named routes of the purchase list. */
export class ShoppingRouter implements IRouterProvider {
  initRouter(router: AppRouter): void {
    router.define(ShoppingPaths.shoppingListPage, {
      // Adds the brackets that splitCarId strips: "123,456" becomes "[123,456]", and a missing
      // parameter gives "[]", hence two empty ids.
      handlerFunc: (params) => <ShoppingList carId={`[${params.carId?.[0] ?? ''}]`} />,
    });
    router.define(ShoppingPaths.shoppingEnsurePage, {
      handlerFunc: (params) => (
        <ShoppingEnsurePage useType={params.userType?.[0] ?? ''} orderId="" judgeId="" isSparepart={0} />
      ),
    });
  }
}
