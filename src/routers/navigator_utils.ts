import { hideKeyboard } from '../utils/keyboard';
import type { BuildContext } from './context';
import { navigatorKey } from './navigator';
import { appRouter } from './router';

export const NavigatorUtils = {
  /** Opens a named route; with `replace` the new page takes the current one's place. */
  push<T = unknown>(_context: BuildContext, path: string, options: { replace?: boolean } = {}) {
    hideKeyboard();
    return appRouter.current.navigateTo<T>(path, { replace: options.replace ?? false });
  },

  /** Closes the current page, dialog or sheet. */
  goBack<T = unknown>(_context: BuildContext, value?: T): void {
    hideKeyboard();
    navigatorKey.currentState.pop(value);
  },

  /** Opens a named route with nothing left below it. Does not close the keyboard. */
  goAndClearAllPage<T = unknown>(_context: BuildContext, path: string) {
    return appRouter.current.navigateTo<T>(path, { clearStack: true });
  },
};
