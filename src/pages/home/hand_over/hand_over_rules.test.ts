/*
 * Checks the hand-over card rules as a table: each row builds one task and compares its status
 * text, button text and tap target. A separate case checks path encoding.
 */
import { describe, expect, it } from 'vitest';
import { HandOverModel } from '../../../model/main/hand_over_models';
import { buttonText, orderStatusDesc, pathOf, tapTarget } from './hand_over_rules';

const task = (status: number, taskType: number, actQuantity: number) =>
  HandOverModel.fromJson({ taskId: 'T1', status, taskType, actQuantity, statusName: '服务端状态' });

describe('hand-over card', () => {
  it.each([
    // tab, status, taskType, actQuantity, status text, button, tap
    [0, 20, 1, 0, '服务端状态', '扫码盘点', 'scan'],
    [0, 20, 1, 2, '服务端状态', '查看详情', 'company'],
    [0, 20, 2, 0, '服务端状态', '查看详情', 'noData'],
    [1, 20, 2, 0, '服务端状态', '扫码盘点', 'scan'],
    [1, 20, 2, 3, '服务端状态', '查看详情', 'dealer'],
    [0, 30, 2, 5, '服务端状态', '查看详情', 'dealer'],
    [1, 50, 2, 3, '待支付', '查看详情', 'dealer'],
    [1, 60, 2, 3, '待支付', '查看详情', 'dealer'],
    [0, 60, 1, 3, '服务端状态', '查看详情', 'company'],
    [1, 80, 2, 3, '待退款给交出方', '查看详情', 'dealer'],
    [0, 80, 1, 3, '服务端状态', '查看详情', 'company'],
  ] as const)('tab %i, status %i, type %i, counted %i', (tab, status, type, act, desc, button, tap) => {
    const m = task(status, type, act);
    expect(orderStatusDesc(m)).toBe(desc);
    expect(buttonText(m, tab)).toBe(button);
    // tapTarget takes the button text as input, so the row's expected text is passed on; the line
    // above has already shown that buttonText yields it.
    expect(tapTarget(m, tab, button)).toBe(tap);
  });

  it('encodes every path segment', () => {
    // The slashes inside the segment must become %2F, or one id would split into several segments.
    expect(pathOf('/mc/partyQuit/scanSn', 'T 1/../x', 2)).toBe('/mc/partyQuit/scanSn/T%201%2F..%2Fx/2');
  });
});
