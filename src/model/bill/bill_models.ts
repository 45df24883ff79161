import { defineRecord, t } from '../record';

/** One monthly bill of the list (GET "/party/bill/new/list"). */
export class BillInfoModel extends defineRecord('BillInfoModel', {
  /** Sent back as "billId". */
  partyBillId: t.text(),
  billDate: t.text(),
  confirm: t.bool(),
  /** The current user may confirm the bill. */
  operateConfirm: t.bool(),
  confirmStr: t.text(),
}) {
  copy(): BillInfoModel {
    const c = new BillInfoModel();
    c.partyBillId = this.partyBillId;
    c.billDate = this.billDate;
    c.confirm = this.confirm;
    c.operateConfirm = this.operateConfirm;
    c.confirmStr = this.confirmStr;
    return c;
  }
}

/** One summary line of a bill (GET "/party/bill/detail"); the value is a yuan text. */
export class BillDetailModel extends defineRecord('BillDetailModel', { title: t.text(), value: t.text() }) {}
