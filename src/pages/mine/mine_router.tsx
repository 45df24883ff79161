/*
 * Binds the paths of the mine area to their pages through one table of path and build function.
 * MineRouter walks that table and hands each pair to the router, so a new page needs an import and
 * a row, with no change to the class. The build functions take no parameters, which means that a
 * page needing data from the caller cannot get it through this table. A page element is created
 * when its function is called, not when the table is set up, though the page modules themselves
 * load together with this one through the static imports.
 */
import type { ReactNode } from 'react';
import { MinePaths } from '../../routers/paths/mine_paths';
import type { AppRouter } from '../../routers/router';
import type { IRouterProvider } from '../../routers/router_provider';
import { MinePage } from '../main/mine_page';
import { AccountManagerPage } from './account/account_manager_page';
import { ManagerMultiUserPage } from './account/manager_multi_user_page';
import { PasswordChangePage } from './account/password_change_page';
import { AddressManager } from './address/address_manager';
import { AfterSaleDetailPage } from './after/after_sale_detail_page';
import { AfterSalePage } from './after/after_sale_page';
import { ChangeBaseInfo } from './company/change_base_info';
import { ChangeInvoiceInfo } from './company/change_invoice_info';
import { ChangePayAccountInfo } from './company/change_pay_account_info';
import { CompanyAccountManager } from './company/company_account_manager';
import { CompanyBaseInfo } from './company/company_base_info';
import { CompanyHome } from './company/company_home';
import { CompanyInvoiceInfo } from './company/company_invoice_info';
import { CompanyMemberAdd } from './company/company_member_add';
import { CompanyMemberDetail } from './company/company_member_detail';
import { CompanyMemberManager } from './company/company_member_manager';
import { CompanyPayAccountInfo } from './company/company_pay_account_info';
import { CouponManager } from './coupon/coupon_manager';
import { OrderDetailPage } from './order/order_detail_page';
import { CompanyExchangeCoupon } from './wallet/company_exchange_coupon';
import { DealInfoPage } from './wallet/deal_info_page';
import { WalletMainPage } from './wallet/wallet_main_page';

/** Each route with the page it builds; the pages take fixed arguments, never the route's. */
const MINE_ROUTES: Array<[path: string, build: () => ReactNode]> = [
  // a page of its own, not the tab: no global key
  [MinePaths.minePage, () => <MinePage />],
  [MinePaths.companyHome, () => <CompanyHome />],
  [MinePaths.companyBaseInfo, () => <CompanyBaseInfo />],
  [MinePaths.companyInvoiceInfo, () => <CompanyInvoiceInfo />],
  [MinePaths.companyPayAccountInfo, () => <CompanyPayAccountInfo />],
  [MinePaths.companyMemberManager, () => <CompanyMemberManager />],
  [MinePaths.companyMemberAdd, () => <CompanyMemberAdd operateType="" />],
  [MinePaths.companyMemberDetail, () => <CompanyMemberDetail id="" />],
  [MinePaths.companyExchangeCoupon, () => <CompanyExchangeCoupon />],
  [MinePaths.companyAccountManager, () => <CompanyAccountManager />],
  [MinePaths.changeBaseInfo, () => <ChangeBaseInfo />],
  [MinePaths.changeInvoiceInfo, () => <ChangeInvoiceInfo />],
  [MinePaths.changePayAccountInfo, () => <ChangePayAccountInfo />],
  [MinePaths.couponManager, () => <CouponManager />],
  [MinePaths.addressManager, () => <AddressManager type={0} />],
  [MinePaths.orderDetail, () => <OrderDetailPage orderId="" />],
  [MinePaths.walletMain, () => <WalletMainPage />],
  [MinePaths.afterMain, () => <AfterSalePage />],
  [MinePaths.afterDetail, () => <AfterSaleDetailPage />],
  [MinePaths.dealInfo, () => <DealInfoPage />],
  [MinePaths.multiUserPage, () => <ManagerMultiUserPage />],
  [MinePaths.accountManagerPage, () => <AccountManagerPage phone="" />],
  [MinePaths.passwordChangePage, () => <PasswordChangePage phone="" />],
];

/** The named routes of the mine area. */
export class MineRouter implements IRouterProvider {
  /**
   * Loading the module only creates the table; the paths become known to a router when this method
   * is called with it. The provider keeps no state of its own, so what is registered depends on
   * the table and the router passed in alone.
   */
  initRouter(router: AppRouter): void {
    // Paths are defined in table order. The build function is passed uncalled as the handler, so
    // each call of the handler makes a new element instead of sharing one made at start-up.
    for (const [path, build] of MINE_ROUTES) router.define(path, { handlerFunc: build });
  }
}
