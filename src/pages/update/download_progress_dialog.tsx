/*
 * Downloads the update package behind a progress bar, then closes its own dialog and hands the
 * file to the installer. The download starts as soon as the state is initialised, and its
 * callbacks lead to progress, failure or completion. These share the finished flag, so the first
 * ending wins and later callbacks do nothing. Disposal sets the same flag, so a dialog removed
 * before the end neither toasts nor installs.
 */
import { PageState, usePageState } from '../../common/page_state';
import { BaseConfigurationManager } from '../../network/base_configuration_manager';
import { DioUtil } from '../../network/dio_util';
import { ApkInstaller } from '../../platform/installer';
import { navigatorKey } from '../../routers/navigator';
import { NavigatorUtils } from '../../routers/navigator_utils';
import { Log } from '../../utils/log';
import { Toast } from '../../utils/toast';
import { BaseDialogWithOutBtn } from '../../widgets/dialog/base_dialog';
import { useRefuseBackKey } from '../../widgets/dialog/show_dialog';
import styles from './update_dialogs.module.css';
import { APK_FILE_NAME, UpdateTask } from './update_task';

/** A package comes only over https, or from the application server itself. */
export function isAcceptedPackageAddress(url: string): boolean {
  // The URL constructor throws on text that is not an absolute address, such as a bare file name,
  // and the catch turns that into a refusal.
  try {
    const u = new URL(url);
    // Schemes without a real origin report the text 'null', so two of them would compare equal
    // without the last test.
    return u.protocol === 'https:' || (u.origin === BaseConfigurationManager.origin && u.origin !== 'null');
  } catch {
    return false;
  }
}

export class DownloadProgressDialogState extends PageState<{ url: string }> {
  static widgetName = 'DownloadProgressDialog';
  /** From 0 to 1; null while the server has not said how large the package is. */
  progress: number | null = 0;
  /**
   * Changed without setState, since nothing drawn depends on it.
   */
  private finished = false;

  initState(): void {
    this.progress = 0;
    void this.startDownload();
  }

  async startDownload(): Promise<void> {
    const { url } = this.props;
    if (!isAcceptedPackageAddress(url)) {
      Log.d('UpdateTask', `refused package address ${url}`);
      this.onFailed();
      return;
    }
    // APK_FILE_NAME begins with a slash, so plain joining gives a full path. install builds the
    // path the same way, and the two must stay alike.
    const path = (await UpdateTask.apkLocalPath()) + APK_FILE_NAME;
    await DioUtil.downloadFile(
      url,
      path,
      () => this.onFailed(),
      (received, total) => this.onProgress(received, total),
      { successCallback: () => void this.onComplete() },
    );
  }

  onProgress(received: number, total: number): void {
    if (this.finished) return;
    // 50 of 200 bytes gives 0.25, and a count above the total is held at 1. A total of 0 or less
    // means the size is unknown.
    this.setState(() => {
      this.progress = total > 0 ? Math.min(1, received / total) : null;
    });
  }

  onFailed(): void {
    if (this.finished) return;
    this.finished = true;
    Toast.show('升级异常，请重试');
    this.closeDialog();
  }

  /** The whole package is on the phone, whether or not its size was known: close and install. */
  async onComplete(): Promise<void> {
    if (this.finished) return;
    this.finished = true;
    const stillOpen = this.closeDialog();
    // When the stack was replaced during the download, the file stays on disk but no installer
    // opens over the new page.
    if (stillOpen) await this.install();
  }

  async install(): Promise<void> {
    const path = (await UpdateTask.apkLocalPath()) + APK_FILE_NAME;
    try {
      const answer = await ApkInstaller.install(path);
      Log.d('UpdateTask', `install apk ${answer}`);
    } catch (e) {
      Log.d('UpdateTask', `install apk error: ${String(e)}`);
    }
  }

  /** Closes this dialog; false when it was already gone (the stack was replaced meanwhile). */
  private closeDialog(): boolean {
    const nav = navigatorKey.currentState;
    const route = this.context.route;
    if (route) {
      // Looks for this very route, so a dialog or page lying above it is not removed in its place.
      if (!nav.routes.includes(route)) return false;
      nav.removeRoute(route);
      return true;
    }
    NavigatorUtils.goBack(this.context);
    return true;
  }

  dispose(): void {
    this.finished = true;
  }
}

/** "更新中" with the download's progress bar; it closes itself when the download ends. */
export function DownloadProgressDialog(props: { url: string }) {
  const state = usePageState(DownloadProgressDialogState, props);
  useRefuseBackKey();
  const p = state.progress;
  return (
    <BaseDialogWithOutBtn
      title="更新中"
      child={
        <div
          className={styles.track}
          role="progressbar"
          aria-valuemin={0}
          aria-valuemax={100}
          aria-valuenow={p === null ? undefined : Math.round(p * 100)}
        >
          <div
            className={`${styles.bar} ${p === null ? styles.indeterminate : ''}`}
            style={p === null ? undefined : { width: `${p * 100}%` }}
          />
        </div>
      }
    />
  );
}
