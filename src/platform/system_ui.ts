// Orientation and the system bars.

export const SystemUi = {
  async lockPortrait(): Promise<void> {
    try {
      const orientation = screen.orientation as ScreenOrientation & { lock?: (o: string) => Promise<void> };
      await orientation.lock?.('portrait');
    } catch {
      // a browser outside full screen refuses; the layout stays portrait-sized anyway
    }
  },

  setSystemBars(options: { navigationBarColor: string; statusBarColor: string }): void {
    const meta = document.querySelector('meta[name="theme-color"]');
    meta?.setAttribute('content', options.navigationBarColor);
  },
};
