/*
 * Draws the placeholder views shown in place of content: a picture, a spinner or nothing, with a
 * hint below. One view takes its hint from the caller and looks up only the picture, while the
 * other takes both from a fixed table. In both, the loading type is tested before the picture,
 * because its picture is null as well.
 */
import { Colours } from '../res/colours';
import { AssetImage } from './image';
import { SpinLoading } from './spin_loading';
import styles from './state_layout.module.css';

/**
 * The string values reach the page as `data-state-type`, so changing one changes that attribute
 * too.
 */
export enum StateType {
  address = 'address',
  member = 'member',
  order = 'order',
  account = 'account',
  loading = 'loading',
  empty = 'empty',
  coupon = 'coupon',
  bill = 'bill',
  logistics = 'logistics',
}

export enum StateEmptyType {
  goods = 'goods',
  loading = 'loading',
  entry = 'entry',
  bankCardList = 'bankCardList',
  empty = 'empty',
}

/**
 * Null means no picture: `StateLayout` then draws the spinner for loading and an empty div for the
 * empty type.
 */
function stateImage(type: StateType): string | null {
  switch (type) {
    case StateType.loading:
    case StateType.empty:
      return null;
    case StateType.logistics:
      return 'home/logistics';
    case StateType.address:
      return 'zwsp';
    // Member, order, account, coupon and bill end here, as would a new type without a case of its
    // own.
    default:
      return 'icon_no_orders';
  }
}

/** An iOS-style activity indicator of the given radius. */
export function CupertinoSpinner({ radius }: { radius: number }) {
  // The ring is sized by its diameter: a radius of 16 gives 32 pixels.
  return <SpinLoading color={Colours.textGray} size={radius * 2} ariaLabel="加载中" />;
}

/** A picture (or a spinner) with a hint under it. */
export function StateLayout({ type, hintText }: { type: StateType; hintText: string }) {
  const image = stateImage(type);
  return (
    <div data-testid="state-layout" data-state-type={type} className={styles.column}>
      {type === StateType.loading ? (
        <CupertinoSpinner radius={16} />
      ) : image ? (
        <AssetImage name={image} width={120} height={120} />
      ) : (
        <div />
      )}
      <div className={styles.gap} />
      <div className={styles.text}>{hintText}</div>
      <div className={styles.gap2} />
    </div>
  );
}

/**
 * The `Record` type makes the compiler ask for an entry here when an empty type is added.
 */
const EMPTY_VIEWS: Record<StateEmptyType, { image: string | null; hint: string }> = {
  [StateEmptyType.goods]: { image: 'icon_no_orders', hint: '暂无商品' },
  [StateEmptyType.loading]: { image: null, hint: '' },
  [StateEmptyType.entry]: { image: 'icon_no_orders', hint: '暂无交易记录' },
  [StateEmptyType.bankCardList]: { image: 'icon_no_orders', hint: '快去添加新卡吧' },
  [StateEmptyType.empty]: { image: null, hint: '暂无数据' },
};

/** The empty view of `RefreshList`. */
export function EmptyView({ type }: { type: StateEmptyType }) {
  const v = EMPTY_VIEWS[type];
  return (
    <div data-testid="empty-view" className={styles.column2}>
      <div className={styles.gap2} />
      <div className={styles.row}>
        {type === StateEmptyType.loading ? (
          <CupertinoSpinner radius={16} />
        ) : v.image ? (
          <AssetImage name={v.image} width={120} height={120} />
        ) : null}
      </div>
      <div className={styles.gap} />
      <div className={styles.text}>{v.hint}</div>
    </div>
  );
}
