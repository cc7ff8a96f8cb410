// Weighs what each page loads on open, from the built package (run a build first): its
// scripts and style sheets, each gzipped as a server would send it, against the budget of
// 25 KB. Pages whose module reaches the map layer or the chart are listed apart: their map
// or chart is theirs to carry. Run: npx vite build && npm run weigh. Exits 1 when a page
// other than those is over the budget.
import { existsSync, readFileSync } from 'node:fs';
import { dirname, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';
import { pages } from '../src/core/pages.ts';

export const BUDGET_KB = 25;
const HEAVY = [resolve('src/platform/map/index.ts'), resolve('src/platform/chart.ts')];

/** The modules a module reaches by static imports (type imports aside). */
export function staticImports(file: string, seen = new Set<string>()): Set<string> {
  if (seen.has(file)) return seen;
  seen.add(file);
  const text = readFileSync(file, 'utf8');
  for (const m of text.matchAll(/^\s*import\s+(?!type\b)(?:[^'"]*?\s+from\s+)?['"](\.[^'"]+)['"]/gm)) {
    const base = resolve(dirname(file), m[1]);
    const found = [base, base + '.ts', resolve(base, 'index.ts')].find((f) => f.endsWith('.ts') && existsSync(f));
    if (found) staticImports(found, seen);
  }
  return seen;
}

/** KB gzip of the scripts and style sheets a built page names. */
export function pageWeightKb(dist: string, page: string): number {
  const html = readFileSync(resolve(dist, page + '.html'), 'utf8');
  const files = [...html.matchAll(/<(?:script[^>]*\bsrc|link[^>]*\bhref)="([^"]+\.(?:js|css))"/g)].map((m) => m[1]);
  const bytes = files.reduce((sum, f) => sum + gzipSync(readFileSync(resolve(dist, f))).length, 0);
  return Math.round((bytes / 1024) * 10) / 10;
}

export interface PageWeight {
  page: string;
  kb: number;
  /** A map or chart page: weighed, not held to the budget. */
  heavy: boolean;
}

export function pageWeights(dist = resolve('dist')): PageWeight[] {
  return Object.entries(pages)
    .filter(([name]) => existsSync(resolve(dist, name + '.html')))
    .map(([name, module]) => {
      const reached = staticImports(resolve(module));
      return { page: name, kb: pageWeightKb(dist, name), heavy: HEAVY.some((f) => reached.has(f)) };
    })
    .sort((a, b) => b.kb - a.kb);
}

if (process.argv[1] && process.argv[1].endsWith('page-weight.ts')) {
  const weights = pageWeights();
  for (const w of weights) console.log((w.kb > BUDGET_KB && !w.heavy ? 'OVER ' : '     ') + w.kb.toFixed(1).padStart(5) + ' KB  ' + w.page + (w.heavy ? '  (map or chart page)' : ''));
  const over = weights.filter((w) => !w.heavy && w.kb > BUDGET_KB);
  console.log(over.length + ' of ' + weights.filter((w) => !w.heavy).length + ' pages over ' + BUDGET_KB + ' KB');
  process.exitCode = over.length > 0 ? 1 : 0;
}
