import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';

// The app's own process: leaving it (back key on the last page) and ending it.

export const AppControl = {
  /** Set once the app asked to end; the tests read it. */
  exited: false,

  /** Ends the app at once. */
  exit(): void {
    AppControl.exited = true;
    if (Capacitor.isNativePlatform()) {
      void App.exitApp();
      return;
    }
    window.close();
    document.body.innerHTML = '';
    document.body.dataset.exited = 'true';
  },

  /** Leaves the app for the system (the back key with nothing left to close). */
  leave(): void {
    if (Capacitor.isNativePlatform()) {
      void App.minimizeApp().catch(() => App.exitApp());
      return;
    }
    AppControl.leaving = true;
    window.history.go(-2);
  },

  onBackButton(handler: () => void): void {
    if (Capacitor.isNativePlatform()) {
      void App.addListener('backButton', handler);
      return;
    }
    // A browser's back button: a guard entry on the history that is put back after each use.
    window.history.replaceState({ qhBase: true }, '');
    window.history.pushState({ qhGuard: true }, '');
    window.addEventListener('popstate', () => {
      if (AppControl.leaving) return;
      window.history.pushState({ qhGuard: true }, '');
      handler();
    });
  },

  leaving: false,
};
