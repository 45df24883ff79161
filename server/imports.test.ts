import { readdirSync, readFileSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import { describe, expect, it } from 'vitest';

// The stand-in answers for the interface in its own words: its code takes no record, path or
// rule of the app. Its tests read replies with the app's records, so a key the two spell
// differently fails a test; records are all they take.

const ROOT = resolve(__dirname, '..');
/** What a test may read the stand-in's replies with. */
const TEST_MAY_USE = ['src/model/', 'src/utils/province_data.ts'];

function filesUnder(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) =>
    e.isDirectory() ? filesUnder(join(dir, e.name)) : e.name.endsWith('.ts') ? [join(dir, e.name)] : [],
  );
}

/** The files of the project a source file names in its imports, exports and dynamic imports. */
function projectImports(file: string, text: string): string[] {
  const specifiers = [
    ...text.matchAll(/\b(?:import|export)\s[^'"`;]*?\bfrom\s*['"]([^'"]+)['"]/g),
    ...text.matchAll(/\bimport\s*['"]([^'"]+)['"]/g),
    ...text.matchAll(/\b(?:import|require)\s*\(\s*['"]([^'"]+)['"]\s*\)/g),
  ].map((m) => m[1]);
  return specifiers
    .filter((s) => s.startsWith('.') || s.startsWith('/'))
    .map((s) => relative(ROOT, resolve(dirname(file), s)).replaceAll('\\', '/'));
}

function strayImports(file: string): string[] {
  const isTest = file.endsWith('.test.ts');
  return projectImports(file, readFileSync(file, 'utf8'))
    .filter((target) => !target.startsWith('server/') && !target.startsWith('node_modules/'))
    .filter(
      (target) => !(isTest && TEST_MAY_USE.some((p) => `${target}.ts`.startsWith(p) || target.startsWith(p))),
    )
    .map((target) => `${relative(ROOT, file)} -> ${target}`);
}

describe('the stand-in server', () => {
  it('imports nothing of the app; its tests only the records they read replies with', () => {
    // this file's own samples below are not imports
    const files = filesUnder(join(ROOT, 'server')).filter((f) => f !== __filename);
    expect(files.length).toBeGreaterThan(0);
    expect(files.flatMap(strayImports)).toEqual([]);
  });

  it.each<[string, string, string[]]>([
    [
      'a named import',
      "import { CouponRules } from '../../src/utils/coupon_rules';",
      ['src/utils/coupon_rules'],
    ],
    ['a type import over lines', "import type {\n  A,\n} from '../../src/model/a';", ['src/model/a']],
    [
      'a re-export',
      "export { FeedbackApi } from '../../src/network/feedback_api';",
      ['src/network/feedback_api'],
    ],
    ['a dynamic import', "const m = await import('../../src/routers/paths');", ['src/routers/paths']],
    ['a package', "import Decimal from 'decimal.js';", []],
  ])('finds %s', (_, text, targets) => {
    expect(projectImports(join(ROOT, 'server/routes/x.ts'), text)).toEqual(targets);
  });
});
