/*
 * Draws the product row shared by both coupon goods pages and opens the product page behind its
 * "+". The row only passes the tap on through onAdd; the page holding the list then calls
 * openCouponProduct with a callback of its own. What comes back through that callback is either
 * merged into a total or taken as a signal to reload.
 */
import type { CouponItemModel } from '../../../model/coupon/coupon_models';
import { formatMoneyAccount2 } from '../../../utils/money';
import { loadAssetImage } from '../../../widgets/image';
import { openProduct } from '../../classification/open_product';
import styles from './coupon.module.css';

/** Opens a coupon goods row's product page; custom edge strips (kinds 7, 8) open the strip page. */
export function openCouponProduct(
  item: CouponItemModel,
  onAdded: (result: Record<string, string>) => void,
): void {
  // Both option records carry the same callback and the same realItemId, the first under the name
  // itemId, so the result comes back alike whichever page itemProp leads to.
  openProduct(item.itemProp, { itemId: item.realItemId, onAdded }, { onAdded, realItemId: item.realItemId });
}

/** One product a coupon applies to; only the "+" is tappable. */
export function CouponGoodsInfoItem({
  model,
  onAdd,
  free = false,
}: {
  model: CouponItemModel;
  onAdd: () => void;
  /** The free-shipping rows: the limit and the quantity on the purchase list. */
  free?: boolean;
}) {
  // Without a picture address an empty span of the same class takes the picture's place. A limit
  // of -1 reads "不限定数量", a limit of 5 "限定数量:5".
  return (
    <div className={styles.goods} data-testid="coupon-goods" data-item-id={model.realItemId}>
      {model.itemPic !== '' ? (
        <img className={styles.goodsPic} src={model.itemPic} alt="" />
      ) : (
        <span className={styles.goodsPic} />
      )}
      <div className={styles.goodsInfo}>
        <div className={styles.goodsNameRow}>
          <span className={styles.goodsName}>{model.itemName}</span>
          {free && (
            <span className={styles.goodsLimit}>
              {model.freeCouponLimit === -1 ? '不限定数量' : `限定数量:${model.freeCouponLimit}`}
            </span>
          )}
        </div>
        <span className={styles.goodsTitle}>{model.itemTitle}</span>
        <div className={styles.goodsPriceRow}>
          <span className={styles.goodsPrice}>{formatMoneyAccount2(model.salePrice)}</span>
          {free && <span className={styles.goodsSelected}>{`已选数量:${model.selectItemQuantity}`}</span>}
          <button type="button" className={styles.iconButton} aria-label="添加" onClick={onAdd}>
            {loadAssetImage('commodity/icon_add', { width: 24, height: 24 })}
          </button>
        </div>
      </div>
    </div>
  );
}
