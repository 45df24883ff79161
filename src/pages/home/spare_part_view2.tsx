/*
 * Shows the cart of order type 8 and keeps the figures its bottom bar needs. The shared cart
 * behaviour comes from CartPageState; the subclass sets the order type, starts loading through
 * refresh and overrides takeCart, where a cart reply enters the state. There the promotion titles
 * are stripped, the base class takes the cart, and the countdown text is derived from the end
 * date. The component reads the state and hands taps back to its methods.
 */
import { eventBus } from '../../common/event_bus';
import { HomePageNotification } from '../../common/events';
import { usePageState } from '../../common/page_state';
import type { CarListAllModel } from '../../model/car_list/purchase_list_models';
import { Gaps } from '../../res/gaps';
import { sparePartCountdown } from '../../utils/countdown';
import { DeerListView } from '../../widgets/deer_list_view';
import { AssetImage } from '../../widgets/image';
import { StateType } from '../../widgets/state_layout';
import { CartPageState } from '../shopping/cart_page_state';
import { CartLine, JudgeBar, QuotaBar, QuotaWarning } from '../shopping/cart_widgets';
import { showsQuotaBar, showsQuotaWarning } from '../shopping/shopping_rules';
import { ShoppingCarItem2 } from '../shopping/widget/shopping_car_item';
import styles from './spare_part_view2.module.css';
import { footerClock, SimpleMarquee, SparepartBottomItem } from './widget/spare_part_items';

/** The order type of spare parts. */
const SPARE_USE_TYPE = 8;

export const SPARE_NOTICE = '每月1号、11号、21号系统自动生成订单，请及时确认';

/**
 * The spare-parts plan's cart: the purchase list of order type 8 with its free quota, the rulings
 * on offer, the countdown to the automatic order and the way to checkout. Lines are not selected
 * one by one; the server totals the whole cart.
 */
export class SparePartView2State extends CartPageState {
  static widgetName = 'SparePartView2';

  protected readonly inPlan = true;

  /**
   * Held in this state object alone, so closing the notice lasts no longer than the state does.
   */
  showNotice = true;
  countDownText = '';
  paidEndDate = '';
  /**
   * Goes out with the cart requests as useType=8 and is also what the quota rules in the view are
   * asked with.
   */
  useType = SPARE_USE_TYPE;
  /**
   * The first load is the same refresh that a pull on the list starts, so both take the same path
   * into takeCart.
   */
  protected firstLoad(): void {
    this.refresh();
  }

  /** The countdown text for the bottom bar (which counts on by itself every second). */
  _getCountDownNum(): string {
    // '0' and the empty string both stand for no deadline. They are caught here so that
    // sparePartCountdown is not given them as a date, and the bar gets an empty text.
    if (this.paidEndDate === '0' || this.paidEndDate === '') return '';
    return sparePartCountdown(this.paidEndDate, footerClock.now());
  }

  /** An empty cart asks the home page again for its notice; spare parts show no promotion titles. */
  protected takeCart(all: CarListAllModel): void {
    // The test is on the total number of pieces, not on the length of onShelf. It runs for each
    // cart taken, so refreshing an empty cart again fires the event again.
    if (all.quantity === 0) eventBus.fire(new HomePageNotification());
    // Changes the lines of the reply in place, so it has to come before super.takeCart, which
    // receives the same object.
    for (const line of all.onShelf) line.activityTitles = [];
    super.takeCart(all);
    // Must be set before the next step, because _getCountDownNum reads this field and not the
    // reply. The other way round, the text would belong to the previous cart's deadline.
    this.paidEndDate = all.paidEndDate;
    this.countDownText = this._getCountDownNum();
  }

  closeNotice(): void {
    this.setState(() => {
      this.showNotice = false;
    });
  }
}

/** The "备件" tab of the spare-parts plan. */
export function SparePartView2() {
  // In the list, lineEvent finds a line by its position while itemKey ties the row to the itemId.
  // The cart arrives whole, so hasMore is false and the list never asks for a further page.
  const state = usePageState(SparePartView2State, {});
  // The rulings bar needs both a non-empty judgeList and showJudge. An empty judgeId means that no
  // ruling is chosen, and the bottom item receives the same id, so the two agree within one
  // render.
  return (
    <div className={styles.view} data-testid="spare-part-view">
      {state.showNotice && (
        <div className={styles.notice} data-testid="spare-notice">
          <AssetImage name="home/voice" width={16} height={16} alt="通知" />
          <div className={styles.noticeText}>
            <SimpleMarquee duration={5000} step={200} gap={50}>
              {[
                <span key="notice" className={styles.noticeLine}>
                  {SPARE_NOTICE}
                </span>,
              ]}
            </SimpleMarquee>
          </div>
          <button
            type="button"
            className={styles.noticeClose}
            aria-label="关闭通知"
            onClick={() => state.closeNotice()}
          >
            <AssetImage name="home/closered" width={16} height={16} />
          </button>
        </div>
      )}
      {showsQuotaWarning(state.useType, state.freeSpareAmount) && <QuotaWarning />}
      <div className={styles.list}>
        <DeerListView
          data={state.onShelfList}
          itemBuilder={(_c, i) => (
            <CartLine
              state={state}
              line={state.onShelfList[i]}
              header={
                <ShoppingCarItem2
                  model={state.onShelfList[i]}
                  tag=""
                  index={0}
                  onEvent={state.lineEvent(i)}
                />
              }
              spareRows
            />
          )}
          itemKey={(l) => l.itemId}
          onRefresh={async () => state.refresh()}
          hasRefresh
          hasMore={false}
          pageSize={99999}
          stateType={StateType.order}
        />
      </div>
      <div className={styles.foot}>
        {showsQuotaBar(state.useType, state.freeSpareAmount, state.quantity) && (
          <QuotaBar freeSpareAmount={state.freeSpareAmount} onTap={() => state.openSparepartList()} solid />
        )}
        {Gaps.line}
        {state.judgeList.length > 0 && state.showJudge && (
          <JudgeBar
            count={state.judgeList.length}
            name={state.judgeName}
            chosen={state.judgeId !== ''}
            onTap={() => state.showCustomerDialog()}
            solid
          />
        )}
        <SparepartBottomItem
          amountText={state.amount}
          deadline={state.paidEndDate}
          countdownText={state.countDownText}
          kindCount={state.skuQuantity}
          pieceCount={state.quantity}
          useType={state.useType}
          judgeActivityId={state.judgeId}
          cartLines={state.onShelfList}
        />
      </div>
    </div>
  );
}
