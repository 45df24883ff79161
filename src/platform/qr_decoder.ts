import jsQR from 'jsqr';

// Reads a QR code from a picture: the pixels go through jsQR; '' when there is no code.

export function decodeQrFromPixels(data: Uint8ClampedArray, width: number, height: number): string {
  const code = jsQR(data, width, height, { inversionAttempts: 'attemptBoth' });
  return code?.data ?? '';
}

/** The largest side a picture is read at; phone photos are scaled down to it. */
const MAX_SIDE = 1600;

export async function decodeQrFromFile(file: Blob): Promise<string> {
  try {
    const bitmap = await createImageBitmap(file);
    const scale = Math.min(1, MAX_SIDE / Math.max(bitmap.width, bitmap.height));
    const w = Math.max(1, Math.round(bitmap.width * scale));
    const h = Math.max(1, Math.round(bitmap.height * scale));
    const canvas = document.createElement('canvas');
    canvas.width = w;
    canvas.height = h;
    const ctx = canvas.getContext('2d', { willReadFrequently: true });
    if (!ctx) return '';
    ctx.drawImage(bitmap, 0, 0, w, h);
    bitmap.close();
    return decodeQrFromPixels(ctx.getImageData(0, 0, w, h).data, w, h);
  } catch {
    return '';
  }
}
