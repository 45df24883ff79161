// The types of uploaded files, read from their first bytes and never from what the uploader
// claims: a stored file is served with the type found here, so that no upload can be served as a
// page of the API's origin.

const PICTURE_SIGNATURES: Array<[type: string, test: (b: Buffer) => boolean]> = [
  [
    'image/png',
    (b) => b.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])),
  ],
  ['image/jpeg', (b) => b[0] === 0xff && b[1] === 0xd8 && b[2] === 0xff],
  ['image/gif', (b) => /^GIF8[79]a$/.test(b.subarray(0, 6).toString('latin1'))],
  [
    'image/webp',
    (b) => b.subarray(0, 4).toString('latin1') === 'RIFF' && b.subarray(8, 12).toString('latin1') === 'WEBP',
  ],
];

/** The raster picture type of the bytes (PNG, JPEG, GIF, WebP), or null. */
export function pictureTypeOf(data: Buffer): string | null {
  return PICTURE_SIGNATURES.find(([, test]) => test(data))?.[0] ?? null;
}

/** The file suffix of a picture type. */
export function pictureSuffix(type: string): string {
  return type === 'image/jpeg' ? 'jpg' : type.slice('image/'.length);
}

/**
 * The video type of the bytes, or null: an MP4 (an ISO media file, "ftyp" first; QuickTime's brand
 * is the phone cameras' MP4 too) or a WebM (what a browser records).
 */
export function videoTypeOf(data: Buffer): string | null {
  if (data.length >= 12 && data.subarray(4, 8).toString('latin1') === 'ftyp') return 'video/mp4';
  if (data.subarray(0, 4).equals(Buffer.from([0x1a, 0x45, 0xdf, 0xa3]))) return 'video/webm';
  return null;
}

/** The policy of every served file: no script, no page of its own, whatever its bytes. */
export const FILE_POLICY = "sandbox; default-src 'none'";

/** The policy of the API's own pages (notices, articles, the chat): styles and pictures only, framed by the app. */
export function pagePolicy(appOrigins: Iterable<string>): string {
  return [
    "default-src 'none'",
    "style-src 'unsafe-inline'",
    "img-src 'self' data: https:",
    "base-uri 'none'",
    "form-action 'none'",
    `frame-ancestors 'self' ${[...appOrigins].join(' ')}`,
  ].join('; ');
}
