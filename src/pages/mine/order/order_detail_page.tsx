/*
 * Loads a single order by its id and draws it in full. A deferred first load and each payment
 * event lead to the same fetch, whose reply becomes the stored record plus ready-made package
 * labels, icon names and sub-order groups. The component only reads that state and hands taps back
 * to it, for tracking a package, copying the order number or calling service. While the record's
 * order id is empty, the page shows just its app bar. Overlapping loads are told apart by a
 * counter, so an older reply cannot replace a newer one.
 */
import type { ReactNode } from 'react';
import { eventBus, type StreamSubscription } from '../../../common/event_bus';
import { PaySuccessResultNotice } from '../../../common/events';
import { PageState, usePageState } from '../../../common/page_state';
import { AppConfig } from '../../../config';
import {
  ReturnAllOrderViewModel,
  type ReturnAllWaybillsModel,
  type ReturnOrderItemView,
} from '../../../model/order/order_models';
import { DioUtil } from '../../../network/dio_util';
import { Clipboard, ClipboardData } from '../../../platform/clipboard';
import { Colours } from '../../../res/colours';
import { navigatorKey, pageRoute } from '../../../routers/navigator';
import { dismissWithError, EasyLoading } from '../../../utils/loading';
import { numFormat } from '../../../utils/number_format';
import { Toast } from '../../../utils/toast';
import { showCallPhoneDialog } from '../../../widgets/dialog/dialog_utils';
import { TextCopy } from '../../../widgets/form/text_copy';
import { loadAssetImage, NetworkImage } from '../../../widgets/image';
import { MyAppBar } from '../../../widgets/my_app_bar';
import { Scaffold } from '../../../widgets/scaffold';
import styles from './order.module.css';
import { deductionRows, detailAmounts, moneyText, OrderApi, packageIcon } from './order_rules';
import { OrderTrack } from './order_track';

/** One sub-order as shown: its label, kinds, pieces and goods rows. */
export interface ItemDetailGroupData {
  /**
   * Same numbering style as the package labels, but counted over the sub-orders, so the two lists
   * need not have equal length.
   */
  label: string;
  kinds: string;
  pieces: string;
  items: ReturnOrderItemView[];
}

/**
 * Holds what the page draws and the actions its taps call. Derived lists are stored next to the
 * record and change only inside setState, so the component does no parsing of its own.
 */
export class OrderDetailState extends PageState<{ orderId: string }> {
  static widgetName = 'OrderDetailPage';
  /**
   * Parsed from an empty object so that the component has a complete record to read before the
   * first reply.
   */
  record = ReturnAllOrderViewModel.fromJson({});
  groups: ItemDetailGroupData[] = [];
  /**
   * Labels and icons run parallel to record.waybills: one index finds the label, its icon and the
   * waybill opened by a tap. Filtering or sorting one of them alone would open the wrong package.
   */
  packageLabels: string[] = [];
  packageIcons: string[] = [];
  private sub: StreamSubscription | null = null;
  /** Only the latest load's reply fills the page. */
  private generation = 0;

  /**
   * Subscribes first, then defers the first load with a zero timeout, so the load's setState and
   * overlay run after the current call stack has finished instead of inside initState itself.
   */
  initState(): void {
    this.sub = eventBus.on(PaySuccessResultNotice, () => void this.getOrderDetailInfo());
    setTimeout(
      this.whileMounted(() => void this.getOrderDetailInfo()),
      0,
    );
  }

  /**
   * The event bus would otherwise keep a callback into a page that is gone. The optional call
   * covers a dispose with no subscription made.
   */
  dispose(): void {
    this.sub?.cancel();
  }

  /**
   * Fetches the order and rebuilds everything derived from it. It may be called again while an
   * earlier request is still open, since a payment event can arrive at any moment; the number
   * taken at the start decides whose reply counts.
   */
  getOrderDetailInfo(): Promise<void> {
    const generation = ++this.generation;
    // Only the derived lists are emptied. The record stays, so on a reload the address and amounts
    // remain visible while packages and sub-orders disappear until the reply comes.
    this.setState(() => {
      this.groups = [];
      this.packageLabels = [];
      this.packageIcons = [];
    });
    EasyLoading.show();
    return DioUtil.get(OrderApi.detail(this.props.orderId), 0, this.context, dismissWithError, (data) => {
      // Comes before the check below, so a reply that is then ignored still takes the overlay
      // down.
      EasyLoading.dismiss();
      // With two loads started, the counter stands at 2; the reply to load 1 compares 1 with 2 and
      // is dropped, whichever order they arrive in. A reply without data leaves the former record
      // in place.
      if (generation !== this.generation || data === null || data === undefined) return;
      // Parsed outside setState, so an exception here would leave the state as it was instead of
      // half updated.
      const record = ReturnAllOrderViewModel.fromJson(data);
      this.setState(() => {
        this.record = record;
        // Numbering starts at 1 for the reader: waybill index 0 is passed to numFormat as "1".
        this.packageLabels = record.waybills.map((_w, i) => `包裹${numFormat(String(i + 1))}`);
        this.packageIcons = record.waybills.map((w) => packageIcon(w.status));
        // Kinds are taken from the reply's own skuQuantity, while pieces are added up here: items
        // with quantities 2 and 3 give "5", and a sub-order without items gives "0" because the
        // sum starts at 0.
        this.groups = record.orderDetails.map((d, i) => ({
          label: `包裹${numFormat(String(i + 1))}`,
          kinds: String(d.skuQuantity),
          pieces: String(d.items.reduce((n, it) => n + it.quantity, 0)),
          items: d.items,
        }));
      });
    });
  }

  /**
   * Opens the tracking page for the package at this index, or shows a toast when there is nothing
   * to track. The index must come from the rendered package list, which follows the order of the
   * waybills.
   */
  onPackageTap(i: number): void {
    const w: ReturnAllWaybillsModel | undefined = this.record.waybills[i];
    // The optional access lets one test cover two cases: an index with no waybill yields
    // undefined, which differs from the shipped status just as any other status does.
    if (w?.status !== '已发货') {
      Toast.show('暂无物流信息');
      return;
    }
    // The tracking page gets an empty string when the waybill carries no id, so its waybillId prop
    // is a string in either case.
    void navigatorKey.currentState.push(
      pageRoute(
        () => <OrderTrack orderId={w.orderId} type={w.type} waybillId={w.waybillId ?? ''} />,
        'OrderTrack',
      ),
    );
  }

  /**
   * Copies the raw id without its on-screen caption. The toast does not wait for the clipboard
   * call to finish.
   */
  copyOrderId(): void {
    void Clipboard.setData(new ClipboardData(this.record.orderId));
    Toast.show('已复制到剪切板');
  }

  callService(): void {
    void showCallPhoneDialog(this.context, AppConfig.customerServicePhone);
  }
}

/**
 * One caption and value line of the amounts block. Both sides accept nodes, which lets the freight
 * line put a coupon badge inside its caption and the total appear in red.
 */
function Row({ label, value, testId }: { label: ReactNode; value: ReactNode; testId?: string }) {
  return (
    <div className={styles.detailRow} data-testid={testId}>
      <span className={styles.detailLabel}>{label}</span>
      <span className={styles.detailValue}>{value}</span>
    </div>
  );
}

/** "订单详情": one order in full; read-only. */
export function OrderDetailPage(props: { orderId: string }) {
  const state = usePageState(OrderDetailState, props);
  const r = state.record;
  // Worked out from the record on each render, so the amounts cannot lag behind it. This line also
  // runs for the blank record, ahead of the order id check below.
  const a = detailAmounts(r);
  return (
    <Scaffold appBar={<MyAppBar title="订单详情" />} backgroundColor={Colours.bgColor} scroll>
      {r.orderId !== '' && (
        <div className={styles.detail} data-testid="order-detail">
          {r.orderStatus === 110 ? (
            <div className={styles.payHeader} data-testid="pay-header">
              <div className={styles.payTitle}>等待付款</div>
              <div>
                需要付款 <span className={styles.payTotal}>{a.total}</span>
              </div>
            </div>
          ) : (
            <div className={styles.gap10} />
          )}
          {r.cancelReason !== '' && (
            <div className={styles.block} data-testid="cancel-reason">
              <div className={styles.blockTitle}>取消付款原因：</div>
              <div className={styles.reasonText}>{r.cancelReason}</div>
            </div>
          )}
          <div className={styles.block}>
            <div className={styles.hint}>点击下方包裹查询订单物流信息</div>
            <div className={styles.packages} data-testid="packages">
              {state.packageLabels.map((label, i) => (
                <button
                  // biome-ignore lint/suspicious/noArrayIndexKey: the waybills of one reply, in order
                  key={i}
                  type="button"
                  className={styles.package}
                  data-testid="package"
                  onClick={() => state.onPackageTap(i)}
                >
                  {loadAssetImage(`order/${state.packageIcons[i]}`, {
                    width: 60,
                    height: 60,
                    alt: state.packageIcons[i],
                  })}
                  <span>{label}</span>
                </button>
              ))}
            </div>
          </div>
          <div className={styles.block} data-testid="address">
            <div>收货人：{r.addressDetail.contacts}</div>
            <div>联系方式：{r.addressDetail.mobile}</div>
            <div className={styles.addressText}>{r.addressDetail.address}</div>
          </div>
          {state.groups.map((g, i) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: the sub-orders of one reply, in order
            <ItemDetailGroup key={i} group={g} />
          ))}
          <div className={styles.block} data-testid="amounts">
            <Row label="商品金额" value={a.goodsAmount} testId="goods-amount" />
            {deductionRows(r).map(([label, value]) => (
              <Row key={label} label={label} value={value} testId="deduction" />
            ))}
            {a.showDeposit && <Row label="商品实付金额" value={a.goodsPaid} testId="goods-paid" />}
            {a.showDeposit && a.depositPositive && <div className={styles.thinLine} />}
            {a.showDeposit && <Row label="安装保证金" value={a.deposit} testId="deposit" />}
            <Row label={a.totalLabel} value={<span className={styles.red}>{a.total}</span>} testId="total" />
            {r.usedFree ? (
              <Row
                label={
                  <>
                    运费<span className={styles.freeShipping}>已使用包邮券</span>
                  </>
                }
                value="包邮"
                testId="freight"
              />
            ) : (
              <Row label="运费" value={r.expressFeeType} testId="freight" />
            )}
            <Row
              label="留言"
              value={<span className={styles.ellipsis}>{r.buyerMessage === '' ? '无' : r.buyerMessage}</span>}
              testId="message"
            />
            {r.visitService ? (
              <Row label="上门安装服务" value="是" testId="visit" />
            ) : (
              <div className={styles.thinLine} />
            )}
          </div>
          <div className={styles.block}>
            <div className={styles.orderNoRow}>
              <span data-selectable>订单编号：{r.orderId}</span>
              <TextCopy onTap={() => state.copyOrderId()} />
            </div>
            <div className={styles.paidDate}>下单时间：{r.paidDate}</div>
          </div>
          <button type="button" className={styles.callRow} onClick={() => state.callService()}>
            {loadAssetImage('order/icon_call', { width: 20, height: 20 })}
            <span>联系客服</span>
          </button>
        </div>
      )}
    </Scaffold>
  );
}

/**
 * Draws one sub-order from strings prepared by the state, with its goods beneath. Index keys suit
 * the items because a reload replaces the whole list and nothing reorders it in place.
 */
function ItemDetailGroup({ group }: { group: ItemDetailGroupData }) {
  return (
    <div className={styles.block} data-testid="sub-order">
      <div className={styles.groupHeader}>
        <span>{group.label}</span>
        <span>
          共{group.kinds}种{group.pieces}件
        </span>
      </div>
      {group.items.map((item, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: the goods of one sub-order, in order
        <ItemDetailSingePackage key={i} item={item} />
      ))}
    </div>
  );
}

/**
 * Draws one goods line. A free spare part keeps its price on screen, struck through and with a
 * badge before the name; the property line is left out when skuName is empty.
 */
function ItemDetailSingePackage({ item }: { item: ReturnOrderItemView }) {
  // Only the number 1 counts as free; a missing value or a string "1" would show the normal price.
  const free = item.freeSpare === 1;
  return (
    <div className={styles.detailGoods} data-testid="detail-goods">
      <NetworkImage url={item.itemPic} width={72} height={72} />
      <div className={styles.goodsText}>
        <div className={styles.goodsName}>
          {free && <span className={styles.freeBadge}>免费备件</span>}
          {item.itemName}
        </div>
        {item.skuName !== '' && <div className={styles.goodsSku}>属性:{item.skuName}</div>}
      </div>
      <div className={styles.goodsPrice}>
        <span className={free ? styles.struck : styles.price}>{moneyText(item.itemPrice)}</span>
        <span className={styles.qty}>x{item.quantity}</span>
      </div>
    </div>
  );
}
