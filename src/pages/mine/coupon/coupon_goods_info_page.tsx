/*
 * Shows the goods a coupon applies to, loaded page by page, with a bar at the bottom that totals
 * what was added during the visit. The state keeps two separate things: a PagedList for the rows,
 * and a list of added goods fed by reports from product pages, from which the total is worked out
 * again after each report. Pulls, load-more and button taps all pass through _clickActionEvent,
 * which picks the request to run or the page to open.
 */
import { PageState, usePageState } from '../../../common/page_state';
import { PagedList, type PageTicket } from '../../../common/paged_list';
import { CouponItemModel } from '../../../model/coupon/coupon_models';
import { getPage } from '../../../network/page_request';
import { Colours } from '../../../res/colours';
import { navigatorKey, pageRoute } from '../../../routers/navigator';
import { MyAppBar } from '../../../widgets/my_app_bar';
import { RefreshList } from '../../../widgets/refresh_list';
import { Scaffold } from '../../../widgets/scaffold';
import { StateEmptyType } from '../../../widgets/state_layout';
import { ShoppingPage } from '../../shopping/shopping_page';
import styles from './coupon.module.css';
import { CouponGoodsInfoItem, openCouponProduct } from './coupon_goods_item';
import { type AddedGoods, addedTotal, mergeAdded } from './coupon_goods_rules';

/**
 * Goes both into the query and into PagedList, which needs it to tell a full reply from a short
 * one; the two must stay equal or paging ends at the wrong place.
 */
export const COUPON_GOODS_PAGE_SIZE = 10;

export interface CouponGoodsInfoPageProps {
  couponId: string;
  /** The coupon's rules text. */
  desc: string;
}

export class CouponGoodsInfoPageState extends PageState<CouponGoodsInfoPageProps> {
  static widgetName = 'CouponGoodsInfoPage';

  /** More pages follow while the last reply was full. */
  readonly list = new PagedList<CouponItemModel>({ pageSize: COUPON_GOODS_PAGE_SIZE });
  /**
   * Holds one entry per product id, since mergeAdded sums a repeated id into its entry. The array
   * is replaced on each report, not changed in place.
   */
  couponSaveDataList: AddedGoods[] = [];
  /**
   * The same text addedTotal gives for an empty list, so the bar reads alike before and after the
   * first calculation.
   */
  totalSelectMoney = '0.0';

  get dataItemList(): CouponItemModel[] {
    return this.list.items;
  }

  initState(): void {
    void this.refresh();
  }

  async refresh(): Promise<void> {
    await this._getPartyCouponItemInfo(this.list.startRefresh());
  }

  async loadMore(): Promise<void> {
    await this._getPartyCouponItemInfo(this.list.startLoadMore());
  }

  /** A reply without rows ends the list and keeps what is shown. */
  _getPartyCouponItemInfo(ticket: PageTicket | null): Promise<boolean> {
    // The ticket from startRefresh or startLoadMore supplies the page number, so this method
    // serves both and keeps no counter of its own.
    return getPage(this, this.list, ticket, (t) => ({
      path: '/party/coupon/item/list',
      query: { pageSize: COUPON_GOODS_PAGE_SIZE, pageNumber: t.pageNo, partyCouponId: this.props.couponId },
      read: (r) => CouponItemModel.fromJson(r),
      noPage: 'keep',
    }));
  }

  /** A product page's report of what it added. */
  added(report: AddedGoods): void {
    // Merge first, then total, because the total is read from the merged list. Two reports for one
    // id, 2 pieces at "10.5" and 1 at "15.0", become one entry with count "3" and the total
    // "25.5".
    this.setState(() => {
      this.couponSaveDataList = mergeAdded(this.couponSaveDataList, report);
      this.totalSelectMoney = addedTotal(this.couponSaveDataList);
    });
  }

  /** 0 refresh, 1 load-more, 2 a row's "+", any other "去购物车". */
  _clickActionEvent(code: number, map: { itemModel?: CouponItemModel } = {}): Promise<void> {
    // Only 0 and 1 return a promise that lasts as long as the request; the others resolve at once,
    // without waiting for the opened page. The bar's button sends 4 and so lands in the default
    // branch. Code 2 without an itemModel does nothing.
    switch (code) {
      case 0:
        return this.refresh();
      case 1:
        return this.loadMore();
      case 2:
        if (map.itemModel)
          openCouponProduct(
            map.itemModel,
            this.whileMounted((r) => this.added(r)),
          );
        return Promise.resolve();
      default:
        void navigatorKey.currentState.push(
          pageRoute(() => <ShoppingPage embedded={false} useType={-1} />, 'ShoppingPage'),
        );
        return Promise.resolve();
    }
  }
}

/** "可用优惠商品": the goods a discount or money-off coupon applies to, and what was added. */
export function CouponGoodsInfoPage(props: CouponGoodsInfoPageProps) {
  const state = usePageState(CouponGoodsInfoPageState, props);
  // The row data and the index in itemBuilder refer to this one array. A row's key is its
  // realItemId, or its itemId when that is empty.
  const items = state.dataItemList;
  return (
    <Scaffold
      appBar={<MyAppBar title="可用优惠商品" />}
      backgroundColor={Colours.pageGray}
      bottom={
        <div className={styles.bar}>
          <span className={styles.barText} data-testid="coupon-goods-total">
            已添加：<span className={styles.barTotal}>{`¥${state.totalSelectMoney}元`}</span>
          </span>
          <button type="button" className={styles.barButton} onClick={() => void state._clickActionEvent(4)}>
            去购物车
          </button>
        </div>
      }
    >
      <div className={styles.desc}>{props.desc}</div>
      <RefreshList
        resetKey={state.list.generation}
        hasRefresh
        data={items}
        hasMore={state.list.hasMore}
        itemKey={(g) => g.realItemId || g.itemId}
        emptyType={StateEmptyType.goods}
        onRefresh={() => state._clickActionEvent(0)}
        loadMore={() => void state._clickActionEvent(1)}
        itemBuilder={(_c, i) => (
          <CouponGoodsInfoItem
            model={items[i]}
            onAdd={() => void state._clickActionEvent(2, { itemModel: items[i] })}
          />
        )}
      />
    </Scaffold>
  );
}
