// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { categoryForKey } from './svgChart';
import type { ChartSpec } from './chart';

/**
 * Four categories, so the indices run from 0 to 3; the default zoom shows them all.
 */
const spec = (zoom = { start: 0, end: 100 }): ChartSpec => ({ kind: 'bar', categories: ['a', 'b', 'c', 'd'], values: [1, 2, 3, 4], zoom });

describe('the chart by keyboard', () => {
  it.each([
    ['the right arrow first shows the first category', null, 'ArrowRight', 0],
    ['the left arrow first shows the last', null, 'ArrowLeft', 3],
    ['the right arrow steps on', 1, 'ArrowRight', 2],
    ['and stops at the last', 3, 'ArrowRight', 3],
    ['the left arrow steps back and stops at the first', 0, 'ArrowLeft', 0],
    ['Enter shows the current one', 2, 'Enter', 2],
    ['Space shows the first when none is shown', null, ' ', 0],
    ['another key is not the chart\u2019s', 1, 'Tab', null],
  ] as const)('%s', (_what, current, key, expected) => {
    // The zoom is passed on its own because categoryForKey takes the window from its argument, not
    // from the spec.
    expect(categoryForKey(spec(), spec().zoom, current, key)).toBe(expected);
  });

  it('steps only through the categories the zoom shows', () => {
    const half = { start: 50, end: 100 };
    // A window of 50 to 100 over four categories shows indices 2 and 3. No current one starts at
    // 2, index 0 lies outside the window and counts as none, and the left arrow from 2 is held at
    // 2.
    expect([categoryForKey(spec(half), half, null, 'ArrowRight'), categoryForKey(spec(half), half, 0, 'ArrowRight'), categoryForKey(spec(half), half, 2, 'ArrowLeft')]).toEqual([2, 2, 2]);
  });
});
