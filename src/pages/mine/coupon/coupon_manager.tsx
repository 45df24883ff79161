import { eventBus } from '../../../common/event_bus';
import { ChangeModelTap } from '../../../common/events';
import { navigatorKey } from '../../../routers/navigator';
import { LeastAction, LeastPage } from '../../../widgets/least_page';

/** Stands in for the coupon page until it is built; "去使用" closes it and leads to tab 1. */
export function CouponManager() {
  const use = () => {
    navigatorKey.currentState.pop();
    eventBus.fire(new ChangeModelTap(1));
  };
  return (
    <LeastPage name="CouponManager">
      <LeastAction label="去使用" onTap={use} />
    </LeastPage>
  );
}
