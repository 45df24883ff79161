import { Files } from './files';

// A picture or video handed to the app. `appOwned` tells a copy the app made in its own storage
// (a recording, a compressed video) from the user's own file in the gallery: only the first
// may ever be deleted by the app.

export const APP_CACHE_DIRECTORY = '/data/user/0/com.qinghe.purchase/cache';

let nextId = 1;

export class MediaFile {
  constructor(
    readonly path: string,
    readonly data: File,
    readonly appOwned: boolean,
  ) {}

  /** The file's length in bytes. */
  get length(): number {
    return this.data.size;
  }

  get name(): string {
    return this.data.name;
  }

  /** A file the user picked: it stays the user's. */
  static picked(data: File): MediaFile {
    return new MediaFile(`picked/${nextId++}/${data.name}`, data, false);
  }

  /** A new file of the app's own, kept in its cache directory. */
  static async ownCopy(data: Blob, name: string): Promise<MediaFile> {
    const file =
      data instanceof File && data.name === name ? data : new File([data], name, { type: data.type });
    const path = `${APP_CACHE_DIRECTORY}/${nextId++}_${name}`;
    await Files.writeFile(path, file);
    return new MediaFile(path, file, true);
  }

  /** Deletes the file when it is the app's own copy; the user's files are left alone. */
  async deleteIfAppCopy(): Promise<boolean> {
    if (!this.appOwned || !this.path.startsWith(`${APP_CACHE_DIRECTORY}/`)) return false;
    await Files.deleteFile(this.path);
    return true;
  }
}
