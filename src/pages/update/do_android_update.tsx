import { OsVersion } from '../../platform/os_version';
import { type Permission, Permissions } from '../../platform/permissions';
import type { BuildContext } from '../../routers/context';
import { navigatorKey } from '../../routers/navigator';
import { NavigatorUtils } from '../../routers/navigator_utils';
import { showElasticDialog } from '../../widgets/dialog/show_elastic_dialog';
import { PermissionUtil } from '../../widgets/permission_util';
import { DownloadProgressDialog } from './download_progress_dialog';
import { UpdateInfoDialog } from './update_info_dialog';

/**
 * The update dialog's accept handler: with the storage permission it downloads the package in
 * the progress dialog, then closes the update dialog unless the update is mandatory; without it
 * it offers the settings and the update dialog stays.
 */
export async function doAndroidUpdate(
  context: BuildContext,
  url: string,
  mandatory: boolean,
): Promise<boolean> {
  if (!(await checkPermission())) {
    PermissionUtil.openSettings('文件读写');
    return false;
  }
  await showElasticDialog({
    context,
    builder: () => <DownloadProgressDialog url={url} />,
    name: 'DownloadProgressDialog',
  });
  if (!mandatory && navigatorKey.currentState.top?.kind === 'dialog') NavigatorUtils.goBack(context);
  return true;
}

/**
 * The storage right the download needs: below Android 13 the storage right, from 13 on the right
 * to manage all external storage. A request that does not grant it is made once more.
 */
export async function checkPermission(): Promise<boolean> {
  const permission: Permission = (await OsVersion.androidMajor()) < 13 ? 'storage' : 'manageStorage';
  try {
    if ((await Permissions.request(permission)) === 'granted') return true;
    return (await Permissions.request(permission)) === 'granted';
  } catch {
    return false;
  }
}

/** Shows the update dialog for a reported update, as the tab frame does after its first frame. */
export function showUpdateDialog(
  context: BuildContext,
  update: { content: string; downloadUrl: string; mandatoryUpgrade: boolean },
) {
  return showElasticDialog({
    context,
    name: 'UpdateInfoDialog',
    builder: () => (
      <UpdateInfoDialog
        mandatory={update.mandatoryUpgrade}
        content={update.content}
        onAccept={() => void doAndroidUpdate(context, update.downloadUrl, update.mandatoryUpgrade)}
      />
    ),
  });
}
