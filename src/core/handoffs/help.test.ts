// @vitest-environment node
import { describe, it, expect } from 'vitest';
import { memoryStore, type KeyValueStore } from '../store';
import { readChildId, writeChildId, readProblemId, writeProblemId, removeChildId } from './help';

describe('problem hand-offs', () => {
  // The child id goes in as the number 21 and comes back as the text '21', so callers must compare
  // ids as text.
  it('ids are written as text under the bare key names and read back', () => {
    const store = memoryStore();
    expect([writeChildId(store, 21), writeProblemId(store, '7')]).toEqual([true, true]);
    expect(store.dump()).toEqual({ childId: '21', problemId: '7' });
    expect([readChildId(store), readProblemId(store)]).toEqual(['21', '7']);
    removeChildId(store);
    expect(readChildId(store)).toBeNull();
  });

  it.each([[null], [''], ['  ']])('a stored %j is no id', (value) => {
    // A null row means the keys are absent, since a store holds only texts.
    const store = memoryStore(value === null ? {} : { childId: value, problemId: value });
    expect([readChildId(store), readProblemId(store)]).toEqual([null, null]);
  });

  it('a refused write reports it and leaves no older id behind', () => {
    const inner = memoryStore({ childId: '21', problemId: '3' });
    // Only `set` is replaced; reads and removals still work on the inner store, so the old ids 21
    // and 3 would show up below if the refused writes had left them.
    const full: KeyValueStore = { ...inner, set: () => { throw new Error('quota'); } };
    expect([writeChildId(full, 22), writeProblemId(full, 4)]).toEqual([false, false]);
    expect([readChildId(full), readProblemId(full)]).toEqual([null, null]);
  });
});
