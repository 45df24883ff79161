// The system clipboard. Copy actions build a `ClipboardData` with the text and hand it over.

export class ClipboardData {
  constructor(readonly text: string) {}
}

export const Clipboard = {
  /** The last text handed over; the tests read it. */
  lastText: null as string | null,

  async setData(data: ClipboardData): Promise<void> {
    Clipboard.lastText = data.text;
    try {
      await navigator.clipboard.writeText(data.text);
      return;
    } catch {
      // no clipboard access (an older WebView, a page without focus): the selection route below
    }
    const area = document.createElement('textarea');
    area.value = data.text;
    area.setAttribute('readonly', '');
    area.style.position = 'fixed';
    area.style.opacity = '0';
    document.body.appendChild(area);
    area.select();
    try {
      document.execCommand('copy');
    } finally {
      area.remove();
    }
  },
};
