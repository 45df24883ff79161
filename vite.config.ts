import { readdir, readFile, writeFile } from 'node:fs/promises';
import { join, resolve } from 'node:path';
import { promisify } from 'node:util';
import { brotliCompress, constants, gzip } from 'node:zlib';
import react from '@vitejs/plugin-react';
import type { Plugin } from 'vite';
import { defineConfig } from 'vitest/config';

const brotli = promisify(brotliCompress);
const gz = promisify(gzip);

/** Text files worth compressing; pictures are compressed already. */
const COMPRESSIBLE = /\.(js|mjs|css|html|svg|json|txt|wasm|map)$/;

async function filesUnder(dir: string): Promise<string[]> {
  const entries = await readdir(dir, { withFileTypes: true, recursive: true });
  return entries.filter((e) => e.isFile()).map((e) => join(e.parentPath, e.name));
}

/**
 * Writes a brotli (.br) and a gzip (.gz) copy beside each text file of the build, so that a server
 * sends them as they are instead of compressing on every request. app-config.js is left out: a
 * deployment rewrites it.
 */
function precompress(): Plugin {
  let outDir = '';
  return {
    name: 'qinghe-precompress',
    apply: 'build',
    configResolved(config) {
      outDir = resolve(config.root, config.build.outDir);
    },
    async closeBundle() {
      const files = (await filesUnder(outDir)).filter(
        (f) => COMPRESSIBLE.test(f) && !f.endsWith('app-config.js') && !f.includes('/.vite/'),
      );
      await Promise.all(
        files.map(async (file) => {
          const data = await readFile(file);
          const [br, gzipped] = await Promise.all([
            brotli(data, {
              params: {
                [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
                [constants.BROTLI_PARAM_SIZE_HINT]: data.length,
              },
            }),
            gz(data, { level: 9 }),
          ]);
          await Promise.all([writeFile(`${file}.br`, br), writeFile(`${file}.gz`, gzipped)]);
        }),
      );
    },
  };
}

/** The route chunk of the tab frame, the first screen of a signed-in start. */
const HOME_AREA = 'src/pages/main/main_router.tsx';

/**
 * Names the tab frame's and the server client's scripts for public/start.js, which asks for them
 * on a start with a stored session, beside the entry instead of after it has run. (The sign-in
 * pages, the first screen of every other start, come with the entry itself.) Scripts are preloaded
 * as scripts (`preload` with `as="script"`, in the module loader's cors mode, so the loader takes
 * them from the preload cache), not as modules: a module preload is compiled and linked on the
 * main thread as it arrives, which holds up the entry's run and the splash page's first frame on a
 * slow phone.
 */
function signedInScripts(): Plugin {
  return {
    name: 'qinghe-signed-in-scripts',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        const bundle = ctx.bundle;
        if (!bundle) return html;
        const chunks = Object.values(bundle).filter((c) => c.type === 'chunk');
        const home = chunks.find((c) => c.facadeModuleId?.endsWith(HOME_AREA));
        // the tab frame's chunk and those it imports statically, the entry's excepted, with their CSS
        const scripts = new Set<string>();
        const styles = new Set<string>();
        const visit = (f: string) => {
          const chunk = bundle[f];
          if (chunk?.type !== 'chunk' || scripts.has(f) || chunk.isEntry) return;
          scripts.add(f);
          for (const css of chunk.viteMetadata?.importedCss ?? []) styles.add(css);
          for (const dep of chunk.imports) visit(dep);
        };
        if (home) visit(home.fileName);
        const client = chunks.find((c) => c.facadeModuleId?.includes('/node_modules/axios/'));
        // the client's script first: home's first requests wait for it, and they go out before the
        // tab frame is drawn
        const signedIn = [...(client ? [client.fileName] : []), ...scripts, ...styles].filter(
          (f, i, all) => all.indexOf(f) === i && !html.includes(f),
        );
        if (signedIn.length === 0) return html;
        // first in the page after the configuration script's tag, so start.js is asked for at once
        const start =
          `<meta name="signed-in-scripts" content="${signedIn.map((f) => `./${f}`).join(' ')}">\n    ` +
          '<script src="./start.js" async fetchpriority="high"></script>\n    ';
        const config = /<script src="\.\/app-config\.js"/;
        if (!config.test(html)) throw new Error('index.html has no app-config.js script');
        return html.replace(config, (tag) => start + tag);
      },
    },
  };
}

export default defineConfig(({ mode }) => ({
  base: './',
  plugins: [react(), signedInScripts(), precompress()],
  build: {
    outDir: mode === 'e2e' ? 'dist-e2e' : 'dist',
    // the size check of `npm test` reads the chunks and their static imports from it
    manifest: true,
    chunkSizeWarningLimit: 2000,
  },
  css: { modules: { localsConvention: 'camelCaseOnly' } },
  test: {
    environment: 'jsdom',
    setupFiles: ['./src/test/setup.ts'],
    include: ['src/**/*.test.{ts,tsx}', 'server/**/*.test.ts', 'scripts/**/*.test.mjs'],
    css: { modules: { classNameStrategy: 'non-scoped' } },
    pool: 'threads',
    // a loaded machine (parallel builds, browsers) must not turn slow tests into failures
    testTimeout: 20_000,
    hookTimeout: 20_000,
  },
}));
