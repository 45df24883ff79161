import { Colours } from '../../res/colours';
import { defineRecord, opt, t } from '../record';

/** One file the maker attached to a work order. */
export class FileUrlListModel extends defineRecord('FileUrlListModel', {
  key: t.text(),
  url: t.text(),
  name: t.text('未知文件名'),
}) {}

/**
 * One feedback work order (the records of `FeedbackApi`). The form edits the instance it is given,
 * so the list row that opened it shows the edits until the list reloads.
 */
export class FeedBackModel extends defineRecord('FeedBackModel', {
  id: t.text(),
  chanelType: t.int(),
  chanelTypeDesc: t.text(),
  statusDesc: t.text(),
  workOrderTypeName: t.text(),
  feedbackDescribe: t.text(),
  processingResult: t.text(),
  feedbackEvaluation: t.text(),
  rejectReason: t.text(),
  productCode: t.text(),
  partyName: t.text(),
  simpleAddress: t.text(),
  shipmentNumber: t.text(),
  orderId: t.text(),
  contacts: t.text(),
  phone: t.text(),
  area: t.text(),
  address: t.text(),
  pics: t.text(),
  videoUrl: t.text(),
  videoKey: t.text(),
  createDate: t.text(),
  updateDate: t.text(),
  status: t.int(),
  errorCount: t.int(),
  workOrderTypeId: t.int(),
  firstUnresolved: t.bool(),
  resolved: t.bool(),
  provinceName: t.text(),
  provinceId: t.text(),
  cityName: t.text(),
  cityId: t.text(),
  districtName: t.text(),
  districtId: t.text(),
  fileUrlList: t.optional(t.records(() => FileUrlListModel)),
  appChannel: opt(t.text(), { dropped: true }),
}) {
  /** The attachments; a work order without a list has none. */
  get files(): FileUrlListModel[] {
    return this.fileUrlList ?? [];
  }
}

/**
 * One node of the problem-type tree as the server sends it: its id, its name (none when absent)
 * and its sub-types, kept as they arrived for the tree's reader to read one by one.
 */
export class FeedbackTypeNodeModel extends defineRecord(
  'FeedbackTypeNodeModel',
  {
    treeId: t.text(),
    desc: t.optional(t.text()),
    children: t.list(),
  },
  { noWriter: true },
) {}

export enum FeedBackDetailDisplayType {
  Submit_Feedback = 'Submit_Feedback',
  Pending = 'Pending',
  Evaluate = 'Evaluate',
  Done = 'Done',
}

/** The page's mode for a work order, opened to look at it or (`resubmit`) to file it again. */
export function displayTypeOf(model: FeedBackModel, resubmit: boolean): FeedBackDetailDisplayType {
  if (model.id === '') return FeedBackDetailDisplayType.Submit_Feedback;
  if (resubmit) return FeedBackDetailDisplayType.Submit_Feedback;
  if (model.status === 4) return FeedBackDetailDisplayType.Done;
  if (model.status === 7) return FeedBackDetailDisplayType.Evaluate;
  return FeedBackDetailDisplayType.Pending;
}

/** The colour of a status, in the list and in the page header. */
export function feedbackStatusColour(status: number): string {
  switch (status) {
    case 1:
    case 2:
      return Colours.green;
    case 4:
      return Colours.cyan;
    case 5:
      return Colours.crimson;
    case 7:
      return Colours.orangeLight;
    case 8:
      return Colours.textGray74;
    default:
      return Colours.textDark;
  }
}
