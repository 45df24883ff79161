import { SpinLoading } from 'antd-mobile';
import { Colours } from '../res/colours';
import { AssetImage } from './image';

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

function stateImage(type: StateType): string | null {
  switch (type) {
    case StateType.loading:
    case StateType.empty:
      return null;
    case StateType.logistics:
      return 'home/logistics';
    case StateType.address:
      return 'zwsp';
    default:
      return 'icon_no_orders';
  }
}

/** An iOS-style activity indicator of the given radius. */
export function CupertinoSpinner({ radius }: { radius: number }) {
  return <SpinLoading color={Colours.textGray} style={{ '--size': `${radius * 2}px` }} aria-label="加载中" />;
}

/** A picture (or a spinner) with a hint under it. */
export function StateLayout({ type, hintText }: { type: StateType; hintText: string }) {
  const image = stateImage(type);
  return (
    <div
      data-testid="state-layout"
      data-state-type={type}
      style={{
        width: '100%',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        paddingTop: 100,
      }}
    >
      {type === StateType.loading ? (
        <CupertinoSpinner radius={16} />
      ) : image ? (
        <AssetImage name={image} width={120} height={120} />
      ) : (
        <div />
      )}
      <div style={{ height: 16 }} />
      <div style={{ color: Colours.textGray, fontSize: 14 }}>{hintText}</div>
      <div style={{ height: 50 }} />
    </div>
  );
}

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
    <div
      data-testid="empty-view"
      style={{ width: '100%', display: 'flex', flexDirection: 'column', alignItems: 'center' }}
    >
      <div style={{ height: 50 }} />
      <div
        style={{ width: 120, height: 120, display: 'flex', alignItems: 'center', justifyContent: 'center' }}
      >
        {type === StateEmptyType.loading ? (
          <CupertinoSpinner radius={16} />
        ) : v.image ? (
          <AssetImage name={v.image} width={120} height={120} />
        ) : null}
      </div>
      <div style={{ height: 16 }} />
      <div style={{ color: Colours.textGray, fontSize: 14 }}>{v.hint}</div>
    </div>
  );
}
