/*
 * Shows one monthly bill's summary lines and lets the dealer confirm the bill or have it mailed.
 * BillDetailPageState loads the lines; both buttons go through _clickEventAction to a question
 * dialog, and only its confirm button sends the request. The confirm flag lives on a private copy
 * of the bill, so a confirmation changes this page at once, while the caller learns of it through
 * the callback and updates its own data.
 */
import { PageState, usePageState } from '../../../common/page_state';
import { AppConfig } from '../../../config';
import { BillDetailModel, type BillInfoModel } from '../../../model/bill/bill_models';
import { DioUtil, type ErrorMap } from '../../../network/dio_util';
import { Colours } from '../../../res/colours';
import { NavigatorUtils } from '../../../routers/navigator_utils';
import { dismissWithError, EasyLoading } from '../../../utils/loading';
import { Toast } from '../../../utils/toast';
import { DeerListView } from '../../../widgets/deer_list_view';
import { CustomerOneActionDialog } from '../../../widgets/dialog/customer_one_action_dialog';
import { CustomerTwoActionDialog } from '../../../widgets/dialog/customer_two_action_dialog';
import { DialogUtils } from '../../../widgets/dialog/dialog_utils';
import { showDialog } from '../../../widgets/dialog/show_dialog';
import { MyAppBar } from '../../../widgets/my_app_bar';
import { Scaffold } from '../../../widgets/scaffold';
import { StateType } from '../../../widgets/state_layout';
import styles from './bill.module.css';
import { BillTipDialog } from './bill_tip_dialog';

/** The code of a confirmation that the server had already taken. */
export const BILL_ALREADY_CONFIRMED = '500002';

const BOLD = { fontWeight: 'bold' } as const;

export interface BillDetailPageProps {
  model: BillInfoModel;
  /** Called with 1 after the bill was confirmed. */
  callback: (code: number, map?: Record<string, unknown>) => void;
}

export class BillDetailPageState extends PageState<BillDetailPageProps> {
  static widgetName = 'BillDetailPage';

  dataList: BillDetailModel[] = [];
  /** The page's own copy: the list's bill changes only when the list reloads. */
  infoModel!: BillInfoModel;

  initState(): void {
    // The copy has to exist before the request, since query() takes the bill id from it.
    this.infoModel = this.props.model.copy();
    void this._getBillDetailData();
  }

  /**
   * True only while the bill offers confirmation and has none yet: operateConfirm true with
   * confirm false gives true, and confirmed() turns it false. BillDetailPage repeats the same test
   * for its button, so the two change together.
   */
  get canConfirm(): boolean {
    return this.infoModel.operateConfirm && !this.infoModel.confirm;
  }

  /** 0 reloads, 2 asks to mail, 3 asks to confirm. */
  _clickEventAction(code: number): void {
    if (code === 0) void this._getBillDetailData();
    else if (code === 2) this.askMail();
    else if (code === 3) this.askConfirm();
  }

  private query() {
    return { pathParams: { billId: this.infoModel.partyBillId } };
  }

  /**
   * Used for the first load, for code 0 and for pull-to-refresh. Each reply replaces all lines;
   * nothing is appended.
   */
  _getBillDetailData(): Promise<void> {
    EasyLoading.show();
    return DioUtil.get(
      '/party/bill/detail',
      0,
      this.context,
      dismissWithError,
      (data) => {
        // A reply that is not an array, null included, gives an empty list, so the page shows no
        // lines.
        const lines = Array.isArray(data) ? BillDetailModel.listFromJson(data) : [];
        this.setState(() => {
          this.dataList = lines;
        });
      },
      this.query(),
    );
  }

  /**
   * Shared question dialog for confirming and mailing; a tap outside does not close it, and
   * nothing is sent until the confirm button is pressed.
   */
  private ask(content: string, confirmText: string, onConfirm: () => void): void {
    void showDialog({
      context: this.context,
      barrierDismissible: false,
      builder: () => (
        <CustomerTwoActionDialog
          title=""
          content={content}
          contentStyle={BOLD}
          confirmText={confirmText}
          onConfirm={() => {
            // The question closes before the request starts, so goBack takes away this dialog and
            // not one that the request's answer opens later.
            NavigatorUtils.goBack(this.context);
            onConfirm();
          }}
        />
      ),
    });
  }

  askConfirm(): void {
    this.ask('是否确认账单', '确定', () => this._confirmBill(this.infoModel));
  }

  askMail(): void {
    this.ask('是否发送邮件', '发送', () => this._sendEmailInfo(this.infoModel));
  }

  /**
   * Reached from a successful reply and from the already-confirmed error, so both end in the same
   * state. The caller is told first, then the flag on the copy removes the confirm button.
   */
  private confirmed(): void {
    this.props.callback(1);
    this.setState(() => {
      this.infoModel.confirm = true;
    });
  }

  _confirmBill(bill: BillInfoModel): void {
    EasyLoading.show();
    void DioUtil.get(
      '/party/bill/confirm',
      0,
      this.context,
      (e: ErrorMap) => {
        EasyLoading.dismiss();
        // The message is shown for every error, even for the one code that goes on to count as
        // success.
        Toast.show(e.errorMsg);
        // the server had the confirmation already
        if (e.errorCode === BILL_ALREADY_CONFIRMED) this.confirmed();
      },
      () => this.confirmed(),
      { pathParams: { billId: bill.partyBillId } },
    );
  }

  /**
   * Both outcomes are told in a dialog instead of a toast: the server's message on an error, the
   * receiving address on success. A success whose data is null ends without a dialog.
   */
  _sendEmailInfo(bill: BillInfoModel): void {
    EasyLoading.show();
    void DioUtil.get(
      '/party/bill/new/sendMail',
      0,
      this.context,
      (e) => {
        EasyLoading.dismiss();
        void showDialog({
          context: this.context,
          barrierDismissible: false,
          builder: () => (
            <CustomerOneActionDialog
              message={e.errorMsg}
              contentStyle={BOLD}
              buttonText="我知道了"
              onPressed={() => NavigatorUtils.goBack(this.context)}
            />
          ),
        });
      },
      (data) => {
        if (data === null) return;
        // A string is shown as it came; any other value, such as an array, is turned into JSON
        // text because the dialog takes only a string.
        const address = typeof data === 'string' ? data : JSON.stringify(data);
        void showDialog({
          context: this.context,
          barrierDismissible: false,
          name: 'BillTipDialog',
          builder: () => (
            <BillTipDialog
              billDate={bill.billDate}
              address={address}
              onPressed={() => NavigatorUtils.goBack(this.context)}
            />
          ),
        });
      },
      { pathParams: { billId: bill.partyBillId } },
    );
  }

  callService(): void {
    void DialogUtils.showCallPhoneDialog(this.context, AppConfig.billQueryPhone);
  }
}

/** One bill: its summary lines, its confirmation and its mailing. */
export function BillDetailPage(props: BillDetailPageProps) {
  const state = usePageState(BillDetailPageState, props);
  // infoModel is unset until initState has run, so a render before that falls back to the caller's
  // bill.
  const info = state.infoModel ?? props.model;
  return (
    <Scaffold
      appBar={<MyAppBar title="我的账单" actionName="我对账单有疑问" onPressed={() => state.callService()} />}
      backgroundColor={Colours.white}
      bottom={
        <div className={styles.bottomBar}>
          <button
            type="button"
            className={`${styles.button} ${styles.outline}`}
            onClick={() => state._clickEventAction(2)}
          >
            发送到邮箱
          </button>
          {info.operateConfirm && !info.confirm && (
            <button
              type="button"
              className={`${styles.button} ${styles.solid}`}
              onClick={() => state._clickEventAction(3)}
            >
              确认账单
            </button>
          )}
        </div>
      }
    >
      <div className={styles.header}>
        <div className={styles.headerTitle}>{`${info.billDate}账单`}</div>
        <div className={styles.headerNote}>以下账单汇总数据，明细可将账单发送至邮箱查看</div>
      </div>
      <DeerListView
        hasRefresh
        data={state.dataList}
        stateType={StateType.bill}
        onRefresh={() => state._getBillDetailData()}
        itemBuilder={(_c, i) => (
          <div className={styles.line} data-testid="bill-line">
            <span className={styles.lineTitle}>{state.dataList[i].title}</span>
            <span className={styles.lineValue}>{`${state.dataList[i].value}元`}</span>
          </div>
        )}
      />
    </Scaffold>
  );
}
