import { AppLauncher } from '@capacitor/app-launcher';
import { platformImpl, useStandIns } from './platform_mode';

// Opens addresses outside the app: "tel:" in the dialler, web addresses in the browser. Only
// these schemes are handed on, so a text from a page or the server cannot start anything else.

const ALLOWED = ['tel:', 'http:', 'https:'];

export function launchableScheme(url: string): string | null {
  try {
    const scheme = new URL(url).protocol;
    return ALLOWED.includes(scheme) ? scheme : null;
  } catch {
    return null;
  }
}

export interface UrlLauncherImpl {
  canLaunch(url: string): Promise<boolean>;
  launch(url: string): Promise<boolean>;
}

const nativeLauncher: UrlLauncherImpl = {
  async canLaunch(url) {
    if (launchableScheme(url) !== 'tel:') return true;
    try {
      return (await AppLauncher.canOpenUrl({ url })).value;
    } catch {
      return false;
    }
  },
  async launch(url) {
    try {
      return (await AppLauncher.openUrl({ url })).completed;
    } catch {
      return false;
    }
  },
};

const webLauncher: UrlLauncherImpl = {
  async canLaunch(url) {
    if (launchableScheme(url) !== 'tel:') return true;
    // a browser says nothing about a dialler; phones have one
    return /Android|iPhone|iPad/i.test(navigator.userAgent);
  },
  async launch(url) {
    if (launchableScheme(url) === 'tel:') {
      window.location.href = url;
      return true;
    }
    return window.open(url, '_blank', 'noopener,noreferrer') !== null;
  },
};

/** The stand-in: this machine has no dialler; a test may give it one. It keeps what it opened. */
export class StandInUrlLauncher implements UrlLauncherImpl {
  hasDialler = false;
  opened: string[] = [];
  async canLaunch(url: string) {
    return launchableScheme(url) === 'tel:' ? this.hasDialler : true;
  }
  async launch(url: string) {
    if (launchableScheme(url) === 'tel:' && !this.hasDialler) return false;
    this.opened.push(url);
    return true;
  }
}

export const standInUrlLauncher = /* @__PURE__ */ new StandInUrlLauncher();

export const UrlLauncher = {
  impl: useStandIns
    ? standInUrlLauncher
    : platformImpl<UrlLauncherImpl>({
        native: nativeLauncher,
        web: webLauncher,
      }),

  async canLaunchUrl(url: string): Promise<boolean> {
    if (launchableScheme(url) === null) return false;
    return UrlLauncher.impl.canLaunch(url);
  },

  async launchUrl(url: string): Promise<boolean> {
    if (launchableScheme(url) === null) return false;
    return UrlLauncher.impl.launch(url);
  },
};
