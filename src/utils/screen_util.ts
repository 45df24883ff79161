// Screen scaling to the 375×667 design: the app is laid out 375 points wide and scaled to the
// screen's width; the text scale stays 1.0. A window wider than a phone (a desktop browser, a
// tablet) shows a phone-sized screen, scaled to fit both ways and centred.

export const DESIGN_WIDTH = 375;
export const DESIGN_HEIGHT = 667;

/** The widest window, in CSS pixels, still taken for a phone held upright. */
export const PHONE_MAX_WIDTH = 500;

/** Rendered pixels per design point for a window of this size. */
export function screenScale(width: number, height: number): number {
  const byWidth = width / DESIGN_WIDTH;
  if (width <= PHONE_MAX_WIDTH) return byWidth || 1;
  return Math.min(byWidth, height / DESIGN_HEIGHT) || 1;
}

type Listener = () => void;
const listeners = new Set<Listener>();

function windowSize(): { width: number; height: number } {
  if (typeof window === 'undefined') return { width: DESIGN_WIDTH, height: DESIGN_HEIGHT };
  return { width: window.innerWidth || DESIGN_WIDTH, height: window.innerHeight || DESIGN_HEIGHT };
}

export const ScreenUtil = {
  /** Screen width over the design width. */
  get scaleWidth(): number {
    const { width, height } = windowSize();
    return screenScale(width, height);
  },
  get scaleHeight(): number {
    return windowSize().height / DESIGN_HEIGHT;
  },
  /** The screen height in design points. */
  get screenHeight(): number {
    return windowSize().height / ScreenUtil.scaleWidth;
  },
  topInset: 0,
  bottomInset: 0,
  /** A vertical length of the design scaled by the height ratio, in layout points. */
  setHeight(h: number): number {
    return (h * ScreenUtil.scaleHeight) / ScreenUtil.scaleWidth;
  },
  subscribe(listener: Listener): () => void {
    listeners.add(listener);
    return () => listeners.delete(listener);
  },
  notify(): void {
    for (const l of listeners) l();
  },
};
