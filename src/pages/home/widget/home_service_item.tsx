/*
 * Draws package cards, with an optional row for confirming receipt. The plain card is used on its
 * own or inside the larger one, which adds the countdown and the button. There the end date and
 * the time from packageClock go through receiptCountdown, and the three resulting texts are kept
 * in state, which a timer renews while the card is counting.
 */
import { useEffect, useState } from 'react';
import type { PackageModel } from '../../../model/main/home_models';
import { receiptCountdown } from '../../../utils/countdown';
import { AssetImage } from '../../../widgets/image';
import styles from './home_service_item.module.css';

/** The clock of the package countdowns; tests may move it. */
export const packageClock = { now: (): number => Date.now() };

/**
 * Keyed by the complete carrier name, so each spelling needs an entry of its own; three of them
 * share the picture 'home/sf'.
 */
const LOGOS: Record<string, string> = {
  德邦快递: 'home/debang',
  顺丰标准快递: 'home/sf',
  顺丰快递: 'home/sf',
  顺丰空运: 'home/sf',
  优速快递: 'home/ys',
  百世快递: 'home/bs',
  原飞航: 'home/yfh',
  中通: 'home/zt',
};

export function carrierLogo(expressName: string): string {
  // There is no partial match: '中通' finds its logo, but '中通快递' gets the default picture.
  return LOGOS[expressName] ?? 'home/packeIcon';
}

/** One package: carrier logo, split badge, status, waybill number and carrier. */
export function HomeServiceItem({ packageModel: p }: { packageModel: PackageModel }) {
  // Read during render and not listened to, so a resized window takes effect at the next render. A
  // width of 550 still gives 97, while 551 gives 120.
  const height = window.innerWidth > 550 ? 120 : 97;
  return (
    <div className={styles.item} style={{ height }} data-testid="package-item">
      <div className={styles.logo}>
        <AssetImage name={carrierLogo(p.expressName)} width={60} height={60} />
        {p.demolition && <div className={styles.split}>拆分订单</div>}
      </div>
      <div className={styles.texts}>
        <div className={styles.status}>{p.orderStatus}</div>
        <div className={styles.line}>运单单号：{p.shippingCode}</div>
        <div className={styles.line}>承运公司：{p.expressName}</div>
      </div>
    </div>
  );
}

/**
 * A package card; with `showConfirm` it counts down to the automatic receipt every minute and
 * offers "确认收货", which reports code 0 with the package's order and waybill ids.
 */
export function HomeServiceNewItem({
  packageModel,
  showConfirm,
  onAction,
}: {
  packageModel: PackageModel;
  showConfirm: boolean;
  onAction: (code: number, values: { orderId: string; waybillId: string }) => void;
}) {
  const end = packageModel.acceptEndDate;
  // An empty end date switches the counting off even with showConfirm. A card that starts that way
  // reads 0 days, 0 hours and 0 minutes and still offers the button.
  const counting = showConfirm && end !== '';
  // The initializer runs on the first render only, so the card starts with the right figures
  // instead of showing zeros until the effect runs.
  const [timeList, setTimeList] = useState<[string, string, string]>(() =>
    counting ? receiptCountdown(end, packageClock.now()) : ['0', '0', '0'],
  );
  useEffect(() => {
    if (!counting) return;
    // Needed when the end date changes later: the initializer does not run again, and the interval
    // alone would leave the old figures standing for up to a minute.
    setTimeList(receiptCountdown(end, packageClock.now()));
    // Each tick works from the clock anew instead of taking off one minute, so late ticks do not
    // add up to an error.
    const timer = setInterval(() => setTimeList(receiptCountdown(end, packageClock.now())), 60_000);
    // Runs on unmount and before the effect starts again, so two timers never run side by side for
    // one card.
    return () => clearInterval(timer);
  }, [counting, end]);
  const [days, hours, minutes] = timeList;
  return (
    <div className={styles.card}>
      <HomeServiceItem packageModel={packageModel} />
      {showConfirm && (
        <div className={styles.confirmRow}>
          <span data-testid="receipt-countdown">
            <span className={styles.num}>{days}</span>天<span className={styles.num}>{hours}</span>小时
            <span className={styles.num}>{minutes}</span>分后确认收货
          </span>
          <button
            type="button"
            className={styles.confirm}
            onClick={(e) => {
              // Keeps the click from bubbling to a handler on an enclosing element, so confirming
              // does not also count as a tap on the card.
              e.stopPropagation();
              onAction(0, { orderId: packageModel.orderId, waybillId: packageModel.waybillId });
            }}
          >
            确认收货
          </button>
        </div>
      )}
    </div>
  );
}
