import { defineRecord, t } from '../record';

/**
 * One repair line: the lock's serial (批号), its model, the inner part, the kind of repair and the
 * fault. The line page edits one in place; the writer gives all fourteen keys.
 */
export class OrderDetailListRes extends defineRecord(
  'OrderDetailListRes',
  {
    maintainType: t.int(),
    maintainTypeDesc: t.text(),
    innerPartCode: t.text(),
    partName: t.text(),
    meterType: t.text(),
    shippingCode: t.text(),
    expressName: t.text(),
    status: t.int(),
    statusDesc: t.text(),
    snCode: t.text(),
    remark: t.text(),
    repairReasonId: t.text(),
    repairReason: t.text(),
    concatMobile: t.text(),
  },
  {
    writeOrder: [
      'maintainType',
      'maintainTypeDesc',
      'innerPartCode',
      'partName',
      'meterType',
      'shippingCode',
      'expressName',
      'status',
      'statusDesc',
      'snCode',
      'remark',
      'repairReasonId',
      'repairReason',
      'concatMobile',
    ],
  },
) {}

/** The maker's address that repairs are sent to (GET "/mc/distributor/repair/defaultAddress"). */
export class RepairDefaultAddressModel extends defineRecord('RepairDefaultAddressModel', {
  address: t.text(),
  contacts: t.text(),
  mobile: t.text(),
}) {}

/** One inner part of a lock (GET ".../listInnerPartBySn"). */
export class RepairInnerPartModel extends defineRecord('RepairInnerPartModel', {
  partName: t.text(),
  innerPartCode: t.text(),
}) {}

/** The reply of a submitted repair order. */
export class RepairSubmitModel extends defineRecord('RepairSubmitModel', {
  totalPrice: t.text(),
}) {}
