import { PrefKeys } from '../../../common/pref_keys';
import { UserLocalModel } from '../../../model/account/user_local_model';
import type { InputModel } from '../../../model/main/hand_over_models';
import { DioUtil } from '../../../network/dio_util';
import { Prefs } from '../../../platform/preferences';
import type { BuildContext } from '../../../routers/context';
import { dismissWithError, EasyLoading } from '../../../utils/loading';
import { Log } from '../../../utils/log';
import { Toast } from '../../../utils/toast';
import { showCupertinoAlertDialog } from '../../../widgets/dialog/dialog_utils';
import { showModalBottomSheet } from '../../../widgets/dialog/show_dialog';
import { InputBottomSearchItem } from './input_bottom_search_item';
import { currentPartyId } from './input_list_rules';
import styles from './service_order_actions.module.css';

// The two actions a service-order card starts: dispatching the order to a provider ("派单") and
// handing a repair back to the maker ("转厂家处理"). The page that runs them reloads on success.

interface Provider {
  targetPartyId: string;
  targetPartyName: string;
}

function providersOf(data: unknown): Provider[] {
  if (!Array.isArray(data)) return [];
  return data.map((e) => {
    const m = (typeof e === 'object' && e !== null ? e : {}) as Record<string, unknown>;
    return { targetPartyId: String(m.targetPartyId ?? ''), targetPartyName: String(m.targetPartyName ?? '') };
  });
}

export interface DispatchOptions {
  /** The order type whose providers are offered. */
  orderType: number;
  /** The search page shows the loading overlay around its requests; the list does not. */
  overlay: boolean;
  /** The list preselects the signed-in party; the search preselects nothing. */
  preselectCurrent: boolean;
  /** After a successful dispatch, while the page is open. */
  onDone: () => void;
}

/** Dispatches `order`: the providers, the sheet "服务商", then the dispatch request. */
export function dispatchOrder(context: BuildContext, order: InputModel, o: DispatchOptions): void {
  const show = () => o.overlay && EasyLoading.show();
  const dismiss = () => o.overlay && EasyLoading.dismiss();
  show();
  void DioUtil.get(
    '/offlineOrder/findDistributorIdAndServiceTypeList',
    0,
    context,
    (e) => {
      dismiss();
      Toast.show(e.errorMsg);
    },
    (data) => {
      dismiss();
      const providers = providersOf(data);
      if (providers.length === 0) {
        Toast.show('暂未配置服务商信息');
        return;
      }
      let defaultIndex = -1;
      if (o.preselectCurrent) {
        const party = currentPartyId(Prefs.getStringList(PrefKeys.userData) ?? [], (t) =>
          UserLocalModel.fromText(t),
        );
        Log.d('InputListPage', `获取当前用户Id: ${party ?? ''}`);
        if (party !== null) defaultIndex = providers.findIndex((p) => p.targetPartyId === party);
      } else {
        Log.d('InputListSearchPage', `服务商: ${JSON.stringify(providers)}`);
      }
      void showModalBottomSheet({
        context,
        name: 'InputBottomSearchItem',
        builder: () => (
          <InputBottomSearchItem
            dataList={providers.map((p) => p.targetPartyName)}
            title="服务商"
            showConfirmButton
            buttonText="派单"
            defaultIndex={defaultIndex}
            onSelected={(_name, p) => sendDispatch(context, order.id, providers[p].targetPartyId, o)}
          />
        ),
      });
    },
    { pathParams: { orderType: o.orderType } },
  );
}

function sendDispatch(context: BuildContext, serviceId: string, partyId: string, o: DispatchOptions): void {
  if (o.overlay) EasyLoading.show();
  void DioUtil.post(
    '/offlineOrder/dispatchOfflineService',
    0,
    context,
    (e) => {
      if (o.overlay) EasyLoading.dismiss();
      Toast.show(e.errorMsg);
    },
    () => {
      if (o.overlay) EasyLoading.dismiss();
      Toast.show('派单成功');
      o.onDone();
    },
    { pathParams: { serviceId, partyId } },
  );
}

/** Hands a repair back to the maker after the confirmation; `onDone` after success. */
export function transferOrder(context: BuildContext, order: InputModel, onDone: () => void): void {
  void showCupertinoAlertDialog(
    context,
    () => {
      EasyLoading.show();
      void DioUtil.post(
        '/offlineOrder/transfer/factory/process',
        1,
        context,
        dismissWithError,
        () => {
          EasyLoading.dismiss();
          Toast.show('转厂家处理成功');
          onDone();
        },
        { data: { serviceOrderId: order.serviceOrderId, serviceOrderType: order.serviceOrderType } },
      );
    },
    {
      contentWidget: (
        <div className={styles.text}>
          根据溯源信息此单为经销商售后服务订单，如无需上门处理可正常取消。如未处理虚假取消的，后续核实后将转公司处理，并按合同每单
          <span className={styles.text2}>扣300元费用</span>，请确认。
        </div>
      ),
    },
  );
}
