// Builds the app and starts the stand-in server with its demo data. Each step runs as one child
// process (no npx in between), and SIGINT/SIGTERM reach it, so stopping this process stops all.
import { spawn } from 'node:child_process';
import { createRequire } from 'node:module';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';

const root = join(import.meta.dirname, '..');
const require = createRequire(import.meta.url);
const vite = join(root, 'node_modules', 'vite', 'bin', 'vite.js');
const tsx = pathToFileURL(require.resolve('tsx', { paths: [root] })).href;

let child = null;
let stopping = null;
for (const sig of ['SIGINT', 'SIGTERM']) {
  process.on(sig, () => {
    stopping = sig;
    if (child) child.kill(sig);
    else process.exit(0);
  });
}

/** Runs one step; resolves with its exit code (or the signal that stopped it). */
function run(args) {
  return new Promise((resolve) => {
    child = spawn(process.execPath, args, { stdio: 'inherit', cwd: root });
    child.on('exit', (code, signal) => {
      child = null;
      resolve(code ?? (signal ? 1 : 0));
    });
  });
}

const built = await run([vite, 'build', '--logLevel', 'warn']);
if (built !== 0 || stopping) process.exit(stopping ? 0 : built);
const code = await run(['--import', tsx, join(root, 'server', 'main.ts'), ...process.argv.slice(2)]);
process.exit(stopping ? 0 : code);
