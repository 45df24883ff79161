import { randomBytes } from 'node:crypto';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { CHUNK_LIMIT, ENTRY_LIMIT, measure } from './budget.mjs';

// A build folder with a manifest and scripts of known sizes: random bytes do not compress, so a
// script of n random bytes is about n bytes gzip.

let dir = '';
afterEach(() => rmSync(dir, { recursive: true, force: true }));

function buildWith(files, manifest) {
  dir = mkdtempSync(join(tmpdir(), 'qh-budget-'));
  mkdirSync(join(dir, '.vite'));
  mkdirSync(join(dir, 'assets'));
  for (const [name, content] of Object.entries(files)) writeFileSync(join(dir, name), content);
  writeFileSync(join(dir, '.vite', 'manifest.json'), JSON.stringify(manifest));
}

const bytes = (n) => randomBytes(n);

const MANIFEST = {
  'index.html': {
    file: 'assets/index.js',
    isEntry: true,
    imports: ['_shared.js'],
    dynamicImports: ['src/area.tsx'],
  },
  '_shared.js': { file: 'assets/shared.js' },
  'src/area.tsx': { file: 'assets/area.js', isDynamicEntry: true, imports: ['_shared.js'] },
  'worker.mjs': { file: 'assets/worker.mjs' },
  'node_modules/viewer/viewer.mjs': { file: 'assets/viewer.js', isDynamicEntry: true },
};

describe('measure', () => {
  it('adds the static imports to the first screen and sizes each other chunk alone', () => {
    buildWith(
      {
        'assets/index.js': bytes(100 * 1024),
        'assets/shared.js': bytes(60 * 1024),
        'assets/area.js': bytes(10 * 1024),
        'assets/worker.mjs': bytes(200 * 1024),
        'assets/viewer.js': bytes(1024),
      },
      MANIFEST,
    );
    const r = measure(dir);
    expect(r.first.map((c) => c.file).sort()).toEqual(['assets/index.js', 'assets/shared.js']);
    expect(r.firstTotal).toBeGreaterThan(ENTRY_LIMIT);
    // the worker is an asset, not a chunk of the page
    expect(r.others.map((c) => c.file).sort()).toEqual(['assets/area.js', 'assets/viewer.js']);
    expect(r.problems).toEqual([expect.stringMatching(/^the first screen's script is 16\d\.\d KB gzip/)]);
  });

  it('names a chunk over its limit and a file with a test hook', () => {
    buildWith(
      {
        'assets/index.js': Buffer.concat([bytes(1024), Buffer.from('window.__platform={}')]),
        'assets/shared.js': 'export{}',
        'assets/area.js': bytes(CHUNK_LIMIT + 2048),
        // a library fetched on use by one page has no limit
        'assets/viewer.js': bytes(CHUNK_LIMIT + 2048),
        'assets/worker.mjs': '',
        'index.html': '<script>window.__platform</script>',
        'index.html.gz': '__platform',
      },
      MANIFEST,
    );
    const problems = measure(dir).problems;
    expect(problems).toHaveLength(3);
    expect(problems[0]).toMatch(/^assets\/area\.js is 12\d\.\d KB gzip, over 120\.0 KB/);
    expect(problems.slice(1).sort()).toEqual([
      'assets/index.js contains "__platform"',
      'index.html contains "__platform"',
    ]);
  });
});
