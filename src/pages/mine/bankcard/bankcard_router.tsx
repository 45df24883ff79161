/*
 * Registers the bank card main page with the app's router under its path constant.
 */
import { BankCardPaths } from '../../../routers/paths/bankcard_paths';
import type { AppRouter } from '../../../routers/router';
import type { IRouterProvider } from '../../../routers/router_provider';
import { BankCardMainPage } from './bank_card_main_page';

/** The named route of the bank cards. */
export class BankCardRouter implements IRouterProvider {
  initRouter(router: AppRouter): void {
    // The handler builds the element when it is called, so registering the route renders nothing.
    router.define(BankCardPaths.bankCardMain, { handlerFunc: () => <BankCardMainPage /> });
  }
}
