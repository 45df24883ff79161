import { defineRecord, t } from '../record';

/** One line of a lock-body return's bill of materials (GET "/co/partyQuit/applyOrderQuit"). */
export class LockSinkingBomModel extends defineRecord('LockSinkingBomModel', {
  skuName: t.text(),
  skuCode: t.text(),
  /** How many to send back; only shown, so taken as the server writes it. */
  skuQuantity: t.asText(),
}) {}

/** A return applied for (GET "/co/partyQuit/order"). */
export class LockSinkingOrderModel extends defineRecord('LockSinkingOrderModel', {
  bomList: t.records(() => LockSinkingBomModel),
  /** Yuan, shown as it arrives. */
  orderAmount: t.asText('0.00'),
  /** "估算金额" while the amount is an estimate. */
  amountTitle: t.text(),
}) {}

/** One step of a return's progress, as the server writes it. */
export class LockSinkingStepModel extends defineRecord('LockSinkingStepModel', {
  /** "1" on the current step, "0" on the others. */
  current: t.text('0'),
  /** The step's status code as text. */
  code: t.text(),
  desc: t.text(),
  date: t.text(),
}) {}

/** The running return's progress (GET "/co/partyQuit/orderStatus"). */
export class LockSinkingStatusModel extends defineRecord('LockSinkingStatusModel', {
  /** The steps, kept as they arrive: the page reads each one leniently. */
  orderStatusList: t.list(),
  /** The waybill number of the parcel may be entered. */
  showFillExpress: t.bool(),
  /** The number the dealer writes on the parcel. */
  returnNo: t.text(),
}) {}
