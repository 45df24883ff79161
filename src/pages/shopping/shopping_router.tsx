import type { AppRouter } from '../../routers/router';
import type { IRouterProvider } from '../../routers/router_provider';

/** The named routes of the purchase list; each is added here as its page is built. */
export class ShoppingRouter implements IRouterProvider {
  initRouter(_router: AppRouter): void {}
}
