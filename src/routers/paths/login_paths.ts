/** The route paths of the sign-in pages. */
export const LoginPaths = {
  loginPage: '/login',
  /** Matched as written, without a leading slash. */
  accountPage: 'login/AccountPage',
  /** The registration follow-up page. */
  ensureLogin: '/login/ensureLogin',
} as const;
