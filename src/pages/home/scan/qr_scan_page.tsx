import { useEffect, useRef } from 'react';
import { PageState, usePageState } from '../../../common/page_state';
import { ImagePicker } from '../../../platform/image_picker';
import { QrCamera, type QrCameraController } from '../../../platform/qr_camera';
import { Colours } from '../../../res/colours';
import { navigatorKey, pageRoute } from '../../../routers/navigator';
import { NavigatorUtils } from '../../../routers/navigator_utils';
import { Log } from '../../../utils/log';
import { ScreenUtil } from '../../../utils/screen_util';
import { Toast } from '../../../utils/toast';
import { MyAppBar } from '../../../widgets/my_app_bar';
import { PermissionUtil } from '../../../widgets/permission_util';
import { Scaffold } from '../../../widgets/scaffold';
import styles from './qr_scan_page.module.css';

/** The cut-out's side in the screen's logical pixels: 150 on small screens, else 300. */
export function cutOutSize(screenWidth: number, screenHeight: number): number {
  return screenWidth < 360 || screenHeight < 400 ? 150 : 300;
}

export interface QrScanPageProps {
  /** Every caller passes true; the page does not read it. */
  flag: boolean;
}

export class QrScanPageState extends PageState<QrScanPageProps> {
  static widgetName = 'QrScanPage';
  controller: QrCameraController | null = null;
  private closed = false;

  initState(): void {
    void this.checkPermission();
  }

  async checkPermission(): Promise<void> {
    const granted = await PermissionUtil.getPermissionStatus('camera');
    if (granted !== true && this.mounted) PermissionUtil.openSettings('相机');
  }

  /** The camera view exists: start it and listen to the codes it reads. */
  onQRViewCreated(video: HTMLVideoElement | null): void {
    const controller = QrCamera.create();
    this.controller = controller;
    controller
      .start(video, (code) => this.onCode(code))
      .catch((e) => Log.d('QrScanPage', `camera failed: ${String(e)}`));
  }

  onCode(text: string): void {
    if (this.closed) return;
    this.controller?.pause();
    this.close(text);
  }

  async readFromGallery(): Promise<void> {
    // the decoder is a large script of its own, fetched while the user picks the picture; when
    // it cannot be fetched the picture reads as one without a code
    const decode = import('../../../platform/qr_decoder').then(
      (m) => m.decodeQrFromFile,
      () => async (_: Blob) => '',
    );
    const file = await ImagePicker.pickImage({ source: 'gallery' });
    if (!file || this.closed) return;
    const text = await (await decode)(file.data);
    this.controller?.pause();
    if (text !== '') {
      this.close(text);
      return;
    }
    Toast.show('图片识别出现异常');
    this.controller?.resume();
  }

  private close(text: string): void {
    this.closed = true;
    // its own route, even when a dialog (the settings alert) stands above it
    const route = this.context.route;
    if (route) navigatorKey.currentState.removeRoute(route, text);
    else NavigatorUtils.goBack(this.context, text);
  }

  dispose(): void {
    this.closed = true;
    this.controller?.stop();
    this.controller = null;
  }
}

/** The camera page that reads one QR code and closes with its text. */
export function QrScanPage(props: QrScanPageProps) {
  const state = usePageState(QrScanPageState, props);
  const video = useRef<HTMLVideoElement>(null);
  useEffect(() => {
    state.onQRViewCreated(video.current);
  }, [state]);
  const side = cutOutSize(window.innerWidth, window.innerHeight) / ScreenUtil.scaleWidth;
  return (
    <Scaffold
      appBar={
        <MyAppBar title="扫一扫" actionName="从相册读取" onPressed={() => void state.readFromGallery()} />
      }
      backgroundColor={Colours.black}
    >
      <div className={styles.body}>
        <video ref={video} className={styles.video} muted playsInline autoPlay />
        <div className={styles.cutOut} style={{ width: side, height: side }} data-testid="qr-cut-out">
          <span className={styles.corner} />
          <span className={`${styles.corner} ${styles.tr}`} />
          <span className={`${styles.corner} ${styles.bl}`} />
          <span className={`${styles.corner} ${styles.br}`} />
        </div>
      </div>
    </Scaffold>
  );
}

/** Opens the QR scan page and answers the text it read; an empty text when it closed without one. */
export async function readQrCode(): Promise<string> {
  const text = await navigatorKey.currentState.push<string>(
    pageRoute(() => <QrScanPage flag />, 'QrScanPage'),
  );
  return typeof text === 'string' ? text : '';
}
