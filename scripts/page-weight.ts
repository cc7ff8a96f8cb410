// Weighs what each page loads on open without a tap, in headless chromium on the built
// package and the stand-in (run a build first): every script and style sheet the page asks
// for until it is idle (its HTML's files, what its screen imports on open, what it loads once
// idle), each gzipped as a server would send it, against the budget of 25 KB. The text files
// it reads are weighed apart. The map pages and the chart page are listed apart: their map or
// chart is theirs to carry. Run: npm run build:standin && npm run weigh [page ...] (the pages
// named get their files listed). Exits 1 when a page other than those is over the budget;
// test/browser/pageWeight.test.ts fails then too.
import { existsSync, readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { gzipSync } from 'node:zlib';
import { pages, type BuiltPage } from '../src/core/pages.ts';
import type { Suite } from '../test/browser/harness.ts';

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
  /** Its scripts and style sheets. */
  files: LoadedFile[];
  /** Bytes of gzip of its scripts and style sheets. */
  bytes: number;
  kb: number;
  /** The text files it read, weighed apart. */
  texts: LoadedFile[];
  textBytes: number;
  /** A map or chart page: weighed, not held to the budget. */
  heavy: boolean;
}

/**
 * What a loaded address of the package at `origin` counts as: a script or style sheet
 * ('code'), a text file ('text'), or nothing (pictures, API replies, the stand-in's own
 * files, an outside service's script). Returns the package file's path with it.
 */
export function classifyLoad(url: string, origin: string): { kind: 'code' | 'text'; file: string } | null {
  let u: URL;
  try {
    u = new URL(url);
  } catch {
    return null;
  }
  if (u.origin !== new URL(origin).origin || u.pathname.startsWith('/__standin/')) return null;
  const file = decodeURIComponent(u.pathname.replace(/^\/+/, ''));
  if (/^i18n\/[^/]+\.properties$/.test(file)) return { kind: 'text', file };
  if (/\.(m?js|css)$/.test(file)) return { kind: 'code', file };
  return null;
}

const gzipped = new Map<string, number>();
function gzipBytes(dist: string, file: string): number {
  let n = gzipped.get(file);
  if (n === undefined) {
    n = gzipSync(readFileSync(resolve(dist, file))).length;
    gzipped.set(file, n);
  }
  return n;
}

/** A device of the seed in the store, so that the device screens draw as they do when opened from the list. */
function openOptions(suite: Suite) {
  const device = suite.standin.db.devices[0];
  return { ua: 'android' as const, store: { device_detail_info: JSON.stringify(device) } };
}

/** Opens `name`, waits until it is idle and nothing more loads, and weighs what it loaded. */
export async function measurePageWeight(suite: Suite, name: string, dist = resolve('dist')): Promise<PageWeight> {
  const loads = new Map<string, 'code' | 'text'>();
  const p = await suite.open(name, {
    ...openOptions(suite),
    init: async (page) => {
      page.on('response', (res) => {
        // Only the page's own document: not the stand-in's session page opened before it.
        if (!res.frame().url().includes('/' + name + '.html')) return;
        const c = classifyLoad(res.url(), suite.url);
        if (c) loads.set(c.file, c.kind);
      });
    },
  });
  try {
    // Loaded, idle, and quiet once more for anything the idle page asked for.
    await p.page.waitForLoadState('networkidle');
    await p.page.evaluate(() => new Promise<void>((r) => requestIdleCallback(() => r(), { timeout: 3000 })));
    await p.page.waitForLoadState('networkidle');
  } finally {
    await p.context.close();
  }
  const weigh = (kind: 'code' | 'text') => [...loads].filter(([, k]) => k === kind).map(([file]) => ({ file, bytes: gzipBytes(dist, file) }));
  const files = weigh('code');
  const texts = weigh('text');
  const bytes = files.reduce((sum, f) => sum + f.bytes, 0);
  return {
    page: name,
    files,
    bytes,
    kb: Math.round((bytes / 1024) * 10) / 10,
    texts,
    textBytes: texts.reduce((sum, f) => sum + f.bytes, 0),
    heavy: MAP_AND_CHART_PAGES.has(name as BuiltPage),
  };
}

/** Every registered page of the package, heaviest first; a few pages at a time. */
export async function measurePageWeights(suite: Suite, dist = resolve('dist')): Promise<PageWeight[]> {
  const names = Object.keys(pages).filter((name) => existsSync(resolve(dist, name + '.html')));
  const out: PageWeight[] = [];
  let next = 0;
  const lane = async () => {
    while (next < names.length) out.push(await measurePageWeight(suite, names[next++], dist));
  };
  await Promise.all(Array.from({ length: 4 }, lane));
  return out.sort((a, b) => b.bytes - a.bytes);
}

export const isOverBudget = (w: PageWeight): boolean => !w.heavy && w.bytes > BUDGET_BYTES;

const kb = (bytes: number) => (bytes / 1024).toFixed(1);

async function main(): Promise<void> {
  if (!existsSync('dist/devicelist.html')) throw new Error('no built package: run npm run build:standin first');
  const { startSuite } = await import('../test/browser/harness.ts');
  const suite = await startSuite();
  try {
    const weights = await measurePageWeights(suite);
    console.log('scripts and style sheets loaded on open, idle loads included (gzip); texts read apart');
    for (const w of weights)
      console.log((isOverBudget(w) ? 'OVER ' : '     ') + kb(w.bytes).padStart(5) + ' KB  texts ' + kb(w.textBytes).padStart(4) + ' KB  ' + w.page + (w.heavy ? '  (map or chart page)' : ''));
    for (const w of weights.filter((x) => process.argv.slice(2).includes(x.page))) {
      console.log('\n' + w.page + ' (' + w.bytes + ' bytes)');
      for (const f of [...w.files, ...w.texts].sort((a, b) => b.bytes - a.bytes)) console.log(String(f.bytes).padStart(7) + '  ' + f.file);
    }
    const over = weights.filter(isOverBudget);
    console.log(over.length + ' of ' + weights.filter((w) => !w.heavy).length + ' pages over ' + BUDGET_KB + ' KB on open');
    process.exitCode = over.length > 0 ? 1 : 0;
  } finally {
    await suite.close();
  }
}

if (process.argv[1] && process.argv[1].endsWith('page-weight.ts')) {
  main().catch((err: unknown) => {
    console.error(err);
    process.exit(1);
  });
}
