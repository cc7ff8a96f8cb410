// Hand-offs of the problem screens: the chosen child category (read by the hot-problem
// list and by the work-order form, which files the order under it) and the chosen hot
// problem. Both are ids kept as text. A write the store refuses also takes the older id
// out, so the next screen never shows another category or problem than the one tapped.
import { removeKey, replaceKey, type KeyValueStore } from '../store';
import { StoreKey } from '../storeKeys';

type Id = number | string;

function readId(store: KeyValueStore, key: string): string | null {
  const v = store.get(key);
  if (v === null) return null;
  const id = v.trim();
  return id === '' ? null : id;
}

/** The chosen child category's id, or null when none is stored. */
export function readChildId(store: KeyValueStore): string | null {
  return readId(store, StoreKey.childId);
}

/** False when the store refused it (then no category is stored). */
export function writeChildId(store: KeyValueStore, id: Id): boolean {
  return replaceKey(store, StoreKey.childId, String(id));
}

export function removeChildId(store: KeyValueStore): void {
  removeKey(store, StoreKey.childId);
}

/** The chosen hot problem's id, or null when none is stored. */
export function readProblemId(store: KeyValueStore): string | null {
  return readId(store, StoreKey.problemId);
}

/** False when the store refused it (then no problem is stored). */
export function writeProblemId(store: KeyValueStore, id: Id): boolean {
  return replaceKey(store, StoreKey.problemId, String(id));
}
