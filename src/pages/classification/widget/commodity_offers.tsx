/*
 * Shows what offers a product has and opens a sheet with their details. The rows only report which
 * kind was tapped through `onShow`; `showCommodityOfferSheet` takes that kind and builds the
 * matching list. Both read the same `detail`, so a row and its sheet agree when they are given the
 * same object.
 */
import type { ReturnAgentItemDetail } from '../../../model/commodity/commodity_models';
import type { BuildContext } from '../../../routers/context';
import { NavigatorUtils } from '../../../routers/navigator_utils';
import { showModalBottomSheet } from '../../../widgets/dialog/show_dialog';
import { AssetImage } from '../../../widgets/image';
import { ShoppingCouponInfoItem } from '../../shopping/widget/shopping_coupon_info_item';
import styles from '../commodity_info.module.css';
import { ActivityInfoItem } from './activity_info_item';

/**
 * Picks the sheet's name, its title, its test id and which of the two lists it shows.
 */
export type OfferKind = 'coupon' | 'activity';

/** A product's coupon strip and activity row, each shown only when the product has some. */
export function CommodityOfferRows({
  detail,
  onShow,
}: {
  detail: ReturnAgentItemDetail;
  onShow: (kind: OfferKind) => void;
}) {
  // The two rows are decided independently, and a product with neither offer renders nothing. In
  // the coupon row only the button at its end reacts to a tap, whereas the activity row is a
  // button as a whole.
  return (
    <>
      {detail.partyCouponViews.length > 0 && (
        <div className={styles.couponRow}>
          <div className={styles.couponStrip}>
            {detail.partyCouponViews.map((c, i) => (
              <span key={c.couponId || i} className={styles.couponTag}>
                {c.name}
              </span>
            ))}
          </div>
          <button type="button" className={styles.rowAction} onClick={() => onShow('coupon')}>
            优惠券
            <AssetImage name="ic_arrow_right" width={16} height={16} />
          </button>
        </div>
      )}
      {detail.activityModels.length > 0 && (
        <button type="button" className={styles.activityRow} onClick={() => onShow('activity')}>
          <span>活动</span>
          <AssetImage name="ic_arrow_right" width={16} height={16} />
        </button>
      )}
    </>
  );
}

/** The sheet listing the product's coupons or its activities, closed by its cross. */
export function showCommodityOfferSheet(
  context: BuildContext,
  detail: ReturnAgentItemDetail,
  kind: OfferKind,
): void {
  // Both lists are taken when the sheet is asked for, so an open sheet stays with this `detail`
  // even if the page later holds another.
  const coupons = detail.partyCouponViews;
  const activities = detail.activityModels;
  // The result is discarded, so the caller goes on at once and is not told when the sheet closes.
  void showModalBottomSheet({
    context,
    name: kind === 'coupon' ? 'CouponSheet' : 'ActivitySheet',
    // Coupons are passed as neither selected nor selectable, so they are for reading here. The
    // cross goes back with the same `context` the sheet was opened with.
    builder: () => (
      <div className={styles.sheet} data-testid={`${kind}-sheet`}>
        <div className={styles.sheetHead}>
          <span className={styles.sheetTitle}>{kind === 'coupon' ? '优惠券' : '活动'}</span>
          <button
            type="button"
            className={styles.sheetClose}
            aria-label="关闭"
            onClick={() => NavigatorUtils.goBack(context)}
          >
            <AssetImage name="home/close" width={15} height={15} />
          </button>
        </div>
        <div className={styles.sheetList}>
          {kind === 'coupon'
            ? coupons.map((c, i) => (
                <ShoppingCouponInfoItem key={c.couponId || i} model={c} selected={false} selectable={false} />
              ))
            : activities.map((a, i) => (
                <div key={a.activityId || i} className={styles.sheetItem}>
                  <ActivityInfoItem model={a} />
                </div>
              ))}
        </div>
      </div>
    ),
  });
}
