import { Capacitor } from '@capacitor/core';
import { Preferences as NativePreferences, type PreferencesPlugin } from '@capacitor/preferences';
import { PreferencesWeb } from '@capacitor/preferences/dist/esm/web';

// The key-value preference store. Reads are synchronous from a cache that `init` fills once at
// start-up; writes go to the cache at once and to the store behind it in order.

// Start-up reads the whole store before the first screen draws. The plugin would fetch its web
// side as a script of its own once the main script runs, one more round trip before the splash:
// in a browser the web side comes with the main script instead.
const Preferences: PreferencesPlugin = Capacitor.isNativePlatform()
  ? NativePreferences
  : new PreferencesWeb();

const cache = new Map<string, string>();
let writes: Promise<unknown> = Promise.resolve();

function enqueue(op: () => Promise<unknown>): Promise<void> {
  writes = writes.then(op, op);
  return writes.then(() => undefined);
}

export const Prefs = {
  async init(): Promise<void> {
    cache.clear();
    const { keys } = await Preferences.keys();
    for (const key of keys) {
      const { value } = await Preferences.get({ key });
      if (value !== null) cache.set(key, value);
    }
  },

  containsKey(key: string): boolean {
    return cache.has(key);
  },

  getString(key: string): string | null {
    return cache.get(key) ?? null;
  },

  setString(key: string, value: string): Promise<void> {
    cache.set(key, value);
    return enqueue(() => Preferences.set({ key, value }));
  },

  getBool(key: string): boolean | null {
    const v = cache.get(key);
    if (v === 'true') return true;
    if (v === 'false') return false;
    return null;
  },

  setBool(key: string, value: boolean): Promise<void> {
    return Prefs.setString(key, value ? 'true' : 'false');
  },

  getStringList(key: string): string[] | null {
    const v = cache.get(key);
    if (v === undefined) return null;
    try {
      const parsed: unknown = JSON.parse(v);
      if (Array.isArray(parsed) && parsed.every((e) => typeof e === 'string')) return parsed;
    } catch {
      // a damaged list reads as absent
    }
    return null;
  },

  setStringList(key: string, value: string[]): Promise<void> {
    return Prefs.setString(key, JSON.stringify(value));
  },

  remove(key: string): Promise<void> {
    cache.delete(key);
    return enqueue(() => Preferences.remove({ key }));
  },

  /** Waits until every write so far has reached the store. */
  flush(): Promise<void> {
    return writes.then(() => undefined);
  },
};
