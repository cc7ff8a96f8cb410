// Long work cut into slices, each in a task of its own, so that the page keeps answering
// (and draws) while it runs: the markers of a map of every device, say.

/** Work per slice, ms: well under a frame, so the page keeps answering. */
export const SLICE_MS = 12;

type SliceWindow = Pick<Window, 'setTimeout'> & { performance?: { now(): number }; MessageChannel?: typeof MessageChannel };

/**
 * Runs `fn` in a task of its own, soon: a message to itself (a zero time-out waits at
 * least 4 ms once time-outs nest), else a time-out.
 */
export function nextTask(win: SliceWindow, fn: () => void): void {
  if (typeof win.MessageChannel === 'function') {
    const channel = new win.MessageChannel();
    channel.port1.onmessage = () => {
      channel.port1.close();
      fn();
    };
    channel.port2.postMessage(null);
  } else win.setTimeout(fn, 0);
}

const clock = (win: SliceWindow) => (win.performance ? () => win.performance!.now() : () => Date.now());

/**
 * A queue worked off in slices: `push` adds items, and `work` takes them a slice at a time,
 * as many as fit in `SLICE_MS` by the pace of the slices before. The first slice runs at
 * once; items pushed while slices run join them in order.
 */
export function sliceQueue<T>(win: SliceWindow, work: (items: T[], last: boolean) => void): { push(items: readonly T[]): void; clear(): void } {
  const now = clock(win);
  let queue: T[] = [];
  let running = false;
  // Items per slice: a first guess, then as many as the last slice's pace allows.
  let size = 200;
  const slice = () => {
    if (queue.length === 0) {
      running = false;
      return;
    }
    const start = now();
    const items = queue.splice(0, size);
    work(items, queue.length === 0);
    const spent = now() - start;
    if (spent > 0) size = Math.max(1, Math.floor((items.length * SLICE_MS) / spent));
    else size *= 2;
    if (queue.length > 0) nextTask(win, slice);
    else running = false;
  };
  return {
    push(items) {
      queue = queue.concat(items);
      if (running || queue.length === 0) return;
      running = true;
      slice();
    },
    clear() {
      queue = [];
    },
  };
}

/** Runs `work(from, to)` over the items 0..count-1 in slices (as `sliceQueue`); resolves after the last. */
export function runInSlices(count: number, win: SliceWindow, work: (from: number, to: number) => void): Promise<void> {
  return new Promise((resolve) => {
    let next = 0;
    const q = sliceQueue<number>(win, (items) => {
      const from = next;
      next += items.length;
      work(from, next);
      if (next >= count) resolve();
    });
    if (count === 0) resolve();
    else q.push(Array.from({ length: count }, (_, i) => i));
  });
}
