// The rules of the home page that need no page: the scanned login codes, the notice address,
// the grid's layout and the weekly late-entry check.

/** What a scanned code asks to be posted: the path (with its query for computer-side codes) and the query pair. */
export interface ScannedRequest {
  path: string;
  query: Record<string, string>;
}

/**
 * A scanned code as the request it stands for, or null for a code this app does not take
 * ("二维码错误"). The code must hold "?" and "=", name the login path or one of the login kinds,
 * and lie on the application server: it is resolved against `baseUrl` and must keep that origin,
 * so a look-alike host, a host hidden behind user info, a scheme-relative address or another
 * scheme is refused, and only the path and query are sent on.
 */
export function parseScannedCode(text: string, baseUrl: string): ScannedRequest | null {
  if (!text.includes('?') || !text.includes('=')) return null;
  const parts = text.split('?');
  const address = parts[0];
  const params = parts[1].split('=');
  if (params.length < 2) return null;
  const known =
    address === '/qrCode/login' ||
    address.includes('changeBind') ||
    address.includes('add') ||
    address.includes('pcQrCode');
  if (!known) return null;
  let url: URL;
  let base: URL;
  try {
    base = new URL(baseUrl);
    url = new URL(text, base);
  } catch {
    return null;
  }
  if (url.origin !== base.origin || (url.protocol !== 'http:' && url.protocol !== 'https:')) return null;
  if (address.includes('pcQrCode')) return { path: `${url.pathname}${url.search}`, query: {} };
  return { path: url.pathname, query: { [params[0]]: params[1] } };
}

/**
 * The address of a notice's web page: the server's detail page with the notice id, the session
 * id and, when given, the notice's own url, each escaped.
 */
export function noticeDetailAddress(baseUrl: string, id: string, sessionId: string, url?: string): string {
  const q = new URLSearchParams({ id, sessionId });
  if (url !== undefined) q.set('url', url);
  return `${baseUrl}/cc/distributor/index/notice/detail?${q.toString()}`;
}

/** The service grid: columns, tile width and the box's height for `n` entries. */
export function gridLayout(
  n: number,
  screenWidth: number,
): { columns: number; tileWidth: number; height: number } {
  const columns = Math.min(n, 4);
  return {
    columns,
    tileWidth: columns === 0 ? 0 : (screenWidth - 40) / columns,
    height: Math.ceil(n / 4) * 80,
  };
}

/** The weekly late-entry reminder is asked for on Mondays from 09:00 local time. */
export function isLateEntryCheckTime(now: Date): boolean {
  return now.getDay() === 1 && now.getHours() >= 9;
}

/** The local day of `now` as "yyyy-MM-dd". */
export function localDay(now: Date): string {
  const p = (n: number) => String(n).padStart(2, '0');
  return `${now.getFullYear()}-${p(now.getMonth() + 1)}-${p(now.getDate())}`;
}

/** The icon the app draws for a grid entry type, or null when the server's picture is used. */
export const GRID_ICONS: Record<number, string> = {
  1: 'home/backCard',
  2: 'home/repository',
  3: 'home/sparePart',
  4: 'home/bill',
  5: 'home/icon_repair',
  6: 'home/repository',
  7: 'home/install_input',
  8: 'home/maintain_input',
};
