/** The route path of the bank-card pages. */
export const BankCardPaths = {
  bankCardMain: '/bankCard/bankCardMain',
} as const;
