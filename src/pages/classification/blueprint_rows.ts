/*
 * Holds the tables and texts from which the edge-strip page is built. One table per strip type
 * lists the choices, tying an option list in the server's configuration to the field that stores
 * the pick; another lists the sizes, whose position identifies them. The page loops over both, so
 * their order is the order on screen.
 */
import { AppConfig } from '../../config';

// The rows of the custom edge-strip page by page type (0 door-frame strip, 1 lock-body strip).

export type Choice =
  'lockType' | 'lockBodyType' | 'doorDirection' | 'screwHole' | 'hook' | 'arc' | 'outHem' | 'innerHem';

/**
 * `key` finds the options and `choice` says where the pick goes. The two often differ:
 * "lock_body_code" supplies the options for `lockType`.
 */
export interface ChoiceRow {
  title: string;
  /** The configuration key of its options. */
  key: string;
  pickerTitle: string;
  choice: Choice;
  /**
   * When present, the page uses the layout with an explanation under the row instead of the plain
   * one.
   */
  description?: string;
}

const row = (
  title: string,
  key: string,
  pickerTitle: string,
  choice: Choice,
  description?: string,
): ChoiceRow => ({
  title,
  key,
  pickerTitle,
  choice,
  description,
});

/**
 * Each `choice` may occur once per type, as the page uses it as the React key.
 */
export const CHOICE_ROWS: Record<0 | 1, ChoiceRow[]> = {
  1: [
    row('锁具型号', 'lock_body_code', '请选择锁具型号', 'lockType'),
    row('锁体类型', 'lockBodyType', '请选择锁体类型', 'lockBodyType'),
    row('开门方向', 'door_direction', '请选择开门方向', 'doorDirection'),
    row('螺钉孔', 'hole', '请选择螺钉孔', 'screwHole'),
    row('天地钩', 'hook', '请选择是否有天地钩', 'hook'),
    row('是否有圆弧', 'circle', '请选择是否有圆弧', 'arc'),
  ],
  0: [
    row('螺钉孔', 'hole', '请选择螺钉孔', 'screwHole'),
    row('是否有圆弧', 'circle', '请选择是否有圆弧', 'arc'),
    row('外折边', 'out_hem', '请选择外折边', 'outHem', '外折边默认5毫米'),
    row('内折边', 'inner_hem', '请选择内折边', 'innerHem', '内折边只能做5毫米'),
  ],
};

/**
 * The page reads, fills and sends sizes by index, so a change of order here must be made there
 * too. The label "A" also places the heading for the shaped edge. The hints are display text;
 * nothing enforces the limits they give.
 */
export const SIZE_ROWS: Record<0 | 1, Array<{ label: string; hint: string }>> = {
  1: [
    { label: 'L1', hint: 'L1≥20mm，L1＜22mm只能做单孔' },
    { label: 'L2', hint: 'L2≥210mm' },
    { label: 'L3', hint: '必须≥11mm，并≤L1-11mm.默认是14mm' },
    { label: 'L4', hint: '必须≤L2-11mm,默认为L2-15mm,L4≥195mm' },
    { label: 'L5', hint: '默认为38mm' },
    { label: 'L6', hint: 'L6:  天地钩未弹出时的尺寸，默认尺寸为212mm' },
  ],
  0: [
    { label: 'L1', hint: 'L1≥20mm' },
    { label: 'L2', hint: 'L2≥20mm，L2＜22mm，只能开单孔' },
    { label: 'L3', hint: '必须≥5mm,默认尺寸8mm（不包括折边)' },
    { label: 'L4', hint: '必须≥10mm，默认是14mm' },
    { label: 'L5', hint: '默认居中' },
    { label: 'L6', hint: '默认尺寸是上下居中，即(L1-164)/2' },
    { label: 'L7', hint: '默认尺寸是上下居中，即(L1-164)/2' },
    { label: 'A', hint: '' },
    { label: 'B', hint: '' },
    { label: 'C', hint: '' },
  ],
};

export const BLUEPRINT_TEXTS = {
  doorNotes: [
    '1）未填写的或者无特殊要求的尺寸都按常规制作',
    '2）L3:是螺丝孔中心(与折边最近的一个螺丝孔)到折边的距离',
    '3）L5:是锁舌中心到折边之间的距离，若没折边，L5是锁舌中心到门框边条右侧的距离',
  ],
  lockNotes: [...AppConfig.lockEdgeNotes, '5.未填写的或者无特殊要求的尺寸都按常规制作', '6.不接收手绘图纸'],
  shapeNotes: [
    '1.右内开锁，异形边在右边，右外开锁，异形边在左边',
    '2.左内开锁，异形边在左边，左外开锁，异形边在右边',
  ],
  remarkHint: AppConfig.finishedLockHint,
};
