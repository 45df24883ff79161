/** The route paths of the bank-card and bill pages. */
export const BankBillPaths = {
  bankCardMain: '/bankCard/bankCardMain',
  /** Takes the first tab as the query "pageType" ("1" when absent). */
  billHome: '/bill/billHome',
} as const;
