import { platformImpl, useStandIns } from './platform_mode';
import { type BarcodeScannerImpl, ScanPermissionError, type ScanResult } from './scan_result';
import { webBarcodeScanner } from './web_barcode_scanner';

// The camera code scanner. The phone's camera is reached through the platform layer's scanner
// implementation; without one (a browser with no camera, the tests) a stand-in answers.

export type { BarcodeScannerImpl, ScanResult, ScanResultType } from './scan_result';
export { ScanPermissionError };

/** The stand-in: answers queued by a test, else "cancelled". */
class StandInScanner implements BarcodeScannerImpl {
  private queue: Array<ScanResult | 'permission' | Error> = [];
  enqueue(answer: ScanResult | 'permission' | Error): void {
    this.queue.push(answer);
  }
  async scan(): Promise<ScanResult> {
    const next = this.queue.shift();
    if (next === undefined) return { type: 'Cancelled', rawContent: '' };
    if (next === 'permission') throw new ScanPermissionError('camera permission refused');
    if (next instanceof Error) throw next;
    return next;
  }
}

export const standInScanner = /* @__PURE__ */ new StandInScanner();

export const BarcodeScanner = {
  impl: useStandIns ? standInScanner : platformImpl<BarcodeScannerImpl>({ web: webBarcodeScanner }),
  scan(): Promise<ScanResult> {
    return BarcodeScanner.impl.scan();
  },
};
