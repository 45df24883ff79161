/*
 * Lists the goods of a free-shipping coupon in a single unpaged request and tells whether the
 * purchase list meets the coupon's limits. The request runs at start, after each
 * CarListHomePageNotification, and when a page opened from here reports a change. Quantities
 * therefore come from the server's reply and are not counted here, and the verdict is derived from
 * the same rows it is shown with.
 */
import { eventBus, type StreamSubscription } from '../../../common/event_bus';
import { CarListHomePageNotification } from '../../../common/events';
import { PageState, usePageState } from '../../../common/page_state';
import { CouponItemModel } from '../../../model/coupon/coupon_models';
import { DioUtil } from '../../../network/dio_util';
import { Colours } from '../../../res/colours';
import { navigatorKey, pageRoute } from '../../../routers/navigator';
import { EasyLoading } from '../../../utils/loading';
import { Toast } from '../../../utils/toast';
import { DeerListView } from '../../../widgets/deer_list_view';
import { MyAppBar } from '../../../widgets/my_app_bar';
import { Scaffold } from '../../../widgets/scaffold';
import { StateType } from '../../../widgets/state_layout';
import { ShoppingPage } from '../../shopping/shopping_page';
import styles from './coupon.module.css';
import { CouponGoodsInfoItem, openCouponProduct } from './coupon_goods_item';
import { conformsFree } from './coupon_goods_rules';

/** The server's answer for a withdrawn or used coupon; not toasted. */
export const VOID_COUPON_MSG = '此优惠券已失效或已使用';

export interface CouponGoodsInfoPage2Props {
  couponId: string;
  userCouponId: string;
  endDate: string;
  /** The coupon manager's current order type as decimal text. */
  useType: string;
}

export class CouponGoodsInfoPage2State extends PageState<CouponGoodsInfoPage2Props> {
  static widgetName = 'CouponGoodsInfoPage2';

  dataItemList: CouponItemModel[] = [];
  /**
   * True until a reply decides it. A failed request sets it to false, a list with rows
   * recalculates it, and an empty list leaves it as it was.
   */
  conformFree = true;
  private _colorSubscription: StreamSubscription | null = null;

  initState(): void {
    // The bus holds on to this callback until dispose cancels it; otherwise a closed page would go
    // on sending requests and showing the loading sign.
    this._colorSubscription = eventBus.on(CarListHomePageNotification, () => this.getNetData());
    this.getNetData();
  }

  dispose(): void {
    this._colorSubscription?.cancel();
  }

  /**
   * Both callbacks dismiss the loading sign before anything else, so the early return for an
   * unexpected reply cannot leave it on screen.
   */
  getNetData(): void {
    EasyLoading.show();
    void DioUtil.get(
      '/party/coupon/free/item/list',
      0,
      this.context,
      (e) => {
        EasyLoading.dismiss();
        // Compared by its exact text. The void coupon skips only the toast; the rows are still
        // emptied and the verdict still turns false.
        if (e.errorMsg !== VOID_COUPON_MSG) Toast.show(e.errorMsg);
        this.setState(() => {
          this.dataItemList = [];
          this.conformFree = false;
        });
      },
      (data) => {
        EasyLoading.dismiss();
        // A reply that is no array, null included, keeps the rows and the verdict.
        if (!Array.isArray(data)) return;
        this.setState(() => {
          this.dataItemList = CouponItemModel.listFromJson(data);
          // conformsFree is true for an empty list, so the length check keeps such a reply from
          // turning a false verdict into true. With rows, a limit of 2 is met by exactly 2
          // selected and missed by 1 or 3, while -1 sets no limit.
          if (this.dataItemList.length > 0) this.conformFree = conformsFree(this.dataItemList);
        });
      },
      { pathParams: { partyCouponId: this.props.couponId, userCouponId: this.props.userCouponId } },
    );
  }

  /** 0 "去购物车", 1 a row's "+". */
  clickEvent(code: number, map: { itemModel?: CouponItemModel } = {}): void {
    // Serves both branches: whatever the opened page reports is ignored and the whole list is
    // requested again.
    const reload = this.whileMounted(() => this.getNetData());
    if (code === 0) {
      // Text that does not start with a number parses to NaN and is passed on as -1, so "3" gives
      // 3 and "abc" gives -1.
      const useType = Number.parseInt(this.props.useType, 10);
      void navigatorKey.currentState.push(
        pageRoute(
          () => (
            <ShoppingPage
              embedded={false}
              useType={Number.isNaN(useType) ? -1 : useType}
              onLineEdited={reload}
            />
          ),
          'ShoppingPage',
        ),
      );
    } else if (code === 1 && map.itemModel) {
      openCouponProduct(map.itemModel, reload);
    }
  }
}

/** "可用优惠商品" of a free-shipping coupon: the goods, their limits and whether the list meets them. */
export function CouponGoodsInfoPage2(props: CouponGoodsInfoPage2Props) {
  const state = usePageState(CouponGoodsInfoPage2State, props);
  const items = state.dataItemList;
  return (
    <Scaffold
      appBar={<MyAppBar title="可用优惠商品" />}
      backgroundColor={Colours.pageGray}
      bottom={
        <div className={styles.bar}>
          <div className={styles.barText}>
            <div data-testid="free-conform">{state.conformFree ? '已符合包邮要求' : '未符合包邮要求'}</div>
            <div className={styles.barSub}>{`${props.endDate}结束`}</div>
          </div>
          <button type="button" className={styles.barButton} onClick={() => state.clickEvent(0)}>
            去购物车
          </button>
        </div>
      }
    >
      <div className={styles.notice}>当订单仅存在以下商品且符合限定数量时可使用包邮券享受包邮</div>
      <DeerListView
        data={items}
        itemKey={(g) => g.realItemId || g.itemId}
        stateType={StateType.coupon}
        itemBuilder={(_c, i) => (
          <CouponGoodsInfoItem
            free
            model={items[i]}
            onAdd={() => state.clickEvent(1, { itemModel: items[i] })}
          />
        )}
      />
    </Scaffold>
  );
}
