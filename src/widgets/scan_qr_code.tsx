/*
 * Runs one camera scan and turns its outcome into a plain string, so callers test for "" instead
 * of catching errors. An error result toasts, a refused permission opens a notice, and other
 * failures are only logged.
 */
import { BarcodeScanner } from '../platform/barcode_scanner';
import type { BuildContext } from '../routers/context';
import { NavigatorUtils } from '../routers/navigator_utils';
import { Log } from '../utils/log';
import { Toast } from '../utils/toast';
import { CustomerOneActionDialog } from './dialog/customer_one_action_dialog';
import { showDialog } from './dialog/show_dialog';

function isPermissionRefusal(e: unknown): boolean {
  return typeof e === 'object' && e !== null && (e as { code?: unknown }).code === 'PERMISSION_NOT_GRANTED';
}

/** Scans one code with the camera: its text, or "" when cancelled or failed. */
export async function scanQRCode(context: BuildContext): Promise<string> {
  try {
    const result = await BarcodeScanner.scan();
    if (result.type === 'Error') {
      Toast.show('扫描出错,请检查');
      return '';
    }
    return result.rawContent;
  } catch (e) {
    if (isPermissionRefusal(e)) {
      // Not awaited, so the caller gets "" while the notice may still be open; the button closes
      // it later.
      void showDialog({
        context,
        builder: () => (
          <CustomerOneActionDialog
            title="提示"
            message="请去设置中打开相机权限"
            buttonText="确认"
            onPressed={() => NavigatorUtils.goBack(context)}
          />
        ),
      });
    } else {
      Log.d('scanQRCode', `scan failed: ${String(e)}`);
    }
    return '';
  }
}
