import { defineRecord, opt, t } from '../record';

// The pages change these records after reading (a task's status and quantities, the counted
// quantity of a SKU, the masking of an order), so every field is writable.

/** One dealer-exit hand-over task ("/mc/partyQuit/task/list"). */
export class HandOverModel extends defineRecord('HandOverModel', {
  taskId: t.text(),
  sourcePartyId: t.text(),
  sourcePartyName: t.text(),
  targetPartyId: t.text(),
  targetPartyName: t.text(),
  statusName: t.text(),
  createDate: t.text(),
  /** The planned quantity: read from "planHandoverQuantity", written as "planQuantity". */
  planQuantity: opt(t.int(), { key: 'planHandoverQuantity', writeKey: 'planQuantity' }),
  taskType: t.int(),
  status: t.int(),
  actQuantity: t.int(),
}) {}

/** One SKU of a hand-over task ("/mc/partyQuit/getOriginalSkuCodeList"). */
export class HandOverDetailSkuModel extends defineRecord(
  'HandOverDetailSkuModel',
  {
    skuCode: t.text(),
    skuName: t.text(),
    batchNo: t.text(),
    distributionInventoryQuantity: t.int(),
    warehouseInventoryQuantity: t.int(),
    /** The quantity being counted; it starts at the distribution stock, read a second time. */
    tempQuantity: opt(t.int(), { key: 'distributionInventoryQuantity', writeKey: 'tempQuantity' }),
  },
  {
    writeOrder: [
      'skuCode',
      'skuName',
      'warehouseInventoryQuantity',
      'batchNo',
      'distributionInventoryQuantity',
      'tempQuantity',
    ],
  },
) {}

/** The overview of one hand-over task ("/mc/partyQuit/getTaskOverview"); amounts in yuan. */
export class HandOverOverViewModel extends defineRecord(
  'HandOverOverViewModel',
  {
    distributionInventoryAmount: t.text(),
    warehouseInventoryAmount: t.text(),
    actualAmount: t.text(),
    targetPartyId: t.text(),
    sourcePartyId: t.text(),
    /** The order whose wallet payment the dealer's detail page opens. */
    ocOrderId: t.text(),
    inventoryDate: t.text(),
    createDate: t.text(),
    companyConfirmDate: t.text(),
    distributionInventoryQuantity: t.int(),
    taskType: t.int(),
    warehouseInventoryQuantity: t.int(),
    actualQuantity: t.int(),
    /** Logistics entries, each an object with the texts "expressNo" and "expressName". */
    expressInfos: t.list(),
    hasFallbackInventory: t.bool(),
    hasPriceObjection: t.bool(),
  },
  {
    writeOrder: [
      'actualQuantity',
      'sourcePartyId',
      'warehouseInventoryQuantity',
      'targetPartyId',
      'distributionInventoryQuantity',
      'companyConfirmDate',
      'createDate',
      'inventoryDate',
      'ocOrderId',
      'taskType',
      'actualAmount',
      'distributionInventoryAmount',
      'warehouseInventoryAmount',
      'expressInfos',
      'hasFallbackInventory',
      'hasPriceObjection',
    ],
  },
) {
  /** The overview a detail page shows before its reply arrives: the three amounts "0.00". */
  static beforeReply(): HandOverOverViewModel {
    const overview = new HandOverOverViewModel();
    overview.distributionInventoryAmount = '0.00';
    overview.warehouseInventoryAmount = '0.00';
    overview.actualAmount = '0.00';
    return overview;
  }
}

/** One communication record of an offline service order ("/offlineOrder/serviceEntry"). */
export class InputCommunicateModel extends defineRecord(
  'InputCommunicateModel',
  {
    operMemo: t.text(),
    createDate: t.text(),
    userName: t.text(),
    statusDesc: t.text(),
    status: t.int(),
  },
  { writeOrder: ['status', 'createDate', 'statusDesc', 'userName', 'operMemo'] },
) {}

// The text keys of an offline service order that its writer takes first, in reading order.
const orderEntryTexts = {
  id: t.text(),
  createDate: t.text(),
  customerName: t.text(),
  customerPhone: t.text(),
  customerAppointPhone: t.text(),
  provinceId: t.text(),
  provinceName: t.text(),
  cityId: t.text(),
  cityName: t.text(),
  districtId: t.text(),
  districtName: t.text(),
  address: t.text(),
  /** The product model. */
  meterType: t.text(),
  partyId: t.text(),
  partyName: t.text(),
  statusName: t.text(),
  serviceOrderTypeName: t.text(),
  typeName: t.text(),
  distributorShopId: t.text(),
  shopId: t.text(),
  distributorShopName: t.text(),
  shopName: t.text(),
  batchNo: t.text(),
};

/**
 * One offline service order: an element of the "list" of "/offlineOrder/queryOfflineOrderList",
 * or the "data" of "/offlineOrder/queryOfflineOrderDetail" and
 * "/offlineOrder/findOfflineInstallAppointInfo".
 */
export class InputModel extends defineRecord(
  'InputModel',
  {
    ...orderEntryTexts,
    badDesc: t.text(),
    /** Picture URLs joined by ",". */
    pics: t.text(),
    lockBodyName: t.text(),
    coOrderId: t.text(),
    channelOrderId: t.text(),
    serviceOrderId: t.text(),
    type: t.int(1),
    sourceType: t.int(1),
    /** 1: the order uses a lock body ("使用锁体"); other values a spare part ("使用备件"). */
    serviceOrderType: t.int(),
    status: t.int(),
    /** The order's row in the list is folded. */
    fold: t.bool(true),
    /** The appointment phone is shown masked; the row's lock icon flips it. */
    encrypt: t.bool(true),
  },
  {
    writeOrder: [
      ...(Object.keys(orderEntryTexts) as (keyof typeof orderEntryTexts)[]),
      'type',
      'sourceType',
      'serviceOrderType',
      'status',
      'fold',
      'lockBodyName',
      'pics',
      'badDesc',
      'channelOrderId',
      'coOrderId',
      'serviceOrderId',
      'encrypt',
    ],
  },
) {}
