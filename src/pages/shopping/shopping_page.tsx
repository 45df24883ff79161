/*
 * Shows the purchase list for one order type, with a strip to switch types and a footer for totals
 * and checkout. The order types load first, which settles the type to show, and then the cart of
 * that type is fetched. takeCart turns the answer into the sections and selection flags that the
 * rows, title bar and footer read. Line, selection and clearing actions go to the server rather
 * than editing those fields. The shared cart behaviour comes from CartPageState, and the pure
 * decisions come from shopping_rules.
 */
import { createRef } from 'react';
import type { GlobalKey } from '../../common/global_key';
import { usePageState } from '../../common/page_state';
import {
  type CarListAllModel,
  type CarListOffLineModel,
  CarOrderTypeModel,
} from '../../model/car_list/purchase_list_models';
import { DioUtil } from '../../network/dio_util';
import { Colours } from '../../res/colours';
import { Gaps } from '../../res/gaps';
import { navigatorKey, pageRoute } from '../../routers/navigator';
import { NavigatorUtils } from '../../routers/navigator_utils';
import { EasyLoading } from '../../utils/loading';
import { Toast } from '../../utils/toast';
import { DeerListView } from '../../widgets/deer_list_view';
import { CustomerTwoActionDialog } from '../../widgets/dialog/customer_two_action_dialog';
import { showDropDown } from '../../widgets/dialog/drop_down_dialog';
import { GenderChooseDialog } from '../../widgets/dialog/gender_choose_dialog';
import { showDialog } from '../../widgets/dialog/show_dialog';
import { MyAppBar } from '../../widgets/my_app_bar';
import { Scaffold } from '../../widgets/scaffold';
import { StateType } from '../../widgets/state_layout';
import { CartPageState } from './cart_page_state';
import { CartLine, JudgeBar, QuotaBar, QuotaWarning } from './cart_widgets';
import { ShoppingEnsurePage } from './shopping_ensure_page';
import styles from './shopping_page.module.css';
import {
  buildSections,
  confirmRefusal,
  footerTotal,
  hasDeposit,
  markOrderTypes,
  OFF_SHELF_HEADER,
  type Section,
  selectionOf,
  showsQuotaBar,
  showsQuotaWarning,
  stripOffset,
} from './shopping_rules';
import { OrderTypeStrip, OrderTypeView } from './widget/order_type_view';
import { ShoppingCarDownItem } from './widget/shopping_car_down_item';
import { SelectMark, ShoppingCarItem } from './widget/shopping_car_item';

export interface ShoppingPageProps {
  /** Shown as a tab: no back arrow. */
  embedded: boolean;
  /** The order type to open; -1 opens the first one the server lists. */
  useType: number;
  /** Run with the product page's result after a line was edited there, before the reload. */
  onLineEdited?: (result: unknown) => void;
  /**
   * Attached in initState and detached in dispose, so its holder can reach this state while the
   * page lives.
   */
  globalKey?: GlobalKey<ShoppingPageState>;
}

/**
 * The purchase list of one order type at a time. The list lives on the server: every change is a
 * request, then the whole list of the shown type is loaded again.
 */
export class ShoppingPageState extends CartPageState<ShoppingPageProps> {
  static widgetName = 'ShoppingPage';

  protected readonly inPlan = false;

  orderTypeList: CarOrderTypeModel[] = [];
  downShelfList: CarListOffLineModel[] = [];
  /**
   * On-sale lines come first, so an index below onShelfList.length names the same line in both
   * lists; SectionRow relies on this.
   */
  sectionList: Section[] = [];
  /**
   * Kept as the server's decimal text and parsed by the footer rules, which add it exactly.
   */
  installDeposit = '0.00';
  /**
   * Enables the clear action in the title bar, whereas isAllSelected decides what a tap on
   * select-all requests.
   */
  hasSelected = false;
  isAllSelected = false;
  showTypePanel = false;
  /**
   * Its element is null while fewer than two order types are listed, because the strip is not
   * drawn then.
   */
  readonly typeScroll = createRef<HTMLDivElement>();
  /** The page body, which the order-type drop-down lies over. */
  readonly body = createRef<HTMLDivElement>();

  initState(): void {
    // Set before the base class starts, so that anything it begins already sees the requested
    // type.
    this.useType = this.props.useType;
    this.props.globalKey?.attach(this);
    super.initState();
  }

  /**
   * The types must come before the cart, since a useType of -1 is resolved only by the type list.
   */
  protected firstLoad(): void {
    this._getOrderTypeList();
  }

  dispose(): void {
    super.dispose();
    this.props.globalKey?.detach(this);
  }

  _getOrderTypeList(): void {
    EasyLoading.show();
    DioUtil.get('/ic/item/useType/list', 0, this.context, this.onError, (data) => {
      const types = (Array.isArray(data) ? data : []).map((r) => CarOrderTypeModel.fromJson(r));
      this.orderTypeList = types;
      // With types 1, 4 and 4096 listed, -1 becomes 1 and 4 stays 4. A type that is not listed is
      // kept as asked, with nothing marked; an empty list leaves -1 in place.
      this.useType = markOrderTypes(types, this.useType);
      // The answer can arrive after the page has gone, and then no cart is requested.
      if (this.mounted) this.refresh();
    });
  }

  protected takeCart(all: CarListAllModel): void {
    // Must run first: the sections and flags below are computed from onShelfList, which this
    // override reads but does not set.
    super.takeCart(all);
    this.downShelfList = [...all.downShelf];
    this.sectionList = buildSections(this.onShelfList, this.downShelfList);
    // an empty deposit is none
    this.installDeposit = all.installDeposit === '' ? '0.00' : all.installDeposit;
    // Derived afresh from the answer: two of three lines selected gives hasSelected true and
    // isAllSelected false, and no on-sale lines gives false for both. Off-sale lines do not count.
    const flags = selectionOf(this.onShelfList);
    this.hasSelected = flags.hasSelected;
    this.isAllSelected = flags.isAllSelected;
  }

  /** The opener hears of the edit first, then the list is read again. */
  protected lineEdited(result: unknown): void {
    this.props.onLineEdited?.(result);
    super.lineEdited(result);
  }

  // ---- the order-type strip and panel -------------------------------------------------------

  private mark(useType: number): void {
    // Writes the flags into the model objects themselves, which the strip and the drop-down both
    // draw from, and moves useType along with them so the two stay in step.
    for (const t of this.orderTypeList) t.isSelect = t.useType === useType;
    this.useType = useType;
  }

  onStripSelect(useType: number): void {
    // Tapping the type already shown costs no request; the panel has no such check, so picking the
    // current type there loads it again.
    if (useType === this.useType) return;
    this.setState(() => this.mark(useType));
    this.refresh();
  }

  onPanelSelect(useType: number): void {
    this.setState(() => this.mark(useType));
    const el = this.typeScroll.current;
    // Brings the picked type into view, which a tap on the strip itself does not need. For types
    // 1, 4 and 4096, picking 4096 at position 2 scrolls to 18 + 88 × 2 = 194.
    if (el) el.scrollLeft = stripOffset(this.orderTypeList, useType);
    this.refresh();
  }

  /** Opens the order-type drop-down over the page body, as a layer of the page stack. */
  toggleTypePanel(): void {
    const over = this.body.current;
    // Stops a second drop-down from being stacked on an open one, and needs the body element as
    // the area to cover.
    if (this.showTypePanel || !over) return;
    this.setState(() => {
      this.showTypePanel = true;
    });
    // The promise resolves when the drop-down is done, and resetting the flag then is what allows
    // it to open again.
    void showDropDown({
      context: this.context,
      over,
      name: 'OrderTypePanel',
      groundTestId: 'panel-overlay',
      builder: (close) => (
        <OrderTypeView types={this.orderTypeList} onClose={close} onSelect={(t) => this.onPanelSelect(t)} />
      ),
    }).then(
      this.whileMounted(() =>
        this.setState(() => {
          this.showTypePanel = false;
        }),
      ),
    );
  }

  // ---- line operations ----------------------------------------------------------------------

  _clearAllChangeSelect(): void {
    // A partial selection counts as not all selected, so the first tap selects the rest and the
    // next one clears everything.
    const path = this.isAllSelected ? '/oc/cart/disSelected/all' : '/oc/cart/selected/all';
    EasyLoading.show();
    DioUtil.delete(
      path,
      this.context,
      (e) => {
        this.onError(e);
        // Reloads after a failure too, so the marks show what the server holds.
        this.refresh();
      },
      () => {
        EasyLoading.dismiss();
        this.refresh();
      },
    );
  }

  _deleteAllCarList(): void {
    // `change` supplies the error and success callbacks, which are passed straight on to the
    // request. The two clearing methods differ here in method, path and in how the use type
    // travels: as a path parameter, or in the request body.
    this.change((err, ok) =>
      DioUtil.delete('/oc/cart/clear', this.context, err, ok, {
        pathParams: { useType: this.useType, channel: 'default' },
      }),
    );
  }

  _deleteAllDownList(): void {
    this.change((err, ok) =>
      DioUtil.post('/oc/agent/cart/delete/downShelf', 0, this.context, err, ok, {
        data: { useType: this.useType },
      }),
    );
  }

  showClearDialog(): void {
    void showDialog({
      context: this.context,
      name: 'GenderChooseDialog',
      builder: () => (
        <GenderChooseDialog
          content="是否清空所有商品"
          cancelText="取消"
          confirmText="确定"
          onCancel={() => NavigatorUtils.goBack(this.context)}
          onConfirm={() => {
            // Pops the dialog before the request starts, so the page is on top again while the
            // clearing runs.
            NavigatorUtils.goBack(this.context);
            this._deleteAllCarList();
          }}
        />
      ),
    });
  }

  showDownShelfDialog(): void {
    void showDialog({
      context: this.context,
      name: 'CustomerTwoActionDialog',
      builder: () => (
        <CustomerTwoActionDialog
          title="提示"
          content="是否清空失效商品"
          confirmText="是"
          cancelTitle="否"
          onConfirm={() => {
            NavigatorUtils.goBack(this.context);
            this._deleteAllDownList();
          }}
        />
      ),
    });
  }

  // ---- footer -------------------------------------------------------------------------------

  onSelectAll(): void {
    // With no on-sale lines isAllSelected is false, and a tap would otherwise send a pointless
    // select-all request, even when off-sale lines are listed.
    if (this.onShelfList.length === 0) return;
    this._clearAllChangeSelect();
  }

  onConfirm(): void {
    // An amount of "0.00" with 3 pieces is refused at a quota of "-5.00" but passes at "0.00". Any
    // nonzero amount passes, whatever the quota.
    const refusal = confirmRefusal(this.amount, this.quantity, this.freeSpareAmount);
    if (refusal !== null) {
      Toast.show(refusal);
      return;
    }
    // Copied along with judgeId so the checkout page keeps the values of the moment of the tap,
    // even if this state changes while it is open.
    const useType = String(this.useType);
    const judgeId = this.judgeId;
    void navigatorKey.currentState.push(
      pageRoute(
        () => <ShoppingEnsurePage useType={useType} orderId="" judgeId={judgeId} isSparepart={0} />,
        'ShoppingEnsurePage',
      ),
    );
  }
}

function SectionRow({ state, index }: { state: ShoppingPageState; index: number }) {
  // Splits the index range: with two on-sale lines and one off-sale line, indexes 0 and 1 are cart
  // lines, 2 is the header and 3 the off-sale line.
  const n = state.onShelfList.length;
  if (n >= 1 && index <= n - 1)
    return (
      <CartLine
        state={state}
        line={state.onShelfList[index]}
        header={<ShoppingCarItem model={state.onShelfList[index]} onEvent={state.lineEvent(index)} />}
        spareRows={state.useType === 8}
      />
    );
  // The list may ask for an index that no longer exists after the sections shrink; such a row
  // draws nothing.
  const entry = state.sectionList[index];
  if (entry === undefined || state.downShelfList.length === 0) return null;
  if (entry === OFF_SHELF_HEADER)
    return (
      <div className={styles.offHeader} data-testid="off-shelf-header">
        <span className={styles.offTitle}>失效商品</span>
        <button type="button" className={styles.offClear} onClick={() => state.showDownShelfDialog()}>
          清空失效商品
        </button>
      </div>
    );
  // The cast holds because on-sale indexes and the header have both returned by now, which leaves
  // an off-sale line.
  return <ShoppingCarDownItem model={entry as CarListOffLineModel} />;
}

/**
 * Draws the sums from the state's texts without keeping any of its own. The large total includes
 * the deposit, so "120.50" and "200.00" show as 320.5, with the two parts listed beneath it.
 */
function Footer({ state }: { state: ShoppingPageState }) {
  // Decides both the two extra lines and the height that makes room for them, 80 instead of 50;
  // change these together.
  const deposit = hasDeposit(state.installDeposit);
  return (
    <div className={styles.footer} data-testid="shopping-footer">
      {Gaps.line}
      {showsQuotaBar(state.useType, state.freeSpareAmount, state.quantity) && (
        <QuotaBar freeSpareAmount={state.freeSpareAmount} onTap={() => state.openSparepartList()} />
      )}
      {state.judgeList.length > 0 && state.showJudge && (
        <JudgeBar
          count={state.judgeList.length}
          name={state.judgeName}
          chosen={state.judgeId !== ''}
          onTap={() => state.showCustomerDialog()}
        />
      )}
      <div className={styles.totals} style={{ height: deposit ? 80 : 50 }}>
        <div className={styles.totalsLeft}>
          <div className={styles.totalLine}>
            <button
              type="button"
              className={styles.selectAll}
              aria-pressed={state.isAllSelected}
              onClick={() => state.onSelectAll()}
            >
              <SelectMark enabled selected={state.isAllSelected} />
              <span>全选</span>
            </button>
            <span className={styles.sum} data-testid="footer-total">
              合计: <span className={styles.sumValue}>{footerTotal(state.amount, state.installDeposit)}</span>
              元
            </span>
          </div>
          {deposit && (
            <>
              <span className={styles.subLine} data-testid="footer-amount">
                商品合计: {state.amount}元
              </span>
              <span className={styles.subLine} data-testid="footer-deposit">
                安装保证金合计: {state.installDeposit}元
              </span>
            </>
          )}
          {state.skuQuantity >= 1 && (
            <span className={styles.subLine} data-testid="footer-count">
              共{state.skuQuantity}种{state.quantity}件
            </span>
          )}
        </div>
        <button type="button" className={styles.confirm} onClick={() => state.onConfirm()}>
          确认金额
        </button>
      </div>
    </div>
  );
}

/**
 * Lays out the page around the shared state. The strip needs at least two order types, and the
 * list is reset by use type. On-sale rows are keyed by item id so they keep their identity across
 * reloads, while off-sale rows are keyed by position.
 */
export function ShoppingPage(props: ShoppingPageProps) {
  const state = usePageState(ShoppingPageState, props);
  return (
    <Scaffold
      appBar={
        <MyAppBar
          title="进货单"
          isBack={!props.embedded}
          actionName="清空"
          enable={state.hasSelected}
          onPressed={() => state.showClearDialog()}
        />
      }
      backgroundColor={Colours.bgColor}
    >
      <div ref={state.body} className={styles.body} data-testid="shopping-page" data-use-type={state.useType}>
        {state.orderTypeList.length >= 2 && (
          <OrderTypeStrip
            types={state.orderTypeList}
            scrollRef={state.typeScroll}
            onSelect={(t) => state.onStripSelect(t)}
            onToggle={() => state.toggleTypePanel()}
          />
        )}
        {showsQuotaWarning(state.useType, state.freeSpareAmount) && <QuotaWarning />}
        <div className={styles.list}>
          <DeerListView
            resetKey={state.useType}
            data={state.sectionList}
            itemBuilder={(_c, i) => <SectionRow state={state} index={i} />}
            itemKey={(s, i) =>
              s === OFF_SHELF_HEADER ? 'off-header' : 'itemId' in s ? `on-${s.itemId}` : `off-${i}`
            }
            onRefresh={async () => state.refresh()}
            hasRefresh
            hasMore={false}
            pageSize={99999}
            stateType={StateType.order}
          />
        </div>
        <Footer state={state} />
      </div>
    </Scaffold>
  );
}
