/*
 * Opens the rear camera in a full-screen overlay and settles with the first code read or with the
 * user's cancel. A refused camera is thrown as `ScanPermissionError`, while other failures to open
 * it come back as an 'Error' result. Both endings go through `finish`, which stops the reading,
 * closes the overlay and then resolves.
 */
import { readCodesFrom } from './qr_camera';
import { type BarcodeScannerImpl, ScanPermissionError, type ScanResult } from './scan_result';
import { openCameraOverlay } from './web_camera_overlay';

// The camera code scanner of the web side: a full-screen camera view that reads QR codes and,
// where the browser can, bar codes; "取消" leaves it.

const FORMATS = [
  'qr_code',
  'code_128',
  'code_39',
  'ean_13',
  'ean_8',
  'upc_a',
  'upc_e',
  'itf',
  'codabar',
  'data_matrix',
];

export const webBarcodeScanner: BarcodeScannerImpl = {
  async scan(): Promise<ScanResult> {
    let stream: MediaStream;
    try {
      stream = await navigator.mediaDevices.getUserMedia({
        video: { facingMode: 'environment' },
        audio: false,
      });
    } catch (e) {
      if (e instanceof Error && (e.name === 'NotAllowedError' || e.name === 'SecurityError')) {
        throw new ScanPermissionError('camera permission refused');
      }
      return { type: 'Error', rawContent: '' };
    }
    const overlay = openCameraOverlay(stream);
    return new Promise<ScanResult>((resolve) => {
      // Null until `readCodesFrom` has returned; the optional call in `finish` covers an ending
      // that comes before that.
      let stopReading: (() => void) | null = null;
      const finish = (result: ScanResult) => {
        stopReading?.();
        overlay.close();
        resolve(result);
      };
      overlay.addButton('取消', () => finish({ type: 'Cancelled', rawContent: '' }));
      stopReading = readCodesFrom(
        overlay.video,
        (text) => finish({ type: 'Barcode', rawContent: text }),
        FORMATS,
      );
    });
  },
};
