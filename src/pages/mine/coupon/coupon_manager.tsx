/*
 * Shows the user's coupons for one order type at a time, with a redeem field, a type strip, a
 * drop-down and a banner for coupons about to expire. The order types load first, and the first of
 * them decides which coupons are fetched. After that, taps in the view go through one dispatcher
 * by number, which changes the selected type, the drop-down or the banner and then redraws or
 * fetches. Paging lives in a shared list object that hands out a ticket per request, and each
 * committed page recomputes the banner. A new type has to be stored before a refresh starts,
 * because the request reads it from the state.
 */
import { createRef, useRef, useState } from 'react';
import { eventBus } from '../../../common/event_bus';
import { ChangeModelTap } from '../../../common/events';
import { PageState, usePageState } from '../../../common/page_state';
import { PagedList, type PageTicket } from '../../../common/paged_list';
import { CarOrderTypeModel } from '../../../model/car_list/purchase_list_models';
import { CouponManagerModel } from '../../../model/coupon/coupon_models';
import { DioUtil } from '../../../network/dio_util';
import { getPage } from '../../../network/page_request';
import { Colours } from '../../../res/colours';
import { navigatorKey, pageRoute } from '../../../routers/navigator';
import { NavigatorUtils } from '../../../routers/navigator_utils';
import { dismissWithError, EasyLoading } from '../../../utils/loading';
import { Toast } from '../../../utils/toast';
import { DeerListView } from '../../../widgets/deer_list_view';
import { CustomerOneActionDialog } from '../../../widgets/dialog/customer_one_action_dialog';
import { showDropDown } from '../../../widgets/dialog/drop_down_dialog';
import { showDialog } from '../../../widgets/dialog/show_dialog';
import { loadAssetImage } from '../../../widgets/image';
import { MyAppBar } from '../../../widgets/my_app_bar';
import { Scaffold } from '../../../widgets/scaffold';
import { StateType } from '../../../widgets/state_layout';
import { OrderTypeStrip, OrderTypeView } from '../../shopping/widget/order_type_view';
import styles from './coupon.module.css';
import { bannerAfterReply } from './coupon_card_rules';
import { CouponGoodsInfoPage } from './coupon_goods_info_page';
import { CouponGoodsInfoPage2 } from './coupon_goods_info_page2';
import { CouponInfoItem } from './coupon_info_item';

/**
 * Used both for the paged list and for the pageSize sent to the server, so the two agree on what a
 * full page is.
 */
export const COUPON_PAGE_SIZE = 10;

/** Where the strip scrolls to show the type at `index`. */
export const stripOffset = (index: number) => 18 + 88 * index;

/**
 * Holds what the page shows and runs its requests; CouponManagerView draws from it and reports
 * taps back through _clickEventAction.
 */
export class CouponManagerState extends PageState<Record<string, never>> {
  static widgetName = 'CouponManager';

  orderTypeList: CarOrderTypeModel[] = [];
  /**
   * Sent as useType with the list request. -1 means no type is known yet, and _getOrderTypeList
   * then skips the coupon request.
   */
  currentUseType = -1;
  /** The coupons, the page committed and whether more follow: a page counts once its reply arrived. */
  readonly list = new PagedList<CouponManagerModel>({ pageSize: COUPON_PAGE_SIZE });
  /**
   * Mirrors whether the drop-down is open. The view sends the opposite of it when the strip's
   * toggle is tapped.
   */
  showTypeSelect = false;
  /**
   * What the banner draws: whether it shows, and how many loaded coupons are due.
   */
  banner = { show: false, count: 0 };
  /** The banner was closed; it stays closed until a reply holds a due coupon. */
  bannerClosed = false;
  /** Set by the view: scrolls the tab strip. */
  scrollStrip: (offset: number) => void = () => {};
  /** The page body below the redeem row, which the order-type drop-down lies over. */
  readonly body = createRef<HTMLDivElement>();
  /** Takes the open drop-down off the stack. */
  private closeTypeSelect: (() => void) | null = null;

  /** The order-type drop-down, a layer of the page stack; back or a tap on its ground closes it. */
  openTypeSelect(): void {
    const over = this.body.current;
    // The ref is empty until the view has mounted, and without the element there is nothing to lay
    // the drop-down over.
    if (!over) return;
    void showDropDown({
      context: this.context,
      over,
      name: 'CouponTypeSelect',
      groundTestId: 'order-type-background',
      builder: (close) => {
        // Kept so that action 4 can close the layer from outside the builder.
        this.closeTypeSelect = close;
        return (
          <OrderTypeView
            types={this.orderTypeList}
            onClose={() => void this._clickEventAction(4, { selected: false })}
            onSelect={(useType) => {
              // The type is marked first, then the strip scrolls to it, and action 4 closes the
              // layer and reloads. With the third type chosen the index is 2, so the strip scrolls
              // to 18 + 88 * 2 = 194.
              this.selectType(useType);
              this.scrollStrip(stripOffset(this.orderTypeList.findIndex((t) => t.useType === useType)));
              void this._clickEventAction(4, { selected: false, currentType: useType });
            }}
          />
        );
      },
    }).then(
      this.whileMounted(() => {
        // Runs once the layer is gone, however it was closed. After action 4 the flag is already
        // false and nothing is left to do; after back or a tap on the ground it is still true and
        // has to be reset here, or the next toggle would ask to close instead of open.
        this.closeTypeSelect = null;
        if (!this.showTypeSelect) return;
        this.setState(() => {
          this.showTypeSelect = false;
        });
      }),
    );
  }

  get couponList(): CouponManagerModel[] {
    return this.list.items;
  }

  initState(): void {
    this._getOrderTypeList();
  }

  /**
   * Loads the order types under a loading overlay, preselects the first and fetches its coupons. A
   * failed request goes to dismissWithError and leaves the types empty, so the strip is not drawn.
   */
  _getOrderTypeList(): void {
    EasyLoading.show();
    void DioUtil.get('/ic/item/useType/list', 0, this.context, dismissWithError, (data) => {
      EasyLoading.dismiss();
      // A reply that is not an array counts as an empty list of types.
      const types = CarOrderTypeModel.listFromJson(Array.isArray(data) ? data : []);
      types.forEach((t, i) => {
        t.isSelect = i === 0;
      });
      this.orderTypeList = types;
      // An empty reply leaves currentUseType as it was, which is -1 on the first load, so the page
      // redraws without asking for coupons.
      if (types.length > 0) this.currentUseType = types[0].useType;
      if (this.currentUseType === -1) {
        this.setState();
        return;
      }
      // No setState is needed on this path for its own sake, since the refresh that follows brings
      // the page its coupons.
      void this.refresh();
    });
  }

  async refresh(): Promise<void> {
    // The ticket identifies this request to the list; loadMore differs just in asking for a
    // follow-up ticket instead.
    await this._getCouponInfoData(this.list.startRefresh());
  }

  async loadMore(): Promise<void> {
    await this._getCouponInfoData(this.list.startLoadMore());
  }

  /** A reply without rows ends the list; a page holding a due coupon opens the banner again. */
  _getCouponInfoData(ticket: PageTicket | null): Promise<boolean> {
    // The query is built from currentUseType when getPage asks for it, so callers store the new
    // type before they call refresh. The ticket may be null and is passed on as it is.
    return getPage(this, this.list, ticket, (t) => ({
      path: '/party/coupon/list',
      query: { useType: this.currentUseType, pageNumber: t.pageNo, pageSize: COUPON_PAGE_SIZE },
      read: (r) => CouponManagerModel.fromJson(r),
      noPage: 'end',
      committed: (rows) => {
        // The reopening has to come before bannerAfterReply, which takes the flag. If the user
        // closed the banner with three due coupons loaded and the next page brings one more, the
        // flag drops to false and the banner returns with a count of 4.
        if (rows.some((c) => c.dueFlag)) this.bannerClosed = false;
        this.banner = bannerAfterReply(this.list.items, rows, this.bannerClosed);
      },
    }));
  }

  /**
   * Marks the matching type and unmarks the others. It changes the models in place and does not
   * redraw; both callers follow it with an action that reloads the coupons.
   */
  selectType(useType: number): void {
    for (const t of this.orderTypeList) t.isSelect = t.useType === useType;
  }

  /**
   * Sends the redeem code. The first callback handles failure and the second success; both take
   * the loading overlay away before the result dialog opens.
   */
  _checkCoupon(code: string): void {
    EasyLoading.show();
    void DioUtil.post(
      '/party/coupon/code/receive',
      0,
      this.context,
      () => {
        EasyLoading.dismiss();
        this._showCheckResult(false);
      },
      () => {
        EasyLoading.dismiss();
        this._showCheckResult(true);
      },
      { data: { code } },
    );
  }

  /**
   * Shows the outcome of a redeem. A tap outside does not close the dialog, so the user confirms
   * it with the button.
   */
  _showCheckResult(success: boolean): void {
    void showDialog({
      context: this.context,
      barrierDismissible: false,
      name: 'CustomerOneActionDialog',
      builder: () => (
        <CustomerOneActionDialog
          title={success ? '兑换成功' : '兑换失败'}
          message={
            success
              ? '恭喜你！兑换成功\n请在有效期内尽快使用哦'
              : '很遗憾，兑换失败\n请重新尝试，输入正确的兑换码'
          }
          contentStyle={{ whiteSpace: 'pre-wrap' }}
          buttonText="我知道啦"
          onPressed={() => {
            // The dialog is closed first. The list is then reloaded after a success, so that the
            // new coupon can appear; a failure changed nothing and needs no request.
            NavigatorUtils.goBack(this.context);
            if (success) void this.refresh();
          }}
        />
      ),
    });
  }

  /** The page's one dispatcher of actions. */
  _clickEventAction(code: number, map: Record<string, unknown> = {}): Promise<void> {
    // Codes: 0 redeems, 1 opens a coupon, 2 refreshes, 3 switches the type from the strip, 4 opens
    // or closes the drop-down, 5 closes the banner, 6 loads more. Fetching actions return the
    // promise of the fetch, which the list view receives from onRefresh and loadMore. The redeem
    // action resolves at once, before its reply.
    switch (code) {
      case 0:
        this._checkCoupon(String(map.title ?? ''));
        return Promise.resolve();
      case 1:
        this.openCoupon(map);
        return Promise.resolve();
      case 2:
        return this.refresh();
      case 3:
        this.currentUseType = Number(map.currentType);
        return this.refresh();
      case 4:
        // The flag is tested before it is overwritten below, so a repeated open does not stack a
        // second layer. For example, { selected: false, currentType: 7 } closes the layer, stores
        // 7 and refreshes, while { selected: true } just opens it.
        if (map.selected === true && !this.showTypeSelect) this.openTypeSelect();
        else if (map.selected !== true) this.closeTypeSelect?.();
        this.showTypeSelect = map.selected === true;
        // Without a type this was a plain open or close: redraw and send no request.
        if (map.currentType === undefined) {
          this.setState();
          return Promise.resolve();
        }
        this.currentUseType = Number(map.currentType);
        return this.refresh();
      case 5:
        // Remembered apart from banner.show, because the next reply recomputes the banner and
        // would otherwise show it again for due coupons already loaded.
        this.bannerClosed = true;
        this.setState(() => {
          this.banner = { ...this.banner, show: false };
        });
        return Promise.resolve();
      case 6:
        return this.loadMore();
      default:
        return Promise.resolve();
    }
  }

  openCoupon(map: Record<string, unknown>): void {
    // An empty map is what the view sends for card actions other than 0: leave this page and fire
    // ChangeModelTap with 1 instead of opening a coupon.
    if (Object.keys(map).length === 0) {
      NavigatorUtils.goBack(this.context);
      eventBus.fire(new ChangeModelTap(1));
      return;
    }
    const couponId = String(map.couponId ?? '');
    // Type 3 has its own goods page, which also needs the user's coupon id, the end date and the
    // order type. Other types get by with the coupon id and the rules text.
    if (map.couponType === 3) {
      // Read before the push, so the opened page keeps the type that was selected at the tap even
      // if its builder runs again.
      const useType = String(this.currentUseType);
      void navigatorKey.currentState.push(
        pageRoute(
          () => (
            <CouponGoodsInfoPage2
              couponId={couponId}
              userCouponId={String(map.userCouponId ?? '')}
              endDate={String(map.endDate ?? '')}
              useType={useType}
            />
          ),
          'CouponGoodsInfoPage2',
        ),
      );
      return;
    }
    const desc = String(map.desc ?? '');
    void navigatorKey.currentState.push(
      pageRoute(() => <CouponGoodsInfoPage couponId={couponId} desc={desc} />, 'CouponGoodsInfoPage'),
    );
  }
}

/** The page body: redeem row, order-type strip and drop-down, banner and the coupons. */
export function CouponManagerView({ state }: { state: CouponManagerState }) {
  const [code, setCode] = useState('');
  const field = useRef<HTMLInputElement>(null);
  const strip = useRef<HTMLDivElement>(null);
  // Assigned again on each render. The ref is read when the call comes, so nothing scrolls while
  // the strip is not drawn, as with an empty list of types.
  state.scrollStrip = (offset) => strip.current?.scrollTo({ left: offset });
  const types = state.orderTypeList;
  const items = state.couponList;
  // An empty field gives a hint and sends nothing. Otherwise the field is emptied as soon as the
  // code is sent, without waiting for the result, and in both cases it loses the focus.
  const redeem = () => {
    if (code === '') Toast.show('请输入兑换码');
    else {
      void state._clickEventAction(0, { title: code });
      setCode('');
    }
    field.current?.blur();
  };
  const choose = (useType: number) => {
    // Tapping the selected type again would just repeat the same request.
    if (useType === state.currentUseType) return;
    state.selectType(useType);
    void state._clickEventAction(3, { currentType: useType });
  };
  return (
    <>
      <div className={styles.redeem}>
        <input
          ref={field}
          className={styles.redeemField}
          type="text"
          placeholder="请输入优惠券码"
          value={code}
          onChange={(e) => setCode(e.target.value)}
        />
        <button type="button" className={styles.redeemButton} onClick={redeem}>
          兑换
        </button>
      </div>
      <div ref={state.body} className={styles.body}>
        {types.length > 0 && (
          <div className={styles.typeArea}>
            <OrderTypeStrip
              types={types}
              scrollRef={strip}
              onSelect={choose}
              onToggle={() => void state._clickEventAction(4, { selected: !state.showTypeSelect })}
            />
          </div>
        )}
        {state.banner.show && (
          <div className={styles.banner} data-testid="coupon-banner">
            <span className={styles.bannerText}>{`您有${state.banner.count}个优惠券即将到期`}</span>
            <button
              type="button"
              className={styles.iconButton}
              aria-label="关闭"
              onClick={() => void state._clickEventAction(5)}
            >
              {loadAssetImage('home/closered', { width: 16, height: 16 })}
            </button>
          </div>
        )}
        <DeerListView
          resetKey={state.list.generation}
          hasRefresh
          data={items}
          hasMore={state.list.hasMore}
          itemKey={(c) => c.userCouponId || c.couponId}
          stateType={StateType.coupon}
          onRefresh={() => state._clickEventAction(2)}
          loadMore={() => state._clickEventAction(6)}
          itemBuilder={(_c, i) => {
            // The row is taken by index from the items of this render, so the card and the map
            // sent on a tap describe the same coupon. The map's keys are the ones openCoupon
            // reads, and their names must stay in step.
            const c = items[i];
            return (
              <CouponInfoItem
                model={c}
                onAction={(action) =>
                  void state._clickEventAction(
                    1,
                    action === 0
                      ? {
                          couponId: c.couponId,
                          desc: c.rules,
                          ruleModels: c.ruleModels,
                          couponType: c.couponType,
                          endDate: c.validDateEnd,
                          userCouponId: c.userCouponId,
                        }
                      : {},
                  )
                }
              />
            );
          }}
        />
      </div>
    </>
  );
}

/** "优惠券": the company's coupons per order type, redeem codes, and the ways to use a coupon. */
export function CouponManager() {
  const state = usePageState(CouponManagerState, {});
  return (
    <Scaffold appBar={<MyAppBar title="优惠券" />} backgroundColor={Colours.pageGray}>
      <CouponManagerView state={state} />
    </Scaffold>
  );
}
