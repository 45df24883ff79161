import { AddressData } from '../../../model/address/address_data';
import type { Result } from '../../../widgets/city_picker/result';

/** What the address form holds when 保存 is tapped. */
export interface AddressFormInput {
  consignee: string;
  phone: string;
  region: Result;
  detail: string;
  isDefault: boolean;
}

/** The first failed check's message, or null when the form may be sent. */
export function checkAddressForm(f: AddressFormInput): string | null {
  if (f.consignee === '') return '地址信息不完整';
  if (f.phone.length < 8) return '请填写正确的手机号';
  if (f.region.provinceName === '') return '地址信息不完整';
  if (f.detail === '') return '地址信息不完整';
  return null;
}

/**
 * The request body, keys in the server's order. A temporary address is never the default;
 * "addressId" only when an existing address is edited.
 */
export function addressBody(
  f: AddressFormInput,
  addressTemp: number,
  addressId: string | null,
): Record<string, string | number> {
  const body: Record<string, string | number> = {
    consigneeName: f.consignee,
    consigneePhone: f.phone,
    provinceId: f.region.provinceId,
    cityId: f.region.cityId,
    districtId: f.region.areaId,
    address: f.detail,
    addressDefault: addressTemp === 1 ? 0 : f.isDefault ? 1 : 0,
  };
  if (addressId !== null) body.addressId = addressId;
  body.addressTemp = addressTemp;
  return body;
}

/**
 * The record the form reports: the body as sent, the region names of the chosen region (the body
 * carries only ids, and a caller shows the names), the server's id when its reply is a non-empty
 * text.
 */
export function reportedAddress(
  body: Record<string, string | number>,
  region: Result,
  reply: unknown,
): AddressData {
  const record = AddressData.fromJson(body);
  record.provinceName = region.provinceName;
  record.cityName = region.cityName;
  record.districtName = region.areaName;
  if (typeof reply === 'string' && reply !== '') record.addressId = reply;
  return record;
}

/** The region and detail joined as the app shows them: no separator. */
export function fullAddress(a: AddressData): string {
  return a.provinceName + a.cityName + a.districtName + a.address;
}
