import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';

// The app's life-cycle states as a page sees them: resumed when it comes to the front, paused when
// it goes to the back. A test build can drive them (window.__platform.lifecycle).

export type AppLifecycleState = 'resumed' | 'inactive' | 'paused' | 'detached';

const listeners = new Set<(s: AppLifecycleState) => void>();
let watching = false;

function emit(s: AppLifecycleState) {
  for (const l of [...listeners]) l(s);
}

function watch() {
  if (watching) return;
  watching = true;
  if (Capacitor.isNativePlatform()) {
    void App.addListener('appStateChange', ({ isActive }) => emit(isActive ? 'resumed' : 'paused'));
    return;
  }
  document.addEventListener('visibilitychange', () => emit(document.hidden ? 'paused' : 'resumed'));
}

export const AppLifecycle = {
  /** Follows the states; answers the way to stop. */
  observe(cb: (s: AppLifecycleState) => void): () => void {
    watch();
    listeners.add(cb);
    return () => {
      listeners.delete(cb);
    };
  },
  /** A state as the system would report it (test builds). */
  emit,
};
