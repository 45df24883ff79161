import { useRef, useState } from 'react';
import type { PropertyModel, SkuListModel } from '../../../model/car_list/purchase_list_models';
import { Toast } from '../../../utils/toast';
import { AssetImage, loadAssetImage } from '../../../widgets/image';
import {
  type CountStep,
  dialogFilter,
  specFieldText,
  specMinus,
  specPlus,
  specTyped,
} from '../shopping_rules';
import type { RowEvent } from './shopping_car_item';
import styles from './shopping_rows.module.css';

/** Asks the page for a new count of a property's SKU line; the page answers with done or failed. */
export type QuantityCallback = (
  propId: string,
  propsType: number,
  count: number,
  onDone: (count: number) => void,
  onFailed: () => void,
) => void;

/** The SKU's name, price and count, and the stock warning when the line holds more than the stock. */
export function ShoppingGoodsSkuNameItem2({ model }: { model: SkuListModel }) {
  const free = model.freeSpare === 1;
  return (
    <div className={styles.skuBlock}>
      <div className={styles.skuNameRow}>
        {free && <span className={styles.freeTag}>免费备件</span>}
        <span className={styles.skuName}>{model.skuName}</span>
      </div>
      <div className={styles.priceRow}>
        <span className={free ? styles.priceStruck : styles.price} data-testid="sku-price">
          ¥{model.salePrice}
        </span>
        <span>x{model.quantity}</span>
      </div>
      {!model.stockStatus && (
        <span className={styles.stockWarn}>当前库存仅为{model.stockQuantity}件，请修改数量或联系管理员</span>
      )}
    </div>
  );
}

const editEvent = (sku: SkuListModel, p: PropertyModel) => ({
  propId: p.propId,
  propsType: String(p.propsType),
  skuId: sku.skuId,
});

/** A property row: tapped to edit it. */
export function ShoppingSpecificationItem({ model, onTap }: { model: PropertyModel; onTap: () => void }) {
  return (
    <button type="button" className={styles.skuProp} onClick={() => onTap()} data-testid="sku-row">
      <span className={styles.specText}>规格：{model.propName}</span>
      {loadAssetImage('ic_arrow_right', { width: 16, height: 16 })}
    </button>
  );
}

/** An SKU line of the purchase list (every order type but spare parts). */
export function ShoppingGoodsSkuItem({ model, onEvent }: { model: SkuListModel; onEvent: RowEvent }) {
  return (
    <div className={styles.skuCard} data-testid="sku-item">
      <ShoppingGoodsSkuNameItem2 model={model} />
      {model.cartProps.map((p, i) => (
        <ShoppingSpecificationItem
          key={p.propId || i}
          model={p}
          onTap={() => onEvent(2, editEvent(model, p))}
        />
      ))}
      <div className={styles.skuEnd} />
    </div>
  );
}

function blurActive() {
  const el = document.activeElement;
  if (el instanceof HTMLElement) el.blur();
}

/** A property row of a spare part with its count stepper. */
export function ShoppingSpecificationItem2({
  model,
  onEdit,
  onQuantity,
}: {
  model: PropertyModel;
  onEdit: (code: number, propsType: string, propId: string) => void;
  onQuantity: QuantityCallback;
}) {
  // the field is filled again from every new property record the page hands in
  const [field, setField] = useState({ model, text: specFieldText(model.quantity) });
  const text = field.model === model ? field.text : specFieldText(model.quantity);
  const latest = useRef(0);
  const write = (t: string) => setField({ model, text: t });
  const request = (step: CountStep, fromTyping: boolean) => {
    if (step === null) return;
    if ('toast' in step) {
      Toast.show(step.toast);
      return;
    }
    const no = ++latest.current;
    const count = step.send;
    onQuantity(
      model.propId,
      model.propsType,
      count,
      (confirmed) => {
        // only the reply to the latest request writes the field, with the count it was sent for
        if (no !== latest.current) return;
        const shown = String(fromTyping ? count : confirmed);
        setField((f) => (f.model === model && f.text === shown ? f : { model, text: shown }));
      },
      () => {},
    );
  };
  return (
    <div
      className={styles.skuProp}
      data-testid="sku-row"
      onClick={() => {
        blurActive();
        onEdit(2, String(model.propsType), model.propId);
      }}
    >
      <span className={styles.specText}>规格：{model.propName}</span>
      <div className={styles.stepper} onClick={(e) => e.stopPropagation()}>
        <button
          type="button"
          className={styles.stepButton}
          aria-label="减少"
          onClick={() => request(specMinus(text), false)}
        >
          <AssetImage name="commodity/icon_reduce" width={22} height={22} />
        </button>
        <input
          className={styles.stepField}
          value={text}
          inputMode="decimal"
          enterKeyHint="done"
          aria-label="数量"
          onChange={(e) => {
            const t = dialogFilter(e.target.value);
            write(t);
            request(specTyped(t), true);
          }}
          onKeyDown={(e) => {
            if (e.key === 'Enter') blurActive();
          }}
        />
        <button
          type="button"
          className={styles.stepButton}
          aria-label="增加"
          onClick={() => request(specPlus(text), false)}
        >
          <AssetImage name="commodity/icon_add" width={22} height={22} />
        </button>
      </div>
    </div>
  );
}

/**
 * An SKU line of the spare-parts list: each property carries a stepper. The extra type argument
 * of the spare-parts plan is accepted and not used; there is no selection box.
 */
export function ShoppingGoodsSkuItem2({
  model,
  onEvent,
  onQuantity,
}: {
  model: SkuListModel;
  type?: number;
  onEvent: RowEvent;
  onQuantity: QuantityCallback;
}) {
  return (
    <div
      className={styles.skuCard}
      data-testid="sku-item"
      onClick={(e) => {
        if (!(e.target instanceof HTMLInputElement)) blurActive();
      }}
    >
      <ShoppingGoodsSkuNameItem2 model={model} />
      {model.cartProps.map((p, i) => (
        <ShoppingSpecificationItem2
          key={p.propId || i}
          model={p}
          onEdit={(code) => onEvent(code, editEvent(model, p))}
          onQuantity={onQuantity}
        />
      ))}
      <div className={styles.skuEnd} />
    </div>
  );
}
