import { createRoot } from 'react-dom/client';
import { createApp, MyApp, openSplash } from './app';
import { AppControl } from './platform/app_control';
import { Prefs } from './platform/preferences';
import { SystemUi } from './platform/system_ui';
import { Colours, installColourProperties } from './res/colours';
import { navigatorKey } from './routers/navigator';
import { installAntdRender } from './widgets/antd_render';
import './res/global.css';

installAntdRender();
installColourProperties(document.documentElement);

async function main(): Promise<void> {
  await SystemUi.lockPortrait();
  SystemUi.setSystemBars({ navigationBarColor: Colours.white, statusBarColor: 'transparent' });
  await Prefs.init();
  createApp();
  // the test hooks and the stand-ins they drive ship only in test builds (TEST_BUILD, written out
  // so that the production build drops the script)
  if (import.meta.env.MODE !== 'production') (await import('./debug')).installDebugHooks();
  AppControl.onBackButton(() => void navigatorKey.currentState.handleBack());
  createRoot(document.getElementById('root')!).render(<MyApp />);
  openSplash();
}

void main();
