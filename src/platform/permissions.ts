import { Camera } from '@capacitor/camera';
import { platformImpl, useStandIns } from './platform_mode';

// Runtime permissions. The web side reads the browser's permission state and asks by using the
// device (camera, microphone, position); the file pickers need no permission there.

/** 'manageStorage': all external storage, which Android 13 and later ask for in place of 'storage'. */
export type Permission =
  'camera' | 'microphone' | 'storage' | 'manageStorage' | 'photos' | 'videos' | 'location';

/** Each permission's number, as the log writes it. */
export const PERMISSION_NUMBER: Record<Permission, number> = {
  camera: 1,
  microphone: 2,
  storage: 3,
  photos: 4,
  videos: 5,
  location: 6,
  manageStorage: 7,
};

/** granted; denied (may still be asked); permanentlyDenied, restricted, limited (not grantable). */
export type PermissionStatus = 'granted' | 'denied' | 'permanentlyDenied' | 'restricted' | 'limited';

export interface PermissionsImpl {
  status(p: Permission): Promise<PermissionStatus>;
  request(p: Permission): Promise<PermissionStatus>;
  /** Opens the app's page in the system settings; answers whether it could. */
  openAppSettings(): Promise<boolean>;
}

function browserName(p: Permission): PermissionName | null {
  if (p === 'camera') return 'camera' as PermissionName;
  if (p === 'microphone') return 'microphone' as PermissionName;
  if (p === 'location') return 'geolocation';
  return null;
}

async function touchDevice(p: Permission): Promise<void> {
  if (p === 'location') {
    await new Promise<void>((resolve, reject) =>
      navigator.geolocation.getCurrentPosition(
        () => resolve(),
        (e) =>
          reject(
            Object.assign(new Error(e.message), { name: e.code === 1 ? 'NotAllowedError' : 'NotFoundError' }),
          ),
        { timeout: 10000 },
      ),
    );
    return;
  }
  const stream = await navigator.mediaDevices.getUserMedia(
    p === 'camera' ? { video: true } : { audio: true },
  );
  for (const t of stream.getTracks()) t.stop();
}

export const webPermissions: PermissionsImpl = {
  async status(p) {
    const name = browserName(p);
    if (!name) return 'granted';
    if (p !== 'location' && !navigator.mediaDevices?.getUserMedia) return 'restricted';
    try {
      const state = (await navigator.permissions.query({ name })).state;
      if (state === 'granted') return 'granted';
      return state === 'denied' ? 'permanentlyDenied' : 'denied';
    } catch {
      return 'denied';
    }
  },
  async request(p) {
    if (!browserName(p)) return 'granted';
    try {
      await touchDevice(p);
      return 'granted';
    } catch (e) {
      const name = e instanceof Error ? e.name : '';
      if (name === 'NotAllowedError' || name === 'SecurityError') return 'denied';
      return 'restricted';
    }
  },
  async openAppSettings() {
    return false;
  },
};

const nativePermissions: PermissionsImpl = {
  async status(p) {
    if (p === 'camera' || p === 'photos') {
      const state = (await Camera.checkPermissions())[p];
      if (state === 'granted' || state === 'limited') return state;
      return state === 'denied' ? 'permanentlyDenied' : 'denied';
    }
    return webPermissions.status(p);
  },
  async request(p) {
    if (p === 'camera' || p === 'photos') {
      const state = (await Camera.requestPermissions({ permissions: [p] }))[p];
      if (state === 'granted' || state === 'limited') return state;
      return state === 'denied' ? 'permanentlyDenied' : 'denied';
    }
    return webPermissions.request(p);
  },
  async openAppSettings() {
    return false;
  },
};

interface StandInEntry {
  status: PermissionStatus;
  /** What the system dialog answers when the status is denied. */
  answer: PermissionStatus;
}

/** The stand-in: every permission granted unless a test sets it otherwise. */
export class StandInPermissions implements PermissionsImpl {
  private entries = new Map<Permission, StandInEntry>();
  requested: Permission[] = [];
  settingsOpened = 0;

  set(p: Permission, status: PermissionStatus, answer: PermissionStatus = status): void {
    this.entries.set(p, { status, answer });
  }

  reset(): void {
    this.entries.clear();
    this.requested = [];
    this.settingsOpened = 0;
  }

  async status(p: Permission) {
    return this.entries.get(p)?.status ?? 'granted';
  }

  async request(p: Permission) {
    this.requested.push(p);
    const e = this.entries.get(p);
    if (!e) return 'granted';
    if (e.status !== 'denied') return e.status;
    // a choice in the system dialog is remembered as the new status
    e.status = e.answer;
    return e.answer;
  }

  async openAppSettings() {
    this.settingsOpened++;
    return true;
  }
}

export const standInPermissions = /* @__PURE__ */ new StandInPermissions();

export const Permissions = {
  impl: useStandIns
    ? standInPermissions
    : platformImpl<PermissionsImpl>({
        native: nativePermissions,
        web: webPermissions,
      }),
  status: (p: Permission) => Permissions.impl.status(p),
  request: (p: Permission) => Permissions.impl.request(p),
  openAppSettings: () => Permissions.impl.openAppSettings(),
};
