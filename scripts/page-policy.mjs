// The page's own Content-Security-Policy, for the packaged app, whose web view gets no header: the
// app's scripts only, data from any server (the server is a setting of the deployment).
//
// A web server sends its policy as a header (the stand-in does, naming its API origin), so the
// web build's index.html carries none: in the page, a policy makes the browser hold back every
// script and picture the page names until the parser has reached it, ~60 ms on a slow phone. The
// packaged copy gets it when Capacitor copies the build into the native project (the
// `capacitor:copy:after` script of package.json runs this file).
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';

export const PAGE_POLICY = [
  "default-src 'self'",
  "script-src 'self' 'wasm-unsafe-eval'",
  "style-src 'self' 'unsafe-inline'",
  "img-src 'self' data: blob: https: http:",
  "media-src 'self' blob: https: http:",
  "font-src 'self' data:",
  "connect-src 'self' https: http:",
  "frame-src 'self' https: http:",
  "worker-src 'self' blob:",
  "object-src 'none'",
  "base-uri 'self'",
  "form-action 'self'",
].join('; ');

const META = `<meta http-equiv="Content-Security-Policy" content="${PAGE_POLICY}" />`;

/** The page with the policy first in its head (once, whatever the page held). */
export function withPagePolicy(html) {
  const bare = html.replace(/\s*<meta http-equiv="Content-Security-Policy"[^>]*>/gi, '');
  const charset = /<meta charset="UTF-8"\s*\/?>/i;
  if (!charset.test(bare)) throw new Error('index.html has no charset declaration');
  return bare.replace(charset, (tag) => `${tag}\n    ${META}`);
}

/** Where Capacitor copies the web build for the Android package. */
const ANDROID_COPY = ['android', 'app', 'src', 'main', 'assets', 'public'];

function main() {
  const platform = process.env.CAPACITOR_PLATFORM_NAME ?? 'android';
  // a copy for another platform would go without its policy: refused until it is named here
  if (platform !== 'android') throw new Error(`no page policy is written for the ${platform} copy`);
  const root = process.env.CAPACITOR_ROOT_DIR ?? join(import.meta.dirname, '..');
  const page = join(root, ...ANDROID_COPY, 'index.html');
  writeFileSync(page, withPagePolicy(readFileSync(page, 'utf8')));
  console.log(`page policy written into ${page}`);
}

if (import.meta.url === pathToFileURL(process.argv[1]).href) main();
