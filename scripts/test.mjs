// The whole test run: types, lint, unit tests, the e2e and production builds, the size budget of
// the production build and the browser tests. Ends with one line "N passed, N failed" that adds
// the unit and the browser results together (a failed check such as the budget counts once).
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import { findChromium } from './chromium.mjs';

const root = join(import.meta.dirname, '..');
const tmp = join(root, '.tmp');
mkdirSync(tmp, { recursive: true });

function run(cmd, args, env = {}) {
  console.log(`\n$ ${cmd} ${args.join(' ')}`);
  const r = spawnSync(cmd, args, { stdio: 'inherit', cwd: root, env: { ...process.env, ...env } });
  return r.status === 0;
}

function ensureChromium() {
  let path = findChromium();
  if (path) return path;
  const isRoot = process.getuid?.() === 0;
  const isDebian = existsSync('/etc/debian_version');
  if (isRoot && isDebian) {
    console.log("Chromium not found: installing Debian's chromium and fonts-noto-cjk");
    run('apt-get', ['update']);
    run('apt-get', ['install', '-y', 'chromium', 'fonts-noto-cjk'], { DEBIAN_FRONTEND: 'noninteractive' });
    path = findChromium();
    if (path) return path;
  }
  console.error(
    'Chromium was not found. Install it (Debian: sudo apt-get install chromium fonts-noto-cjk) ' +
      'or set CHROMIUM_PATH to a Chromium or Chrome binary.',
  );
  return null;
}

let passed = 0;
let failed = 0;
const check = (name, ok) => {
  if (!ok) {
    console.error(`✘ ${name} failed`);
    failed++;
  }
};

check('type check', run('npx', ['tsc', '-p', 'tsconfig.json', '--noEmit']));
check('lint', run('npx', ['biome', 'check', '.']));

const unitJson = join(tmp, 'vitest.json');
rmSync(unitJson, { force: true });
run('npx', ['vitest', 'run', '--reporter=default', '--reporter=json', `--outputFile.json=${unitJson}`]);
if (existsSync(unitJson)) {
  const r = JSON.parse(readFileSync(unitJson, 'utf8'));
  passed += r.numPassedTests;
  failed += r.numFailedTests;
  // a file that fails before any of its tests runs counts once
  if (r.numFailedTests === 0) failed += r.numFailedTestSuites;
} else {
  check('unit tests', false);
}

const built = run('npx', ['vite', 'build', '--mode', 'e2e', '--logLevel', 'warn']);
check('e2e build', built);
const production = run('npx', ['vite', 'build', '--logLevel', 'warn']);
check('production build', production);
// the sizes of the production build's scripts and no test hook in it: a check, not a test
check('size budget', production && run('node', ['scripts/budget.mjs']));
check('android package', production && run('node', ['scripts/android-check.mjs']));

const chromium = ensureChromium();
if (built && chromium) {
  const pwJson = join(tmp, 'playwright.json');
  rmSync(pwJson, { force: true });
  run('npx', ['playwright', 'test'], { PW_JSON: pwJson, CHROMIUM_PATH: chromium });
  if (existsSync(pwJson)) {
    const r = JSON.parse(readFileSync(pwJson, 'utf8'));
    passed += r.stats.expected + (r.stats.flaky ?? 0);
    failed += r.stats.unexpected;
    if ((r.errors ?? []).length > 0 && r.stats.expected + r.stats.unexpected === 0) failed += r.errors.length;
  } else {
    check('browser tests', false);
  }
} else {
  check('browser tests', false);
}

console.log(`${passed} passed, ${failed} failed`);
process.exit(failed === 0 ? 0 : 1);
