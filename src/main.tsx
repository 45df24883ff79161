import { unstableSetRender } from 'antd-mobile';
import { createRoot, type Root } from 'react-dom/client';
import { createApp, MyApp, openSplash } from './app';
import { AppConfig } from './config';
import { installDebugHooks } from './debug';
import { AppControl } from './platform/app_control';
import { Prefs } from './platform/preferences';
import { SystemUi } from './platform/system_ui';
import { navigatorKey } from './routers/navigator';
import './res/global.css';

// antd-mobile's imperative Toast and Dialog draw through this under React 19.
unstableSetRender((node, container) => {
  const el = container as HTMLElement & { _reactRoot?: Root };
  el._reactRoot ??= createRoot(container);
  el._reactRoot.render(node);
  return async () => {
    await Promise.resolve();
    el._reactRoot?.unmount();
    delete el._reactRoot;
  };
});

async function main(): Promise<void> {
  await SystemUi.lockPortrait();
  SystemUi.setSystemBars({ navigationBarColor: '#FFFFFF', statusBarColor: 'transparent' });
  await Prefs.init();
  createApp();
  if (AppConfig.debugHooks) installDebugHooks();
  AppControl.onBackButton(() => void navigatorKey.currentState.handleBack());
  createRoot(document.getElementById('root')!).render(<MyApp />);
  openSplash();
}

void main();
