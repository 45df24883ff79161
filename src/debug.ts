import { eventBus } from './common/event_bus';
import * as Events from './common/events';
import { DioUtil } from './network/dio_util';
import { pushLogin } from './pages/login/login';
import { AppControl } from './platform/app_control';
import { standInScanner } from './platform/barcode_scanner';
import { Clipboard } from './platform/clipboard';
import { standInFileOpener } from './platform/file_opener';
import { Files } from './platform/files';
import { standInImagePicker } from './platform/image_picker';
import { standInInstaller } from './platform/installer';
import { standInNotifications } from './platform/local_notifications';
import { OneClickVerify } from './platform/one_click';
import { OsVersion } from './platform/os_version';
import { PackageInfo } from './platform/package_info';
import { standInPermissions } from './platform/permissions';
import { Prefs } from './platform/preferences';
import { Push } from './platform/push';
import { standInQrCamera } from './platform/qr_camera';
import { standInUrlLauncher } from './platform/url_launcher';
import { standInVideoCompress } from './platform/video_compress';
import { Wechat } from './platform/wechat';
import { rootContext } from './routers/context';
import { navigatorKey } from './routers/navigator';
import { NavigatorUtils } from './routers/navigator_utils';
import { requestedAreaNames } from './routers/route_area';
import { appRouter } from './routers/router';
import { AREAS } from './routes';
import { appErrors } from './utils/app_errors';
import { EasyLoading } from './utils/loading';
import { Toast } from './utils/toast';
import { imageCache } from './widgets/image_cache';

// Development and test builds only: lets a browser test drive the platform stand-ins and look
// at the app's state.

declare global {
  interface Window {
    __platform?: Record<string, unknown>;
    __app?: Record<string, unknown>;
  }
}

/** The class name of an event of `common/events`, looked up so that a minified build names it too. */
function eventName(event: object): string {
  for (const [name, Cls] of Object.entries(Events)) if (event.constructor === Cls) return name;
  return 'unknown';
}

export function installDebugHooks(): void {
  const events: Array<Record<string, unknown>> = [];
  eventBus.on(null, (e) => {
    events.push({ event: eventName(e as object), ...(e as object) });
    if (events.length > 200) events.shift();
  });
  // The component gallery and the city picker's gallery page; testing MODE itself (not a
  // setting) lets a production build drop them altogether.
  if (import.meta.env.MODE !== 'production') {
    void import('./dev/gallery/gallery_routes').then((m) => {
      m.registerGallery(appRouter.current);
      if (window.__app) window.__app.galleryReady = true;
    });
    void import('./dev/gallery/gallery_city').then((m) => m.registerCityGallery(appRouter.current));
    void import('./dev/input_launcher').then((m) => {
      m.registerInputLauncher(appRouter.current);
      if (window.__app) window.__app.inputLauncherReady = true;
    });
    void import('./dev/order_launcher').then((m) => {
      m.registerOrderLauncher(appRouter.current);
      if (window.__app) window.__app.orderLauncherReady = true;
    });
    void import('./dev/wallet_launcher').then((m) => {
      m.registerWalletLauncher(appRouter.current);
      if (window.__app) window.__app.walletLauncherReady = true;
    });
  }
  window.__platform = {
    wechat: Wechat,
    push: Push,
    notifications: standInNotifications,
    scanner: standInScanner,
    oneClick: OneClickVerify,
    app: AppControl,
    permissions: standInPermissions,
    imagePicker: standInImagePicker,
    videoCompress: standInVideoCompress,
    qrCamera: standInQrCamera,
    urlLauncher: standInUrlLauncher,
    installer: standInInstaller,
    osVersion: OsVersion,
    packageInfo: PackageInfo,
    clipboard: Clipboard,
    files: Files,
    fileOpener: standInFileOpener,
    /** The hand-over stand-ins (Bluetooth, share sheet, life cycle, local record), loaded on demand. */
    handOver: () => import('./platform/hand_over_hooks').then((m) => m.handOverHooks),
  };
  window.__app = {
    /** Errors the app caught and went on from (a reply callback that threw, a record of the wrong shape, a page that failed to draw). */
    errors: appErrors,
    prefs: Prefs,
    navigator: navigatorKey.currentState,
    /** The names of the routes on the stack, bottom first. */
    stack: () => navigatorKey.currentState.routes.map((r) => r.name || r.kind),
    /** The areas of the route table, each with the paths it answers. */
    areas: () => AREAS.map((a) => ({ name: a.name, paths: [...a.paths] })),
    /** The areas whose router the app asked for so far (a script only preloaded is not run). */
    runAreas: requestedAreaNames,
    /** Opens a named route as a page would. */
    push(path: string): void {
      void NavigatorUtils.push(rootContext, path);
    },
    /** Opens the sign-in page, in add-account mode when asked. */
    openLogin(isAddAccount: boolean, phone = ''): void {
      // the sign-in pages come with the entry
      pushLogin(isAddAccount, phone);
    },
    /** Opens the profile edit page as the mine page's header does. */
    openNickHeadChange(avatarUrl: string, nickName: string): void {
      void import('./pages/mine/account/nick_head_change_page').then((m) =>
        m.pushNickHeadChangePage(avatarUrl, nickName),
      );
    },
    /** Every event the bus delivered, oldest first, as its class name and its fields. */
    events,
    /** How many decoded network pictures the app's image cache holds. */
    imageCacheSize: () => imageCache.currentSize,
    /** Fires an event of `common/events` by its class name, built with `args`. */
    fire(name: string, ...args: unknown[]): void {
      const Cls = (Events as unknown as Record<string, new (...a: unknown[]) => object>)[name];
      if (!Cls) throw new Error(`no event ${name}`);
      eventBus.fire(new Cls(...args));
    },
    /** A request as a page makes it: the overlay first, the error message as a toast. */
    request(path: string, method: 'get' | 'post' = 'get'): Promise<unknown> {
      EasyLoading.show();
      return new Promise((resolve) => {
        DioUtil[method](
          path,
          0,
          rootContext,
          (e) => {
            EasyLoading.dismiss();
            Toast.show(e.errorMsg);
            resolve({ error: e });
          },
          (data) => resolve({ data }),
        );
      });
    },
  };
}
