/*
 * Checks the hand-over and offline-order records in two passes. A table first sets out, for each
 * record class, the JSON keys it reads with their defaults and the keys it writes in order; the
 * tests after it then read small objects through fromJson and follow the values that a table row
 * can't explain by itself. These are the fields whose reading key differs from their own name, the
 * defaults that are not zero or empty, and the overview built without a reply. Each test builds
 * its own records, so they share only the list of text keys and can run in any order.
 */
import { describe, expect, it } from 'vitest';
import { describeRecords, k } from '../../test/record_table';
import {
  HandOverDetailSkuModel,
  HandOverModel,
  HandOverOverViewModel,
  InputCommunicateModel,
  InputModel,
} from './hand_over_models';

/**
 * The 29 text keys of InputModel in the order its fields are declared. The order matters: the
 * first 23, up to "batchNo", are also the start of the written order, while the last six are
 * written in other places. A new text field must go on the matching side of "batchNo", or the
 * expected writing order below shifts with it.
 */
const inputTextKeys = [
  'id',
  'createDate',
  'customerName',
  'customerPhone',
  'customerAppointPhone',
  'provinceId',
  'provinceName',
  'cityId',
  'cityName',
  'districtId',
  'districtName',
  'address',
  'meterType',
  'partyId',
  'partyName',
  'statusName',
  'serviceOrderTypeName',
  'typeName',
  'distributorShopId',
  'shopId',
  'distributorShopName',
  'shopName',
  'batchNo',
  'badDesc',
  'pics',
  'lockBodyName',
  'coOrderId',
  'channelOrderId',
  'serviceOrderId',
];

// A row gives the JSON key, then the default where it is not the usual one, then the field and
// written key where these differ from the JSON key. "distributionInventoryQuantity" therefore has
// two rows under HandOverDetailSkuModel, since one incoming number fills two fields. The
// InputModel list is assembled from a slice: 23 shared text keys plus 12 named ones make 35,
// matching the 29 text rows and 6 others, so no key is left unwritten.
describeRecords('hand-over and offline-entry records', [
  {
    cls: HandOverModel,
    rows: [
      k.text('taskId'),
      k.text('sourcePartyId'),
      k.text('sourcePartyName'),
      k.text('targetPartyId'),
      k.text('targetPartyName'),
      k.text('statusName'),
      k.text('createDate'),
      k.int('planHandoverQuantity', 0, { field: 'planQuantity', writeKey: 'planQuantity' }),
      k.int('taskType'),
      k.int('status'),
      k.int('actQuantity'),
    ],
    writes: [
      'taskId',
      'sourcePartyId',
      'sourcePartyName',
      'targetPartyId',
      'targetPartyName',
      'statusName',
      'createDate',
      'planQuantity',
      'taskType',
      'status',
      'actQuantity',
    ],
  },
  {
    cls: HandOverDetailSkuModel,
    rows: [
      k.text('skuCode'),
      k.text('skuName'),
      k.text('batchNo'),
      k.int('distributionInventoryQuantity'),
      k.int('warehouseInventoryQuantity'),
      k.int('distributionInventoryQuantity', 0, { field: 'tempQuantity', writeKey: 'tempQuantity' }),
    ],
    writes: [
      'skuCode',
      'skuName',
      'warehouseInventoryQuantity',
      'batchNo',
      'distributionInventoryQuantity',
      'tempQuantity',
    ],
  },
  {
    cls: HandOverOverViewModel,
    rows: [
      k.text('distributionInventoryAmount'),
      k.text('warehouseInventoryAmount'),
      k.text('actualAmount'),
      k.text('targetPartyId'),
      k.text('sourcePartyId'),
      k.text('ocOrderId'),
      k.text('inventoryDate'),
      k.text('createDate'),
      k.text('companyConfirmDate'),
      k.int('distributionInventoryQuantity'),
      k.int('taskType'),
      k.int('warehouseInventoryQuantity'),
      k.int('actualQuantity'),
      k.list('expressInfos'),
      k.bool('hasFallbackInventory'),
      k.bool('hasPriceObjection'),
    ],
    writes: [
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
  {
    cls: InputCommunicateModel,
    rows: [
      k.text('operMemo'),
      k.text('createDate'),
      k.text('userName'),
      k.text('statusDesc'),
      k.int('status'),
    ],
    writes: ['status', 'createDate', 'statusDesc', 'userName', 'operMemo'],
  },
  {
    cls: InputModel,
    rows: [
      ...inputTextKeys.map((key) => k.text(key)),
      k.int('type', 1),
      k.int('sourceType', 1),
      k.int('serviceOrderType'),
      k.int('status'),
      k.bool('fold', true),
      k.bool('encrypt', true),
    ],
    writes: [
      ...inputTextKeys.slice(0, inputTextKeys.indexOf('batchNo') + 1),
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
]);

describe('hand-over and offline-entry records in use', () => {
  it('reads the planned quantity from "planHandoverQuantity" and writes it as "planQuantity"', () => {
    const task = HandOverModel.fromJson({ planHandoverQuantity: 5 });
    expect(task.planQuantity).toBe(5);
    const json = task.toJson();
    expect(json.planQuantity).toBe(5);
    expect(json).not.toHaveProperty('planHandoverQuantity');
    // Reading under the written name finds nothing and falls back to 0. So a task put through
    // toJson and fromJson again loses its planned quantity: 5 goes out as "planQuantity" and comes
    // back as 0.
    expect(HandOverModel.fromJson({ planQuantity: 5 }).planQuantity).toBe(0);
  });

  it('starts the counted quantity of a SKU at its distribution stock', () => {
    const sku = HandOverDetailSkuModel.fromJson({ distributionInventoryQuantity: 3 });
    expect(sku.tempQuantity).toBe(3);
    expect(sku.toJson().tempQuantity).toBe(3);
    // With the stock key left out, both fields take their own default of 0, so the count never
    // starts out undefined.
    const none = HandOverDetailSkuModel.fromJson({});
    expect([none.distributionInventoryQuantity, none.tempQuantity]).toEqual([0, 0]);
    // The two fields share a source only while reading. Lowering the count to 1 leaves the stock
    // at 3, and both numbers are written, so the difference can still be worked out from the JSON.
    sku.tempQuantity = 1;
    expect(sku.toJson()).toMatchObject({ distributionInventoryQuantity: 3, tempQuantity: 1 });
  });

  it('an empty offline order has its kinds 1 and is folded and masked', () => {
    const order = InputModel.fromJson({});
    expect([order.type, order.sourceType, order.serviceOrderType, order.status]).toEqual([1, 1, 0, 0]);
    expect([order.fold, order.encrypt]).toEqual([true, true]);
    // The cast is needed because the keys are plain strings, which can't index the typed record. A
    // key misspelt in the list would give undefined rather than an empty text and fail here.
    expect(inputTextKeys.every((key) => (order as unknown as Record<string, unknown>)[key] === '')).toBe(
      true,
    );
  });

  it('the overview held before a reply shows "0.00", one read from an empty object empty amounts', () => {
    const read = HandOverOverViewModel.fromJson({});
    expect([read.distributionInventoryAmount, read.warehouseInventoryAmount, read.actualAmount]).toEqual([
      '',
      '',
      '',
    ]);
    // Built by the constructor rather than from JSON, so the "0.00" texts exist only in this
    // placeholder. A reply that omits an amount shows it empty, which keeps the two cases apart.
    const before = HandOverOverViewModel.beforeReply();
    expect([
      before.distributionInventoryAmount,
      before.warehouseInventoryAmount,
      before.actualAmount,
    ]).toEqual(['0.00', '0.00', '0.00']);
    // Blanking the three amounts must leave the same values as the record read from an empty
    // object, which proves that the placeholder changes nothing else. Spreading both sides
    // compares plain field values.
    expect({
      ...before,
      distributionInventoryAmount: '',
      warehouseInventoryAmount: '',
      actualAmount: '',
    }).toEqual({
      ...read,
    });
  });
});
