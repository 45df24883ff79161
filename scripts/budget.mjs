// The size budget of the production build (dist/), run by `npm test` after the build, in KiB of
// gzip:
// - the sign-in page: what its first screen really loads — the entry chunk, every chunk it imports
//   statically, the sign-in area's chunk with its static imports when the area has one (the app's
//   sign-in pages come with the entry), and the style sheets of all of them — within 150 KiB;
// - the home area's first frame: the tab frame's area chunk with its static imports and style
//   sheets, beyond what the entry brings, within 120 KiB;
// - every other chunk of ours within 120 KiB, and no test hook ("__platform") ships.
// A library that a page fetches on use by itself (pdf.js) is printed with its size but has no
// limit: it is no area's code and reaches no other screen.
// Prints the sizes; exits 1 when a limit is passed.
import { readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import { pathToFileURL } from 'node:url';
import { gzipSync } from 'node:zlib';

export const SIGN_IN_LIMIT = 150 * 1024;
export const HOME_LIMIT = 120 * 1024;
export const CHUNK_LIMIT = 120 * 1024;
/** The manifest keys of the sign-in area's route chunk (when it has one) and the tab frame's. */
export const SIGN_IN_AREA = 'src/pages/login/login_router.tsx';
export const HOME_AREA = 'src/pages/main/main_router.tsx';
const HOOK_TEXT = '__platform';

export const kib = (n) => `${(n / 1024).toFixed(1)} KiB`;

/**
 * Reads the build's manifest: the files the sign-in page loads, those of the home area's first
 * frame and every other chunk, each with its gzip size; `problems` names each limit passed.
 */
export function measure(dir) {
  const manifest = JSON.parse(readFileSync(join(dir, '.vite', 'manifest.json'), 'utf8'));
  const gzipOf = (file) => gzipSync(readFileSync(join(dir, file)), { level: 9 }).length;
  // scripts of the page: entries, chunks loaded on demand and shared chunks ("_" keys); a worker's
  // own file is an asset
  const isChunk = (key) => {
    const e = manifest[key];
    return /\.js$/.test(e.file) && (e.isEntry || e.isDynamicEntry || key.startsWith('_'));
  };
  /** The keys of `roots` and of everything they import statically. */
  const closure = (roots) => {
    const seen = new Set();
    const visit = (key) => {
      if (seen.has(key) || !manifest[key]) return;
      seen.add(key);
      for (const dep of manifest[key].imports ?? []) visit(dep);
    };
    for (const key of roots) visit(key);
    return seen;
  };
  /** The scripts and style sheets of `keys`, each file once, with their gzip sizes. */
  const filesOf = (keys, except = new Set()) => {
    const files = new Set();
    for (const key of keys) {
      for (const file of [manifest[key].file, ...(manifest[key].css ?? [])]) {
        if (!except.has(file)) files.add(file);
      }
    }
    const list = [...files].map((file) => ({ file, gzip: gzipOf(file) }));
    return { files: list, total: list.reduce((sum, c) => sum + c.gzip, 0) };
  };

  const problems = [];
  const entryKeys = Object.keys(manifest).filter((k) => manifest[k].isEntry);
  if (entryKeys.length === 0) problems.push('the manifest names no entry chunk');
  if (!manifest[HOME_AREA]) problems.push(`the manifest names no chunk for ${HOME_AREA}`);
  const entry = closure(entryKeys);
  const signInKeys = closure([...entryKeys, SIGN_IN_AREA]);
  const signIn = filesOf(signInKeys);
  const entryFiles = new Set(filesOf(entry).files.map((c) => c.file));
  const homeKeys = closure([HOME_AREA]);
  const home = filesOf(homeKeys, entryFiles);

  const files = new Set([...signIn.files, ...home.files].map((c) => c.file));
  const others = [];
  for (const [key, e] of Object.entries(manifest)) {
    if (!isChunk(key) || files.has(e.file)) continue;
    files.add(e.file);
    const library = e.isDynamicEntry === true && key.startsWith('node_modules/');
    others.push({ file: e.file, gzip: gzipOf(e.file), library });
  }
  others.sort((a, b) => b.gzip - a.gzip);

  if (signIn.total > SIGN_IN_LIMIT)
    problems.push(`the sign-in page loads ${kib(signIn.total)} gzip, over ${kib(SIGN_IN_LIMIT)}`);
  if (home.total > HOME_LIMIT)
    problems.push(`the home area's first frame loads ${kib(home.total)} gzip, over ${kib(HOME_LIMIT)}`);
  for (const c of others) {
    if (!c.library && c.gzip > CHUNK_LIMIT)
      problems.push(`${c.file} is ${kib(c.gzip)} gzip, over ${kib(CHUNK_LIMIT)}`);
  }
  const hooks = readdirSync(dir, { recursive: true, withFileTypes: true })
    .filter((e) => e.isFile() && !/\.(br|gz)$/.test(e.name))
    .map((e) => join(e.parentPath, e.name))
    .filter((f) => readFileSync(f).includes(HOOK_TEXT));
  for (const f of hooks) problems.push(`${relative(dir, f)} contains "${HOOK_TEXT}"`);
  return { signIn, home, others, problems };
}

function main() {
  const dir = join(import.meta.dirname, '..', process.argv[2] ?? 'dist');
  const { signIn, home, others, problems } = measure(dir);
  const list = (files) => {
    for (const c of [...files].sort((a, b) => b.gzip - a.gzip))
      console.log(`  ${kib(c.gzip).padStart(10)}  ${c.file}`);
  };
  console.log(`The sign-in page loads (limit ${kib(SIGN_IN_LIMIT)} gzip): ${kib(signIn.total)}`);
  list(signIn.files);
  console.log(`The home area's first frame adds (limit ${kib(HOME_LIMIT)} gzip): ${kib(home.total)}`);
  list(home.files);
  console.log(`Other chunks (limit ${kib(CHUNK_LIMIT)} gzip each):`);
  for (const c of others) {
    console.log(
      `  ${kib(c.gzip).padStart(10)}  ${c.file}${c.library ? '  (library fetched on use, no limit)' : ''}`,
    );
  }
  for (const p of problems) console.error(`budget: ${p}`);
  process.exit(problems.length === 0 ? 0 : 1);
}

if (import.meta.url === pathToFileURL(process.argv[1]).href) main();
