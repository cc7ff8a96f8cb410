// The real clock, in the shape the client, the dialogs and the screens take their timers.
export const realTimers = {
  setTimeout: (fn: () => void, ms: number) => setTimeout(fn, ms),
  clearTimeout: (h: unknown) => clearTimeout(h as ReturnType<typeof setTimeout>),
  setInterval: (fn: () => void, ms: number) => setInterval(fn, ms),
  clearInterval: (h: unknown) => clearInterval(h as ReturnType<typeof setInterval>),
  now: () => Date.now(),
};

/**
 * A clock that moves only when the test says: timers fire in time order as `advance`
 * passes them, intervals again each period. Screens and widgets take it as `env.timers`.
 */
export function manualTimers(start = 0) {
  let now = start;
  let nextId = 1;
  const due = new Map<number, { at: number; fn: () => void; every: number | null }>();
  const add = (fn: () => void, ms: number, every: number | null) => {
    const id = nextId++;
    due.set(id, { at: now + Math.max(0, ms), fn, every });
    return id;
  };
  const clear = (h: unknown) => void due.delete(h as number);
  return {
    setTimeout: (fn: () => void, ms: number) => add(fn, ms, null),
    clearTimeout: clear,
    setInterval: (fn: () => void, ms: number) => add(fn, ms, Math.max(1, ms)),
    clearInterval: clear,
    now: () => now,
    /** Moves the clock on by `ms`, running every timer due on the way. */
    advance(ms: number): void {
      const end = now + ms;
      for (;;) {
        let nextKey: number | null = null;
        for (const [id, t] of due) if (t.at <= end && (nextKey === null || t.at < due.get(nextKey)!.at)) nextKey = id;
        if (nextKey === null) break;
        const timer = due.get(nextKey)!;
        now = timer.at;
        if (timer.every === null) due.delete(nextKey);
        else timer.at += timer.every;
        timer.fn();
      }
      now = end;
    },
    /** Timers not yet run. */
    pending: () => due.size,
  };
}

export type ManualTimers = ReturnType<typeof manualTimers>;
