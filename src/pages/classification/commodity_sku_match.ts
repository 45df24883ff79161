import type { ReturnAgentItemDetail, ReturnSkuDetail } from '../../model/commodity/commodity_models';

// Which SKU the chosen sale-property values make. A selection maps a sale feature's `key` to the
// `saleId` of its chosen value. Products of the spare-parts order type need every feature chosen.

/** The spare-parts order type. */
export const SPARE_PART_USE_TYPE = 8;

export type Selection = Map<string, string>;

/**
 * The selection the server's marks make, in feature order. For spare parts a feature with two or
 * more values starts unchosen (its mark is cleared); a single value keeps the server's mark.
 */
export function preselect(detail: ReturnAgentItemDetail): Selection {
  const selection: Selection = new Map();
  for (const feature of detail.saleFeatures) {
    for (const value of feature.saleProps) {
      if (!value.selected) continue;
      selection.set(feature.key, value.saleId);
      if (detail.useType === SPARE_PART_USE_TYPE && feature.saleProps.length > 1) {
        selection.delete(feature.key);
        value.selected = false;
      }
    }
  }
  return selection;
}

/** The outcome of a match: the SKU found, or none and whether the user is told so. */
export interface SkuMatch {
  sku: ReturnSkuDetail | null;
  /** "SKU异常，当前选中商品无法下单" is to be shown. */
  warn: boolean;
}

/**
 * Walks the SKUs in order and each SKU's `salePropIds` in order, counting the ids the selection
 * holds; a SKU whose count reaches the size of the selection is the candidate. A spare part's
 * candidate counts only when every feature is chosen. The warning comes only at the last id of
 * the last SKU, and for spare parts not while the selection leaves a feature unchosen.
 */
export function matchSku(detail: ReturnAgentItemDetail, selection: Selection): SkuMatch {
  const chosen = new Set(selection.values());
  const features = detail.saleFeatures;
  const spare = detail.useType === SPARE_PART_USE_TYPE;
  const skus = detail.skuList;
  for (let s = 0; s < skus.length; s++) {
    const ids = skus[s].salePropIds;
    let count = 0;
    for (let i = 0; i < ids.length; i++) {
      if (chosen.has(ids[i])) count++;
      if (count === selection.size) {
        if (spare && features.length > 0 && (count === 0 || count !== features.length)) {
          return { sku: null, warn: false };
        }
        return { sku: skus[s], warn: false };
      }
      if (s === skus.length - 1 && i === ids.length - 1) {
        const uncovered = features.some((f) => !selection.has(f.key));
        const silent = spare && features.length > 0 && (selection.size === 0 || uncovered);
        return { sku: null, warn: !silent };
      }
    }
  }
  return { sku: null, warn: false };
}

/** A spare part with features whose chosen values do not number the features ("请选择属性信息"). */
export function lacksChoice(detail: ReturnAgentItemDetail, selection: Selection): boolean {
  return (
    detail.useType === SPARE_PART_USE_TYPE &&
    detail.saleFeatures.length > 0 &&
    selection.size !== detail.saleFeatures.length
  );
}

/**
 * A value chip tapped: in every feature of that name, exactly the values of the tapped name are
 * chosen and the chosen one enters the selection. A chosen value tapped again stays chosen.
 */
export function chooseValue(
  detail: ReturnAgentItemDetail,
  selection: Selection,
  valueName: string,
  featureName: string,
): void {
  for (const feature of detail.saleFeatures) {
    if (feature.name !== featureName) continue;
    for (const value of feature.saleProps) {
      value.selected = value.name === valueName;
      if (value.selected) selection.set(feature.key, value.saleId);
    }
  }
}
