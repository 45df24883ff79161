import { OrderDetailPage } from '../pages/mine/order/order_detail_page';
import { OrderMainPage } from '../pages/mine/order/order_main_page';
import { OrderPickUpPage } from '../pages/mine/order/order_pick_up_page';
import { OrderTrack } from '../pages/mine/order/order_track';
import type { AppRouter, RouteParams } from '../routers/router';

// Development and test builds only: the order pages built with given arguments, as the mine
// page, the order cards and the push handling build them.

const first = (params: RouteParams, key: string) => params[key]?.[0] ?? '';

export function registerOrderLauncher(router: AppRouter): void {
  router.define('/__orders', {
    handlerFunc: (p) => (
      <OrderMainPage index={Number(first(p, 'index'))} fromOrder={first(p, 'fromOrder') === '1'} />
    ),
  });
  router.define('/__orders/detail', {
    handlerFunc: (p) => <OrderDetailPage orderId={first(p, 'orderId')} />,
  });
  router.define('/__orders/pick', { handlerFunc: (p) => <OrderPickUpPage orderId={first(p, 'orderId')} /> });
  router.define('/__orders/track', {
    handlerFunc: (p) => (
      <OrderTrack
        orderId={first(p, 'orderId')}
        type={Number(first(p, 'type'))}
        waybillId={first(p, 'waybillId')}
      />
    ),
  });
}
