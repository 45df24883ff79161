import type { HandOverModel } from '../../../model/main/hand_over_models';

// What a hand-over task card shows and where its button leads.

/** The card's status text: "待支付" / "待退款给交出方" for a dealer-to-dealer task. */
export function orderStatusDesc(m: HandOverModel): string {
  if (m.taskType === 2) {
    if (m.status === 50 || m.status === 60) return '待支付';
    if (m.status === 80) return '待退款给交出方';
  }
  return m.statusName;
}

/** "扫码盘点" for an uncounted task at 20 that this side counts; else "查看详情". */
export function buttonText(m: HandOverModel, tabIndex: number): string {
  return m.status === 20 && m.actQuantity === 0 && (tabIndex === 1 || m.taskType === 1)
    ? '扫码盘点'
    : '查看详情';
}

export type TaskTap = 'scan' | 'noData' | 'company' | 'dealer';

/** What a tap on the card's button opens. */
export function tapTarget(m: HandOverModel, tabIndex: number, text: string): TaskTap {
  if (text === '扫码盘点') return 'scan';
  if (tabIndex === 0 && m.actQuantity === 0 && m.taskType === 2) return 'noData';
  return m.taskType === 1 ? 'company' : 'dealer';
}

/** A path of `base` followed by each segment, each encoded as one path segment. */
export function pathOf(base: string, ...segments: Array<string | number>): string {
  return base + segments.map((s) => `/${encodeURIComponent(String(s))}`).join('');
}
