/*
 * Turns a coupon model into a card, leaving the value, condition and picture to couponCardFace and
 * the need for a rules row to showsRules. It keeps no state: a tap goes out through onAction as a
 * number with an empty record, and the owner decides what follows.
 */
import type { CouponManagerModel } from '../../../model/coupon/coupon_models';
import { Colours } from '../../../res/colours';
import { getImgPath } from '../../../utils/image_path';
import { loadAssetImage } from '../../../widgets/image';
import styles from './coupon.module.css';
import { couponCardFace, showsRules } from './coupon_card_rules';

/** One coupon: the value ticket, name, scope and validity; action 0 "查看可用商品", 1 "去使用". */
export function CouponInfoItem({
  model,
  onAction,
}: {
  model: CouponManagerModel;
  onAction: (action: number, value: Record<string, unknown>) => void;
}) {
  const rule = model.ruleModels;
  // model.type is the fallback value for ladder coupons. For a discount coupon with one step,
  // discount "850" gives "8.5折"; with ruleType 2, condition "3" and a ruleUnit other than 1, the
  // line under it reads "满3件可用".
  const face = couponCardFace(rule, model.type);
  // Recognised by the text couponCardFace returns for couponType 3, so a change of that text there
  // must be made here too, or the glow no longer matches the blue picture.
  const blue = face.value === '包邮';
  // allowAllItem picks the buttons: 0 shows only "查看可用商品", 1 only "去使用", and any other value both.
  return (
    <div className={styles.card} data-testid="coupon-card" data-coupon-id={model.couponId}>
      <div className={styles.cardMain}>
        <div className={styles.ticket} style={{ backgroundImage: `url("${getImgPath(face.image)}")` }}>
          <span
            className={styles.value}
            data-testid="coupon-value"
            style={{ textShadow: `0 0 6px ${blue ? Colours.blueBright : Colours.redOrange}` }}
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
          <div className={styles.nameRow}>
            <span className={styles.badge}>{model.type}</span>
            <span className={styles.name}>{model.name}</span>
          </div>
          <div className={styles.scopeRow}>
            <span className={styles.scope}>{model.allowAllItemStr}</span>
            {model.allowAllItem !== 0 && (
              <button type="button" className={styles.use} onClick={() => onAction(1, {})}>
                去使用
              </button>
            )}
          </div>
          <div className={styles.valid}>{`${model.validDateStart}至${model.validDateEnd}`}</div>
        </div>
      </div>
      {showsRules(rule) && (
        <div className={styles.rules} data-testid="coupon-rules">
          {model.rules}
        </div>
      )}
      {model.allowAllItem !== 1 && (
        <button type="button" className={styles.goodsLink} onClick={() => onAction(0, {})}>
          {loadAssetImage('home/tips', { width: 14, height: 14 })}
          <span className={styles.goodsLinkText}>查看可用商品</span>
          {loadAssetImage('ic_arrow_right', { width: 14, height: 14 })}
        </button>
      )}
    </div>
  );
}
