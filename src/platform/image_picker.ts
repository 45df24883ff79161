import { Camera, CameraResultType, CameraSource } from '@capacitor/camera';
import { Colours } from '../res/colours';
import { MediaFile } from './media_file';
import { platformImpl, useStandIns } from './platform_mode';
import { chooseFile, openCameraOverlay } from './web_camera_overlay';

// The camera and gallery picker for photos and videos.

export type ImageSource = 'camera' | 'gallery';

export interface PickImageOptions {
  source: ImageSource;
  /** 0 to 100; the picture is re-encoded at this quality. */
  imageQuality?: number;
}

export interface PickVideoOptions {
  source: ImageSource;
  /** The longest recording, in seconds. */
  maxDurationSeconds?: number;
}

export interface ImagePickerImpl {
  pickImage(options: PickImageOptions): Promise<MediaFile | null>;
  pickVideo(options: PickVideoOptions): Promise<MediaFile | null>;
}

/**
 * Re-encoding is best effort: if decoding or encoding fails, the original file is returned, so a
 * pick is not lost over its quality setting.
 */
async function reencode(file: File, quality: number): Promise<File> {
  try {
    const bitmap = await createImageBitmap(file);
    const canvas = document.createElement('canvas');
    canvas.width = bitmap.width;
    canvas.height = bitmap.height;
    canvas.getContext('2d')?.drawImage(bitmap, 0, 0);
    bitmap.close();
    // The canvas takes a quality from 0 to 1, so 80 becomes 0.8.
    const blob = await new Promise<Blob | null>((r) => canvas.toBlob(r, 'image/jpeg', quality / 100));
    if (!blob) return file;
    // Only the last extension is swapped: "a.b.png" becomes "a.b.jpg", and a name without a dot
    // just gains ".jpg".
    return new File([blob], `${file.name.replace(/\.[^.]*$/, '')}.jpg`, { type: 'image/jpeg' });
  } catch {
    return file;
  }
}

/** Records from the camera until the user stops or the limit is reached; null when cancelled. */
async function recordVideo(maxSeconds: number): Promise<Blob | null> {
  // A refused camera or microphone rejects here, before any overlay opens, and `pickVideo` passes
  // the error on instead of answering null.
  const stream = await navigator.mediaDevices.getUserMedia({
    video: { facingMode: 'environment' },
    audio: true,
  });
  const overlay = openCameraOverlay(stream);
  return new Promise((resolve) => {
    const chunks: Blob[] = [];
    const recorder = new MediaRecorder(stream);
    let timer: ReturnType<typeof setTimeout> | null = null;
    let cancelled = false;
    recorder.ondataavailable = (e) => chunks.push(e.data);
    // Every recording that started ends here, whether by the button, the time limit or a cancel.
    // The recorder delivers its last data before this event, so the chunks are complete.
    recorder.onstop = () => {
      if (timer) clearTimeout(timer);
      overlay.close();
      resolve(
        cancelled || chunks.length === 0
          ? null
          : new Blob(chunks, { type: recorder.mimeType || 'video/webm' }),
      );
    };
    overlay.addButton('取消', () => {
      cancelled = true;
      // While recording, stopping is enough, as `onstop` sees the flag and answers null. Before
      // recording starts no stop event would come, so the other branch must close the overlay and
      // resolve itself.
      if (recorder.state === 'recording') recorder.stop();
      else {
        overlay.close();
        resolve(null);
      }
    });
    const record = overlay.addButton(
      '录制',
      () => {
        if (recorder.state === 'recording') {
          recorder.stop();
          return;
        }
        recorder.start();
        record.textContent = '停止';
        timer = setTimeout(() => recorder.state === 'recording' && recorder.stop(), maxSeconds * 1000);
      },
      { background: Colours.red },
    );
  });
}

const webPicker: ImagePickerImpl = {
  async pickImage({ source, imageQuality }) {
    const file = await chooseFile('image/*', source === 'camera' ? 'environment' : undefined);
    if (!file) return null;
    // Compared with undefined because 0 is a valid quality and must still re-encode.
    return MediaFile.picked(imageQuality === undefined ? file : await reencode(file, imageQuality));
  },
  async pickVideo({ source, maxDurationSeconds }) {
    if (source === 'gallery') {
      const file = await chooseFile('video/*');
      return file ? MediaFile.picked(file) : null;
    }
    const blob = await recordVideo(maxDurationSeconds ?? 60);
    if (!blob) return null;
    return MediaFile.ownCopy(blob, `VID_${Date.now()}.${blob.type.includes('mp4') ? 'mp4' : 'webm'}`);
  },
};

const nativePicker: ImagePickerImpl = {
  async pickImage({ source, imageQuality }) {
    try {
      const photo = await Camera.getPhoto({
        source: source === 'camera' ? CameraSource.Camera : CameraSource.Photos,
        resultType: CameraResultType.Uri,
        quality: imageQuality ?? 100,
      });
      const blob = await (await fetch(photo.webPath ?? '')).blob();
      const file = new File([blob], `IMG_${Date.now()}.${photo.format}`, { type: blob.type });
      // the camera writes a new picture of the app's; a gallery pick stays the user's
      return source === 'camera' ? MediaFile.ownCopy(file, file.name) : MediaFile.picked(file);
    } catch {
      // The plugin rejects when the user cancels, so a cancel and a real failure both come out as
      // null.
      return null;
    }
  },
  pickVideo: (o) => webPicker.pickVideo(o),
};

export interface StandInAnswer {
  name: string;
  type: string;
  /** The file's content; when absent, `size` bytes that start as a file of `type` starts. */
  data?: Blob;
  size?: number;
}

/** The first bytes of a file of each type, as a camera or a gallery would hand it over. */
const FILE_STARTS: Record<string, number[]> = {
  'image/png': [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a],
  'image/jpeg': [0xff, 0xd8, 0xff, 0xe0],
  'image/gif': [0x47, 0x49, 0x46, 0x38, 0x39, 0x61],
  'image/webp': [0x52, 0x49, 0x46, 0x46, 0, 0, 0, 0, 0x57, 0x45, 0x42, 0x50],
  'video/mp4': [0, 0, 0, 0x18, 0x66, 0x74, 0x79, 0x70, 0x6d, 0x70, 0x34, 0x32],
  'video/webm': [0x1a, 0x45, 0xdf, 0xa3],
};

function standInBytes(type: string, size: number): Uint8Array<ArrayBuffer> {
  const bytes = new Uint8Array(size);
  // Cut to `size` because `set` throws when the source is longer than the array: a size of 4 keeps
  // four starting bytes. An unlisted type gives only zeros.
  bytes.set((FILE_STARTS[type] ?? []).slice(0, size));
  return bytes;
}

/** The stand-in: answers queued by a test (null = the user backed out), else nothing. */
export class StandInImagePicker implements ImagePickerImpl {
  private queue: Array<StandInAnswer | null> = [];
  requests: Array<{ kind: 'image' | 'video' } & (PickImageOptions | PickVideoOptions)> = [];

  enqueue(answer: StandInAnswer | null): void {
    this.queue.push(answer);
  }

  reset(): void {
    this.queue = [];
    this.requests = [];
  }

  private next(): File | null {
    const a = this.queue.shift();
    // A queued null and an empty queue end the same way, as a user who backed out.
    if (!a) return null;
    const data = a.data ?? new Blob([standInBytes(a.type, a.size ?? 0)], { type: a.type });
    return new File([data], a.name, { type: a.type });
  }

  async pickImage(options: PickImageOptions) {
    // Recorded before the answer is taken, so cancelled picks are listed too. The quality is only
    // noted here, not applied.
    this.requests.push({ kind: 'image', ...options });
    const file = this.next();
    return file ? MediaFile.picked(file) : null;
  }

  async pickVideo(options: PickVideoOptions) {
    this.requests.push({ kind: 'video', ...options });
    const file = this.next();
    if (!file) return null;
    return options.source === 'camera' ? MediaFile.ownCopy(file, file.name) : MediaFile.picked(file);
  }
}

export const standInImagePicker = /* @__PURE__ */ new StandInImagePicker();

export const ImagePicker = {
  impl: useStandIns
    ? standInImagePicker
    : platformImpl<ImagePickerImpl>({ native: nativePicker, web: webPicker }),
  // Looks up `impl` at each call, so an implementation swapped in later is used.
  pickImage: (o: PickImageOptions) => ImagePicker.impl.pickImage(o),
  pickVideo: (o: PickVideoOptions) => ImagePicker.impl.pickVideo(o),
};
