/**
 * Runs `task` once the browser is idle (a script fetched then waits behind nothing the user
 * sees); where idle callbacks are missing, shortly after.
 */
/** Runs `task` once the coming frame is out: work that would otherwise hold up its drawing. */
export function afterFirstFrame(task: () => void): void {
  requestAnimationFrame(() => setTimeout(task));
}

export function whenIdle(task: () => void, timeout = 2000): void {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(() => task(), { timeout });
  else setTimeout(task, 200);
}
