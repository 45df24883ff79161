/*
 * Pins down three steps of submitting an address: checking the form, building the request body and
 * forming the record reported afterwards. Each case starts from a complete, valid form and
 * overrides only the fields it is about, so a changed result points to those fields.
 */
import { describe, expect, it } from 'vitest';
import { Result } from '../../../widgets/city_picker/result';
import { type AddressFormInput, addressBody, checkAddressForm, reportedAddress } from './address_body';

/**
 * The values are assigned onto a real Result, so fields not listed here keep their defaults.
 */
function region(): Result {
  const r = new Result();
  Object.assign(r, {
    provinceId: '330000',
    provinceName: '浙江省',
    cityId: '330100',
    cityName: '杭州市',
    areaId: '330106',
    areaName: '西湖区',
  });
  return r;
}

/**
 * `over` is spread last and therefore wins over the defaults.
 */
const filled = (over: Partial<AddressFormInput> = {}): AddressFormInput => ({
  consignee: '王建国',
  phone: '13800138000',
  region: region(),
  detail: '文三路478号',
  isDefault: true,
  ...over,
});

describe('address form checks', () => {
  // Several rows fix the order of the checks. The first also has an empty phone, yet the
  // incomplete-address message wins because the consignee is tested earlier; the third shows the
  // phone tested before the region. Seven digits fail and eight pass.
  it.each([
    [
      'nothing filled',
      filled({ consignee: '', phone: '', region: new Result(), detail: '' }),
      '地址信息不完整',
    ],
    ['a phone of 7 digits, everything else filled', filled({ phone: '1380013' }), '请填写正确的手机号'],
    [
      'a phone of 7 digits before an empty region',
      filled({ phone: '1380013', region: new Result() }),
      '请填写正确的手机号',
    ],
    ['no region', filled({ region: new Result() }), '地址信息不完整'],
    ['no detail', filled({ detail: '' }), '地址信息不完整'],
    ['a phone of 8 digits', filled({ phone: '13800138' }), null],
    ['blanks, which are not trimmed', filled({ consignee: ' ', detail: ' ' }), null],
  ])('%s', (_name, form, message) => {
    expect(checkAddressForm(form)).toBe(message);
  });
});

describe('address body', () => {
  it('keeps the server’s key order; addressId only when editing, before addressTemp', () => {
    // Comparing the key arrays makes order count, which comparing the objects would not.
    expect(Object.keys(addressBody(filled(), 0, null))).toEqual([
      'consigneeName',
      'consigneePhone',
      'provinceId',
      'cityId',
      'districtId',
      'address',
      'addressDefault',
      'addressTemp',
    ]);
    const edit = addressBody(filled(), 0, '17');
    expect(Object.keys(edit).slice(-2)).toEqual(['addressId', 'addressTemp']);
    expect(edit).toMatchObject({ addressId: '17', districtId: '330106', addressDefault: 1 });
  });

  // The third row is the telling one: a chosen default is sent as 0 once addressTemp is 1.
  it.each([
    [true, 0, 1],
    [false, 0, 0],
    [true, 1, 0],
  ])(
    'default flag %s with addressTemp %i sends addressDefault %i, integers both',
    (isDefault, temp, sent) => {
      const body = addressBody(filled({ isDefault }), temp, null);
      expect(body.addressDefault).toBe(sent);
      expect(body.addressTemp).toBe(temp);
    },
  );

  it('reports the record as sent, with the chosen region’s names and the reply’s id when it is text', () => {
    const body = addressBody(filled(), 1, null);
    const record = reportedAddress(body, region(), '42');
    expect(record).toMatchObject({
      addressId: '42',
      provinceName: '浙江省',
      cityName: '杭州市',
      districtName: '西湖区',
      address: '文三路478号',
      addressDefault: 0,
      addressTemp: 1,
    });
    // The body was built without an addressId, so a numeric or empty reply leaves the record's id
    // empty.
    expect(reportedAddress(body, region(), 42).addressId).toBe('');
    expect(reportedAddress(body, region(), '').addressId).toBe('');
  });
});
