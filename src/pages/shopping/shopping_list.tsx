/*
 * Shows the entries under one cart line and lets the user recount, edit or delete them through
 * server requests. The bracketed text in the props yields the cart id that loads the list and the
 * SKU id that editing needs. Entries are not altered locally: after a change succeeds the list is
 * fetched again and replaced whole, or the page closes if its last entry was deleted. Failed
 * requests share one handler that ends the loading mark and shows the message.
 */
import { eventBus } from '../../common/event_bus';
import { CarListHomePageNotification } from '../../common/events';
import { PageState, usePageState } from '../../common/page_state';
import { CarInfoModel, OrderPropertysModel } from '../../model/car_list/purchase_list_models';
import { isJsonObject } from '../../model/record';
import { DioUtil } from '../../network/dio_util';
import type { ErrorMap } from '../../network/error_map';
import { Colours } from '../../res/colours';
import { NavigatorUtils } from '../../routers/navigator_utils';
import { EasyLoading } from '../../utils/loading';
import { Toast } from '../../utils/toast';
import { DeerListView } from '../../widgets/deer_list_view';
import { showElasticDialog } from '../../widgets/dialog/show_elastic_dialog';
import { MyAppBar } from '../../widgets/my_app_bar';
import { Scaffold } from '../../widgets/scaffold';
import { StateType } from '../../widgets/state_layout';
import { openProduct } from '../classification/open_product';
import styles from './shopping_list.module.css';
import { entryPaths, splitCarId } from './shopping_rules';
import { GoodsNumDialog } from './widget/goods_num_dialog';
import { ShoppingGodsItem } from './widget/shopping_car_item';

export interface ShoppingListProps {
  /** "[" + cart id + "," + SKU id + "]". */
  carId: string;
}

/** The entries recorded under one cart line, each with its count, edit and delete. */
export class ShoppingListState extends PageState<ShoppingListProps> {
  static widgetName = 'ShoppingList';

  list: CarInfoModel[] = [];
  /**
   * Handle of the pending first load, null once it has run, so dispose clears a timer that is
   * still waiting.
   */
  private started: ReturnType<typeof setTimeout> | null = null;

  get cartId(): string {
    return splitCarId(this.props.carId).cartId;
  }

  /**
   * Empty when the text has no comma: "[123]" gives cart id "123" and SKU id "", and _editInfo
   * then stops early.
   */
  get skuId(): string {
    return splitCarId(this.props.carId).skuId;
  }

  initState(): void {
    // The zero delay moves the first load out of initState itself, to a later turn of the event
    // loop.
    this.started = setTimeout(
      this.whileMounted(() => {
        this.started = null;
        this._reloadData();
      }),
      0,
    );
  }

  dispose(): void {
    if (this.started) clearTimeout(this.started);
  }

  /**
   * An arrow field, so `this` stays bound when the handler is passed bare to DioUtil.
   */
  private onError = (e: ErrorMap) => {
    EasyLoading.dismiss();
    Toast.show(e.errorMsg);
  };

  _reloadData(): void {
    EasyLoading.show();
    DioUtil.get(
      '/oc/agent/cart/find/cart/info',
      1,
      this.context,
      this.onError,
      (data) => {
        // An answer that is not an array counts as an empty list.
        const entries = (Array.isArray(data) ? data : []).map((r) => CarInfoModel.fromJson(r));
        // Fires on a successful load, so the reload after a count change also notifies the
        // listeners.
        eventBus.fire(new CarListHomePageNotification());
        this.setState(() => {
          this.list = entries;
        });
      },
      { pathParams: { cartId: this.cartId } },
    );
  }

  /**
   * Sends the quantity as given, without a range check here; the callers must pass a valid count.
   * On failure the list keeps the old number.
   */
  _changeNum(entry: CarInfoModel, quantity: number): void {
    EasyLoading.show();
    DioUtil.post(
      '/oc/agent/cart/updateQty',
      0,
      this.context,
      this.onError,
      () => {
        EasyLoading.dismiss();
        this._reloadData();
      },
      { pathParams: { id: entry.id, propsType: entry.propsType, quantity, cartId: this.cartId } },
    );
  }

  showNumDialog(entry: CarInfoModel): void {
    void showElasticDialog({
      context: this.context,
      name: 'GoodsNumDialog',
      builder: () => (
        <GoodsNumDialog
          text={String(entry.quantity)}
          onConfirm={(_length, text) => {
            // only a whole count from 1 to 999 is sent
            if (!/^\d+$/.test(text)) return;
            // Leading zeros vanish here: "007" is sent as 7, while "0" and "1000" are dropped
            // without a message.
            const n = Number(text);
            if (n >= 1 && n <= 999) this._changeNum(entry, n);
          }}
        />
      ),
    });
  }

  _deleteInfo(entry: CarInfoModel): void {
    const kind = entry.propsType;
    // Kind 4 is deleted by the cart id, the other kinds by the entry's own id.
    const query = kind === 4 ? { cartId: this.cartId } : { id: entry.id };
    // Taken before the request, from the list the user saw: with one entry left, success leads
    // back to the previous page instead of reloading.
    const last = this.list.length === 1;
    EasyLoading.show();
    DioUtil.post(
      entryPaths(kind).del,
      1,
      this.context,
      this.onError,
      () => {
        EasyLoading.dismiss();
        // Must fire here because the goBack branch skips _reloadData, which would otherwise
        // notify.
        eventBus.fire(new CarListHomePageNotification());
        if (last) NavigatorUtils.goBack(this.context);
        else this._reloadData();
      },
      { pathParams: query },
    );
  }

  _editInfo(entry: CarInfoModel): void {
    // Kind 4 has no find path, so tapping edit on it does nothing.
    const find = entryPaths(entry.propsType).find;
    // without a SKU id there is nothing to edit against
    if (find === null || this.skuId === '') return;
    const skuId = this.skuId;
    EasyLoading.show();
    DioUtil.get(
      find,
      1,
      this.context,
      this.onError,
      (data) => {
        EasyLoading.dismiss();
        // An answer that is not an object yields a model built from an empty record.
        const model = OrderPropertysModel.fromJson(isJsonObject(data) ? data : {});
        // Passed in both option sets, so a finished edit refreshes this list whichever set is
        // used.
        const reload = () => this._reloadData();
        const kind = entry.propsType;
        openProduct(
          kind,
          {
            skuId,
            changeModelInfo: model,
            itemName: entry.name,
            changeCommodityId: entry.id,
            onAdded: reload,
          },
          { onAdded: reload, changeCommodityId: entry.id, changeModelInfo: model, skuId },
        );
      },
      { pathParams: { id: entry.id } },
    );
  }
}

export function ShoppingList(props: ShoppingListProps) {
  const state = usePageState(ShoppingListState, props);
  return (
    <Scaffold appBar={<MyAppBar title="进货单" />} backgroundColor={Colours.bgColor}>
      <div
        className={styles.column}
        data-testid="shopping-list"
        onClick={(e) => {
          // A tap outside an input takes the focus from the active element; a tap on an input is
          // left alone so that it can keep its focus.
          const el = document.activeElement;
          if (!(e.target instanceof HTMLInputElement) && el instanceof HTMLElement) el.blur();
        }}
      >
        <DeerListView
          data={state.list}
          itemKey={(e) => e.id}
          itemBuilder={(_c, i) => {
            // Captured for the callbacks below, so they act on the entry drawn in this row even if
            // the list has been replaced since.
            const entry = state.list[i];
            return (
              <ShoppingGodsItem
                model={entry}
                onDelete={() => state._deleteInfo(entry)}
                onEdit={() => state._editInfo(entry)}
                onCountTap={() => state.showNumDialog(entry)}
                onCountChanged={(n) => state._changeNum(entry, n)}
              />
            );
          }}
          onRefresh={async () => state._reloadData()}
          hasRefresh
          hasMore={false}
          pageSize={99999}
          stateType={StateType.loading}
        />
      </div>
    </Scaffold>
  );
}
