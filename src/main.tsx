import { createRoot } from 'react-dom/client';
import { createApp, MyApp, openSplash } from './app';
import { AppControl } from './platform/app_control';
import { Prefs } from './platform/preferences';
import { SystemUi } from './platform/system_ui';
import { Colours, installColourProperties } from './res/colours';
import { navigatorKey } from './routers/navigator';
import { whenIdle } from './utils/idle';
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
  AppControl.onBackButton(() => void navigatorKey.currentState.handleBack());
  // the splash page is on the stack before the first drawing, so the shell is drawn once, with it
  openSplash();
  createRoot(document.getElementById('root')!).render(<MyApp />);
  // antd-mobile's render hook (only its imperative layers need it) comes with its own script
  whenIdle(() => void import('./widgets/antd_render').then((m) => m.installAntdRender()));
}

void main();
