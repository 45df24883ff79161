/*
 * Lets the user choose how many pieces of each order line to take now, then submits the choice. A
 * load yields the lines, the count of locks left and whether quantities may be edited; the rules
 * module works out the last two. Each row keeps the text of its own field, while the state writes
 * the accepted number onto the line object, and that is what the submit reads. After a successful
 * submit a payment event is fired so that listening pages reload, and the order's detail takes
 * this page's place.
 */
import { useState } from 'react';
import { eventBus } from '../../../common/event_bus';
import { PaySuccessResultNotice } from '../../../common/events';
import { PageState, usePageState } from '../../../common/page_state';
import { PickUpOrderModel } from '../../../model/order/order_models';
import { DioUtil, type ErrorMap } from '../../../network/dio_util';
import { Colours } from '../../../res/colours';
import { navigatorKey, pageRoute } from '../../../routers/navigator';
import { hideKeyboard } from '../../../utils/keyboard';
import { EasyLoading } from '../../../utils/loading';
import { Toast } from '../../../utils/toast';
import { loadAssetImage, NetworkImage } from '../../../widgets/image';
import { MyAppBar } from '../../../widgets/my_app_bar';
import { RefreshList } from '../../../widgets/refresh_list';
import { Scaffold } from '../../../widgets/scaffold';
import { CupertinoSpinner } from '../../../widgets/state_layout';
import styles from './order.module.css';
import { OrderDetailPage } from './order_detail_page';
import { OrderApi, pickCheck, prepareLines, remainderOf, remainingLocks, stepQuantity } from './order_rules';

export const PICK_NOTICE =
  '每次提货至少15套锁，如果小于15套锁或不含锁，必须一次性发走，物流费用按订单内的结算方式结算';

/**
 * The notice is an ordinary list row, made from an empty model with virtualFlag set, so it scrolls
 * along with the lines.
 */
type NoticeRow = ReturnType<typeof PickUpOrderModel.withoutReply>;
type Row = PickUpOrderModel | NoticeRow;

/**
 * Tells real lines from the notice by virtualFlag alone. This is why a load writes the flag on
 * each row: true on the notice, false on the lines.
 */
function isLine(row: Row): row is PickUpOrderModel {
  return !row.virtualFlag;
}

/**
 * Owns the rows and the quantities. The line objects are changed in place by step and typed
 * without setState; the row that made the call renders its new text itself.
 */
export class OrderPickUpPageState extends PageState<{ orderId: string }> {
  static widgetName = 'OrderPickUpPage';
  rows: Row[] = [];
  /** The locks left, counted afresh by each load. */
  r = 0;
  /**
   * False blocks both the input field and the step buttons; the value comes from prepareLines on
   * each load.
   */
  editable = true;
  /** Bumped by each load, so the line fields start again from the loaded values. */
  loadNo = 0;

  /**
   * Deferred by a zero timeout so that the overlay and the request start after initState has
   * returned.
   */
  initState(): void {
    setTimeout(
      this.whileMounted(() => void this.reloadData()),
      0,
    );
  }

  /**
   * The lines without the notice. Submitting must go through this, or the notice would be checked
   * as if it were goods.
   */
  get lines(): PickUpOrderModel[] {
    return this.rows.filter(isLine);
  }

  /**
   * Used for the first load and for pull-to-refresh. The old rows stay on screen until the reply,
   * and quantities entered before it are lost, as the rows are replaced by new objects.
   */
  reloadData(): Promise<void> {
    EasyLoading.show();
    return DioUtil.get(
      OrderApi.pickList,
      0,
      this.context,
      (e) => this.failed(e),
      (data) => {
        EasyLoading.dismiss();
        // Without data the former rows, count and editable flag stay as they are.
        if (data === null || data === undefined) return;
        const read = PickUpOrderModel.listFromJson(data);
        this.setState(() => {
          // Starts each line from 0 before the rules look at it, so the count and the preparation
          // below work on known quantities.
          for (const l of read) {
            l.virtualFlag = false;
            l.currentQuantity = 0;
          }
          const notice = { ...PickUpOrderModel.withoutReply(), virtualFlag: true };
          this.rows = [notice, ...read];
          // The count has to come before prepareLines, which takes it as an argument, and it is
          // stored because the submit check needs the same number again.
          this.r = remainingLocks(read);
          this.editable = prepareLines(read, this.r);
          // Part of each line's key: for propId 7 the key goes from "1-7" to "2-7", so React
          // mounts a new row and its field drops the old text.
          this.loadNo++;
        });
      },
      { pathParams: { orderId: this.props.orderId } },
    );
  }

  /**
   * Common error path of load and submit: the overlay goes first, then the message appears. The
   * rows are untouched, so entered quantities survive a failed submit.
   */
  private failed(e: ErrorMap): void {
    EasyLoading.dismiss();
    Toast.show(e.errorMsg);
  }

  /** Plus (1) or minus (-1) on a line; the field's new text, or null when refused. */
  step(line: PickUpOrderModel, text: string, delta: 1 | -1): string | null {
    if (!this.editable) return null;
    // Works from the field's text and not from the stored quantity, with the line's remainder as
    // the third argument. The result holds either a toast or a value.
    const out = stepQuantity(text, delta, remainderOf(line));
    if ('toast' in out) {
      Toast.show(out.toast);
      return null;
    }
    // Stored before the text is returned, so the line and the field show the same number.
    line.currentQuantity = out.value;
    return String(out.value);
  }

  /** A typed quantity: digits only, at most three. */
  typed(line: PickUpOrderModel, text: string): string {
    // "12a34" loses its letter to become "1234" and is then cut to "123". A minus sign or a
    // decimal point is dropped in the same way, so "1.5" turns into "15".
    const digits = text.replace(/\D/g, '').slice(0, 3);
    // An emptied field counts as 0 on the line, yet the returned text stays empty, so the user can
    // type a new number without a leading 0.
    line.currentQuantity = digits === '' ? 0 : Number(digits);
    // This only warns: a number above the remainder is still stored and shown, whereas a refused
    // step changes nothing.
    if (digits !== '' && line.currentQuantity > remainderOf(line)) Toast.show('超出最大剩余');
    return digits;
  }

  /**
   * Checks all lines together, then posts them. A failed check shows its message and resolves
   * normally, so callers cannot tell from the promise whether anything was sent.
   */
  pickUpOrderInfo(): Promise<void> {
    hideKeyboard();
    const out = pickCheck(this.lines, this.r);
    if ('message' in out) {
      Toast.show(out.message);
      return Promise.resolve();
    }
    EasyLoading.show();
    return DioUtil.post(
      OrderApi.pick,
      1,
      this.context,
      (e) => this.failed(e),
      () => {
        EasyLoading.dismiss();
        // Fired before the route changes. Order lists that listen for it refresh, while the detail
        // page opened next does its own first load.
        eventBus.fire(new PaySuccessResultNotice());
        const orderId = this.props.orderId;
        // Replaces the route instead of adding one, so going back from the detail does not return
        // to a form that has already been submitted.
        void navigatorKey.currentState.pushReplacement(
          pageRoute(() => <OrderDetailPage orderId={orderId} />, 'OrderDetailPage'),
        );
      },
      { data: { orderId: this.props.orderId, orderDetails: out.details } },
    );
  }
}

/** "提货": how many of each line to take now, under the 15-lock rule. */
export function OrderPickUpPage(props: { orderId: string }) {
  const state = usePageState(OrderPickUpPageState, props);
  return (
    <Scaffold
      appBar={<MyAppBar title="提货" />}
      backgroundColor={Colours.bgColor}
      bottom={
        <div className={styles.pickBar}>
          <button type="button" className={styles.pickButton} onClick={() => void state.pickUpOrderInfo()}>
            确认提货
          </button>
        </div>
      }
    >
      <div className={styles.pickBody} onClick={() => hideKeyboard()} onKeyDown={() => {}}>
        {state.rows.length === 0 ? (
          <div className={styles.spinnerBox}>
            <CupertinoSpinner radius={12} />
          </div>
        ) : (
          <RefreshList
            hasRefresh
            data={state.rows}
            onRefresh={() => state.reloadData()}
            itemKey={(row, i) => (isLine(row) ? `${state.loadNo}-${row.propId}` : `notice-${i}`)}
            itemBuilder={(_c, i) => {
              // The same isLine test picks the key and the widget, so a row cannot be keyed as a
              // line and drawn as the notice.
              const row = state.rows[i];
              return isLine(row) ? (
                <OrderPickUpItem line={row} editable={state.editable} state={state} />
              ) : (
                <div className={styles.pickNotice}>
                  <span className={styles.infoIcon}>i</span>
                  <span>{PICK_NOTICE}</span>
                </div>
              );
            }}
          />
        )}
      </div>
    </Scaffold>
  );
}

/**
 * One goods line with its counts and quantity field. The text lives here, the number on the line;
 * both change through the state's step and typed.
 */
function OrderPickUpItem({
  line,
  editable,
  state,
}: {
  line: PickUpOrderModel;
  editable: boolean;
  state: OrderPickUpPageState;
}) {
  // Read from the line only when the row mounts. Later changes to currentQuantity made elsewhere
  // do not show until a load gives the row a new key.
  const [text, setText] = useState(String(line.currentQuantity ?? 0));
  const rest = remainderOf(line);
  const step = (delta: 1 | -1) => {
    const next = state.step(line, text, delta);
    // Null means the step was refused, so the text stays as it was.
    if (next !== null) setText(next);
  };
  return (
    <div className={styles.pickItem} data-testid="pick-line">
      <div className={styles.pickTop}>
        <NetworkImage url={line.pic} width={66} height={66} />
        <div className={styles.pickText}>
          <div className={styles.pickName}>{line.name}</div>
          <div className={styles.pickProp}>属性:{line.prop}</div>
        </div>
      </div>
      <div className={styles.thinLine} />
      <div className={styles.pickCounts}>
        <span data-testid="pick-counts">
          合计 <b className={styles.red}>{line.quantity}</b> 已提{' '}
          <b className={styles.red}>{line.pickQuantity}</b> 剩余 <b className={styles.red}>{rest}</b>
        </span>
        <span className={styles.pickLabel}>本次提货</span>
        <button
          type="button"
          className={styles.stepButton}
          aria-label="减少"
          onClick={(e) => {
            // The page body hides the keyboard on any click; stopping the event here keeps it open
            // while the user steps the quantity.
            e.stopPropagation();
            step(-1);
          }}
        >
          {loadAssetImage(editable ? 'commodity/icon_reduce' : 'home/icon_reduce_n', {
            width: 22,
            height: 22,
          })}
        </button>
        <input
          className={styles.pickField}
          aria-label="本次提货"
          inputMode="numeric"
          enterKeyHint="done"
          maxLength={3}
          disabled={!editable}
          value={text}
          onClick={(e) => e.stopPropagation()}
          onChange={(e) => setText(state.typed(line, e.target.value))}
        />
        <button
          type="button"
          className={styles.stepButton}
          aria-label="增加"
          onClick={(e) => {
            e.stopPropagation();
            step(1);
          }}
        >
          {loadAssetImage(editable ? 'commodity/icon_add' : 'home/icon_add_n', { width: 22, height: 22 })}
        </button>
      </div>
    </div>
  );
}
