// Builds the package: every registered page on its own (see vite.config.ts), a few at a
// time, into one dist/, and map/ copied to its root. `--mode package` makes the shipped
// package, without the stand-in's diagnostic and demo pages; without it the build holds them
// for the stand-in. Run: npm run build (shipped) or tsx scripts/build.ts (stand-in).
import { build } from 'vite';
import { cpSync, rmSync } from 'node:fs';
import { availableParallelism } from 'node:os';
import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { writePageHtml } from './pages.ts';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const forShipping = process.argv.includes('--mode') && process.argv[process.argv.indexOf('--mode') + 1] === 'package';
const dist = resolve(root, 'dist');

/** One page's build, into the shared package. */
async function buildPage(name: string, file: string): Promise<void> {
  await build({
    configFile: resolve(root, 'vite.config.ts'),
    build: { rollupOptions: { input: { [name]: file } } },
  });
}

async function main(): Promise<void> {
  const started = Date.now();
  const input = Object.entries(writePageHtml(!forShipping));
  rmSync(dist, { recursive: true, force: true });
  // The builder uses several threads of its own; more pages at once than this gains nothing.
  const lanes = Math.max(1, Math.min(8, availableParallelism()));
  let next = 0;
  const lane = async () => {
    while (next < input.length) {
      const [name, file] = input[next++];
      await buildPage(name, file);
    }
  };
  await Promise.all(Array.from({ length: lanes }, lane));
  cpSync(resolve(root, 'map'), dist, { recursive: true });
  console.log(`built ${input.length} pages into dist/ in ${((Date.now() - started) / 1000).toFixed(1)} s`);
}

main().catch((err: unknown) => {
  console.error(err);
  process.exit(1);
});
