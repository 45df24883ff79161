/*
 * Builds camera and file-picking elements directly in the document, outside any React tree.
 * `openCameraOverlay` shows a stream above a bar to which the caller adds buttons, and it takes
 * over the stream: closing the overlay also ends the camera. `chooseFile` wraps a hidden file
 * input in a promise.
 */
import { Colours } from '../res/colours';
// A full-screen camera view drawn straight into the document, for the web side of the camera
// services (recording a video, scanning a code) that have no system screen of their own.

export interface CameraOverlay {
  video: HTMLVideoElement;
  addButton(text: string, onClick: () => void, style?: Partial<CSSStyleDeclaration>): HTMLButtonElement;
  close(): void;
}

export function openCameraOverlay(stream: MediaStream): CameraOverlay {
  const root = document.createElement('div');
  Object.assign(root.style, {
    position: 'fixed',
    inset: '0',
    zIndex: '3000',
    background: Colours.black,
    display: 'flex',
    flexDirection: 'column',
  });
  root.dataset.testid = 'camera-overlay';
  const video = document.createElement('video');
  video.muted = true;
  video.playsInline = true;
  video.autoplay = true;
  video.srcObject = stream;
  // Without `minHeight: '0'` a flex child will not shrink below its content, and a tall picture
  // could push the button bar off the screen.
  Object.assign(video.style, { flex: '1', minHeight: '0', width: '100%', objectFit: 'cover' });
  const bar = document.createElement('div');
  Object.assign(bar.style, {
    height: '96px',
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'space-around',
    paddingBottom: 'env(safe-area-inset-bottom, 0px)',
  });
  root.append(video, bar);
  document.body.appendChild(root);
  // `play()` rejects when it is interrupted, for example by an early close; the catch keeps that
  // from surfacing as an unhandled rejection.
  void video.play().catch(() => undefined);
  return {
    video,
    addButton(text, onClick, style = {}) {
      const b = document.createElement('button');
      b.type = 'button';
      b.textContent = text;
      // The caller's `style` is spread last, so it overrides these defaults.
      Object.assign(b.style, {
        minWidth: '72px',
        height: '44px',
        border: 'none',
        borderRadius: '22px',
        background: 'rgba(255,255,255,0.2)',
        color: Colours.white,
        fontSize: '16px',
        ...style,
      });
      b.addEventListener('click', onClick);
      bar.appendChild(b);
      return b;
    },
    close() {
      // Removing the elements alone would leave the camera on; stopping each track releases it.
      for (const t of stream.getTracks()) t.stop();
      root.remove();
    },
  };
}

/** Asks the browser for a file, as the system's picker; null when the user backs out. */
export function chooseFile(accept: string, capture?: 'environment' | 'user'): Promise<File | null> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = accept;
    if (capture) input.setAttribute('capture', capture);
    input.style.display = 'none';
    // The first event wins; a later one finds this set and neither removes the input nor resolves
    // again.
    let done = false;
    const finish = (file: File | null) => {
      if (done) return;
      done = true;
      input.remove();
      resolve(file);
    };
    // A change that leaves the list empty counts as backing out and gives null.
    input.addEventListener('change', () => finish(input.files?.[0] ?? null));
    input.addEventListener('cancel', () => finish(null));
    document.body.appendChild(input);
    input.click();
  });
}
