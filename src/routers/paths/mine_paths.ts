/** The route paths of the mine area; each is added here as its page is built. */
export const MinePaths = {
  multiUserPage: '/account/multiUserPage',
  accountManagerPage: '/account/AccountManagerPage',
  passwordChangePage: '/account/passwordChagePage',
} as const;
