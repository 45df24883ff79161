/** The names under which the app keeps its preferences; each property is named as its key. */
export const PrefKeys = {
  /** The current session id; empty when signed out. */
  sessionId: 'sessionId',
  /** The remembered accounts, one account record text each. */
  userData: 'userData',
  userName: 'userName',
  /** The area code last chosen on the sign-in page. */
  areaCode: 'areaCode',
  note: 'note',
  judgeTipsShowed: 'judgeTipsShowed',
  commodity_history: 'commodity_history',
  checked_should_return_month: 'checked_should_return_month',
  isBindDialogShowed: 'isBindDialogShowed',
  localWechatBindStatus: 'localWechatBindStatus',
  HandOverPageTips: 'HandOverPageTips',
  RepairTemporaryStorageMessage: 'RepairTemporaryStorageMessage',
} as const;

export type PrefKey = (typeof PrefKeys)[keyof typeof PrefKeys];

/** The spare-part picks kept for the repair of one installation order, under a prefix of their own. */
export function stockPicksKey(serviceOrderId: string): string {
  return `stockPicks:${serviceOrderId}`;
}
