/*
 * Draws one order of a list as a tappable card and carries out the actions of its buttons. The
 * rules module picks the button captions from the order's status, and a caption is then the very
 * key by which the state chooses the action. Actions go to order tasks, a dialog or a new route,
 * several of them with the list's reload callback so that the owner can fetch fresh rows. The card
 * itself opens the order's detail, so clicks on inner controls must be kept from reaching it.
 */
import type { MouseEvent, ReactNode } from 'react';
import { PageState, usePageState } from '../../../common/page_state';
import type { AddressData } from '../../../model/address/address_data';
import type { OrderGoodGroupModel, OrderGoodItemModel } from '../../../model/order/order_models';
import { Clipboard, ClipboardData } from '../../../platform/clipboard';
import { Colours } from '../../../res/colours';
import type { BuildContext } from '../../../routers/context';
import { navigatorKey, pageRoute } from '../../../routers/navigator';
import { Toast } from '../../../utils/toast';
import { showElasticDialog } from '../../../widgets/dialog/show_elastic_dialog';
import { TextCopy } from '../../../widgets/form/text_copy';
import { NetworkImage } from '../../../widgets/image';
import { AddressManager } from '../address/address_manager';
import { WalletPayPage } from '../wallet/wallet_pay_page';
import styles from './order.module.css';
import { isWarningStatus, moneyText, numInfo, orderButtons } from './order_rules';
import { CancelOrderDialog, OrderTask } from './order_task';

/**
 * The row owns no order data: the list passes the order in and gets control back through the
 * callbacks. Opening pages for detail and pick-up is left to the list.
 */
export interface OrderItemGroupProps {
  onOpenDetail: () => void;
  onPickUp: (orderId: string) => void;
  order: OrderGoodGroupModel;
  onReload: () => void;
  tabIndex: number;
  /**
   * Context of the list item, handed to the tasks and the cancel dialog in place of the row's own.
   */
  listContext: BuildContext;
}

/**
 * Exists for its actions only; it adds no fields, and reads the order from the props at the time
 * of a tap, so a reloaded row acts on its current order.
 */
export class OrderItemGroupState extends PageState<OrderItemGroupProps> {
  static widgetName = 'OrderItemGroup';

  copyOrderId(): void {
    void Clipboard.setData(new ClipboardData(this.props.order.orderId));
    Toast.show('已复制到剪切板');
  }

  /** What a button of the row does. */
  onButton(text: string): void {
    // Read once here, so callbacks that run later, such as a confirmed cancel, still refer to the
    // order that was tapped even if the row has since been given another one.
    const { order, listContext, onReload } = this.props;
    const id = order.orderId;
    // The captions double as identifiers: they must match the texts returned by orderButtons
    // character for character. A caption without a case falls through the switch and does nothing,
    // with no error shown.
    switch (text) {
      case '提货':
        // Handed to the list, which pushes the pick-up page; no reload is asked for here.
        this.props.onPickUp(id);
        return;
      case '审核拒绝':
        void OrderTask.orderCheckRefused(id, listContext, onReload);
        return;
      case '审核通过':
        void OrderTask.orderCheckPass(id, listContext, onReload);
        return;
      case '取消订单':
        // Nothing is cancelled by the tap itself. The dialog's confirm callback supplies the
        // reason, and only then is the cancel task started; the first callback argument is not
        // used.
        void showElasticDialog({
          context: listContext,
          name: 'CancelOrderDialog',
          builder: () => (
            <CancelOrderDialog
              onConfirm={(_i, reason) => void OrderTask.orderCancel(id, reason, listContext, onReload)}
            />
          ),
        });
        return;
      case '立即付款':
        // No reload callback is passed to the payment page, and its onExit does nothing. The list
        // instead listens for the payment event on the event bus and refreshes from there.
        void navigatorKey.currentState.push(
          pageRoute(
            () => <WalletPayPage orderId={id} onExit={() => {}} isHandOver={false} />,
            'WalletPayPage',
          ),
        );
        return;
      case '确认收货':
        void OrderTask.orderConfirmReceived(id, listContext, onReload);
        return;
      case '再次购买':
        // Unlike the review, cancel and receipt tasks, this one is given no reload callback.
        void OrderTask.orderBuyAgain(id, listContext);
        return;
      case '修改地址':
        // The address page is opened as a picker: choosing an entry runs onSelect, which sends
        // that entry's addressId together with the id of the tapped order.
        void navigatorKey.currentState.push(
          pageRoute(
            () => (
              <AddressManager
                type={1}
                onSelect={(a: AddressData) =>
                  void OrderTask.orderChangeAddress(id, a.addressId, this.context, () => {})
                }
              />
            ),
            'AddressManager',
          ),
        );
        return;
    }
  }
}

/**
 * Captions drawn in grey instead of blue. They have to equal the orderButtons texts exactly; one
 * that is not listed here simply gets the blue style.
 */
const GREY_BUTTONS = new Set(['取消订单', '审核拒绝']);

/** One order of a list: number, status, goods, amounts, the button row and the countdown. */
export function OrderItemGroup(props: OrderItemGroupProps) {
  const state = usePageState(OrderItemGroupState, props);
  const { order, tabIndex } = props;
  // Wraps an action so that the click ends at the button. Without stopPropagation the click would
  // bubble to the card, and a tap on cancel, for example, would open the detail page as well.
  const stop = (fn: () => void) => (e: MouseEvent) => {
    e.stopPropagation();
    fn();
  };
  return (
    <div
      className={styles.card}
      data-testid="order-card"
      data-order-id={order.orderId}
      role="button"
      tabIndex={0}
      onClick={() => props.onOpenDetail()}
      onKeyDown={(e) => {
        // Gives keyboard users the same action as a click, since a div with a button role has no
        // key handling of its own.
        if (e.key === 'Enter') props.onOpenDetail();
      }}
    >
      <div className={styles.cardHeader}>
        <span className={styles.orderNo}>订单：{order.orderId}</span>
        <span onClick={(e) => e.stopPropagation()} onKeyDown={() => {}}>
          <TextCopy onTap={() => state.copyOrderId()} />
        </span>
        <span
          className={styles.status}
          data-testid="order-status"
          style={{ color: isWarningStatus(order.orderStatusName) ? Colours.apricot : Colours.blueSoft }}
        >
          {order.orderStatusName}
        </span>
      </div>
      <div className={styles.thinLine} />
      {order.items.length >= 3 ? (
        <ThreePictures order={order} />
      ) : (
        <div>
          {order.items.map((item, i) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: the goods lines of one order, in order
            <ItemGood key={i} item={item} />
          ))}
        </div>
      )}
      <div className={styles.thinLine} />
      <ItemNumInfo order={order} />
      <div className={styles.thinLine} />
      <div className={styles.buttonRow} data-testid="order-buttons">
        {orderButtons(order.orderStatus, order.pick).map((text) => (
          <ItemBtnClick
            key={text}
            text={text}
            grey={GREY_BUTTONS.has(text)}
            onTap={stop(() => state.onButton(text))}
          />
        ))}
      </div>
      {tabIndex === 4 && order.sendDateOut === false && (
        <>
          <div className={styles.thinLine} />
          <div className={styles.countdown} data-testid="order-countdown">
            {order.leftConfirmDate}
          </div>
        </>
      )}
    </div>
  );
}

/**
 * Compact form for orders of three or more goods lines. With five lines, slice keeps the first
 * three, and the third picture (index 2) carries the overlay with the order's total kinds and
 * pieces, which stand for the lines not pictured too.
 */
function ThreePictures({ order }: { order: OrderGoodGroupModel }) {
  return (
    <div className={styles.threePics} data-testid="three-pictures">
      {order.items.slice(0, 3).map((item, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: the first three goods, in order
        <div key={i} className={styles.pic100}>
          <NetworkImage url={item.itemPic} width={100} height={100} />
          {i === 2 && (
            <div className={styles.picOverlay}>
              共{order.skuQuantity}种{order.quantity}件
            </div>
          )}
        </div>
      ))}
    </div>
  );
}

/** One goods line: picture, badge and name, properties, price and quantity. */
export function ItemGood({ item }: { item: OrderGoodItemModel }) {
  // Strict comparison with the number 1; it decides both the badge and whether the price is struck
  // through.
  const free = item.freeSpare === 1;
  return (
    <div className={styles.goodsRow} data-testid="goods-row">
      <NetworkImage url={item.itemPic} width={100} height={100} />
      <div className={styles.goodsText}>
        <div className={styles.goodsName}>
          {free && <span className={styles.freeBadge}>免费备件</span>}
          {item.itemName}
        </div>
        {item.skuName !== '' && <div className={styles.goodsSku}>属性:{item.skuName}</div>}
      </div>
      <div className={styles.goodsPrice}>
        <span className={free ? styles.struck : styles.price} data-testid="goods-price">
          {moneyText(item.itemPrice)}
        </span>
        <span className={styles.qty}>x{item.quantity}</span>
      </div>
    </div>
  );
}

/**
 * Summary line with the kinds, the pieces and the amount. The extra lines below it are optional:
 * the optional call draws nothing when info has none.
 */
function ItemNumInfo({ order }: { order: OrderGoodGroupModel }) {
  // Label, total and sub-lines are chosen together from the paid amount, the deposit and the
  // status, so the caption always belongs to the number beside it. Sub-lines are keyed by their
  // text and therefore need to differ from each other.
  const info = numInfo(order.payAmount, order.installDeposit, order.orderStatus);
  return (
    <div className={styles.numInfo} data-testid="order-num-info">
      <div>
        共<span className={styles.red}>{order.skuQuantity}</span>种
        <span className={styles.red}>{order.quantity}</span>件
        <span className={styles.gap8} />
        {info.label}： <span className={styles.total}>{info.total}</span>
      </div>
      {info.lines?.map((l) => (
        <div key={l} className={styles.subLine}>
          {l}
        </div>
      ))}
    </div>
  );
}

/**
 * Stateless pill button. It passes the mouse event on to onTap, which the wrapper made by stop
 * needs in order to halt the bubbling.
 */
function ItemBtnClick({
  text,
  grey,
  onTap,
}: {
  text: string;
  grey: boolean;
  onTap: (e: MouseEvent) => void;
}): ReactNode {
  return (
    <button
      type="button"
      className={styles.pill}
      style={
        grey
          ? { color: Colours.textMid, borderColor: Colours.trackLight }
          : { color: Colours.blueSoft, borderColor: Colours.blueSoft }
      }
      onClick={onTap}
    >
      {text}
    </button>
  );
}
