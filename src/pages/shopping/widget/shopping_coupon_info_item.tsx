/*
 * Draws one coupon as a card, with the ticket's value, condition and colour and the listing of the
 * rules decided by `couponFace`. The card holds no state: a press on the check box sends the
 * wanted selection to `onTap`, and the mark changes only when the parent passes a new `selected`.
 */
import type { CouponManagerModel } from '../../../model/coupon/coupon_models';
import { AssetImage, assetDensities } from '../../../widgets/image';
import { couponFace } from './coupon_card_face';
import styles from './shopping_coupon_info_item.module.css';

export interface ShoppingCouponInfoItemProps {
  model: CouponManagerModel;
  selected: boolean;
  /** Shows the check box. */
  selectable: boolean;
  /**
   * `code` is 0 for the call made here, and `data.selectType` is the selection asked for, so a
   * selected card sends false. If the callback is left out, a press does nothing.
   */
  onTap?: (code: number, data: Record<string, unknown>) => void;
}

/** One coupon: its ticket, type, name, scope and validity, and the rules of a ladder coupon. */
export function ShoppingCouponInfoItem({ model, selected, selectable, onTap }: ShoppingCouponInfoItemProps) {
  const face = couponFace(model);
  // Builds a CSS image-set list so that the browser picks the file for the screen's pixel density.
  // Pairs such as [a.png, 1] and [b.png, 2] become 'url(a.png) 1x, url(b.png) 2x'. Free-shipping
  // coupons get the blue ticket and others the red one.
  const ticket = assetDensities(face.freeShipping ? 'home/coupon_blue' : 'home/coupon_red')
    .map(([url, x]) => `url(${url}) ${x}x`)
    .join(', ');
  return (
    <div className={styles.card} data-testid="coupon-card">
      <div className={styles.top}>
        <div
          className={styles.ticket}
          style={{ backgroundImage: `image-set(${ticket})` }}
          data-ticket={face.freeShipping ? 'blue' : 'red'}
        >
          <span
            className={`${styles.value} ${face.freeShipping ? styles.blueGlow : styles.redGlow}`}
            data-testid="coupon-value"
          >
            {face.value}
          </span>
          {face.condition !== '' && (
            <span className={styles.condition} data-testid="coupon-condition">
              {face.condition}
            </span>
          )}
        </div>
        <div className={styles.info}>
          <div className={styles.head}>
            <span className={styles.tag}>{model.type}</span>
            <span className={styles.name}>{model.name}</span>
          </div>
          <div className={styles.scope}>{model.allowAllItemStr}</div>
          <div className={styles.valid}>{`${model.validDateStart}至${model.validDateEnd}`}</div>
          {selectable && (
            <button
              type="button"
              className={`${styles.check} ${selected ? styles.checkOn : ''}`}
              aria-pressed={selected}
              aria-label="选择优惠券"
              onClick={() => onTap?.(0, { selectType: !selected })}
            >
              {selected && <AssetImage name="account/xz" width={18} height={18} />}
            </button>
          )}
        </div>
      </div>
      {face.showRules && (
        <>
          <div className={styles.divider} />
          <div className={styles.rules} data-testid="coupon-rules">
            {model.rules}
          </div>
        </>
      )}
    </div>
  );
}
