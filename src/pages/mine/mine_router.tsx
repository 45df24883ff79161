import type { AppRouter } from '../../routers/router';
import type { IRouterProvider } from '../../routers/router_provider';
import { CompanyRouter } from './company/company_router';

/** The named routes of the mine area; each is added here as its page is built. */
export class MineRouter implements IRouterProvider {
  initRouter(router: AppRouter): void {
    new CompanyRouter().initRouter(router);
  }
}
