// A shared store that runs full: writes of the keys named (or of every key) throw as a
// browser's storage does when its quota is used up.
import { memoryStore } from '../../src/core/store';

export type FullStore = ReturnType<typeof memoryStore> & { writes: string[] };

/** `refuse`: the keys whose writes throw, or 'all'. Reads and removes work as usual. */
export function fullStore(initial: Record<string, string> = {}, refuse: readonly string[] | 'all' = 'all'): FullStore {
  const inner = memoryStore(initial);
  const writes: string[] = [];
  return {
    ...inner,
    writes,
    set(key, value) {
      writes.push(key);
      if (refuse === 'all' || refuse.includes(key)) throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
      inner.set(key, value);
    },
  };
}
