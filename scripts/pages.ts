// Writes one HTML file per registered page into pages/, for the build.
import { mkdirSync, readFileSync, writeFileSync, rmSync } from 'node:fs';
import { resolve, dirname } from 'node:path';
import { fileURLToPath } from 'node:url';
import { pages, pagesToBuild } from '../src/core/pages.ts';
import { textPreloadScript } from '../src/core/textPreload.ts';

const projectRoot = resolve(dirname(fileURLToPath(import.meta.url)), '..');

/** A screen module that sends its first requests while the texts load exports `prefetch`. */
export function exportsPrefetch(source: string): boolean {
  return /^export (async )?function prefetch\b/m.test(source);
}

export function pageHtml(name: string, modulePath: string, prefetch = false): string {
  return `<!doctype html>
<html>
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1, maximum-scale=1, user-scalable=no">
<title>${name}</title>
<script>${textPreloadScript()}</script>
<script src="settings.js" vite-ignore></script>
</head>
<body>
<div id="app"></div>
<script type="module">
${
  prefetch
    ? `import { bootEarly } from '../src/core/earlyStart.ts';
import { start, prefetch } from '../${modulePath}';
bootEarly(start, prefetch);`
    : `import { boot } from '../src/core/boot.ts';
import { start } from '../${modulePath}';
boot(start);`
}
</script>
</body>
</html>
`;
}

/**
 * Writes the pages and returns the build's input map (name -> file); the shipped package
 * (`forStandin` false) holds no stand-in-only page.
 */
export function writePageHtml(forStandin = true): Record<string, string> {
  const dir = resolve(projectRoot, 'pages');
  rmSync(dir, { recursive: true, force: true });
  mkdirSync(dir, { recursive: true });
  const input: Record<string, string> = {};
  for (const name of pagesToBuild(forStandin)) {
    const modulePath = pages[name];
    const file = resolve(dir, name + '.html');
    writeFileSync(file, pageHtml(name, modulePath, exportsPrefetch(readFileSync(resolve(projectRoot, modulePath), 'utf8'))));
    input[name] = file;
  }
  return input;
}
