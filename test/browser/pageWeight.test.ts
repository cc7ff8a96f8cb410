// The built package: every page keeps within its budget of scripts and styles on open (the
// map and chart pages aside). A page over it names its files, heaviest first.
import { describe, it, expect } from 'vitest';
import { allPageWeights, OVER_BUDGET_ALLOWED, PAGE_BUDGET_BYTES } from '../../scripts/pageWeight';
import type { BuiltPage } from '../../src/core/pages';

const weights = allPageWeights('dist');

describe('page weight on open', () => {
  it('every page loads scripts and a style sheet of its own package', () => {
    for (const w of weights) {
      expect(w.files.filter((f) => f.file.endsWith('.js')).length, w.page).toBeGreaterThan(0);
      expect(w.files.filter((f) => f.file.endsWith('.css')).length, w.page).toBeGreaterThan(0);
    }
  });

  it(`every page but the maps and the chart loads at most ${PAGE_BUDGET_BYTES} bytes of gzip`, () => {
    const over = weights
      .filter((w) => !OVER_BUDGET_ALLOWED.has(w.page as BuiltPage) && w.total > PAGE_BUDGET_BYTES)
      .map((w) => `${w.page}: ${w.total} (${[...w.files].sort((a, b) => b.gzip - a.gzip).map((f) => `${f.file} ${f.gzip}`).join(', ')})`);
    expect(over).toEqual([]);
  });
});
