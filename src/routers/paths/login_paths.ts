/** The route paths of the sign-in pages. */
export const LoginPaths = {
  loginPage: '/login',
  /** The dealer qualification page. */
  dealerCheck: '/login/dealerCheck',
  /** The registration follow-up page. */
  ensureLogin: '/login/ensureLogin',
  /** Matched as written, without a leading slash. */
  accountPage: 'login/AccountPage',
  /** The registration and the WeChat phone binding: no control of the app opens them. */
  registerPage: '/login/register',
  bindWxPage: '/login/bindWx',
} as const;
