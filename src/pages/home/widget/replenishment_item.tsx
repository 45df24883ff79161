import { useEffect, useRef, useState } from 'react';
import { replenishmentLeft } from '../../../utils/countdown';
import { AssetImage } from '../../../widgets/image';
import styles from './replenishment_item.module.css';

/**
 * The replenishment banner: the hours and minutes left until the automatic order, recomputed
 * every minute. It reports -1 once the target has passed and 1 for a tap. A target of "0" or ""
 * counts nothing down.
 */
export function ReplenishmentItem({
  onAction,
  target,
}: {
  onAction: (code: number) => void;
  target: string;
}) {
  const [text, setText] = useState('00:00:00');
  const action = useRef(onAction);
  action.current = onAction;
  useEffect(() => {
    if (target === '0' || target === '') return;
    let timer: ReturnType<typeof setInterval> | null = null;
    const compute = () => {
      const left = replenishmentLeft(target, Date.now());
      if (left === null) {
        if (timer) clearInterval(timer);
        timer = null;
        action.current(-1);
        return;
      }
      setText(left);
    };
    compute();
    timer = setInterval(compute, 60_000);
    return () => {
      if (timer) clearInterval(timer);
    };
  }, [target]);
  return (
    <button
      type="button"
      data-testid="replenishment-banner"
      onClick={() => onAction(1)}
      style={{
        position: 'relative',
        width: 100,
        height: 100,
        border: 'none',
        padding: 0,
        background: 'none',
      }}
    >
      <AssetImage name="home/sparepart_left" width={100} height={100} fit="fill" />
      <span className={styles.box}>
        <span className={styles.text} data-testid="replenishment-left">
          {text}
        </span>
        <span className={styles.text2}>后自动下单</span>
      </span>
    </button>
  );
}
