// Weighs what each page loads on open, from the built package (run a build first): the
// scripts, module preloads and style sheets its HTML names, each gzipped as a server would
// send it, against the budget of 25 KB. The map pages and the chart page are listed apart:
// their map or chart is theirs to carry. Run: npm run build:standin && npm run weigh [page ...]
// (the pages named get their files listed). Exits 1 when a page other than those is over
// the budget; test/browser/pageWeight.test.ts fails then too.
import { existsSync, readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { gzipSync } from 'node:zlib';
import { pages, type BuiltPage } from '../src/core/pages.ts';

export const BUDGET_KB = 25;
export const BUDGET_BYTES = BUDGET_KB * 1024;

/** The pages that draw a map (its service or the stand-in) or the chart on open: weighed, not held to the budget. */
export const MAP_AND_CHART_PAGES: ReadonlySet<BuiltPage> = new Set<BuiltPage>([
  'index',
  'index-ep',
  'map_location_choose',
  'mapEp_location_choose',
  'device_detail',
  'device_detail_ep',
  'alarmNews',
  'regionShow',
]);

export interface LoadedFile {
  file: string;
  bytes: number;
}

export interface PageWeight {
  page: string;
  files: LoadedFile[];
  /** Bytes of gzip in all. */
  bytes: number;
  kb: number;
  /** A map or chart page: weighed, not held to the budget. */
  heavy: boolean;
}

/** The package files an HTML page names as a script, a module preload or a style sheet, once each. */
export function loadedOnOpen(html: string): string[] {
  const files = new Set<string>();
  for (const tag of html.match(/<(script|link)\b[^>]*>/gi) ?? []) {
    const isScript = /^<script/i.test(tag);
    const rel = /\brel="([^"]*)"/i.exec(tag)?.[1].toLowerCase() ?? '';
    if (!isScript && rel !== 'modulepreload' && rel !== 'stylesheet') continue;
    const address = new RegExp(`\\b${isScript ? 'src' : 'href'}="([^"]+)"`, 'i').exec(tag)?.[1];
    // Only the package's own files: an outside service's script is not ours to weigh.
    if (!address || /^[a-z]+:|^\/\//i.test(address)) continue;
    files.add(address.replace(/^\.\//, ''));
  }
  return [...files];
}

export function pageWeight(dist: string, page: string): PageWeight {
  const html = readFileSync(resolve(dist, page + '.html'), 'utf8');
  const files = loadedOnOpen(html).map((file) => ({ file, bytes: gzipSync(readFileSync(resolve(dist, file))).length }));
  const bytes = files.reduce((sum, f) => sum + f.bytes, 0);
  return { page, files, bytes, kb: Math.round((bytes / 1024) * 10) / 10, heavy: MAP_AND_CHART_PAGES.has(page as BuiltPage) };
}

/** Every registered page of the package, heaviest first. */
export function pageWeights(dist = resolve('dist')): PageWeight[] {
  return Object.keys(pages)
    .filter((name) => existsSync(resolve(dist, name + '.html')))
    .map((name) => pageWeight(dist, name))
    .sort((a, b) => b.bytes - a.bytes);
}

export const isOverBudget = (w: PageWeight): boolean => !w.heavy && w.bytes > BUDGET_BYTES;

if (process.argv[1] && process.argv[1].endsWith('page-weight.ts')) {
  const weights = pageWeights();
  for (const w of weights) console.log((isOverBudget(w) ? 'OVER ' : '     ') + w.kb.toFixed(1).padStart(5) + ' KB  ' + w.page + (w.heavy ? '  (map or chart page)' : ''));
  const over = weights.filter(isOverBudget);
  console.log(over.length + ' of ' + weights.filter((w) => !w.heavy).length + ' pages over ' + BUDGET_KB + ' KB');
  for (const w of weights.filter((x) => process.argv.slice(2).includes(x.page))) {
    console.log('\n' + w.page + ' (' + w.bytes + ' bytes)');
    for (const f of [...w.files].sort((a, b) => b.bytes - a.bytes)) console.log(String(f.bytes).padStart(7) + '  ' + f.file);
  }
  process.exitCode = over.length > 0 ? 1 : 0;
}
