/** The route paths of the mine area, matched exactly as written. */
export const MinePaths = {
  companyHome: '/company/companyHome',
  companyBaseInfo: '/company/companyBaseInfo',
  companyInvoiceInfo: '/company/companyInvoiceInfo',
  companyPayAccountInfo: '/company/companyPayAccountInfo',
  companyMemberManager: '/company/companyMemberManager',
  companyMemberAdd: '/company/companyMemberAdd',
  companyMemberDetail: '/company/companyMemberDetail',
  companyAccountManager: '/company/companyAccountManager',
  changeBaseInfo: '/change/changeBaseInfo',
  /** Registered without a leading slash. */
  changeInvoiceInfo: 'change/changeInvoiceInfo',
  /** Registered without a leading slash. */
  changePayAccountInfo: 'change/changePayAccountInfo',
} as const;
