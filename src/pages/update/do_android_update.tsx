import type { BuildContext } from '../../routers/context';
import { navigatorKey } from '../../routers/navigator';
import { NavigatorUtils } from '../../routers/navigator_utils';
import { PermissionUtil } from '../../utils/permission_util';
import { showElasticDialog } from '../../widgets/dialog/show_elastic_dialog';
import { DownloadProgressDialog } from './download_progress_dialog';
import { UpdateInfoDialog } from './update_info_dialog';

/**
 * The update dialog's accept handler: with the storage permission it downloads the package in
 * the progress dialog, then closes the update dialog unless the update is mandatory; without it
 * it offers the settings and the update dialog stays.
 */
export async function doAndroidUpdate(context: BuildContext, url: string, mandatory: boolean): Promise<void> {
  const granted = await PermissionUtil.getPermissionStatus('storage');
  if (granted !== true) {
    PermissionUtil.openSettings('文件读写');
    return;
  }
  await showElasticDialog({
    context,
    builder: () => <DownloadProgressDialog url={url} />,
    name: 'DownloadProgressDialog',
  });
  if (!mandatory && navigatorKey.currentState.top?.kind === 'dialog') NavigatorUtils.goBack(context);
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
