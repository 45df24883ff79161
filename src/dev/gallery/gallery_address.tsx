/*
 * Draws two gallery pages that open the address manager on top of themselves and show the address
 * it hands back. Both share one state class and differ only in their title and button text. The
 * button pushes the manager as a new route; a choice there sets the picked address, and a
 * ClearOrderDetailNotification from the event bus empties it, so the box shows whichever happened
 * last.
 */
import { eventBus, type StreamSubscription } from '../../common/event_bus';
import { ClearOrderDetailNotification } from '../../common/events';
import { PageState, usePageState } from '../../common/page_state';
import type { AddressData } from '../../model/address/address_data';
import { AddressManager } from '../../pages/mine/address/address_manager';
import { navigatorKey, pageRoute } from '../../routers/navigator';
import styles from './gallery_address.module.css';
import { GalleryFrame, Section } from './gallery_frame';

// Development and test builds only: the address picker as its callers use it (checkout's address
// row, an order's 修改地址), until those pages stand.

class AddressCallerState extends PageState<{ action: string }> {
  static widgetName = 'GalleryAddressCaller';
  picked: AddressData | null = null;
  /**
   * Held from initState so that dispose can cancel it; without that the bus would go on calling
   * setState on a page that has been removed.
   */
  private subscription: StreamSubscription | null = null;

  initState(): void {
    // checkout clears its address when the book in pick mode turns out empty
    this.subscription = eventBus.on(ClearOrderDetailNotification, () => {
      this.setState(() => {
        this.picked = null;
      });
    });
  }

  dispose(): void {
    this.subscription?.cancel();
  }

  open(): void {
    void navigatorKey.currentState.push(
      pageRoute(
        () => (
          <AddressManager
            type={1}
            onSelect={(a) =>
              this.setState(() => {
                // Runs on the caller's state while the manager's route lies above it. It only
                // stores the address and does not pop that route.
                this.picked = a;
              })
            }
          />
        ),
        'AddressManager',
      ),
    );
  }
}

function AddressCallerPage({ title, action }: { title: string; action: string }) {
  const state = usePageState(AddressCallerState, { action });
  const a = state.picked;
  return (
    <GalleryFrame title={title}>
      <Section title="收货地址">
        <div data-testid="caller-address" className={styles.box}>
          {a
            ? `${a.consigneeName} ${a.consigneePhone} ${a.provinceName}${a.cityName}${a.districtName}${a.address}`
            : '未选择地址'}
        </div>
        <button type="button" onClick={() => state.open()} style={{ margin: 12, height: 40 }}>
          {action}
        </button>
      </Section>
    </GalleryFrame>
  );
}

export const ADDRESS_GALLERY = [
  {
    path: '/__gallery/checkoutAddress',
    title: '结算页地址',
    page: () => <AddressCallerPage title="确认订单" action="选择收货地址" />,
  },
  {
    path: '/__gallery/orderAddress',
    title: '订单修改地址',
    page: () => <AddressCallerPage title="订单详情" action="修改地址" />,
  },
];
