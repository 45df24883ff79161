import { SwipeAction } from 'antd-mobile';
import { createRef } from 'react';
import type { StreamSubscription } from '../../common/event_bus';
import { eventBus } from '../../common/event_bus';
import { CarListHomePageNotification } from '../../common/events';
import type { GlobalKey } from '../../common/global_key';
import { usePageState } from '../../common/page_state';
import {
  CarListAllModel,
  CarListJudgeModel,
  type CarListModel,
  type CarListOffLineModel,
  CarOrderTypeModel,
  OrderPropertysModel,
  type SkuListModel,
} from '../../model/car_list/purchase_list_models';
import { isJsonObject } from '../../model/record';
import { DioUtil } from '../../network/dio_util';
import type { ErrorMap } from '../../network/error_map';
import { Gaps } from '../../res/gaps';
import { navigatorKey, pageRoute } from '../../routers/navigator';
import { NavigatorUtils } from '../../routers/navigator_utils';
import { EasyLoading } from '../../utils/loading';
import { Toast } from '../../utils/toast';
import { DeerListView } from '../../widgets/deer_list_view';
import { CustomerTwoActionDialog } from '../../widgets/dialog/customer_two_action_dialog';
import { GenderChooseDialog } from '../../widgets/dialog/gender_choose_dialog';
import { showDialog } from '../../widgets/dialog/show_dialog';
import { MyAppBar } from '../../widgets/my_app_bar';
import { Scaffold } from '../../widgets/scaffold';
import { StateType } from '../../widgets/state_layout';
import { BlueprintPage } from '../classification/blueprint_page';
import { CommodityInfo } from '../classification/commodity_info';
import { SparepartListPage } from '../home/sparepart_list_page';
import { CartPageState, sendQuantity } from './cart_page_state';
import { ShoppingEnsurePage } from './shopping_ensure_page';
import styles from './shopping_page.module.css';
import {
  buildSections,
  confirmRefusal,
  editId,
  footerTotal,
  hasDeposit,
  markOrderTypes,
  OFF_SHELF_HEADER,
  quotaText,
  type Section,
  selectionOf,
  showsQuotaBar,
  showsQuotaWarning,
  skuDeleteTarget,
  skuListHeight,
  stripOffset,
} from './shopping_rules';
import { OrderTypeStrip, OrderTypeView } from './widget/order_type_view';
import { ShoppingCarDownItem } from './widget/shopping_car_down_item';
import { type RowEvent, SelectMark, ShoppingCarItem } from './widget/shopping_car_item';
import {
  type QuantityCallback,
  ShoppingGoodsSkuItem,
  ShoppingGoodsSkuItem2,
} from './widget/shopping_goods_sku_item';

export interface ShoppingPageProps {
  /** Shown as a tab: no back arrow. */
  embedded: boolean;
  /** The order type to open; -1 opens the first one the server lists. */
  useType: number;
  /** Run with the product page's result after a line was edited there, before the reload. */
  onLineEdited?: (result: unknown) => void;
  globalKey?: GlobalKey<ShoppingPageState>;
}

/**
 * The purchase list of one order type at a time. The list lives on the server: every change is a
 * request, then the whole list of the shown type is loaded again.
 */
export class ShoppingPageState extends CartPageState<ShoppingPageProps> {
  static widgetName = 'ShoppingPage';

  protected get rulingUseType(): string {
    return String(this.useType);
  }

  useType = -1;
  orderTypeList: CarOrderTypeModel[] = [];
  onShelfList: CarListModel[] = [];
  downShelfList: CarListOffLineModel[] = [];
  sectionList: Section[] = [];
  showJudge = false;
  amount = '0.00';
  installDeposit = '0.00';
  freeSpareAmount = '0.00';
  quantity = 0;
  skuQuantity = 0;
  hasSelected = false;
  isAllSelected = false;
  showTypePanel = false;
  readonly typeScroll = createRef<HTMLDivElement>();
  private _colorSubscription: StreamSubscription | null = null;
  private started: ReturnType<typeof setTimeout> | null = null;

  initState(): void {
    this.useType = this.props.useType;
    this.props.globalKey?.attach(this);
    this.started = setTimeout(
      this.whileMounted(() => {
        this.started = null;
        this._getOrderTypeList();
      }),
      0,
    );
    this._colorSubscription = eventBus.on(CarListHomePageNotification, () => this.refresh());
  }

  dispose(): void {
    if (this.started) clearTimeout(this.started);
    this._colorSubscription?.cancel();
    this._colorSubscription = null;
    if (this.props.globalKey?.currentState === this) this.props.globalKey.attach(null);
  }

  _getOrderTypeList(): void {
    EasyLoading.show();
    DioUtil.get('/ic/item/useType/list', 0, this.context, this.onError, (data) => {
      const types = (Array.isArray(data) ? data : []).map((r) => CarOrderTypeModel.fromJson(r));
      this.orderTypeList = types;
      this.useType = markOrderTypes(types, this.useType);
      if (this.mounted) this.refresh();
    });
  }

  /** Loads the purchase list of the shown order type again; returns as soon as it is sent. */
  refresh(): void {
    if (this.useType === -1) {
      this.clearRulings();
      return;
    }
    EasyLoading.show();
    DioUtil.get(
      '/oc/agent/cart/allList',
      0,
      this.context,
      this.onError,
      (data) => {
        const all = CarListAllModel.fromJson(data ?? {});
        this.onShelfList = [...all.onShelf];
        this.downShelfList = [...all.downShelf];
        this.sectionList = buildSections(this.onShelfList, this.downShelfList);
        this.showJudge = all.showJudge;
        this.amount = all.amount;
        // an empty deposit is none
        this.installDeposit = all.installDeposit === '' ? '0.00' : all.installDeposit;
        this.freeSpareAmount = all.freeSpareAmount;
        this.skuQuantity = all.skuQuantity;
        this.quantity = all.quantity;
        const flags = selectionOf(this.onShelfList);
        this.hasSelected = flags.hasSelected;
        this.isAllSelected = flags.isAllSelected;
        if (this.showJudge) {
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
      (e) => {
        this.onError(e);
        this.setState();
      },
      (data) => {
        this.setState(() => {
          if (!Array.isArray(data)) return;
          this.judgeList = data.map((r) => CarListJudgeModel.fromJson(r));
          // a ruling no longer offered is no longer chosen
          if (this.judgeId !== '' && !this.judgeList.some((j) => j.activityId === this.judgeId)) {
            this.judgeId = '';
            this.judgeName = '';
          }
        });
      },
      { pathParams: { useType: this.useType } },
    );
  }

  // ---- the order-type strip and panel -------------------------------------------------------

  private mark(useType: number): void {
    for (const t of this.orderTypeList) t.isSelect = t.useType === useType;
    this.useType = useType;
  }

  onStripSelect(useType: number): void {
    if (useType === this.useType) return;
    this.setState(() => this.mark(useType));
    this.refresh();
  }

  onPanelSelect(useType: number): void {
    this.setState(() => this.mark(useType));
    const el = this.typeScroll.current;
    if (el) el.scrollLeft = stripOffset(this.orderTypeList, useType);
    this.refresh();
  }

  toggleTypePanel(): void {
    this.setState(() => {
      this.showTypePanel = !this.showTypePanel;
    });
  }

  closeTypePanel(): void {
    this.setState(() => {
      this.showTypePanel = false;
    });
  }

  // ---- line operations ----------------------------------------------------------------------

  /** A request whose success reloads the list. */
  private change(send: (onError: (e: ErrorMap) => void, onSuccess: () => void) => void): void {
    EasyLoading.show();
    send(this.onError, () => {
      EasyLoading.dismiss();
      this.refresh();
    });
  }

  private multipart(path: string, fields: Record<string, string>): void {
    const form = new FormData();
    for (const [k, v] of Object.entries(fields)) form.append(k, v);
    this.change((err, ok) => DioUtil.post(path, 0, this.context, err, ok, { data: form }));
  }

  _changeSelect(id: string, selected: boolean, type: number): void {
    this.change((err, ok) =>
      DioUtil.put('/oc/cart/select', this.context, err, ok, {
        pathParams: { cardId: id, selected: selected ? 1 : 0, type },
      }),
    );
  }

  _clearAllChangeSelect(): void {
    const path = this.isAllSelected ? '/oc/cart/disSelected/all' : '/oc/cart/selected/all';
    EasyLoading.show();
    DioUtil.delete(
      path,
      this.context,
      (e) => {
        this.onError(e);
        this.refresh();
      },
      () => {
        EasyLoading.dismiss();
        this.refresh();
      },
    );
  }

  _changeFoldedState(position: number, folded: boolean): void {
    const line = this.onShelfList[position];
    if (!line) return;
    this.multipart('/oc/agent/cart/update/fold', { itemId: line.itemId, folded: String(folded) });
  }

  _deleteData(position: number): void {
    const line = this.onShelfList[position];
    if (!line) return;
    this.multipart('/oc/agent/cart/delete/item', { itemId: line.itemId, channel: 'default' });
  }

  _deleteProperty(propId: string, propsType: string): void {
    this.multipart('/oc/agent/cart/delete/prop', { propId, propsType });
  }

  _changeProperty(id: string, propsType: string, skuId: string, itemName: string): void {
    const form = new FormData();
    form.append('propId', id);
    form.append('propsType', propsType);
    EasyLoading.show();
    DioUtil.post(
      '/oc/agent/cart/find/editInfo',
      0,
      this.context,
      this.onError,
      (data) => {
        EasyLoading.dismiss();
        const model = OrderPropertysModel.fromJson(isJsonObject(data) ? data : {});
        openLineEditor(propsType, id, skuId, itemName, model, (result) => {
          this.props.onLineEdited?.(result);
          this.refresh();
        });
      },
      { data: form },
    );
  }

  _changeNum(
    cartId: string,
    quantity: number,
    onDone: (q: number) => void,
    onFailed: () => void,
    skuId: string,
  ) {
    sendQuantity(this.context, { cartId, quantity, skuId, useType: 8 }, onDone, onFailed, this.onError, () =>
      this.refresh(),
    );
  }

  _deleteAllCarList(): void {
    this.change((err, ok) =>
      DioUtil.delete('/oc/cart/clear', this.context, err, ok, {
        pathParams: { useType: this.useType, channel: 'default' },
      }),
    );
  }

  _deleteAllDownList(): void {
    this.change((err, ok) =>
      DioUtil.post('/oc/agent/cart/delete/downShelf', 0, this.context, err, ok, {
        data: { useType: this.useType },
      }),
    );
  }

  /** The product line's reports: 0 selection, any other code folding. */
  lineEvent(position: number): RowEvent {
    return (code, map) => {
      if (code === 0) this._changeSelect(String(map.itemId), map.selectType === true, 2);
      else this._changeFoldedState(position, map.showType === true);
    };
  }

  /** The SKU rows' reports: code 2 edits the property named. */
  skuEvent(line: CarListModel, sku: SkuListModel): RowEvent {
    return (code, map) => {
      if (code !== 2) return;
      const propsType = String(map.propsType);
      this._changeProperty(
        editId(propsType, sku.cartId, String(map.propId)),
        propsType,
        String(map.skuId),
        line.itemName,
      );
    };
  }

  quantityOf(sku: SkuListModel): QuantityCallback {
    return (_propId, _propsType, count, onDone, onFailed) =>
      this._changeNum(sku.cartId, count, onDone, onFailed, sku.skuId);
  }

  deleteSku(line: CarListModel, sku: SkuListModel): void {
    const t = skuDeleteTarget(sku, line.propsType);
    this._deleteProperty(t.propId, t.propsType);
  }

  _gotoGodsDetail(line: CarListModel): void {
    openLineDetail(line, () => this.refresh());
  }

  showClearDialog(): void {
    void showDialog({
      context: this.context,
      name: 'GenderChooseDialog',
      builder: () => (
        <GenderChooseDialog
          content="是否清空所有商品"
          cancelText="取消"
          confirmText="确定"
          onCancel={() => NavigatorUtils.goBack(this.context)}
          onConfirm={() => {
            NavigatorUtils.goBack(this.context);
            this._deleteAllCarList();
          }}
        />
      ),
    });
  }

  showDownShelfDialog(): void {
    void showDialog({
      context: this.context,
      name: 'CustomerTwoActionDialog',
      builder: () => (
        <CustomerTwoActionDialog
          title="提示"
          content="是否清空失效商品"
          confirmText="是"
          cancelTitle="否"
          onConfirm={() => {
            NavigatorUtils.goBack(this.context);
            this._deleteAllDownList();
          }}
        />
      ),
    });
  }

  // ---- footer -------------------------------------------------------------------------------

  onSelectAll(): void {
    if (this.onShelfList.length === 0) return;
    this._clearAllChangeSelect();
  }

  onConfirm(): void {
    const refusal = confirmRefusal(this.amount, this.quantity, this.freeSpareAmount);
    if (refusal !== null) {
      Toast.show(refusal);
      return;
    }
    const useType = String(this.useType);
    const judgeId = this.judgeId;
    void navigatorKey.currentState.push(
      pageRoute(
        () => <ShoppingEnsurePage useType={useType} orderId="" judgeId={judgeId} isSparepart={0} />,
        'ShoppingEnsurePage',
      ),
    );
  }

  openSparepartList(): void {
    void navigatorKey.currentState.push(
      pageRoute(() => <SparepartListPage fromCart pagerFlag={false} />, 'SparepartListPage'),
    );
  }
}

/**
 * Opens the page a cart line's property is edited on: the drawing page for the custom strips
 * (kinds 7 and 8), else the product page of the kind; `done` runs after a successful edit.
 */
export function openLineEditor(
  propsType: string,
  id: string,
  skuId: string,
  itemName: string,
  model: OrderPropertysModel,
  done: (result: unknown) => void,
): void {
  if (propsType === '7' || propsType === '8') {
    void navigatorKey.currentState.push(
      pageRoute(
        () => (
          <BlueprintPage
            type={propsType === '7' ? 1 : 0}
            skuId={skuId}
            changeModelInfo={model}
            itemName={itemName}
            changeCommodityId={id}
            onAdded={done}
            editable
          />
        ),
        'BlueprintPage',
      ),
    );
    return;
  }
  void navigatorKey.currentState.push(
    pageRoute(
      () => (
        <CommodityInfo
          itemProp={Number.parseInt(propsType, 10)}
          changeCommodityId={id}
          changeModelInfo={model}
          skuId={skuId}
          itemName={itemName}
          onAdded={done}
        />
      ),
      'CommodityInfo',
    ),
  );
}

/** Opens a cart line's product: the drawing page for the custom strips, else the product page. */
export function openLineDetail(line: CarListModel, done: () => void, isSparepart = false): void {
  if (line.propsType === 7 || line.propsType === 8) {
    void navigatorKey.currentState.push(
      pageRoute(
        () => (
          <BlueprintPage type={line.propsType === 7 ? 1 : 0} itemId={line.itemId} onAdded={done} editable />
        ),
        'BlueprintPage',
      ),
    );
    return;
  }
  void navigatorKey.currentState.push(
    pageRoute(
      () => (
        <CommodityInfo
          itemProp={line.propsType}
          onAdded={done}
          realItemId={line.itemId}
          isSparepart={isSparepart}
        />
      ),
      'CommodityInfo',
    ),
  );
}

const SWIPE_WIDTH = 0.3 * 375;

/** The red "删除" that a leftward swipe reveals, 30 % of the row wide. */
export function swipeDelete(onClick: () => void) {
  return [
    {
      key: 'delete',
      text: <span style={{ display: 'inline-block', width: SWIPE_WIDTH }}>删除</span>,
      color: '#FC524C',
      onClick,
    },
  ];
}

function ProductLine({
  state,
  line,
  position,
}: {
  state: ShoppingPageState;
  line: CarListModel;
  position: number;
}) {
  const spare = state.useType === 8;
  return (
    <div data-testid="product-line" data-item-id={line.itemId}>
      <SwipeAction className={styles.swipe} rightActions={swipeDelete(() => state._deleteData(position))}>
        <div onClick={() => state._gotoGodsDetail(line)}>
          <ShoppingCarItem model={line} onEvent={state.lineEvent(position)} />
        </div>
      </SwipeAction>
      {!line.folded && (
        <div
          style={{ minHeight: skuListHeight(line.cartSkus), background: '#FFFFFF' }}
          data-testid="sku-list"
        >
          {line.cartSkus.map((sku, i) =>
            spare ? (
              <SwipeAction
                key={sku.cartId || i}
                className={styles.swipe}
                rightActions={swipeDelete(() => state.deleteSku(line, sku))}
              >
                <ShoppingGoodsSkuItem2
                  model={sku}
                  onEvent={state.skuEvent(line, sku)}
                  onQuantity={state.quantityOf(sku)}
                />
              </SwipeAction>
            ) : (
              <ShoppingGoodsSkuItem key={sku.cartId || i} model={sku} onEvent={state.skuEvent(line, sku)} />
            ),
          )}
        </div>
      )}
      <LineSummary line={line} />
    </div>
  );
}

/** A product line's foot: its kinds, pieces and amount, then the grey gap to the next line. */
export function LineSummary({ line }: { line: CarListModel }) {
  return (
    <>
      {Gaps.line}
      <div className={styles.summary} data-testid="line-summary">
        共 <span className={styles.red}>{line.skuQuantity}</span> 种{' '}
        <span className={styles.red}>{line.quantity}</span> 件{' '}
        <span className={styles.red}>¥{line.amount}</span>
      </div>
      <div className={styles.gap} />
    </>
  );
}

/** The free spare-parts quota and "继续选择商品＞". */
export function QuotaBar({
  freeSpareAmount,
  onTap,
  solid = false,
}: {
  freeSpareAmount: string;
  onTap: () => void;
  /** White texts on the full colour (the spare-parts plan). */
  solid?: boolean;
}) {
  return (
    <button
      type="button"
      className={`${styles.quotaBar} ${solid ? styles.quotaBarSolid : ''}`}
      onClick={() => onTap()}
      data-testid="quota-bar"
    >
      <span>{quotaText(freeSpareAmount)}</span>
      <span>继续选择商品＞</span>
    </button>
  );
}

/** The rulings on offer, the chosen one's name, "已选择 >" or "去选择 >". */
export function JudgeBar({
  count,
  name,
  chosen,
  onTap,
  solid = false,
}: {
  count: number;
  name: string;
  chosen: boolean;
  onTap: () => void;
  /** White texts on the full colour (the spare-parts plan). */
  solid?: boolean;
}) {
  return (
    <button
      type="button"
      className={`${styles.judgeBar} ${solid ? styles.judgeBarSolid : ''}`}
      onClick={() => onTap()}
      data-testid="judge-bar"
    >
      <span className={styles.judgeText}>{`当前有${count}个裁决,每次只允许使用其中一个\n${name}`}</span>
      <span>{chosen ? '已选择 >' : '去选择 >'}</span>
    </button>
  );
}

/** The red warning of an overdrawn quota. */
export function QuotaWarning() {
  return (
    <div className={styles.quotaWarning} data-testid="quota-warning">
      免费额度不足会影响下单
    </div>
  );
}

function SectionRow({ state, index }: { state: ShoppingPageState; index: number }) {
  const n = state.onShelfList.length;
  if (n >= 1 && index <= n - 1)
    return <ProductLine state={state} line={state.onShelfList[index]} position={index} />;
  const entry = state.sectionList[index];
  if (entry === undefined || state.downShelfList.length === 0) return null;
  if (entry === OFF_SHELF_HEADER)
    return (
      <div className={styles.offHeader} data-testid="off-shelf-header">
        <span className={styles.offTitle}>失效商品</span>
        <button type="button" className={styles.offClear} onClick={() => state.showDownShelfDialog()}>
          清空失效商品
        </button>
      </div>
    );
  return <ShoppingCarDownItem model={entry as CarListOffLineModel} />;
}

function Footer({ state }: { state: ShoppingPageState }) {
  const deposit = hasDeposit(state.installDeposit);
  return (
    <div className={styles.footer} data-testid="shopping-footer">
      {Gaps.line}
      {showsQuotaBar(state.useType, state.freeSpareAmount, state.quantity) && (
        <QuotaBar freeSpareAmount={state.freeSpareAmount} onTap={() => state.openSparepartList()} />
      )}
      {state.judgeList.length > 0 && state.showJudge && (
        <JudgeBar
          count={state.judgeList.length}
          name={state.judgeName}
          chosen={state.judgeId !== ''}
          onTap={() => state.showCustomerDialog()}
        />
      )}
      <div className={styles.totals} style={{ height: deposit ? 80 : 50 }}>
        <div className={styles.totalsLeft}>
          <div className={styles.totalLine}>
            <button
              type="button"
              className={styles.selectAll}
              aria-pressed={state.isAllSelected}
              onClick={() => state.onSelectAll()}
            >
              <SelectMark enabled selected={state.isAllSelected} />
              <span>全选</span>
            </button>
            <span className={styles.sum} data-testid="footer-total">
              合计: <span className={styles.sumValue}>{footerTotal(state.amount, state.installDeposit)}</span>
              元
            </span>
          </div>
          {deposit && (
            <>
              <span className={styles.subLine} data-testid="footer-amount">
                商品合计: {state.amount}元
              </span>
              <span className={styles.subLine} data-testid="footer-deposit">
                安装保证金合计: {state.installDeposit}元
              </span>
            </>
          )}
          {state.skuQuantity >= 1 && (
            <span className={styles.subLine} data-testid="footer-count">
              共{state.skuQuantity}种{state.quantity}件
            </span>
          )}
        </div>
        <button type="button" className={styles.confirm} onClick={() => state.onConfirm()}>
          确认金额
        </button>
      </div>
    </div>
  );
}

export function ShoppingPage(props: ShoppingPageProps) {
  const state = usePageState(ShoppingPageState, props);
  return (
    <Scaffold
      appBar={
        <MyAppBar
          title="进货单"
          isBack={!props.embedded}
          actionName="清空"
          enable={state.hasSelected}
          onPressed={() => state.showClearDialog()}
        />
      }
      backgroundColor="#F1F1F1"
    >
      <div className={styles.body} data-testid="shopping-page" data-use-type={state.useType}>
        {state.orderTypeList.length >= 2 && (
          <OrderTypeStrip
            types={state.orderTypeList}
            scrollRef={state.typeScroll}
            onSelect={(t) => state.onStripSelect(t)}
            onToggle={() => state.toggleTypePanel()}
          />
        )}
        {showsQuotaWarning(state.useType, state.freeSpareAmount) && <QuotaWarning />}
        <div className={styles.list}>
          <DeerListView
            resetKey={state.useType}
            data={state.sectionList}
            itemBuilder={(_c, i) => <SectionRow state={state} index={i} />}
            itemKey={(s, i) =>
              s === OFF_SHELF_HEADER ? 'off-header' : 'itemId' in s ? `on-${s.itemId}` : `off-${i}`
            }
            onRefresh={async () => state.refresh()}
            hasRefresh
            hasMore={false}
            pageSize={99999}
            stateType={StateType.order}
          />
        </div>
        <Footer state={state} />
        {state.showTypePanel && (
          <div className={styles.overlay} onClick={() => state.closeTypePanel()} data-testid="panel-overlay">
            <OrderTypeView
              types={state.orderTypeList}
              onClose={() => state.closeTypePanel()}
              onSelect={(t) => state.onPanelSelect(t)}
            />
          </div>
        )}
      </div>
    </Scaffold>
  );
}
