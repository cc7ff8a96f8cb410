import { defineConfig, type Plugin } from 'vite';
import { fileURLToPath } from 'node:url';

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

// The settings of one page's build. scripts/build.ts (npm run build) builds every page on
// its own with these, into one package: each page then opens with one script and one style
// sheet, whatever it shares with other pages (a web view fetches them one by one, and on
// HTTP/1.1 a page's dozen small shared files queued two rounds deep). A page's later
// imports are its own files too.
//
// Every page sits at the package root, with relative addresses so the package can sit under
// any path of the web view's origin; map/ is copied to the package root.
/** A build without its page (a bare `vite build`) would leave the package half made. */
function onePageOnly(): Plugin {
  return {
    name: 'one-page-only',
    config(config) {
      if (!config.build?.rollupOptions?.input) throw new Error('build the package with npm run build (shipped) or npm run build:standin');
    },
  };
}

export default defineConfig({
  root: 'pages',
  base: './',
  publicDir: false,
  plugins: [onePageOnly(), leanPreloadHelper()],
  build: {
    outDir: '../dist',
    // The package is emptied once, before its pages are built into it.
    emptyOutDir: false,
    target: 'es2020',
    // esbuild's minifier: the bundler's own one, inlining a page's functions into each other,
    // once wrote a parameter's binding over a variable of the same name in its caller
    // (`let title = title === '' ? ...`), and the page failed to start.
    minify: 'esbuild',
    // The web views load module scripts natively; the preload polyfill would be sent with every page.
    modulePreload: { polyfill: false },
    chunkSizeWarningLimit: 1200,
  },
  logLevel: 'warn',
});
