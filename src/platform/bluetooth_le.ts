import { BleClient, ScanMode } from '@capacitor-community/bluetooth-le';
import { useStandIns } from './platform_mode';

// Bluetooth LE scanning: the adapter's state and its changes, and a scan for devices whose
// advertised name contains one of some keywords. The plugin's own side is native on the phone and
// Web Bluetooth in a browser; in test builds a stand-in plays the adapter and the locks.

export type AdapterState =
  'unknown' | 'unavailable' | 'unauthorized' | 'turningOn' | 'on' | 'turningOff' | 'off';

/** One device as a scan reports it. */
export interface BleScanResult {
  remoteId: string;
  advName: string;
}

export interface BleImpl {
  isSupported(): Promise<boolean>;
  adapterState(): Promise<AdapterState>;
  /** Follows the adapter's state; answers the way to stop following. */
  onAdapterState(cb: (s: AdapterState) => void): () => void;
  /** Starts a scan that reports every advertisement heard. */
  startScan(settings: ScanSettings, onAdvert: (d: BleScanResult) => void): Promise<void>;
  stopScan(): Promise<void>;
}

export interface ScanSettings {
  withKeywords: string[];
  timeoutMs: number;
  continuousUpdates: boolean;
  continuousDivisor: number;
  androidScanMode: 'lowLatency' | 'balanced' | 'lowPower';
  androidUsesFineLocation: boolean;
}

let initialized: Promise<void> | null = null;
const init = () => {
  initialized ??= BleClient.initialize({ androidNeverForLocation: false });
  return initialized;
};

export const pluginBle: BleImpl = {
  async isSupported() {
    try {
      await init();
      return true;
    } catch {
      initialized = null;
      return false;
    }
  },
  async adapterState() {
    try {
      await init();
      return (await BleClient.isEnabled()) ? 'on' : 'off';
    } catch {
      return 'unavailable';
    }
  },
  onAdapterState(cb) {
    let stopped = false;
    void init()
      .then(() => BleClient.startEnabledNotifications((on) => !stopped && cb(on ? 'on' : 'off')))
      .catch(() => undefined);
    return () => {
      stopped = true;
      void BleClient.stopEnabledNotifications().catch(() => undefined);
    };
  },
  async startScan(settings, onAdvert) {
    await init();
    const scanMode = {
      lowLatency: ScanMode.SCAN_MODE_LOW_LATENCY,
      balanced: ScanMode.SCAN_MODE_BALANCED,
      lowPower: ScanMode.SCAN_MODE_LOW_POWER,
    }[settings.androidScanMode];
    await BleClient.requestLEScan({ allowDuplicates: settings.continuousUpdates, scanMode }, (r) =>
      onAdvert({ remoteId: r.device.deviceId, advName: r.localName ?? r.device.name ?? '' }),
    );
  },
  async stopScan() {
    await BleClient.stopLEScan().catch(() => undefined);
  },
};

interface Lock {
  name: string;
  id: string;
  /** When it starts advertising, in ms since the epoch. */
  at: number;
}

/** The stand-in adapter: locks woken by a test advertise their name and id after a delay. */
export class StandInBle implements BleImpl {
  supported = true;
  state: AdapterState = 'on';
  private locks: Lock[] = [];
  private listeners = new Set<(s: AdapterState) => void>();
  private onAdvert: ((d: BleScanResult) => void) | null = null;
  private timers: ReturnType<typeof setTimeout>[] = [];
  scans = 0;

  reset(): void {
    this.supported = true;
    this.state = 'on';
    this.locks = [];
    this.scans = 0;
  }

  /** A lock woken now: it advertises after `delayMs`, for as long as the test runs. */
  wake(name: string, id: string, delayMs = 300): void {
    const lock = { name, id, at: Date.now() + delayMs };
    this.locks.push(lock);
    if (this.onAdvert) this.schedule(lock);
  }

  /** Switches the adapter (a scan running ends when it goes off). */
  setAdapter(state: AdapterState): void {
    this.state = state;
    for (const l of this.listeners) l(state);
  }

  async isSupported() {
    return this.supported;
  }
  async adapterState() {
    return this.state;
  }
  onAdapterState(cb: (s: AdapterState) => void) {
    this.listeners.add(cb);
    return () => {
      this.listeners.delete(cb);
    };
  }
  async startScan(_settings: ScanSettings, onAdvert: (d: BleScanResult) => void) {
    if (this.state !== 'on') throw new Error('Bluetooth adapter is off');
    this.scans++;
    this.onAdvert = onAdvert;
    for (const l of this.locks) this.schedule(l);
  }
  async stopScan() {
    this.onAdvert = null;
    for (const t of this.timers) clearTimeout(t);
    this.timers = [];
  }
  private schedule(lock: Lock) {
    // a lock advertises again and again; the scan reports it once
    for (const extra of [0, 150]) {
      this.timers.push(
        setTimeout(
          () => this.onAdvert?.({ remoteId: lock.id, advName: lock.name }),
          Math.max(0, lock.at - Date.now()) + extra,
        ),
      );
    }
  }
}

export const standInBle = /* @__PURE__ */ new StandInBle();

/** The scanner: one scan at a time, its state and its growing list of devices. */
export class BleScanner {
  private scanning = false;
  private results: BleScanResult[] = [];
  private scanningListeners = new Set<(s: boolean) => void>();
  private resultListeners = new Set<(r: BleScanResult[]) => void>();
  private timer: ReturnType<typeof setTimeout> | null = null;
  private stopAdapterWatch: (() => void) | null = null;
  /** The settings of the last scan started. */
  lastSettings: ScanSettings | null = null;

  constructor(readonly impl: BleImpl) {}

  isSupported(): Promise<boolean> {
    return this.impl.isSupported();
  }
  adapterState(): Promise<AdapterState> {
    return this.impl.adapterState();
  }
  onAdapterState(cb: (s: AdapterState) => void): () => void {
    return this.impl.onAdapterState(cb);
  }

  get isScanningNow(): boolean {
    return this.scanning;
  }

  /** Reports the scanning state now (first report: the current state) and on every change. */
  onScanning(cb: (s: boolean) => void): () => void {
    this.scanningListeners.add(cb);
    cb(this.scanning);
    return () => {
      this.scanningListeners.delete(cb);
    };
  }

  /** Reports every device found so far in the scan, each time one is added. */
  onScanResults(cb: (r: BleScanResult[]) => void): () => void {
    this.resultListeners.add(cb);
    return () => {
      this.resultListeners.delete(cb);
    };
  }

  async startScan(settings: ScanSettings): Promise<void> {
    if (this.scanning) await this.stopScan();
    this.lastSettings = settings;
    this.results = [];
    const matches = (name: string) => settings.withKeywords.some((k) => name.includes(k));
    this.setScanning(true);
    this.stopAdapterWatch = this.impl.onAdapterState((s) => {
      if (s !== 'on' && s !== 'turningOn') void this.stopScan();
    });
    try {
      await this.impl.startScan(settings, (d) => {
        if (!this.scanning || !matches(d.advName)) return;
        if (!settings.continuousUpdates && this.results.some((r) => r.remoteId === d.remoteId)) return;
        this.results = [...this.results, d];
        for (const l of this.resultListeners) l(this.results);
      });
    } catch (e) {
      await this.stopScan();
      throw e;
    }
    this.timer = setTimeout(() => void this.stopScan(), settings.timeoutMs);
  }

  /** The scan's timeout, now (test builds). */
  expire(): void {
    if (this.scanning) void this.stopScan();
  }

  async stopScan(): Promise<void> {
    if (this.timer) clearTimeout(this.timer);
    this.timer = null;
    this.stopAdapterWatch?.();
    this.stopAdapterWatch = null;
    if (!this.scanning) return;
    await this.impl.stopScan();
    this.setScanning(false);
  }

  private setScanning(s: boolean) {
    if (this.scanning === s) return;
    this.scanning = s;
    for (const l of [...this.scanningListeners]) l(s);
  }
}

export const Bluetooth = new BleScanner(useStandIns ? standInBle : pluginBle);
