/*
 * Checks the palette and also polices the source tree: the last test reads the style sheets and
 * scripts under src and collects stray hex colours and unknown colour properties. It gathers all
 * offences before asserting, so one failure lists each file and value.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import { describe, expect, it } from 'vitest';
import { type ColourName, Colours, colourProperty, installColourProperties } from './colours';

/**
 * Taken from the working directory, so the tests must be started at the project root.
 */
const SRC = join(process.cwd(), 'src');

function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
    const path = join(dir, e.name);
    // Directories named "regions" are skipped at any depth.
    if (e.isDirectory()) return e.name === 'regions' ? [] : sourceFiles(path);
    return /\.(css|ts|tsx)$/.test(e.name) ? [path] : [];
  });
}

describe('the palette', () => {
  it.each<[ColourName, string]>([
    ['white', '--colour-white'],
    ['textGray4A', '--colour-text-gray-4a'],
    ['lightBlue', '--colour-light-blue'],
    ['black54', '--colour-black-54'],
  ])('names %s in CSS as %s', (name, property) => {
    expect(colourProperty(name)).toBe(property);
  });

  it('sets every colour on the root, so the style sheets read the same values as the code', () => {
    const root = document.createElement('div');
    installColourProperties(root);
    for (const name of Object.keys(Colours) as ColourName[])
      expect(root.style.getPropertyValue(colourProperty(name))).toBe(Colours[name]);
  });

  it('gives each colour one name', () => {
    // Upper-cased first, so two spellings of one hex value count as a duplicate.
    const values = Object.values(Colours).map((v) => v.toUpperCase());
    expect(values.filter((v, i) => values.indexOf(v) !== i)).toEqual([]);
  });

  it('is where every colour is written: no hex colour elsewhere, no colour property it does not define', () => {
    const known = new Set((Object.keys(Colours) as ColourName[]).map(colourProperty));
    const found: string[] = [];
    for (const file of sourceFiles(SRC)) {
      const rel = relative(SRC, file);
      // The palette itself is exempt; `join` gives the path the same separator that `relative`
      // uses on this platform.
      if (rel === join('res', 'colours.ts')) continue;
      const text = readFileSync(file, 'utf8');
      // Takes 3 or 6 hex digits only when a delimiter or the end of the text follows: "#abc;" is
      // reported, "#facade1" is not.
      for (const m of text.matchAll(/#(?:[0-9a-fA-F]{3}){1,2}(?=[\s;,)'"`}]|$)/g))
        found.push(`${rel}: ${m[0]}`);
      for (const m of text.matchAll(/var\((--colour-[\w-]+)\)/g))
        if (!known.has(m[1])) found.push(`${rel}: ${m[1]}`);
    }
    expect(found).toEqual([]);
  });
});
