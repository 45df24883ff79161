import { WalletPayPage } from '../pages/mine/wallet/wallet_pay_page';
import type { AppRouter, RouteParams } from '../routers/router';

// Development and test builds only: the cashier built with given arguments, as the order cards
// and the hand-over task page build it.

const first = (params: RouteParams, key: string) => params[key]?.[0] ?? '';

export function registerWalletLauncher(router: AppRouter): void {
  router.define('/__wallet/pay', {
    handlerFunc: (p) => (
      <WalletPayPage
        orderId={first(p, 'orderId')}
        onExit={(text) => {
          const app = window.__app;
          if (app) app.cashierExit = [...((app.cashierExit as string[] | undefined) ?? []), text];
        }}
        isHandOver={first(p, 'handOver') === '1'}
      />
    ),
  });
}
