/** The app-wide cache of region trees: made on first use and never cleared. */
export class Cache {
  private static _instance: Cache | null = null;
  private readonly map = new Map<string, unknown>();

  static get instance(): Cache {
    Cache._instance ??= new Cache();
    return Cache._instance;
  }

  set(key: string, value: unknown): void {
    this.map.set(key, value);
  }

  /** The value under the key, null when there is none. */
  get<T = unknown>(key: string): T | null {
    return this.map.has(key) ? (this.map.get(key) as T) : null;
  }

  has(key: string): boolean {
    return this.map.has(key);
  }

  /** Tests only: a fresh cache. The app never clears it. */
  static resetForTests(): void {
    Cache._instance = null;
  }
}
