/** Closes the soft keyboard: takes the focus away from whatever field holds it. */
export function hideKeyboard(): void {
  if (typeof document === 'undefined') return;
  const el = document.activeElement;
  if (el instanceof HTMLElement && el !== document.body) el.blur();
}
