/*
 * Shows the dealer's packages under three tabs, without paging: each successful load replaces the
 * whole list. The first frame, a tab tap, the list's refresh and a confirmed receipt all lead to
 * the same _refresh, which derives the request type from the current tab. Tapping a row opens its
 * tracking page, and the first tab alone asks its rows to show the confirm action.
 */
import { PageState, usePageState } from '../../common/page_state';
import { PackageModel } from '../../model/main/home_models';
import { DioUtil } from '../../network/dio_util';
import { Colours } from '../../res/colours';
import { navigatorKey, pageRoute } from '../../routers/navigator';
import { EasyLoading } from '../../utils/loading';
import { Toast } from '../../utils/toast';
import { DeerListView } from '../../widgets/deer_list_view';
import { MyAppBar } from '../../widgets/my_app_bar';
import { Scaffold } from '../../widgets/scaffold';
import { StateType } from '../../widgets/state_layout';
import { OrderTrack } from '../mine/order/order_track';
import styles from './order_list_page.module.css';
import { confirmPackageReceived } from './package_receipt';
import { HomeServiceNewItem } from './widget/home_service_item';

const TABS = ['待签收', '待出库', '近日签收'];

/** "全部包裹": the packages waiting to be signed for, waiting to leave, and recently signed for. */
export class OrderListPageState extends PageState {
  static widgetName = 'OrderListPage';

  packages: PackageModel[] = [];
  /**
   * The tab index as text, '0' to '2'. The tab row compares it with String(i) and _refresh turns
   * it back into a number, so both have to change if its type does.
   */
  packageTab = '0';
  private firstFrame: ReturnType<typeof setTimeout> | null = null;

  initState(): void {
    this.firstFrame = setTimeout(
      this.whileMounted(() => void this._refresh()),
      0,
    );
  }

  dispose(): void {
    if (this.firstFrame) clearTimeout(this.firstFrame);
  }

  _refresh(): Promise<void> {
    EasyLoading.show();
    // Both callbacks resolve the promise, so whoever waits on it, such as the list's onRefresh, is
    // released after a failure too.
    return new Promise((resolve) => {
      // The type in the path is the tab index plus 2: tab '0' asks for 2, '1' for 3 and '2' for 4.
      // Reordering TABS therefore changes which packages a label shows.
      void DioUtil.get(
        '/cc/distributor/index/package/list',
        0,
        this.context,
        (e) => {
          EasyLoading.dismiss();
          Toast.show(e.errorMsg);
          resolve();
        },
        (data) => {
          EasyLoading.dismiss();
          // An empty array clears the list, while a reply that is not an array leaves the earlier
          // packages in place.
          if (Array.isArray(data))
            this.setState(() => {
              this.packages = data.map((p) => PackageModel.fromJson(p));
            });
          resolve();
        },
        { pathParams: { type: Number(this.packageTab) + 2 } },
      );
    });
  }

  /** A tab tap reloads, the current tab too. */
  onTab(index: number): void {
    // Set before the refresh, because the request type is worked out from it.
    this.packageTab = String(index);
    void this._refresh();
  }

  openTrack(p: PackageModel): void {
    void navigatorKey.currentState.push(
      pageRoute(() => <OrderTrack orderId={p.orderId} type={1} waybillId={p.waybillId} />, 'OrderTrack'),
    );
  }

  orderConfirmReceived(waybillId: string): void {
    // The reload runs only once the server has confirmed; after a failure the list stays as it is
    // and the helper shows the message.
    confirmPackageReceived(this.context, waybillId, () => void this._refresh());
  }
}

export function OrderListPage() {
  const state = usePageState(OrderListPageState, {});
  return (
    <Scaffold appBar={<MyAppBar title="全部包裹" />} backgroundColor={Colours.bgGray}>
      <div className={styles.row} role="tablist">
        {TABS.map((t, i) => (
          <button
            key={t}
            type="button"
            role="tab"
            aria-selected={String(i) === state.packageTab}
            onClick={() => state.onTab(i)}
            style={{
              width: '33.333%',
              height: 39,
              border: 'none',
              background: 'none',
              fontSize: 15,
              color: String(i) === state.packageTab ? Colours.blue : Colours.textDark,
            }}
          >
            {t}
          </button>
        ))}
      </div>
      <div className={styles.column}>
        <DeerListView
          data={state.packages}
          itemKey={(p) => `${p.waybillId}-${p.orderId}`}
          hasRefresh
          onRefresh={() => state._refresh()}
          stateType={StateType.order}
          itemBuilder={(_c, i) => {
            // Rows are keyed by both ids, so two entries that share a waybill but belong to
            // different orders stay apart: waybill W1 with order 7 becomes 'W1-7'.
            const p = state.packages[i];
            return (
              <div className={styles.box} onClick={() => state.openTrack(p)}>
                <HomeServiceNewItem
                  packageModel={p}
                  showConfirm={state.packageTab === '0'}
                  onAction={(_code, v) => state.orderConfirmReceived(v.waybillId)}
                />
              </div>
            );
          }}
        />
      </div>
    </Scaffold>
  );
}
