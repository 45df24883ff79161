/*
 * Draws a static row for a cart line that cannot be bought, with a badge on the picture and a
 * matching reason under the names. It offers no handlers.
 */
import type { CarListOffLineModel } from '../../../model/car_list/purchase_list_models';
import { Gaps } from '../../../res/gaps';
import { loadNetworkImage } from '../../../widgets/image';
import styles from './shopping_rows.module.css';

/** A line that can no longer be bought: taken off the shelf (1) or short of stock. */
export function ShoppingCarDownItem({ model }: { model: CarListOffLineModel }) {
  // Only 1 means off the shelf; every other downType reads as short of stock, in the badge and the
  // reason alike.
  const off = model.downType === 1;
  return (
    <div data-testid="down-item">
      {Gaps.line}
      <div className={styles.down}>
        <span className={styles.downPicture}>
          <span className={styles.badge}>{off ? '下架' : '库存不足'}</span>
          {loadNetworkImage(model.firstPicUrl, { width: 72, height: 72 })}
        </span>
        <div className={styles.downText}>
          <span className={styles.downName}>{model.itemName}</span>
          <span className={styles.downSku}>{model.skuName}</span>
          <span className={styles.downReason}>{off ? '商品已下架无法购买' : '商品库存不足无法购买'}</span>
        </div>
      </div>
    </div>
  );
}
