/*
 * Checks measure against small made-up builds instead of a real one. Each test writes a manifest
 * and files of chosen sizes into a temporary folder, and measure reads that folder through the
 * shared dir variable. The default sizes keep within the limits, so a test overrides one file or
 * drops manifest keys to bring out a single effect.
 */
import { randomBytes } from 'node:crypto';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { CHUNK_LIMIT, HOME_AREA, HOME_LIMIT, measure, SIGN_IN_AREA, SIGN_IN_LIMIT } from './budget.mjs';

// A build folder with a manifest and files of known sizes: random bytes do not compress, so a
// file of n random bytes is about n bytes gzip.

let dir = '';
afterEach(() => rmSync(dir, { recursive: true, force: true }));

/**
 * Sets the shared dir, which measure then reads and afterEach deletes. Call it once per test: a
 * second call would replace dir and leave the first folder behind.
 */
function buildWith(files, manifest) {
  dir = mkdtempSync(join(tmpdir(), 'qh-budget-'));
  mkdirSync(join(dir, '.vite'));
  mkdirSync(join(dir, 'assets'));
  for (const [name, content] of Object.entries(files)) writeFileSync(join(dir, name), content);
  writeFileSync(join(dir, '.vite', 'manifest.json'), JSON.stringify(manifest));
}

const KiB = 1024;
const bytes = (n) => randomBytes(n);

// entry → shared; the sign-in area → its page (and the entry); the home area → a shared chunk of
// its own and the entry; one more area and a library fetched on use
const MANIFEST = {
  'index.html': {
    file: 'assets/index.js',
    isEntry: true,
    imports: ['_shared.js'],
    css: ['assets/index.css'],
    dynamicImports: [SIGN_IN_AREA, HOME_AREA, 'src/area.tsx'],
  },
  '_shared.js': { file: 'assets/shared.js' },
  [SIGN_IN_AREA]: {
    file: 'assets/login_router.js',
    isDynamicEntry: true,
    imports: ['index.html', '_login.js'],
    css: ['assets/login.css'],
  },
  '_login.js': { file: 'assets/login.js' },
  [HOME_AREA]: {
    file: 'assets/main_router.js',
    isDynamicEntry: true,
    imports: ['index.html', '_shared.js', '_home.js'],
    css: ['assets/main.css'],
  },
  '_home.js': { file: 'assets/home.js', css: ['assets/home.css'] },
  'src/area.tsx': { file: 'assets/area.js', isDynamicEntry: true, imports: ['_shared.js'] },
  'worker.mjs': { file: 'assets/worker.mjs' },
  'node_modules/viewer/viewer.mjs': { file: 'assets/viewer.js', isDynamicEntry: true },
};

/**
 * Entries in over replace the defaults of the same path, so a case states just the file it
 * changes.
 */
const sizes = (over = {}) => ({
  'assets/index.js': bytes(100 * KiB),
  'assets/index.css': bytes(2 * KiB),
  'assets/shared.js': bytes(10 * KiB),
  'assets/login_router.js': bytes(KiB),
  'assets/login.js': bytes(5 * KiB),
  'assets/login.css': bytes(KiB),
  'assets/main_router.js': bytes(20 * KiB),
  'assets/main.css': bytes(3 * KiB),
  'assets/home.js': bytes(30 * KiB),
  'assets/home.css': bytes(KiB),
  'assets/area.js': bytes(10 * KiB),
  'assets/worker.mjs': bytes(200 * KiB),
  'assets/viewer.js': bytes(KiB),
  ...over,
});

/**
 * The tolerance of under 1 KiB absorbs the few bytes gzip adds to each incompressible file.
 */
const near = (n, kib) => expect(Math.abs(n - kib * KiB)).toBeLessThan(KiB);

describe('measure', () => {
  it('counts what the sign-in page loads and what home adds, scripts and style sheets', () => {
    buildWith(sizes(), MANIFEST);
    const r = measure(dir);
    expect(r.signIn.files.map((c) => c.file).sort()).toEqual([
      'assets/index.css',
      'assets/index.js',
      'assets/login.css',
      'assets/login.js',
      'assets/login_router.js',
      'assets/shared.js',
    ]);
    // In KiB: index 100 + 2, shared 10, login_router 1, login 5 + 1, together 119.
    near(r.signIn.total, 119);
    // the entry and what it imports are there already
    expect(r.home.files.map((c) => c.file).sort()).toEqual([
      'assets/home.css',
      'assets/home.js',
      'assets/main.css',
      'assets/main_router.js',
    ]);
    // In KiB: main_router 20 + 3, home 30 + 1, together 54; shared.js is imported here too but
    // already came with the entry.
    near(r.home.total, 54);
    // the worker is an asset, not a chunk of the page
    expect(r.others.map((c) => c.file).sort()).toEqual(['assets/area.js', 'assets/viewer.js']);
    expect(r.problems).toEqual([]);
  });

  // The overrides pass a limit by a few KiB. login.js grows to 40 KiB, making the sign-in page
  // 154; home.css grows to 70, making the home frame 123; area.js becomes 122. The patterns leave
  // the last digits open because gzip overhead shifts them.
  it.each([
    {
      name: 'the sign-in page over its limit',
      over: { 'assets/login.js': bytes(SIGN_IN_LIMIT - 110 * KiB) },
      problem: /^the sign-in page loads 15\d\.\d KiB gzip, over 150\.0 KiB$/,
    },
    {
      name: "home's first frame over its limit",
      over: { 'assets/home.css': bytes(HOME_LIMIT - 50 * KiB) },
      problem: /^the home area's first frame loads 12\d\.\d KiB gzip, over 120\.0 KiB$/,
    },
    {
      name: 'another chunk over its limit',
      over: { 'assets/area.js': bytes(CHUNK_LIMIT + 2 * KiB) },
      problem: /^assets\/area\.js is 12\d\.\d KiB gzip, over 120\.0 KiB$/,
    },
    {
      name: 'a test hook',
      over: { 'assets/shared.js': Buffer.from('window.__platform={}') },
      problem: /^assets\/shared\.js contains "__platform"$/,
    },
  ])('names $name', ({ over, problem }) => {
    // a library fetched on use by one page has no limit
    buildWith(sizes({ 'assets/viewer.js': bytes(CHUNK_LIMIT + 2 * KiB), ...over }), MANIFEST);
    // The array must match exactly, so the 122 KiB viewer.js also has to stay unreported; its
    // node_modules/ key and dynamic entry mark it as a library.
    expect(measure(dir).problems).toEqual([expect.stringMatching(problem)]);
  });

  it('counts the entry alone for a sign-in area that comes with it', () => {
    // The entry's dynamicImports still name the sign-in area, but measure follows static imports
    // alone and skips keys the manifest lacks, so nothing is added to the entry's files.
    const { [SIGN_IN_AREA]: _area, '_login.js': _login, ...rest } = MANIFEST;
    buildWith(sizes(), rest);
    const r = measure(dir);
    expect(r.signIn.files.map((c) => c.file).sort()).toEqual([
      'assets/index.css',
      'assets/index.js',
      'assets/shared.js',
    ]);
    expect(r.problems).toEqual([]);
  });

  it('names an area chunk the manifest lacks', () => {
    // Without this key the home frame is empty and its total is 0. The _home.js chunk stays in the
    // manifest and counts among the others at 30 KiB, under the limit, so the missing area is the
    // single problem.
    const { [HOME_AREA]: _home, ...rest } = MANIFEST;
    buildWith(sizes(), rest);
    expect(measure(dir).problems).toEqual([`the manifest names no chunk for ${HOME_AREA}`]);
  });
});
