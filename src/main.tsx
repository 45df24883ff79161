import { flushSync } from 'react-dom';
import { createRoot } from 'react-dom/client';
import { createApp, MyApp, openSplash } from './app';
import { AppControl } from './platform/app_control';
import { Prefs } from './platform/preferences';
import { SystemUi } from './platform/system_ui';
import { Colours, installColourProperties } from './res/colours';
import { navigatorKey } from './routers/navigator';
import { afterFirstFrame, whenIdle } from './utils/idle';
import './res/global.css';

installColourProperties(document.documentElement);

async function main(): Promise<void> {
  // not waited for: a browser outside full screen takes its time to refuse
  void SystemUi.lockPortrait();
  SystemUi.setSystemBars({ navigationBarColor: Colours.white, statusBarColor: 'transparent' });
  await Prefs.init();
  createApp();
  // the test hooks and the stand-ins they drive ship only in test builds (TEST_BUILD, written out
  // so that the production build drops the script)
  if (import.meta.env.MODE !== 'production') (await import('./debug')).installDebugHooks();
  // the splash page is on the stack before the first drawing, so the shell is drawn once, with it
  openSplash();
  const root = createRoot(document.getElementById('root')!);
  // drawn in this task: left to the scheduler, the drawing would wait behind a frame without it
  flushSync(() => root.render(<MyApp />));
  // the back key's guard on the browser's history once the first frame is out (nothing can go
  // back before it): writing the history takes its time on a slow phone
  afterFirstFrame(() => AppControl.onBackButton(() => void navigatorKey.currentState.handleBack()));
  // antd-mobile's render hook (only its imperative layers need it) comes with its own script
  whenIdle(() => void import('./widgets/antd_render').then((m) => m.installAntdRender()));
}

void main();
