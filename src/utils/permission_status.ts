import { PERMISSION_NUMBER, type Permission, Permissions } from '../platform/permissions';
import { Log } from './log';

/** true: granted; null: the user has just refused in the system dialog; false: refused for good. */
export async function getPermissionStatus(permission: Permission): Promise<boolean | null> {
  try {
    const status = await Permissions.status(permission);
    Log.d('PermissionUtil', ` ${PERMISSION_NUMBER[permission]} --- getPermissionStatus --- ${status}`);
    if (status === 'granted') return true;
    if (status !== 'denied') return false;
    const answer = await Permissions.request(permission);
    if (answer === 'granted') return true;
    if (answer === 'denied') return null;
    return false;
  } catch (e) {
    Log.d('PermissionUtil', `getPermissionStatus failed: ${String(e)}`);
    return false;
  }
}
