import styles from './app.module.css';
import { eventBus } from './common/event_bus';
import { WxLoginResponse } from './common/events';
import { PageState, usePageState } from './common/page_state';
import { PrefKeys } from './common/pref_keys';
import { AppConfig } from './config';
import { DioUtil } from './network/dio_util';
import { NotificationUtils } from './notification_utils';
import { Login } from './pages/login/login';
import { homeFirstRequests } from './pages/main/home_first_requests';
import { ServiceMaintainPage } from './pages/update/service_maintain_page';
import { AppControl } from './platform/app_control';
import { OneClickVerify } from './platform/one_click';
import { Prefs } from './platform/preferences';
import { Wechat } from './platform/wechat';
import { navigatorKey, pageRoute } from './routers/navigator';
import { NavigatorHost } from './routers/navigator_host';
import { NavigatorUtils } from './routers/navigator_utils';
import { LoginPaths } from './routers/paths/login_paths';
import { MainPaths } from './routers/paths/main_paths';
import { AppRouter, appRouter } from './routers/router';
import { Routes } from './routes';
import { afterFirstFrame, whenIdle } from './utils/idle';
import { EasyLoading } from './utils/loading';
import { LoadingHost, ScreenUtilHost, ToastHost } from './widgets/hosts';
import { AssetImage } from './widgets/image';

/** Builds the router with the route table and wires the server client's page changes. */
export function createApp(): void {
  const router = new AppRouter();
  Routes.configureRoutes(router);
  appRouter.current = router;
  EasyLoading.dismiss();
  DioUtil.navigation = {
    openLogin(phone) {
      navigatorKey.currentState.pushAndRemoveUntil(
        pageRoute(() => <Login isAddAccount={false} phone={phone} />, 'Login'),
        () => false,
      );
    },
    openMaintenance(message) {
      navigatorKey.currentState.pushAndRemoveUntil(
        pageRoute(() => <ServiceMaintainPage message={message} />, 'ServiceMaintainPage'),
        () => false,
      );
    },
  };
  navigatorKey.currentState.onExit = () => AppControl.leave();
}

/** The shell: toast host, screen scaling, the page stack and the loading overlay. */
export function MyApp() {
  return (
    <ScreenUtilHost>
      <div className={styles.box}>
        <NavigatorHost />
        <LoadingHost />
        <ToastHost />
      </div>
    </ScreenUtilHost>
  );
}

/** The splash page's remaining wait when the app has run `sinceStart` ms: one second in all. */
export function splashDelay(sinceStart: number): number {
  return Math.max(0, 1000 - sinceStart);
}

export class SplashScreenState extends PageState {
  static widgetName = 'SplashScreen';
  private timer: ReturnType<typeof setTimeout> | null = null;

  initState(): void {
    const next = this.nextPath();
    this.createWeXin();
    this.resignCallBack();
    void OneClickVerify.setup({
      appKey: AppConfig.oneClickAppKey,
      channel: null,
      useIDFA: false,
      timeout: 10000,
      setControlWifiSwitch: true,
    }).catch(() => undefined);
    void NotificationUtils.initGeTui(navigatorKey).catch(() => undefined);
    this.startTime();
    requestAnimationFrame(this.whileMounted(() => this.takeOverLaunchPicture()));
    // the next page's script once this page is on the screen: starting its run here would hold
    // up this page's first frame
    afterFirstFrame(() => Routes.prefetch(next));
  }

  /**
   * index.html paints the launch picture before the script arrives; it goes once this page's own
   * picture (the same, from the cache) is decoded and drawn, so the screen never flashes.
   */
  takeOverLaunchPicture(): void {
    const own = document.querySelector<HTMLImageElement>('[data-testid="splash"] img');
    const drop = () => requestAnimationFrame(() => dropLaunchPicture());
    if (own) void own.decode().then(drop, drop);
    else drop();
  }

  createWeXin(): void {
    void Wechat.register({
      appId: AppConfig.wechatAppId,
      doOnIOS: true,
      doOnAndroid: true,
      universalLink: AppConfig.wechatUniversalLink,
    }).catch(() => undefined);
  }

  /** The WeChat responses for the whole run: an authorisation code becomes `WxLoginResponse`. */
  resignCallBack(): void {
    // the listener lives for the whole run
    Wechat.onResponse((response) => {
      if (response.kind !== 'auth') return;
      console.debug('微信登录的回调');
      const code = String(response.code);
      if (code !== 'null') eventBus.fire(new WxLoginResponse(code));
    });
  }

  /**
   * The splash page's one second, counted from the app's start (the page's navigation, when
   * index.html's launch picture begins to show), not from when the script got to run.
   */
  startTime(): void {
    this.timer = setTimeout(() => this.navigationPage(), splashDelay(performance.now()));
  }

  /** The tab frame with a stored session, else the sign-in page. */
  nextPath(): string {
    return startPath();
  }

  /**
   * Opens the next page once its area's script is there (most often it is already): the page is
   * then drawn whole in one go, with no loading frame in between whose end the renderer would hold
   * back. The splash picture stays meanwhile.
   */
  navigationPage(): void {
    const path = this.nextPath();
    void Routes.ready(path).then(this.whileMounted(() => this.openNext(path)));
  }

  openNext(path: string): void {
    dropLaunchPicture();
    if (path === MainPaths.home) {
      void NavigatorUtils.goAndClearAllPage(this.context, path);
    } else {
      void NavigatorUtils.push(this.context, path, { replace: true });
      // while the user signs in, the tab frame's script arrives, so the last tap finds it here
      whenIdle(() => Routes.prefetch(MainPaths.home));
    }
  }

  dispose(): void {
    if (this.timer) clearTimeout(this.timer);
    console.debug('主界面销毁');
  }
}

/** Removes the launch picture that index.html paints. */
export function dropLaunchPicture(): void {
  document.getElementById('launch')?.remove();
}

export function SplashScreen() {
  usePageState(SplashScreenState, {});
  return (
    <div data-testid="splash" className={styles.splash}>
      <AssetImage name="home/LaunchImage" format="svg" fit="none" width="100%" height="100%" />
    </div>
  );
}

/** Where the splash page leads: the tab frame with a stored session, else the sign-in page. */
export function startPath(): string {
  const sessionId = Prefs.getString(PrefKeys.sessionId);
  return sessionId !== null && sessionId !== '' ? MainPaths.home : LoginPaths.loginPage;
}

/**
 * Opens the splash page as the first page of the run. On a signed-in start home's first requests
 * go out first, before anything is drawn, beside the tab frame's scripts; home takes their replies.
 */
export function openSplash(): void {
  if (startPath() === MainPaths.home) DioUtil.prefetch(homeFirstRequests());
  navigatorKey.currentState.push(pageRoute(() => <SplashScreen />, 'SplashScreen'));
}
