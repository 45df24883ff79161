/** A box on the app's screen, in design points. */
export interface ScreenBox {
  left: number;
  top: number;
  width: number;
  height: number;
}

/** Where `el` lies on the app's screen, in design points (the screen may be scaled in the window). */
export function screenBoxOf(el: Element): ScreenBox {
  const a = el.getBoundingClientRect();
  const screen = document.getElementById('screen');
  if (!screen) return { left: a.left, top: a.top, width: a.width, height: a.height };
  const s = screen.getBoundingClientRect();
  const scale = screen.offsetWidth > 0 ? s.width / screen.offsetWidth : 1;
  return {
    left: (a.left - s.left) / scale,
    top: (a.top - s.top) / scale,
    width: a.width / scale,
    height: a.height / scale,
  };
}
