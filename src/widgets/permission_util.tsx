/*
 * Sends the user to the system settings through a centred alert when a permission is off. The
 * settings prompt is built on the general alert, which reports the pressed action by its label;
 * the status query is passed through from the utilities.
 */
import { Permissions } from '../platform/permissions';
import { Colours } from '../res/colours';
import type { BuildContext } from '../routers/context';
import { rootContext } from '../routers/context';
import { NavigatorUtils } from '../routers/navigator_utils';
import { Log } from '../utils/log';
import { getPermissionStatus } from '../utils/permission_status';
import { CupertinoAlert, cupertinoTitleClass } from './dialog/alerts';
import { showCupertinoDialog } from './dialog/show_dialog';

export const PermissionUtil = {
  getPermissionStatus,

  /** Offers to open the app's page in the system settings for the permission `name`. */
  openSettings(name: string): void {
    PermissionUtil.showCupertinoCenterAlert(
      ['取消', '去设置'],
      (text) => {
        // Both labels arrive here, so cancelling ends at this line. The literal must stay equal to
        // the label in the list above.
        if (text !== '去设置') return;
        void Permissions.openAppSettings().then(
          (opened) => Log.d('PermissionUtil', `打开设置权限：${opened}`),
          (e) => Log.d('PermissionUtil', `打开设置权限：${String(e)}`),
        );
      },
      rootContext,
      `您已关闭${name}权限，是否打开？`,
    );
  },

  /** A centred iOS-style alert; a pressed action closes it, then reaches `onAction`. */
  showCupertinoCenterAlert(
    actions: readonly string[],
    onAction: (text: string) => void,
    context: BuildContext,
    title: string,
  ): Promise<unknown> | null {
    if (actions.length === 0) return null;
    // The index of the emphasised action: the second of two or more, or index 0 when there is just
    // one.
    const emphasised = actions.length >= 2 ? 1 : 0;
    return showCupertinoDialog({
      context,
      builder: () => (
        <CupertinoAlert
          title={title !== '' ? <div className={cupertinoTitleClass}>{title}</div> : undefined}
          content={title === '' ? <div /> : undefined}
          actions={actions.map((text, i) => ({
            text,
            style:
              i === emphasised ? { color: Colours.textDark, fontWeight: 600 } : { color: Colours.textMid },
            // The alert is closed first, so that a route opened by `onAction` is not the one that
            // goBack takes away.
            onPress: () => {
              NavigatorUtils.goBack(context);
              onAction(text);
            },
          }))}
        />
      ),
    });
  },
};
