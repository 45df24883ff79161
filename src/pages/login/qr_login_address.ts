// The address a login-confirmation QR code carries. The confirmation is posted with the user's
// session, so only an address of the application server itself is accepted: the code's address
// is resolved against the base URL and must keep the base's origin and lie under its path.

export interface QrLoginRequest {
  /** The whole address to post to, without query or fragment. */
  url: string;
  key: string;
  value: string;
}

/**
 * The request a code's text asks for, or null for any text that is not an address of the
 * application server followed by "?key=value".
 */
export function readQrLoginText(text: string, baseUrl: string): QrLoginRequest | null {
  if (!text.includes('?') || !text.includes('=')) return null;
  const pieces = text.split('?');
  const address = pieces[0];
  const pair = (pieces[1] ?? '').split('=');
  if (pair.length < 2) return null;
  let base: URL;
  try {
    base = new URL(baseUrl);
  } catch {
    return null;
  }
  const basePath = base.pathname.replace(/\/+$/, '');
  // a path is one under the base address, as the server client reads it
  const isPath = address.startsWith('/') && !address.startsWith('//');
  let url: URL;
  try {
    url = new URL(isPath ? `${base.origin}${basePath}${address}` : address, `${base.origin}${basePath}/`);
  } catch {
    return null;
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') return null;
  if (url.origin !== base.origin || url.username !== '' || url.password !== '') return null;
  if (basePath !== '' && url.pathname !== basePath && !url.pathname.startsWith(`${basePath}/`)) return null;
  url.search = '';
  url.hash = '';
  return { url: url.href, key: pair[0], value: pair[1] };
}
