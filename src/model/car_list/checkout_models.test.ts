/*
 * Checks the settlement, gift, activity and promotion ruling records. The table states each
 * record's keys, types, defaults and written form; the cases after it cover nested defaults,
 * strict types, direct construction and the conversion of yuan to fen. A field changed in the
 * models has to be changed in the table as well.
 */
import { describe, expect, it } from 'vitest';
import { describeRecords, k } from '../../test/record_table';
import { CouponManagerModel } from '../coupon/coupon_models';
import {
  ActivityDiscountInfo,
  ActivityModel,
  AddressModel,
  AgentCartProp,
  GiftSelectModel,
  GiftSkuModel,
  GoodInfoDetailModel,
  GoodsInfoListModel,
  JudgeActionItemModel,
  JudgeActionModel,
} from './checkout_models';

// A null under "writes" goes with the records declared with noWriter. Rows marked dropped stand
// for keys that are declared with the same option in the model. A second argument is the default
// where it differs from the plain one, such as "0" for installDeposit.
describeRecords('checkout records', [
  {
    cls: GoodInfoDetailModel,
    rows: [
      k.record('address', AddressModel),
      k.text('totalAmount'),
      k.text('discount'),
      k.text('installDeposit', '0'),
      k.text('token'),
      k.bool('containLock'),
      k.bool('itemBindSku'),
      k.text('postAge'),
      k.int('skuQuantity'),
      k.int('quantity'),
      k.records('buyItemList', GoodsInfoListModel),
      k.record('activityDiscountInfo', ActivityDiscountInfo),
      k.int('lockQuantity'),
      k.text('freeQuantity'),
      k.records('partyCouponInfoList', CouponManagerModel),
      k.bool('party', false, { dropped: true }),
    ],
    writes: null,
  },
  {
    cls: AddressModel,
    rows: [
      k.text('id'),
      k.text('contacts'),
      k.text('mobile'),
      k.text('address'),
      k.text('provinceName'),
      k.text('cityName'),
      k.text('districtName'),
      k.int('isDefault'),
    ],
    writes: null,
  },
  {
    cls: ActivityDiscountInfo,
    rows: [k.text('discount', '0'), k.int('giveNumber'), k.text('giftStr')],
    writes: null,
  },
  {
    cls: GoodsInfoListModel,
    rows: [
      k.text('skuName'),
      k.int('quantity'),
      k.text('salePrice'),
      k.text('skuPic'),
      k.text('skuId'),
      k.text('itemId'),
      k.records('cartProps', AgentCartProp),
      k.bool('hideProps'),
      k.int('freeSpare'),
    ],
    writes: null,
  },
  { cls: AgentCartProp, rows: [k.text('propName'), k.int('quantity')], writes: null },
  {
    cls: GiftSkuModel,
    rows: [
      k.text('itemName'),
      k.text('itemTitle'),
      k.text('skuId'),
      k.text('salePrice'),
      k.text('saleProps'),
      k.text('stockQuantity'),
      k.text('skuName'),
      k.text('skuPic'),
      k.bool('selected'),
    ],
    writes: 'reading order',
  },
  {
    cls: GiftSelectModel,
    rows: [k.text('skuId'), k.int('selectNum'), k.bool('selectTypeNum')],
    writes: ['skuId', 'selectNum', 'selectTypeNum'],
  },
  { cls: ActivityModel, rows: [k.text('name'), k.text('specialActivityId')], writes: 'reading order' },
  {
    cls: JudgeActionModel,
    rows: [k.text('discount'), k.text('endDate'), k.records('views', JudgeActionItemModel)],
    writes: null,
  },
  {
    cls: JudgeActionItemModel,
    rows: [
      k.text('itemName'),
      k.int('judgeNumber'),
      k.int('selectNumber'),
      k.text('itemId'),
      k.int('overstep'),
      k.text('originalPrice'),
      k.text('judgePrice'),
      k.int('itemProp'),
      k.bool('onShelf'),
      k.text('itemTitle', '', { dropped: true }),
    ],
    writes: null,
  },
]);

describe('checkout records in use', () => {
  it('an empty settlement has an empty address and a promotion summary of "0"', () => {
    const s = GoodInfoDetailModel.fromJson({});
    // The spread copies the address into a plain object, so all eight fields are compared at once
    // and an added field with a default would fail here.
    expect({ ...s.address }).toEqual({
      id: '',
      contacts: '',
      mobile: '',
      address: '',
      provinceName: '',
      cityName: '',
      districtName: '',
      isDefault: 0,
    });
    expect(s.installDeposit).toBe('0');
    // The nested summary exists even for an empty reply, so its fields can be read without a null
    // check.
    expect([
      s.activityDiscountInfo.discount,
      s.activityDiscountInfo.giveNumber,
      s.activityDiscountInfo.giftStr,
    ]).toEqual(['0', 0, '']);
  });

  it('reads the free quantity only as text', () => {
    // The number 0 throws instead of becoming "0"; the pages compare this field with the text "0",
    // which a number would never strictly equal.
    expect(() => GoodInfoDetailModel.fromJson({ freeQuantity: 0 })).toThrow();
    expect(GoodInfoDetailModel.fromJson({ freeQuantity: '0' }).freeQuantity).toBe('0');
  });

  it('a gift made and written unchanged gives its three defaults', () => {
    // toEqual ignores the order of keys; the order is stated by the gift's row in the table above.
    expect(new GiftSelectModel().toJson()).toEqual({ skuId: '', selectNum: 0, selectTypeNum: false });
  });

  it('an activity built directly holds the two given texts', () => {
    // The name comes first and the id second; both are texts, so the compiler would not notice a
    // swap.
    const none = ActivityModel.init('不选择', '-1');
    expect(none.toJson()).toEqual({ name: '不选择', specialActivityId: '-1' });
  });

  // "1.005" is 100.5 fen and is cut to 100, not rounded up. "0.57" guards against floating point:
  // 0.57 * 100 gives 56.99999999999999, which would be cut to 56. "199" has no decimal part, and
  // the empty price returns "0" before any conversion.
  it.each([
    ['12.34', '1234'],
    ['0.57', '57'],
    ['1.005', '100'],
    ['199', '19900'],
    ['', '0'],
  ])('the unit price %j is %j whole fen', (salePrice, fen) => {
    expect(GoodsInfoListModel.fromJson({ salePrice }).salePriceInFen()).toBe(fen);
  });
});
