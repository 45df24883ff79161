// The app's in-memory cache of decoded network pictures, by address: a picture shown before shows
// at once, without its placeholder. It keeps the most recently shown `maximumSize` addresses.
// Pages full of pictures clear it when they close, so a picture shown afterwards is loaded again.

const entries = new Set<string>();

export const imageCache = {
  maximumSize: 100,

  has(url: string): boolean {
    return entries.has(url);
  },

  /** Records a decoded picture as the most recent one, dropping the oldest beyond the limit. */
  add(url: string): void {
    entries.delete(url);
    entries.add(url);
    while (entries.size > imageCache.maximumSize) {
      const oldest = entries.values().next().value as string;
      entries.delete(oldest);
    }
  },

  clear(): void {
    entries.clear();
  },

  get currentSize(): number {
    return entries.size;
  },
};
