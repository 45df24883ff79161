/*
 * Draws two pop-ups for the home page, one listing coupons and one showing a notice. Neither keeps
 * state or closes itself: the data and the callbacks come in as props, and a button press only
 * calls back, so the owner has to take the dialog away.
 */
import type { HomeCouponModel, NoteListModel } from '../../../model/main/home_models';
import { AssetImage } from '../../../widgets/image';
import styles from './home_dialogs.module.css';

/** The label of a coupon's badge by its kind. */
export function couponBadge(couponType: number): string {
  // Only 2 and 3 are tested. Any other number, an unknown kind included, falls through to '折扣', so
  // a new kind needs its own branch ahead of the last return.
  if (couponType === 2) return '直减';
  if (couponType === 3) return '包邮';
  return '折扣';
}

export function HomeCouponItem({ coupon }: { coupon: HomeCouponModel }) {
  // The badge and the description both depend on the kind: 3 shows '包邮' with allowAllItemStr,
  // while 2 shows '直减' with the rules text.
  return (
    <div className={styles.couponItem} data-testid="home-coupon">
      <div className={styles.row}>
        <span className={styles.badge}>{couponBadge(coupon.couponType)}</span>
        <span className={styles.couponName}>{coupon.name}</span>
      </div>
      <div className={styles.couponDesc}>
        {coupon.couponType === 3 ? coupon.allowAllItemStr : coupon.rules}
      </div>
    </div>
  );
}

/** The newly received coupons; only its close picture leads out. */
export function CouponInfoDialog({ coupons, onClose }: { coupons: HomeCouponModel[]; onClose: () => void }) {
  // Index keys are enough here because the rows hold no state of their own. An empty list would
  // still draw the panel and its footer, so the caller decides whether there is anything to show.
  return (
    <div className={styles.coupon} role="dialog" aria-label="优惠券">
      <AssetImage name="home/couponType" width={320} height={130} />
      <div className={styles.couponPanel}>
        <div className={styles.couponList}>
          {coupons.map((c, i) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: coupons of the pop-up have no id
            <HomeCouponItem key={i} coupon={c} />
          ))}
        </div>
        <div className={styles.couponFoot}>请在【我的】-【优惠券】中查看</div>
      </div>
      <button type="button" className={styles.close} onClick={onClose} aria-label="关闭">
        <AssetImage name="home/couponClose" width={36} height={36} />
      </button>
    </div>
  );
}

/** The newest notice: "以后提醒" or "查看详情". */
export function NoteInfoDialog({
  note,
  onLater,
  onView,
}: {
  note: NoteListModel;
  /**
   * Called by the close picture and by '以后提醒' alike, so the owner cannot tell the two apart.
   */
  onLater: () => void;
  /**
   * Receives the id of the note; the dialog does not navigate itself.
   */
  onView: (id: string) => void;
}) {
  // The title, date and content are rendered as React text, so markup inside a notice would appear
  // as plain characters.
  return (
    <div className={styles.note} role="dialog" aria-label="公告">
      <div className={styles.noteTop}>
        <div className={styles.noteTitle}>{note.title}</div>
        <button type="button" aria-label="关闭" onClick={onLater} className={styles.button}>
          <AssetImage name="home/close" width={16} height={16} />
        </button>
      </div>
      <div className={styles.noteDate}>{note.createDate}</div>
      <div className={styles.noteContent}>{note.content}</div>
      <div className={styles.gap} />
      <div className={styles.noteButtons}>
        <button type="button" className={`${styles.noteButton} ${styles.noteButtonText}`} onClick={onLater}>
          以后提醒
        </button>
        <div className={styles.divider} />
        <button
          type="button"
          className={`${styles.noteButton} ${styles.noteButtonText2}`}
          onClick={() => onView(note.id)}
        >
          查看详情
        </button>
      </div>
    </div>
  );
}
