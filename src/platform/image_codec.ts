// Decoding of picture bytes and their encoding as PNG. In a browser and a WebView the picture is
// decoded by the engine and drawn once into a canvas, whose PNG encoder writes it out.

export interface ImageCodec {
  /** The picture's PNG encoding; rejects when the bytes are no picture. */
  toPng(bytes: Uint8Array): Promise<Blob>;
}

export const webImageCodec: ImageCodec = {
  async toPng(bytes) {
    const bitmap = await createImageBitmap(new Blob([bytes as BlobPart]));
    try {
      const canvas = document.createElement('canvas');
      canvas.width = bitmap.width;
      canvas.height = bitmap.height;
      const ctx = canvas.getContext('2d');
      if (!ctx) throw new Error('no 2d context');
      ctx.drawImage(bitmap, 0, 0);
      return await new Promise<Blob>((resolve, reject) =>
        canvas.toBlob((b) => (b ? resolve(b) : reject(new Error('PNG encoding failed'))), 'image/png'),
      );
    } finally {
      bitmap.close();
    }
  },
};
