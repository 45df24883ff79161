/*
 * Lists the keys, kinds and written order of the repair records as a table for `describeRecords`.
 * It has no hand-written cases of its own.
 */
import { describeRecords, k } from '../../test/record_table';
import {
  OrderDetailListRes,
  RepairDefaultAddressModel,
  RepairInnerPartModel,
  RepairSubmitModel,
} from './repair_models';

// No row names a default, and all four records write in reading order. `maintainType` and `status`
// are integers, while their `Desc` partners are texts, so the kinds must not be swapped when rows
// are edited.
describeRecords('repair records', [
  {
    cls: OrderDetailListRes,
    rows: [
      k.int('maintainType'),
      k.text('maintainTypeDesc'),
      k.text('innerPartCode'),
      k.text('partName'),
      k.text('meterType'),
      k.text('shippingCode'),
      k.text('expressName'),
      k.int('status'),
      k.text('statusDesc'),
      k.text('snCode'),
      k.text('remark'),
      k.text('repairReasonId'),
      k.text('repairReason'),
      k.text('concatMobile'),
    ],
    writes: 'reading order',
  },
  {
    cls: RepairDefaultAddressModel,
    rows: [k.text('address'), k.text('contacts'), k.text('mobile')],
    writes: 'reading order',
  },
  { cls: RepairInnerPartModel, rows: [k.text('partName'), k.text('innerPartCode')], writes: 'reading order' },
  { cls: RepairSubmitModel, rows: [k.text('totalPrice')], writes: 'reading order' },
]);
