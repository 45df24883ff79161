/** The route paths of the offline service-order entry. */
export const InputPaths = {
  /** The dealer's outlets ("门店管理"). */
  outletManagementPage: '/input/outletManagement',
} as const;
