/*
 * Registers the repair message page and the registration form under their route names.
 */
import { OrderDetailListRes } from '../../../model/repair/repair_models';
import { RepairPaths } from '../../../routers/paths/repair_paths';
import type { AppRouter } from '../../../routers/router';
import type { IRouterProvider } from '../../../routers/router_provider';
import { RepairMessagePage } from './repair_message_page';
import { RepairRegisterPage } from './repair_register_page';

/** The named routes of the factory-repair pages. */
export class RepairRouter implements IRouterProvider {
  initRouter(router: AppRouter): void {
    router.define(RepairPaths.repairMessage, { handlerFunc: () => <RepairMessagePage /> });
    // The handler builds a fresh line from an empty record on each call, so opening by name does
    // not share one line object between forms.
    router.define(RepairPaths.repairRegister, {
      handlerFunc: () => <RepairRegisterPage line={OrderDetailListRes.fromJson({})} />,
    });
  }
}
