// The Android package, checked without Gradle (which needs the Android SDK and its own downloads):
// `cap sync android` copies the production build and the plugins' native parts; the manifest asks
// for exactly the rights the app uses and locks the screen to portrait; the file provider shares
// the directory the update package is downloaded to; the copied web build has no test hooks and
// carries the page's policy (written in by the copy's hook, scripts/page-policy.mjs).
// Run by `npm test` after the production build; exits 1 naming each problem.
import { spawnSync } from 'node:child_process';
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { PAGE_POLICY } from './page-policy.mjs';

const root = join(import.meta.dirname, '..');
const nativeMain = join(root, 'android', 'app', 'src', 'main');

export const RIGHTS = [
  'android.permission.INTERNET',
  'android.permission.CAMERA',
  'android.permission.RECORD_AUDIO',
  'android.permission.READ_EXTERNAL_STORAGE',
  'android.permission.READ_MEDIA_IMAGES',
  'android.permission.READ_MEDIA_VIDEO',
  'android.permission.BLUETOOTH',
  'android.permission.BLUETOOTH_ADMIN',
  'android.permission.BLUETOOTH_SCAN',
  'android.permission.BLUETOOTH_CONNECT',
  'android.permission.ACCESS_COARSE_LOCATION',
  'android.permission.ACCESS_FINE_LOCATION',
  'android.permission.POST_NOTIFICATIONS',
  'android.permission.REQUEST_INSTALL_PACKAGES',
];

/** The problems of a manifest and its file-provider paths (texts of the two XML files). */
export function checkManifest(manifest, filePaths) {
  const problems = [];
  const rights = [...manifest.matchAll(/<uses-permission\s[^>]*android:name="([^"]+)"/g)].map((m) => m[1]);
  const missing = RIGHTS.filter((r) => !rights.includes(r));
  const extra = rights.filter((r) => !RIGHTS.includes(r));
  if (missing.length > 0) problems.push(`the manifest lacks ${missing.join(', ')}`);
  if (extra.length > 0)
    problems.push(`the manifest asks for rights the app does not use: ${extra.join(', ')}`);
  if (new Set(rights).size !== rights.length) problems.push('the manifest names a right twice');
  const launcher = /<activity\s[^>]*android:name="\.MainActivity"[^>]*>/.exec(manifest)?.[0] ?? '';
  if (!/android:screenOrientation="portrait"/.test(launcher))
    problems.push('the main activity is not locked to portrait');
  if (!/androidx\.core\.content\.FileProvider/.test(manifest))
    problems.push('the manifest has no file provider');
  // the package is downloaded to the app's external files directory (UpdateTask.apkLocalPath)
  if (!/<external-files-path\s[^>]*path="\.?\/?"/.test(filePaths)) {
    problems.push("the file provider does not share the app's external files directory");
  }
  if (/<external-path\s/.test(filePaths))
    problems.push('the file provider shares the whole external storage');
  return problems;
}

function filesBelow(dir) {
  return readdirSync(dir, { recursive: true, withFileTypes: true })
    .filter((e) => e.isFile())
    .map((e) => join(e.parentPath, e.name));
}

function main() {
  const problems = [];
  const sync = spawnSync('npx', ['cap', 'sync', 'android'], { cwd: root, stdio: 'inherit' });
  if (sync.status !== 0) problems.push('`npx cap sync android` failed');
  problems.push(
    ...checkManifest(
      readFileSync(join(nativeMain, 'AndroidManifest.xml'), 'utf8'),
      readFileSync(join(nativeMain, 'res', 'xml', 'file_paths.xml'), 'utf8'),
    ),
  );
  const web = join(nativeMain, 'assets', 'public');
  if (!existsSync(join(web, 'index.html'))) problems.push('the web build was not copied into android/');
  else {
    const hooked = filesBelow(web).filter((f) => readFileSync(f).includes('__platform'));
    for (const f of hooked) problems.push(`${f} holds a test hook: the copy is not the production build`);
    const page = readFileSync(join(web, 'index.html'), 'utf8');
    if (!page.includes(`<meta http-equiv="Content-Security-Policy" content="${PAGE_POLICY}" />`))
      problems.push('the copied index.html carries no page policy: the web view would go without one');
  }
  for (const p of problems) console.error(`android: ${p}`);
  if (problems.length === 0)
    console.log('android: synced; rights, portrait lock and file provider as expected');
  process.exit(problems.length === 0 ? 0 : 1);
}

if (import.meta.url === pathToFileURL(process.argv[1]).href) main();
