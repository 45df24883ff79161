/*
 * Lets the user choose a lock body and hands the answer to a callback. Two requests run in
 * sequence: the filter groups first, then the stock list, and only then does the chooser sheet
 * open with both. The answer is a list of chosen lines from stock or a string typed by the user,
 * so receivers must tell the two apart.
 */
import { filterGroupsOf, SkuStockModel, StockVerificationListModel } from '../../model/input/input_models';
import { isJsonObject } from '../../model/record';
import { DioUtil } from '../../network/dio_util';
import type { BuildContext } from '../../routers/context';
import { EasyLoading } from '../../utils/loading';
import { ScreenUtil } from '../../utils/screen_util';
import { Toast } from '../../utils/toast';
import { showModalBottomSheet } from '../dialog/show_dialog';
import { chooserHeight, StockVerificationSeachItem } from './stock_verification_seach_item';

/** A standard lock body chosen: {"skuCode", "quantity": 1, "skuName"}. */
export interface ChosenLockBody {
  skuCode: string;
  quantity: number;
  skuName: string;
}

export type LockBodyAnswer = ChosenLockBody[] | string;

/** The lock-body choice: standard lock bodies from the dealer's stock, or a custom one in words. */
export const LockBodyUtil = {
  chooseLockBodyMessage(
    context: BuildContext,
    orderType: number,
    onChosen: (answer: LockBodyAnswer) => void,
  ): void {
    // A max of 1 makes the chooser answer and close at the first tap on plus.
    const category = StockVerificationListModel.fromJson({ code: 1, max: 1, desc: '锁体' });
    LockBodyUtil.getParamListMessage(context, (rows) => {
      category.filterList = filterGroupsOf(rows);
      LockBodyUtil.getLockBodyListMessage(context, (list) => {
        // An empty answer, which a failed request also gives, ends the choice here without opening
        // the sheet or calling `onChosen`.
        if (!Array.isArray(list) || list.length === 0) return;
        let skus: SkuStockModel[];
        // The list is taken whole or not at all: one record that throws while it is read keeps the
        // sheet from opening.
        try {
          skus = list.map((e) => {
            const sku = SkuStockModel.fromJson(e);
            sku.type = category.code;
            return sku;
          });
        } catch {
          return;
        }
        void showModalBottomSheet({
          context,
          name: 'StockVerificationSeachItem',
          builder: () => (
            <div style={{ height: chooserHeight(ScreenUtil.screenHeight, ScreenUtil.topInset) }}>
              <StockVerificationSeachItem
                data={skus}
                category={category}
                flag={false}
                orderType={orderType}
                onSelect={(chosen) => {
                  // The sheet closes after this callback returns, whatever it did, so saving with
                  // nothing chosen shows the toast and leaves `onChosen` uncalled.
                  if (chosen.length === 0) {
                    Toast.show('请重新选择锁体');
                    return;
                  }
                  onChosen(LockBodyUtil.answerOf(chosen));
                }}
                onCustomText={(text) => onChosen(text)}
              />
            </div>
          ),
        });
      });
    });
  },

  /** The answer for the lines chosen: one map per line, each with quantity 1. */
  answerOf(chosen: readonly SkuStockModel[]): ChosenLockBody[] {
    // The quantity is fixed, so a line counted up to 3 would still answer 1.
    return chosen.map((s) => ({ skuCode: s.skuCode, quantity: 1, skuName: s.skuName }));
  },

  getParamListMessage(context: BuildContext, onData: (rows: unknown[]) => void): void {
    EasyLoading.show();
    void DioUtil.get(
      '/offlineOrder/param/list',
      0,
      context,
      () => onData([]),
      (data) => {
        EasyLoading.dismiss();
        // Entries that are not JSON objects are dropped, and an answer that is not a list counts
        // as no rows.
        onData(Array.isArray(data) ? data.filter(isJsonObject) : []);
      },
      { pathParams: { type: 1 } },
    );
  },

  // Passes the data on unchecked, so the callback has to test that it is a list.
  getLockBodyListMessage(context: BuildContext, onData: (list: unknown) => void): void {
    EasyLoading.show();
    void DioUtil.get(
      '/offlineOrder/getSparePartsLockBodyList',
      0,
      context,
      () => {
        EasyLoading.dismiss();
        onData([]);
      },
      (data) => {
        EasyLoading.dismiss();
        onData(data);
      },
    );
  },
};
