// What a page loads on open, read from the built package: its scripts and style sheets,
// each gzipped as the server would send it. A page stays within 25 KB, pages with a map or
// a chart aside (their map or chart layer is theirs to carry). The pages are read from
// the registry, and map and chart pages found by their imports, so later pages are weighed
// too. Pages over the budget today stand in OVER_BUDGET with their ceiling, so they don't
// grow while they wait for the diet that brings them under it.
import { describe, it, expect } from 'vitest';
import { existsSync, readFileSync } from 'node:fs';
import { dirname, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';
import { pages } from '../../src/core/pages';

const BUDGET_KB = 25;
const DIST = resolve('dist');

/** Over the budget when this was written, with a ceiling 1 KB above their weight then (KB). */
const OVER_BUDGET: Readonly<Record<string, number>> = {
  add_inspection: 28.5,
  allAlarmList: 28,
  area_choose: 28.5,
  device_more_menu: 30,
  devicelist: 29.5,
  door: 31,
  home: 29,
  inspection_no: 27.5,
  problemDetail: 27,
  record_detail: 27.5,
  region_choose: 27,
};

/** The map layer and the chart: a page whose module reaches one is a map or chart page. */
const HEAVY = [resolve('src/platform/map/index.ts'), resolve('src/platform/chart.ts')];

function staticImports(file: string, seen = new Set<string>()): Set<string> {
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

function weightKb(page: string): number {
  const html = readFileSync(resolve(DIST, page + '.html'), 'utf8');
  const files = [...html.matchAll(/<(?:script[^>]*\bsrc|link[^>]*\bhref)="([^"]+\.(?:js|css))"/g)].map((m) => m[1]);
  const bytes = files.reduce((sum, f) => sum + gzipSync(readFileSync(resolve(DIST, f))).length, 0);
  return Math.round((bytes / 1024) * 10) / 10;
}

const weighed = Object.entries(pages).filter(([, module]) => {
  const reached = staticImports(resolve(module));
  return !HEAVY.some((f) => reached.has(f));
});

describe('what a page loads on open', () => {
  it('finds the map and chart pages it leaves aside', () => {
    const aside = Object.keys(pages).filter((name) => !weighed.some(([n]) => n === name));
    expect(aside).toEqual(expect.arrayContaining(['index', 'index-ep', 'map_location_choose', 'mapEp_location_choose', 'regionShow']));
  });

  it.each(weighed.map(([name]) => name))('%s stays within its budget', (name) => {
    const ceiling = OVER_BUDGET[name] ?? BUDGET_KB;
    expect(weightKb(name), 'KB gzip of scripts and styles').toBeLessThanOrEqual(ceiling);
  });

  it('lists over the budget only weighed pages that are', () => {
    const stale = Object.keys(OVER_BUDGET).filter((name) => !weighed.some(([n]) => n === name) || weightKb(name) <= BUDGET_KB);
    expect(stale, 'take these out of OVER_BUDGET').toEqual([]);
  });
});
