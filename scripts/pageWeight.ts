// What a built page loads on open: the scripts, module preloads and style sheets its HTML
// names, each file's gzip size, and their sum. The budget every page keeps, the map and
// chart pages aside. Run: npx tsx scripts/pageWeight.ts [dist] (after npm run build).
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { pages, type BuiltPage } from '../src/core/pages.ts';

/** 25 KB of gzip for the scripts and styles a page loads on open. */
export const PAGE_BUDGET_BYTES = 25_000;

/** Pages whose map service or chart is theirs to load on open: they are not held to the budget. */
export const OVER_BUDGET_ALLOWED: ReadonlySet<BuiltPage> = new Set<BuiltPage>([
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
  gzip: number;
}

export interface PageWeight {
  page: string;
  files: LoadedFile[];
  total: number;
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
  const html = readFileSync(join(dist, page + '.html'), 'utf8');
  const files = loadedOnOpen(html).map((file) => ({ file, gzip: gzipSync(readFileSync(join(dist, file))).length }));
  return { page, files, total: files.reduce((sum, f) => sum + f.gzip, 0) };
}

export function allPageWeights(dist: string): PageWeight[] {
  return Object.keys(pages).map((page) => pageWeight(dist, page));
}

if (process.argv[1] && process.argv[1].endsWith('pageWeight.ts')) {
  const dist = process.argv[2] ?? 'dist';
  if (!existsSync(join(dist, 'devicelist.html'))) throw new Error('no built package in ' + dist + ': run npm run build first');
  const weights = allPageWeights(dist).sort((a, b) => b.total - a.total);
  for (const w of weights) {
    const mark = w.total <= PAGE_BUDGET_BYTES ? '' : OVER_BUDGET_ALLOWED.has(w.page as BuiltPage) ? '  (map or chart)' : '  OVER';
    console.log(String(w.total).padStart(7), w.page + mark);
  }
  const detail = process.argv.slice(3);
  for (const w of weights.filter((x) => detail.includes(x.page))) {
    console.log('\n' + w.page);
    for (const f of [...w.files].sort((a, b) => b.gzip - a.gzip)) console.log(String(f.gzip).padStart(7), f.file);
  }
}
