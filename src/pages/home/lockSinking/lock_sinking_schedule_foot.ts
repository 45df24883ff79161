// What the foot of the return's progress page shows for a status: the notice, the first button
// (the bill of materials) and the second one (cancel at 10, else the waybill number).

export const APPLIED = 10;
export const AWAITING_PARCEL = 30;
export const PARCEL_SENT = 40;

export interface ScheduleFoot {
  notice: {
    /** Hidden notices keep their space. */
    visible: boolean;
    text: string;
    /** The blue " 复制" after the text, which copies the return number. */
    copy: boolean;
  };
  first: { label: string; enabled: boolean };
  second: {
    action: 'cancel' | 'waybill';
    label: string;
    /** A hidden button keeps its space and does not react. */
    visible: boolean;
    look: 'light' | 'orange';
  };
}

export const REFUND_NOTICE = '仓库清点完成后，将在30个工作内进行退款操作，请留意您的银行信息';

/**
 * `status` is null while no reply has named a current step. The first button then stays
 * disabled: opening the bill of materials without a status would offer a second, submittable
 * application.
 */
export function scheduleFoot(
  status: number | null,
  showFillExpress: boolean,
  returnNo: string,
): ScheduleFoot {
  const first = {
    label: status === APPLIED ? '查看申请详情' : '查看退货明细',
    enabled: status !== null && status >= APPLIED,
  };
  if (status === APPLIED)
    return {
      notice: { visible: false, text: '', copy: false },
      first,
      second: { action: 'cancel', label: '取消申请', visible: true, look: 'light' },
    };
  const waybill = (label: string) =>
    ({ action: 'waybill', label, visible: showFillExpress, look: 'orange' }) as const;
  if (status === AWAITING_PARCEL)
    return {
      notice: {
        visible: true,
        text: `请退回清单内的所有备件，并在包裹上写上退货编号。你的退货编号为：${returnNo}`,
        copy: true,
      },
      first,
      second: waybill('填写物流单号'),
    };
  if (status === PARCEL_SENT)
    return {
      notice: { visible: true, text: `你的退货编号为：${returnNo}`, copy: false },
      first,
      second: waybill(''),
    };
  return {
    notice: { visible: status !== null && status > APPLIED, text: REFUND_NOTICE, copy: false },
    first,
    second: waybill(''),
  };
}
