// Screen scaling to the 375×667 design: the app is laid out 375 points wide and scaled to the
// screen's width; the text scale stays 1.0.

export const DESIGN_WIDTH = 375;
export const DESIGN_HEIGHT = 667;

type Listener = () => void;
const listeners = new Set<Listener>();

function windowSize(): { width: number; height: number } {
  if (typeof window === 'undefined') return { width: DESIGN_WIDTH, height: DESIGN_HEIGHT };
  return { width: window.innerWidth || DESIGN_WIDTH, height: window.innerHeight || DESIGN_HEIGHT };
}

export const ScreenUtil = {
  /** Screen width over the design width. */
  get scaleWidth(): number {
    return windowSize().width / DESIGN_WIDTH;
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
