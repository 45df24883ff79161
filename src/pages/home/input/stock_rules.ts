import {
  SkuStockModel,
  StockVerificationListFilterModel,
  StockVerificationListModel,
} from '../../../model/input/input_models';

// The limits of the spare-part picks of one repair: each category may take at most its max pieces.

const sum = (skus: readonly SkuStockModel[]) => skus.reduce((n, s) => n + s.selectNum, 0);

export function picksOf(picks: readonly SkuStockModel[], code: number): SkuStockModel[] {
  return picks.filter((p) => p.type === code);
}

/** The toast of a category at its limit: desc + "最多选择" + max + "个". */
export function limitMessage(category: StockVerificationListModel): string {
  return `${category.desc}最多选择${category.max}个`;
}

/** Whether the category's sheet may open: its picks hold fewer pieces than its max. */
export function mayOpenCategory(
  picks: readonly SkuStockModel[],
  category: StockVerificationListModel,
): boolean {
  return sum(picksOf(picks, category.code)) < category.max;
}

/**
 * The picks after a sheet's choice for a category, or null when the choice would take more than
 * the category's max (counting the category's other picks). A SKU picked again takes its new
 * count and moves to the end.
 */
export function applyChoice(
  picks: readonly SkuStockModel[],
  chosen: readonly SkuStockModel[],
  category: StockVerificationListModel,
): SkuStockModel[] | null {
  const n = sum(chosen);
  if (n > category.max) return null;
  const codes = new Set(chosen.map((c) => c.skuCode));
  const rest = sum(picksOf(picks, category.code).filter((p) => !codes.has(p.skuCode)));
  if (n + rest > category.max) return null;
  let out = [...picks];
  for (const sku of chosen) {
    out = out.filter((p) => p.skuCode !== sku.skuCode);
    out.push(sku);
  }
  return out;
}

/** The fixed table of stock categories: code, name, max and the default filter groups. */
export function categoryTable(lockBodyModels: readonly string[]): StockVerificationListModel[] {
  const rows: Array<[number, string, number, Array<[string, string[]]>]> = [
    [
      1,
      '锁体',
      1,
      [
        ['锁体型号', [...lockBodyModels]],
        ['锁体类型', ['王力', '小帅', '圆柱', '霸王']],
        ['天地钩', ['有钩', '无钩']],
      ],
    ],
    [
      3,
      '锁体边条',
      2,
      [
        ['型号', lockBodyModels.slice(0, 3)],
        ['尺寸', ['24', '26', '30', '35', '38', '48']],
      ],
    ],
    [
      2,
      '门框边条',
      1,
      [
        ['尺寸', ['240', '260']],
        ['折边', ['有折边', '无折边']],
      ],
    ],
    [4, '配件', 99999999, []],
    [5, '电路板', 6, []],
    [6, '指纹头', 1, []],
    [7, '触摸板', 2, []],
    [8, '按键板', 1, []],
    [9, '线材', 10, []],
    [10, '人脸模组', 1, []],
    [11, '猫眼模组', 1, []],
    [12, '电机', 1, []],
  ];
  return rows.map(([code, desc, max, groups]) => {
    const m = StockVerificationListModel.fromJson({ code, desc, max });
    m.filterList = groups.map(([name, param]) => StockVerificationListFilterModel.fromJson({ name, param }));
    return m;
  });
}

/** The fixed names of the categories, by code as text. */
export function categoryNames(table: readonly StockVerificationListModel[]): Record<string, string> {
  const out: Record<string, string> = {};
  for (const c of table) out[String(c.code)] = c.desc;
  return out;
}

/** The stored text of one pick: its JSON with the ten keys in the writer's order. */
export function pickText(pick: SkuStockModel): string {
  return JSON.stringify(pick.toJson());
}

export function pickFromText(text: string): SkuStockModel {
  return SkuStockModel.fromJson(JSON.parse(text));
}
