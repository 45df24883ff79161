import { defineRecord, t } from '../record';

// The three change records carry the audit of a change request in "status": 1 under review,
// 0 and 2 approved, 3 refused. "updateDate" is the time of the last audit step in milliseconds
// since 1970-01-01 00:00 UTC. A change page whose reply "data" is null keeps the empty record:
// no change request exists.
//
// A change record carries the fields of its record in force (the base one without the security
// deposit) together with its audit; the three order their audit keys differently, so only the
// information fields are shared.

const baseContact = {
  contacts: t.text(),
  mobile: t.text(),
  partyName: t.text(),
  tel: t.text(),
  provinceName: t.text(),
  cityName: t.text(),
  districtName: t.text(),
  address: t.text(),
};

const alipayAccount = {
  /** Alipay account. */
  payeeAccount: t.text(),
  payeeRealName: t.text(),
};

const invoiceInfo = {
  invoiceTitle: t.text(),
  registerAddress: t.text(),
  registerTel: t.text(),
  registerBank: t.text(),
  registerBankAddress: t.text(),
  registerBankAccount: t.text(),
  /** Taxpayer identification code. */
  eleCode: t.text(),
};

const payAccountInfo = {
  bankName: t.text(),
  bankAddress: t.text(),
  enterpriseAccount: t.text(),
  enterpriseName: t.text(),
  enterpriseTel: t.text(),
};

/** The company's base information in force (GET "/co/party/distributor/base/info"). */
export class BaseInfoModel extends defineRecord('BaseInfoModel', {
  ...baseContact,
  ...alipayAccount,
  /** Whether the security deposit is paid, as the server words it. */
  securityDeposit: t.text(),
}) {}

/** The change request of the base information (GET "/co/party/distributor/change/base/info"). */
export class BaseInfoChangeModel extends defineRecord('BaseInfoChangeModel', {
  ...baseContact,
  status: t.int(),
  updateDate: t.int(),
  auditorName: t.text(),
  refuseReason: t.text(),
  /** Text here, an integer in the dealer qualification record. */
  passStatus: t.text(),
  provinceId: t.text(),
  cityId: t.text(),
  districtId: t.text(),
  ...alipayAccount,
}) {}

/** The company's invoice information in force (GET "/co/party/distributor/invoice/info"). */
export class InVoiceInfoModel extends defineRecord('InVoiceInfoModel', invoiceInfo) {}

/** The change request of the invoice information (GET "/co/party/distributor/change/invoice/info"). */
export class InVoiceInfoChangeModel extends defineRecord('InVoiceInfoChangeModel', {
  ...invoiceInfo,
  status: t.int(),
  refuseReason: t.text(),
  updateDate: t.int(),
  auditorName: t.text(),
}) {}

/** The company's payment (bank) account in force (GET "/co/party/distributor/pay/info"). */
export class PayAccountInfoModel extends defineRecord('PayAccountInfoModel', payAccountInfo) {}

/** The change request of the payment account (GET "/co/party/distributor/change/pay/info"). */
export class PayAccountInfoChangeModel extends defineRecord('PayAccountInfoChangeModel', {
  ...payAccountInfo,
  refuseReason: t.text(),
  status: t.int(),
  updateDate: t.int(),
  auditorName: t.text(),
}) {}

/** One member right. */
export class OperateRightListModel extends defineRecord(
  'OperateRightListModel',
  {
    /** The right's code as decimal text. */
    operateType: t.text(),
    name: t.text(),
    description: t.text(),
    /** The right is granted. */
    status: t.bool(),
  },
  { noWriter: true },
) {}

/** One group of member rights (GET "/co/distributor/share/operate/type/list"). */
export class OperateTypeModel extends defineRecord(
  'OperateTypeModel',
  {
    /** The group's name. */
    type: t.text(),
    list: t.records(() => OperateRightListModel),
  },
  { noWriter: true },
) {}
