import { BillPaths } from '../../../routers/paths/bill_paths';
import type { AppRouter } from '../../../routers/router';
import type { IRouterProvider } from '../../../routers/router_provider';
import { BillHomePage } from './bill_home_page';

/** The named route of the monthly bills; the first tab is the query "pageType" ("1" when absent). */
export class BillRouter implements IRouterProvider {
  initRouter(router: AppRouter): void {
    router.define(BillPaths.billHome, {
      handlerFunc: (params) => <BillHomePage type={params.pageType?.[0] ?? '1'} />,
    });
  }
}
