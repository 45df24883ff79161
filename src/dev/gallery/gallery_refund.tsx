/*
 * Shows the quantity stepper beside a long refund title, and a short title on its own. The
 * stepper's count lives in the page state: a change comes back through onChanged, is stored, and
 * reaches the stepper again with the next redraw.
 */
import { usePageState } from '../../common/page_state';
import { NumberAddMinusWidget } from '../../pages/mine/refund/number_add_minus_widget';
import { RefundTitleWidget } from '../../pages/mine/refund/refund_title_widget';
import { Answer, GalleryFrame, GalleryPageState, Section } from './gallery_frame';
import styles from './gallery_refund.module.css';

export class GalleryRefundPageState extends GalleryPageState {
  static widgetName = 'GalleryRefundPage';
  /**
   * Starting value of the stepper, whose upper limit on this page is 999.
   */
  count = 1;

  changed(value: string): void {
    // the owner keeps what the stepper reports, as the lock-body return line does
    this.count = Number.parseInt(value, 10);
    // Comes after the assignment because its setState triggers the redraw that passes the new
    // count down: for "12" the stepper gets 12 and the answer shows the reported text.
    this.say(`数量 ${value}`);
  }
}

export function GalleryRefundPage() {
  const state = usePageState(GalleryRefundPageState, {});
  return (
    <GalleryFrame title="数量与退货标题">
      <Section title="RefundTitleWidget">
        <div className={styles.row}>
          <div className={styles.fill}>
            <RefundTitleWidget
              skuName="24050 防火锁体 加厚款 不锈钢面板 左开内开 带天地钩 适用于甲级防火门的专用锁体"
              skuCode="QH-LB-24050-SS-L-2026-BATCH-0001"
            />
          </div>
          <NumberAddMinusWidget
            maximum={999}
            count={state.count}
            iconSize={18}
            onChanged={(v) => state.changed(v)}
          />
        </div>
      </Section>
      <Section title="短标题">
        <div className={styles.box}>
          <RefundTitleWidget skuName="6068 标准锁体 不锈钢" skuCode="QH-LB-6068" />
        </div>
      </Section>
      <Answer text={state.answer} />
    </GalleryFrame>
  );
}
