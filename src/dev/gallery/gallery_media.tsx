/*
 * Tries out the camera, location, scanning, web and PDF features and prints what they return.
 * Picker callbacks and awaited results end in say, which updates the answer line. The web and PDF
 * viewers are pushed without waiting, since nothing they return is shown.
 */
import { usePageState } from '../../common/page_state';
import { QrScanPage } from '../../pages/home/scan/qr_scan_page';
import type { MediaFile } from '../../platform/media_file';
import { navigatorKey, pageRoute } from '../../routers/navigator';
import { Utils } from '../../utils/utils';
import { MediaUtils } from '../../widgets/media_utils';
import { NoticePage } from '../../widgets/notice_page';
import { PDFViewerPage } from '../../widgets/pdf_viewer_page';
import { scanQRCode } from '../../widgets/scan_qr_code';
import { Answer, Buttons, GalleryButton, GalleryFrame, GalleryPageState, Section } from './gallery_frame';

/**
 * Divides the length by 1024 twice and keeps two decimals: 1572864 gives "1.50M". Null means no
 * file was picked; an empty file still counts as one and reads "0.00M".
 */
function describe(file: MediaFile | null): string {
  return file ? `${file.name} ${(file.length / 1024 / 1024).toFixed(2)}M` : '未选择';
}

export class GalleryMediaPageState extends GalleryPageState {
  static widgetName = 'GalleryMediaPage';

  /**
   * Waits until the pushed page pops. Undefined means it closed without a value, which is reported
   * as a return and not as a scan.
   */
  async scanPage(): Promise<void> {
    const text = await navigatorKey.currentState.push(
      pageRoute<string>(() => <QrScanPage flag />, 'QrScanPage'),
    );
    this.say(text === undefined ? '扫码返回' : `扫码：${text}`);
  }

  /**
   * Uses the scanning helper instead of pushing a page here, and prints its result without a
   * separate branch for a scan that gave nothing.
   */
  async scanCode(): Promise<void> {
    const text = await scanQRCode(this.context);
    this.say(`相机扫码：${text}`);
  }

  /**
   * Serves both the notice and the external page; the caller supplies the address and the title.
   */
  openWeb(url: string, title: string): void {
    void navigatorKey.currentState.push(
      pageRoute(() => <NoticePage url={url} title={title} />, 'NoticePage'),
    );
  }

  openPdf(url: string): void {
    void navigatorKey.currentState.push(pageRoute(() => <PDFViewerPage url={url} />, 'PDFViewerPage'));
  }

  /**
   * The answer changes after the position has arrived; if the lookup rejects, say is not reached
   * and the old text stays.
   */
  async position(): Promise<void> {
    const p = await Utils.getCurrentPosition();
    this.say(`位置：${p.latitude},${p.longitude}`);
  }
}

export function GalleryMediaPage() {
  const state = usePageState(GalleryMediaPageState, {});
  // The notice and PDF addresses are built from the current origin, so they follow whichever host
  // and port serve the gallery. The external page uses a fixed address on another host, which
  // covers the cross-origin case.
  return (
    <GalleryFrame title="相机、网页与扫码">
      <Section title="MediaUtils">
        <Buttons>
          <GalleryButton
            text="添加图片"
            onTap={() => MediaUtils.pickImage((f) => state.say(`图片：${describe(f)}`))}
          />
          <GalleryButton
            text="添加视频"
            onTap={() => MediaUtils.pickVideo((f) => state.say(`视频：${describe(f)}`))}
          />
          <GalleryButton text="当前位置" onTap={() => void state.position()} />
        </Buttons>
      </Section>
      <Section title="扫码">
        <Buttons>
          <GalleryButton text="扫一扫" onTap={() => void state.scanPage()} />
          <GalleryButton text="相机扫码" onTap={() => void state.scanCode()} />
        </Buttons>
      </Section>
      <Section title="NoticePage / PDFViewerPage">
        <Buttons>
          <GalleryButton
            text="公告"
            onTap={() => state.openWeb(`${window.location.origin}/__web/notice.html`, '')}
          />
          <GalleryButton
            text="外站网页"
            onTap={() => state.openWeb('https://web.example/notice.html', '技术支持')}
          />
          <GalleryButton
            text="PDF"
            onTap={() => state.openPdf(`${window.location.origin}/__web/manual.pdf`)}
          />
        </Buttons>
      </Section>
      <Answer text={state.answer} />
    </GalleryFrame>
  );
}
