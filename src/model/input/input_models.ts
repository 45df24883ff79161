import { defineRecord, isJsonObject, opt, RecordTypeError, t } from '../record';

/** One outlet (shop) of the dealer ("/distributorShop/getMyShopList"). */
export class OutletModel extends defineRecord(
  'OutletModel',
  {
    shopName: t.text(),
    id: t.text(),
    /** Read and checked, not kept. */
    distributorId: opt(t.text(), { dropped: true }),
    /** 10 enabled, 20 disabled. */
    status: t.int(10),
  },
  { writeOrder: ['shopName', 'status', 'id'] },
) {
  /** The selection mark of the picker view. */
  isSelected = false;
  /** The shop's index letter, set after loading. */
  tagIndex = '';

  toString(): string {
    return JSON.stringify(this.toJson());
  }
}

/** One SKU offered or picked in the stock chooser ("/offlineOrder/skuStockList"). */
export class SkuStockModel extends defineRecord(
  'SkuStockModel',
  {
    needReturn: t.bool(),
    selectNum: t.int(),
    quantity: t.int(),
    type: t.int(),
    skuName: t.text(),
    code: t.text(),
    categoryName: t.text(),
    skuCode: t.text(),
    categoryId: t.text(),
    url: t.text(),
  },
  {
    writeOrder: [
      'selectNum',
      'quantity',
      'type',
      'code',
      'skuName',
      'categoryName',
      'skuCode',
      'categoryId',
      'url',
      'needReturn',
    ],
  },
) {}

/** One filter group of a stock category: its chips and the chosen one (-1: none). */
export class StockVerificationListFilterModel extends defineRecord('StockVerificationListFilterModel', {
  name: t.text(),
  index: t.int(-1),
  param: t.textList(),
}) {}

function intOf(json: Record<string, unknown>, key: string): number {
  const v = json[key];
  if (v === undefined || v === null) return 0;
  if (typeof v === 'number' && Number.isInteger(v)) return v;
  throw new RecordTypeError('StockVerificationListModel', key, 'integer', v);
}

function listOf<T>(json: Record<string, unknown>, key: string): T[] {
  const v = json[key];
  if (v === undefined || v === null) return [];
  if (Array.isArray(v)) return [...v] as T[];
  throw new RecordTypeError('StockVerificationListModel', key, 'list', v);
}

/** One stock category: its code, the most pieces one order may take, its name and filter groups. */
export class StockVerificationListModel {
  code = 0;
  max = 0;
  desc = '';
  filterList: StockVerificationListFilterModel[] = [];
  selectSku: SkuStockModel[] = [];

  /** The two lists are taken as they are given; their elements are not converted. */
  static fromJson(json: unknown): StockVerificationListModel {
    if (!isJsonObject(json)) throw new RecordTypeError('StockVerificationListModel', '', 'object', json);
    const m = new StockVerificationListModel();
    m.code = intOf(json, 'code');
    m.max = intOf(json, 'max');
    const desc = json.desc;
    if (desc !== undefined && desc !== null) {
      if (typeof desc !== 'string')
        throw new RecordTypeError('StockVerificationListModel', 'desc', 'text', desc);
      m.desc = desc;
    }
    m.filterList = listOf(json, 'filterList');
    m.selectSku = listOf(json, 'selectSku');
    return m;
  }

  toJson(): Record<string, unknown> {
    return {
      code: this.code,
      max: this.max,
      desc: this.desc,
      filterList: this.filterList,
      selectSku: this.selectSku,
    };
  }
}

/**
 * The filter groups of a "/offlineOrder/param/list" reply: one group per row, named by its "name",
 * its chips the value of its key beginning with "param" (the last such key wins; none: no chips).
 */
export function filterGroupsOf(rows: unknown): StockVerificationListFilterModel[] {
  if (!Array.isArray(rows)) return [];
  const groups: StockVerificationListFilterModel[] = [];
  for (const row of rows) {
    if (!isJsonObject(row)) continue;
    const map: Record<string, unknown> = { name: row.name };
    for (const key of Object.keys(row)) if (/^param/.test(key)) map.param = row[key];
    groups.push(StockVerificationListFilterModel.fromJson(map));
  }
  return groups;
}

/** One activated lock without an installation order ("/offlineOrder/getSupplementedServerOrderList"). */
export class OfflineInputListModel extends defineRecord(
  'OfflineInputListModel',
  {
    id: t.text(),
    createDate: t.text(),
    /** The lock model. */
    meterType: t.text(),
    /** The mobile number that activated the lock. */
    customerPhone: t.text(),
    snCode: t.text(),
    lockMac: t.text(),
    activeDate: t.text(),
    channelOrderId: t.text(),
    coOrderId: t.text(),
    status: t.int(),
    /** The phone is shown masked; the card's eye flips it. */
    encrypt: t.bool(true),
  },
  {
    writeOrder: [
      'id',
      'lockMac',
      'createDate',
      'meterType',
      'snCode',
      'customerPhone',
      'activeDate',
      'channelOrderId',
      'coOrderId',
      'status',
      'encrypt',
    ],
  },
) {}
