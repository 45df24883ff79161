// What a camera code scanner answers, shared by the scanner and its implementations.

export type ScanResultType = 'Barcode' | 'Cancelled' | 'Error';

export interface ScanResult {
  type: ScanResultType;
  rawContent: string;
}

export class ScanPermissionError extends Error {
  readonly code = 'PERMISSION_NOT_GRANTED';
}

export interface BarcodeScannerImpl {
  scan(): Promise<ScanResult>;
}
