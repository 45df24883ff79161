/*
 * Checks the records behind the home page, from notices, packages and coupons to stock lists and
 * shipped goods. The table states for each class which keys it reads, with which defaults, and
 * what it writes, if anything. The tests that follow pin down the reading rules that screens
 * depend on: rights that are granted unless refused, an id accepted in two forms, a count accepted
 * in one, and null lists that become empty.
 */
import { describe, expect, it } from 'vitest';
import { describeRecords, k } from '../../test/record_table';
import {
  HomeCouponModel,
  HomeListModel,
  ListItemModel,
  ListPropsModel,
  NoteListModel,
  PackageModel,
  PostGoodInfoModel,
  ShareMemberInfoModel,
  StockEntryListModel,
  StockListModel,
  UpdateModel,
} from './home_models';

// In "writes", null goes with the classes declared with noWriter, "reading order" with those that
// declare no order of their own, and a list with StockEntryListModel, whose writeOrder differs
// from its field order. Adding a writeOrder or noWriter to a model means changing its entry here
// too.
describeRecords('home records', [
  {
    cls: NoteListModel,
    rows: [
      k.text('id'),
      k.text('content'),
      k.text('createDate'),
      k.text('title'),
      k.bool('push'),
      k.text('url'),
    ],
    writes: null,
  },
  {
    cls: PackageModel,
    rows: [
      k.text('expressName'),
      k.text('shippingCode'),
      k.text('orderId'),
      k.bool('demolition'),
      k.asText('waybillId'),
      k.text('orderStatus'),
      k.text('acceptEndDate'),
    ],
    writes: null,
  },
  {
    cls: UpdateModel,
    rows: [k.bool('haveNew'), k.text('content'), k.text('downloadUrl'), k.bool('mandatoryUpgrade')],
    writes: 'reading order',
  },
  {
    cls: HomeCouponModel,
    rows: [k.text('name'), k.text('rules'), k.text('allowAllItemStr'), k.int('couponType')],
    writes: null,
  },
  {
    cls: HomeListModel,
    rows: [k.int('type'), k.text('name'), k.text('imageUrl'), k.int('useType')],
    writes: null,
  },
  {
    cls: ShareMemberInfoModel,
    rows: [
      k.text('id'),
      k.text('name'),
      k.text('avatarUrl'),
      k.text('partyName'),
      k.bool('orderClerkStatus', true),
      k.bool('assessor', true),
      k.bool('payer', true),
      k.bool('addServiceOrder', true),
      k.bool('dispatchServiceOrder', true),
      k.bool('supplementaryServiceOrder', true),
      k.bool('seeOrder', true),
    ],
    writes: 'reading order',
  },
  {
    cls: StockListModel,
    rows: [k.text('skuName'), k.text('skuCode'), k.text('url'), k.int('stockQuantity')],
    writes: 'reading order',
  },
  {
    cls: StockEntryListModel,
    rows: [
      k.text('skuName'),
      k.text('skuCode'),
      k.text('url'),
      k.int('stockQuantity'),
      k.int('quantity'),
      k.int('balanceQuantity'),
      k.int('outQuantity'),
      k.int('inQuantity'),
      k.int('sourceType'),
      k.text('createDate'),
      k.text('serviceOrderSourceTypeDesc'),
    ],
    writes: [
      'skuName',
      'skuCode',
      'url',
      'stockQuantity',
      'serviceOrderSourceTypeDesc',
      'quantity',
      'sourceType',
      'createDate',
      'balanceQuantity',
      'inQuantity',
      'outQuantity',
    ],
  },
  {
    cls: PostGoodInfoModel,
    rows: [
      k.records('list', ListItemModel),
      k.int('typeQuantity'),
      k.int('totalQuantity'),
      k.int('lockQuantity'),
    ],
    writes: null,
  },
  {
    cls: ListItemModel,
    rows: [
      k.text('itemName'),
      k.text('itemFile'),
      k.records('props', ListPropsModel),
      k.bool('hideProps'),
      k.int('quantity'),
    ],
    writes: null,
  },
  { cls: ListPropsModel, rows: [k.text('propName'), k.int('quantity')], writes: null },
]);

describe('home records in use', () => {
  it('the rights of a member: omitted or null grants, false withholds only that right', () => {
    // An empty object stands for a reply that names no right at all, so each of the seven must
    // come from its default of true.
    const all = ShareMemberInfoModel.fromJson({});
    expect([
      all.orderClerkStatus,
      all.assessor,
      all.payer,
      all.addServiceOrder,
      all.dispatchServiceOrder,
      all.supplementaryServiceOrder,
      all.seeOrder,
    ]).toEqual([true, true, true, true, true, true, true]);
    // One refused right must not affect the others: the payer right is withheld while the assessor
    // right, absent from the same object, stays granted.
    const noPay = ShareMemberInfoModel.fromJson({ payer: false });
    expect(noPay.payer).toBe(false);
    expect(noPay.assessor).toBe(true);
    // Null counts as absent and takes the default, so only an explicit false withholds a right.
    // Treating null as false would lock members out whenever the server sends an empty value.
    expect(ShareMemberInfoModel.fromJson({ payer: null }).payer).toBe(true);
  });

  it('reads a waybill id sent as a number or as text', () => {
    // The number 1234 becomes the text "1234", so code using the id deals with one type only. A
    // missing id becomes an empty text, not the word "undefined".
    expect(PackageModel.fromJson({ waybillId: 1234 }).waybillId).toBe('1234');
    expect(PackageModel.fromJson({ waybillId: 'W1' }).waybillId).toBe('W1');
    expect(PackageModel.fromJson({}).waybillId).toBe('');
  });

  it('reads a stock count only as an integer', () => {
    // Unlike the waybill id, a count is not converted: the text "5" makes the whole read throw
    // instead of giving 5 or silently falling back to 0. Callers must expect fromJson to fail on a
    // wrong type.
    expect(() => StockListModel.fromJson({ stockQuantity: '5' })).toThrow();
  });

  it('a shipment whose list is null has no products and counts 0', () => {
    // The counts are read from keys of their own and not worked out from the list. They are 0 here
    // because the object omits them, while the null list becomes an empty array that can be looped
    // over without a check.
    const goods = PostGoodInfoModel.fromJson({ list: null });
    expect(goods.list).toEqual([]);
    expect([goods.typeQuantity, goods.totalQuantity, goods.lockQuantity]).toEqual([0, 0, 0]);
  });

  it('a notice without "push" is not pushed', () => {
    expect(NoteListModel.fromJson({ id: 'N1' }).push).toBe(false);
  });
});
