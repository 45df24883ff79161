import { Files } from './files';
import { platformImpl, useStandIns } from './platform_mode';

// Hands a downloaded installation package to the system installer. A browser has none: there
// the package is saved as a download for the user to open.

export interface InstallerImpl {
  /** Answers the installer's result text. */
  install(path: string): Promise<string>;
}

const webInstaller: InstallerImpl = {
  async install(path) {
    const blob = await Files.readFile(path);
    if (!blob) throw new Error(`no file at ${path}`);
    const url = URL.createObjectURL(new Blob([blob], { type: 'application/vnd.android.package-archive' }));
    const link = document.createElement('a');
    link.href = url;
    link.download = path.slice(path.lastIndexOf('/') + 1);
    document.body.appendChild(link);
    link.click();
    link.remove();
    setTimeout(() => URL.revokeObjectURL(url), 60000);
    return 'saved';
  },
};

/** The stand-in: keeps the packages it was given and their sizes. */
export class StandInInstaller implements InstallerImpl {
  installed: Array<{ path: string; size: number }> = [];
  async install(path: string) {
    const blob = await Files.readFile(path);
    if (!blob) throw new Error(`no file at ${path}`);
    this.installed.push({ path, size: blob.size });
    return 'Success';
  }
}

export const standInInstaller = /* @__PURE__ */ new StandInInstaller();

export const ApkInstaller = {
  impl: useStandIns ? standInInstaller : platformImpl<InstallerImpl>({ web: webInstaller }),
  install: (path: string) => ApkInstaller.impl.install(path),
};
