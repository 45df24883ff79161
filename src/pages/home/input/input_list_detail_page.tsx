/*
 * Shows one service order under two tabs, its details and its communication records. The state
 * class requests the order once the page is mounted and asks for the records when the second tab
 * is tapped while none are held. The order has to come first, because the records request takes
 * its path parameters from it. The function component draws from that state and leaves the area
 * below the tabs empty until an order with an id has arrived.
 */
import { PageState, usePageState } from '../../../common/page_state';
import { InputCommunicateModel, InputModel } from '../../../model/main/hand_over_models';
import { isJsonObject } from '../../../model/record';
import { DioUtil } from '../../../network/dio_util';
import { Colours } from '../../../res/colours';
import { dismissWithError, EasyLoading } from '../../../utils/loading';
import { Toast } from '../../../utils/toast';
import { DeerListView } from '../../../widgets/deer_list_view';
import { MyAppBar } from '../../../widgets/my_app_bar';
import { Scaffold } from '../../../widgets/scaffold';
import { StateType } from '../../../widgets/state_layout';
import styles from './input_list_detail_page.module.css';
import { InstallListItem } from './install_list_item';

/**
 * The position counts: index 0 draws the order card, and index 1 draws the records and triggers
 * their request in `onTabTap`.
 */
const TABS = ['基础信息', '沟通记录'];

export class InputListDetailPageState extends PageState<{ id: string }> {
  static widgetName = 'InputListDetailPage';
  /**
   * Built from an empty object so that the first render has fields to read. An empty `id` is what
   * marks the order as not yet loaded.
   */
  order = InputModel.fromJson({});
  records: InputCommunicateModel[] = [];
  tab = 0;

  initState(): void {
    // after the first frame, as the page is drawn empty first
    setTimeout(
      this.whileMounted(() => this._getData()),
      0,
    );
  }

  _getData(): void {
    EasyLoading.show();
    void DioUtil.get(
      '/offlineOrder/queryOfflineOrderDetail',
      0,
      this.context,
      dismissWithError,
      (data) => {
        EasyLoading.dismiss();
        // The loading sign is already gone by now, so a reply of another shape just leaves the
        // page as it was.
        if (!isJsonObject(data)) return;
        this.setState(() => {
          this.order = InputModel.fromJson(data);
          // Set on the newly read order before it is drawn, so that the card opens unfolded.
          this.order.fold = false;
        });
      },
      { pathParams: { id: this.props.id } },
    );
  }

  onTabTap(index: number): void {
    this.setState(() => {
      this.tab = index;
    });
    // Records already held are not requested again on a tap; pulling the list down refreshes them.
    // An order without records is asked for again at each tap on this tab.
    if (index === 1 && this.records.length === 0) void this._getCommunicateData();
  }

  _getCommunicateData(): Promise<void> {
    // nothing to ask for before the order has arrived
    if (this.order.id === '') return Promise.resolve();
    // Shown only after the check above, since the early return has no callback that would dismiss
    // it.
    EasyLoading.show();
    // `DioUtil.get` reports through callbacks, while the list's `onRefresh` is given a promise.
    // Both callbacks resolve it, so a failed request also ends the refresh; the failure itself
    // appears as a toast and the old records stay.
    return new Promise((resolve) => {
      void DioUtil.get(
        '/offlineOrder/serviceEntry',
        0,
        this.context,
        (e) => {
          EasyLoading.dismiss();
          resolve();
          Toast.show(e.errorMsg);
        },
        (data) => {
          EasyLoading.dismiss();
          resolve();
          if (!Array.isArray(data)) return;
          this.setState(() => {
            // Each reply replaces the whole list instead of adding to it, which fits the list
            // being drawn with `hasMore` false.
            this.records = data.map((e) => InputCommunicateModel.fromJson(e));
          });
        },
        {
          pathParams: {
            serviceOrderId: this.order.serviceOrderId,
            serviceOrderType: this.order.serviceOrderType,
          },
        },
      );
    });
  }
}

export function InputListCommunicateItem({ record }: { record: InputCommunicateModel }) {
  return (
    <div className={styles.box} data-testid="communicate-item">
      <div className={styles.box2}>{record.operMemo}</div>
      <div className={styles.row}>
        <span className={styles.box3}>{record.userName}</span>
        <span className={styles.text}>{record.createDate}</span>
      </div>
      <div className={styles.box4} />
    </div>
  );
}

/** One service order in full: the unfolded card and its communication records. */
export function InputListDetailPage(props: { id: string }) {
  // The methods called from the tabs and the list live on this state object, and their `setState`
  // calls change the `order`, `tab` and `records` read below.
  const state = usePageState(InputListDetailPageState, props);
  const { order } = state;
  return (
    <Scaffold
      backgroundColor={Colours.pageGray}
      appBar={
        <div className={styles.box5}>
          <MyAppBar title={`${order.serviceOrderTypeName}详情`} />
          <div role="tablist" className={styles.row2}>
            {TABS.map((t, i) => (
              <button
                key={t}
                type="button"
                role="tab"
                aria-selected={state.tab === i}
                onClick={() => state.onTabTap(i)}
                style={{
                  border: 'none',
                  background: 'transparent',
                  padding: 0,
                  fontSize: 15,
                  color: state.tab === i ? Colours.lightBlue : Colours.textGray,
                  borderBottom: `2px solid ${state.tab === i ? Colours.lightBlue : 'transparent'}`,
                }}
              >
                {t}
              </button>
            ))}
          </div>
        </div>
      }
    >
      {order.id !== '' &&
        (state.tab === 0 ? (
          <div className={styles.box6}>
            <InstallListItem order={order} showCreateRepair={false} canDispatch />
          </div>
        ) : (
          <DeerListView
            data={state.records}
            hasRefresh
            onRefresh={() => state._getCommunicateData()}
            hasMore={false}
            stateType={StateType.bill}
            itemBuilder={(_c, i) => <InputListCommunicateItem record={state.records[i]} />}
          />
        ))}
    </Scaffold>
  );
}
