import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import { AppConfig } from '../config';
import { useStandIns } from './platform_mode';

// The installed app's package information: its version name.

export const PackageInfo = {
  /** The stand-in's version name; a test may set another. */
  standInVersion: AppConfig.appVersion,

  async version(): Promise<string> {
    if (useStandIns) return PackageInfo.standInVersion;
    if (Capacitor.isNativePlatform()) {
      try {
        return (await App.getInfo()).version;
      } catch {
        return AppConfig.appVersion;
      }
    }
    return AppConfig.appVersion;
  },
};
