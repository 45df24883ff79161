import { Files } from './files';
import { useStandIns } from './platform_mode';

// Opens a file the app stored (a downloaded attachment) in the system's viewer.

export interface OpenResult {
  done: boolean;
  message: string;
}

export interface FileOpenerImpl {
  open(path: string): Promise<OpenResult>;
}

/** In a browser: the stored file as an object address in a new window, released after a while. */
const webOpener: FileOpenerImpl = {
  async open(path) {
    const data = await Files.readFile(path);
    if (!data) return { done: false, message: 'the file does not exist' };
    const url = URL.createObjectURL(data);
    window.open(url, '_blank', 'noopener');
    setTimeout(() => URL.revokeObjectURL(url), 60_000);
    return { done: true, message: 'done' };
  },
};

/** The stand-in: records each path it was asked to open and whether the file was there. */
export class StandInFileOpener implements FileOpenerImpl {
  opened: Array<{ path: string; size: number }> = [];

  reset(): void {
    this.opened = [];
  }

  async open(path: string): Promise<OpenResult> {
    const data = await Files.readFile(path);
    if (!data) return { done: false, message: 'the file does not exist' };
    this.opened.push({ path, size: data.size });
    return { done: true, message: 'done' };
  }
}

export const standInFileOpener = /* @__PURE__ */ new StandInFileOpener();

export const OpenFile = {
  impl: (useStandIns ? standInFileOpener : webOpener) as FileOpenerImpl,
  open: (path: string) => OpenFile.impl.open(path),
};
