/** The route path of the bill pages. */
export const BillPaths = {
  /** Takes the first tab as the query "pageType" ("1" when absent). */
  billHome: '/bill/billHome',
} as const;
