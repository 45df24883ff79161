/*
 * Ties eleven paths of the mine area to their company pages. The router calls initRouter with
 * itself, and each path gets a small function that builds its page. Other pages then open these by
 * pushing the same MinePaths constant, so a path has to be defined here before a push can find it.
 */
import { MinePaths } from '../../../routers/paths/mine_paths';
import type { AppRouter } from '../../../routers/router';
import type { IRouterProvider } from '../../../routers/router_provider';
import { ChangeBaseInfo } from './change_base_info';
import { ChangeInvoiceInfo } from './change_invoice_info';
import { ChangePayAccountInfo } from './change_pay_account_info';
import { CompanyAccountManager } from './company_account_manager';
import { CompanyBaseInfo } from './company_base_info';
import { CompanyHome } from './company_home';
import { CompanyInvoiceInfo } from './company_invoice_info';
import { CompanyMemberAdd } from './company_member_add';
import { CompanyMemberDetail } from './company_member_detail';
import { CompanyMemberManager } from './company_member_manager';
import { CompanyPayAccountInfo } from './company_pay_account_info';

/** The company pages of the mine area; no builder reads route parameters. */
export class CompanyRouter implements IRouterProvider {
  initRouter(router: AppRouter): void {
    const p = MinePaths;
    // The handler is a function, so the page element is created when the handler is called and not
    // at registration.
    router.define(p.companyHome, { handlerFunc: () => <CompanyHome /> });
    router.define(p.companyBaseInfo, { handlerFunc: () => <CompanyBaseInfo /> });
    router.define(p.companyInvoiceInfo, { handlerFunc: () => <CompanyInvoiceInfo /> });
    router.define(p.companyPayAccountInfo, { handlerFunc: () => <CompanyPayAccountInfo /> });
    // The rights page for a new member has no entry here: the member manager pushes it as a route
    // of its own.
    router.define(p.companyMemberManager, { handlerFunc: () => <CompanyMemberManager /> });
    router.define(p.companyMemberAdd, { handlerFunc: () => <CompanyMemberAdd operateType="" /> });
    router.define(p.companyMemberDetail, { handlerFunc: () => <CompanyMemberDetail id="" /> });
    router.define(p.companyAccountManager, { handlerFunc: () => <CompanyAccountManager /> });
    router.define(p.changeBaseInfo, { handlerFunc: () => <ChangeBaseInfo /> });
    // This path and the next are the ones pushed by the invoice and payment record pages.
    router.define(p.changeInvoiceInfo, { handlerFunc: () => <ChangeInvoiceInfo /> });
    router.define(p.changePayAccountInfo, { handlerFunc: () => <ChangePayAccountInfo /> });
  }
}
