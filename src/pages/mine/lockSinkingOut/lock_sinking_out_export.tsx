import { BaseConfigurationManager } from '../../../network/base_configuration_manager';
import { DioUtil } from '../../../network/dio_util';
import { Files } from '../../../platform/files';
import { ShareSheet } from '../../../platform/share';
import type { BuildContext } from '../../../routers/context';
import { EasyLoading } from '../../../utils/loading';
import { Log } from '../../../utils/log';
import { Toast } from '../../../utils/toast';
import { PermissionUtil } from '../../../widgets/permission_util';
import { type ExportSide, exportEndpoint, exportFileName, isListBody } from './lock_sinking_out_rules';

// The hand-over list of a finished task, saved as CSV under the app's external directory and
// handed to the share sheet. A download is written under a temporary name and takes the list's
// name only once its body proved to be the list; a failure leaves no file.

async function share(path: string): Promise<void> {
  try {
    await ShareSheet.shareFiles([path]);
  } catch (e) {
    Log.d('HandOverExport', `share: ${String(e)}`);
  }
}

export async function downloadHandOverList(
  context: BuildContext,
  taskId: string,
  side: ExportSide,
): Promise<void> {
  if ((await PermissionUtil.getPermissionStatus('storage')) !== true) {
    if (context.mounted()) PermissionUtil.openSettings('存储');
    return;
  }
  const path = `${await Files.externalStorageDirectory()}/${exportFileName(side, taskId)}`;
  if (!context.mounted()) return;
  if (side !== 'company' && (await Files.exists(path))) {
    Toast.show('下载成功,分享中...');
    await share(path);
    return;
  }
  const part = `${path}.part`;
  EasyLoading.show({ status: '附件下载中' });
  const url = `${BaseConfigurationManager.baseUrl}${exportEndpoint(side)}?taskId=${encodeURIComponent(taskId)}`;
  let downloaded = false;
  await DioUtil.downloadFile(
    url,
    part,
    () => undefined,
    () => undefined,
    {
      successCallback: () => {
        downloaded = true;
      },
    },
  );
  let good = false;
  if (downloaded) {
    const blob = await Files.readFile(part);
    good = blob !== null && (await isListBody(blob));
  }
  if (!good) {
    await Files.deleteFile(part);
    EasyLoading.dismiss();
    if (context.mounted()) Toast.show('下载异常，请重试');
    return;
  }
  await Files.rename(part, path);
  EasyLoading.dismiss();
  if (side !== 'company') Toast.show('下载完成');
  Toast.show('下载成功,分享中...');
  await share(path);
}
