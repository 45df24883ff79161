import { Capacitor } from '@capacitor/core';
import { AppConfig } from '../config';

/**
 * Development and test builds in a browser use the stand-ins of the phone's services (camera,
 * dialler, installer, permissions…), which browser tests drive through `window.__platform`.
 */
export const useStandIns = AppConfig.debugHooks && !Capacitor.isNativePlatform();
