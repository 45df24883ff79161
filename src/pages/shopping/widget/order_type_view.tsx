/*
 * Shows the order types twice: as a strip of tabs with an expand arrow, and as a drop-down panel
 * of pills. Neither keeps state: which type is chosen comes from isSelect on the models, and a tap
 * hands the useType up to the parent. The parent also decides when the panel is open, through the
 * toggle and close callbacks.
 */
import type { Ref } from 'react';
import type { CarOrderTypeModel } from '../../../model/car_list/purchase_list_models';
import { Colours } from '../../../res/colours';
import { Gaps } from '../../../res/gaps';
import { panelRows } from '../shopping_rules';
import styles from './order_type_view.module.css';

/** The standard expand arrow: down (more) or up (less). */
export function ExpandIcon({ up }: { up: boolean }) {
  return (
    <svg width="24" height="24" viewBox="0 0 24 24" aria-hidden="true">
      <path
        d={up ? 'M7.4 15.4 12 10.8l4.6 4.6L18 14l-6-6-6 6z' : 'M16.6 8.6 12 13.2 7.4 8.6 6 10l6 6 6-6z'}
        fill={Colours.textMid}
      />
    </svg>
  );
}

/** One order type of the strip: blue and bold with its underline when chosen. */
export function OrderTypeItem({
  model,
  onSelect,
}: {
  model: CarOrderTypeModel;
  onSelect: (useType: number) => void;
}) {
  return (
    <button
      type="button"
      role="tab"
      aria-selected={model.isSelect}
      className={model.isSelect ? styles.itemSelected : styles.item}
      onClick={() => onSelect(model.useType)}
      data-use-type={model.useType}
    >
      {model.typeName}
      <span className={styles.underline} />
    </button>
  );
}

/** One order type of the panel, as a pill. */
export function OrderTypeSelectItem({
  model,
  onSelect,
}: {
  /**
   * May be absent: the pill then has no label, counts as not chosen and ignores taps.
   */
  model?: CarOrderTypeModel;
  onSelect: (useType: number) => void;
}) {
  const chosen = model?.isSelect ?? false;
  return (
    <button
      type="button"
      className={chosen ? styles.pillSelected : styles.pill}
      aria-pressed={chosen}
      onClick={() => model && onSelect(model.useType)}
    >
      {model?.typeName ?? ''}
    </button>
  );
}

/** The drop-down panel of every order type, in rows of three. */
export function OrderTypeView({
  types,
  onClose,
  onSelect,
}: {
  types: CarOrderTypeModel[];
  onClose: () => void;
  onSelect: (useType: number) => void;
}) {
  // Row r starts at index 3r, and its key reads the type found there, so the count must not go
  // past the last row that has a type. With 7 types the rows start at 0, 3 and 6, and the last
  // slice holds a single pill.
  const rows = panelRows(types.length);
  return (
    <div className={styles.panel} data-testid="order-type-panel" onClick={(e) => e.stopPropagation()}>
      <div className={styles.panelHead}>
        <span>全部</span>
        <button type="button" className={styles.arrow} aria-label="收起订单类型" onClick={() => onClose()}>
          <ExpandIcon up />
        </button>
      </div>
      {Gaps.line}
      <div className={styles.grid}>
        {Array.from({ length: rows }, (_, r) => (
          <div key={types[3 * r].useType} className={styles.row}>
            {types.slice(3 * r, 3 * r + 3).map((t) => (
              <OrderTypeSelectItem
                key={t.useType}
                model={t}
                onSelect={(u) => {
                  // Closing comes first, so the panel is already asked to shut when the parent
                  // handles the new type. Tapping the type that is already chosen takes the same
                  // path.
                  onClose();
                  onSelect(u);
                }}
              />
            ))}
          </div>
        ))}
      </div>
    </div>
  );
}

/** The strip of order types with its expand arrow pinned at the right. */
export function OrderTypeStrip({
  types,
  scrollRef,
  onSelect,
  onToggle,
}: {
  types: CarOrderTypeModel[];
  /**
   * Attached to the list of tabs and not to the whole strip, so the parent can reach the tabs'
   * element without the arrow beside it.
   */
  scrollRef: Ref<HTMLDivElement>;
  onSelect: (useType: number) => void;
  onToggle: () => void;
}) {
  return (
    <>
      <div className={styles.strip} data-testid="order-type-strip">
        <div className={styles.stripList} ref={scrollRef} role="tablist">
          {types.map((t) => (
            <OrderTypeItem key={t.useType} model={t} onSelect={onSelect} />
          ))}
        </div>
        <button type="button" className={styles.arrow} aria-label="展开订单类型" onClick={() => onToggle()}>
          <ExpandIcon up={false} />
        </button>
      </div>
      {Gaps.line}
    </>
  );
}
