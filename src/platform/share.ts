import { Directory, Filesystem } from '@capacitor/filesystem';
import { Share } from '@capacitor/share';
import { Files } from './files';
import { platformImpl, useStandIns } from './platform_mode';

// The system share sheet for files the app wrote. In a browser: the web share sheet where it takes
// files, else a download; in test builds a stand-in records what was shared.

export interface ShareImpl {
  shareFiles(paths: string[]): Promise<void>;
}

const baseName = (path: string) => path.slice(path.lastIndexOf('/') + 1);

const webShare: ShareImpl = {
  async shareFiles(paths) {
    const files: File[] = [];
    for (const p of paths) {
      const blob = await Files.readFile(p);
      if (blob) files.push(new File([blob], baseName(p), { type: blob.type }));
    }
    if (files.length === 0) return;
    if (navigator.canShare?.({ files })) {
      await navigator.share({ files });
      return;
    }
    for (const f of files) {
      const url = URL.createObjectURL(f);
      const a = document.createElement('a');
      a.href = url;
      a.download = f.name;
      a.click();
      setTimeout(() => URL.revokeObjectURL(url), 1000);
    }
  },
};

const nativeShare: ShareImpl = {
  async shareFiles(paths) {
    const files: string[] = [];
    for (const p of paths) {
      const blob = await Files.readFile(p);
      if (!blob) continue;
      // the share sheet reads a real file: the bytes go to the cache directory under their name
      const bytes = new Uint8Array(await blob.arrayBuffer());
      let bin = '';
      for (const b of bytes) bin += String.fromCharCode(b);
      const path = baseName(p);
      await Filesystem.writeFile({ path, data: btoa(bin), directory: Directory.Cache });
      files.push((await Filesystem.getUri({ path, directory: Directory.Cache })).uri);
    }
    if (files.length === 0) return;
    await Share.share({ files });
  },
};

export interface SharedEntry {
  paths: string[];
  /** Each file's text as it was shared. */
  texts: string[];
  /** Each file's bytes, as numbers. */
  bytes: number[][];
}

export class StandInShare implements ShareImpl {
  shared: SharedEntry[] = [];
  reset(): void {
    this.shared = [];
  }
  async shareFiles(paths: string[]) {
    const entry: SharedEntry = { paths: [...paths], texts: [], bytes: [] };
    for (const p of paths) {
      const blob = await Files.readFile(p);
      const buf = new Uint8Array(blob ? await blob.arrayBuffer() : new ArrayBuffer(0));
      entry.bytes.push([...buf]);
      entry.texts.push(new TextDecoder('utf-8', { ignoreBOM: true }).decode(buf));
    }
    this.shared.push(entry);
  }
}

export const standInShare = /* @__PURE__ */ new StandInShare();

export const ShareSheet = {
  impl: useStandIns ? standInShare : platformImpl<ShareImpl>({ native: nativeShare, web: webShare }),
  shareFiles: (paths: string[]) => ShareSheet.impl.shareFiles(paths),
};
