/*
 * Downloads a PDF over HTTP and draws it into canvases, one after another, in a plain div. The
 * state starts loading as soon as it is initialised, hands the bytes to pdf.js, switches the
 * status that the component renders from, and then draws the pages. React renders that div without
 * children, so the canvases appended by hand survive later renders. The parsed document belongs to
 * the state, which destroys it on disposal.
 */
import { SpinLoading } from 'antd-mobile';
import { useEffect, useRef } from 'react';
import { PageState, usePageState } from '../common/page_state';
import { Colours } from '../res/colours';
import { Log } from '../utils/log';
import { MyAppBar } from './my_app_bar';
import styles from './pdf_viewer_page.module.css';
import { Scaffold } from './scaffold';

// A PDF document from an address, drawn page under page at the width of the screen. The viewer
// (pdf.js, its build for older engines) is loaded only when a document is opened.

interface PdfPage {
  getViewport(o: { scale: number }): { width: number; height: number };
  render(o: { canvas: HTMLCanvasElement; canvasContext: CanvasRenderingContext2D; viewport: unknown }): {
    promise: Promise<void>;
  };
}

/**
 * The part of pdf.js's document used here; openDocument casts the library's own type to it.
 */
interface PdfDocument {
  numPages: number;
  getPage(n: number): Promise<PdfPage>;
  destroy(): Promise<void>;
}

async function openDocument(data: ArrayBuffer): Promise<PdfDocument> {
  const [pdfjs, worker] = await Promise.all([
    import('pdfjs-dist/legacy/build/pdf.mjs'),
    import('pdfjs-dist/legacy/build/pdf.worker.min.mjs?url'),
  ]);
  // pdf.js starts its worker from this address, so it has to be set before getDocument runs.
  pdfjs.GlobalWorkerOptions.workerSrc = worker.default;
  // With isEvalSupported off, pdf.js does not turn font data from the document into code through
  // eval.
  return (await pdfjs.getDocument({ data, isEvalSupported: false }).promise) as unknown as PdfDocument;
}

export class PDFViewerPageState extends PageState<{ url: string }> {
  static widgetName = 'PDFViewerPage';
  status: 'loading' | 'ready' | 'failed' = 'loading';
  pageCount = 0;
  private doc: PdfDocument | null = null;
  private container: HTMLDivElement | null = null;

  initState(): void {
    void this.load();
  }

  attachContainer(container: HTMLDivElement | null): void {
    this.container = container;
  }

  async load(): Promise<void> {
    try {
      const u = new URL(this.props.url, window.location.href);
      // A relative address has been resolved against the app's own by now; schemes such as data:
      // or file: end in the failed state.
      if (u.protocol !== 'https:' && u.protocol !== 'http:') throw new Error('not a web address');
      // the document comes from anywhere: no session id, no cookies
      const res = await fetch(u.href, { credentials: 'omit' });
      // fetch resolves for a 404 or 500 too; without this check the error page's body would go to
      // the PDF parser.
      if (!res.ok) throw new Error(`HTTP ${res.status}`);
      const doc = await openDocument(await res.arrayBuffer());
      // The page may have closed during the download. dispose() then found no document to destroy,
      // so it has to be released here.
      if (!this.mounted) {
        void doc.destroy();
        return;
      }
      this.doc = doc;
      this.setState(() => {
        this.status = 'ready';
        this.pageCount = doc.numPages;
      });
      // Awaited inside the try, so a page that cannot be drawn also ends in the catch below.
      await this.drawPages();
    } catch (e) {
      Log.d('PDFViewerPage', `load failed: ${String(e)}`);
      this.setState(() => {
        this.status = 'failed';
      });
    }
  }

  private async drawPages(): Promise<void> {
    const doc = this.doc;
    const box = this.container;
    if (!doc || !box) return;
    const width = box.clientWidth || 375;
    const ratio = window.devicePixelRatio || 1;
    // pdf.js counts pages from 1. Each page is awaited before the next begins, which keeps them in
    // order, and closing the page stops the loop.
    for (let n = 1; n <= doc.numPages && this.mounted; n++) {
      const page = await doc.getPage(n);
      const base = page.getViewport({ scale: 1 });
      // Scaled to device pixels, while CSS keeps the canvas at full width. A box 375 wide, a page
      // 600 wide and a ratio of 2 give 375 / 600 * 2 = 1.25, so the canvas is 750 pixels across
      // and stays sharp.
      const viewport = page.getViewport({ scale: (width / base.width) * ratio });
      const canvas = document.createElement('canvas');
      canvas.width = Math.floor(viewport.width);
      canvas.height = Math.floor(viewport.height);
      canvas.style.width = '100%';
      canvas.style.display = 'block';
      canvas.dataset.page = String(n);
      const ctx = canvas.getContext('2d');
      if (!ctx) continue;
      box.appendChild(canvas);
      await page.render({ canvas, canvasContext: ctx, viewport }).promise;
    }
  }

  dispose(): void {
    void this.doc?.destroy();
    this.doc = null;
  }
}

/** "附件详情": the PDF document of `url`. */
export function PDFViewerPage(props: { url: string }) {
  const state = usePageState(PDFViewerPageState, props);
  const box = useRef<HTMLDivElement>(null);
  useEffect(() => state.attachContainer(box.current), [state]);
  return (
    <Scaffold appBar={<MyAppBar title="附件详情" />} backgroundColor={Colours.white} scroll>
      {state.status === 'loading' && (
        <div className={styles.row}>
          <SpinLoading color={Colours.lightBlue} />
        </div>
      )}
      {state.status === 'failed' && <div className={styles.box}>文档加载失败</div>}
      <div ref={box} data-testid="pdf-pages" data-page-count={state.pageCount} className={styles.box2} />
    </Scaffold>
  );
}
