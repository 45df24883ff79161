/*
 * Pins the two pure rules behind the return's progress page: what its foot shows for a status, and
 * which status a list of steps names. Both are table-driven, so a new status or reply shape is
 * covered by adding a row.
 */
import { describe, expect, it } from 'vitest';
import { REFUND_NOTICE, scheduleFoot } from './lock_sinking_schedule_foot';
import { currentStatusOf, readStep } from './lock_sinking_status';

/**
 * Appears inside the expected notices, which proves that the return number is put into the text.
 */
const NO = 'TH202612010001';

describe('the foot of the progress page by status', () => {
  it.each([
    // status, showFillExpress, notice (null: hidden), first label, first enabled, second label, second shown, second action
    [10, false, null, '查看申请详情', true, '取消申请', true, 'cancel'],
    [10, true, null, '查看申请详情', true, '取消申请', true, 'cancel'],
    [
      30,
      true,
      `请退回清单内的所有备件，并在包裹上写上退货编号。你的退货编号为：${NO}`,
      '查看退货明细',
      true,
      '填写物流单号',
      true,
      'waybill',
    ],
    [
      30,
      false,
      `请退回清单内的所有备件，并在包裹上写上退货编号。你的退货编号为：${NO}`,
      '查看退货明细',
      true,
      '填写物流单号',
      false,
      'waybill',
    ],
    [40, true, `你的退货编号为：${NO}`, '查看退货明细', true, '', true, 'waybill'],
    [40, false, `你的退货编号为：${NO}`, '查看退货明细', true, '', false, 'waybill'],
    [50, false, REFUND_NOTICE, '查看退货明细', true, '', false, 'waybill'],
    [70, true, REFUND_NOTICE, '查看退货明细', true, '', true, 'waybill'],
    // below the first step, and before any reply named a current step: nothing to open
    [0, false, null, '查看退货明细', false, '', false, 'waybill'],
    [null, false, null, '查看退货明细', false, '', false, 'waybill'],
  ] as const)(
    '%s (fill express %s)',
    (status, fill, notice, firstLabel, enabled, secondLabel, shown, action) => {
      const foot = scheduleFoot(status, fill, NO);
      // A hidden notice is compared as null whatever its text. Status 0, for example, still
      // carries REFUND_NOTICE but is not visible.
      expect(foot.notice.visible ? foot.notice.text : null).toBe(notice);
      expect(foot.notice.copy).toBe(status === 30);
      expect(foot.first).toEqual({ label: firstLabel, enabled });
      // toMatchObject leaves `look` unchecked, so a change of button colour does not fail here.
      expect(foot.second).toMatchObject({ label: secondLabel, visible: shown, action });
    },
  );
});

describe('the status a reply names', () => {
  // Takes unknown values so the rows can pass wrong types: the number 1 and the boolean true do
  // not mark a step as current, only the string '1' does.
  const step = (current: unknown, code: unknown) => readStep({ current, code, desc: 'x', date: 'y' });

  // For codes 10, 30 and 40 with the first and last current, the answer is 40. A numeric code such
  // as 30 reads as empty and therefore names no status.
  it.each([
    ['the last current step wins', [step('1', '10'), step('0', '30'), step('1', '40')], 40],
    ['no current step names none', [step('0', '10'), step(1, '30'), step(true, '40')], null],
    ['a current step without a readable code names none', [step('1', 30), step('1', '')], null],
    ['an empty list names none', [], null],
  ])('%s', (_name, steps, status) => {
    expect(currentStatusOf(steps)).toBe(status);
  });

  it('reads keys of another type as empty', () => {
    expect(readStep({ current: '1', code: '30', desc: 5, date: null })).toEqual({
      current: true,
      code: '30',
      desc: '',
      date: '',
    });
    expect(readStep('x')).toEqual({ current: false, code: '', desc: '', date: '' });
  });
});
