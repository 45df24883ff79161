import { Capacitor } from '@capacitor/core';
import { AppConfig } from '../config';

/**
 * Development and test builds in a browser use the stand-ins of the phone's services (camera,
 * dialler, installer, permissions…), which browser tests drive through `window.__platform`.
 */
export const useStandIns = AppConfig.debugHooks && !Capacitor.isNativePlatform();

/** A service's implementation for where the app runs: the stand-in, the native one or the web one. */
export function platformImpl<T>(impls: { standIn: T; native?: T; web: T }): T {
  if (useStandIns) return impls.standIn;
  return Capacitor.isNativePlatform() && impls.native ? impls.native : impls.web;
}
