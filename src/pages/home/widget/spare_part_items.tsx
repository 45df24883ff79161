import { type ReactNode, useEffect, useRef, useState } from 'react';
import type { CarListModel } from '../../../model/car_list/purchase_list_models';
import type { StockEntryListModel } from '../../../model/main/home_models';
import { navigatorKey, pageRoute } from '../../../routers/navigator';
import { sparePartCountdown } from '../../../utils/countdown';
import { NetworkImage } from '../../../widgets/image';
import { ShoppingEnsurePage } from '../../shopping/shopping_ensure_page';
import styles from './spare_part_items.module.css';

/** The clock of the spare-parts footer; tests may move it. */
export const footerClock = { now: (): number => Date.now() };

export interface SparepartBottomItemProps {
  amountText: string;
  deadline: string;
  countdownText: string;
  kindCount: number;
  pieceCount: number;
  useType: number;
  judgeActivityId: string;
  cartLines: CarListModel[];
}

/** The footer's countdown text for `deadline` now: "" when there is none. */
function countdownOf(deadline: string): string {
  if (deadline === '0' || deadline === '') return '';
  return sparePartCountdown(deadline, footerClock.now());
}

/** Whether "确认金额" leads on: lines in the cart and a total other than exactly "0.00". */
export function canConfirm(amountText: string, cartLines: readonly unknown[]): boolean {
  return cartLines.length > 0 && amountText !== '0.00';
}

/** The spare-parts cart's footer: total, countdown to the automatic order, kinds and pieces, "确认金额". */
export function SparepartBottomItem(props: SparepartBottomItemProps) {
  const { amountText, deadline, kindCount, pieceCount, useType, judgeActivityId, cartLines } = props;
  const [countdown, setCountdown] = useState(() => countdownOf(deadline) || props.countdownText);
  useEffect(() => {
    setCountdown(countdownOf(deadline));
    const timer = setInterval(() => setCountdown(countdownOf(deadline)), 1000);
    return () => clearInterval(timer);
  }, [deadline]);
  const orderComplete = () => {
    if (!canConfirm(amountText, cartLines)) return;
    void navigatorKey.currentState.push(
      pageRoute(
        () => (
          <ShoppingEnsurePage
            useType={String(useType)}
            orderId=""
            judgeId={judgeActivityId}
            isSparepart={1}
          />
        ),
        'ShoppingEnsurePage',
      ),
    );
  };
  const hasDeadline = deadline !== '0' && deadline !== '';
  return (
    <div className={styles.footer} data-testid="sparepart-footer">
      <div className={styles.sums}>
        <div className={styles.total}>
          合计: <span className={styles.red}>{amountText}</span>元
        </div>
        <div className={styles.sub}>
          <span data-testid="sparepart-countdown">
            {hasDeadline && (
              <>
                <span className={styles.red}>{countdown}</span>后自动下单
              </>
            )}
          </span>
          <span>{kindCount >= 1 ? `共${kindCount}种${pieceCount}件` : ''}</span>
        </div>
      </div>
      <button type="button" className={styles.confirm} onClick={orderComplete}>
        确认金额
      </button>
    </div>
  );
}

const SOURCE_TYPES: Record<number, string> = {
  100: '进货入库',
  110: '转移入库',
  120: '盘盈入库',
  200: '核销出库',
  210: '转移出库',
  220: '锁体下沉退出出库',
  230: '盘盈出库',
};

/** A movement's label and the quantity it shows: outgoing kinds show the pieces out. */
export function movementOf(entry: StockEntryListModel): { label: string; quantity: number } {
  const label = SOURCE_TYPES[entry.sourceType] ?? '';
  return { label, quantity: label.includes('出库') ? entry.outQuantity : entry.inQuantity };
}

/** One stock movement of a spare part. */
export function SparePartWaterItem({ entry }: { entry: StockEntryListModel }) {
  const { label, quantity } = movementOf(entry);
  return (
    <div className={styles.row} data-testid="stock-flow-item">
      <div className={styles.top}>
        <span>{entry.createDate}</span>
        <span className={styles.tag}>{label}</span>
      </div>
      <div className={styles.rowMain}>
        <span className={styles.pic}>
          <NetworkImage url={entry.url} width={66} height={66} />
        </span>
        <div>
          <div className={styles.name}>{entry.skuName}</div>
          <div className={styles.code}>{entry.skuCode}</div>
        </div>
      </div>
      <div className={styles.divider} />
      <div className={styles.flowLine}>
        <span>
          变化：<span className={styles.red}>{quantity}</span>
        </span>
        <span>渠道：{entry.serviceOrderSourceTypeDesc}</span>
        <span>
          当时库存:<span className={styles.red}>{entry.balanceQuantity}</span>
        </span>
      </div>
      <div className={styles.gap} />
    </div>
  );
}

/**
 * A strip that scrolls its children to the left without end, `step` points per `duration`
 * milliseconds. It is one CSS animation over two copies of the row, so it moves steadily with
 * no timer at all.
 */
export function SimpleMarquee({
  duration,
  step,
  gap,
  children,
}: {
  duration: number;
  step: number;
  gap: number;
  children: ReactNode[];
}) {
  const row = useRef<HTMLDivElement>(null);
  const [width, setWidth] = useState(0);
  useEffect(() => {
    const el = row.current;
    if (!el) return;
    setWidth(el.offsetWidth);
    const observer =
      typeof ResizeObserver === 'undefined' ? null : new ResizeObserver(() => setWidth(el.offsetWidth));
    observer?.observe(el);
    return () => observer?.disconnect();
  }, []);
  const one = (copy: number) => (
    <div ref={copy === 0 ? row : undefined} className={styles.box} aria-hidden={copy === 1}>
      {children.map((c, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: the children keep their order
        <span key={i} style={{ display: 'inline-block', paddingRight: gap }}>
          {c}
        </span>
      ))}
    </div>
  );
  // one row's width takes width / step * duration milliseconds
  const seconds = width > 0 && step > 0 ? (width / step) * (duration / 1000) : 0;
  return (
    <div className={styles.marquee} data-testid="marquee">
      <div
        className={styles.marqueeTrack}
        data-speed={step > 0 && duration > 0 ? (step / duration) * 1000 : 0}
        style={{ animationDuration: `${seconds}s`, animationPlayState: seconds > 0 ? 'running' : 'paused' }}
      >
        {one(0)}
        {one(1)}
      </div>
    </div>
  );
}
