// The built package: every page keeps within its budget of scripts and styles on open (the
// map and chart pages aside, scripts/page-weight.ts). A page over it names its files,
// heaviest first. The few pages still over the budget stand in OVER_BUDGET with a ceiling
// a little above their weight, so they can't grow while they wait for their diet; take a
// page out once it is within the budget (the last test says when).
import { describe, it, expect } from 'vitest';
import { BUDGET_BYTES, isOverBudget, pageWeights, type PageWeight } from '../../scripts/page-weight';
import { pages } from '../../src/core/pages';

/** Bytes of gzip each of these pages may load on open until it is within the budget. */
const OVER_BUDGET: Readonly<Record<string, number>> = {
  devicelist: 26_700,
  door: 26_400,
  home: 26_000,
  area_choose: 26_000,
};

const weights = pageWeights();
const files = (w: PageWeight) => [...w.files].sort((a, b) => b.bytes - a.bytes).map((f) => `${f.file} ${f.bytes}`).join(', ');

describe('page weight on open', () => {
  it('weighs every registered page the package holds, each with scripts and a style sheet of its own', () => {
    expect(weights.length).toBeGreaterThan(Object.keys(pages).length / 2);
    for (const w of weights) {
      expect(w.files.filter((f) => f.file.endsWith('.js')).length, w.page).toBeGreaterThan(0);
      expect(w.files.filter((f) => f.file.endsWith('.css')).length, w.page).toBeGreaterThan(0);
    }
  });

  it(`every page but the maps and the chart loads at most ${BUDGET_BYTES} bytes of gzip (or its ceiling)`, () => {
    const over = weights.filter((w) => isOverBudget(w) && w.bytes > (OVER_BUDGET[w.page] ?? BUDGET_BYTES)).map((w) => `${w.page}: ${w.bytes} (${files(w)})`);
    expect(over).toEqual([]);
  });

  it('holds a ceiling only for pages still over the budget', () => {
    const stale = Object.keys(OVER_BUDGET).filter((page) => !weights.some((w) => w.page === page && isOverBudget(w)));
    expect(stale, 'within the budget now: take these out of OVER_BUDGET').toEqual([]);
  });
});
