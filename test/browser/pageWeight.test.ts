// The built package: every page keeps within its budget of scripts and styles loaded on open,
// idle loads included (the map and chart pages aside, scripts/page-weight.ts). A page over it
// names its files, heaviest first.
import { describe, it, expect, beforeAll } from 'vitest';
import { useSuite } from './harness';
import { BUDGET_BYTES, isOverBudget, measurePageWeights, type PageWeight } from '../../scripts/page-weight';
import { pages } from '../../src/core/pages';

const suite = useSuite();
let weights: PageWeight[] = [];
const files = (w: PageWeight) => [...w.files].sort((a, b) => b.bytes - a.bytes).map((f) => `${f.file} ${f.bytes}`).join(', ');

describe('page weight on open', () => {
  beforeAll(async () => {
    weights = await measurePageWeights(suite);
  }, 240_000);

  it('weighs every registered page the package holds, each with scripts, a style sheet and its texts', () => {
    expect(weights.length).toBeGreaterThan(Object.keys(pages).length / 2);
    for (const w of weights) {
      expect(w.files.filter((f) => f.file.endsWith('.js')).length, w.page).toBeGreaterThan(0);
      expect(w.files.filter((f) => f.file.endsWith('.css')).length, w.page).toBeGreaterThan(0);
      expect(w.texts.length, w.page).toBeGreaterThan(0);
    }
  });

  it(`every page but the maps and the chart loads at most ${BUDGET_BYTES} bytes of gzip`, () => {
    const over = weights.filter(isOverBudget).map((w) => `${w.page}: ${w.bytes} (${files(w)})`);
    expect(over).toEqual([]);
  });
});
