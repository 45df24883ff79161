import { SwipeAction } from 'antd-mobile';
import type { StreamSubscription } from '../../common/event_bus';
import { eventBus } from '../../common/event_bus';
import { CarListHomePageNotification, HomePageNotification } from '../../common/events';
import { usePageState } from '../../common/page_state';
import {
  CarListAllModel,
  CarListJudgeModel,
  type CarListModel,
  OrderPropertysModel,
  type SkuListModel,
} from '../../model/car_list/purchase_list_models';
import { isJsonObject } from '../../model/record';
import { DioUtil } from '../../network/dio_util';
import { Gaps } from '../../res/gaps';
import { navigatorKey, pageRoute } from '../../routers/navigator';
import { sparePartCountdown } from '../../utils/countdown';
import { EasyLoading } from '../../utils/loading';
import { DeerListView } from '../../widgets/deer_list_view';
import { AssetImage } from '../../widgets/image';
import { StateType } from '../../widgets/state_layout';
import { CartPageState, sendQuantity } from '../shopping/cart_page_state';
import {
  JudgeBar,
  LineSummary,
  openLineDetail,
  openLineEditor,
  QuotaBar,
  QuotaWarning,
  swipeDelete,
} from '../shopping/shopping_page';
import shoppingStyles from '../shopping/shopping_page.module.css';
import {
  editId,
  showsQuotaBar,
  showsQuotaWarning,
  skuDeleteTarget,
  skuListHeight,
} from '../shopping/shopping_rules';
import type { RowEvent } from '../shopping/widget/shopping_car_item';
import { ShoppingCarItem2 } from '../shopping/widget/shopping_car_item';
import { type QuantityCallback, ShoppingGoodsSkuItem2 } from '../shopping/widget/shopping_goods_sku_item';
import styles from './spare_part_view2.module.css';
import { SparepartListPage } from './sparepart_list_page';
import { footerClock, SimpleMarquee, SparepartBottomItem } from './widget/spare_part_items';

/** The order type of spare parts. */
const SPARE_USE_TYPE = 8;

export const SPARE_NOTICE = '每月1号、11号、21号系统自动生成订单，请及时确认';

/**
 * The spare-parts plan's cart: the purchase list of order type 8 with its free quota, the rulings
 * on offer, the countdown to the automatic order and the way to checkout. Lines are not selected
 * one by one; the server totals the whole cart.
 */
export class SparePartView2State extends CartPageState {
  static widgetName = 'SparePartView2';

  protected get rulingUseType(): string {
    return String(SPARE_USE_TYPE);
  }

  showNotice = true;
  countDownText = '';
  paidEndDate = '';
  amount = '0.00';
  freeSpareAmount = '0.00';
  quantity = 0;
  skuQuantity = 0;
  onShelfList: CarListModel[] = [];
  showJudge = false;
  readonly useType = SPARE_USE_TYPE;
  private _refreshSub: StreamSubscription | null = null;
  private started: ReturnType<typeof setTimeout> | null = null;

  initState(): void {
    this.started = setTimeout(
      this.whileMounted(() => {
        this.started = null;
        this.refresh();
      }),
      0,
    );
    this._refreshSub = eventBus.on(CarListHomePageNotification, () => this.refresh());
  }

  dispose(): void {
    if (this.started) clearTimeout(this.started);
    this._refreshSub?.cancel();
    this._refreshSub = null;
  }

  /** The countdown text for the bottom bar (which counts on by itself every second). */
  _getCountDownNum(): string {
    if (this.paidEndDate === '0' || this.paidEndDate === '') return '';
    return sparePartCountdown(this.paidEndDate, footerClock.now());
  }

  refresh(): void {
    EasyLoading.show();
    DioUtil.get(
      '/oc/agent/cart/nonSelectedAllList',
      0,
      this.context,
      this.onError,
      (data) => {
        EasyLoading.dismiss();
        const all = CarListAllModel.fromJson(isJsonObject(data) ? data : {});
        if (all.quantity === 0) eventBus.fire(new HomePageNotification());
        this.showJudge = all.showJudge;
        this.amount = all.amount;
        this.freeSpareAmount = all.freeSpareAmount;
        this.skuQuantity = all.skuQuantity;
        this.quantity = all.quantity;
        // promotion titles are not shown on spare parts
        for (const line of all.onShelf) line.activityTitles = [];
        this.onShelfList = [...all.onShelf];
        this.paidEndDate = all.paidEndDate;
        this.countDownText = this._getCountDownNum();
        if (this.showJudge) {
          this.setState();
          this._getJudgeInfo();
          return;
        }
        this.clearRulings();
      },
      { pathParams: { useType: this.useType } },
    );
  }

  _getJudgeInfo(): void {
    EasyLoading.show();
    DioUtil.get(
      '/oc/agent/cart/judge/info',
      0,
      this.context,
      this.onError,
      (data) => {
        EasyLoading.dismiss();
        if (!Array.isArray(data)) return;
        this.setState(() => {
          this.judgeList = data.map((r) => CarListJudgeModel.fromJson(r));
        });
      },
      { pathParams: { useType: this.useType } },
    );
  }

  /** A request whose success reloads the cart. */
  private postForm(path: string, data: Record<string, string>): void {
    EasyLoading.show();
    DioUtil.post(
      path,
      0,
      this.context,
      this.onError,
      () => {
        EasyLoading.dismiss();
        this.refresh();
      },
      { data },
    );
  }

  _changeNum(
    cartId: string,
    quantity: number,
    accept: (q: number) => void,
    revert: () => void,
    skuId: string,
  ): void {
    sendQuantity(
      this.context,
      { cartId, quantity, skuId, useType: this.useType },
      accept,
      revert,
      this.onError,
      () => this.refresh(),
    );
  }

  _deleteProperty(propId: string, propsType: string): void {
    this.postForm('/oc/agent/cart/delete/prop', { propId, propsType });
  }

  _changeProperty(propId: string, propsType: string, skuId: string, itemName: string): void {
    EasyLoading.show();
    DioUtil.post(
      '/oc/agent/cart/find/editInfo',
      0,
      this.context,
      this.onError,
      (data) => {
        EasyLoading.dismiss();
        const model = OrderPropertysModel.fromJson(isJsonObject(data) ? data : {});
        openLineEditor(propsType, propId, skuId, itemName, model, () => this.refresh());
      },
      { data: { propId, propsType } },
    );
  }

  _changeFoldedState(index: number, folded: boolean): void {
    const line = this.onShelfList[index];
    if (!line) return;
    this.postForm('/oc/agent/cart/update/fold', { itemId: line.itemId, folded: String(folded) });
  }

  _deleteData(itemId: string): void {
    this.postForm('/oc/agent/cart/delete/item', { itemId });
  }

  /** The header's reports: only folding (code 4) is honoured. */
  lineEvent(index: number): RowEvent {
    return (code, map) => {
      if (code === 4) this._changeFoldedState(index, map.showType === true);
    };
  }

  /** A SKU line's reports: 1 (selection) is ignored, 2 edits, any other code deletes. */
  propertyEvent(line: CarListModel, sku: SkuListModel): RowEvent {
    return (code, map) => {
      if (code === 1) return;
      const propsType = String(map.propsType);
      const propId = String(map.propId);
      if (code === 2) {
        this._changeProperty(
          editId(propsType, sku.cartId, propId),
          propsType,
          String(map.skuId),
          line.itemName,
        );
        return;
      }
      this._deleteProperty(propId, propsType);
    };
  }

  /** Whichever property row reports it, a quantity is the SKU line's. */
  quantityOf(sku: SkuListModel): QuantityCallback {
    return (_propId, _propsType, count, accept, revert) =>
      this._changeNum(sku.cartId, count, accept, revert, sku.skuId);
  }

  deleteSku(line: CarListModel, sku: SkuListModel): void {
    const t = skuDeleteTarget(sku, line.propsType);
    this._deleteProperty(t.propId, t.propsType);
  }

  _gotoGodsDetail(line: CarListModel): void {
    openLineDetail(line, () => this.refresh(), true);
  }

  closeNotice(): void {
    this.setState(() => {
      this.showNotice = false;
    });
  }

  openSparepartList(): void {
    void navigatorKey.currentState.push(
      pageRoute(() => <SparepartListPage fromCart pagerFlag />, 'SparepartListPage'),
    );
  }
}

function SparePartLine({
  state,
  line,
  index,
}: {
  state: SparePartView2State;
  line: CarListModel;
  index: number;
}) {
  return (
    <div data-testid="product-line" data-item-id={line.itemId}>
      <SwipeAction
        className={shoppingStyles.swipe}
        rightActions={swipeDelete(() => state._deleteData(line.itemId))}
      >
        <div onClick={() => state._gotoGodsDetail(line)}>
          <ShoppingCarItem2 model={line} tag="" index={0} onEvent={state.lineEvent(index)} />
        </div>
      </SwipeAction>
      {!line.folded && (
        <div
          style={{ minHeight: skuListHeight(line.cartSkus), background: '#FFFFFF' }}
          data-testid="sku-list"
        >
          {line.cartSkus.map((sku, i) => (
            <SwipeAction
              key={sku.cartId || i}
              className={shoppingStyles.swipe}
              rightActions={swipeDelete(() => state.deleteSku(line, sku))}
            >
              <ShoppingGoodsSkuItem2
                model={sku}
                type={1}
                onEvent={state.propertyEvent(line, sku)}
                onQuantity={state.quantityOf(sku)}
              />
            </SwipeAction>
          ))}
        </div>
      )}
      <LineSummary line={line} />
    </div>
  );
}

/** The "备件" tab of the spare-parts plan. */
export function SparePartView2() {
  const state = usePageState(SparePartView2State, {});
  return (
    <div className={styles.view} data-testid="spare-part-view">
      {state.showNotice && (
        <div className={styles.notice} data-testid="spare-notice">
          <AssetImage name="home/voice" width={16} height={16} alt="通知" />
          <div className={styles.noticeText}>
            <SimpleMarquee duration={5000} step={200} gap={50}>
              {[
                <span key="notice" className={styles.noticeLine}>
                  {SPARE_NOTICE}
                </span>,
              ]}
            </SimpleMarquee>
          </div>
          <button
            type="button"
            className={styles.noticeClose}
            aria-label="关闭通知"
            onClick={() => state.closeNotice()}
          >
            <AssetImage name="home/closered" width={16} height={16} />
          </button>
        </div>
      )}
      {showsQuotaWarning(state.useType, state.freeSpareAmount) && <QuotaWarning />}
      <div className={styles.list}>
        <DeerListView
          data={state.onShelfList}
          itemBuilder={(_c, i) => <SparePartLine state={state} line={state.onShelfList[i]} index={i} />}
          itemKey={(l) => l.itemId}
          onRefresh={async () => state.refresh()}
          hasRefresh
          hasMore={false}
          pageSize={99999}
          stateType={StateType.order}
        />
      </div>
      <div className={styles.foot}>
        {showsQuotaBar(state.useType, state.freeSpareAmount, state.quantity) && (
          <QuotaBar freeSpareAmount={state.freeSpareAmount} onTap={() => state.openSparepartList()} solid />
        )}
        {Gaps.line}
        {state.judgeList.length > 0 && state.showJudge && (
          <JudgeBar
            count={state.judgeList.length}
            name={state.judgeName}
            chosen={state.judgeId !== ''}
            onTap={() => state.showCustomerDialog()}
            solid
          />
        )}
        <SparepartBottomItem
          amountText={state.amount}
          deadline={state.paidEndDate}
          countdownText={state.countDownText}
          kindCount={state.skuQuantity}
          pieceCount={state.quantity}
          useType={state.useType}
          judgeActivityId={state.judgeId}
          cartLines={state.onShelfList}
        />
      </div>
    </div>
  );
}
