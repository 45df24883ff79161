import { useState } from 'react';
import { LeastPage } from '../../../widgets/least_page';
import styles from '../../shopping/checkout.module.css';

const TABS = ['全部订单', '待审核', '待付款', '待发货', '待签收'];

/**
 * The orders page "订单追踪", opened on one of its five tabs. Stands in for the page until it is
 * built: its tabs, its name and arguments.
 */
export function OrderMainPage(props: { index: number; fromOrder: boolean }) {
  const [index, setIndex] = useState(props.index);
  return (
    <LeastPage
      name="OrderMainPage"
      args={[
        ['index', props.index],
        ['fromOrder', props.fromOrder],
      ]}
    >
      <div data-testid="order-title" style={{ fontSize: 16, margin: '12px 0 8px' }}>
        订单追踪
      </div>
      <div className={styles.tabs} role="tablist">
        {TABS.map((t, i) => (
          <button
            key={t}
            type="button"
            role="tab"
            aria-selected={i === index}
            className={`${styles.tab} ${i === index ? styles.tabOn : ''}`}
            onClick={() => setIndex(i)}
          >
            {t}
          </button>
        ))}
      </div>
    </LeastPage>
  );
}
