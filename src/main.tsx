import { createRoot } from 'react-dom/client';
import { createApp, MyApp, openSplash } from './app';
import { installDebugHooks } from './debug';
import { AppControl } from './platform/app_control';
import { TEST_BUILD } from './platform/platform_mode';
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
  if (TEST_BUILD) installDebugHooks();
  AppControl.onBackButton(() => void navigatorKey.currentState.handleBack());
  createRoot(document.getElementById('root')!).render(<MyApp />);
  openSplash();
}

void main();
