import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { standInUrlLauncher } from '../platform/url_launcher';
import { pageRoute } from '../routers/navigator';
import { renderStage } from '../test/navigator_stage';
import { Toast } from '../utils/toast';
import { NoticePage, WebViewController } from './notice_page';

// The viewer is replaced by plain text that repeats its url, so a test can see which link was
// opened without loading a PDF.
vi.mock('./pdf_viewer_page', () => ({ PDFViewerPage: ({ url }: { url: string }) => <div>PDF {url}</div> }));

const ADDRESS = 'https://web.example/notice/12?sessionId=abc';

function openNotice(title = '', url = ADDRESS) {
  const stage = renderStage();
  stage.open(() => stage.nav.push(pageRoute(() => <NoticePage url={url} title={title} />, 'NoticePage')));
  const frame = stage.container.querySelector('iframe')!;
  // The defaults describe a genuine message: the notice's origin and the frame's own window.
  // Passing undefined for either one selects its default, which the tables below rely on.
  const post = (data: unknown, origin = 'https://web.example', source: unknown = frame.contentWindow) =>
    act(() => {
      window.dispatchEvent(new MessageEvent('message', { data, origin, source: source as Window }));
    });
  return { stage, frame, post };
}

// The list of opened addresses and the toast are shared between tests, and the spy on the
// controller's prototype would otherwise stay in place.
afterEach(() => {
  Toast.cancel();
  standInUrlLauncher.opened = [];
  vi.restoreAllMocks();
});

describe('NoticePage', () => {
  it('without a title shows "详情"; "浏览器查看  " hands the address to the browser', async () => {
    openNotice();
    expect(screen.getAllByText('详情').length).toBeGreaterThan(0);
    // getByText trims and collapses white space by default, so the label is found despite its
    // trailing spaces.
    fireEvent.click(screen.getByText('浏览器查看'));
    await vi.waitFor(() => expect(standInUrlLauncher.opened).toEqual([ADDRESS]));
  });

  it('"backPage" closes the page, whatever follows the first "&"', () => {
    const { stage, post } = openNotice('公告');
    // Only the part before the first "&" names the action; here that is "backPage", and the rest
    // is ignored.
    post({ channel: 'APP', message: 'backPage&from=list&x=1' });
    expect(stage.kinds()).toEqual(['page']);
  });

  // who sends what → whether the page reads it
  const refused: Array<[string, unknown, string | undefined, boolean]> = [
    ['another origin', { channel: 'APP', message: 'backPage' }, 'https://evil.example', true],
    ['another window at the right origin', { channel: 'APP', message: 'backPage' }, undefined, false],
    ['another channel', { channel: 'OTHER', message: 'backPage' }, undefined, true],
    ['a bare text', 'backPage', undefined, true],
  ];
  // Each row spoils one property and keeps the others valid, so a row fails if that single check
  // is dropped. The other-window row keeps the right origin and changes only the source.
  for (const [name, data, origin, fromFrame] of refused) {
    it(`ignores a message from ${name}`, () => {
      const { stage, post } = openNotice('公告');
      post(data, origin, fromFrame ? undefined : window);
      // Two pages mean that "backPage" was not obeyed, and the empty toast shows the message did
      // not reach the unknown-action branch either.
      expect(stage.kinds()).toEqual(['page', 'page']);
      expect(Toast.current).toBeNull();
    });
  }

  it('"webViewAction11" runs sendClipboardText(1) in the page; other actions toast; an empty one is ignored', () => {
    // The page creates its controller itself, so the spy sits on the prototype. The empty
    // implementation keeps the script from really running in the frame.
    const run = vi.spyOn(WebViewController.prototype, 'runJavaScript').mockImplementation(() => {});
    const { stage, post } = openNotice('公告');
    post({ channel: 'APP', message: 'webViewAction11&text=1' });
    expect(run).toHaveBeenCalledWith('sendClipboardText(1);');
    // The empty message comes before the unknown one, because "share" leaves a toast that would
    // spoil the check for none.
    post({ channel: 'APP', message: '' });
    expect(Toast.current).toBeNull();
    post({ channel: 'APP', message: 'share&id=3' });
    expect(Toast.current?.text).toBe('未知事件....');
    expect(stage.kinds()).toEqual(['page', 'page']);
  });

  it('a same-origin page calls APP.postMessage directly', () => {
    const { stage, frame } = openNotice('公告');
    // The load event is fired by hand so that the page prepares the frame's window before APP is
    // called.
    fireEvent.load(frame);
    act(() =>
      (frame.contentWindow as unknown as { APP: { postMessage(m: string): void } }).APP.postMessage(
        'backPage',
      ),
    );
    expect(stage.kinds()).toEqual(['page']);
  });

  it('links containing ".pdf" anywhere open the PDF page and the web view stays; others go ahead', () => {
    const { stage, frame } = openNotice('公告');
    const doc = frame.contentDocument!;
    // Writing a document gives the frame a body to hold the links. Load is fired afterwards, so
    // the page deals with this document and not the one it replaced.
    doc.open();
    doc.write('<!doctype html><html><body></body></html>');
    doc.close();
    fireEvent.load(frame);
    const link = (href: string) => {
      const a = doc.createElement('a');
      a.href = href;
      a.textContent = href;
      doc.body.appendChild(a);
      const ev = new MouseEvent('click', { bubbles: true, cancelable: true });
      act(() => {
        a.dispatchEvent(ev);
      });
      // defaultPrevented tells whether the page took the click over (true) or left the frame to
      // follow the link (false).
      return ev.defaultPrevented;
    };
    expect(link('https://web.example/files/manual.pdf')).toBe(true);
    expect(screen.getByText('PDF https://web.example/files/manual.pdf')).toBeInTheDocument();
    // Here ".pdf" sits in the query and is followed by "&v=2", so a check on the path or on the
    // end of the address would miss it.
    expect(link('https://web.example/download?name=price.pdf&v=2')).toBe(true);
    expect(stage.nav.routes.map((r) => r.name)).toEqual([
      'base',
      'NoticePage',
      'PDFViewerPage',
      'PDFViewerPage',
    ]);
    expect(link('https://web.example/notice/13')).toBe(false);
  });

  describe("a page of the app's own origin runs as an opaque origin", () => {
    const OWN = `${window.location.origin}/__web/notice.html`;
    // The flag says whether allow-same-origin is granted. The app's own address, its relative form
    // and about:blank go without it, while a page from elsewhere keeps its own origin. Scripts
    // combined with the app's origin would let the framed page reach into the app and lift its own
    // sandbox.
    it.each([
      [OWN, false],
      ['/__web/notice.html', false],
      ['about:blank', false],
      [ADDRESS, true],
    ])('%s: scripts, and its own origin %s', (url, ownOrigin) => {
      const { frame } = openNotice('公告', url);
      const tokens = (frame.getAttribute('sandbox') ?? '').split(/\s+/);
      expect(tokens).toContain('allow-scripts');
      expect(tokens.includes('allow-same-origin')).toBe(ownOrigin);
    });

    // who sends → whether the page reads it
    it.each([
      ['its frame, from the opaque origin', 'null', true, true],
      ['its frame, claiming the app origin', window.location.origin, true, false],
      ['another window of the opaque origin', 'null', false, false],
    ])('a message from %s', (_name, origin, fromFrame, read) => {
      // An opaque origin is reported as the text "null", and any sandboxed frame without an origin
      // reports the same. The origin alone therefore cannot identify the sender, and the source
      // window has to match as well.
      const { stage, post } = openNotice('公告', OWN);
      post({ channel: 'APP', message: 'backPage' }, origin, fromFrame ? undefined : window);
      expect(stage.kinds()).toEqual(read ? ['page'] : ['page', 'page']);
    });
  });
});
