/** The route paths of the offline service-order entry. */
export const InputPaths = {
  /** The dealer's outlets ("门店管理"). */
  outletManagementPage: '/input/outletManagement',
  /**
   * The installation or repair orders; query "orderType" (1 or 2) and the rights
   * "addServiceOrder", "supplementaryServiceOrder", "dispatchServiceOrder" ("true"/"false").
   */
  inputListPage: '/input/inputList',
  /** The locks awaiting a late entry; query "showQuickEntry" ("true"/"false"). */
  inputLockListPage: '/input/inputLockList',
} as const;
