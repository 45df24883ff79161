/*
 * Shows how far a running return has come and offers the actions its status allows. Each load
 * replaces the steps, the return number and the waybill flag, and stores the current status in
 * LockSinkingStatus, outside this class. The foot is derived from that status and the page's
 * fields whenever it is read, so buttons and handlers follow the same rules. Sending a waybill
 * number reloads the page; cancelling the return closes it.
 */
import { PageState, usePageState } from '../../../common/page_state';
import { LockSinkingStatusModel } from '../../../model/lock_sinking/lock_sinking_models';
import { DioUtil, type ErrorMap } from '../../../network/dio_util';
import { Clipboard, ClipboardData } from '../../../platform/clipboard';
import { Colours } from '../../../res/colours';
import { navigatorKey, pageRoute } from '../../../routers/navigator';
import { NavigatorUtils } from '../../../routers/navigator_utils';
import { hideKeyboard } from '../../../utils/keyboard';
import { EasyLoading } from '../../../utils/loading';
import { Toast } from '../../../utils/toast';
import { CupertinoAlert } from '../../../widgets/dialog/alerts';
import { showCupertinoDialog } from '../../../widgets/dialog/show_dialog';
import { FilteredInput } from '../../../widgets/form/filtered_input';
import { MyAppBar } from '../../../widgets/my_app_bar';
import { PullRefresh } from '../../../widgets/pull_refresh';
import { Scaffold } from '../../../widgets/scaffold';
import { TextEditingController } from '../../../widgets/text_editing_controller';
import { closeReturnPages } from './close_return_pages';
import styles from './lock_sinking.module.css';
import { LockSinkingDetailPage } from './lock_sinking_detail_page';
import { scheduleFoot } from './lock_sinking_schedule_foot';
import { LockSinkingScheduleItem } from './lock_sinking_schedule_item';
import { currentStatusOf, LockSinkingStatus, readStep, type ScheduleStep } from './lock_sinking_status';

/**
 * Base path for sending a waybill number, which is appended as one more segment.
 */
const SHIPPING_CODE = '/co/partyQuit/orderShippingCode';

export class LockSinkingSchedulePageState extends PageState {
  static widgetName = 'LockSinkingSchedulePage';
  steps: ScheduleStep[] = [];
  /** The waybill field's text; emptied each time the dialog opens. */
  waybill = new TextEditingController();
  /**
   * Empty until a reply arrives. It feeds the notice, the clipboard and the order number given to
   * the detail page.
   */
  returnNo = '';
  showFillExpress = false;

  initState(): void {
    void this._loadData();
  }

  /**
   * An arrow property, so `this` stays bound when the handler is passed to requests as a bare
   * function.
   */
  private onError = (e: ErrorMap) => {
    EasyLoading.dismiss();
    Toast.show(e.errorMsg);
  };

  /**
   * Serves the first load, pull-to-refresh and the reload after a waybill is sent. The request's
   * promise is returned so that PullRefresh receives it from its onRefresh callback.
   */
  _loadData(): Promise<void> {
    EasyLoading.show();
    return DioUtil.get('/co/partyQuit/orderStatus', 0, this.context, this.onError, (data) => {
      EasyLoading.dismiss();
      const reply = LockSinkingStatusModel.fromJson(data ?? {});
      const steps = reply.orderStatusList.map(readStep);
      // a reply without a current step leaves the status as it was
      const status = currentStatusOf(steps);
      // Stored before setState because the render that follows reads it through `foot`; setting it
      // afterwards could draw the new steps with the old buttons.
      if (status !== null) LockSinkingStatus.set(status);
      this.setState(() => {
        this.steps = steps;
        this.showFillExpress = reply.showFillExpress;
        this.returnNo = reply.returnNo;
      });
    });
  }

  /**
   * Computed on each read and not cached. With status 30 and showFillExpress false, for example,
   * the second button keeps its waybill label but is hidden.
   */
  get foot() {
    return scheduleFoot(LockSinkingStatus.value, this.showFillExpress, this.returnNo);
  }

  /** The bill of materials of the running return. */
  openDetail(): void {
    const status = LockSinkingStatus.value;
    // The detail page treats a type below 1 as a new application, so a status such as 0 must not
    // get through; `enabled` needs at least 10. The null test also narrows the type for the prop
    // below.
    if (!this.foot.first.enabled || status === null) return;
    // Copied now, like the status, so the pushed page keeps the number it was opened with even if
    // a later load changes the field.
    const orderId = this.returnNo;
    void navigatorKey.currentState.push(
      pageRoute(() => <LockSinkingDetailPage type={status} orderId={orderId} />, 'LockSinkingDetailPage'),
    );
  }

  secondAction(): void {
    const second = this.foot.second;
    // The hidden button is still rendered with its click handler, so this test is what makes it
    // inert.
    if (!second.visible) return;
    if (second.action === 'cancel') this._cancelAlertDialog();
    else this._logisticsAlertDialog();
  }

  copyReturnNo(): void {
    void Clipboard.setData(new ClipboardData(this.returnNo));
    Toast.show('已复制到剪切板');
  }

  _logisticsAlertDialog(): void {
    this.waybill.clear();
    void showCupertinoDialog({
      context: this.context,
      name: 'LogisticsAlertDialog',
      // The field writes into the controller held by the page state, which is how the submit
      // action can read the text from outside the dialog.
      builder: () => (
        <CupertinoAlert
          title={<div className={styles.text}>请填写物流单号</div>}
          content={
            <div className={styles.text2}>
              <FilteredInput
                controller={this.waybill}
                filter={null}
                placeholder="物流单号无法重复提交"
                aria-label="物流单号"
                inputMode="email"
                autoFocus
                style={{
                  width: '100%',
                  height: 36,
                  boxSizing: 'border-box',
                  textAlign: 'center',
                  fontSize: 15,
                  border: `0.5px solid ${Colours.border}`,
                  borderRadius: 4,
                  background: Colours.white,
                  outline: 'none',
                }}
              />
            </div>
          }
          actions={[
            {
              text: '取消',
              style: { color: Colours.textGray },
              onPress: () => {
                hideKeyboard();
                NavigatorUtils.goBack(this.context);
              },
            },
            {
              text: '提交',
              style: { color: Colours.blue },
              onPress: () => {
                hideKeyboard();
                // The dialog closes after this call whatever it decides. A blank number shows a
                // toast and sends nothing, and the user has to open the dialog again.
                this._numberUploadAction(this.waybill.text);
                NavigatorUtils.goBack(this.context);
              },
            },
          ]}
        />
      ),
    });
  }

  _numberUploadAction(number: string): void {
    // Surrounding spaces are dropped first, so input made only of spaces counts as empty.
    const code = number.trim();
    // an empty number would post to the path without its last segment
    if (code === '') {
      Toast.show('请填写物流单号');
      return;
    }
    EasyLoading.show();
    // Encoding keeps the number within one path segment: "AB/12" is sent as "AB%2F12", where a raw
    // slash would split it in two.
    void DioUtil.post(`${SHIPPING_CODE}/${encodeURIComponent(code)}`, 0, this.context, this.onError, () => {
      EasyLoading.dismiss();
      Toast.show('物流单号提交成功');
      // Fetches the status again so that the steps, the notice and the buttons reflect what the
      // server holds after the submission.
      void this._loadData();
    });
  }

  _cancelAlertDialog(): void {
    void showCupertinoDialog({
      context: this.context,
      name: 'CancelAlertDialog',
      builder: () => (
        <CupertinoAlert
          title={<div className={styles.text}>确认取消退出申请？</div>}
          actions={[
            {
              text: '取消',
              style: { color: Colours.textGray },
              onPress: () => NavigatorUtils.goBack(this.context),
            },
            {
              text: '确认',
              style: { color: Colours.blue },
              onPress: () => {
                hideKeyboard();
                // Only starts the request. The goBack after it removes the dialog, and the return
                // pages are closed later, when the reply arrives.
                this._cancelAction();
                NavigatorUtils.goBack(this.context);
              },
            },
          ]}
        />
      ),
    });
  }

  _cancelAction(): void {
    EasyLoading.show();
    void DioUtil.post('/co/partyQuit/orderCancel', 0, this.context, this.onError, () => {
      EasyLoading.dismiss();
      Toast.show('取消成功');
      // Locates this page by its own route, then pops it and the entry page beneath it. It sits in
      // the success callback, so a failed cancellation leaves the progress page open.
      closeReturnPages(this.context);
    });
  }
}

function ScheduleFootBlock({ state }: { state: LockSinkingSchedulePageState }) {
  // Read once per render, so the notice and both buttons come from the same status.
  const { notice, first, second } = state.foot;
  const secondClass = second.look === 'light' ? styles.lightButton : styles.orangeButton;
  return (
    <div data-testid="schedule-foot" className={styles.column}>
      <div
        data-testid="schedule-notice"
        className={notice.visible ? undefined : styles.hidden}
        aria-hidden={notice.visible ? undefined : true}
        style={{
          textAlign: 'center',
          color: Colours.textGray,
          fontSize: 14,
          lineHeight: '20px',
          marginBottom: 15,
        }}
      >
        {notice.text}
        {notice.copy && (
          <button
            type="button"
            onClick={() => state.copyReturnNo()}
            style={{
              border: 'none',
              background: 'none',
              padding: 0,
              color: Colours.blue,
              fontSize: 14,
              whiteSpace: 'pre',
            }}
          >
            {' 复制'}
          </button>
        )}
        {/* a hidden notice keeps a line's space */}
        {!notice.visible && '\u00a0'}
      </div>
      <button
        type="button"
        className={styles.blueButton}
        disabled={!first.enabled}
        onClick={() => state.openDetail()}
      >
        {first.label}
      </button>
      <div className={styles.gap} />
      <button
        type="button"
        data-testid="schedule-second"
        className={`${secondClass} ${second.visible ? '' : styles.hidden}`}
        aria-hidden={second.visible ? undefined : true}
        tabIndex={second.visible ? undefined : -1}
        onClick={() => state.secondAction()}
      >
        {second.label}
      </button>
      <div className={styles.gap2} />
    </div>
  );
}

/**
 * Builds the timeline rows in reply order. The key includes the index because codes may repeat or
 * read as empty: two steps without a code get "#0" and "#1". Passing the total lets a row tell
 * whether it is the last one.
 */
function stepRows(steps: readonly ScheduleStep[]) {
  const rows = [];
  for (let i = 0; i < steps.length; i++)
    rows.push(
      <LockSinkingScheduleItem
        key={`${steps[i].code}#${i}`}
        step={steps[i]}
        index={i}
        count={steps.length}
      />,
    );
  return rows;
}

/** The running lock-body return's progress, with what its current step allows. */
export function LockSinkingSchedulePage() {
  // The foot is rendered only when there is at least one step, so no buttons appear before the
  // first reply or after one with an empty list.
  const state = usePageState(LockSinkingSchedulePageState, {});
  return (
    <Scaffold appBar={<MyAppBar title="锁体下沉退出" />} backgroundColor={Colours.bgGray}>
      <div data-testid="schedule-list" className={styles.box}>
        <PullRefresh onRefresh={() => state._loadData()}>
          <div className={styles.box2}>{stepRows(state.steps)}</div>
        </PullRefresh>
      </div>
      {state.steps.length > 0 && <ScheduleFootBlock state={state} />}
    </Scaffold>
  );
}
