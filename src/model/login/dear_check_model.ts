import { defineRecord, t } from '../record';

/** The dealer's qualification record under audit (GET "/co/party/distributor/user/info"). */
export class DearCheckModel extends defineRecord('DearCheckModel', {
  status: t.int(),
  passStatus: t.int(),
  contacts: t.text(),
  mobile: t.text(),
  partyName: t.text(),
  tel: t.text(),
  fax: t.text(),
  provinceName: t.text(),
  cityName: t.text(),
  districtName: t.text(),
  address: t.text(),
  provinceId: t.text(),
  cityId: t.text(),
  districtId: t.text(),
  refuseReason: t.text(),
}) {}
