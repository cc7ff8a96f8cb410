import { defineConfig } from 'vite';
import { writePageHtml } from './scripts/pages.ts';

// Every screen is its own page at the package root, with relative addresses so the
// package can sit under any path of the web view's origin. The pages are generated from
// the one registry into pages/ (not committed); map/ is copied to the package root.
// `vite build --mode package` (npm run build) makes the shipped package, without the
// stand-in's diagnostic and demo pages; any other build holds them for the stand-in.
export default defineConfig(({ mode }) => ({
  root: 'pages',
  base: './',
  publicDir: '../map',
  build: {
    outDir: '../dist',
    emptyOutDir: true,
    target: 'es2020',
    // The web views load module scripts natively; the preload polyfill would be sent with every page.
    modulePreload: { polyfill: false },
    rollupOptions: { input: writePageHtml(mode !== 'package') },
    chunkSizeWarningLimit: 1200,
  },
  logLevel: 'warn',
}));
