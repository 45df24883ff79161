import { rootContext } from '../../routers/context';
import { showModalBottomSheet } from '../../widgets/dialog/show_dialog';
import { GalleryFrame } from './gallery_frame';

// A page and a sheet that fail while they draw, for the browser test of a layer's error state:
// the page throws until the test sets `window.__app.failingPage` to "fixed", then draws; the
// sheet always throws.

function failingSheet(): never {
  throw new TypeError('the failing sheet failed to draw');
}

function GalleryFailingPage() {
  if (window.__app?.failingPage !== 'fixed') throw new TypeError('the failing page failed to draw');
  return (
    <GalleryFrame title="出错页面">
      <div data-testid="failing-drawn">出错页面已恢复</div>
      <button
        type="button"
        onClick={() =>
          void showModalBottomSheet({ context: rootContext, name: 'FailingSheet', builder: failingSheet })
        }
      >
        打开出错弹窗
      </button>
    </GalleryFrame>
  );
}

export const FAILING_GALLERY = [
  { path: '/__gallery/failing', title: '出错页面', page: () => <GalleryFailingPage /> },
];
