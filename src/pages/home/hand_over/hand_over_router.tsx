/*
 * Registers the hand-over list path on the router it is given; the handler builds a new
 * HandOverListPage element and passes it no arguments.
 */
import { HandOverPaths } from '../../../routers/paths/hand_over_paths';
import type { AppRouter } from '../../../routers/router';
import type { IRouterProvider } from '../../../routers/router_provider';
import { HandOverListPage } from './hand_over_list_page';

/** The named routes of the goods hand-over. */
export class HandOverRouter implements IRouterProvider {
  initRouter(router: AppRouter): void {
    router.define(HandOverPaths.handOverList, { handlerFunc: () => <HandOverListPage /> });
  }
}
