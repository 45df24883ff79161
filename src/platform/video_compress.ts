import { MediaFile } from './media_file';
import { useStandIns } from './platform_mode';

// The one video compressor of the app. It re-encodes a video smaller; only one compression
// runs at a time.

/** The compressor's quality list; index 4 is 640×480. */
export const VIDEO_QUALITIES = [
  { name: 'default', width: 0, bitrate: 0 },
  { name: 'low', width: 320, bitrate: 400_000 },
  { name: 'medium', width: 480, bitrate: 800_000 },
  { name: 'highest', width: 0, bitrate: 4_000_000 },
  { name: 'res640x480', width: 640, bitrate: 1_200_000 },
  { name: 'res960x540', width: 960, bitrate: 2_000_000 },
  { name: 'res1280x720', width: 1280, bitrate: 3_000_000 },
] as const;

export interface CompressOptions {
  /** An index into `VIDEO_QUALITIES`. */
  quality: number;
  /** Delete the source afterwards; honoured only for the app's own copies. */
  deleteOrigin: boolean;
  startTime?: number;
  duration?: number;
  /**
   * Left out counts as yes: only an explicit false drops the sound.
   */
  includeAudio?: boolean;
  /**
   * An upper limit: the canvas stream takes frames at most this often, and only when the canvas
   * has been redrawn.
   */
  frameRate: number;
}

export interface MediaInfo {
  path: string;
  file: MediaFile | null;
  filesize: number;
}

export interface VideoCompressImpl {
  readonly isCompressing: boolean;
  compressVideo(source: MediaFile, options: CompressOptions): Promise<MediaInfo | null>;
  cancelCompression(): Promise<void>;
}

/** Plays the video into a canvas of the chosen size and records that at a lower bit rate. */
class WebVideoCompress implements VideoCompressImpl {
  /**
   * Set while a job is under way. `done` never rejects, so `cancelCompression` can await it
   * without a catch of its own.
   */
  private running: { cancel: () => void; done: Promise<unknown> } | null = null;

  get isCompressing() {
    return this.running !== null;
  }

  async compressVideo(source: MediaFile, options: CompressOptions): Promise<MediaInfo | null> {
    // An index outside the list falls back to entry 0, which keeps the source's size; its bitrate
    // of 0 then turns into 2,000,000 at the recorder.
    const q = VIDEO_QUALITIES[options.quality] ?? VIDEO_QUALITIES[0];
    const url = URL.createObjectURL(source.data);
    const video = document.createElement('video');
    video.src = url;
    // Browsers let a muted video start without a user gesture; the `play()` below comes after an
    // await, when the gesture may no longer count.
    video.muted = true;
    video.playsInline = true;
    let cancelled = false;
    const work = (async () => {
      await new Promise<void>((resolve, reject) => {
        video.onloadedmetadata = () => resolve();
        video.onerror = () => reject(new Error('unreadable video'));
      });
      // Only ever shrinks, by width: at 640 a 1920×1080 source gets scale 1/3 and a 640×360
      // canvas, while a source 480 wide keeps its size.
      const scale = q.width > 0 && video.videoWidth > q.width ? q.width / video.videoWidth : 1;
      const canvas = document.createElement('canvas');
      canvas.width = Math.round(video.videoWidth * scale);
      canvas.height = Math.round(video.videoHeight * scale);
      const ctx = canvas.getContext('2d');
      if (!ctx) throw new Error('no canvas');
      const stream = canvas.captureStream(options.frameRate);
      // Not every browser can capture a media element's stream; where the method is absent the
      // result is recorded without sound.
      const withAudio = video as HTMLVideoElement & { captureStream?: () => MediaStream };
      if (options.includeAudio !== false && withAudio.captureStream) {
        for (const t of withAudio.captureStream().getAudioTracks()) stream.addTrack(t);
      }
      const recorder = new MediaRecorder(stream, { videoBitsPerSecond: q.bitrate || 2_000_000 });
      const chunks: Blob[] = [];
      recorder.ondataavailable = (e) => chunks.push(e.data);
      // The recorder hands over its last data before its stop event, so waiting for this
      // guarantees that `chunks` is complete when the Blob is built.
      const stopped = new Promise<void>((r) => {
        recorder.onstop = () => r();
      });
      let frame = 0;
      // The recording sees only what is drawn on the canvas, so each animation frame copies the
      // current picture until the video ends or the job is cancelled.
      const draw = () => {
        ctx.drawImage(video, 0, 0, canvas.width, canvas.height);
        if (!video.ended && !cancelled) frame = requestAnimationFrame(draw);
      };
      recorder.start();
      await video.play();
      draw();
      await new Promise<void>((r) => {
        video.onended = () => r();
        // Cancelling merely sets a flag, so this timer looks for it every 100 ms; when the video
        // ends by itself, the listener below clears the timer.
        const poll = setInterval(() => {
          if (cancelled) {
            clearInterval(poll);
            r();
          }
        }, 100);
        video.addEventListener('ended', () => clearInterval(poll), { once: true });
      });
      cancelAnimationFrame(frame);
      recorder.stop();
      await stopped;
      if (cancelled) return null;
      return new Blob(chunks, { type: recorder.mimeType || 'video/webm' });
    })();
    // Set before the first await of this method, so a caller that does not wait for the result can
    // already cancel or see `isCompressing`.
    this.running = { cancel: () => (cancelled = true), done: work.catch(() => null) };
    try {
      const blob = await work;
      if (!blob) return null;
      // Only the last extension is replaced: "trip.final.mov" becomes
      // "trip.final_compressed.webm".
      const file = await MediaFile.ownCopy(blob, `${source.name.replace(/\.[^.]*$/, '')}_compressed.webm`);
      if (options.deleteOrigin) await source.deleteIfAppCopy();
      return { path: file.path, file, filesize: file.length };
    } catch {
      return null;
    } finally {
      // Runs after success, failure and cancelling alike; without it the object URL would keep the
      // source's data in memory and `isCompressing` would stay true.
      URL.revokeObjectURL(url);
      video.removeAttribute('src');
      this.running = null;
    }
  }

  async cancelCompression(): Promise<void> {
    const r = this.running;
    if (!r) return;
    r.cancel();
    await r.done;
  }
}

/** The stand-in: `ratio` of the size (a quarter) after `delayMs`, or a failure when a test asks for one. */
export class StandInVideoCompress implements VideoCompressImpl {
  fail = false;
  delayMs = 0;
  /** The size of the result against the source; 1 passes the video through unchanged. */
  ratio = 0.25;
  /**
   * Filled as each call starts, so cancelled and failed calls are recorded too.
   */
  calls: Array<{ path: string; options: CompressOptions }> = [];
  cancelled = 0;
  private running: { cancel: () => void; done: Promise<unknown> } | null = null;

  get isCompressing() {
    return this.running !== null;
  }

  reset(): void {
    this.fail = false;
    this.delayMs = 0;
    this.ratio = 0.25;
    this.calls = [];
    this.cancelled = 0;
  }

  async compressVideo(source: MediaFile, options: CompressOptions): Promise<MediaInfo | null> {
    this.calls.push({ path: source.path, options });
    let cancelled = false;
    // Even a delay of 0 goes through a timer, so a test can see the job running and cancel it.
    // Cancelling does not shorten the delay.
    const done = new Promise<void>((r) => setTimeout(r, this.delayMs));
    this.running = { cancel: () => (cancelled = true), done };
    await done;
    this.running = null;
    if (cancelled || this.fail) return null;
    // The result is the front part of the source, not a real re-encoding: at ratio 0.25 a source
    // of 1001 bytes gives 251, as the size is rounded up.
    const file = await MediaFile.ownCopy(
      source.data.slice(0, Math.ceil(source.length * this.ratio), source.data.type),
      `small_${source.name}`,
    );
    if (options.deleteOrigin) await source.deleteIfAppCopy();
    return { path: file.path, file, filesize: file.length };
  }

  async cancelCompression(): Promise<void> {
    const r = this.running;
    if (!r) return;
    this.cancelled++;
    r.cancel();
    await r.done;
  }
}

export const standInVideoCompress = /* @__PURE__ */ new StandInVideoCompress();

/**
 * Null until the getter is first read; an implementation assigned before that is used instead of
 * the default.
 */
let shared: VideoCompressImpl | null = null;

export const VideoCompress = {
  /** The shared compressor, made on first use. */
  get instance(): VideoCompressImpl {
    shared ??= useStandIns ? standInVideoCompress : new WebVideoCompress();
    return shared;
  },
  set instance(impl: VideoCompressImpl) {
    shared = impl;
  },
};
