import { Capacitor } from '@capacitor/core';
import { Device } from '@capacitor/device';
import { useStandIns } from './platform_mode';

// The Android version the app runs on: the leading number of the release text ("13", "12.1").

export function leadingNumber(release: string): number {
  const m = /^\s*(\d+)/.exec(release);
  return m ? Number(m[1]) : 0;
}

export const OsVersion = {
  /** The stand-in's release text; a test may set another. */
  standInRelease: '13',
  /** How long the stand-in takes to answer; a test may hold the answer back. */
  standInDelayMs: 0,

  async androidRelease(): Promise<string> {
    if (useStandIns) {
      const delay = OsVersion.standInDelayMs;
      if (delay > 0) await new Promise((r) => setTimeout(r, delay));
      return OsVersion.standInRelease;
    }
    if (Capacitor.isNativePlatform()) {
      try {
        return (await Device.getInfo()).osVersion;
      } catch {
        return '';
      }
    }
    return /Android\s+([\d.]+)/.exec(navigator.userAgent)?.[1] ?? '';
  },

  async androidMajor(): Promise<number> {
    return leadingNumber(await OsVersion.androidRelease());
  },
};
