/*
 * Draws the cart's product headers and the entries below them. Two header variants share one body
 * and differ in selection and in how promotions are laid out; both report to the page through a
 * numbered event and leave the model untouched. An entry calls separate callbacks instead, and
 * keeps one piece of state of its own: the count just asked for, shown until a new model object
 * arrives.
 */
import { useState } from 'react';
import type { CarInfoModel, CarListModel } from '../../../model/car_list/purchase_list_models';
import { Colours } from '../../../res/colours';
import { Gaps } from '../../../res/gaps';
import { activityStr, textsOf } from '../../../utils/reply_text';
import { Toast } from '../../../utils/toast';
import { AssetImage, loadNetworkImage } from '../../../widgets/image';
import { entryMinus, entryPlus } from '../shopping_rules';
import { ExpandIcon } from './order_type_view';
import styles from './shopping_rows.module.css';

/** A row's report to its page: 0 select a product, 2 edit a property, 4 fold or unfold. */
export type RowEvent = (code: number, map: Record<string, unknown>) => void;

/** The selection mark: "home/noClick" when the line cannot be bought, else chosen or empty. */
export function SelectMark({ enabled, selected }: { enabled: boolean; selected: boolean }) {
  // A line that cannot be bought shows this mark even if it is still flagged as selected, so
  // enabled is tested first.
  if (!enabled) return <AssetImage name="home/noClick" width={18} height={18} alt="不可选" />;
  return (
    <span className={selected ? styles.circleOn : styles.circle} data-checked={selected}>
      {selected && <AssetImage name="account/xz" width={18} height={18} alt="已选" />}
    </span>
  );
}

/**
 * Common to both headers. The only event it raises itself is code 4, from the fold arrow; the
 * promotions come ready-made from the caller, and a false value there renders nothing.
 */
function HeaderBody({
  model,
  onEvent,
  promotions,
}: {
  model: CarListModel;
  onEvent: RowEvent;
  promotions: React.ReactNode;
}) {
  return (
    <>
      {loadNetworkImage(model.firstPicUrl, { width: 72, height: 72 })}
      <div className={styles.headText}>
        <div className={styles.nameRow}>
          <span className={styles.name}>{model.itemName}</span>
          <button
            type="button"
            className={styles.fold}
            aria-label={model.folded ? '展开' : '收起'}
            onClick={(e) => {
              // Keeps the tap from also reaching click handlers on elements around the header.
              e.stopPropagation();
              // Sends the opposite of the current folded flag, so a folded row reports false. The
              // arrow turns only once the page passes a model with the flag changed.
              onEvent(4, { showType: !model.folded });
            }}
          >
            <ExpandIcon up={!model.folded} />
          </button>
        </div>
        <span className={styles.title}>{model.itemTitle}</span>
        {model.partyCouponFlag && <span className={styles.couponTag}>优惠券</span>}
        {promotions}
      </div>
    </>
  );
}

/** The product header of the purchase list: selection, picture, name, fold arrow, promotions. */
export function ShoppingCarItem({ model, onEvent }: { model: CarListModel; onEvent: RowEvent }) {
  // The titles are joined to one text here, while the other header keeps them apart as chips. An
  // empty text leaves out the promotion block.
  const text = activityStr(model.activityTitles);
  return (
    <div className={styles.header} data-testid="car-item">
      <button
        type="button"
        className={styles.check}
        aria-label="选择"
        aria-pressed={model.stockStatus && model.isSelected}
        onClick={(e) => {
          e.stopPropagation();
          // Without stock the tap is swallowed: nothing is sent, matching the disabled mark.
          // Otherwise the wished state goes out with the itemId, so the page knows which product
          // to change.
          if (model.stockStatus) onEvent(0, { selectType: !model.isSelected, itemId: model.itemId });
        }}
      >
        <SelectMark enabled={model.stockStatus} selected={model.isSelected} />
      </button>
      <HeaderBody
        model={model}
        onEvent={onEvent}
        promotions={text !== '' && <div className={styles.promotion}>{text}</div>}
      />
    </div>
  );
}

/**
 * The product header of the spare-parts plan's cart: no selection, one chip per promotion. The
 * extra arguments of its callers are accepted and not used.
 */
export function ShoppingCarItem2({
  model,
  onEvent,
}: {
  model: CarListModel;
  tag?: string;
  index?: number;
  onEvent: RowEvent;
}) {
  const titles = textsOf(model.activityTitles);
  return (
    <div className={styles.header} data-testid="car-item">
      <HeaderBody
        model={model}
        onEvent={(code, map) => code === 4 && onEvent(code, map)}
        promotions={
          titles.length > 0 && (
            <div className={styles.chips}>
              {titles.map((t, i) => (
                // biome-ignore lint/suspicious/noArrayIndexKey: titles may repeat
                <span key={i} className={styles.chip}>
                  {t}
                </span>
              ))}
            </div>
          )
        }
      />
    </div>
  );
}

export interface ShoppingGodsItemProps {
  onDelete: () => void;
  /**
   * Out of reach for an entry whose propsType is 4, where a gap takes the place of the edit
   * button.
   */
  onEdit: () => void;
  onCountTap: () => void;
  /**
   * Receives the new total, not the difference, and only when a step is allowed. Tapping the
   * number itself goes to onCountTap instead.
   */
  onCountChanged: (count: number) => void;
  model: CarInfoModel;
}

/** One entry of the line detail list: its properties, delete, edit and the count controls. */
export function ShoppingGodsItem({
  onDelete,
  onEdit,
  onCountTap,
  onCountChanged,
  model,
}: ShoppingGodsItemProps) {
  // the count shown differs from the entry's only until the next reload brings a new entry
  const [shown, setShown] = useState<{ model: CarInfoModel; count: number }>({
    model,
    count: model.quantity,
  });
  // Compared by object identity, so a remembered count is dropped as soon as another model object
  // is passed, even one with equal contents. For example, quantity 3 stepped to 4 shows 4 while
  // the same object stays; a reloaded entry then shows its own quantity.
  const count = shown.model === model ? shown.count : model.quantity;
  // Takes the outcome of a minus or plus: null does nothing, a toast is shown and leaves the count
  // as it was, and a send value becomes the new count.
  const step = (s: ReturnType<typeof entryMinus>) => {
    if (s === null) return;
    if ('toast' in s) {
      Toast.show(s.toast);
      return;
    }
    // The count is tied to the current model and shown at once, without waiting for the page. A
    // further tap then steps from this number and not from the old quantity.
    setShown({ model, count: s.send });
    onCountChanged(s.send);
  };
  return (
    <div className={styles.goods} data-testid="goods-item">
      <div className={styles.goodsHead}>
        <span className={styles.goodsName}>{model.name}</span>
        <span data-testid="goods-count">x{count}</span>
      </div>
      {Gaps.line}
      <div className={styles.goodsBody}>
        {loadNetworkImage(model.firstPicUrl, { width: 60, height: 60 })}
        <span className={styles.goodsProps}>属性:{model.props}</span>
      </div>
      {Gaps.line}
      <div className={styles.goodsActions}>
        <button type="button" className={styles.outlined} onClick={() => onDelete()}>
          删除
        </button>
        {model.propsType === 4 ? (
          <span className={styles.gap} />
        ) : (
          <button type="button" className={styles.outlinedBlue} onClick={() => onEdit()}>
            修改
          </button>
        )}
        <span className={styles.spacer} />
        <button
          type="button"
          className={styles.minus}
          aria-label="减少"
          onClick={() => step(entryMinus(count))}
        >
          -
        </button>
        <button type="button" className={styles.count} aria-label="数量" onClick={() => onCountTap()}>
          {count}
        </button>
        <button
          type="button"
          className={styles.plus}
          aria-label="增加"
          onClick={() => step(entryPlus(count))}
        >
          <svg width="24" height="24" viewBox="0 0 24 24" aria-hidden="true">
            <circle cx="12" cy="12" r="11" fill={Colours.blue} />
            <path d="M12 7v10M7 12h10" stroke={Colours.white} strokeWidth="2" strokeLinecap="round" />
          </svg>
        </button>
      </div>
    </div>
  );
}
