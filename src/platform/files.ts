// Files the app writes (downloads, exports). In a browser they live in memory for the run; on the
// phone the native layer keeps them under the app's directories.

const store = new Map<string, Blob>();

export const Files = {
  async writeFile(path: string, data: Blob): Promise<void> {
    store.set(path, data);
  },
  async readFile(path: string): Promise<Blob | null> {
    return store.get(path) ?? null;
  },
  async exists(path: string): Promise<boolean> {
    return store.has(path);
  },
  /** Moves a file to `to`, replacing what is there. */
  async rename(from: string, to: string): Promise<void> {
    const data = store.get(from);
    if (!data) throw new Error(`no file ${from}`);
    store.set(to, data);
    store.delete(from);
  },
  /** The paths of every file written. */
  list(): string[] {
    return [...store.keys()];
  },
  async deleteFile(path: string): Promise<void> {
    store.delete(path);
  },
  /** The app's private documents directory. */
  async documentsDirectory(): Promise<string> {
    return '/data/user/0/com.qinghe.purchase/files/documents';
  },
  /** The app's external storage directory. */
  async externalStorageDirectory(): Promise<string> {
    return '/storage/emulated/0/Android/data/com.qinghe.purchase/files';
  },
};
