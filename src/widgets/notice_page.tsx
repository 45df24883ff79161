import { useEffect, useRef } from 'react';
import { PageState, usePageState } from '../common/page_state';
import { UrlLauncher } from '../platform/url_launcher';
import { Colours } from '../res/colours';
import { navigatorKey, pageRoute } from '../routers/navigator';
import { NavigatorUtils } from '../routers/navigator_utils';
import { Log } from '../utils/log';
import { Toast } from '../utils/toast';
import { MyAppBar } from './my_app_bar';
import { PDFViewerPage } from './pdf_viewer_page';
import { Scaffold } from './scaffold';

// A web page inside the app. The page talks to the app over the script channel "APP": it posts
// {channel: "APP", message: text} to its parent (a frame the app can reach into also gets
// `APP.postMessage(text)`). Only messages from the frame's own window, at the page's origin, are
// read.
//
// A page of the app's own origin must never run scripts with that origin: it could read the
// stored session from the app. Such a page is framed without "allow-same-origin", so it runs as
// an opaque origin (its messages come from "null"); a page of another origin keeps its own.

export interface NoticePageProps {
  url: string;
  title: string;
}

export type NavigationDecision = 'navigate' | 'prevent';

/** The web view of the page: its frame and what can be done with it. */
export class WebViewController {
  constructor(
    readonly frame: HTMLIFrameElement,
    private readonly origin: () => string,
  ) {}

  /** The frame's document when it is of the app's own origin, else null. */
  sameOriginWindow(): (Window & { eval?: (script: string) => unknown }) | null {
    try {
      const w = this.frame.contentWindow;
      return w?.document ? w : null;
    } catch {
      return null;
    }
  }

  runJavaScript(script: string): void {
    const w = this.sameOriginWindow();
    if (w?.eval) {
      try {
        w.eval(script);
      } catch (e) {
        Log.d('NoticePage', `script failed: ${String(e)}`);
      }
      return;
    }
    // an opaque page takes messages only as "*"; the message goes to that one window all the same
    this.frame.contentWindow?.postMessage(
      { channel: 'APP', script },
      this.origin() === OPAQUE ? '*' : this.origin(),
    );
  }
}

/** The origin of messages from a page framed without "allow-same-origin". */
const OPAQUE = 'null';
const SANDBOX = 'allow-scripts allow-forms allow-popups allow-modals allow-downloads';

/**
 * The frame's sandbox: only a page of another web origin keeps its origin; one of the app's own
 * origin, or of none (about:blank would take on the app's), runs as an opaque origin.
 */
export function sandboxFor(url: string): string {
  return keepsItsOrigin(url) ? `${SANDBOX} allow-same-origin` : SANDBOX;
}

function keepsItsOrigin(url: string): boolean {
  const origin = originOf(url);
  return origin !== '' && origin !== window.location.origin;
}

function originOf(url: string): string {
  try {
    const o = new URL(url, window.location.href).origin;
    return o === 'null' ? '' : o;
  } catch {
    return '';
  }
}

export class NoticePageState extends PageState<NoticePageProps> {
  static widgetName = 'NoticePage';
  controller: WebViewController | null = null;

  private readonly onWindowMessage = (event: MessageEvent) => this.onPostedMessage(event);

  initState(): void {
    window.addEventListener('message', this.onWindowMessage);
  }

  dispose(): void {
    window.removeEventListener('message', this.onWindowMessage);
    this.controller = null;
  }

  /**
   * The origin whose messages are read: that of the page's address, or "null" for a page that
   * runs as an opaque origin.
   */
  get frameOrigin(): string {
    return keepsItsOrigin(this.props.url) ? originOf(this.props.url) : OPAQUE;
  }

  get title(): string {
    return this.props.title === '' ? '详情' : this.props.title;
  }

  onWebViewCreated(frame: HTMLIFrameElement): void {
    this.controller = new WebViewController(frame, () => this.frameOrigin);
  }

  /** Each page load: a page of the app's own origin gets the channel and its links the rule. */
  onPageLoaded(): void {
    const w = this.controller?.sameOriginWindow();
    if (!w) return;
    (w as unknown as { APP: { postMessage: (m: unknown) => void } }).APP = {
      postMessage: (m: unknown) => this.onChannelMessage(String(m)),
    };
    w.document.addEventListener(
      'click',
      (e) => {
        const link = (e.target as Element | null)?.closest?.('a[href]') as HTMLAnchorElement | null;
        if (!link || (link.target && link.target !== '_self')) return;
        if (this.navigationDelegate(link.href) === 'prevent') e.preventDefault();
      },
      true,
    );
  }

  onPostedMessage(event: MessageEvent): void {
    const frameWindow = this.controller?.frame.contentWindow;
    if (!frameWindow || event.source !== frameWindow) return;
    if (event.origin !== this.frameOrigin) return;
    const data: unknown = event.data;
    if (typeof data !== 'object' || data === null) return;
    const { channel, message } = data as { channel?: unknown; message?: unknown };
    if (channel !== 'APP' || typeof message !== 'string') return;
    this.onChannelMessage(message);
  }

  /** A message on the "APP" channel; its part before the first "&" is the action. */
  onChannelMessage(message: string): void {
    if (message === '') return;
    const action = message.split('&')[0];
    if (action === 'backPage') {
      this.closePage();
    } else if (action === 'webViewAction11') {
      this.controller?.runJavaScript('sendClipboardText(1);');
    } else {
      Toast.show('未知事件....');
    }
  }

  /** PDF links open in the PDF page and the web view stays where it is. */
  navigationDelegate(url: string): NavigationDecision {
    if (url.includes('.pdf')) {
      Log.d('NoticePage', `blocking navigation to ${url}}`);
      void navigatorKey.currentState.push(pageRoute(() => <PDFViewerPage url={url} />, 'PDFViewerPage'));
      return 'prevent';
    }
    Log.d('NoticePage', `allowing navigation to ${url}`);
    return 'navigate';
  }

  openInBrowser(): void {
    void UrlLauncher.launchUrl(this.props.url);
  }

  private closePage(): void {
    const route = this.context.route;
    if (route && navigatorKey.currentState.top === route) NavigatorUtils.goBack(this.context);
    else if (route) navigatorKey.currentState.removeRoute(route);
  }
}

/** A web page with the title bar and "浏览器查看  " to open it in the browser. */
export function NoticePage(props: NoticePageProps) {
  const state = usePageState(NoticePageState, props);
  const frame = useRef<HTMLIFrameElement>(null);
  useEffect(() => {
    if (frame.current) state.onWebViewCreated(frame.current);
  }, [state]);
  return (
    <Scaffold
      appBar={
        <MyAppBar title={state.title} actionName="浏览器查看  " onPressed={() => state.openInBrowser()} />
      }
      backgroundColor={Colours.white}
    >
      <iframe
        ref={frame}
        title={state.title}
        src={props.url}
        onLoad={() => state.onPageLoaded()}
        sandbox={sandboxFor(props.url)}
        allow="clipboard-write; fullscreen"
        style={{
          flex: 1,
          width: '100%',
          border: 'none',
          background: Colours.white,
          overscrollBehavior: 'contain',
        }}
      />
    </Scaffold>
  );
}
