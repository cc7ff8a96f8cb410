import { defineConfig, type Plugin } from 'vite';
import { fileURLToPath } from 'node:url';
import { writePageHtml } from './scripts/pages.ts';

/** The shared chunk's script and style sheet, which every page loads on open. */
const SHARED_FILE = /(^|\/)boot-[\w-]+\.(js|css)$/;

/** The bundler's helper that every `import()` goes through, which every page loads. */
const PRELOAD_HELPER = '\0vite/preload-helper.js';

/**
 * Our smaller helper in place of the bundler's (src/core/preloadHelper.ts): it keeps what a
 * lazy import needs (its style sheets waited for, its scripts preloaded) and leaves out
 * what our web views never use, about 1 KB of gzip on every page.
 */
function leanPreloadHelper(): Plugin {
  const helper = fileURLToPath(new URL('./src/core/preloadHelper.ts', import.meta.url));
  return {
    name: 'lean-preload-helper',
    enforce: 'pre',
    resolveId: (id) => (id === PRELOAD_HELPER ? id : null),
    load: (id) => (id === PRELOAD_HELPER ? `export { __vitePreload, __vitePreloadThunk } from ${JSON.stringify(helper)};` : null),
  };
}

// Every screen is its own page at the package root, with relative addresses so the
// package can sit under any path of the web view's origin. The pages are generated from
// the one registry into pages/ (not committed); map/ is copied to the package root.
// `vite build --mode package` (npm run build) makes the shipped package, without the
// stand-in's diagnostic and demo pages; any other build holds them for the stand-in.
export default defineConfig(({ mode }) => ({
  root: 'pages',
  base: './',
  publicDir: '../map',
  plugins: [leanPreloadHelper()],
  build: {
    outDir: '../dist',
    emptyOutDir: true,
    target: 'es2020',
    // The web views load module scripts natively; the preload polyfill would be sent with every page.
    modulePreload: {
      polyfill: false,
      // Every page's head names the shared chunk and its style sheet: a lazy import need
      // not list them among the files it waits for.
      resolveDependencies: (_file, deps, { hostType }) => (hostType === 'js' ? deps.filter((dep) => !SHARED_FILE.test(dep)) : deps),
    },
    rollupOptions: {
      input: writePageHtml(mode !== 'package'),
      output: {
        // Every page is held to a budget of scripts and styles on open (scripts/page-weight.ts),
        // counted file by file: each extra file costs a request and a gzip stream.
        codeSplitting: {
          groups: [
            // One shared chunk for what every page runs: the start-up (client, texts, bridge,
            // toasts...) and the screen frame, with their style sheets, and two modules of a
            // few lines that many pages use (the device record's online test, a command's
            // body). Left to itself the bundler gives each of them a file of its own.
            { name: 'boot', test: /src[\\/](core[\\/](boot|frame|device|preloadHelper)|device_detail[\\/]controlCommand)\.ts$/ },
          ],
        },
      },
    },
    chunkSizeWarningLimit: 1200,
  },
  logLevel: 'warn',
}));
