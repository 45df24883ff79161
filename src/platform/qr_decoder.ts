import jsQR from 'jsqr';

// Reads a QR code from a picture: the pixels go through jsQR; '' when there is no code.

export function decodeQrFromPixels(data: Uint8ClampedArray, width: number, height: number): string {
  const code = jsQR(data, width, height, { inversionAttempts: 'attemptBoth' });
  return code?.data ?? '';
}

/**
 * Reads a QR code from a picture or a video frame of `width` by `height`, drawn into `canvas`
 * at most `maxSide` on its longer side.
 */
export function decodeQrFromImage(
  source: CanvasImageSource,
  width: number,
  height: number,
  maxSide: number,
  canvas: HTMLCanvasElement = document.createElement('canvas'),
): string {
  const scale = Math.min(1, maxSide / Math.max(width, height));
  canvas.width = Math.max(1, Math.round(width * scale));
  canvas.height = Math.max(1, Math.round(height * scale));
  const ctx = canvas.getContext('2d', { willReadFrequently: true });
  if (!ctx) return '';
  ctx.drawImage(source, 0, 0, canvas.width, canvas.height);
  return decodeQrFromPixels(
    ctx.getImageData(0, 0, canvas.width, canvas.height).data,
    canvas.width,
    canvas.height,
  );
}

/** The largest side a picture is read at; phone photos are scaled down to it. */
const MAX_SIDE = 1600;

export async function decodeQrFromFile(file: Blob): Promise<string> {
  try {
    const bitmap = await createImageBitmap(file);
    const text = decodeQrFromImage(bitmap, bitmap.width, bitmap.height, MAX_SIDE);
    bitmap.close();
    return text;
  } catch {
    return '';
  }
}
