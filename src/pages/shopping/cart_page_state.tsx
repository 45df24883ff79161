import { eventBus, type StreamSubscription } from '../../common/event_bus';
import { CarListHomePageNotification } from '../../common/events';
import { PageState } from '../../common/page_state';
import {
  CarListAllModel,
  CarListJudgeModel,
  type CarListModel,
  OrderPropertysModel,
  type SkuListModel,
} from '../../model/car_list/purchase_list_models';
import { isJsonObject } from '../../model/record';
import { DioUtil } from '../../network/dio_util';
import type { ErrorMap } from '../../network/error_map';
import type { BuildContext } from '../../routers/context';
import { navigatorKey, pageRoute } from '../../routers/navigator';
import { EasyLoading } from '../../utils/loading';
import { Toast } from '../../utils/toast';
import { showModalBottomSheet } from '../../widgets/dialog/show_dialog';
import { openProduct } from '../classification/open_product';
import { SparepartListPage } from '../home/sparepart_list_page';
import { JudgeActionPage } from './judge_action_page';
import { editId, skuDeleteTarget } from './shopping_rules';
import type { RowEvent } from './widget/shopping_car_item';
import type { QuantityCallback } from './widget/shopping_goods_sku_item';
import { VerdictBottomSheet } from './widget/verdict_bottom_sheet';

/**
 * The cart of one order type as the server keeps it, shared by the purchase list and the
 * spare-parts plan's cart: loading it with the rulings on offer, the line operations (each a
 * request followed by a reload), the row reports, and the ruling chosen for the checkout.
 *
 * The two carts differ in what `inPlan` says: the plan's cart reads the whole cart (lines are not
 * selected one by one), sends its line forms url-encoded, deletes a line without a channel, and
 * opens products and the goods list as the plan's; the purchase list reads the selected cart,
 * sends multipart forms and selects lines.
 */
export abstract class CartPageState<P extends object = Record<string, never>> extends PageState<P> {
  /** The order type shown; -1 while none is known (nothing is asked). */
  useType = -1;
  onShelfList: CarListModel[] = [];
  showJudge = false;
  amount = '0.00';
  freeSpareAmount = '0.00';
  quantity = 0;
  skuQuantity = 0;
  judgeList: CarListJudgeModel[] = [];
  judgeId = '';
  judgeName = '';

  /** The spare-parts plan's cart (true) or the purchase list (false). */
  protected abstract readonly inPlan: boolean;

  /** What the cart asks first, once the first frame is drawn. */
  protected abstract firstLoad(): void;

  private started: ReturnType<typeof setTimeout> | null = null;
  /** The subscription to the purchase-list-changed event, from opening to closing. */
  private cartChanged: StreamSubscription | null = null;

  /** After the first frame, the first load; every purchase-list-changed event reloads. */
  initState(): void {
    this.started = setTimeout(
      this.whileMounted(() => {
        this.started = null;
        this.firstLoad();
      }),
      0,
    );
    this.cartChanged = eventBus.on(CarListHomePageNotification, () => this.refresh());
  }

  dispose(): void {
    if (this.started) clearTimeout(this.started);
    this.cartChanged?.cancel();
    this.cartChanged = null;
  }

  /** Takes a cart reply into the state, within the redraw that shows it. */
  protected takeCart(all: CarListAllModel): void {
    this.onShelfList = [...all.onShelf];
    this.showJudge = all.showJudge;
    this.amount = all.amount;
    this.freeSpareAmount = all.freeSpareAmount;
    this.skuQuantity = all.skuQuantity;
    this.quantity = all.quantity;
  }

  /** A line edited on the product or drawing page: the cart is read again. */
  protected lineEdited(_result: unknown): void {
    this.refresh();
  }

  protected onError = (e: ErrorMap) => {
    EasyLoading.dismiss();
    Toast.show(e.errorMsg);
  };

  /** Loads the cart of the shown order type again; returns as soon as it is sent. */
  refresh(): void {
    if (this.useType === -1) {
      this.clearRulings();
      return;
    }
    EasyLoading.show();
    DioUtil.get(
      this.inPlan ? '/oc/agent/cart/nonSelectedAllList' : '/oc/agent/cart/allList',
      0,
      this.context,
      this.onError,
      (data) => {
        EasyLoading.dismiss();
        const all = CarListAllModel.fromJson(isJsonObject(data) ? data : {});
        this.setState(() => this.takeCart(all));
        if (this.showJudge) this._getJudgeInfo();
        else this.clearRulings();
      },
      { pathParams: { useType: this.useType } },
    );
  }

  /**
   * The rulings on offer: a list replaces them, a null reply leaves them. The chosen ruling stays
   * while rulings are offered, even when the new list no longer holds it; only a cart reply
   * without rulings clears it.
   */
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
        EasyLoading.dismiss();
        this.setState(() => {
          if (Array.isArray(data)) this.judgeList = data.map((r) => CarListJudgeModel.fromJson(r));
        });
      },
      { pathParams: { useType: this.useType } },
    );
  }

  /** No rulings offered: none listed, none chosen. */
  protected clearRulings(): void {
    this.setState(() => {
      this.judgeList = [];
      this.judgeId = '';
      this.judgeName = '';
    });
  }

  showCustomerDialog(): void {
    showVerdictSheet(this.context, this.judgeList, String(this.useType), (id) => this.useJudge(id));
  }

  useJudge(activityId: string): void {
    this.setState(() => {
      this.judgeId = activityId;
      const found = this.judgeList.find((j) => j.activityId === activityId);
      if (found) this.judgeName = found.name;
    });
  }

  // ---- line operations: each success reads the cart again ----------------------------------

  /** The form of a line operation: multipart for the purchase list, url-encoded for the plan. */
  private form(fields: Record<string, string>): FormData | Record<string, string> {
    if (this.inPlan) return fields;
    const form = new FormData();
    for (const [k, v] of Object.entries(fields)) form.append(k, v);
    return form;
  }

  /** A request whose success reloads the cart. */
  protected change(send: (onError: (e: ErrorMap) => void, onSuccess: () => void) => void): void {
    EasyLoading.show();
    send(this.onError, () => {
      EasyLoading.dismiss();
      this.refresh();
    });
  }

  private postForm(path: string, fields: Record<string, string>): void {
    this.change((err, ok) => DioUtil.post(path, 0, this.context, err, ok, { data: this.form(fields) }));
  }

  /** Selects or deselects a cart entry (type 2: a whole product line named by its item id). */
  _changeSelect(id: string, selected: boolean, type: number): void {
    this.change((err, ok) =>
      DioUtil.put('/oc/cart/select', this.context, err, ok, {
        pathParams: { cardId: id, selected: selected ? 1 : 0, type },
      }),
    );
  }

  _changeFoldedState(index: number, folded: boolean): void {
    const line = this.onShelfList[index];
    if (!line) return;
    this.postForm('/oc/agent/cart/update/fold', { itemId: line.itemId, folded: String(folded) });
  }

  _deleteData(itemId: string): void {
    this.postForm('/oc/agent/cart/delete/item', this.inPlan ? { itemId } : { itemId, channel: 'default' });
  }

  _deleteProperty(propId: string, propsType: string): void {
    this.postForm('/oc/agent/cart/delete/prop', { propId, propsType });
  }

  /** Asks for a line's configuration, then opens the page it is edited on. */
  _changeProperty(id: string, propsType: string, skuId: string, itemName: string): void {
    EasyLoading.show();
    DioUtil.post(
      '/oc/agent/cart/find/editInfo',
      0,
      this.context,
      this.onError,
      (data) => {
        EasyLoading.dismiss();
        const model = OrderPropertysModel.fromJson(isJsonObject(data) ? data : {});
        openLineEditor(propsType, id, skuId, itemName, model, (result) => this.lineEdited(result));
      },
      { data: this.form({ propId: id, propsType }) },
    );
  }

  /** A spare-part SKU line's new quantity; those rows exist only while order type 8 is shown. */
  _changeNum(
    cartId: string,
    quantity: number,
    accept: (q: number) => void,
    revert: () => void,
    skuId: string,
  ) {
    sendQuantity(
      this.context,
      { cartId, quantity, skuId, useType: this.useType },
      accept,
      revert,
      this.onError,
      () => this.refresh(),
    );
  }

  // ---- the rows' reports --------------------------------------------------------------------

  /**
   * A product line's header: 4 folds; 0 selects it in the purchase list, whose other codes fold
   * as well; the plan's cart ignores every code but 4.
   */
  lineEvent(index: number): RowEvent {
    return (code, map) => {
      if (code === 0) {
        if (!this.inPlan) this._changeSelect(String(map.itemId), map.selectType === true, 2);
      } else if (code === 4 || !this.inPlan) {
        this._changeFoldedState(index, map.showType === true);
      }
    };
  }

  /** A SKU line's rows: 2 edits (the SKU line itself for kind 4), 1 (selection) is ignored, any other deletes. */
  skuEvent(line: CarListModel, sku: SkuListModel): RowEvent {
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

  /** A SKU line's swipe "删除": through its first property. */
  deleteSku(line: CarListModel, sku: SkuListModel): void {
    const t = skuDeleteTarget(sku, line.propsType);
    this._deleteProperty(t.propId, t.propsType);
  }

  _gotoGodsDetail(line: CarListModel): void {
    openLineDetail(line, () => this.refresh(), this.inPlan);
  }

  /** The spare-parts goods list, to add further spare parts. */
  openSparepartList(): void {
    const pagerFlag = this.inPlan;
    void navigatorKey.currentState.push(
      pageRoute(() => <SparepartListPage fromCart pagerFlag={pagerFlag} />, 'SparepartListPage'),
    );
  }
}

/** The rulings sheet of a cart: each ruling viewed on its own page or chosen for the checkout. */
export function showVerdictSheet(
  context: BuildContext,
  judges: CarListJudgeModel[],
  useType: string,
  onUse: (activityId: string) => void,
): void {
  void showModalBottomSheet({
    context,
    name: 'VerdictBottomSheet',
    builder: () => (
      <VerdictBottomSheet
        judges={judges}
        onView={(activityId) => {
          void navigatorKey.currentState.push(
            pageRoute(() => <JudgeActionPage activityId={activityId} useType={useType} />, 'JudgeActionPage'),
          );
        }}
        onUse={onUse}
      />
    ),
  });
}

/**
 * A cart line's new quantity, sent in the query without a body: on success `accept` takes it
 * and `reload` follows, on failure `revert` puts the old count back before `onError`.
 */
export function sendQuantity(
  context: BuildContext,
  line: { cartId: string; quantity: number; skuId: string; useType: number },
  accept: (q: number) => void,
  revert: () => void,
  onError: (e: ErrorMap) => void,
  reload: () => void,
): void {
  EasyLoading.show();
  DioUtil.post(
    '/oc/agent/cart/add/direct',
    0,
    context,
    (e) => {
      revert();
      onError(e);
    },
    () => {
      accept(line.quantity);
      EasyLoading.dismiss();
      reload();
    },
    {
      pathParams: {
        quantity: line.quantity,
        cartId: line.cartId,
        skuId: line.skuId,
        platform: 'android',
        useType: line.useType,
      },
    },
  );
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
  openProduct(
    Number.parseInt(propsType, 10),
    { skuId, changeModelInfo: model, itemName, changeCommodityId: id, onAdded: done },
    { changeCommodityId: id, changeModelInfo: model, skuId, itemName, onAdded: done },
  );
}

/** Opens a cart line's product: the drawing page for the custom strips, else the product page. */
export function openLineDetail(line: CarListModel, done: () => void, isSparepart = false): void {
  openProduct(
    line.propsType,
    { itemId: line.itemId, onAdded: done },
    { onAdded: done, realItemId: line.itemId, isSparepart },
  );
}
