import { describe, it, expect } from 'vitest';
import { runInSlices, sliceQueue, SLICE_MS } from './slices';

/** A window whose clock the work moves on, and whose tasks the test runs one by one. */
function fakeWindow() {
  let t = 0;
  const tasks: (() => void)[] = [];
  return {
    win: { setTimeout: ((fn: () => void) => tasks.push(fn)) as unknown as Window['setTimeout'], performance: { now: () => t } },
    spend: (ms: number) => (t += ms),
    tasks,
    runTask: () => tasks.shift()?.(),
  };
}

describe('work in slices', () => {
  it('works the first slice at once and the rest a slice a task, in order, each within the slice time', () => {
    const f = fakeWindow();
    const seen: number[][] = [];
    const q = sliceQueue<number>(f.win, (items) => {
      seen.push(items);
      f.spend(items.length * 0.5);
    });
    q.push(Array.from({ length: 1000 }, (_, i) => i));
    expect(seen).toHaveLength(1);
    // The pace of the first slice sizes the next: 0.5 ms an item, so SLICE_MS / 0.5 items.
    f.runTask();
    expect(seen[1]).toHaveLength(SLICE_MS / 0.5);
    while (f.tasks.length) f.runTask();
    expect(seen.flat()).toEqual(Array.from({ length: 1000 }, (_, i) => i));
    expect(seen.slice(1).every((s) => s.length * 0.5 <= SLICE_MS)).toBe(true);
  });

  it('items pushed while slices run join them in order; a clear drops what waits', () => {
    const f = fakeWindow();
    const seen: string[][] = [];
    const q = sliceQueue<string>(f.win, (items) => {
      seen.push(items);
      f.spend(items.length * SLICE_MS);
    });
    q.push(['a', 'b', 'c']);
    // The first slice took all three at the first guess, and a slice time each: one a slice now.
    q.push(['d', 'e']);
    expect(seen).toEqual([['a', 'b', 'c'], ['d']]);
    q.push(['f']);
    f.runTask();
    expect(seen.at(-1)).toEqual(['e']);
    q.clear();
    while (f.tasks.length) f.runTask();
    expect(seen.flat()).toEqual(['a', 'b', 'c', 'd', 'e']);
    q.push(['g']);
    expect(seen.at(-1)).toEqual(['g']);
  });

  it('runInSlices covers every index once and resolves after the last slice; nothing to do resolves at once', async () => {
    const f = fakeWindow();
    const covered: number[] = [];
    let done = false;
    void runInSlices(500, f.win, (from, to) => {
      for (let i = from; i < to; i++) covered.push(i);
      f.spend((to - from) * 0.2);
    }).then(() => (done = true));
    while (f.tasks.length) f.runTask();
    await Promise.resolve();
    expect(done).toBe(true);
    expect(covered).toEqual(Array.from({ length: 500 }, (_, i) => i));
    await expect(runInSlices(0, f.win, () => {})).resolves.toBeUndefined();
  });
});
