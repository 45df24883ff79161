import { defineRecord, t } from '../record';

/** One bound bank card (GET "/member/bank/list"). */
export class BankCardListModel extends defineRecord(
  'BankCardListModel',
  {
    id: t.text(),
    bank: t.text(),
    /** Binding time, shown as received. */
    createDate: t.text(),
    card: t.text(),
    /** "已绑定" bound, "审核不通过" refused, any other text under audit. */
    status: t.text(),
    bankImage: t.text(),
    /** The settlement-account application (enterprise cards). */
    petition: t.text(),
    /** Card front and card-holder proof (personal cards). */
    bankFront: t.text(),
    bankBack: t.text(),
    /** 1 enterprise, 2 personal. */
    type: t.int(),
    reason: t.text(),
  },
  { noWriter: true },
) {}

/** One incoming payment on a card (GET "/member/bank/entry"); the amount is a yuan text. */
export class BankCardEntryModel extends defineRecord(
  'BankCardEntryModel',
  { dealDate: t.text(), amount: t.text() },
  { noWriter: true },
) {}

/** One bank offered for binding (GET "/member/bank/allList"). */
export class BankCardTypeModel extends defineRecord(
  'BankCardTypeModel',
  { code: t.text(), bank: t.text() },
  { noWriter: true },
) {}
