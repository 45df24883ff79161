/*
 * Sends the requests behind an order card's buttons and offers the dialog that asks why an order
 * is cancelled. Each action raises the loading overlay, calls DioUtil with a path from OrderApi
 * and reports through a toast; all share one failure handler. Passing, refusing, confirming,
 * cancelling and changing the address call the caller's onDone on success, before the success
 * toast, so that the caller can refresh. The dialog sends nothing itself: it hands the chosen
 * reason to its owner.
 */
import { useState } from 'react';
import { DioUtil, type ErrorMap } from '../../../network/dio_util';
import { Colours } from '../../../res/colours';
import type { BuildContext } from '../../../routers/context';
import { useBuildContext } from '../../../routers/context';
import { NavigatorUtils } from '../../../routers/navigator_utils';
import { EasyLoading } from '../../../utils/loading';
import { Toast } from '../../../utils/toast';
import { BaseDialog } from '../../../widgets/dialog/base_dialog';
import { loadAssetImage } from '../../../widgets/image';
import styles from './order.module.css';
import { OrderApi } from './order_rules';

// The actions of an order card: one request each, under the loading overlay, answered by a toast.

function failed(e: ErrorMap): void {
  // The overlay was raised before the request, so a failure has to take it down here. onDone is
  // not called on this path, and the caller's data stays as it was.
  EasyLoading.dismiss();
  Toast.show(e.errorMsg);
}

/** `onDone` first (the list's reload brings the overlay back), then the toast. */
function postThenReload(
  path: string,
  context: BuildContext,
  onDone: () => void,
  message: string,
): Promise<void> {
  EasyLoading.show();
  return DioUtil.post(path, 1, context, failed, () => {
    onDone();
    Toast.show(message);
  });
}

/**
 * Order ids are passed in raw, because OrderApi encodes them. An id encoded beforehand would be
 * encoded twice, 'a%2Fb' becoming 'a%252Fb'.
 */
export const OrderTask = {
  orderCheckPass(orderId: string, context: BuildContext, onDone: () => void): Promise<void> {
    return postThenReload(OrderApi.pass(orderId), context, onDone, '审核成功');
  },

  orderCheckRefused(orderId: string, context: BuildContext, onDone: () => void): Promise<void> {
    return postThenReload(OrderApi.refuse(orderId), context, onDone, '拒单成功');
  },

  orderConfirmReceived(orderId: string, context: BuildContext, onDone: () => void): Promise<void> {
    return postThenReload(OrderApi.confirm(orderId), context, onDone, '确认收货成功');
  },

  /** A form request without a body; the reason travels as the query's "reason". */
  orderCancel(orderId: string, reason: string, context: BuildContext, onDone: () => void): Promise<void> {
    EasyLoading.show();
    return DioUtil.post(
      OrderApi.cancel(orderId),
      0,
      context,
      failed,
      () => {
        onDone();
        Toast.show('订单取消成功');
      },
      { pathParams: { reason } },
    );
  },

  orderChangeAddress(orderId: string, userAddressId: string, context: BuildContext, onDone: () => void) {
    EasyLoading.show();
    return DioUtil.get(
      OrderApi.updateAddress,
      1,
      context,
      failed,
      () => {
        // Unlike the callbacks above, this one takes the overlay down itself, after onDone.
        onDone();
        EasyLoading.dismiss();
        Toast.show('更改地址成功');
      },
      { pathParams: { userAddressId, orderId } },
    );
  },

  // There is no onDone here: the caller gets no signal of success beyond the returned promise and
  // the toast.
  orderBuyAgain(orderId: string, context: BuildContext): Promise<void> {
    EasyLoading.show();
    return DioUtil.post(OrderApi.buyAgain(orderId), 1, context, failed, () => {
      Toast.show('加入进货单成功');
      EasyLoading.dismiss();
    });
  },
};

/** The reasons of a cancellation, as they are sent (the second keeps its two kinds of bracket). */
export const CANCEL_REASONS = [
  '订单不能按预计时间送达',
  '操作有误（商品，地址等选错)',
  '重复下单/误下单',
  '其他渠道价格更低',
] as const;

/** The reason dialog: one of four fixed reasons, the first chosen at first. */
export function CancelOrderDialog({ onConfirm }: { onConfirm: (index: number, reason: string) => void }) {
  const context = useBuildContext();
  // One index is chosen at all times, so confirming without a click sends the first reason.
  const [chosen, setChosen] = useState(0);
  return (
    <BaseDialog
      title="取消原因"
      confirmText="确定"
      cancelText="取消"
      onPressed={() => {
        // The owner gets both index and text, for instance 2 with '重复下单/误下单'. The dialog then
        // closes without waiting for whatever the owner started.
        onConfirm(chosen, CANCEL_REASONS[chosen]);
        NavigatorUtils.goBack(context);
      }}
      child={
        <div className={styles.reasons}>
          {CANCEL_REASONS.map((r, i) => (
            <button
              key={r}
              type="button"
              className={styles.reason}
              aria-pressed={i === chosen}
              style={{ color: i === chosen ? Colours.blue : Colours.textDark }}
              onClick={() => setChosen(i)}
            >
              <span>{r}</span>
              {i === chosen && loadAssetImage('order/ic_check', { width: 16, height: 16 })}
            </button>
          ))}
        </div>
      }
    />
  );
}
