import { GalleryFrame } from './gallery_frame';

// A page that fails while it draws, for the browser test of a page's error state: it throws until
// the test sets `window.__app.failingPage` to "fixed", then draws.

function GalleryFailingPage() {
  if (window.__app?.failingPage !== 'fixed') throw new TypeError('the failing page failed to draw');
  return (
    <GalleryFrame title="出错页面">
      <div data-testid="failing-drawn">出错页面已恢复</div>
    </GalleryFrame>
  );
}

export const FAILING_GALLERY = [
  { path: '/__gallery/failing', title: '出错页面', page: () => <GalleryFailingPage /> },
];
