import { useStandIns } from './platform_mode';

// The live camera picture of the QR scan page and the codes read from it.

export interface QrCameraController {
  /** Starts the back camera into `video`; each code read reaches `onCode` while not paused. */
  start(video: HTMLVideoElement | null, onCode: (text: string) => void): Promise<void>;
  pause(): void;
  resume(): void;
  stop(): void;
}

interface Detector {
  detect(source: CanvasImageSource): Promise<Array<{ rawValue: string }>>;
}

function barcodeDetector(formats: string[]): Detector | null {
  const Ctor = (globalThis as { BarcodeDetector?: new (o: { formats: string[] }) => Detector })
    .BarcodeDetector;
  if (!Ctor) return null;
  try {
    return new Ctor({ formats });
  } catch {
    return null;
  }
}

/** Reads codes from a playing video about seven times a second. */
export function readCodesFrom(
  video: HTMLVideoElement,
  onCode: (text: string) => void,
  formats = ['qr_code'],
): () => void {
  const detector = barcodeDetector(formats);
  // the picture decoder is a large script: fetched only where the browser has no detector
  const decoder = detector ? null : import('./qr_decoder');
  // a decoder that cannot be fetched leaves every frame unread (the reads below see the failure)
  decoder?.catch(() => undefined);
  const canvas = document.createElement('canvas');
  let busy = false;
  const timer = setInterval(async () => {
    if (busy || video.readyState < 2 || !video.videoWidth) return;
    busy = true;
    try {
      if (detector) {
        const found = await detector.detect(video);
        if (found.length > 0) onCode(found[0].rawValue);
      } else if (decoder) {
        const { decodeQrFromImage } = await decoder;
        const text = decodeQrFromImage(video, video.videoWidth, video.videoHeight, 640, canvas);
        if (text !== '') onCode(text);
      }
    } catch {
      // a frame that cannot be read is skipped
    } finally {
      busy = false;
    }
  }, 150);
  return () => clearInterval(timer);
}

class WebQrCamera implements QrCameraController {
  private stream: MediaStream | null = null;
  private video: HTMLVideoElement | null = null;
  private stopReading: (() => void) | null = null;
  private paused = false;

  async start(video: HTMLVideoElement | null, onCode: (text: string) => void) {
    if (!video) return;
    this.video = video;
    this.stream = await navigator.mediaDevices.getUserMedia({
      video: { facingMode: 'environment' },
      audio: false,
    });
    video.srcObject = this.stream;
    video.muted = true;
    video.playsInline = true;
    await video.play().catch(() => undefined);
    this.stopReading = readCodesFrom(video, (text) => {
      if (!this.paused) onCode(text);
    });
  }

  pause() {
    this.paused = true;
    this.video?.pause();
  }

  resume() {
    this.paused = false;
    void this.video?.play().catch(() => undefined);
  }

  stop() {
    this.stopReading?.();
    for (const t of this.stream?.getTracks() ?? []) t.stop();
    if (this.video) this.video.srcObject = null;
    this.stream = null;
  }
}

/** The stand-in camera: a test hands it the codes it "sees". */
export class StandInQrCamera implements QrCameraController {
  state: 'idle' | 'running' | 'paused' | 'stopped' = 'idle';
  private onCode: ((text: string) => void) | null = null;

  async start(_video: HTMLVideoElement | null, onCode: (text: string) => void) {
    this.onCode = onCode;
    this.state = 'running';
  }

  pause() {
    if (this.state === 'running') this.state = 'paused';
  }

  resume() {
    if (this.state === 'paused') this.state = 'running';
  }

  stop() {
    this.state = 'stopped';
    this.onCode = null;
  }

  /** A code in front of the camera: read only while the camera runs. */
  show(text: string): void {
    if (this.state === 'running') this.onCode?.(text);
  }
}

export const standInQrCamera = /* @__PURE__ */ new StandInQrCamera();

export const QrCamera = {
  create(): QrCameraController {
    return useStandIns ? standInQrCamera : new WebQrCamera();
  },
};
