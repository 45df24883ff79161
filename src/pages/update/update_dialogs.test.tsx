import { act, fireEvent, screen } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { BaseConfigurationManager } from '../../network/base_configuration_manager';
import { standInInstaller } from '../../platform/installer';
import { OsVersion } from '../../platform/os_version';
import { type Permission, type PermissionStatus, standInPermissions } from '../../platform/permissions';
import { rootContext } from '../../routers/context';
import { renderStage } from '../../test/navigator_stage';
import { type ReplyServer, startReplyServer } from '../../test/reply_server';
import { Toast } from '../../utils/toast';
import { checkPermission, showUpdateDialog } from './do_android_update';
import { isAcceptedPackageAddress } from './download_progress_dialog';

/**
 * Plain ASCII, so its length is also its size in bytes, which the installed file's size is
 * compared with.
 */
const PACKAGE = 'x'.repeat(200_000);
/** A real download over the loopback, slower than a second on a busy machine. */
const DOWNLOAD_WAIT = { timeout: 5000 };
/**
 * Assigned in beforeAll, so it may be read inside hooks and tests but not directly in a describe
 * body, which runs earlier.
 */
let srv: ReplyServer;

beforeAll(async () => {
  srv = await startReplyServer();
  // Makes the reply server count as the application server, so that its package addresses pass the
  // address check.
  BaseConfigurationManager.baseUrl = srv.url;
});
afterAll(() => srv.close());
beforeEach(() => {
  standInInstaller.installed = [];
  standInPermissions.reset();
  srv.replies.clear();
  srv.seen.length = 0;
});
// Two tests wait for the same failure text, and a toast left over from one would satisfy the other
// at once.
afterEach(() => Toast.cancel());

/**
 * Shows the update dialog over a new stage. A test that needs the download to succeed has to set
 * the reply for the path before it clicks "更新".
 */
function open(mandatory: boolean, path = '/files/app.apk') {
  const stage = renderStage();
  stage.open(() =>
    showUpdateDialog(rootContext, {
      content: '1. 修复已知问题\n2. 优化下单流程',
      downloadUrl: srv.url + path,
      mandatoryUpgrade: mandatory,
    }),
  );
  return stage;
}

describe('the update dialog', () => {
  it('shows the release notes with "取消" and "更新"; "取消" closes it; the back key never does', async () => {
    const stage = open(false);
    expect(screen.getByText(/1. 修复已知问题/)).toBeInTheDocument();
    expect(screen.getAllByRole('button').map((b) => b.textContent)).toEqual(['取消', '更新']);
    await act(() => stage.nav.handleBack());
    act(() => fireEvent.click(stage.barrier()));
    // Neither the back key nor a tap on the barrier has changed the stack.
    expect(stage.kinds()).toEqual(['page', 'dialog']);
    act(() => fireEvent.click(screen.getByText('取消')));
    expect(stage.kinds()).toEqual(['page']);
  });

  it('a mandatory update offers only "更新"', () => {
    open(true);
    expect(screen.getAllByRole('button').map((b) => b.textContent)).toEqual(['更新']);
  });

  it('"更新" downloads with a progress dialog, closes both dialogs and installs "/larkspur.apk"', async () => {
    srv.replies.set('/files/app.apk', {
      body: PACKAGE,
      headers: { 'content-type': 'application/octet-stream' },
      delayMs: 50,
    });
    const stage = open(false);
    act(() => fireEvent.click(screen.getByText('更新')));
    expect(await screen.findByText('更新中')).toBeInTheDocument();
    // From the bottom up: the page, the update dialog and the progress dialog over it.
    expect(stage.kinds()).toEqual(['page', 'dialog', 'dialog']);
    await act(() => stage.nav.handleBack());
    expect(stage.kinds()).toEqual(['page', 'dialog', 'dialog']);
    await vi.waitFor(() => expect(standInInstaller.installed).toHaveLength(1), DOWNLOAD_WAIT);
    expect(standInInstaller.installed[0].path).toMatch(/\/larkspur\.apk$/);
    expect(standInInstaller.installed[0].size).toBe(PACKAGE.length);
    // The progress dialog removes itself before installing, and doAndroidUpdate then closes the
    // update dialog because this update is not mandatory.
    expect(stage.kinds()).toEqual(['page']);
  });

  it('a package whose size the server does not report still closes the dialog and installs', async () => {
    // A chunked reply carries no content length, so the progress is null and the bar loses its
    // aria-valuenow.
    srv.replies.set('/files/app.apk', {
      body: PACKAGE,
      headers: { 'transfer-encoding': 'chunked' },
      delayMs: 50,
    });
    const stage = open(true);
    act(() => fireEvent.click(screen.getByText('更新')));
    // The element is kept because it leaves the document when the dialog closes, while its
    // attributes can still be read afterwards.
    const bar = await screen.findByRole('progressbar');
    await vi.waitFor(() => expect(standInInstaller.installed).toHaveLength(1), DOWNLOAD_WAIT);
    // the bar's last drawing may come after the install has started
    await vi.waitFor(() => expect(bar).not.toHaveAttribute('aria-valuenow'));
    // mandatory: the update dialog stays
    expect(stage.kinds()).toEqual(['page', 'dialog']);
  });

  it('a failed download toasts "升级异常，请重试"; a mandatory update stays for another try', async () => {
    srv.replies.set('/files/app.apk', { status: 500, body: 'boom' });
    const stage = open(true);
    act(() => fireEvent.click(screen.getByText('更新')));
    await vi.waitFor(() => expect(Toast.current?.text).toBe('升级异常，请重试'));
    // Only the progress dialog has closed. doAndroidUpdate does not tell failure from success, so
    // it is the mandatory flag that keeps the update dialog here.
    expect(stage.kinds()).toEqual(['page', 'dialog']);
    expect(standInInstaller.installed).toEqual([]);
  });

  it('a storage permission refused for good offers the settings for "文件读写" and downloads nothing', async () => {
    standInPermissions.set('storage', 'permanentlyDenied');
    // Below 13 the right asked for is 'storage', the one refused above; with a later release the
    // refusal would not apply.
    OsVersion.standInRelease = '12';
    open(false);
    act(() => fireEvent.click(screen.getByText('更新')));
    expect(await screen.findByText('您已关闭文件读写权限，是否打开？')).toBeInTheDocument();
    // The permission is settled before the progress dialog opens, so no request was sent.
    expect(srv.seen).toEqual([]);
    // beforeEach does not restore the release, so it would carry over into the tests that follow.
    OsVersion.standInRelease = '13';
  });

  it('asks the storage right twice, the right to manage all storage from Android 13 on', async () => {
    // The last column counts the requests: a grant ends the asking after one, a denial brings
    // exactly one more. '13.1' checks that a minor version does not matter, since its major part
    // 13 is no longer below 13.
    const cases: Array<
      [release: string, permission: Permission, answer: PermissionStatus, granted: boolean, asked: number]
    > = [
      ['12', 'storage', 'granted', true, 1],
      ['12', 'storage', 'denied', false, 2],
      ['13.1', 'manageStorage', 'denied', false, 2],
      ['14', 'manageStorage', 'granted', true, 1],
    ];
    for (const [release, permission, answer, granted, asked] of cases) {
      standInPermissions.reset();
      OsVersion.standInRelease = release;
      standInPermissions.set(permission, 'denied', answer);
      // The release stands on both sides so that a failing case names itself in the output.
      expect([release, await checkPermission(), standInPermissions.requested]).toEqual([
        release,
        granted,
        Array(asked).fill(permission),
      ]);
    }
    standInPermissions.reset();
    OsVersion.standInRelease = '13';
  });
});

describe('the package address', () => {
  it('is taken only over https or from the application server itself', () => {
    // The reply server's address passes by its origin, while plain http to another host is
    // refused.
    const cases: Array<[string, boolean]> = [
      ['https://cdn.example.com/app/larkspur-1.1.0.apk', true],
      [`${srv.url}/files/larkspur-1.1.0.apk`, true],
      ['http://cdn.example.com/larkspur.apk', false],
      ['file:///sdcard/evil.apk', false],
      ['javascript:alert(1)', false],
      ['', false],
    ];
    expect(cases.map(([url]) => isAcceptedPackageAddress(url))).toEqual(cases.map(([, ok]) => ok));
  });

  it('a refused address fails like a broken download, without a request', async () => {
    const stage = renderStage();
    stage.open(() =>
      showUpdateDialog(rootContext, {
        content: '新版本',
        downloadUrl: 'http://cdn.example.com/a.apk',
        mandatoryUpgrade: false,
      }),
    );
    act(() => fireEvent.click(screen.getByText('更新')));
    await vi.waitFor(() => expect(Toast.current?.text).toBe('升级异常，请重试'));
    // This update is optional, so the update dialog closes as well after the failure, unlike in
    // the mandatory case. That happens only once the progress dialog's result has been awaited,
    // hence the wait.
    await vi.waitFor(() => expect(stage.kinds()).toEqual(['page']));
    expect(srv.seen).toEqual([]);
  });
});
