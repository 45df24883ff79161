import { defineRecord, t } from '../record';

/**
 * One delivery address of the user (GET "/uc/user/address/addressListByUser"). The edit page also
 * reads its own request object into one, which then has empty region names. The two marks are
 * the integers 1 and 0, never booleans.
 */
export class AddressData extends defineRecord('AddressData', {
  /** Empty for an address not yet stored. */
  addressId: t.text(),
  consigneeName: t.text(),
  consigneePhone: t.text(),
  provinceId: t.text(),
  provinceName: t.text(),
  cityId: t.text(),
  cityName: t.text(),
  districtId: t.text(),
  districtName: t.text(),
  address: t.text(),
  /** 1: the default address ("默认"). */
  addressDefault: t.int(),
  /** 1: a temporary address ("临时"), for one order only and not kept. */
  addressTemp: t.int(),
}) {}
