/*
 * Registers two named routes with the app's router, the bank-card page and the bill page.
 */
import { BankBillPaths } from '../../routers/paths/bank_bill_paths';
import type { AppRouter } from '../../routers/router';
import type { IRouterProvider } from '../../routers/router_provider';
import { BillHomePage } from '../home/bill/bill_home_page';
import { BankCardMainPage } from '../mine/bankcard/bank_card_main_page';

/** The named routes of the bank cards and the bills. */
export class BankBillRouter implements IRouterProvider {
  initRouter(router: AppRouter): void {
    router.define(BankBillPaths.bankCardMain, { handlerFunc: () => <BankCardMainPage /> });
    router.define(BankBillPaths.billHome, {
      // A parameter holds a list of values and the first counts; without "pageType" the page gets
      // "1".
      handlerFunc: (params) => <BillHomePage type={params.pageType?.[0] ?? '1'} />,
    });
  }
}
