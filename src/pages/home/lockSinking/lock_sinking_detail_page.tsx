/*
 * Shows the parts of a return in one of two modes, chosen by `type`. Below 1 it fetches the parts
 * for a new application and offers a submit action; from 1 up it fetches the return numbered
 * `orderId` and adds a bar with its amount. Loading starts once from initState, and the reply
 * fills the rows and, for an existing return, the amount fields. A successful submit closes this
 * page together with the one beneath it.
 */
import { PageState, usePageState } from '../../../common/page_state';
import { LockSinkingBomModel, LockSinkingOrderModel } from '../../../model/lock_sinking/lock_sinking_models';
import { DioUtil } from '../../../network/dio_util';
import { Colours } from '../../../res/colours';
import { Gaps } from '../../../res/gaps';
import { dismissWithError, EasyLoading } from '../../../utils/loading';
import { Toast } from '../../../utils/toast';
import { MyAppBar } from '../../../widgets/my_app_bar';
import { RefreshList } from '../../../widgets/refresh_list';
import { Scaffold } from '../../../widgets/scaffold';
import { RefundTitleWidget } from '../../mine/refund/refund_title_widget';
import { closeReturnPages } from './close_return_pages';
import styles from './lock_sinking.module.css';

export interface LockSinkingDetailProps {
  /** Below 1: a new application; else the status of the return numbered `orderId`. */
  type: number;
  /**
   * Read only when an existing return is fetched, so a caller opening a new application can pass
   * an empty string.
   */
  orderId: string;
}

/** The note under the amount: an estimate is settled by what the warehouse receives. */
export function amountNote(amountTitle: string): string {
  // Compares with the exact title taken from the reply. Any other title, including the empty one
  // held before a reply arrives, gets the second text.
  return amountTitle === '估算金额'
    ? '实际金额以收货情况为准'
    : '实际到账金额以退款为准，如有疑问请联系客服沟通';
}

export class LockSinkingDetailPageState extends PageState<LockSinkingDetailProps> {
  static widgetName = 'LockSinkingDetailPage';
  rows: LockSinkingBomModel[] = [];
  /**
   * Kept as text and shown unchanged with 元 after it, so no rounding or number formatting happens
   * here.
   */
  orderAmount = '0.00';
  amountTitle = '';

  get isNew(): boolean {
    return this.props.type < 1;
  }

  initState(): void {
    this._onRefresh();
  }

  _onRefresh(): void {
    EasyLoading.show();
    // Shared by both requests. It removes the loading indicator raised above and leaves the rows
    // and amounts as they were.
    const onError = (e: { errorMsg: string }) => {
      EasyLoading.dismiss();
      Toast.show(e.errorMsg);
    };
    if (this.isNew) {
      DioUtil.get('/co/partyQuit/applyOrderQuit', 0, this.context, onError, (data) => {
        EasyLoading.dismiss();
        // Missing data is read as an empty list, which leaves the page without rows instead of
        // failing in the parser.
        const rows = LockSinkingBomModel.listFromJson(data ?? []);
        this.setState(() => {
          this.rows = rows;
        });
      });
      // Ends the new-application case here; falling through would also request an order with an
      // empty number.
      return;
    }
    DioUtil.get(
      '/co/partyQuit/order',
      0,
      this.context,
      onError,
      (data) => {
        EasyLoading.dismiss();
        const order = LockSinkingOrderModel.fromJson(data ?? {});
        this.setState(() => {
          this.rows = order.bomList;
          this.orderAmount = order.orderAmount;
          this.amountTitle = order.amountTitle;
        });
      },
      { pathParams: { orderId: this.props.orderId } },
    );
  }

  /** "提交": applies without asking, then leaves the return pages. */
  _commitAction(): void {
    EasyLoading.show();
    // The call passes no rows and no order number; what is on screen is not part of the
    // submission.
    DioUtil.post('/co/partyQuit/submitApplyQuit', 0, this.context, dismissWithError, () => {
      EasyLoading.dismiss();
      Toast.show('提交成功');
      // Runs in the success callback, where this page is still on the stack. With routes home,
      // entry, detail, this page has index 2, so the route at 2 - 2 = 0 is kept and the user lands
      // on home.
      closeReturnPages(this.context);
    });
  }
}

export function LockSinkingDetailListItem({ row }: { row: LockSinkingBomModel }) {
  return (
    <div className={styles.bomRow} data-testid="bom-row">
      <div className={styles.fill}>
        <RefundTitleWidget skuName={row.skuName} skuCode={row.skuCode} />
      </div>
      <div className={styles.box3}>
        应退：<span className={styles.text3}>{row.skuQuantity}</span>
      </div>
    </div>
  );
}

export function LockSinkingDetailBottomView({
  orderAmount,
  amountTitle,
}: {
  orderAmount: string;
  amountTitle: string;
}) {
  return (
    <div data-testid="amount-bar" className={styles.column2}>
      <div className={styles.row}>
        <span className={styles.text4}>{amountTitle}</span>
        <span className={styles.text4}>{`${orderAmount}元`}</span>
      </div>
      <div className={styles.text5}>{amountNote(amountTitle)}</div>
    </div>
  );
}

/** A return's bill of materials: a new application's with "提交", or an existing return's. */
export function LockSinkingDetailPage(props: LockSinkingDetailProps) {
  const state = usePageState(LockSinkingDetailPageState, props);
  return (
    <Scaffold
      appBar={
        <MyAppBar
          title="锁体下沉退出"
          actionName={state.isNew ? '提交' : ''}
          onPressed={() => state._commitAction()}
        />
      }
      backgroundColor={Colours.bgGray}
      bottom={
        state.isNew ? null : (
          <LockSinkingDetailBottomView orderAmount={state.orderAmount} amountTitle={state.amountTitle} />
        )
      }
    >
      {Gaps.line}
      <RefreshList
        data={state.rows}
        itemKey={(row, i) => `${row.skuCode}#${i}`}
        itemBuilder={(_c, i) => <LockSinkingDetailListItem row={state.rows[i]} />}
      />
    </Scaffold>
  );
}
