/*
 * Draws products as a plain column of rows: picture, name, title, optional coupon and activity
 * tags, price and a plus icon. It keeps no state and requests nothing, so what it shows follows
 * `list` alone. The plus icon has no handler of its own, so a tap on it counts as a tap on the
 * row.
 */
import type { CommodityModel } from '../../../model/commodity/commodity_models';
import { Colours } from '../../../res/colours';
import { formatMoneyAccount } from '../../../utils/money';
import { NetworkImage } from '../../../widgets/image';
import { CommodityCommonUtils } from './commodity_common_utils';
import styles from './commodity_list.module.css';

/** The product rows of a category, as tall as their rows; a tap on a row opens the product. */
export function CommodityListView({
  list,
  onTap,
}: {
  list: CommodityModel[];
  isSparepart: boolean;
  /**
   * Receives the position in `list`, not a product id; the watcher view looks the product up at
   * the same position in its `commodityList`.
   */
  onTap: (index: number) => void;
}) {
  // Rows are keyed by `realItemId`, falling back to the position when that id is empty.
  return (
    <div data-testid="commodity-list">
      {list.map((item, i) => (
        <div
          key={item.realItemId || i}
          className={styles.row}
          onClick={() => onTap(i)}
          data-testid="commodity-row"
        >
          <NetworkImage
            url={item.itemPic}
            width={72}
            height={72}
            style={{ borderRadius: 2, overflow: 'hidden' }}
          />
          <div className={styles.middle}>
            <span className={styles.name} data-testid="commodity-name">
              {item.itemName}
            </span>
            <span className={styles.title}>{item.itemTitle}</span>
            {item.partyCouponFlag && <span className={styles.coupon}>优惠券</span>}
            {item.activityStr !== '' && CommodityCommonUtils.buildBgRedText2(item.activityStr)}
            <span className={styles.price} data-testid="commodity-price">
              {formatMoneyAccount(item.salePrice)}
            </span>
          </div>
          <span className={styles.add} aria-hidden>
            <svg width="24" height="24" viewBox="0 0 24 24" role="img" aria-label="加入">
              <circle cx="12" cy="12" r="10" fill={Colours.blue} />
              <path d="M12 7v10M7 12h10" stroke={Colours.white} strokeWidth="2" strokeLinecap="round" />
            </svg>
          </span>
        </div>
      ))}
    </div>
  );
}
