/*
 * Runs checkManifest on the committed Android manifest and file-provider paths, then on copies
 * each altered by one text replacement. Importing the check starts no sync, because its main runs
 * only when that script is the process's entry.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { checkManifest, RIGHTS } from './android-check.mjs';

const res = join(import.meta.dirname, '..', 'android', 'app', 'src', 'main');
const manifest = readFileSync(join(res, 'AndroidManifest.xml'), 'utf8');
const paths = readFileSync(join(res, 'res', 'xml', 'file_paths.xml'), 'utf8');

describe('the Android manifest check', () => {
  it('passes the committed manifest and file paths', () => {
    expect(checkManifest(manifest, paths)).toEqual([]);
  });

  // Each row holds a name, manifest, paths and expected problem. A replacement whose pattern
  // matches nothing returns the text unchanged, so rewording the committed XML can make a row
  // fail.
  const cases = [
    [
      'a right too many',
      manifest.replace(
        '</manifest>',
        '<uses-permission android:name="android.permission.MANAGE_EXTERNAL_STORAGE" /></manifest>',
      ),
      paths,
      /does not use: android.permission.MANAGE_EXTERNAL_STORAGE/,
    ],
    [
      'a right missing',
      manifest.replace(/<uses-permission android:name="android.permission.CAMERA" \/>/, ''),
      paths,
      /lacks android.permission.CAMERA/,
    ],
    [
      'no portrait lock',
      manifest.replace('android:screenOrientation="portrait"', ''),
      paths,
      /not locked to portrait/,
    ],
    [
      'the whole storage shared',
      manifest,
      paths.replace('<cache-path', '<external-path name="all" path="." /><cache-path'),
      /whole external storage/,
    ],
    [
      'the download directory not shared',
      manifest,
      paths.replace(/<external-files-path[^>]*\/>/, ''),
      /external files directory/,
    ],
  ];
  it.each(cases)('names %s', (_name, m, p, problem) => {
    // Joining the problems lets a row pass beside further ones.
    expect(checkManifest(m, p).join('\n')).toMatch(problem);
  });

  it('lists each right once', () => {
    // checkManifest looks rights up with includes, so it would not notice a duplicate here.
    expect(new Set(RIGHTS).size).toBe(RIGHTS.length);
  });
});
