import { defineRecord, t } from '../record';

/** One local record of a hand-over scan answer (table "memo" of the hand-over database). */
export class HandOverResultModel extends defineRecord(
  'HandOverResultModel',
  {
    id: t.int(),
    orderId: t.text(),
    result: t.text(),
    code: t.text(),
    dateStr: t.text(),
  },
  { writeOrder: ['id', 'orderId', 'dateStr', 'code', 'result'] },
) {}
