/*
 * Checks the delivery address record, first field by field through the shared table, then in three
 * uses: the type of the default mark, the missing temporary mark, and an edit request read as an
 * address.
 */
import { describe, expect, it } from 'vitest';
import { describeRecords, k } from '../../test/record_table';
import { AddressData } from './address_data';

describeRecords('delivery address record', [
  {
    cls: AddressData,
    rows: [
      k.text('addressId'),
      k.text('consigneeName'),
      k.text('consigneePhone'),
      k.text('provinceId'),
      k.text('provinceName'),
      k.text('cityId'),
      k.text('cityName'),
      k.text('districtId'),
      k.text('districtName'),
      k.text('address'),
      k.int('addressDefault'),
      k.int('addressTemp'),
    ],
    writes: 'reading order',
  },
]);

describe('delivery address record in use', () => {
  it('reads the default mark only as an integer', () => {
    // A boolean is refused rather than turned into 1, so a reply of the wrong type fails at
    // reading.
    expect(() => AddressData.fromJson({ addressDefault: true })).toThrow();
    expect(AddressData.fromJson({ addressDefault: 1 }).addressDefault).toBe(1);
  });

  it('an address without the temporary mark is a stored one', () => {
    // The mark is absent from the input, so its default of 0 decides.
    expect(AddressData.fromJson({ addressId: 'A1' }).addressTemp).toBe(0);
  });

  it('read from the edit request it carries the region codes without names', () => {
    const a = AddressData.fromJson({
      consigneeName: '王建国',
      consigneePhone: '13800000000',
      provinceId: '330000',
      cityId: '330100',
      districtId: '330106',
      address: '文三路 1 号',
      addressDefault: 0,
      addressTemp: 1,
    });
    expect([a.provinceId, a.cityId, a.districtId]).toEqual(['330000', '330100', '330106']);
    // The request has no name keys, and absent texts read as empty rather than undefined.
    expect([a.provinceName, a.cityName, a.districtName]).toEqual(['', '', '']);
  });
});
