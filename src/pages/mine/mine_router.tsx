import type { AppRouter } from '../../routers/router';
import type { IRouterProvider } from '../../routers/router_provider';

/** The named routes of the mine area; each is added here as its page is built. */
export class MineRouter implements IRouterProvider {
  initRouter(_router: AppRouter): void {}
}
