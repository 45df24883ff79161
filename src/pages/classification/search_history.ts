/** The most texts the search history keeps. */
export const HISTORY_LIMIT = 8;

/** The history after a successful search: the text first, once, at most eight texts. */
export function updatedHistory(history: readonly string[], text: string): string[] {
  if (history.length === 0) return [text];
  const i = history.indexOf(text);
  if (i >= 0) return [text, ...history.slice(0, i), ...history.slice(i + 1)];
  const kept = history.length >= HISTORY_LIMIT ? history.slice(0, HISTORY_LIMIT - 1) : [...history];
  return [text, ...kept];
}
