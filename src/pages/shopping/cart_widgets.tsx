import { SwipeAction } from 'antd-mobile';
import type { ReactNode } from 'react';
import type { CarListModel } from '../../model/car_list/purchase_list_models';
import { Colours } from '../../res/colours';
import { Gaps } from '../../res/gaps';
import type { CartPageState } from './cart_page_state';
import styles from './shopping_page.module.css';
import { quotaText, skuListHeight } from './shopping_rules';
import { ShoppingGoodsSkuItem, ShoppingGoodsSkuItem2 } from './widget/shopping_goods_sku_item';

// What both carts draw: a product line with its SKU rows and foot, the quota bar and warning,
// the rulings bar.

const SWIPE_WIDTH = 0.3 * 375;

/** The red "删除" that a leftward swipe reveals, 30 % of the row wide. */
export function swipeDelete(onClick: () => void) {
  return [
    {
      key: 'delete',
      text: <span style={{ display: 'inline-block', width: SWIPE_WIDTH }}>删除</span>,
      color: Colours.red,
      onClick,
    },
  ];
}

/**
 * One product line of a cart: its header (a swipe "删除" deletes the line, a tap opens the
 * product), its SKU rows unless folded — spare-part rows with their quantity and a swipe "删除" of
 * their own, or plain rows — and its foot.
 */
export function CartLine({
  state,
  line,
  header,
  spareRows,
}: {
  state: CartPageState<object>;
  line: CarListModel;
  header: ReactNode;
  spareRows: boolean;
}) {
  return (
    <div data-testid="product-line" data-item-id={line.itemId}>
      <SwipeAction className={styles.swipe} rightActions={swipeDelete(() => state._deleteData(line.itemId))}>
        <div onClick={() => state._gotoGodsDetail(line)}>{header}</div>
      </SwipeAction>
      {!line.folded && (
        <div
          className={styles.skuList}
          style={{ minHeight: skuListHeight(line.cartSkus) }}
          data-testid="sku-list"
        >
          {line.cartSkus.map((sku, i) =>
            spareRows ? (
              <SwipeAction
                key={sku.cartId || i}
                className={styles.swipe}
                rightActions={swipeDelete(() => state.deleteSku(line, sku))}
              >
                <ShoppingGoodsSkuItem2
                  model={sku}
                  onEvent={state.skuEvent(line, sku)}
                  onQuantity={state.quantityOf(sku)}
                />
              </SwipeAction>
            ) : (
              <ShoppingGoodsSkuItem key={sku.cartId || i} model={sku} onEvent={state.skuEvent(line, sku)} />
            ),
          )}
        </div>
      )}
      <LineSummary line={line} />
    </div>
  );
}

/** A product line's foot: its kinds, pieces and amount, then the grey gap to the next line. */
export function LineSummary({ line }: { line: CarListModel }) {
  return (
    <>
      {Gaps.line}
      <div className={styles.summary} data-testid="line-summary">
        共 <span className={styles.red}>{line.skuQuantity}</span> 种{' '}
        <span className={styles.red}>{line.quantity}</span> 件{' '}
        <span className={styles.red}>¥{line.amount}</span>
      </div>
      <div className={styles.gap} />
    </>
  );
}

/** The free spare-parts quota and "继续选择商品＞". */
export function QuotaBar({
  freeSpareAmount,
  onTap,
  solid = false,
}: {
  freeSpareAmount: string;
  onTap: () => void;
  /** White texts on the full colour (the spare-parts plan). */
  solid?: boolean;
}) {
  return (
    <button
      type="button"
      className={`${styles.quotaBar} ${solid ? styles.quotaBarSolid : ''}`}
      onClick={() => onTap()}
      data-testid="quota-bar"
    >
      <span>{quotaText(freeSpareAmount)}</span>
      <span>继续选择商品＞</span>
    </button>
  );
}

/** The rulings on offer, the chosen one's name, "已选择 >" or "去选择 >". */
export function JudgeBar({
  count,
  name,
  chosen,
  onTap,
  solid = false,
}: {
  count: number;
  name: string;
  chosen: boolean;
  onTap: () => void;
  /** White texts on the full colour (the spare-parts plan). */
  solid?: boolean;
}) {
  return (
    <button
      type="button"
      className={`${styles.judgeBar} ${solid ? styles.judgeBarSolid : ''}`}
      onClick={() => onTap()}
      data-testid="judge-bar"
    >
      <span className={styles.judgeText}>{`当前有${count}个裁决,每次只允许使用其中一个\n${name}`}</span>
      <span>{chosen ? '已选择 >' : '去选择 >'}</span>
    </button>
  );
}

/** The red warning of an overdrawn quota. */
export function QuotaWarning() {
  return (
    <div className={styles.quotaWarning} data-testid="quota-warning">
      免费额度不足会影响下单
    </div>
  );
}
