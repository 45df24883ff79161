import { AppLifecycle } from './app_lifecycle';
import { Bluetooth, standInBle } from './bluetooth_le';
import { HandOverDatabaseHelper } from './hand_over_database';
import { standInShare } from './share';

// What a test build lets a browser test drive for the goods hand-over: the Bluetooth adapter and
// locks, the share sheet, the app's life-cycle states and the local record. Loaded on demand so
// the first screen carries none of it.

export const handOverHooks = {
  ble: standInBle,
  scanner: Bluetooth,
  share: standInShare,
  lifecycle: AppLifecycle,
  db: HandOverDatabaseHelper.instance,
};
