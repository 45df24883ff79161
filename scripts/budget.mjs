// The size budget of the production build (dist/), run by `npm test` after the build: the script
// the first screen needs (the entry chunk and every chunk it imports statically) stays within
// 150 KB gzip, every other chunk of ours (the areas and what they share) within 120 KB gzip, and
// no test hook ("__platform") ships. A library that a page fetches on use by itself (pdf.js) is
// printed with its size but has no limit: it is no area's code and reaches no other screen.
// Prints the sizes; exits 1 when a limit is passed.
import { readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import { pathToFileURL } from 'node:url';
import { gzipSync } from 'node:zlib';

export const ENTRY_LIMIT = 150 * 1024;
export const CHUNK_LIMIT = 120 * 1024;
const HOOK_TEXT = '__platform';

const kb = (n) => `${(n / 1024).toFixed(1)} KB`;

/**
 * Reads the build's manifest: the entry's static closure and every other chunk, each with its
 * gzip size; `problems` names each limit passed.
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

  const entryKeys = Object.keys(manifest).filter((k) => manifest[k].isEntry);
  const firstScreen = new Set();
  const visit = (key) => {
    if (firstScreen.has(key) || !manifest[key]) return;
    firstScreen.add(key);
    for (const dep of manifest[key].imports ?? []) visit(dep);
  };
  for (const key of entryKeys) visit(key);

  const first = [...firstScreen].map((k) => ({ file: manifest[k].file, gzip: gzipOf(manifest[k].file) }));
  const firstTotal = first.reduce((sum, c) => sum + c.gzip, 0);
  const files = new Set(first.map((c) => c.file));
  const others = [];
  for (const [key, entry] of Object.entries(manifest)) {
    if (!isChunk(key) || files.has(entry.file)) continue;
    files.add(entry.file);
    const library = entry.isDynamicEntry === true && key.startsWith('node_modules/');
    others.push({ file: entry.file, gzip: gzipOf(entry.file), library });
  }
  others.sort((a, b) => b.gzip - a.gzip);

  const problems = [];
  if (entryKeys.length === 0) problems.push('the manifest names no entry chunk');
  if (firstTotal > ENTRY_LIMIT) {
    problems.push(`the first screen's script is ${kb(firstTotal)} gzip, over ${kb(ENTRY_LIMIT)}`);
  }
  for (const c of others) {
    if (!c.library && c.gzip > CHUNK_LIMIT)
      problems.push(`${c.file} is ${kb(c.gzip)} gzip, over ${kb(CHUNK_LIMIT)}`);
  }
  const hooks = readdirSync(dir, { recursive: true, withFileTypes: true })
    .filter((e) => e.isFile() && !/\.(br|gz)$/.test(e.name))
    .map((e) => join(e.parentPath, e.name))
    .filter((f) => readFileSync(f).includes(HOOK_TEXT));
  for (const f of hooks) problems.push(`${relative(dir, f)} contains "${HOOK_TEXT}"`);
  return { first, firstTotal, others, problems };
}

function main() {
  const dir = join(import.meta.dirname, '..', process.argv[2] ?? 'dist');
  const { first, firstTotal, others, problems } = measure(dir);
  console.log(`Script of the first screen (limit ${kb(ENTRY_LIMIT)} gzip): ${kb(firstTotal)}`);
  for (const c of first) console.log(`  ${kb(c.gzip).padStart(9)}  ${c.file}`);
  console.log(`Other chunks (limit ${kb(CHUNK_LIMIT)} gzip each):`);
  for (const c of others) {
    console.log(
      `  ${kb(c.gzip).padStart(9)}  ${c.file}${c.library ? '  (library fetched on use, no limit)' : ''}`,
    );
  }
  for (const p of problems) console.error(`budget: ${p}`);
  process.exit(problems.length === 0 ? 0 : 1);
}

if (import.meta.url === pathToFileURL(process.argv[1]).href) main();
