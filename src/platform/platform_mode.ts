import { Capacitor } from '@capacitor/core';

/**
 * A development or test build. Vite writes the build's mode in at build time, so a production
 * build folds this to `false` and drops all it guards: `window.__platform`, `window.__app` and the
 * stand-ins of the phone's services. Test it (or `useStandIns`) where the guarded code is named,
 * `useStandIns ? standInX : …`, never through a setting read at run time, or the code ships.
 * A stand-in object is made with a `/* @__PURE__ *\/` mark so that the bundler may drop it.
 */
export const TEST_BUILD = import.meta.env.MODE !== 'production';

/**
 * Development and test builds in a browser use the stand-ins of the phone's services (camera,
 * dialler, installer, permissions…), which browser tests drive through `window.__platform`.
 */
export const useStandIns = TEST_BUILD && !Capacitor.isNativePlatform();

/** A service's implementation outside the stand-ins: the native one on a phone, else the web one. */
export function platformImpl<T>(impls: { native?: T; web: T }): T {
  return Capacitor.isNativePlatform() && impls.native ? impls.native : impls.web;
}
