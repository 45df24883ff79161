import { AddressPaths } from '../../../routers/paths/address_paths';
import type { AppRouter } from '../../../routers/router';
import type { IRouterProvider } from '../../../routers/router_provider';
import { AddressManager } from './address_manager';

/** The named route of the address book: manage mode, no callback. */
export class AddressRouter implements IRouterProvider {
  initRouter(router: AppRouter): void {
    router.define(AddressPaths.addressManager, { handlerFunc: () => <AddressManager type={0} /> });
  }
}
