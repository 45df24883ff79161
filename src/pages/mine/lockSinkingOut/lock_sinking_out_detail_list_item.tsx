/*
 * Shows one SKU line with its quantity to return and, depending on status, an editor, the returned
 * quantity or a swipe to delete. The edited number is a draft kept in model.tempQuantity, written
 * straight into the object the parent passed in. Confirming and deleting are left to the parent's
 * callbacks; this component sends nothing itself.
 */
import { SwipeAction } from 'antd-mobile';
import { useReducer } from 'react';
import type { HandOverDetailSkuModel } from '../../../model/main/hand_over_models';
import { Colours } from '../../../res/colours';
import { useBuildContext } from '../../../routers/context';
import { showCupertinoAlertDialog } from '../../../widgets/dialog/dialog_utils';
import { NumberAddMinusWidget } from '../refund/number_add_minus_widget';
import { RefundTitleWidget } from '../refund/refund_title_widget';
import styles from './lock_sinking_out.module.css';

/** One SKU line of a hand-over task; at 20 a lock body counted by quantity is edited here. */
export function LockSinkingOutDetailListItem({
  model,
  status,
  hasFallbackInventory: _hasFallbackInventory,
  onConfirm,
  onDelete,
}: {
  model: HandOverDetailSkuModel;
  /**
   * Below 30 the line can be deleted, at 20 it may be editable, and from 50 the returned quantity
   * appears, in red when it falls short: 3 of 5 is red, 5 of 5 is not.
   */
  status: number;
  hasFallbackInventory: boolean;
  /**
   * Gets no argument, so the parent has to read the new quantity from model.tempQuantity.
   */
  onConfirm?: () => void;
  onDelete?: () => void;
}) {
  const context = useBuildContext();
  // Changing a field of model does not make React render; raising this counter does.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const editable = status === 20 && model.batchNo === '';
  // While draft and recorded quantity differ, the cancel and confirm buttons show. They go at the
  // first render after the two are equal again.
  const changed = model.tempQuantity !== model.distributionInventoryQuantity;
  const row = (
    <div className={styles.row} data-testid="sku-row" data-sku={model.skuCode}>
      <div className={styles.rowTitle}>
        <RefundTitleWidget skuName={model.skuName} skuCode={model.skuCode} />
      </div>
      <div className={styles.rowSide}>
        <span>应退：{editable ? '' : model.distributionInventoryQuantity}</span>
        {editable ? (
          <NumberAddMinusWidget
            maximum={999}
            count={model.tempQuantity}
            onChanged={(v) => {
              // Text without a leading number counts as 0, and decimals are dropped: "12" gives
              // 12, "3.7" gives 3, "" gives 0.
              model.tempQuantity = Number.parseInt(v, 10) || 0;
              redraw();
            }}
          />
        ) : null}
        {editable && changed ? (
          <div className={styles.pairButtons}>
            <button
              type="button"
              className={styles.small}
              onClick={() => {
                // Cancelling copies the recorded quantity back over the draft, which also hides
                // both buttons on the redraw.
                model.tempQuantity = model.distributionInventoryQuantity;
                redraw();
              }}
            >
              取消
            </button>
            <button
              type="button"
              className={`${styles.small} ${styles.smallBlue}`}
              onClick={() => onConfirm?.()}
            >
              确认
            </button>
          </div>
        ) : null}
        {status >= 50 ? (
          <span>
            已退：
            <span
              className={
                model.warehouseInventoryQuantity < model.distributionInventoryQuantity ? styles.red : ''
              }
              data-testid="returned"
            >
              {model.warehouseInventoryQuantity}
            </span>
          </span>
        ) : null}
      </div>
    </div>
  );
  // From 30 on, or without a delete callback, the bare row is returned and there is nothing to
  // swipe.
  if (status >= 30 || !onDelete) return row;
  return (
    <SwipeAction
      className={styles.swipe}
      closeOnAction
      closeOnTouchOutside
      rightActions={[
        {
          key: 'delete',
          text: <span className={styles.box2}>删除</span>,
          color: Colours.red,
          // The swipe button only opens the dialog; onDelete is handed over as the dialog's
          // callback.
          onClick: () => {
            void showCupertinoAlertDialog(context, () => onDelete(), {
              title: '确认删除吗？',
              rightButtonText: '删除',
              confirmRight: true,
            });
          },
        },
      ]}
    >
      {row}
    </SwipeAction>
  );
}
